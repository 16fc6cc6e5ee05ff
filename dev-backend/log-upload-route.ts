/*
 * Takes a posted form with one ZIP archive, checks it and hands a record of it to the store.
 * `readUpload` works through the parts and stops at the first problem, returning a text instead of
 * a record. `multipartRoute` tells the two apart by that type: a text becomes a refusal, and only
 * a record reaches `archives.add`.
 */
import { unzipSync } from 'fflate';
import type { FormPart } from './multipart-form';
import { multipartRoute } from './multipart-route';
import type { Route } from './route-types';
import type { UploadedLogArchive, UploadedLogArchives } from './uploaded-log-archives';
import { actingForTokenUser, formField } from './token-user';

export const LOG_UPLOAD_PATH = '/brelt/trelmo/file/add';

const TEXT_FIELDS = ['UserID', 'User8ID', 'Token', 'Type'];
const FILE_FIELD = 'UploadFile';
/** `Type` of a client log archive. */
const LOG_TYPE = '4';

/** The archive the parts carry, or the reason it is refused. */
function readUpload(parts: FormPart[], time: Date): UploadedLogArchive | string {
  const fields: Record<string, string> = {};
  for (const name of TEXT_FIELDS) {
    // The first part of a name counts and later repeats are ignored. A file sent under a text
    // field's name is reported as missing, while an empty text passes.
    const part = parts.find((each) => each.name === name);
    if (!part || !('value' in part)) return `the text field "${name}" is missing`;
    fields[name] = part.value;
  }
  if (fields['Type'] !== LOG_TYPE) return `"Type" must be "${LOG_TYPE}" for a client log archive`;
  const file = parts.find((each) => each.name === FILE_FIELD);
  if (!file || !('bytes' in file)) return `the file part "${FILE_FIELD}" is missing`;
  if (!file.fileName.endsWith('.zip')) return `"${FILE_FIELD}" must be named *.zip`;
  try {
    // Unpacked only as a check: the result is dropped, and a throw means refusal.
    unzipSync(new Uint8Array(file.bytes));
  } catch {
    return `"${FILE_FIELD}" is not a ZIP archive`;
  }
  return {
    partNames: parts.map((part) => part.name),
    fields,
    fileName: file.fileName,
    contentType: file.contentType,
    archiveBase64: file.bytes.toString('base64'),
    time: time.toISOString(),
  };
}

/** The client log upload: a multipart form whose archive is kept for tests. */
export function logUploadRoute(archives: UploadedLogArchives): Route {
  return actingForTokenUser(
    multipartRoute(
      LOG_UPLOAD_PATH,
      (parts) => readUpload(parts, new Date()),
      (upload) => archives.add(upload),
    ),
    formField('UserID'),
  );
}
