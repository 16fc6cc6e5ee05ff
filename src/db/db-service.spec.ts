/*
 * Runs DbService over a working SQL engine: start-up in a browser and on a phone, then reads,
 * writes and clearing on an open database, and last the replacement of rows in a transaction. The
 * start-up cases prepare storage first and call detectionUpgrade themselves, while the later
 * groups receive an opened service from openDbService. Failures are mostly provoked in SQL, by
 * missing tables, a name clash or a trigger, and the tables are read back afterwards. The
 * expectations keep two manners of failing apart: the query runners and replacements complete with
 * undefined, whereas executeSqlInLib, clearCache and createTable reject.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { LocalStore } from '../core/local-store';
import { LogEntry } from '../core/log/log-entry';
import { MyLogProvider } from '../core/log/my-log-provider';
import { ToolProvider } from '../core/tool/tool-provider';
import { AppVersion } from '../platform/app-version/app-version-port';
import { RuntimePlatform } from '../platform/runtime/runtime-platform';
import { SQLite } from '../platform/sqlite/sqlite-port';
import { provideSqlJsForTests } from '../testing/sql-js-for-tests';
import { SqlJsFileSQLite } from '../testing/sql-js-file-sqlite';
import { DbService } from './db-service';
import { DatabaseStatements } from './statements/database-statements';
import { dbServiceTestProviders, openDbService, tableRows } from './testing/open-db-service';

/**
 * The replacement cases keep these four ids and vary FieldWBSNo alone, so that the new row meets
 * the old one; 'old' marks the row that was there first.
 */
const UNIT = { UserInfoId: 1, ProjectId: 10, UnitId: 100, UnitGroupId: 1, FieldWBSNo: 'old' };

