import { DocumentRecord } from './document-record';

type IdField = keyof DocumentRecord;

/** The id pairs, the first whose leading id the record carries is sent. */
const ID_PAIRS: readonly (readonly [IdField, IdField])[] = [
  ['CategoryId', 'FieldSettingId'],
  ['ItemId', 'FieldSettingId'],
  ['IssueId', 'CommentId'],
  ['StopId', 'CommentId'],
  ['QualityItemId', 'QualityCheckItemListId'],
  ['QuestionId', 'ClockInTime'],
];

/** The backend reads this ordinary field as it stands. */
const HEADERS_FIELD = "{ Connection: 'close' }";

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function carries(value: unknown): boolean {
  const id = text(value).trim();
  return id !== '' && Number(id) !== 0;
}

function typeText(type: unknown): string {
  const parsed = Number.parseInt(text(type), 10);
  return Number.isNaN(parsed) ? '' : String(parsed);
}

/** The text fields of a document's multipart form, in the order the backend expects; the file part comes after. */
export function fileUploadFields(record: DocumentRecord, version: string, userId: unknown): [string, string][] {
  const fields: [string, string][] = [
    ['Version', version],
    ['UserId', text(userId)],
    ['ProjectId', text(record.ProjectId)],
    ['ProjectName', text(record.ProjectName)],
    ['FieldWBSNo', text(record.FieldWBSNo)],
    ['UnitId', text(record.UnitId)],
    ['Type', typeText(record.Type)],
    ['headers', HEADERS_FIELD],
  ];
  const pair = ID_PAIRS.find(([leading]) => carries(record[leading]));
  if (pair) fields.push(...pair.map((name): [string, string] => [name, text(record[name])]));
  return fields;
}
