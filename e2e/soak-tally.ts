/*
 * Holds the entries in the soak's ledger against what the backend recorded and gives counts per
 * kind, with a line of text for each thing worth looking into. tallySoak creates one SoakTally,
 * which tallyProgress and then tallyReport, once per report, add to in place. tallyReport ends by
 * calling tallyPhoto, because a photo is judged by the ids and send classes of its report's kept
 * copies. Whether a repeated send counts as duplicated or unanswered is decided by sendClasses,
 * which is given sends in the order they were recorded.
 */
import { FILE_ADD_PATH } from '../dev-backend/file-add-route';
import type { FileAddUpload } from '../dev-backend/file-add-uploads';
import type { InstallationProgressArrival } from '../dev-backend/installation-progress-arrivals';
import type { SeededProject } from '../dev-backend/project-seed';
import { PROJECT_UPLOAD_PATH } from '../dev-backend/project-upload-route';
import type { ProjectUpload } from '../dev-backend/project-uploads';
import { isApplied, type RecordedRequest } from '../dev-backend/request-log';
import type { ProgressEntry, ReportEntry, SoakLedger } from './soak-ledger';
import { describeSend, envelopeKey, sendClasses, withEnvelope, type SendClass } from './soak-sends';

export const SOAK_KINDS = ['progress value', 'issue', 'stop', 'photo'] as const;
export type SoakKind = (typeof SOAK_KINDS)[number];

/** One kind's line of the soak's table. */
export interface KindCount {
  /**
   * For progress values made is delivered + superseded + lost, for issues and stops delivered +
   * lost. A photo that arrived but was filed wrongly each time is in neither delivered nor lost.
   */
  made: number;
  delivered: number;
  /** Not sent, but a later value of the same item was: the backend never needed it. */
  superseded: number;
  lost: number;
  /**
   * Can overlap with delivered: a report kept with other units counts in both.
   */
  wrongValue: number;
  /** Arrived again although the app had heard an earlier send of it applied. */
  duplicated: number;
  /** Arrived again after every earlier send went unanswered (lost answer, late answer, app stopped). */
  unansweredDuplicates: number;
}

/** What the backend recorded, read once the soak is over. */
export interface BackendRecord {
  requests: RecordedRequest[];
  arrivals: InstallationProgressArrival[];
  projects: SeededProject[];
  projectUploads: ProjectUpload[];
  files: FileAddUpload[];
}

export interface SoakTally {
  counts: Record<SoakKind, KindCount>;
  /** One line per entry that was lost, duplicated or arrived wrong, with the sends that carried it. */
  findings: string[];
}

type Fields = Record<string, unknown>;

/**
 * A function, so that each kind gets an object of its own; the counts are changed in place.
 */
const zero = (): KindCount => ({
  made: 0,
  delivered: 0,
  superseded: 0,
  lost: 0,
  wrongValue: 0,
  duplicated: 0,
  unansweredDuplicates: 0,
});

/**
 * A missing or malformed list reads as empty, and null or primitive entries are dropped, so
 * callers can index the entries without checks.
 */
function listOf(value: unknown): Fields[] {
  return Array.isArray(value) ? value.filter((item): item is Fields => !!item && typeof item === 'object') : [];
}

/**
 * The class 'first' adds nothing. `by` lets one repeated upload count for several values.
 */
function addClass(count: KindCount, sendClass: SendClass, by = 1): void {
  if (sendClass === 'duplicated') count.duplicated += by;
  if (sendClass === 'unanswered') count.unansweredDuplicates += by;
}

/**
 * Comments may be percent-encoded: "Soak%20issue%201" gives "Soak issue 1". decodeURIComponent
 * throws on a stray percent sign, as in "50% wet", and the text is then taken as it stands.
 */
function plainText(text: unknown): string {
  try {
    return decodeURIComponent(String(text ?? ''));
  } catch {
    return String(text ?? '');
  }
}

