/*
 * Checks how sendClasses classes a repeated send and how tallySoak turns a ledger and a backend
 * record into counts, on records built by hand. Small builders start from `send`:
 * installationUpload, issueSend and photoSend give the traffic, keptIssue and photoForm what the
 * backend holds, and record or issueRecord joins them into one BackendRecord. Each test makes its
 * own ledger, so no entries carry over. Traffic and kept state must be built to agree, since the
 * tally reads both.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { FILE_ADD_PATH } from '../dev-backend/file-add-route';
import type { FileAddUpload } from '../dev-backend/file-add-uploads';
import { installationProgressArrivals } from '../dev-backend/installation-progress-arrivals';
import type { SeededProject } from '../dev-backend/project-seed';
import { PROJECT_UPLOAD_PATH } from '../dev-backend/project-upload-route';
import type { ProjectUpload } from '../dev-backend/project-uploads';
import type { PlayedFault, RecordedRequest } from '../dev-backend/request-log';
import { SoakLedger, type ProgressEntry, type ReportEntry } from './soak-ledger';
import { sendClasses } from './soak-sends';
import { tallySoak, type BackendRecord } from './soak-tally';

// The soak's counting, on small records: a fault of the instrument would hide the faults it is there to show.

const START = Date.parse('2027-01-02T08:00:00.000Z');
/**
 * Times are seconds after START, fractions allowed: at(0.3) is 300 ms after 08:00 UTC.
 */
const at = (seconds: number) => new Date(START + seconds * 1000).toISOString();
const APPLIED = { status: 200, errorCode: 0 };

/**
 * An applied project upload unless told otherwise. `fields` is spread last, so a case can replace
 * a default, as `{ answer: undefined }` does for a send that was never applied. A fault is stored
 * beside the answer and does not change it.
 */
function send(seconds: number, fields: Partial<RecordedRequest> = {}, fault?: PlayedFault): RecordedRequest {
  return {
    method: 'POST',
    path: PROJECT_UPLOAD_PATH,
    query: {},
    headers: {},
    rawBody: '',
    rawBodyBase64: '',
    time: at(seconds),
    answer: APPLIED,
    ...(fault && { fault }),
    ...fields,
  };
}

describe('the class of a send that arrived again', () => {
  // Each case gives its name, the first send, the second's time in seconds, a change to the ledger
  // and the class expected of the second. The delays of 700 and 2500 ms lie on either side of the
  // 1500 given to the ledger. Restarts are epoch milliseconds, so START + 500 to START + 2000
  // falls between a send at 0 and one at 3 seconds.
  const cases: [string, RecordedRequest, number, (ledger: SoakLedger) => void, string][] = [
    ['after the app heard the first applied', send(0), 1, () => undefined, 'duplicated'],
    ['while the first was still on its way', send(0, {}, { delayMs: 700 }), 0.3, () => undefined, 'duplicated'],
    ['after the first answer was lost', send(0, {}, { loseAnswer: true }), 1, () => undefined, 'unanswered'],
    ['after the first answer came too late', send(0, {}, { delayMs: 2500 }), 2, () => undefined, 'unanswered'],
    [
      'after a lost answer, shortly before the app was stopped',
      send(0, {}, { loseAnswer: true }),
      0.2,
      (ledger) => ledger.restarts.push({ from: START + 500, to: START + 2000 }),
      'unanswered',
    ],
    [
      'after the app was stopped while the first answer came',
      send(0),
      3,
      (ledger) => ledger.restarts.push({ from: START + 500, to: START + 2000 }),
      'unanswered',
    ],
    [
      'after a first send that was never applied',
      send(0, { answer: undefined }, { status: 500 }),
      1,
      () => undefined,
      'first',
    ],
  ];
  for (const [name, first, secondAt, scene, expected] of cases) {
    it(name, () => {
      const ledger = new SoakLedger(1001, 1500);
      scene(ledger);
      assert.equal(sendClasses([first, send(secondAt)], ledger).at(-1), expected);
    });
  }
});

/** An installation upload that carries the rails item of unit 520001 at `value`. */
function installationUpload(seconds: number, value: number, fault?: PlayedFault): RecordedRequest {
  // SubmitTime follows the value, so two uploads of the same value have equal envelopes, as a
  // replay has, and different values give different ones.
  const item = { Id: 5200012, ProgressSum: value, ProgressDetail: '' };
  const unit = { UnitId: 520001, InstallationProgress: value, InstallationInfo: { Category: [], Item: [item] } };
  return send(
    seconds,
    { envelope: { UserId: 1001, ProjectId: 4102, SubmitTime: `${value}`, UnitGroup: [{ Units: [unit] }] } },
    fault,
  );
}