describe('DbService', () => {
  // Keeps expected failures out of the test output, and gives the cases that check the logging a
  // spy to look at.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  describe('start-up', () => {
    // Gives back a service that is not started yet, so a case can fill LocalStore or spy on SQLite
    // before detectionUpgrade runs. The RuntimePlatform entry stands after the spread because the
    // last provider of a token wins.
    function service(isDevice = false): DbService {
      TestBed.configureTestingModule({
        providers: [
          ...dbServiceTestProviders(provideSqlJsForTests()),
          { provide: RuntimePlatform, useValue: { isDevice: () => isDevice } },
        ],
      });
      return TestBed.inject(DbService);
    }

    it('opens once, keeps the stored config members and stamps the build version', async () => {
      const db = service();
      // An older version beside an unrelated member: start-up must turn 1.1.0 into 1.2.10 and
      // leave `keep` as it was.
      LocalStore.set('dataBaseUpdateConfig', JSON.stringify({ appVersion: '1.1.0', keep: 'me' }));
      // A status left by an earlier run; off a device, start-up resets it to an empty text.
      LocalStore.set('migrateDB', '2');
      await db.detectionUpgrade();
      const first = db.myAppDatabase;
      await db.createdb();
      // toBe compares identity: a second createdb must keep the open handle, not open another one.
      expect(db.myAppDatabase).toBe(first);
      expect(JSON.parse(LocalStore.get('dataBaseUpdateConfig')!)).toEqual({ appVersion: '1.2.10', keep: 'me' });
      expect(LocalStore.get('migrateDB')).toBe('');
    });

    // The first text does not parse at all; the others are valid JSON but not an object that could
    // hold config members. Either way the result is a config with the version alone.
    it.each([
      ['a text that is no JSON', '{"appVersion": "1.1'],
      ['a JSON list', '["1.1.0"]'],
      ['a JSON text', '"1.1.0"'],
      ['a JSON number', '110'],
      ['JSON null', 'null'],
    ])('starts up over a stored config that is %s, storing a fresh one', async (_name, stored) => {
      const db = service();
      LocalStore.set('dataBaseUpdateConfig', stored);
      await db.detectionUpgrade();
      expect(JSON.parse(LocalStore.get('dataBaseUpdateConfig')!)).toEqual({ appVersion: '1.2.10' });
      expect(await db.selectSqliteMaster()).toHaveLength(16);
    });

    it('creates the tables in a browser, without the upgrader', async () => {
      const db = service();
      await db.detectionUpgrade();
      expect(await db.selectSqliteMaster()).toHaveLength(16);
      expect(LocalStore.get('migrateDB')).toBe('');
    });

    it('without an opened database fails the table creation, and the runners complete with no value', async () => {
      const db = service();
      const sqlite = TestBed.inject(SQLite);
      // Must be in place before start-up, as this is the call that would deliver the database
      // handle.
      vi.spyOn(sqlite, 'create').mockRejectedValue(new Error('no storage'));

      await expect(db.detectionUpgrade()).rejects.toThrow('The database is not open');

      // The opening error is only logged. What the caller gets is the later "not open" failure of
      // the table creation, not 'no storage'.
      expect(console.error).toHaveBeenCalledWith('ERROR: ', expect.any(Error));
      expect(await db.insertORUpdateORDeleteTable({ sql: 'DELETE FROM ZEL_Unit', params: [] })).toBeUndefined();
      expect(await db.queryAllDataTable({ sql: 'SELECT * FROM ZEL_Unit', params: [] })).toBeUndefined();
      await expect(db.selectSqliteMaster()).rejects.toThrow();
    });

    it('stops the table creation at the first failing statement and passes the failure on', async () => {
      const db = service();
      await db.createdb();
      // A table of this name already exists, with a single column; creation passes over it and
      // goes on to the next statements.
      await db.executeSqlInLib('CREATE TABLE ZEL_Project (Id)', []);
      // SQLite keeps tables and indexes in one namespace, so this index blocks the creation of a
      // table called ZEL_Unit.
      await db.executeSqlInLib('CREATE INDEX ZEL_Unit ON ZEL_Project (Id)', []);

      await expect(db.createTable()).rejects.toThrow('there is already an index named ZEL_Unit');

      const names = (await db.selectSqliteMaster()).map((table) => table.name);
      // ZEL_UserInfo was created before the failing statement and stays; no table after it was
      // reached. The engine adds sqlite_sequence itself with the first AUTOINCREMENT table.
      expect(names).toEqual(['ZEL_Project', 'ZEL_UserInfo', 'sqlite_sequence']);
    });
  });

  describe('start-up on a phone', () => {
    // Must equal the config the service opens with, because a case seeds the file under it. The
    // member order counts too: the expected log text holds its JSON form.
    const CONFIG = { name: 'data.db', location: 'default' };
    let sqlite: SqlJsFileSQLite;
    let entries: LogEntry[];
    let overlay: string[];

    // Overlay calls and log entries are collected in arrays, so that the cases can check their
    // order as well as their content.
    beforeEach(() => {
      sqlite = new SqlJsFileSQLite();
      entries = [];
      overlay = [];
      vi.spyOn(ToolProvider, 'showLoading').mockImplementation((content) => void overlay.push(`shown ${content}`));
      vi.spyOn(ToolProvider, 'hideLoading').mockImplementation(async () => void overlay.push('hidden'));
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      TestBed.configureTestingModule({
        providers: [
          ...dbServiceTestProviders(provideSqlJsForTests()),
          {
            provide: MyLogProvider,
            useValue: { writeRequestLog: async (entry: LogEntry) => void entries.push(entry) },
          },
          { provide: RuntimePlatform, useValue: { isDevice: () => true } },
          { provide: SQLite, useValue: sqlite },
          { provide: TranslateService, useValue: { instant: (key: string) => `text of ${key}` } },
          {
            provide: AppVersion,
            useValue: {
              getAppName: async () => 'Orvane',
              getVersionNumber: async () => '1.2.10',
              // Higher than the 1021000 that the upgrade case stores in appinfo, which makes that
              // database an older one.
              getVersionCode: async () => '1021004',
            },
          },
        ],
      });
    });

    // Keeps the entries with an empty module, so that lines logged under other modules do not
    // disturb the exact lists below. It is a function because entries is replaced before each case
    // and grows during it.
    const upgradeLog = () =>
      entries.filter((entry) => entry.module === '').map((entry) => [entry.logLevel, entry.request]);

    it('upgrades a stored database under the wait overlay and keeps its rows, the untyped column’s too', async () => {
      // Filled before the service is injected, so that start-up meets an existing database.
      const stored = await sqlite.file(CONFIG);
      // getTime is declared without a type and JobsiteStatus is absent: the upgrade has to carry
      // over the first and add the second.
      stored.run(
        'CREATE TABLE ZEL_JobsiteStatus (Id INTEGER PRIMARY KEY autoincrement NOT NULL, UserInfoId INTEGER, getTime)',
      );
      stored.run("INSERT INTO ZEL_JobsiteStatus (UserInfoId, getTime) VALUES (1, '2026-03-20 08:00:00')");
      stored.run('CREATE TABLE appinfo (name VARCHAR(32), version_code integer, version_number)');
      stored.run("INSERT INTO appinfo VALUES ('Orvane', 1021000, '1.2.9')");
      const db = TestBed.inject(DbService);

      await db.detectionUpgrade();

      expect(overlay).toEqual(['shown text of Message_Please_Wait', 'hidden']);
      expect(LocalStore.get('migrateDB')).toBe('1');
      // The row keeps its Id and time, and the added column reads as null.
      expect(await db.queryJobsiteStatus(1)).toEqual({
        Id: 1,
        UserInfoId: 1,
        JobsiteStatus: null,
        getTime: '2026-03-20 08:00:00',
      });
      // No temporary copy of the table may be left behind by the upgrade.
      expect((await db.selectSqliteMaster()).map((table) => table.name)).not.toContain('tempbk_ZEL_JobsiteStatus');
      expect(upgradeLog()).toEqual([
        [1, `DBUpgrade start to excute upgrade function, dbconfig: ${JSON.stringify(CONFIG)}`],
        [1, 'DBUpgrade database operation status: 1'],
      ]);
    });

    it('creates every table of a new installation and records it', async () => {
      const db = TestBed.inject(DbService);

      await db.detectionUpgrade();

      // One table more than the 16 of a browser start. The status tells the outcomes apart: 3 for
      // a new installation, 1 for an upgraded one, empty after a failure.
      expect(await db.selectSqliteMaster()).toHaveLength(17);
      expect(LocalStore.get('migrateDB')).toBe('3');
      expect(console.log).toHaveBeenCalledWith('start creat tables.....');
    });

    it('hides the overlay, logs the failure and passes it on when the upgrade fails', async () => {
      // The upgrade asks for the installed version, so this rejection makes it fail while the
      // overlay is showing.
      vi.spyOn(TestBed.inject(AppVersion), 'getVersionNumber').mockRejectedValue(new Error('no app info'));
      const db = TestBed.inject(DbService);

      await expect(db.detectionUpgrade()).rejects.toThrow('no app info');

      expect(overlay).toEqual(['shown text of Message_Please_Wait', 'hidden']);
      expect(LocalStore.get('migrateDB')).toBe('');
      // Level 3 marks the failure, against 1 for normal progress. JSON.stringify turns a bare
      // Error into {}, so name and message have to be picked out for this text.
      expect(upgradeLog().at(-1)).toEqual([3, 'Upgrade database error : {"name":"Error","message":"no app info"}']);
    });
  });

  describe('over an open database', () => {
    let db: DbService;

    beforeEach(async () => (db = await openDbService(provideSqlJsForTests())));

    it('tells a failed read from an empty one, and never fails toward the caller', async () => {
      // An empty list means that the read worked and found nothing; undefined means that it
      // failed. The single-row reader below gives undefined for both, so its callers cannot tell
      // them apart.
      expect(await db.queryAllDataTable({ sql: 'SELECT * FROM ZEL_Sync_Center', params: [] })).toEqual([]);
      expect(await db.queryAllDataTable({ sql: 'SELECT * FROM Missing_Table', params: [] })).toBeUndefined();
      expect(await db.queryOneDataTable({ sql: 'SELECT * FROM ZEL_Sync_Center', params: [] })).toBeUndefined();
      expect(await db.queryOneDataTable({ sql: 'SELECT * FROM Missing_Table', params: [] })).toBeUndefined();
      expect(
        await db.insertORUpdateORDeleteTable({ sql: 'DELETE FROM ZEL_Sync_Center WHERE Id = ?', params: [5] }),
      ).toBe(true);
      expect(await db.insertORUpdateORDeleteTable({ sql: 'DELETE FROM Missing_Table', params: [] })).toBeUndefined();
      expect(console.error).toHaveBeenCalledWith(expect.anything(), 'DELETE FROM Missing_Table');
    });

    it('hands the library the result set, and its failures', async () => {
      const insert = await db.executeSqlInLib('INSERT INTO family_video_history (UserAccount) VALUES (?)', ['a']);
      expect([insert.rowsAffected, insert.insertId]).toEqual([1, 1]);
      const read = await db.executeSqlInLib('SELECT UserAccount FROM family_video_history', []);
      expect(read.rows.item(0)).toEqual({ UserAccount: 'a' });
      await expect(db.executeSqlInLib('SELECT * FROM Missing_Table', [])).rejects.toThrow(/no such table/);
    });

    // The table list includes sqlite_sequence, where SQLite keeps the last Id of AUTOINCREMENT
    // tables, so that table is emptied along with the others.
    it('cleans the cache: every table emptied but kept, and the next row of each gets Id 1', async () => {
      await db.insertProjectData({ UserInfoId: 1, ProjectId: 1 });
      await db.insertUnitData(UNIT);
      await db.insertUnitData(UNIT);
      await db.insertSyncCenter(1, '2026-03-20 08:00:00');
      await db.executeSqlInLib('INSERT INTO LoadingAnimation (FileId) VALUES (?)', ['f1']);
      // The doubled quote stands for one quote inside the name. deleteAllRows must escape it in
      // the same way, or its statement would not parse.
      await db.executeSqlInLib('CREATE TABLE "odd""name" (x)', []);
      await db.executeSqlInLib('INSERT INTO "odd""name" (x) VALUES (1)', []);
      const tables = await db.selectSqliteMaster();

      for (const { name } of tables) expect(await db.clearCache(DatabaseStatements.deleteAllRows(name))).toBe(true);

      expect(await db.selectSqliteMaster()).toEqual(tables);
      for (const { name } of tables) {
        // Turns the delete statement into a select on the same table, and so reuses its quoting of
        // the name.
        const rows = await db.executeSqlInLib(DatabaseStatements.deleteAllRows(name).replace('DELETE', 'SELECT *'), []);
        expect(rows.rows.length).toBe(0);
      }
      await db.insertUnitData(UNIT);
      await db.insertSyncCenter(1, '2026-03-20 09:00:00');
      // The two earlier units took Ids 1 and 2, so a counter that simply went on would give 3
      // here, and 2 for the sync row.
      expect((await tableRows(db, 'ZEL_Unit'))[0].Id).toBe(1);
      expect((await tableRows(db, 'ZEL_Sync_Center'))[0].Id).toBe(1);
      await expect(db.clearCache('DELETE FROM Missing_Table')).rejects.toThrow(/no such table/);
    });

    it('clears the user’s projects of the listed ids and their units, nothing else', async () => {
      // Pairs of user and project. [1, 3] is a project of the same user that is not listed, and
      // [2, 1] is a listed project id under another user; both must survive.
      for (const [uid, projectId] of [
        [1, 1],
        [1, 2],
        [1, 3],
        [2, 1],
      ]) {
        await db.insertProjectData({ UserInfoId: uid, ProjectId: projectId });
        await db.insertUnitData({ ...UNIT, UserInfoId: uid, ProjectId: projectId });
      }
      // An issue of project 1, which is about to be cleared, to show that clearing leaves the
      // issue table alone.
      await db.insertIssue({
        UserInfoId: 1,
        ProjectId: 1,
        IssueTrackingId: 5,
        IssueTracking: '{}',
        IsEdit: 0,
        Status: '',
        ProjectName: '',
      });

      // Ids may come as text or as numbers, even mixed in one list.
      await db.clearProject('1', [1, '2']);

      const kept = (rows: Record<string, unknown>[]) => rows.map((row) => [row.UserInfoId, row.ProjectId]);
      expect(kept(await tableRows(db, 'ZEL_Project'))).toEqual([
        [1, 3],
        [2, 1],
      ]);
      expect(kept(await tableRows(db, 'ZEL_Unit'))).toEqual([
        [1, 3],
        [2, 1],
      ]);
      expect(await tableRows(db, 'ZEL_IssueTracking')).toHaveLength(1);
    });

    it('runs no statement to clear an empty list of projects', async () => {
      // Set once the database is open, so the statements that created the tables are not counted.
      const run = vi.spyOn(db.myAppDatabase!, 'executeSql');
      await db.clearProject(1, []);
      expect(run).not.toHaveBeenCalled();
    });

    it('ends clearing at a failure without passing it on', async () => {
      await db.insertUnitData(UNIT);
      // Makes the project delete fail. The unit that is still there afterwards shows that its own
      // delete did not take effect either.
      await db.executeSqlInLib('DROP TABLE ZEL_Project', []);

      await expect(db.clearProject(1, [10])).resolves.toBeUndefined();

      expect(await tableRows(db, 'ZEL_Unit')).toHaveLength(1);
    });
  });

  describe('replacing a row in one transaction', () => {
    let db: DbService;

    beforeEach(async () => (db = await openDbService(provideSqlJsForTests())));

    /** Makes the engine refuse every insert into the table whose column holds "refused". */
    async function refuseInserts(table: string, column: string): Promise<void> {
      // ABORT undoes the refused insert alone and leaves an open transaction as it is. The old row
      // therefore comes back only if the service rolls back its delete. The trigger name holds the
      // table name, so one database can carry several.
      await db.executeSqlInLib(
        `CREATE TRIGGER refuse_${table} BEFORE INSERT ON ${table} WHEN NEW.${column} = 'refused' ` +
          `BEGIN SELECT RAISE(ABORT, 'refused'); END`,
        [],
      );
    }

    const failing = { ...UNIT, FieldWBSNo: 'refused' };

    // Runs after the hook that opens the database, as hooks run in the order they are written here
    // and the trigger needs its table. Other FieldWBSNo values still pass.
    beforeEach(() => refuseInserts('ZEL_Unit', 'FieldWBSNo'));

    it('puts the successor in place of the row', async () => {
      await db.insertUnitData(UNIT);
      expect(await db.replaceUnitData({ ...UNIT, FieldWBSNo: 'new' })).toBe(true);
      expect((await tableRows(db, 'ZEL_Unit')).map((row) => row.FieldWBSNo)).toEqual(['new']);
    });

    it('keeps the old row when the insert fails', async () => {
      await db.insertUnitData(UNIT);
      expect(await db.replaceUnitData(failing)).toBeUndefined();
      expect((await tableRows(db, 'ZEL_Unit')).map((row) => row.FieldWBSNo)).toEqual(['old']);
    });

    it('lets no other statement into the transaction, so a rollback undoes only its own work', async () => {
      await db.insertUnitData(UNIT);
      // Deliberately not awaited, so that the next insert is asked for while the replacement is
      // still under way. Had that insert slipped into the transaction, the rollback would have
      // removed its row too.
      const replacing = db.replaceUnitData(failing);
      const queued = db.insertSyncCenter(1, '2026-03-20 08:00:00');

      expect(await replacing).toBeUndefined();
      expect(await queued).toBe(true);
      expect(await tableRows(db, 'ZEL_Sync_Center')).toHaveLength(1);
      expect(await tableRows(db, 'ZEL_Unit')).toHaveLength(1);
    });

    it('runs replacements asked for at once one after the other', async () => {
      await db.insertUnitData(UNIT);
      // All three have the same ids. Run in turn, each removes its predecessor and 'c' remains;
      // interleaved, they could leave more than one row.
      const results = await Promise.all(
        ['a', 'b', 'c'].map((FieldWBSNo) => db.replaceUnitData({ ...UNIT, FieldWBSNo })),
      );
      expect(results).toEqual([true, true, true]);
      expect((await tableRows(db, 'ZEL_Unit')).map((row) => row.FieldWBSNo)).toEqual(['c']);
    });

    // Each entry gives a label, how to insert the old row, how to replace it, and the table and
    // column in which the trigger looks for 'refused'.
    it.each([
      [
        'a project',
        (db: DbService) => db.insertProjectData({ UserInfoId: 1, ProjectId: 5, ProjectName: 'old' }),
        (db: DbService, name: unknown) => db.replaceProjectData({ UserInfoId: 1, ProjectId: 5, ProjectName: name }),
        'ZEL_Project',
        'ProjectName',
      ],
      [
        'an issue',
        (db: DbService) => db.insertIssue(issue('old')),
        (db: DbService, text: unknown) => db.replaceIssue(issue(text)),
        'ZEL_IssueTracking',
        'IssueTracking',
      ],
      [
        'a stop report',
        (db: DbService) => db.insertStopUnit(stop('old')),
        (db: DbService, text: unknown) => db.replaceStopUnit(stop(text)),
        'ZEL_StopUnit',
        'StopUnit',
      ],
    ])('replaces %s, or keeps it when the insert fails', async (_kind, insert, replace, table, column) => {
      await insert(db);
      await refuseInserts(table, column);
      expect(await replace(db, 'refused')).toBeUndefined();
      expect((await tableRows(db, table)).map((row) => row[column])).toEqual(['old']);
      // Succeeds with the trigger still in place, which also shows that the failed attempt left no
      // transaction open.
      expect(await replace(db, 'new')).toBe(true);
      expect((await tableRows(db, table)).map((row) => row[column])).toEqual(['new']);
    });
  });
});

/**
 * Only the text varies. The ids stay 1, 10 and 7, so a replacement finds the row inserted before;
 * the cast lets the untyped values of the case table through.
 */
function issue(text: unknown) {
  return {
    UserInfoId: 1,
    ProjectId: 10,
    IssueTrackingId: 7,
    IssueTracking: text as string,
    IsEdit: 0,
    Status: 'Open',
    ProjectName: 'Tower',
  };
}

/**
 * Works like issue() for stop reports, with StopId 8 as the fixed id and no units attached.
 */
function stop(text: unknown) {
  return {
    UserInfoId: 1,
    ProjectId: 10,
    StopId: 8,
    StopUnit: text as string,
    IsEdit: 0,
    Status: 'Open',
    ProjectName: 'Tower',
    UnitInfo: [],
  };
}
