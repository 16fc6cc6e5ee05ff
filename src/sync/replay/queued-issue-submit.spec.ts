/*
 * Runs queued issue submits through the real queue replay against a sql.js database, with the HTTP
 * post and the document upload replaced by mocks. Each test first stores an issue row and an
 * "Upload" queue row that carries the same record, then replays the queue with a scripted backend
 * answer. What counts afterwards is which documents went to the upload mock and what is left in
 * the issue table. The setup before each test resets the stored user, the mocks and the injector,
 * so the tests share only the constants and builders.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { LocalStore } from '../../core/local-store';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { DbService } from '../../db/db-service';
import { FileSystem } from '../../platform/file-system/file-system-port';
import { MemoryFileSystem } from '../../testing/memory-file-system';
import { dbServiceTestProviders, tableRows } from '../../db/testing/open-db-service';
import { shippedLanguageFile } from '../../testing/shipped-language-files';
import { provideSqlJsForTests } from '../../testing/sql-js-for-tests';
import { DocumentUpload } from '../documents/document-upload';
import { QueueReplay } from './queue-replay';
import { QUEUED_ISSUE_STATUS } from './queued-issue-submit';

const BASE = 'https://live-cn.orvane.invalid';
const UPLOAD_URL = `${BASE}/brelt/orvaneapi/project/upload`;
const LOCAL_USER = 3;
const PROJECT = 42;
const OWN = 'file:///data/images/own.jpg';
const FOREIGN = 'file:///data/other/secret.db';
const UNITS = [{ UnitId: 7, FieldWBSNo: 'F-7' }];

/** A new issue as the raise-issue page sends it; `extra` adds what a reopened draft carries. */
const issue = (extra: Record<string, unknown> = {}) => ({
  IssueId: '',
  Comment: 'Handrail worn',
  Units: UNITS,
  Docs: [{ FileUrl: OWN }],
  SupportingDoc: [{ FileUrl: OWN }],
  ...extra,
});
const envelope = (record: Record<string, unknown>) => ({
  ProjectId: PROJECT,
  ProjectName: 'Tower A',
  Progress: 15,
  UnitGroup: [],
  StopUnit: [],
  IssueTracking: [record],
});
/**
 * The ids are numbers here, while the upload record is expected to carry them as the strings '501'
 * and '502'.
 */
const accepted = (...docs: string[]) => ({
  ErrorCode: 0,
  Result: { IssueTracking: [{ IssueId: 501, CommentId: 502, SupportingDoc: docs.map((FileUrl) => ({ FileUrl })) }] },
});

