/**
 * The documents the seeded projects name, as the document service holds them: photos of an item's and a category's
 * slots and of an earlier answer to a safety question. "file/get" serves them like the documents uploaded since.
 */

export interface SeededDocument {
  FileFileId: number;
  FileId: number;
  /** The document kind it was filed under: 2 a category's slot, 3 an item's slot, 11 a safety question. */
  Type: 2 | 3 | 11;
  FileName: string;
  contentType: string;
  fileBase64: string;
}

/** Small pictures of our own: a rail pair, a bracket and a lit pit. */
const RAIL_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAEAAAAAwCAIAAAAuKetIAAAAZElEQVR42u3WsQkAIAwEQAezdsTUzmTjOhaCAwTBwoNvk3CQ4ktET6TWtpMbv7iqjDETOVdz4xdXAQAAAAAAADwF6EJeCAAAAAAAQBfShbwQAAAAAACALqQLeSEAAAAAAIDPAAuUTzJejImsBgAAAABJRU5ErkJggg==';
const BRACKET_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAEAAAAAwCAIAAAAuKetIAAAAT0lEQVR42u3PMQ0AIBAEwReBWBTTYAIBdDRAbjZrYGp+XgEAAAAAAMQCRm/7AAAAAAAAAAAAAAAAAAAAAHcAZwMAAAAkAl4IAAAAACAbsAD/YF9LYnHYngAAAABJRU5ErkJggg==';
const PIT_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAEAAAAAwCAIAAAAuKetIAAAAa0lEQVR42u3XsQ3AIAwEQE+SOpMwcQajTsUApIoMCuSkH+Cv8juOsyydAAAAAAAAAAD4HuCuV581AI/VxzFicvt0Q8xvn2sAeNU+0QAAAACwCcAhs4Ws0V3+AS8lAAAAAAAAAAAAAADATwAN6wiDaw5wcbYAAAAASUVORK5CYII=';

const picture = (FileFileId: number, FileId: number, Type: SeededDocument['Type'], FileName: string, png: string) => ({
  FileFileId,
  FileId,
  Type,
  FileName,
  contentType: 'image/png',
  fileBase64: png,
});

/** Harbour Tower's answer to the pit question, from before today. */
export const PIT_ANSWER_PHOTO = picture(3001, 3002, 11, 'pit-lit.png', PIT_PNG);
/** What Quayside Hotel's second lobby lift holds in its rail photo slot and its bracket photo slot. */
export const RAIL_PHOTO = picture(3011, 3012, 2, 'rails-lobby-2.png', RAIL_PNG);
export const BRACKET_PHOTO = picture(3013, 3014, 3, 'brackets-lobby-2.png', BRACKET_PNG);

export const SEEDED_DOCUMENTS: readonly SeededDocument[] = [PIT_ANSWER_PHOTO, RAIL_PHOTO, BRACKET_PHOTO];

/** The document as a slot or an answer lists it in a download: uploaded, so with its ids and no local file. */
export function listedDocument(document: SeededDocument) {
  return {
    FileFileId: document.FileFileId,
    FileId: document.FileId,
    FileName: document.FileName,
    FileNameOriginal: document.FileName,
    Type: 'IMG',
    FileType: 'png',
  };
}

/** The seeded document with these ids, filed under this kind. */
export function seededDocument(fileFileId: number, fileId: number, type: number): SeededDocument | undefined {
  return SEEDED_DOCUMENTS.find(
    (document) => document.FileFileId === fileFileId && document.FileId === fileId && document.Type === type,
  );
}
