/*
 * Runs SyncRunBook against a database served by sql.js, with logging, HTTP and background mode
 * replaced by stubs. Tests put runs and queue rows in through DbService, call the book, then
 * compare the run table, the engine's status and the logged lines. The clock is frozen, so start
 * and end times can be compared as exact text. The link between the two tables is the start time:
 * a queue row counts against a run when its user and SyncTime match that run.
 */
import { TestBed } from '@angular/core/testing';
import { SyncDataType } from '../../core/constants/sync-data-type';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { LocalStore } from '../../core/local-store';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { DbService } from '../../db/db-service';
import { dbServiceTestProviders, tableRows } from '../../db/testing/open-db-service';
import { BackgroundMode } from '../../platform/background-mode/background-mode-port';
import { provideSqlJsForTests } from '../../testing/sql-js-for-tests';
import { SyncCenterProvidersProvider } from '../sync-center-providers-provider';
import { UploadProvidersProvider } from '../upload-providers-provider';
import { SyncRunBook } from './sync-run-book';

/**
 * Must equal the time frozen in beforeEach; a run opened or closed there carries exactly this
 * text.
 */
const NOW = '2026-03-20 10:15:30';
const OLDER = '2026-03-20 08:00:00';
const NEWEST = '2026-03-20 09:00:00';

/** Runs as [UserInfoId, StartTime, EndTime, IsSuccess]. */
type Run = [number, string, string, number];

