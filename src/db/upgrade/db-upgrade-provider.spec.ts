/*
 * Drives the upgrader through whole runs on an SQLite database and then reads the result back with
 * direct SQL. A typical test stores an older layout with rows and a version record, runs the
 * upgrade with a create step for the installed layout, and compares the outcome and a snapshot.
 * The database, the installed version and the list of create statements are set up again before
 * each test. The helpers read them when called, so a test can change them before a run or between
 * two runs.
 */
import { TestBed } from '@angular/core/testing';
import type { Database, SqlValue } from 'sql.js';
import { AppVersion } from '../../platform/app-version/app-version-port';
import { SQLite } from '../../platform/sqlite/sqlite-port';
import { SqlJsFileSQLite } from '../../testing/sql-js-file-sqlite';
import { DbUpgradeProvider } from './db-upgrade-provider';
import { UpgradeMode } from './db-provider';
import { ProgressDao } from './progress-dao';
import { VersionCompareResult } from './version-compare-result';

const CONFIG = { name: 'data.db', location: 'default' };

/** The layout an earlier app version left, with `Seen` declared without a type. */
const STORED_TABLES = [
  'CREATE TABLE Job (Id INTEGER PRIMARY KEY autoincrement NOT NULL, Name VARCHAR, Old TEXT, Seen)',
  'CREATE TABLE Note (Id INTEGER PRIMARY KEY autoincrement NOT NULL, Body TEXT)',
];
/**
 * Seen has no declared type, so SQLite keeps a text as text and 12.5 as a real. One row of each
 * shows that the copy converts neither.
 */
const STORED_ROWS = [
  "INSERT INTO Job (Name, Old, Seen) VALUES ('a', 'x', '2026-03-20 08:00:00'), ('b', 'y', 12.5)",
  "INSERT INTO Note (Body) VALUES ('n1')",
];

/** The installed app's layout: `Job` reordered, `Old` gone, `Added` new with a default; `Fresh` new. */
const CURRENT_TABLES = [
  'CREATE TABLE IF NOT EXISTS Job (Id INTEGER PRIMARY KEY autoincrement NOT NULL, Seen, Name VARCHAR, Added INTEGER DEFAULT 7)',
  'CREATE TABLE IF NOT EXISTS Note (Id INTEGER PRIMARY KEY autoincrement NOT NULL, Body TEXT)',
  'CREATE TABLE IF NOT EXISTS Fresh (Id INTEGER PRIMARY KEY autoincrement NOT NULL, X TEXT)',
];

/** The stored `Job` rows read as `Id, Seen, typeof(Seen), Name, Old`. */
const STORED_JOB_ROWS = [
  [1, '2026-03-20 08:00:00', 'text', 'a', 'x'],
  [2, 12.5, 'real', 'b', 'y'],
];

/**
 * The code is handed over as the string '1021004' and read back as a number, because version_code
 * is declared integer; version_number has no type and stays text.
 */
const INSTALLED_APPINFO = [['Orvane', 1021004, '1.2.10']];

/** The stored rows in the installed layout; the next `Job` row gets Id 3. */
const UPGRADED = {
  tables: ['Fresh', 'Job', 'Note', 'appinfo', 'sqlite_sequence'],
  jobColumns: ['Id', 'Seen', 'Name', 'Added'],
  job: [
    [1, '2026-03-20 08:00:00', 'text', 'a', 7],
    [2, 12.5, 'real', 'b', 7],
  ],
  note: [[1, 'n1']],
  fresh: [],
  nextJobId: 3,
  appinfo: INSTALLED_APPINFO,
};

/**
 * Without the table or without a row, getAppInfo gives an empty version code, which the run takes
 * as a first installation.
 */
type StoredAppInfo = 'no table' | 'no row' | [name: string, code: number, version: string];

