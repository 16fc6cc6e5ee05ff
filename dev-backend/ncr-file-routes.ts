import type { FormPart } from './multipart-form';
import { multipartRoute } from './multipart-route';
import { ncrRefused } from './ncr-answers';
import { ncrSeedFiles, type NcrSeedFile } from './ncr-reports';
import { positiveId } from './positive-id';
import { get, type BackendAnswer, type Route } from './route-types';
import { BAD_REQUEST } from './service-answers';
import { actingForTokenUser, formField, idField } from './token-user';

export const NCR_FILE_ADD_PATH = '/brelt/NcrApi/file/add';
export const NCR_FILE_GET_PATH = '/brelt/NcrApi/file/get';
/** The review file service, which serves the attachments of a reviewed issue by their file id. */
export const REVIEW_FILE_GET_PATH = '/brelt/trelmo/file/get';

/** The refusal of ids that name no stored attachment. */
export const NCR_UNKNOWN_FILE = 404;
const SINGLE_FILE_PART = 'UploadFile';
const FILES_PART = 'UploadFile[]';
const REVIEW_FILE_TYPE = '1';

/** One file of an NCR upload as it arrived. */
export interface NcrUploadedFile {
  part: string;
  fileName: string;
  contentType: string;
  size: number;
}

/** One multipart request of the NCR file service: its parts in order, its text fields and its files. */
export interface NcrFileUpload {
  partNames: string[];
  fields: Record<string, string>;
  files: NcrUploadedFile[];
  /** ISO time of arrival. */
  time: string;
}

/** The NCR uploads received since the last reset, oldest first, for tests to read. */
export class NcrFileUploads {
  private uploads: NcrFileUpload[] = [];

  add(upload: Omit<NcrFileUpload, 'time'>, time: Date): void {
    this.uploads.push({ ...upload, time: time.toISOString() });
  }

  list(): NcrFileUpload[] {
    return structuredClone(this.uploads);
  }

  clear(): void {
    this.uploads = [];
  }
}

/**
 * The upload's files and fields, or why it is refused: one "UploadFile" part, or one or more "UploadFile[]" parts,
 * each with a file name; every other part is a text field sent once.
 */
export function readNcrUpload(parts: FormPart[]): Omit<NcrFileUpload, 'time'> | string {
  const fields: Record<string, string> = {};
  const files: NcrUploadedFile[] = [];
  for (const part of parts) {
    if (!('bytes' in part)) {
      if (part.name === SINGLE_FILE_PART || part.name === FILES_PART) return `"${part.name}" must be a file part`;
      if (Object.hasOwn(fields, part.name)) return `the field "${part.name}" is sent twice`;
      fields[part.name] = part.value;
      continue;
    }
    if (part.name !== SINGLE_FILE_PART && part.name !== FILES_PART) {
      return `only "${SINGLE_FILE_PART}" or "${FILES_PART}" may be a file part, not "${part.name}"`;
    }
    if (!part.fileName) return `"${part.name}" must carry a file name`;
    files.push({ part: part.name, fileName: part.fileName, contentType: part.contentType, size: part.bytes.length });
  }
  const names = new Set(files.map((file) => file.part));
  if (files.length === 0) return `the form carries no "${SINGLE_FILE_PART}" or "${FILES_PART}" part`;
  if (names.size > 1) return `a form sends its files either as "${SINGLE_FILE_PART}" or as "${FILES_PART}"`;
  if (names.has(SINGLE_FILE_PART) && files.length > 1) return `"${SINGLE_FILE_PART}" carries one file`;
  return { partNames: parts.map((part) => part.name), fields, files };
}

/** The NCR attachment upload: one multipart form of files and text fields, kept as it arrived. */
export function ncrFileAddRoute(uploads: NcrFileUploads): Route {
  return actingForTokenUser(
    multipartRoute(NCR_FILE_ADD_PATH, readNcrUpload, (upload) => uploads.add(upload, new Date())),
    formField('UserID'),
    ncrRefused,
  );
}

interface ServedFile {
  contentType: string;
  fileBase64: string;
}

