import { backendDay } from '../new-issue/issue-entry';

type IssueFields = Record<string, unknown>;

/** Flags that an update always sends, "0" or "1", with the field each one watches. */
export const ALWAYS_SENT_FLAGS = [
  ['TypeFlag', 'IssueTypeValue'],
  ['StatusFlag', 'StatusValue'],
  ['PriorityFlag', 'IssuePriorityValue'],
  ['ResolveDateFlag', 'ExpectedResolveDate'],
  ['PersonFlag', 'RespPerson'],
  ['DeptFlag', 'RespDept'],
  ['CommentFlag', 'Comment'],
] as const;

/**
 * Flags of the non-conformance fields: written only as "1". The backend takes an absent flag as "unchanged", so an
 * unchanged field leaves its flag as the record holds it, and a flag once raised on the page stays raised.
 */
export const RAISED_ONLY_FLAGS = [
  ['PhoneNumberFlag', 'ReceivingPhone'],
  ['NcrTypeFlag', 'IssueNcrTypeValue'],
  ['PostCodeFlag', 'PostCode'],
  ['PartNameFlag', 'PartId'],
  ['PartNumberFlag', 'PartNumber'],
  ['ExpectedQtyFlag', 'ExpectDeliveryQuantity'],
  ['AddressFlag', 'DeliveryAddress'],
  ['DeliveryContactFlag', 'Receiver'],
  ['FactoryFlag', 'FactoryId'],
] as const;

const WATCHED_FIELDS = [...ALWAYS_SENT_FLAGS, ...RAISED_ONLY_FLAGS].map(([, field]) => field);

export type WatchedField = (typeof WATCHED_FIELDS)[number];

/** The watched fields as the issue arrived, before the page rewrote any of them for display. */
export type InitialValues = Partial<Record<WatchedField, unknown>>;

export function initialValues(record: IssueFields): InitialValues {
  return Object.fromEntries(WATCHED_FIELDS.map((field) => [field, record[field]]));
}

/** A number and its text are the same value; a field without a value equals an emptied one. */
function sameValue(a: unknown, b: unknown): boolean {
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  return text(a) === text(b);
}

/**
 * Writes the change flags into the record. The resolve day is held in the user's date format while the page shows
 * it, so both sides are read back as "YYYY-MM-DD" days before they are compared.
 */
export function setChangeFlags(record: IssueFields, initial: InitialValues, userFormat: string): void {
  const current = (field: WatchedField) =>
    field === 'ExpectedResolveDate' ? backendDay(record[field], userFormat) : record[field];
  const before = (field: WatchedField) =>
    field === 'ExpectedResolveDate' ? backendDay(initial[field], userFormat) : initial[field];
  for (const [flag, field] of ALWAYS_SENT_FLAGS) {
    record[flag] = sameValue(before(field), current(field)) ? '0' : '1';
  }
  for (const [flag, field] of RAISED_ONLY_FLAGS) {
    if (!sameValue(before(field), current(field))) record[flag] = '1';
  }
}
