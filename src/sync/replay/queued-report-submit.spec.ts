/*
 * Runs queued "Upload" rows through the queue replay and checks what is posted, which documents
 * follow and which rows stay on the phone. The database service is real, on sql.js; the post, the
 * document upload and the project download are mocks held in variables that are set anew before
 * each test. A test first stores a marked report row and its envelope, then scripts the backend's
 * outcome, replays, and reads the tables and mock calls back. The outcome has to be scripted
 * before the replay starts. Most cases run once for issues and once for stops, with the report
 * kind supplying field names and lists.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { UploadOutcome } from '../../core/http/upload-outcome';
import { LocalStore } from '../../core/local-store';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { UserSessions } from '../../core/session/user-sessions';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { DbService } from '../../db/db-service';
import { FileSystem } from '../../platform/file-system/file-system-port';
import { MemoryFileSystem } from '../../testing/memory-file-system';
import { dbServiceTestProviders, tableRows } from '../../db/testing/open-db-service';
import { shippedLanguageFile } from '../../testing/shipped-language-files';
import { provideSqlJsForTests } from '../../testing/sql-js-for-tests';
import { DocumentUpload } from '../documents/document-upload';
import { QUEUED_REPORT_STATUS } from '../reports/queued-reports';
import { ReportKind, ISSUE_REPORT, STOP_REPORT } from '../reports/report-kind';
import { UnitProvider } from '../unit-provider';
import { QueueReplay } from './queue-replay';

const BASE = 'https://live-cn.orvane.invalid';
const UPLOAD_URL = `${BASE}/brelt/orvaneapi/project/upload`;
const LOCAL_USER = 3;
const PROJECT = 42;
const OWN = 'file:///data/images/own.jpg';
/**
 * A path that no report here puts up. An answer that names it must not make the phone send it.
 */
const FOREIGN = 'file:///data/other/secret.db';
/**
 * The units come back twice: inside the report itself and, as JSON text, in the `UnitId` of an
 * uploaded document.
 */
const UNITS = [{ UnitId: 7, FieldWBSNo: 'F-7' }];

/** A new report as the raise pages send it; `extra` adds what a reopened draft carries. */
const newReport = (kind: ReportKind, extra: Record<string, unknown> = {}) => ({
  [kind.idField]: '',
  Comment: kind === STOP_REPORT ? 'Shaft%20wet' : 'Handrail worn',
  Submitter: 'Ana Installer',
  Units: UNITS,
  Docs: [{ FileUrl: OWN }],
  SupportingDoc: [{ FileUrl: OWN }],
  ...extra,
});
/**
 * Both lists are present whatever the kind, the other one empty. The order of `records` matters,
 * because answers are matched to reports by position.
 */
const envelope = (kind: ReportKind, ...records: Record<string, unknown>[]) => ({
  ProjectId: PROJECT,
  ProjectName: 'Tower A',
  Progress: 15,
  UnitGroup: [],
  IssueTracking: kind === ISSUE_REPORT ? records : [],
  StopUnit: kind === STOP_REPORT ? records : [],
});
/**
 * The answer holds exactly one entry, so it pairs with the first report of the envelope. The ids
 * 501 and 502 differ from the ids used for reports elsewhere, which shows that documents take
 * theirs from the answer.
 */
const accepted = (kind: ReportKind, ...docs: string[]): UploadOutcome => ({
  kind: 'accepted',
  answer: {
    ErrorCode: 0,
    Result: {
      [kind.list]: [{ [kind.idField]: 501, CommentId: 502, SupportingDoc: docs.map((FileUrl) => ({ FileUrl })) }],
    },
  },
});
const KINDS: [string, ReportKind][] = [
  ['issue', ISSUE_REPORT],
  ['stop', STOP_REPORT],
];

