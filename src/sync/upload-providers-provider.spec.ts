/*
 * Checks what the upload service leaves behind when something fails: the queued row and run flag
 * after a failed request, and the log entry after document uploads that could not start. The first
 * suite runs real SQL in the browser database under a frozen date; its tests open the database
 * with `detectionUpgrade`, seed runs, call `saveUploadFail` and read the tables back, except the
 * one that needs the database closed. The second suite swaps the document batches for functions
 * that throw, so it never opens the database and looks only at return values and the log.
 */
import { TestBed } from '@angular/core/testing';
import { SyncDataType } from '../core/constants/sync-data-type';
import { LocalStore } from '../core/local-store';
import { MyLogProvider } from '../core/log/my-log-provider';
import { DbService } from '../db/db-service';
import { RuntimePlatform } from '../platform/runtime/runtime-platform';
import { SQLite } from '../platform/sqlite/sqlite-port';
import { SQLiteMock } from '../platform/sqlite/sqlite-mock';
import { provideSqlJsForTests } from '../testing/sql-js-for-tests';
import { DocumentBatches } from './documents/document-batches';
import type { DocumentRecord } from './documents/document-record';
import type { QuestionPhotoProject, QuestionPhotoTask } from './documents/question-photo-records';
import { UploadProvidersProvider } from './upload-providers-provider';

const URL = 'https://site.example/brelt/orvaneapi/project/upload';
const PARAMS = 'identifier={"ProjectId":42}';

/**
 * `useExisting` binds the `SQLite` token to the one `SQLiteMock` instance, so whoever injects
 * either name works on the same database.
 */
function databaseInBrowser() {
  return [
    provideSqlJsForTests(),
    { provide: SQLite, useExisting: SQLiteMock },
    { provide: RuntimePlatform, useValue: { isDevice: () => false } },
  ];
}

describe('UploadProvidersProvider.saveUploadFail', () => {
  let db: DbService;
  let uploads: UploadProvidersProvider;
  let writeRequestLog: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    // Only `Date` is faked; real timers keep running for asynchronous work. Months count from 0,
    // so 2 is March and the queued row's `Failtime` reads 2026-03-20 10:15:30.
    vi.useFakeTimers({ now: new Date(2026, 2, 20, 10, 15, 30), toFake: ['Date'] });
    writeRequestLog = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [...databaseInBrowser(), { provide: MyLogProvider, useValue: { writeRequestLog } }],
    });
    db = TestBed.inject(DbService);
    uploads = TestBed.inject(UploadProvidersProvider);
  });

  afterEach(() => vi.useRealTimers());

  // Each run starts out as successful (1), so a 0 read back later can only come from the code
  // under test.
  async function addRun(uid: number, startTime: string): Promise<void> {
    await db.insertORUpdateORDeleteTable({
      sql: 'INSERT INTO ZEL_Sync_Center (UserInfoId, StartTime, EndTime, IsSuccess) VALUES (?,?,?,?)',
      params: [uid, startTime, '2026-03-20 09:05:00', 1],
    });
  }

  async function runFlags(): Promise<[number, string, number][]> {
    const runs = await db.queryAllDataTable<{ UserInfoId: number; StartTime: string; IsSuccess: number }>({
      sql: 'SELECT UserInfoId, StartTime, IsSuccess FROM ZEL_Sync_Center ORDER BY Id',
      params: [],
    });
    // A query that did not happen gives no value and becomes an empty list here, which fails the
    // tests because each expects at least one run.
    return (runs ?? []).map((run) => [run.UserInfoId, run.StartTime, run.IsSuccess]);
  }

  it('queues the request under the newest run of the stored user and marks only that run failed', async () => {
    await db.detectionUpgrade();
    // The call below passes no user id, so it falls back to the local user id, which must be
    // stored first.
    LocalStore.set('ZEL_UserInfoID', '1');
    await addRun(1, '2026-03-20 08:00:00');
    await addRun(1, '2026-03-20 09:00:00');
    // This is the newest run in the table but belongs to user 2; a lookup that ignored the user
    // would pick it instead of the 09:00 run.
    await addRun(2, '2026-03-20 09:30:00');

    await expect(uploads.saveUploadFail(URL, PARAMS, SyncDataType.Upload, 'Tower+A')).resolves.toBe(true);

    expect(await db.queryReupload('1')).toEqual([
      {
        Id: 1,
        UserInfoId: 1,
        Url: URL,
        Params: PARAMS,
        Failtime: '2026-03-20 10:15:30',
        SyncTime: '2026-03-20 09:00:00',
        Type: 'Upload',
        ProjectId: '',
        ProjectName: 'Tower A',
      },
    ]);
    expect(await runFlags()).toEqual([
      [1, '2026-03-20 08:00:00', 1],
      [1, '2026-03-20 09:00:00', 0],
      [2, '2026-03-20 09:30:00', 1],
    ]);
  });

  it('queues with an empty run time when the user has no run yet', async () => {
    await db.detectionUpgrade();
    await addRun(2, '2026-03-20 09:30:00');
    // The id is passed explicitly, so nothing has to be stored locally. User 1 has no run, so
    // `SyncTime` falls back to empty and no run is updated.
    await uploads.saveUploadFail(URL, PARAMS, SyncDataType.Upload, 'A', '42', '1');
    expect(await db.queryReupload('1')).toEqual([expect.objectContaining({ SyncTime: '', ProjectId: '42' })]);
    expect(await runFlags()).toEqual([[2, '2026-03-20 09:30:00', 1]]);
  });

  // Plus signs turn into spaces before the percent codes are decoded, and decoding happens once:
  // "A%2BB" keeps its plus, and "%2541" stops at "%41" instead of becoming "A". A stray percent
  // sign, as in "Tower 50%+x", stays as it is while the plus is still replaced.
  it.each([
    ['Tower+A+East', 'Tower A East'],
    ['A%20B+C', 'A B C'],
    ['50%25+done', '50% done'],
    ['A%2BB', 'A+B'],
    ['Tower 50%+x', 'Tower 50% x'],
    ['Caf%C3%A9', 'Café'],
    ['%2541', '%41'],
  ])('stores the project name %j as %j', async (given, stored) => {
    await db.detectionUpgrade();
    await uploads.saveUploadFail(URL, PARAMS, SyncDataType.Upload, given, '', '1');
    expect((await db.queryReupload('1'))?.[0].ProjectName).toBe(stored);
  });

  it.each([
    ['nobody has signed in on this phone', undefined],
    ['the stored id is empty', ''],
    ['the stored id names no row', '0'],
  ])('logs the whole request and queues nothing when %s', async (_case, storedId) => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await db.detectionUpgrade();
    if (storedId !== undefined) LocalStore.set('ZEL_UserInfoID', storedId);
    // Gives the test a successful run that must stay untouched: the id check returns before any
    // database step.
    await addRun(1, '2026-03-20 09:00:00');

    await expect(uploads.saveUploadFail(URL, PARAMS, SyncDataType.Upload, 'A')).resolves.toBe(false);

    expect(await db.queryAllDataTable({ sql: 'SELECT * FROM ZEL_AutoUpload', params: [] })).toEqual([]);
    expect(await runFlags()).toEqual([[1, '2026-03-20 09:00:00', 1]]);
    const reason = `No local user id: the failed Upload request to ${URL} was not queued.`;
    expect(writeRequestLog).toHaveBeenCalledWith(
      expect.objectContaining({ logLevel: 3, request: PARAMS, response: reason, functionName: 'saveUploadFail' }),
    );
    expect(consoleError).toHaveBeenCalledWith(reason);
  });

  it('writes a failing database step to the request log and completes, telling that nothing was queued', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The database was never opened, so every statement fails.
    await expect(uploads.saveUploadFail(URL, PARAMS, SyncDataType.Upload, 'A', '', '1')).resolves.toBe(false);
    // The id "1" passes the id check, so the insert is reached and gives no value, which is logged
    // and returned as false. The run lookup gave none either, so no second entry about marking a
    // run follows.
    expect(writeRequestLog).toHaveBeenCalledWith(
      expect.objectContaining({
        logLevel: 1,
        fileName: 'orvane',
        requestUrl: '保存上传失败error',
        request: PARAMS,
        response: `The failed request to ${URL} could not be queued.`,
        functionName: 'saveUploadFail',
        status: 'Request failed.',
      }),
    );
  });
});