describe('DbUpgradeProvider', () => {
  let sqlite: SqlJsFileSQLite;
  let installed: { version: string; code: string };
  let currentTables: string[];

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    sqlite = new SqlJsFileSQLite();
    installed = { version: '1.2.10', code: '1021004' };
    currentTables = CURRENT_TABLES;
    TestBed.configureTestingModule({
      providers: [
        { provide: SQLite, useValue: sqlite },
        {
          provide: AppVersion,
          useValue: {
            getAppName: async () => 'Orvane',
            // Reads the variable at call time, so a test may still change installed.version after
            // this setup.
            getVersionNumber: async () => installed.version,
            getVersionCode: async () => installed.code,
          },
        },
      ],
    });
  });

  /** Each start of the app has its own upgrader. */
  const upgrader = () => TestBed.runInInjectionContext(() => new DbUpgradeProvider());

  /** The caller's create step, on a handle of its own as the database service has. */
  const createTables = async () => {
    const handle = await sqlite.create(CONFIG);
    // IF NOT EXISTS in these statements matters after an interruption: a table whose backup name
    // is taken is not renamed, so it is still there when the create step runs again.
    for (const statement of currentTables) await handle.executeSql(statement, []);
  };

  const upgrade = (mode?: UpgradeMode) => upgrader().startUpgrade(CONFIG, createTables, mode);

  async function store(appinfo: StoredAppInfo): Promise<void> {
    const db = await file();
    for (const statement of [...STORED_TABLES, ...STORED_ROWS]) db.run(statement);
    if (appinfo === 'no table') return;
    db.run('CREATE TABLE appinfo (name VARCHAR(32), version_code integer, version_number)');
    if (appinfo !== 'no row') db.run('INSERT INTO appinfo VALUES (?, ?, ?)', appinfo);
  }

  const file = () => sqlite.file(CONFIG);

  function rows(db: Database, sql: string): SqlValue[][] {
    // sql.js returns no result set for a query without rows, so an empty table has to be turned
    // into an empty list.
    return db.exec(sql)[0]?.values ?? [];
  }

  async function tableNames(): Promise<string[]> {
    // SQLite sorts names by byte value, so capitals come first: Job and Note stand before appinfo.
    return rows(await file(), "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").map(
      ([name]) => name as string,
    );
  }

  /** What the app finds in the database after the run; the next `Job` row shows where its ids go on. */
  async function snapshot() {
    const db = await file();
    const tables = await tableNames();
    const has = (table: string) => tables.includes(table);
    const jobColumns = rows(db, 'PRAGMA table_info(Job)').map((column) => column[1]);
    // Only the installed layout has Added and only the stored one has Old, so one snapshot query
    // serves both.
    const lastColumn = jobColumns.includes('Added') ? 'Added' : 'Old';
    const snap = {
      tables,
      jobColumns,
      job: rows(db, `SELECT Id, Seen, typeof(Seen), Name, ${lastColumn} FROM Job ORDER BY Id`),
      note: rows(db, 'SELECT Id, Body FROM Note ORDER BY Id'),
      fresh: has('Fresh') ? rows(db, 'SELECT * FROM Fresh') : undefined,
      nextJobId: 0,
      appinfo: rows(db, 'SELECT * FROM appinfo'),
    };
    // The probe row goes in after the rows were read, so it is not part of the snapshot. Deleting
    // it does not turn back the autoincrement counter: a second snapshot of the same tables would
    // report 4 after 3.
    db.run('INSERT INTO Job (Name) VALUES (?)', ['next']);
    snap.nextJobId = Number(rows(db, 'SELECT max(Id) FROM Job')[0][0]);
    db.run("DELETE FROM Job WHERE Name = 'next'");
    return snap;
  }

  describe('a changed version rebuilds every table and keeps the rows by column name', () => {
    // The expected tables are the same for a newer and an older record, since any unequal
    // comparison rebuilds. Only the outcome differs: 10 over 9 in the last part is Bigger, 2 over
    // 1 in the middle part is Biggest.
    it.each<[string, StoredAppInfo, VersionCompareResult]>([
      ['an older version', ['Orvane', 1021000, '1.2.9'], VersionCompareResult.Bigger],
      ['an older minor version', ['Orvane', 1011020, '1.1.20'], VersionCompareResult.Biggest],
      ['"1.2", read as 1.2.0', ['Orvane', 1020000, '1.2'], VersionCompareResult.Bigger],
      ['a newer version', ['Orvane', 1030000, '1.3.0'], VersionCompareResult.Smaller],
      ['no version record (first installation)', 'no row', VersionCompareResult.FirstIntallation],
      ['no "appinfo" (made before the upgrader)', 'no table', VersionCompareResult.FirstIntallation],
    ])('from %s', async (_, appinfo, expected) => {
      await store(appinfo);

      expect(await upgrade()).toBe(expected);

      expect(await snapshot()).toEqual(UPGRADED);
    });

    it('creates every table of a new installation, and records the installed app', async () => {
      expect(await upgrade()).toBe(VersionCompareResult.FirstIntallation);

      // No table is stored beforehand. SQLite adds sqlite_sequence itself with the first
      // autoincrement table.
      expect(await tableNames()).toEqual(UPGRADED.tables);
      expect(rows(await file(), 'SELECT * FROM appinfo')).toEqual(INSTALLED_APPINFO);
    });
  });

  describe('the same version leaves the tables as they are', () => {
    // The version code takes no part in the comparison, only the number does. For '1.b.3' the
    // first parts are equal, then 'b' makes the comparison throw; compare turns that into
    // undefined, and no upgrade runs.
    it.each<[string, string, StoredAppInfo, VersionCompareResult | undefined]>([
      ['another version code', '1.2.10', ['Orvane', 1021000, '1.2.10'], VersionCompareResult.Equals],
      ['a shorter version number', '1.2', ['Orvane', 1021000, '1.2.0'], VersionCompareResult.Equals],
      ['a stored number that is no version', '1.2.10', ['Orvane', 1021000, '1.b.3'], undefined],
    ])('with %s', async (_, version, appinfo, expected) => {
      installed.version = version;
      await store(appinfo);

      expect(await upgrade()).toBe(expected);

      const after = await snapshot();
      expect(after.tables).toEqual(['Job', 'Note', 'appinfo', 'sqlite_sequence']);
      expect(after.jobColumns).toEqual(['Id', 'Name', 'Old', 'Seen']);
      expect(after.job).toEqual(STORED_JOB_ROWS);
      // The record is rewritten even when the tables are left alone, so the code 1021000 becomes
      // 1021004 and '1.b.3' gives way to the installed number.
      expect(after.appinfo).toEqual([['Orvane', 1021004, version]]);
    });

    it('upgrades in mode 1 and starts from empty tables in mode -1', async () => {
      await store(['Orvane', 1021000, '1.2.10']);
      expect(await upgrade(1)).toBe(VersionCompareResult.Equals);
      expect(await snapshot()).toEqual(UPGRADED);

      // This run finds the record the first one wrote. After the delete, an inner run works as a
      // first installation, but the caller still gets the outer comparison, Equals. The ids start
      // at 1 because the old counter is gone with the rows.
      expect(await upgrade(-1)).toBe(VersionCompareResult.Equals);
      expect(await snapshot()).toEqual({ ...UPGRADED, job: [], note: [], nextJobId: 1 });
    });
  });

  describe('an interrupted upgrade', () => {
    // The first two stops leave tables still to rename or to create. At the third, Job and Note
    // exist empty beside their backups, so renaming them fails and they are filled from those
    // backups. At the last, Job already holds its rows: the repeated INSERT fails on the duplicate
    // Ids, the EXCEPT query counts 0 missing rows, and the backup is dropped.
    it.each([
      ['in the middle of the backups', /^ALTER TABLE "Note"/],
      ['between the backups and the new tables', /^CREATE TABLE IF NOT EXISTS Job/],
      ['between the new tables and the copy', /^INSERT INTO "Job"/],
      ['between a copy and the drop of its backup', /^DROP TABLE "tempbk_Job"/],
    ])('%s is finished at the next start, and nothing is lost', async (_, stopAt) => {
      await store(['Orvane', 1021000, '1.2.9']);
      const interrupted = sqlite.interruptAt(stopAt);
      void upgrade();
      await interrupted;
      expect(await tableNames()).toContain('tempbk_Job');
      // The version record is written last, so a run cut short still shows 1.2.9 and the next
      // start upgrades again.
      expect(rows(await file(), 'SELECT version_number FROM appinfo')).toEqual([['1.2.9']]);

      sqlite.restart();

      expect(await upgrade()).toBe(VersionCompareResult.Bigger);
      expect(await snapshot()).toEqual(UPGRADED);
    });

    it('by a failing create step fails, keeps the old version record and is finished at the next start', async () => {
      await store(['Orvane', 1021000, '1.2.9']);
      // Naming Id twice makes SQLite reject the statement, at a point where both stored tables are
      // already renamed to backups.
      currentTables = ['CREATE TABLE IF NOT EXISTS Job (Id INTEGER PRIMARY KEY, Id TEXT)'];

      await expect(upgrade()).rejects.toThrow(/duplicate column name/);

      expect(console.error).toHaveBeenCalledWith('Create Table failed', expect.any(Error));
      expect(await tableNames()).toEqual(['appinfo', 'sqlite_sequence', 'tempbk_Job', 'tempbk_Note']);
      expect(rows(await file(), 'SELECT version_number FROM appinfo')).toEqual([['1.2.9']]);

      currentTables = CURRENT_TABLES;
      expect(await upgrade()).toBe(VersionCompareResult.Bigger);
      expect(await snapshot()).toEqual(UPGRADED);
    });
  });

  describe('a backup whose rows cannot be copied', () => {
    // With Must, the INSERT of Id and Body fails, the EXCEPT query counts 1 missing row, and the
    // error is logged. With Other alone there is nothing to copy and only a warning is given. Both
    // end inside migrateHistoryData, so the run goes on and still records the new version.
    it.each([
      ['a new column NOT NULL without a default', 'Note (Id INTEGER PRIMARY KEY, Body TEXT, Must TEXT NOT NULL)'],
      ['no column in common', 'Note (Other TEXT)'],
    ])('is kept with its rows, and the other tables are copied (%s)', async (_, note) => {
      await store(['Orvane', 1021000, '1.2.9']);
      currentTables = [CURRENT_TABLES[0], `CREATE TABLE IF NOT EXISTS ${note}`];

      expect(await upgrade()).toBe(VersionCompareResult.Bigger);

      expect(await tableNames()).toEqual(['Job', 'Note', 'appinfo', 'sqlite_sequence', 'tempbk_Note']);
      expect(rows(await file(), 'SELECT Id, Body FROM tempbk_Note')).toEqual(UPGRADED.note);
      expect(rows(await file(), 'SELECT Id, Seen, typeof(Seen), Name, Added FROM Job')).toEqual(UPGRADED.job);
    });
  });

  describe('fails, leaving the version record as it was', () => {
    beforeEach(() => store(['Orvane', 1021000, '1.2.9']));

    it('when the app information cannot be read', async () => {
      // The upgrader is injected with this same object, so the spy reaches it. The number is asked
      // for before any table is renamed, which is why the stored rows are untouched.
      vi.spyOn(TestBed.inject(AppVersion), 'getVersionNumber').mockRejectedValue(new Error('no app info'));

      await expect(upgrade()).rejects.toThrow('no app info');

      expect(await snapshot()).toMatchObject({ job: STORED_JOB_ROWS, appinfo: [['Orvane', 1021000, '1.2.9']] });
    });

    it('when the database cannot be opened', async () => {
      vi.spyOn(sqlite, 'create').mockRejectedValue(new Error('no storage'));

      await expect(upgrade()).rejects.toThrow('no storage');
    });
  });

  it('drives its progress model through the run and hides it a second after', async () => {
    vi.useFakeTimers();
    const progress = new ProgressDao();
    const provider = upgrader();
    // Has to come before the start: without a listener of its own, the provider would create one
    // with a different ProgressDao.
    provider.configProgressDAO(progress);
    await store(['Orvane', 1021000, '1.2.9']);
    let duringCreate: Partial<ProgressDao> = {};

    await provider.startUpgrade(CONFIG, async () => {
      // The values are copied because the model keeps changing after the create step.
      duringCreate = { showProgress: progress.showProgress, amount: progress.amount };
      await createTables();
    });

    expect(duringCreate).toEqual({ showProgress: true, amount: 5 });
    expect(progress).toMatchObject({ total: 100, amount: 100, showProgress: true });
    await vi.advanceTimersByTimeAsync(1000);
    expect(progress.showProgress).toBe(false);
    vi.useRealTimers();
  });
});
