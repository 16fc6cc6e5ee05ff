import { TestBed } from '@angular/core/testing';
import { LocalStore } from '../core/local-store';
import { MyLogProvider } from '../core/log/my-log-provider';
import { RuntimePlatform } from '../platform/runtime/runtime-platform';
import { SQLite } from '../platform/sqlite/sqlite-port';
import { SQLiteMock } from '../platform/sqlite/sqlite-mock';
import { provideSqlJsForTests } from '../testing/sql-js-for-tests';
import { DbService } from './db-service';

describe('DbService', () => {
  let db: DbService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideSqlJsForTests(),
        { provide: SQLite, useExisting: SQLiteMock },
        { provide: RuntimePlatform, useValue: { isDevice: () => false } },
        { provide: MyLogProvider, useValue: { writeRequestLog: async () => undefined } },
      ],
    });
    db = TestBed.inject(DbService);
  });

  it('opens once, keeps the stored config members and stamps the build version', async () => {
    LocalStore.set('dataBaseUpdateConfig', JSON.stringify({ appVersion: '1.1.0', keep: 'me' }));
    LocalStore.set('migrateDB', '2');
    await db.detectionUpgrade();
    const first = db.myAppDatabase;
    await db.createdb();
    expect(db.myAppDatabase).toBe(first);
    expect(JSON.parse(LocalStore.get('dataBaseUpdateConfig')!)).toEqual({ appVersion: '1.2.10', keep: 'me' });
    expect(LocalStore.get('migrateDB')).toBe('');
  });

  it('tells a failed read from an empty one, and never fails toward the caller', async () => {
    await db.detectionUpgrade();
    expect(await db.queryAllDataTable({ sql: 'SELECT * FROM ZEL_Sync_Center', params: [] })).toEqual([]);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await db.queryAllDataTable({ sql: 'SELECT * FROM Missing_Table', params: [] })).toBeUndefined();
    expect(await db.queryOneDataTable({ sql: 'SELECT * FROM ZEL_Sync_Center', params: [] })).toBeUndefined();
    expect(await db.insertORUpdateORDeleteTable({ sql: 'DELETE FROM ZEL_Sync_Center WHERE Id = ?', params: [5] })).toBe(
      true,
    );
    expect(await db.insertORUpdateORDeleteTable({ sql: 'DELETE FROM Missing_Table', params: [] })).toBeUndefined();
  });

  it('finds the newest run and the runs of today for one user only', async () => {
    vi.useFakeTimers({ now: new Date(2026, 2, 20, 10, 0, 0), toFake: ['Date'] });
    await db.detectionUpgrade();
    const runs: [number, string, string, number][] = [
      [1, '2026-03-19 23:50:00', '2026-03-20 00:10:00', 1],
      [1, '2026-03-20 08:00:00', '2026-03-20 08:05:00', 1],
      [1, '2026-03-20 09:00:00', '', 0],
      [2, '2026-03-20 09:30:00', '2026-03-20 09:31:00', 1],
    ];
    for (const params of runs) {
      await db.insertORUpdateORDeleteTable({
        sql: 'INSERT INTO ZEL_Sync_Center (UserInfoId, StartTime, EndTime, IsSuccess) VALUES (?,?,?,?)',
        params,
      });
    }
    expect(await db.searchLastSyncTime('1')).toEqual({ StartTime: '2026-03-20 09:00:00', EndTime: '', IsSuccess: 0 });
    expect((await db.searchCurrentSyncData('1'))?.map((run) => run.StartTime)).toEqual([
      '2026-03-20 08:00:00',
      '2026-03-20 09:00:00',
    ]);
    expect(await db.searchLastSyncTime('3')).toBeUndefined();
    vi.useRealTimers();
  });
});