/** Counts the soak's entries, kind by kind, against what the backend recorded. */
export function tallySoak(ledger: SoakLedger, record: BackendRecord): SoakTally {
  const tally: SoakTally = {
    counts: { 'progress value': zero(), issue: zero(), stop: zero(), photo: zero() },
    findings: [],
  };
  const uploads = record.requests.filter((request) => request.path === PROJECT_UPLOAD_PATH).map(withEnvelope);
  tallyProgress(ledger, record, uploads, tally);
  for (const report of ledger.reports) tallyReport(ledger, record, uploads, report, tally);
  return tally;
}

const sameItem = (a: ProgressEntry, b: ProgressEntry) => a.unitId === b.unitId && a.itemId === b.itemId;

function tallyProgress(ledger: SoakLedger, record: BackendRecord, uploads: RecordedRequest[], tally: SoakTally): void {
  const count = tally.counts['progress value'];
  // User, unit, item and value must all match. Number() lets ids and values that came as text
  // match too.
  const carries = (arrival: InstallationProgressArrival, entry: ProgressEntry) =>
    Number(arrival.UserId) === ledger.makerId &&
    Number(arrival.UnitId) === entry.unitId &&
    arrival.Item.some((item) => Number(item.Id) === entry.itemId && Number(item.ProgressSum) === entry.value);
  const arrived = (entry: ProgressEntry) => record.arrivals.some((arrival) => carries(arrival, entry));
  ledger.progress.forEach((entry, index) => {
    count.made += 1;
    if (arrived(entry)) {
      count.delivered += 1;
      return;
    }
    // Looks at later ledger entries alone, so the ledger must be in the order of entry.
    if (ledger.progress.slice(index + 1).some((later) => sameItem(later, entry) && arrived(later))) {
      count.superseded += 1;
      return;
    }
    count.lost += 1;
    tally.findings.push(`progress value ${describeProgress(entry)}: lost, never arrived`);
  });
  // The value each item was left at: the one the last applied upload that carried the item sent.
  const lastEntries = ledger.progress.filter(
    (entry, index) => !ledger.progress.slice(index + 1).some((later) => sameItem(later, entry)),
  );
  for (const entry of lastEntries) {
    // Relies on the arrivals being in order of arrival, since the last one that has the item gives
    // the value.
    const kept = record.arrivals
      .filter((arrival) => Number(arrival.UnitId) === entry.unitId)
      .flatMap((arrival) => arrival.Item.filter((item) => Number(item.Id) === entry.itemId))
      .at(-1);
    // With no arrival for the item the entry is already counted as lost, so it is not counted as
    // wrong too.
    if (kept === undefined || Number(kept.ProgressSum) === entry.value) continue;
    count.wrongValue += 1;
    tally.findings.push(
      `progress value ${describeProgress(entry)}: the backend was left at ${String(kept.ProgressSum)}`,
    );
  }
  // A non-empty UnitGroup is what tells installation uploads from those that carry reports.
  const installations = uploads.filter((request) => listOf(request.envelope?.['UnitGroup']).length > 0);
  for (const sends of groupBy(installations, (request) => envelopeKey(request.envelope)).values()) {
    // Sends in a group share an envelope key, so the first stands for all. One repeat of an upload
    // with 3 entered values adds 3 to its class; an upload with none adds 0 and gives no finding.
    const values = carriedValues(ledger, sends[0]!);
    sendClasses(sends, ledger).forEach((sendClass) => addClass(count, sendClass, values));
    if (sends.filter(isApplied).length > 1 && values > 0) {
      tally.findings.push(
        `an installation upload of ${values} entered value(s) arrived ${sends.filter(isApplied).length} times: ` +
          sends.map(describeSend).join('; '),
      );
    }
  }
}

function describeProgress(entry: ProgressEntry): string {
  return `${entry.value} % on item ${entry.itemId} of unit ${entry.unitId} (entered ${entry.way})`;
}