function isServed(result: unknown): result is ServedFile {
  return typeof result === 'object' && result !== null && 'fileBase64' in result && 'contentType' in result;
}

function served(file: NcrSeedFile): BackendAnswer {
  return {
    Result: { contentType: file.contentType, fileBase64: file.body.toString('base64') },
    error_code: 0,
    error_info: '',
  };
}

function answerFile(answer: BackendAnswer): { contentType: string; body: Buffer } | undefined {
  return isServed(answer.Result)
    ? { contentType: answer.Result.contentType, body: Buffer.from(answer.Result.fileBase64, 'base64') }
    : undefined;
}

/** The ids of the query that name an attachment of the NCR service, by the list it belongs to. */
function wantedFile(query: Record<string, string>): Pick<NcrSeedFile, 'kind' | 'ownerId' | 'FileFileId'> | string {
  const FileFileId = positiveId(query['FileFileId']);
  if (FileFileId === undefined) return 'FileFileId must be a positive whole number';
  const owners = [
    ['NCR', 'NcrId'],
    ['step0', 'TrackingId'],
    ['step4', 'ResponsibleId'],
  ] as const;
  const given = owners.filter(([, name]) => query[name] !== undefined);
  if (given.length !== 1) return "exactly one of NcrId, TrackingId and ResponsibleId names the file's owner";
  const [kind, name] = given[0];
  const ownerId = positiveId(query[name]);
  if (ownerId === undefined) return `${name} must be a positive whole number`;
  return { kind, ownerId, FileFileId };
}

/**
 * The NCR file download: a seeded attachment as its own bytes, named by its owner (`NcrId` for a report file,
 * `TrackingId` for a document of an NCR issue, `ResponsibleId` for the factory's report of step 4) and its
 * `FileFileId`. Other ids are refused with a JSON answer, as the service does.
 */
export function ncrFileGetAnswer(files: readonly NcrSeedFile[], query: Record<string, string>): BackendAnswer {
  if (positiveId(query['UserID']) === undefined)
    return ncrRefused(BAD_REQUEST, 'UserID must be a positive whole number');
  if (!query['AppCode']) return ncrRefused(BAD_REQUEST, 'AppCode names the calling app');
  const wanted = wantedFile(query);
  if (typeof wanted === 'string') return ncrRefused(BAD_REQUEST, wanted);
  const file = files.find(
    (each) => each.kind === wanted.kind && each.ownerId === wanted.ownerId && each.FileFileId === wanted.FileFileId,
  );
  return file ? served(file) : ncrRefused(NCR_UNKNOWN_FILE, 'no stored attachment has these ids');
}

/** The review file download: a stored attachment by its file id (`FileID`), of the kind 1 only. */
export function reviewFileGetAnswer(files: readonly NcrSeedFile[], query: Record<string, string>): BackendAnswer {
  if (positiveId(query['UserID']) === undefined)
    return ncrRefused(BAD_REQUEST, 'UserID must be a positive whole number');
  if (query['Type'] !== REVIEW_FILE_TYPE) return ncrRefused(BAD_REQUEST, `Type must be ${REVIEW_FILE_TYPE}`);
  const fileId = positiveId(query['FileID']);
  if (fileId === undefined) return ncrRefused(BAD_REQUEST, 'FileID must be a positive whole number');
  const file = files.find((each) => each.FileFileId === fileId);
  return file ? served(file) : ncrRefused(NCR_UNKNOWN_FILE, 'no stored attachment has this id');
}

/** Both downloads over the seeded reports' attachments; like every service, they want a valid token. */
export function ncrFileGetRoutes(files: readonly NcrSeedFile[] = ncrSeedFiles()): Route[] {
  return [
    { ...get(NCR_FILE_GET_PATH, (request) => ncrFileGetAnswer(files, request.query)), answerFile },
    { ...get(REVIEW_FILE_GET_PATH, (request) => reviewFileGetAnswer(files, request.query)), answerFile },
  ].map((route) => actingForTokenUser(route, idField('UserID'), ncrRefused));
}
