/** `Type` of a document: "IMG", "VIDEO" or "OTHER". */
export type DocumentKindValue = 'IMG' | 'VIDEO' | 'OTHER';

/** The values of a document's `Type`. */
export const DocumentKind = {
  IMG: 'IMG',
  VIDEO: 'VIDEO',
  OTHER: 'OTHER',
} as const;

/** One attached picture, video or file: the record of every photo and file list of the app. */
export interface DocumentEntry {
  /** Local address of the file ("file://" and the path); for a backend document, its local copy once fetched. */
  FileUrl?: string;
  FileName?: string;
  /** The address the screen displays the file through; it holds an address, not file content. */
  Base64?: string;
  Type?: DocumentKindValue | string;
  /** Extension of the file name, in lower case. */
  FileType?: string;
  /** Tag of the screen that added the entry. */
  actiontype?: string;
  /** The backend's file id of a stored document. */
  FileFileId?: number | string;
  /** The backend's document id; an entry without it is still to be uploaded. */
  FileId?: number | string;
  FileNameOriginal?: string;
  FileNameoriginal?: string;
  filenameoriginal?: string;
  [field: string]: unknown;
}

/** The name of a document on the backend; of the three spellings the first one present wins. */
export function originalFileName(entry: DocumentEntry): string | undefined {
  for (const field of ['FileNameoriginal', 'filenameoriginal', 'FileNameOriginal'] as const) {
    const name = entry[field];
    if (name !== undefined && name !== null) return String(name);
  }
  return undefined;
}