const progress = (value: number): ProgressEntry => ({
  projectId: 4102,
  unitId: 520001,
  itemId: 5200012,
  value,
  way: 'online',
});

const ISSUE: ReportEntry = {
  kind: 'issue',
  projectId: 4101,
  unitIds: [510002],
  description: 'Soak issue 1',
  typeValue: 'NI_OPS_ISSUE_TYPE_SS',
  priorityValue: 'ISSUES_PRIORITY_HIGH',
  photo: Buffer.from('photo of issue 1').toString('base64'),
};

/**
 * Agrees with ISSUE on text, units, type and priority, which the tally compares, until `changes`
 * replaces one.
 */
function keptIssue(issueId: number, changes: Record<string, unknown> = {}) {
  return {
    IssueId: issueId,
    Comment: ISSUE.description,
    Units: [{ UnitId: 510002 }],
    IssueTypeValue: ISSUE.typeValue,
    IssuePriorityValue: ISSUE.priorityValue,
    ...changes,
  };
}

/**
 * The empty IssueId marks a report new to the backend. `device` decides whether two sends are the
 * same envelope: 'one' twice is a repeat, 'one' then 'two' are two reports.
 */
function issueSend(seconds: number, device: string, fault?: PlayedFault): RecordedRequest {
  const issue = { IssueId: '', Comment: ISSUE.description, Units: [{ UnitId: 510002 }] };
  return send(seconds, { envelope: { ProjectId: 4101, DeviceCurrentDate: device, IssueTracking: [issue] } }, fault);
}

/**
 * The tally reads the id from the text form and looks for the picture in the bytes, so both forms
 * are made from one body.
 */
function photoSend(seconds: number, issueId: number, fault?: PlayedFault): RecordedRequest {
  const body = Buffer.concat([Buffer.from(`name="IssueId"\r\n\r\n${issueId}\r\n`), Buffer.from(ISSUE.photo, 'base64')]);
  return send(
    seconds,
    { path: FILE_ADD_PATH, rawBody: body.toString(), rawBodyBase64: body.toString('base64') },
    fault,
  );
}

function photoForm(issueId: number, count = 1, userId = 1001): FileAddUpload {
  return {
    partNames: [],
    fields: { Type: '5', UserId: String(userId), IssueId: String(issueId) },
    fileName: 'issue.png',
    contentType: 'image/png',
    fileBase64: ISSUE.photo,
    count,
    time: at(0),
  };
}

function record(requests: RecordedRequest[], fields: Partial<BackendRecord> = {}): BackendRecord {
  return {
    requests,
    arrivals: installationProgressArrivals(requests),
    projects: [],
    projectUploads: [],
    files: [],
    ...fields,
  };
}

function issueRecord(
  requests: RecordedRequest[],
  kept: Record<string, unknown>[],
  files: FileAddUpload[],
): BackendRecord {
  const projects = [{ record: { ProjectId: 4101, IssueTracking: kept, StopUnit: [] } }] as unknown as SeededProject[];
  // Pairs the nth answered project upload with the nth kept report, so `kept` must be listed in
  // the order of the sends. The tally learns from this answer which send made which copy.
  const projectUploads = requests
    .filter((request) => request.path === PROJECT_UPLOAD_PATH && request.answer)
    .map((request, index): ProjectUpload => ({
      envelope: request.envelope!,
      result: { IssueTracking: [{ IssueId: kept[index]?.['IssueId'] }] },
      count: 1,
      time: request.time,
    }));
  return record(requests, { projects, projectUploads, files });
}

