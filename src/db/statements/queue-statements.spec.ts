/*
 * Exercises the failed-request queue through `DbService`: adding rows, reading and deleting them
 * by run, project or row `Id`, and ageing them out. Each operation is given a user and must leave
 * other users' rows alone. `queued` lists the raw table as pairs of user and row `Id`, so a test
 * sees what a delete left for everyone, beyond what one user's query would show.
 */
import { provideSqlJsForTests } from '../../testing/sql-js-for-tests';
import { AutoUploadRow } from '../auto-upload-row';
import { DbService } from '../db-service';
import { openDbService, tableRows } from '../testing/open-db-service';

/**
 * The quotes and SQL words in `Params` and `ProjectName` would break or change a statement that
 * pasted them into its text; bound as parameters, they come back unchanged.
 */
const ROW: Omit<AutoUploadRow, 'UserInfoId'> = {
  Url: 'https://site.example/brelt/orvaneapi/project/upload?x=1',
  Params: `identifier={"ProjectName":"O'Brien; DROP TABLE ZEL_AutoUpload"}`,
  Failtime: '2026-03-20 10:00:00',
  SyncTime: '2026-03-20 09:00:00',
  Type: 'Upload',
  ProjectId: '42',
  ProjectName: "O'Brien",
};

describe('the failed-request queue', () => {
  let db: DbService;

  beforeEach(async () => (db = await openDbService(provideSqlJsForTests())));

  afterEach(() => vi.useRealTimers());

  const queued = async () => (await tableRows(db, 'ZEL_AutoUpload')).map((row) => [row.UserInfoId, row.Id]);

  it('keeps queue rows per user, binding texts as they are', async () => {
    expect(await db.insertReupload({ ...ROW, UserInfoId: '1' })).toBe(true);
    expect(await db.insertReupload({ ...ROW, UserInfoId: '2', ProjectName: 'other' })).toBe(true);

    expect(await db.queryReupload('1')).toEqual([{ Id: 1, UserInfoId: 1, ...ROW }]);
    expect(await db.queryReupload('3')).toEqual([]);
  });

  it('reads and deletes the rows of one run, of one project within a run, and one row of the user', async () => {
    for (const [uid, projectId, syncTime] of [
      [1, 42, '2026-03-20 09:00:00'],
      [1, 43, '2026-03-20 09:00:00'],
      [1, 42, '2026-03-20 08:00:00'],
      [2, 42, '2026-03-20 09:00:00'],
    ] as const) {
      await db.insertReupload({ ...ROW, UserInfoId: uid, ProjectId: projectId, SyncTime: syncTime });
    }

    expect((await db.queryReuploadByUserInfoIdAndSyncTime(1, '2026-03-20 09:00:00'))?.map((row) => row.Id)).toEqual([
      1, 2,
    ]);
    // Takes row 1 alone: row 2 is of another project, row 3 of another run and row 4 of another
    // user.
    await db.deleteAutoUploadByProjectId(1, 42, '2026-03-20 09:00:00');
    expect(await queued()).toEqual([
      [1, 2],
      [1, 3],
      [2, 4],
    ]);
    // Row 4 belongs to user 2, so this call for user 1 deletes nothing.
    await db.deleteAutoUpload(4, 1);
    await db.deleteAutoUpload(2, '1');
    expect(await queued()).toEqual([
      [1, 3],
      [2, 4],
    ]);
    expect((await db.queryReuploadRow(3, '1'))?.ProjectId).toBe('42');
    // Another user's row, and a row deleted meanwhile, are not the user's to send.
    expect(await db.queryReuploadRow(4, 1)).toBeUndefined();
    expect(await db.queryReuploadRow(2, 1)).toBeUndefined();
  });

  it('keeps unsent uploads and documents of any age, and drops old download markers and picture downloads', async () => {
    // Only `Date` is faked, so real timers still run for the asynchronous database calls.
    vi.useFakeTimers({ now: new Date(2026, 2, 20, 0, 5, 0), toFake: ['Date'] });
    for (const type of ['Upload', 'File', 'Download', 'DownloadFile']) {
      await db.insertReupload({ ...ROW, UserInfoId: 1, Type: type, SyncTime: '2026-03-01 09:00:00' });
    }

    await db.deleteExpiredAutoUploadData(1);

    expect((await tableRows(db, 'ZEL_AutoUpload')).map((row) => row.Type)).toEqual(['Upload', 'File']);
  });

  it('drops rows of runs 5 or more local days before today; rows without a run stay', async () => {
    vi.useFakeTimers({ now: new Date(2026, 2, 20, 0, 5, 0), toFake: ['Date'] });
    for (const [uid, syncTime] of [
      [1, '2026-03-15 23:59:59'],
      [1, '2026-03-16 00:00:00'],
      [1, ''],
      [2, '2026-03-01 09:00:00'],
    ] as const) {
      // The cut follows local calendar days, not a span of 120 hours: with today 20 March, a run
      // of 15 March is dropped even at 23:59:59, while one of 16 March at midnight stays. The type
      // has to be one that may age out, since uploads stay whatever their run.
      await db.insertReupload({ ...ROW, UserInfoId: uid, Type: 'Download', SyncTime: syncTime });
    }

    expect(await db.deleteExpiredAutoUploadData(1)).toBe(true);

    expect((await tableRows(db, 'ZEL_AutoUpload')).map((row) => [row.UserInfoId, row.SyncTime])).toEqual([
      [1, '2026-03-16 00:00:00'],
      [1, ''],
      [2, '2026-03-01 09:00:00'],
    ]);
  });
});