/** How many of the soak's entered values an installation upload carried. */
function carriedValues(ledger: SoakLedger, request: RecordedRequest): number {
  // Counts items of the upload, not ledger entries, so an item that matches two equal entries
  // still counts once.
  const units = listOf(request.envelope?.['UnitGroup']).flatMap((group) => listOf(group['Units']));
  return units
    .flatMap((unit) =>
      listOf((unit['InstallationInfo'] as Fields | undefined)?.['Item']).map((item) => ({ unit, item })),
    )
    .filter(({ unit, item }) =>
      ledger.progress.some(
        (entry) =>
          entry.unitId === Number(unit['UnitId']) &&
          entry.itemId === Number(item['Id']) &&
          entry.value === Number(item['ProgressSum']),
      ),
    ).length;
}

/**
 * Keeps the items of a group in their given order, which the classing of repeats depends on.
 */
function groupBy<T>(items: readonly T[], key: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) groups.set(key(item), [...(groups.get(key(item)) ?? []), item]);
  return groups;
}

/** The names a report kind goes by in envelopes, answers and forms. */
const REPORT_FIELDS = {
  issue: { list: 'IssueTracking', id: 'IssueId', type: 'IssueTypeValue', priority: 'IssuePriorityValue', doc: '5' },
  stop: { list: 'StopUnit', id: 'StopId', type: 'StopTypeValue', priority: 'StopPriorityValue', doc: '6' },
} as const;

function tallyReport(
  ledger: SoakLedger,
  record: BackendRecord,
  uploads: RecordedRequest[],
  report: ReportEntry,
  tally: SoakTally,
): void {
  const fields = REPORT_FIELDS[report.kind];
  const count = tally.counts[report.kind];
  const name = `${report.kind} "${report.description}"`;
  // The description alone identifies a report, so each report in the ledger needs a text of its
  // own.
  const isThis = (candidate: Fields) => plainText(candidate['Comment']) === report.description;
  // All projects are searched, so a copy kept under another project is found and fails sameReport
  // instead of passing for lost.
  const kept = record.projects.flatMap((project) =>
    listOf(project.record[fields.list])
      .filter(isThis)
      .map((copy) => ({ copy, projectId: project.record.ProjectId })),
  );
  // Each send of a new envelope is a new report at the backend; an envelope sent again as it was is kept once.
  const isNew = (sent: Fields) => !sent[fields.id] && isThis(sent);
  const sends = uploads.filter((request) => listOf(request.envelope?.[fields.list]).some(isNew));
  // Counting uses the applied sends; the findings list the others as well.
  const applied = sends.filter(isApplied);
  const isFresh = (send: RecordedRequest, index: number) =>
    !applied.slice(0, index).some((earlier) => JSON.stringify(earlier.envelope) === JSON.stringify(send.envelope));
  // Classes are worked out over all applied sends before the repeats are filtered out, because a
  // send's class depends on those before it. The same filter makes `fresh` and `classes` run in
  // parallel: classes[i] belongs to fresh[i].
  const allClasses = sendClasses(applied, ledger);
  const fresh = applied.filter(isFresh);
  const classes = allClasses.filter((_, index) => isFresh(applied[index]!, index));
  count.made += 1;
  if (kept.length === 0) {
    count.lost += 1;
    tally.findings.push(`${name}: lost; sends: ${sends.map(describeSend).join('; ') || 'none'}`);
  } else {
    // Counts once however many copies were kept; further copies show up through their classes.
    count.delivered += 1;
  }
  // Takes no more classes than there are kept copies: two fresh sends with one copy kept count the
  // first send's class alone.
  classes.slice(0, kept.length).forEach((sendClass) => addClass(count, sendClass));
  if (kept.length > 1)
    tally.findings.push(`${name}: kept ${kept.length} times; sends: ${sends.map(describeSend).join('; ')}`);
  const wrong = kept.filter(({ copy, projectId }) => !sameReport(copy, projectId, report, fields));
  if (wrong.length) {
    count.wrongValue += 1;
    tally.findings.push(`${name}: kept with other values: ${JSON.stringify(wrong.map((each) => each.copy))}`);
  }
  tallyPhoto(ledger, record, report, copyClasses(record, fresh, classes, fields), tally);
}

