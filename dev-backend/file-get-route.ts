import type { FileAddUpload, FileAddUploads } from './file-add-uploads';
import { get, type Route } from './route-types';
import { BAD_REQUEST, refused } from './service-answers';

export const FILE_GET_PATH = '/brelt/orvaneapi/file/get';

const FILE_FILE_ID_BASE = 50000;
const FILE_ID_BASE = 60000;
const NOT_FOUND = 404;
const DEFAULT_TYPE = 'application/octet-stream';

/** The ids under which the document service serves a kept upload, by its place in the order of first arrival. */
export function keptDocumentIds(index: number): { FileFileId: number; FileId: number } {
  return { FileFileId: FILE_FILE_ID_BASE + index + 1, FileId: FILE_ID_BASE + index + 1 };
}

interface ServedDocument {
  contentType: string;
  fileBase64: string;
}

function isServed(result: unknown): result is ServedDocument {
  return typeof result === 'object' && result !== null && 'fileBase64' in result && 'contentType' in result;
}

function findUpload(uploads: FileAddUpload[], query: Record<string, string>): FileAddUpload | undefined {
  const index = uploads.findIndex((_, place) => {
    const ids = keptDocumentIds(place);
    return String(ids.FileFileId) === query['FileFileId'] && String(ids.FileId) === query['FileId'];
  });
  const upload = index < 0 ? undefined : uploads[index];
  return upload && upload.fields['Type'] === query['Type'] ? upload : undefined;
}

/**
 * The document download: a document that "file/add" kept, by the ids `keptDocumentIds` gives it and the `Type` it was
 * uploaded with, as its own bytes. Unknown ids refuse with a JSON answer, as the service does.
 */
export function fileGetRoute(uploads: FileAddUploads): Route {
  return {
    ...get(FILE_GET_PATH, (request) => {
      const query = request.query;
      if (!['FileFileId', 'Type', 'FileId'].every((name) => /^\d+$/.test(query[name] ?? ''))) {
        return refused(BAD_REQUEST, '"FileFileId", "Type" and "FileId" must be whole numbers');
      }
      const upload = findUpload(uploads.list(), query);
      if (!upload) return refused(NOT_FOUND, 'no document has these ids and this type');
      return {
        Result: { contentType: upload.contentType || DEFAULT_TYPE, fileBase64: upload.fileBase64 },
        ErrorCode: 0,
      };
    }),
    answerFile: (answer) =>
      isServed(answer.Result)
        ? { contentType: answer.Result.contentType, body: Buffer.from(answer.Result.fileBase64, 'base64') }
        : undefined,
  };
}