describe('UploadProvidersProvider document uploads that nobody waits for', () => {
  const failure = new Error('the batches did not start');
  let uploads: UploadProvidersProvider;
  let saveLogLocal: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    saveLogLocal = vi.fn(async () => undefined);
    // The throw happens inside the service's `then` callback, so it turns into a rejection and
    // lands in the same `catch` as a failed import.
    const fail = (): never => {
      throw failure;
    };
    TestBed.configureTestingModule({
      providers: [
        ...databaseInBrowser(),
        { provide: MyLogProvider, useValue: { saveLogLocal } },
        {
          provide: DocumentBatches,
          useValue: { uploadInstallationFile: fail, uploadInstallationSupt: fail, uploadSafetyQuestionDoc: fail },
        },
      ],
    });
    uploads = TestBed.inject(UploadProvidersProvider);
  });

  const record = { ProjectId: '42' } as DocumentRecord;
  it.each([
    [
      'uploadInstallationSupt',
      (target: UploadProvidersProvider) =>
        target.uploadInstallationSupt('42', {
          answer: {},
          files: { CategoryList: [], ItemList: [] },
          unitIds: [],
          owner: { uid: '1', session: { ended: false } },
        }),
    ],
    [
      'uploadSafetyQuestionDoc',
      (target: UploadProvidersProvider) =>
        target.uploadSafetyQuestionDoc({} as QuestionPhotoProject, {} as QuestionPhotoTask, () => undefined),
    ],
  ])('%s returns at once and logs a failure to start instead of rejecting', async (functionName, start) => {
    expect(start(uploads)).toBeUndefined();
    // The batches are loaded asynchronously after the method has returned, so the log entry has to
    // be polled for.
    await vi.waitFor(() =>
      expect(saveLogLocal).toHaveBeenCalledWith(functionName, 'The document uploads did not start.', failure),
    );
  });

  it('completes uploadInstallationFile with 0 and logs when the batch does not start', async () => {
    // Here the caller gets a promise, and the failure is logged before it completes with 0,
    // meaning no batch was closed; the log can be checked without polling.
    await expect(uploads.uploadInstallationFile(record, 2)).resolves.toBe(0);
    expect(saveLogLocal).toHaveBeenCalledWith('uploadInstallationFile', 'The document uploads did not start.', failure);
  });
});
