/*
 * Runs the sync-run statements through a DbService opened anew for each test and checks what is
 * read back. The clock stands at 10:00 local time on 20 March 2026, because the list of today's
 * runs and the expiry count from the current day. Tests seed runs through the service's own insert
 * and update calls, then compare a query's answer or the stored table.
 */
import { provideSqlJsForTests } from '../../testing/sql-js-for-tests';
import { DbService } from '../db-service';
import { openDbService, tableRows } from '../testing/open-db-service';

/** Runs as [UserInfoId, StartTime, EndTime, IsSuccess]. */
type Run = [number, string, string, number];

describe('sync runs', () => {
  let db: DbService;

  beforeEach(async () => {
    // Only Date is faked, so asynchronous work that waits on real timers can still finish. Month 2
    // is March, since months count from 0.
    vi.useFakeTimers({ now: new Date(2026, 2, 20, 10, 0, 0), toFake: ['Date'] });
    db = await openDbService(provideSqlJsForTests());
  });

  afterEach(() => vi.useRealTimers());

  async function insertRuns(runs: Run[]): Promise<void> {
    for (const [uid, startTime, endTime, isSuccess] of runs) {
      await db.insertSyncCenter(uid, startTime);
      // The insert writes an empty end and IsSuccess 0 itself, so a run given with just those
      // values needs no second call.
      if (endTime || isSuccess) await db.updateSyncDataStatus(uid, startTime, endTime, isSuccess);
    }
  }

  // Reads the runs of all users, so a test also sees rows that a statement should have left alone.
  async function storedRuns(): Promise<Run[]> {
    return (await tableRows(db, 'ZEL_Sync_Center')).map(
      (run) => [run.UserInfoId, run.StartTime, run.EndTime, run.IsSuccess] as Run,
    );
  }

  it('opens a run with an empty end, no success and an empty project list', async () => {
    // The user id goes in as text and is looked up as a number; both forms must reach the same
    // row.
    expect(await db.insertSyncCenter('1', '2026-03-20 08:00:00')).toBe(true);
    expect(await db.searchSyncTimeByStartTime(1, '2026-03-20 08:00:00')).toEqual({
      Id: 1,
      UserInfoId: 1,
      StartTime: '2026-03-20 08:00:00',
      EndTime: '',
      IsSuccess: 0,
      SuccessProjectList: '[]',
    });
  });

  it('finds the newest run, open or not, and the newest successful closed run', async () => {
    await insertRuns([
      [1, '2026-03-20 08:00:00', '2026-03-20 08:05:00', 1],
      [1, '2026-03-20 09:00:00', '', 0],
      [2, '2026-03-20 09:30:00', '2026-03-20 09:31:00', 1],
    ]);

    expect(await db.searchLastSyncTime('1')).toEqual({ StartTime: '2026-03-20 09:00:00', EndTime: '', IsSuccess: 0 });
    // The 09:00 run is newer but still open, so the answer falls back to 08:00; the 09:30 run
    // belongs to user 2.
    expect((await db.searchTwoLastSyncTime(1))?.map((run) => run.StartTime)).toEqual(['2026-03-20 08:00:00']);
    expect(await db.searchLastSyncTime('3')).toBeUndefined();
    expect(await db.searchTwoLastSyncTime(3)).toEqual([]);
  });

  it.each([
    ['three successful closed runs give the newest only', [' 07', ' 08', ' 06'], ['2026-03-20 08:00:00']],
    ['an end of blanks is not closed', [' 08:blank', ' 07'], ['2026-03-20 07:00:00']],
    ['a failed closed run does not count', [' 08:failed', ' 07'], ['2026-03-20 07:00:00']],
    ['no successful closed run gives an empty list', [' 08:blank', ' 07:failed'], []],
  ])('last successful run: %s', async (_case, hours, expected) => {
    for (const hour of hours) {
      // ' 08:blank' splits into ' 08', whose space parts day from hour, and a mark. It starts at
      // '2026-03-20 08:00:00' and gets an end of two spaces with success 1; 'failed' gets a real
      // end with success 0.
      const [time, mark] = hour.split(':');
      const startTime = `2026-03-20${time}:00:00`;
      await db.insertSyncCenter(1, startTime);
      const endTime = mark === 'blank' ? '  ' : `2026-03-20${time}:30:00`;
      await db.updateSyncDataStatus(1, startTime, endTime, mark === 'failed' ? 0 : 1);
    }
    expect((await db.searchTwoLastSyncTime(1))?.map((run) => run.StartTime)).toEqual(expected);
  });

  it('lists the runs of today: started today and not ended after it, an open one included', async () => {
    await insertRuns([
      [1, '2026-03-19 23:50:00', '2026-03-20 00:10:00', 1],
      [1, '2026-03-20 08:00:00', '2026-03-20 08:05:00', 1],
      [1, '2026-03-20 09:00:00', '', 0],
      [1, '2026-03-20 23:59:00', '2026-03-21 00:01:00', 1],
      [2, '2026-03-20 09:30:00', '2026-03-20 09:31:00', 1],
    ]);

    // Times compare as text. The first run starts before '2026-03-20 00:00:00' and the fourth ends
    // after '2026-03-20 23:59:59', so both drop out, while the empty end of the 09:00 run sorts
    // before any time.
    expect((await db.searchCurrentSyncData('1'))?.map((run) => run.StartTime)).toEqual([
      '2026-03-20 08:00:00',
      '2026-03-20 09:00:00',
    ]);
  });

  it('changes only the addressed run of the addressed user', async () => {
    const runs: Run[] = [
      [1, '2026-03-20 08:00:00', '2026-03-20 08:05:00', 1],
      [1, '2026-03-20 09:00:00', '2026-03-20 09:05:00', 1],
      [2, '2026-03-20 09:00:00', '2026-03-20 09:05:00', 1],
    ];
    await insertRuns(runs);

    expect(await db.updateSyncStatusByClockInTime('1', '2026-03-20 09:00:00', '0')).toBe(true);
    expect(await db.updateSyncSuccessProjectList(1, '2026-03-20 09:00:00', '[5,6]')).toBe(true);

    // User 2 has a run with the same start time, which must keep its success flag: a start time
    // alone does not name a run.
    expect(await storedRuns()).toEqual([runs[0], [1, '2026-03-20 09:00:00', '2026-03-20 09:05:00', 0], runs[2]]);
    expect((await db.searchSyncTimeByStartTime(1, '2026-03-20 09:00:00'))?.SuccessProjectList).toBe('[5,6]');
    expect((await db.searchSyncTimeByStartTime(2, '2026-03-20 09:00:00'))?.SuccessProjectList).toBe('[]');
  });

  it('drops runs started 15 or more local days before today, of the user only', async () => {
    // Just after local midnight, when the UTC day may still be the day before.
    vi.setSystemTime(new Date(2026, 2, 20, 0, 5, 0));
    // The last expired day is 20 - 15 = 5 March, so 23:59:59 on the 5th goes and midnight on the
    // 6th stays. SQLite's date() gives NULL for '' and 'not a time', and a comparison with NULL is
    // not true, so those rows stay too.
    await insertRuns([
      [1, '2026-03-05 23:59:59', '', 1],
      [1, '2026-03-06 00:00:00', '', 1],
      [1, '', '', 0],
      [1, 'not a time', '', 0],
      [2, '2026-03-01 08:00:00', '', 1],
    ]);

    expect(await db.deleteExpiredSyncData(1)).toBe(true);

    expect((await storedRuns()).map(([uid, startTime]) => [uid, startTime])).toEqual([
      [1, '2026-03-06 00:00:00'],
      [1, ''],
      [1, 'not a time'],
      [2, '2026-03-01 08:00:00'],
    ]);
  });
});
