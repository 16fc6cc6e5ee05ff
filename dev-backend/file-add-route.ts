/*
 * Receives one uploaded document per multipart form and hands it to the upload store, which counts
 * repeats. The file must come last, and the text fields before it must follow one of two layouts,
 * picked by whether IsInactive is among them. Reading a form yields either the upload or a string
 * with the reason for refusal, so the two are told apart by typeof.
 */
import type { FileAddUploads, FileAddUpload } from './file-add-uploads';
import type { FormPart } from './multipart-form';
import { multipartRoute } from './multipart-route';
import type { Route } from './route-types';
import { actingForTokenUser, formField } from './token-user';

export const FILE_ADD_PATH = '/brelt/orvaneapi/file/add';

const LEADING_FIELDS = ['Version', 'UserId', 'ProjectId', 'ProjectName', 'FieldWBSNo', 'UnitId', 'Type', 'headers'];
/**
 * The order within a pair counts too, as the names are compared as joined text: CommentId before
 * IssueId matches nothing.
 */
const ID_PAIRS = [
  ['CategoryId', 'FieldSettingId'],
  ['ItemId', 'FieldSettingId'],
  ['IssueId', 'CommentId'],
  ['StopId', 'CommentId'],
  ['QualityItemId', 'QualityCheckItemListId'],
  ['QuestionId', 'ClockInTime'],
];
const FILE_FIELD = 'UploadFile';
/** The review's question photo: its own fields in this order, always of the question photo kind. */
const QUESTION_PHOTO_FIELDS = ['Version', 'UserId', 'ProjectId', 'Type', 'IsInactive', 'QuestionId', 'ClockInTime'];
const QUESTION_PHOTO_TYPE = '11';

/**
 * The count and time are left out because the store sets them at the first arrival.
 */
type Received = Omit<FileAddUpload, 'count' | 'time'>;

/**
 * Gathers the values by name, or returns the reason for the first part that breaks a rule. A
 * repeated name is refused because the record could hold just one of its values.
 */
function textFields(parts: FormPart[]): Record<string, string> | string {
  const fields: Record<string, string> = {};
  for (const part of parts) {
    if (!('value' in part)) return `only "${FILE_FIELD}" may be a file part, not "${part.name}"`;
    if (Object.hasOwn(fields, part.name)) return `the field "${part.name}" is sent twice`;
    fields[part.name] = part.value;
  }
  return fields;
}

/** A form that names "IsInactive" is a question photo of the daily review: why its fields are refused, if they are. */
function questionPhotoRefusal(names: string[], fields: Record<string, string>): string | undefined {
  if (names.join() !== QUESTION_PHOTO_FIELDS.join()) {
    return `a question photo has the fields ${QUESTION_PHOTO_FIELDS.join(', ')} in this order`;
  }
  if (fields['Type'] !== QUESTION_PHOTO_TYPE) return `a question photo has "Type" ${QUESTION_PHOTO_TYPE}`;
  if (!['0', '1'].includes(fields['IsInactive'])) return '"IsInactive" must be "0" or "1"';
  if (!/^\d+$/.test(fields['QuestionId'])) return '"QuestionId" must be a whole number';
  return undefined;
}

/** The document the parts carry, or the reason it is refused. */
function readUpload(parts: FormPart[]): Received | string {
  const file = parts.at(-1);
  if (!file || file.name !== FILE_FIELD || !('bytes' in file)) return `the last part must be the file "${FILE_FIELD}"`;
  const texts = parts.slice(0, -1);
  const names = texts.map((part) => part.name);
  // This has to come before the check of the leading fields: a question photo has Type in fourth
  // place, where that check expects ProjectName, and would be refused.
  if (names.includes('IsInactive')) {
    const fields = textFields(texts);
    if (typeof fields === 'string') return fields;
    const refusal = questionPhotoRefusal(names, fields);
    if (refusal) return refusal;
    return received(parts, fields, file);
  }
  if (names.slice(0, LEADING_FIELDS.length).join() !== LEADING_FIELDS.join()) {
    return `the form must begin with the fields ${LEADING_FIELDS.join(', ')} in this order`;
  }
  // Ten text fields leave two names here to look up; exactly eight leave none, which is accepted
  // as a document without ids.
  const pair = names.slice(LEADING_FIELDS.length);
  if (pair.length && !ID_PAIRS.some((known) => known.join() === pair.join())) {
    return `"${pair.join(', ')}" is not one of the id pairs`;
  }
  // The right names can still sit on the wrong kind of part: a Type sent as a file passes the name
  // checks and is turned down here.
  const fields = textFields(texts);
  if (typeof fields === 'string') return fields;
  if (!/^\d+$/.test(fields['Type'])) return '"Type" must be a whole number';
  return received(parts, fields, file);
}

/**
 * The part names cover the file as well, while the fields hold the texts alone. An empty file name
 * is refused like a missing one.
 */
function received(
  parts: FormPart[],
  fields: Record<string, string>,
  file: Extract<FormPart, { bytes: Buffer }>,
): Received | string {
  if (!file.fileName) return `"${FILE_FIELD}" must carry a file name`;
  return {
    partNames: parts.map((part) => part.name),
    fields,
    fileName: file.fileName,
    contentType: file.contentType,
    fileBase64: file.bytes.toString('base64'),
  };
}

/** The document upload: one file per multipart form, kept in memory for tests. */
export function fileAddRoute(uploads: FileAddUploads): Route {
  return actingForTokenUser(
    multipartRoute(FILE_ADD_PATH, readUpload, (upload) => uploads.add(upload, new Date())),
    formField('UserId'),
  );
}