describe('the soak tally', () => {
  it('counts a value that a late replay of an older upload overwrote as a wrong value', () => {
    const ledger = new SoakLedger(1001, 1500);
    ledger.progress.push(progress(50), progress(60));
    // The last arrival carries 50 while the last entry is 60, which makes 1 wrong value. Both 50
    // and 60 arrived at some time, which makes 2 delivered.
    const { counts } = tallySoak(
      ledger,
      record([installationUpload(0, 50, { status: 500 }), installationUpload(5, 60), installationUpload(9, 50)]),
    );
    assert.deepEqual(
      [counts['progress value'].delivered, counts['progress value'].lost, counts['progress value'].wrongValue],
      [2, 0, 1],
    );
  });

  it('counts a value that a later one replaced before it went as superseded, and one never sent as lost', () => {
    const ledger = new SoakLedger(1001, 1500);
    ledger.progress.push(progress(50), progress(60), { ...progress(50), itemId: 5200013 });
    // 60 arrives and covers the earlier 50 of the same item. Item 5200013 has no later value to
    // cover its 50, so that one is lost.
    const { counts } = tallySoak(ledger, record([installationUpload(0, 60)]));
    const { delivered, superseded, lost } = counts['progress value'];
    assert.deepEqual([delivered, superseded, lost], [1, 1, 1]);
  });

  it('counts a report kept again after a lost answer, and its photo for both copies, as re-sent unanswered', () => {
    const ledger = new SoakLedger(1001, 1500);
    ledger.reports.push(ISSUE);
    const requests = [
      issueSend(0, 'one', { loseAnswer: true }),
      issueSend(10, 'two'),
      photoSend(11, 1),
      photoSend(12, 2),
    ];
    const { counts } = tallySoak(
      ledger,
      issueRecord(requests, [keptIssue(1), keptIssue(2)], [photoForm(1), photoForm(2)]),
    );
    // Spreading the actual counts first leaves just the named fields under test.
    assert.deepEqual(counts.issue, { ...counts.issue, delivered: 1, duplicated: 0, unansweredDuplicates: 1 });
    // Each photo went once under its own id; the extra count comes from copy 2, which the second
    // issue send made.
    assert.deepEqual(counts.photo, { ...counts.photo, delivered: 1, lost: 0, duplicated: 0, unansweredDuplicates: 1 });
  });

  it('counts a report the backend kept from the second of two equal sends, the first unserved, once', () => {
    const ledger = new SoakLedger(1001, 1500);
    ledger.reports.push(ISSUE);
    const requests = [issueSend(0, 'one', { drop: true }), issueSend(0.2, 'one'), photoSend(1, 1)];
    // With no answer the first send gets no project upload in issueRecord, so kept issue 1 pairs
    // with the second.
    requests[0]!.answer = undefined;
    const { counts } = tallySoak(ledger, issueRecord(requests, [keptIssue(1)], [photoForm(1)]));
    assert.deepEqual([counts.issue.delivered, counts.issue.unansweredDuplicates, counts.photo.delivered], [1, 0, 1]);
    assert.equal(counts.photo.wrongValue, 0);
  });

  it('counts a photo sent again after its answer came as duplicated', () => {
    const ledger = new SoakLedger(1001, 1500);
    ledger.reports.push(ISSUE);
    const requests = [issueSend(0, 'one'), photoSend(1, 1), photoSend(3, 1)];
    // Both photo sends name issue 1 and the first was answered, so the second is a duplicate. The
    // form stays one entry, with a count of 2.
    const { counts } = tallySoak(ledger, issueRecord(requests, [keptIssue(1)], [photoForm(1, 2)]));
    assert.deepEqual([counts.issue.duplicated, counts.photo.duplicated, counts.photo.unansweredDuplicates], [0, 1, 0]);
  });

  it('counts a report kept with other units, and a photo filed under another report, as wrong values', () => {
    const ledger = new SoakLedger(1001, 1500);
    ledger.reports.push(ISSUE);
    const requests = [issueSend(0, 'one'), photoSend(1, 7)];
    const kept = [keptIssue(1, { Units: [{ UnitId: 510001 }] })];
    // Unit 510001 is not the 510002 of ISSUE, and 7 is not an id the backend answered, so the
    // photo arrived but is not delivered.
    const { counts } = tallySoak(ledger, issueRecord(requests, kept, [photoForm(7)]));
    assert.deepEqual([counts.issue.wrongValue, counts.photo.wrongValue, counts.photo.delivered], [1, 1, 0]);
  });

  it('counts a photo of the report sent as another user as a wrong value', () => {
    const ledger = new SoakLedger(1001, 1500);
    ledger.reports.push(ISSUE);
    const requests = [issueSend(0, 'one'), photoSend(1, 1)];
    const { counts } = tallySoak(ledger, issueRecord(requests, [keptIssue(1)], [photoForm(1, 1, 1002)]));
    assert.deepEqual([counts.photo.wrongValue, counts.photo.delivered], [1, 0]);
  });

  it('counts a report the backend never kept, and its photo, as lost', () => {
    const ledger = new SoakLedger(1001, 1500);
    ledger.reports.push({ ...ISSUE, kind: 'stop' });
    const { counts, findings } = tallySoak(ledger, issueRecord([], [], []));
    assert.deepEqual([counts.stop.lost, counts.photo.lost], [1, 1]);
    // One finding for the stop and one for its photo.
    assert.equal(findings.length, 2);
  });
});
