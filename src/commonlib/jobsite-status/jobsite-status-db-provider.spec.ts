/*
 * Runs the jobsite status cache against a real SQL database in the test, from the first statement
 * to a database that is not open yet. `provider` wires the database service as the app's
 * connection and opens it unless told otherwise. The cache creates its table before each
 * statement, so no set-up call is needed, and a failure ends in the log mock instead of a thrown
 * error.
 */
import { TestBed } from '@angular/core/testing';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { DbService } from '../../db/db-service';
import { dbServiceTestProviders } from '../../db/testing/open-db-service';
import { provideSqlJsForTests } from '../../testing/sql-js-for-tests';
import { JhaDbConnection } from '../jha/jha-db-connection';
import { DATABASE_CONNECTION } from '../jha/jha-tokens';
import { JobsiteStatusDbProvider } from './jobsite-status-db-provider';

describe('JobsiteStatusDbProvider', () => {
  // Has to return a promise, since the cache chains a `catch` on the result. `mockClear` drops the
  // recorded calls and keeps this behaviour.
  const saveLogLocal = vi.fn(async () => undefined);

  async function provider(open = true) {
    TestBed.configureTestingModule({
      providers: [
        ...dbServiceTestProviders(provideSqlJsForTests()),
        { provide: DATABASE_CONNECTION, useExisting: DbService },
      ],
    });
    TestBed.overrideProvider(MyLogProvider, { useValue: { writeRequestLog: async () => undefined, saveLogLocal } });
    if (open) await TestBed.inject(DbService).createdb();
    return TestBed.inject(JobsiteStatusDbProvider);
  }

  beforeEach(() => saveLogLocal.mockClear());

  it('creates its table on first use and keeps one day per user apart from the others', async () => {
    const cache = await provider();
    // The very first call is a query, so the table must exist before the select runs.
    expect(await cache.queryJobsiteStatus(7, '2026-01-05')).toBeUndefined();
    expect(await cache.insertJobsiteStatus(7, '[1]', '2026-01-05', '2026-01-05 14:00:00')).toBe(true);
    expect(await cache.insertJobsiteStatus(8, '[2]', '2026-01-05', '2026-01-05 15:00:00')).toBe(true);
    // The user id goes in as text here, and the query below asks with text as well. The column is
    // INTEGER, so SQLite treats '7' and 7 as the same id.
    expect(await cache.insertJobsiteStatus('7', '[3]', '2026-01-06', '2026-01-06 08:00:00')).toBe(true);

    expect(await cache.queryJobsiteStatus('7', '2026-01-05')).toEqual({
      Id: 1,
      UserInfoId: 7,
      JobsiteStatus: '[1]',
      Date: '2026-01-05',
      getTime: '2026-01-05 14:00:00',
    });
    expect(await cache.deleteJobsiteStatus(7, '2026-01-05')).toBe(true);
    expect(await cache.queryJobsiteStatus(7, '2026-01-05')).toBeUndefined();
    expect((await cache.queryJobsiteStatus(8, '2026-01-05'))?.JobsiteStatus).toBe('[2]');
    expect((await cache.queryJobsiteStatus(7, '2026-01-06'))?.JobsiteStatus).toBe('[3]');
  });

  it('takes outside text as bound values only', async () => {
    const cache = await provider();
    // Joined into the statement, this text would make the condition true for every row. As a bound
    // value it is compared with `Date` as a whole and matches none.
    const day = "2026-01-05' OR '1'='1";
    await cache.insertJobsiteStatus(7, '["it\'s"]', '2026-01-05', 'now');
    expect(await cache.queryJobsiteStatus(7, day)).toBeUndefined();
    // True means that the statement ran, not that a row was removed; the next line finds the row
    // still there.
    expect(await cache.deleteJobsiteStatus(7, day)).toBe(true);
    expect((await cache.queryJobsiteStatus(7, '2026-01-05'))?.JobsiteStatus).toBe('["it\'s"]');
  });

  it('logs a failure and completes with no value while the database is not open', async () => {
    const cache = await provider(false);
    expect(await cache.insertJobsiteStatus(7, '[]', '2026-01-05', 'now')).toBeUndefined();
    expect(await cache.queryJobsiteStatus(7, '2026-01-05')).toBeUndefined();
    expect(await cache.deleteJobsiteStatus(7, '2026-01-05')).toBeUndefined();
    expect(saveLogLocal).toHaveBeenCalledTimes(3);
  });

  // The cache asks for the connection on every statement, so an instance created before the
  // database was opened works afterwards without being rebuilt.
  it('finds the database once start-up has opened it, and keeps that handle', async () => {
    const cache = await provider(false);
    const connection = TestBed.inject(JhaDbConnection);
    expect(connection.getDBConnect()).toBeUndefined();
    const db = TestBed.inject(DbService);
    await db.createdb();
    const handle = connection.getDBConnect();
    expect(handle).toBe(db.myAppDatabase);
    expect(await cache.insertJobsiteStatus(7, '[]', '2026-01-05', 'now')).toBe(true);
    expect(connection.getDBConnect()).toBe(handle);
  });
});