describe('SyncRunBook', () => {
  let db: DbService;
  let book: SyncRunBook;
  let engine: SyncCenterProvidersProvider;
  let saveLogLocal: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    // Only Date is faked, because the database and the service still need real timers and promises
    // to finish. Months count from zero, so 2 is March.
    vi.useFakeTimers({ now: new Date(2026, 2, 20, 10, 15, 30), toFake: ['Date'] });
    saveLogLocal = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        ...dbServiceTestProviders(provideSqlJsForTests()),
        { provide: MyLogProvider, useValue: { writeRequestLog: async () => undefined, saveLogLocal } },
        { provide: BaseInternetProvider, useValue: {} },
        { provide: BackgroundMode, useValue: {} },
      ],
    });
    db = TestBed.inject(DbService);
    await db.detectionUpgrade();
    book = TestBed.inject(SyncRunBook);
    engine = TestBed.inject(SyncCenterProvidersProvider);
  });

  afterEach(() => vi.useRealTimers());

  // Reads the whole table instead of one user's runs, so a write that reaches another user's row
  // also fails the comparison.
  async function runs(): Promise<Run[]> {
    return (await tableRows(db, 'ZEL_Sync_Center')).map(
      (run) => [run.UserInfoId, run.StartTime, run.EndTime, run.IsSuccess] as Run,
    );
  }

  /** Two runs of user 1, the newer still open, and one run of user 2 that started at the same time. */
  async function openRuns(): Promise<void> {
    await db.insertSyncCenter(1, OLDER);
    await db.updateSyncDataStatus(1, OLDER, '2026-03-20 08:05:00', 1);
    await db.insertSyncCenter(1, NEWEST);
    await db.insertSyncCenter(2, NEWEST);
  }

  // Only the user and SyncTime vary, since these two decide whether a row is owed by a run. The
  // other values are filler.
  async function queue(uid: number, syncTime: string): Promise<void> {
    await db.insertReupload({
      UserInfoId: uid,
      Url: '',
      Params: '',
      Failtime: OLDER,
      SyncTime: syncTime,
      Type: 'Download',
      ProjectId: '42',
      ProjectName: 'Tower A',
    });
  }

  // Drops the heading, the first argument of each call, and keeps the status texts in call order.
  const logged = () => saveLogLocal.mock.calls.map(([, status]) => status);

  describe('saveSyncTime', () => {
    it('opens a run of the signed-in user, started now', async () => {
      LocalStore.set('ZEL_UserInfoID', '3');
      await book.saveSyncTime();
      expect(await db.searchSyncTimeByStartTime(3, NOW)).toEqual(
        expect.objectContaining({ StartTime: NOW, EndTime: '', IsSuccess: 0, SuccessProjectList: '[]' }),
      );
    });

    it('gives a run opened in the second of another its own start, so that the two never share a row', async () => {
      LocalStore.set('ZEL_UserInfoID', '1');
      const uploads = TestBed.inject(UploadProvidersProvider);
      // The engine's run, with a download it still owes, and a pass of the sync progress screen in the same second.
      await book.saveSyncTime();
      await uploads.saveUploadFail('', '', SyncDataType.Dowanload, 'Tower A', '42');
      // Both openings start while 10:15:30 is taken. They are chained inside the book, so the
      // first takes 10:15:31 and the second finds that taken too and moves on to 10:15:32. Without
      // the chain both could find 10:15:31 free.
      await Promise.all([book.saveSyncTime(), book.saveSyncTime()]);

      await book.getSyncStatus('1');

      const later = '2026-03-20 10:15:31';
      const latest = '2026-03-20 10:15:32';
      // The close reaches only the run with the latest start. Its end comes from the frozen clock
      // and so lies two seconds before its moved start. The first run stays open, and its queued
      // download is not counted against the closed one.
      expect(await runs()).toEqual([
        [1, NOW, '', 0],
        [1, later, '', 0],
        [1, latest, NOW, 1],
      ]);
      expect(engine.syncStatus).toBe('syncSuccess');
      expect((await db.queryReupload(1))?.map((row) => row.SyncTime)).toEqual([NOW]);
    });

    it('opens no run and logs why when no local user id is stored', async () => {
      await expect(book.saveSyncTime()).resolves.toBeUndefined();
      expect(await runs()).toEqual([]);
      expect(logged()).toEqual(['no local user id: no sync run to open']);
    });
  });

  describe('getSyncStatus', () => {
    // Each case lists the queue rows as user and SyncTime. The newest run of user 1 starts at
    // 09:00:00, so [1, OLDER], [1, ''] and [2, NEWEST] all miss it and give 1, while [1, NEWEST]
    // matches on both parts and gives 0.
    it.each([
      ['nothing is queued', [], 1],
      ['only rows of an older run are queued', [[1, OLDER]], 1],
      ['only rows without a run are queued', [[1, '']], 1],
      ["only another user's rows carry its start time", [[2, NEWEST]], 1],
      [
        'a row carries its start time',
        [
          [1, OLDER],
          [1, NEWEST],
        ],
        0,
      ],
    ] as [string, [number, string][], number][])(
      'closes the newest run when %s with success %d',
      async (_case, rows, isSuccess) => {
        await openRuns();
        for (const [uid, syncTime] of rows) await queue(uid, syncTime);
        // A value that neither outcome produces, so the later check proves that the close itself
        // set the status.
        engine.syncStatus = 'syncing';

        await book.getSyncStatus('1');

        expect(await runs()).toEqual([
          [1, OLDER, '2026-03-20 08:05:00', 1],
          [1, NEWEST, NOW, isSuccess],
          [2, NEWEST, '', 0],
        ]);
        expect(engine.syncStatus).toBe(isSuccess ? 'syncSuccess' : 'syncFail');
        expect(logged()).toEqual([isSuccess ? 'current sync success' : 'current sync fail', 'current sync complete']);
      },
    );

    it('closes a run again: the later close overwrites the earlier one', async () => {
      await openRuns();
      await book.saveSyncStatusAndEndTime(0, 1);
      // Moving the clock on makes the two closes distinguishable: the first wrote 0 at 10:15:30,
      // the second writes 1 at 10:20:00 to the same row.
      vi.setSystemTime(new Date(2026, 2, 20, 10, 20, 0));
      await book.getSyncStatus(1);
      expect((await runs())[1]).toEqual([1, NEWEST, '2026-03-20 10:20:00', 1]);
    });

    it.each([
      ['the user has no run', '1', 'no sync run to close'],
      ['no local user id is given', null, 'no local user id: no sync run to close'],
    ])('reports a failed sync when %s, writing nothing', async (_case, uid, reason) => {
      // The only run belongs to user 2, so a lookup that ignored the user would close it and
      // change the expected row.
      await db.insertSyncCenter(2, NEWEST);
      engine.syncStatus = 'syncing';
      await expect(book.getSyncStatus(uid)).resolves.toBeUndefined();
      expect(await runs()).toEqual([[2, NEWEST, '', 0]]);
      expect(engine.syncStatus).toBe('syncFail');
      expect(logged()).toEqual([reason, 'current sync fail', 'current sync complete']);
    });
  });

  it('fails a run whose download marker is left, and succeeds once the download took its markers away', async () => {
    LocalStore.set('ZEL_UserInfoID', '1');
    await book.saveSyncTime();
    const uploads = TestBed.inject(UploadProvidersProvider);
    await uploads.saveUploadFail('', '', SyncDataType.Dowanload, 'Tower A', '42');
    await uploads.saveUploadFail('', '', SyncDataType.Dowanload, 'Tower A', '42');

    await book.getSyncStatus('1');
    expect(await runs()).toEqual([[1, NOW, NOW, 0]]);
    expect(engine.syncStatus).toBe('syncFail');

    // Removes the rows by user, project and run start. With none left under that start, closing
    // the same run again turns its flag from 0 to 1.
    await db.deleteAutoUploadByProjectId(1, 42, NOW);
    await book.getSyncStatus('1');
    expect(await runs()).toEqual([[1, NOW, NOW, 1]]);
    expect(engine.syncStatus).toBe('syncSuccess');
  });

  describe('saveSyncStatusAndEndTime', () => {
    // The flag is written as given, without asking the queue, so both values must arrive
    // unchanged.
    it.each([0, 1] as const)('closes only the newest run of the user with success %d, ended now', async (flag) => {
      await openRuns();
      await book.saveSyncStatusAndEndTime(flag, '1');
      expect(await runs()).toEqual([
        [1, OLDER, '2026-03-20 08:05:00', 1],
        [1, NEWEST, NOW, flag],
        [2, NEWEST, '', 0],
      ]);
    });

    // An undefined id is turned away before any run is looked up, so the table stays as it was and
    // the promise still resolves.
    it('writes nothing and does not fail without a local user id', async () => {
      await openRuns();
      const before = await runs();
      await expect(book.saveSyncStatusAndEndTime(1, undefined)).resolves.toBeUndefined();
      expect(await runs()).toEqual(before);
    });
  });
});