describe('QueuedIssueSubmit through the queue replay', () => {
  let db: DbService;
  let post: ReturnType<typeof vi.fn>;
  let uploadSupporting: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    localStorage.clear();
    // The same id that the queue rows carry: the replay reads a row again under the local user's
    // id and sends nothing when it finds none.
    LocalStore.set('ZEL_UserInfoID', String(LOCAL_USER));
    LocalStore.set('ZEL_userInfo', JSON.stringify({ UserID: 1001, selectCou: 'CN', selectEnv: 'LIVE' }));
    // The answer for every post that a test has not scripted; the "Once" answers in the tests are
    // used up first, in order.
    post = vi.fn(async () => accepted(OWN));
    uploadSupporting = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        ...dbServiceTestProviders(provideSqlJsForTests()),
        provideTranslateService(),
        { provide: FileSystem, useValue: new MemoryFileSystem('file:///data/', 'file:///external/') },
        {
          provide: MyLogProvider,
          useValue: { writeRequestLog: async () => undefined, saveLogLocal: async () => undefined },
        },
        { provide: BaseInternetProvider, useValue: { getFullURL: (path: string) => BASE + path, myHttpPost: post } },
        { provide: DocumentUpload, useValue: { uploadSupporting } },
        { provide: KeyValueStore, useValue: { get: async () => null, set: async (_key: string, v: unknown) => v } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', shippedLanguageFile('en') as Record<string, string>);
    translate.use('en');
    db = TestBed.inject(DbService);
    await db.detectionUpgrade();
    await db.insertProjectData({
      UserInfoId: LOCAL_USER,
      ProjectId: PROJECT,
      ProjectName: 'Tower A',
      SAPWBSNo: 'P-42',
    });
  });

  /** Keeps the issue's row as the page does after a queued submit, and queues the envelope as the interceptor does. */
  async function queueSubmit(record: Record<string, unknown>, draftRow = false): Promise<number> {
    await db.insertIssue({
      UserInfoId: LOCAL_USER,
      ProjectId: PROJECT,
      IssueTrackingId: '',
      IssueTracking: JSON.stringify({ ...record, Status: QUEUED_ISSUE_STATUS }),
      IsEdit: 1,
      Status: draftRow ? 'Draft' : QUEUED_ISSUE_STATUS,
      ProjectName: '(P-42)Tower A',
      IsUnRead: 0,
    });
    // The id is read back from the table, which relies on the row just inserted being the last
    // one.
    const rows = await tableRows(db, 'ZEL_IssueTracking');
    const id = Number(rows[rows.length - 1]['Id']);
    // Only a reopened draft names its row, through `localId`; a new issue goes out without it and
    // can be matched only by its content.
    const sent = draftRow ? { ...record, localId: id } : record;
    // The id exists only after the insert, so the kept record is written a second time to hold the
    // same `localId` as the one sent.
    if (draftRow) {
      await db.updateIssue({
        UserInfoId: LOCAL_USER,
        localId: id,
        IssueTracking: JSON.stringify({ ...sent, Status: QUEUED_ISSUE_STATUS }),
        IsEdit: 1,
      });
    }
    await queueEnvelope(envelope(sent));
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
  // Gives the parsed records, so a `Status` checked in the tests is the one inside the JSON, not
  // the table's own column.
  const issueRows = async () =>
    (await tableRows(db, 'ZEL_IssueTracking')).map((row) => JSON.parse(String(row['IssueTracking'])));

  it.each([
    ['a new issue, found by the record it sent', false],
    ['a reopened draft, found by its row', true],
  ])(
    'sends the documents of %s once the queued submit is accepted, and removes its queued row',
    async (_case, draft) => {
      // A second draft of the same project that differs only in its comment, so a match by project
      // alone would remove the wrong row.
      await db.insertIssue({
        UserInfoId: LOCAL_USER,
        ProjectId: PROJECT,
        IssueTrackingId: '',
        IssueTracking: JSON.stringify(issue({ Comment: 'another draft' })),
        IsEdit: 1,
        Status: 'Draft',
        ProjectName: '(P-42)Tower A',
        IsUnRead: 0,
      });
      await queueSubmit(issue(), draft);

      await replay();

      // The issue lists the file under both `Docs` and `SupportingDoc`, yet it must go out once.
      expect(uploadSupporting).toHaveBeenCalledTimes(1);
      // The names come out as '(P-42)Tower A' although the envelope says 'Tower A', and
      // `FieldWBSNo` is the project's P-42, not the unit's F-7.
      expect(uploadSupporting.mock.calls[0][0]).toEqual({
        ProjectId: '42',
        ProjectName: '(P-42)Tower A',
        FieldWBSNo: 'P-42',
        UnitId: JSON.stringify(UNITS),
        FileUrl: OWN,
        Type: 5,
        IssueId: '501',
        CommentId: '502',
      });
      expect((await issueRows()).map((record) => record.Comment)).toEqual(['another draft']);
    },
  );

  it('sends no file the answer names that the issue did not put up', async () => {
    // The foreign file comes first, so it has to be skipped while the file after it is still sent.
    post.mockResolvedValueOnce(accepted(FOREIGN, OWN));
    await queueSubmit(issue());

    await replay();

    expect(uploadSupporting.mock.calls.map(([record]) => record.FileUrl)).toEqual([OWN]);
  });

  it('keeps the queued row while the submit is not through, and makes it a draft again when the backend refuses it', async () => {
    const localId = await queueSubmit(issue(), true);
    // An HTTP error has neither `ErrorCode` nor `error_code`, so `isRefusal` does not take it for
    // the backend's refusal.
    post.mockRejectedValueOnce(new HttpErrorResponse({ status: 503, url: UPLOAD_URL }));
    await replay();
    expect((await issueRows())[0].Status).toBe(QUEUED_ISSUE_STATUS);

    // The interceptor has queued the failed post anew.
    await queueEnvelope(envelope(issue({ localId })));
    // A plain record with an `ErrorCode` counts as a refusal whatever the code's value, since only
    // the key is looked for.
    post.mockRejectedValueOnce({ ErrorCode: '1001', ErrorInfo: 'outdated' });
    await replay();

    const [record] = await issueRows();
    expect(record.Status).toBeUndefined();
    expect(record.Comment).toBe('Handrail worn');
    expect(uploadSupporting).not.toHaveBeenCalled();
  });

  it('makes a queued issue a draft again when the answer accepted nothing, and leaves an edit alone', async () => {
    await queueSubmit(issue());
    await queueEnvelope(envelope({ IssueId: 77, SupportingDoc: [{ FileUrl: OWN }] }));
    // Answers go out in queue order: the new issue gets the empty `Result`, the edit of issue 77
    // gets the accepted one.
    post.mockResolvedValueOnce({ ErrorCode: 0, Result: {} }).mockResolvedValueOnce(accepted(OWN));

    await replay();

    expect(uploadSupporting).not.toHaveBeenCalled();
    // `toEqual` passes over undefined properties, so this holds only if the queued `Status` is
    // gone and the rest of the record is unchanged.
    expect(await issueRows()).toEqual([issue()]);
  });
});