describe('queued report submits through the queue replay', () => {
  let db: DbService;
  let uploadPost: ReturnType<typeof vi.fn>;
  let uploadSupporting: ReturnType<typeof vi.fn>;
  let download: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    localStorage.clear();
    LocalStore.set('ZEL_UserInfoID', String(LOCAL_USER));
    LocalStore.set('ZEL_userInfo', JSON.stringify({ UserID: 1001, selectCou: 'CN', selectEnv: 'LIVE' }));
    // This default accepts an issue only: for a stop, its answer would hold no entry and the
    // report would turn back into a draft. Tests that post therefore script their own outcome for
    // the kind at hand.
    uploadPost = vi.fn(async () => accepted(ISSUE_REPORT, OWN));
    uploadSupporting = vi.fn(async () => true);
    // An empty but readable project: no copy is found, so the envelope goes out unchanged.
    // Returning undefined here would instead leave the upload waiting in the queue.
    download = vi.fn(async () => ({ Result: { IssueTracking: [], StopUnit: [] } }));
    TestBed.configureTestingModule({
      providers: [
        ...dbServiceTestProviders(provideSqlJsForTests()),
        provideTranslateService(),
        { provide: FileSystem, useValue: new MemoryFileSystem('file:///data/', 'file:///external/') },
        {
          provide: MyLogProvider,
          useValue: { writeRequestLog: async () => undefined, saveLogLocal: async () => undefined },
        },
        { provide: BaseInternetProvider, useValue: { getFullURL: (path: string) => BASE + path, uploadPost } },
        { provide: DocumentUpload, useValue: { uploadSupporting } },
        { provide: UnitProvider, useValue: { download } },
        { provide: KeyValueStore, useValue: { get: async () => null, set: async (_key: string, v: unknown) => v } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', shippedLanguageFile('en') as Record<string, string>);
    translate.use('en');
    db = TestBed.inject(DbService);
    await db.detectionUpgrade();
    // The project row supplies the label "(P-42)Tower A" and the number "P-42" expected on
    // documents. Without it the label would fall back to the envelope's plain "Tower A" and the
    // number to an empty text.
    await db.insertProjectData({
      UserInfoId: LOCAL_USER,
      ProjectId: PROJECT,
      ProjectName: 'Tower A',
      SAPWBSNo: 'P-42',
    });
  });

  const table = (kind: ReportKind) => (kind === ISSUE_REPORT ? 'ZEL_IssueTracking' : 'ZEL_StopUnit');
  const textColumn = (kind: ReportKind) => (kind === ISSUE_REPORT ? 'IssueTracking' : 'StopUnit');
  // Returns the records parsed from the JSON column, so a `Status` checked on them is the mark
  // inside the record, not the row's own `Status` column.
  const reportRows = async (kind: ReportKind) =>
    (await tableRows(db, table(kind))).map((row) => JSON.parse(String(row[textColumn(kind)])));

  /** A report row as the pages write one: a draft, or a queued submit with its mark and the ids known before. */
  async function storeRow(kind: ReportKind, record: Record<string, unknown>, status = 'Draft'): Promise<number> {
    const text = JSON.stringify(record);
    const row = { UserInfoId: LOCAL_USER, ProjectId: PROJECT, IsEdit: 1, Status: status, ProjectName: '(P-42)Tower A' };
    if (kind === ISSUE_REPORT) await db.insertIssue({ ...row, IssueTrackingId: '', IssueTracking: text, IsUnRead: 0 });
    else await db.insertStopUnit({ ...row, StopId: 0, StopUnit: text, IsUnRead: 0, UnitInfo: UNITS });
    // The insert's own result is not used; the new id is read from the last row, which relies on
    // the rows being listed in insertion order.
    const rows = await tableRows(db, table(kind));
    return Number(rows[rows.length - 1]['Id']);
  }

  /** Keeps the report's row as the raise page does after a queued submit, and queues the envelope. */
  async function queueSubmit(
    kind: ReportKind,
    record: Record<string, unknown>,
    draftRow = false,
    knownIds = [] as number[],
  ) {
    // The mark and the known ids go into the stored text only. The envelope carries the record
    // without them, as it was sent before the mark was added.
    const marked = (sent: Record<string, unknown>) => ({
      ...sent,
      Status: QUEUED_REPORT_STATUS,
      KnownReportIds: knownIds,
    });
    const id = await storeRow(kind, marked(record), draftRow ? 'Draft' : QUEUED_REPORT_STATUS);
    // A reopened draft names its row in `localId`, and that id exists only after the insert. The
    // row is therefore written first and its text rewritten below with the id; a report without a
    // draft row has to be found by its content.
    const sent = draftRow ? { ...record, localId: id } : record;
    if (draftRow) {
      const text = JSON.stringify(marked(sent));
      if (kind === ISSUE_REPORT)
        await db.updateIssue({ UserInfoId: LOCAL_USER, localId: id, IssueTracking: text, IsEdit: 1 });
      else await db.updateStop({ UserInfoId: LOCAL_USER, localId: id, Stop: text, IsEdit: 1 });
    }
    await queueEnvelope(envelope(kind, sent));
    return id;
  }

  /** An "Upload" row as the request interceptor writes it. */
  const queueEnvelope = (body: Record<string, unknown>) =>
    db.insertReupload({
      UserInfoId: LOCAL_USER,
      Url: UPLOAD_URL,
      Params: `identifier=${JSON.stringify(body)}`,
      Failtime: '2027-01-01 08:00:00',
      SyncTime: '2027-01-01 08:00:00',
      Type: 'Upload',
      ProjectId: '',
      ProjectName: 'Tower A',
    });

  const replay = () => TestBed.inject(QueueReplay).replayQueue(LOCAL_USER, () => false);
  const queueLength = async () => (await tableRows(db, 'ZEL_AutoUpload')).length;
  // The second argument of the post is the envelope as JSON text; `call` picks which post to read,
  // counted from 0.
  const sentEnvelope = (call = 0) => JSON.parse(String(uploadPost.mock.calls[call][1])) as Record<string, unknown[]>;

  describe.each(KINDS)('a queued new %s', (_name, kind) => {
    // The document record expected for a new report. Numbers arrive as text: project 42 becomes
    // '42' and the answered id 501 becomes '501'.
    const uploaded = () => ({
      ProjectId: '42',
      ProjectName: '(P-42)Tower A',
      FieldWBSNo: 'P-42',
      UnitId: JSON.stringify(UNITS),
      FileUrl: OWN,
      Type: kind.fileType,
      [kind.idField]: '501',
      CommentId: '502',
    });

    // The flag chooses how the row is found again: false compares the stored record with the sent
    // one, true goes by `localId`.
    it.each([
      ['found by the record it sent', false],
      ['a reopened draft, found by its row', true],
    ])('%s: its photos follow once the backend accepts it, and its queued row goes', async (_case, draft) => {
      uploadPost.mockResolvedValueOnce(accepted(kind, OWN));
      // A bystander that differs in its comment and bears no mark. It has to survive, which proves
      // that only the matching row is deleted.
      await storeRow(kind, newReport(kind, { Comment: 'another draft' }));
      await queueSubmit(kind, newReport(kind), draft);

      await replay();

      expect(uploadSupporting.mock.calls.map(([record]) => record)).toEqual([uploaded()]);
      expect((await reportRows(kind)).map((record) => record.Comment)).toEqual(['another draft']);
      expect(await queueLength()).toBe(0);
    });

    it('accepted after its user signed out: its photos go as that user’s, not as the next user’s', async () => {
      // The user changes while the post is under way, so all that follows the answer runs with
      // user 9 in the local store. Code that read the user again at that point would look for the
      // row and send the photos under the wrong id.
      uploadPost.mockImplementationOnce(async () => {
        TestBed.inject(UserSessions).switchSession();
        LocalStore.set('ZEL_UserInfoID', '9');
        return accepted(kind, OWN);
      });
      await queueSubmit(kind, newReport(kind));

      await replay();

      // The owner still names user 3, and its session is flagged as ended, so the upload can tell
      // that this user is no longer signed in.
      expect(uploadSupporting.mock.calls).toEqual([
        [uploaded(), undefined, { uid: String(LOCAL_USER), session: { ended: true } }],
      ]);
      expect(await reportRows(kind)).toEqual([]);
    });

    it('sends no file the answer names that the report did not put up', async () => {
      // The foreign file comes first in the answer, so taking just the first document would fail
      // here; the list has to be filtered by what the report put up.
      uploadPost.mockResolvedValueOnce(accepted(kind, FOREIGN, OWN));
      await queueSubmit(kind, newReport(kind));

      await replay();

      expect(uploadSupporting.mock.calls.map(([record]) => record.FileUrl)).toEqual([OWN]);
    });

    it('stays queued while the submit is not through, and is a draft with its photos again once refused', async () => {
      const localId = await queueSubmit(kind, newReport(kind), true);
      // A 503 leaves the outcome open, neither accepted nor refused, so the row must keep its
      // mark.
      uploadPost.mockResolvedValueOnce({ kind: 'queued', failure: new HttpErrorResponse({ status: 503 }) });
      await replay();
      expect((await reportRows(kind))[0].Status).toBe(QUEUED_REPORT_STATUS);

      // The interceptor has queued the failed post anew.
      await queueEnvelope(envelope(kind, newReport(kind, { localId })));
      // Now the backend refuses the upload, and this is what takes the mark off. The row is found
      // by the `localId` in the envelope queued anew.
      uploadPost.mockResolvedValueOnce({ kind: 'failed', failure: { ErrorCode: '1001', ErrorInfo: 'outdated' } });
      await replay();

      const [record] = await reportRows(kind);
      // Both the mark and the known ids are gone, while the comment is still in the form it was
      // sent in, "Shaft%20wet" for a stop, and the photos are still listed.
      expect([record.Status, record.KnownReportIds, record.Comment, record.Docs]).toEqual([
        undefined,
        undefined,
        newReport(kind).Comment,
        [{ FileUrl: OWN }],
      ]);
      expect(uploadSupporting).not.toHaveBeenCalled();
      expect(await queueLength()).toBe(0);
    });

    it('is a draft again when the answer accepted nothing', async () => {
      await queueSubmit(kind, newReport(kind));
      // The post counts as accepted, yet the result has no list for the kind. The report at
      // position 0 thus has no entry and is unmarked rather than deleted.
      uploadPost.mockResolvedValueOnce({ kind: 'accepted', answer: { ErrorCode: 0, Result: {} } });

      await replay();

      expect(uploadSupporting).not.toHaveBeenCalled();
      expect(await reportRows(kind)).toEqual([newReport(kind)]);
    });

    describe('whose first answer may have been lost', () => {
      // The backend's version of the queued report. It differs in id, status, date and documents,
      // and for a stop in the comment's encoding; none of these may keep it from being recognised.
      const copy = (extra: Record<string, unknown> = {}) => ({
        ...newReport(kind),
        // The backend keeps a stop's description plain.
        Comment: kind.encodedComment ? 'Shaft wet' : 'Handrail worn',
        [kind.idField]: 777,
        Status: 1,
        SubmitDate: '2027-01-01 08:00:01',
        Docs: [],
        ...extra,
      });

      it('is not sent again when the project holds its copy: an edit of the copy brings its photos', async () => {
        download.mockResolvedValueOnce({ Result: { [kind.list]: [copy()] } });
        uploadPost.mockResolvedValueOnce(accepted(kind, OWN));
        await queueSubmit(kind, newReport(kind));

        await replay();

        expect(download).toHaveBeenCalledWith({ ProjectId: PROJECT }, false);
        // The new report's place in the list is taken by an edit of report 777. A second element
        // would mean that the new report was sent as well.
        const [edit, ...others] = sentEnvelope()[kind.list] as Record<string, unknown>[];
        expect(others).toEqual([]);
        expect(edit).toMatchObject({ [kind.idField]: 777, AttachmentComment: '', SupportingDoc: [{ FileUrl: OWN }] });
        // Comparing with a list of the same length also catches a flag that is missing, since
        // undefined is not '0'.
        expect(kind.changeFlags.map((flag) => edit[flag])).toEqual(kind.changeFlags.map(() => '0'));
        // The photo goes under the answer's id 501, not the copy's 777. A stop edit also names the
        // project number, an issue edit leaves it empty.
        expect(
          uploadSupporting.mock.calls.map(([record]) => [record.FileUrl, record[kind.idField], record.FieldWBSNo]),
        ).toEqual([[OWN, '501', kind === STOP_REPORT ? 'P-42' : '']]);
        expect(await reportRows(kind)).toEqual([]);
        expect(await queueLength()).toBe(0);
      });

      it('without photos, is done with: nothing is sent', async () => {
        download.mockResolvedValueOnce({ Result: { [kind.list]: [copy()] } });
        // With no file to bring, the held report drops out and no edit replaces it. The envelope
        // is then empty, which ends the upload without a post.
        await queueSubmit(kind, newReport(kind, { Docs: [], SupportingDoc: [] }));

        await replay();

        expect(uploadPost).not.toHaveBeenCalled();
        expect(await reportRows(kind)).toEqual([]);
        expect(await queueLength()).toBe(0);
      });

      // Each case breaks one condition of the match and keeps the others. In the first the held
      // report is a perfect copy, but 777 is among the ids known before the submit, so it must be
      // an older report.
      it.each([
        ['the phone knew that report before the submit', copy(), [777]],
        ['another user submitted it', copy({ Submitter: 'Bo Foreman' }), []],
        ['it names other units', copy({ Units: [{ UnitId: 8 }] }), []],
        ['its description differs', copy({ Comment: 'Door scratched' }), []],
      ])('is sent as it is when %s', async (_case, held, knownIds) => {
        download.mockResolvedValueOnce({ Result: { [kind.list]: [held] } });
        uploadPost.mockResolvedValueOnce(accepted(kind, OWN));
        await queueSubmit(kind, newReport(kind), false, knownIds as number[]);

        await replay();

        // The report goes out as a new one, without the mark or the known ids that its stored row
        // carries.
        expect(sentEnvelope()[kind.list]).toEqual([newReport(kind)]);
        expect(await reportRows(kind)).toEqual([]);
      });

      // Without a row there is no record of which reports the phone knew before, so a copy could
      // not be told from an older report of the same content. The project is not even downloaded.
      it('is sent as it stands, unlooked for, when the phone kept no row of it', async () => {
        await queueEnvelope(envelope(kind, newReport(kind)));
        uploadPost.mockResolvedValueOnce(accepted(kind, OWN));

        await replay();

        expect(download).not.toHaveBeenCalled();
        expect(sentEnvelope()[kind.list]).toEqual([newReport(kind)]);
      });

      it('waits in the queue, unsent, while the project cannot be read', async () => {
        // An unreadable project leaves it open whether the report arrived. Sending could duplicate
        // it and dropping could lose it, so the queue entry and the marked row both stay.
        download.mockResolvedValueOnce(undefined);
        await queueSubmit(kind, newReport(kind));

        await replay();

        expect(uploadPost).not.toHaveBeenCalled();
        expect(await queueLength()).toBe(1);
        expect((await reportRows(kind))[0].Status).toBe(QUEUED_REPORT_STATUS);
      });
    });
  });

  it.each(KINDS)('a queued edit of a %s sends the photos it added once accepted', async (_name, kind) => {
    // `UnitId` is text here and there is an extra field. A stop's document is expected to carry
    // only the id, as a number: [{ UnitId: 7 }].
    const units = [{ UnitId: '7', ContractNo: 'C-7' }];
    // The id 77 makes this an edit, so no queued row is looked up and no copy is sought on the
    // backend; only the sending of its documents remains after acceptance.
    await queueEnvelope(
      envelope(kind, { [kind.idField]: 77, AttachmentComment: 'new', SupportingDoc: [{ FileUrl: OWN }], Units: units }),
    );
    uploadPost.mockResolvedValueOnce(accepted(kind, OWN));

    await replay();

    expect(download).not.toHaveBeenCalled();
    expect(uploadSupporting.mock.calls.map(([record]) => record)).toEqual([
      {
        ProjectId: '42',
        ProjectName: '(P-42)Tower A',
        // A stop's documents name the project and the units as the raise stop page does; an issue edit's neither.
        ...(kind === STOP_REPORT
          ? { FieldWBSNo: 'P-42', UnitId: JSON.stringify([{ UnitId: 7 }]) }
          : { FieldWBSNo: '', UnitId: '[]' }),
        FileUrl: OWN,
        Type: kind.fileType,
        [kind.idField]: '501',
        CommentId: '502',
      },
    ]);
  });
});