function sameReport(
  copy: Fields,
  projectId: number,
  report: ReportEntry,
  fields: (typeof REPORT_FIELDS)[ReportEntry['kind']],
) {
  // Compares units as sorted numbers, so their order does not matter. The default sort would
  // compare as text and put 10 before 9. The report's own list is copied before sorting, which
  // leaves the ledger as it was.
  const units = listOf(copy['Units'])
    .map((unit) => Number(unit['UnitId']))
    .sort((a, b) => a - b);
  return (
    projectId === report.projectId &&
    JSON.stringify(units) === JSON.stringify([...report.unitIds].sort((a, b) => a - b)) &&
    copy[fields.type] === report.typeValue &&
    copy[fields.priority] === report.priorityValue
  );
}

/** The class of the send that made each kept copy of a report, by the id the backend answered it with. */
function copyClasses(
  record: BackendRecord,
  fresh: RecordedRequest[],
  classes: SendClass[],
  fields: (typeof REPORT_FIELDS)[ReportEntry['kind']],
): Map<number, SendClass> {
  const byId = new Map<number, SendClass>();
  fresh.forEach((send, index) => {
    // If no upload has this envelope, the send adds no id, and a photo filed under its copy then
    // counts as filed wrongly.
    const upload = record.projectUploads.find(
      (each) => JSON.stringify(each.envelope) === JSON.stringify(send.envelope),
    );
    for (const answer of listOf(upload?.result[fields.list])) byId.set(Number(answer[fields.id]), classes[index]!);
  });
  return byId;
}

function tallyPhoto(
  ledger: SoakLedger,
  record: BackendRecord,
  report: ReportEntry,
  copies: Map<number, SendClass>,
  tally: SoakTally,
): void {
  const fields = REPORT_FIELDS[report.kind];
  const count = tally.counts.photo;
  const name = `photo of the ${report.kind} "${report.description}"`;
  const bytes = Buffer.from(report.photo, 'base64');
  // Matched by picture, not by report id, so a photo filed under another report is still found.
  // This needs a different picture for each report.
  const forms = record.files.filter((form) => form.fileBase64 === report.photo);
  const filedUnder = (form: { fields: Record<string, string> }) => Number(form.fields[fields.id]);
  const rightly = (form: FileAddUpload) =>
    form.fields['Type'] === fields.doc &&
    form.fields['UserId'] === String(ledger.makerId) &&
    copies.has(filedUnder(form));
  count.made += 1;
  if (forms.length === 0) {
    count.lost += 1;
    tally.findings.push(`${name}: lost, never arrived`);
  } else if (forms.some(rightly)) {
    count.delivered += 1;
  }
  // Not an else branch: a photo filed once rightly and once wrongly is both delivered and a wrong
  // value.
  if (forms.some((form) => !rightly(form))) {
    count.wrongValue += 1;
    tally.findings.push(`${name}: filed wrongly: ${JSON.stringify(forms.map((form) => form.fields))}`);
  }
  // Searches the decoded bytes, since a picture read as text may not keep its bytes.
  const sends = record.requests.filter(
    (request) =>
      request.path === FILE_ADD_PATH &&
      isApplied(request) &&
      Buffer.from(request.rawBodyBase64, 'base64').includes(bytes),
  );
  // Reads the digits after the blank line of the form part named for the id. Without a match the
  // id is NaN, which groups such sends together.
  const idOf = (request: RecordedRequest) =>
    Number(new RegExp(`name="${fields.id}"\\r\\n\\r\\n(\\d+)`).exec(request.rawBody)?.[1]);
  for (const [id, sameCopy] of groupBy(sends, (send) => String(idOf(send)))) {
    // Sent again under the same report, or sent at all under a copy of the report that should not exist.
    sendClasses(sameCopy, ledger).forEach((sendClass) => addClass(count, sendClass));
    // With copies 1 ('first') and 2 ('unanswered') and one photo send under each, both groups
    // class as 'first', and copy 2 adds the one unanswered duplicate.
    const copyClass = copies.get(Number(id));
    if (copyClass !== undefined) addClass(count, copyClass);
  }
  if (sends.length > 1)
    tally.findings.push(`${name}: arrived ${sends.length} times: ${sends.map(describeSend).join('; ')}`);
}
