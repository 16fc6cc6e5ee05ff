/*
 * Runs the browser variant on a real sql.js engine, so statements, bindings and error messages are
 * SQLite's own. Each test starts with a new in-memory database holding one empty table `t`, made
 * through the same `create` and `executeSql` that are under test. The expectations mirror the
 * result shape of the device variant: rows, affected count and insert id.
 */
import { TestBed } from '@angular/core/testing';
import { provideSqlJsForTests } from '../../testing/sql-js-for-tests';
import { BrowserDatabaseHolder } from './browser-database-holder';
import { SQLiteMock } from './sqlite-mock';
import { SQLiteObject } from './sqlite-port';

describe('SQLiteMock over sql.js', () => {
  let sqlite: SQLiteMock;
  let db: SQLiteObject;

  afterEach(() => vi.restoreAllMocks());

  beforeEach(async () => {
    // The providers must be set before SQLiteMock is injected, since its constructor already
    // starts loading the engine; the console spy must be in place before `create`, which logs.
    TestBed.configureTestingModule({ providers: [provideSqlJsForTests()] });
    sqlite = TestBed.inject(SQLiteMock);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    db = await sqlite.create({ name: 'data.db', location: 'default' });
    await db.executeSql('CREATE TABLE t (Id INTEGER PRIMARY KEY AUTOINCREMENT, Name VARCHAR, Size INTEGER)', []);
  });

  it('writes the options to the console', () => {
    expect(console.log).toHaveBeenCalledWith('SQLiteMock create', { name: 'data.db', location: 'default' });
  });

  it('collects every row as a record of column to value, with bound positional parameters', async () => {
    // The third name would end the statement if it were pasted into the SQL; as a bound value it
    // comes back unchanged.
    await db.executeSql('INSERT INTO t (Name, Size) VALUES (?, ?), (?, ?), (?, ?)', ['a', 1, 'b', 2, "c'); --", 3]);

    // Sizes 2 and 3 pass the filter, giving Tens 20 and 30 under the alias as column name.
    const result = await db.executeSql('SELECT Name, Size * 10 AS Tens FROM t WHERE Size >= ? ORDER BY Id', [2]);

    expect(result.rows.length).toBe(2);
    expect(result.rows.item(0)).toEqual({ Name: 'b', Tens: 20 });
    expect(result.rows.item(1)).toEqual({ Name: "c'); --", Tens: 30 });
    expect(result.rows.item(2)).toBeUndefined();
    expect(result.rowsAffected).toBe(0);
    expect(result.insertId).toBeUndefined();
  });

  it('binds an absent value as NULL, as the device does', async () => {
    await db.executeSql('INSERT INTO t (Name, Size) VALUES (?, ?)', [undefined, 4]);

    const result = await db.executeSql('SELECT Name FROM t WHERE Name IS NULL AND Size = ?', [4]);

    expect(result.rows.item(0)).toEqual({ Name: null });
  });

  it('answers a select without rows with length 0', async () => {
    const result = await db.executeSql('SELECT * FROM t WHERE Name = ?', ['none']);

    expect(result.rows.length).toBe(0);
    expect(result.rows.item(0)).toBeUndefined();
  });

  it('reports one affected row and the new id for an INSERT of one row', async () => {
    await db.executeSql('INSERT INTO t (Name) VALUES (?)', ['first']);

    // The table holds one row, so the total of changes goes from 1 to 2: one affected row, with id
    // 2.
    const result = await db.executeSql('INSERT OR REPLACE INTO t (Name) VALUES (?)', ['second']);

    expect(result.rowsAffected).toBe(1);
    expect(result.insertId).toBe(2);
  });

  it('counts only the rows the statement itself changed', async () => {
    await db.executeSql('INSERT INTO t (Name, Size) VALUES (?, ?), (?, ?)', ['a', 1, 'b', 1]);

    // The total of changes stands at 2 after the insert and at 4 after this update, a difference
    // of 2. The select and the delete without a match leave it at 4, so both report 0.
    const update = await db.executeSql('UPDATE t SET Size = ? WHERE Size = ?', [5, 1]);
    const select = await db.executeSql('SELECT * FROM t', []);
    const noMatch = await db.executeSql('DELETE FROM t WHERE Id = ?', [99]);

    expect([update.rowsAffected, select.rowsAffected, noMatch.rowsAffected]).toEqual([2, 0, 0]);
    expect(update.insertId).toBeUndefined();
  });

  it('gives no insert id when an INSERT adds nothing', async () => {
    // The table is still empty, so the select feeds the insert no rows.
    const result = await db.executeSql('INSERT INTO t (Name) SELECT Name FROM t', []);

    expect(result.rowsAffected).toBe(0);
    expect(result.insertId).toBeUndefined();
  });

  it.each([
    ['a syntax error', 'SELEC * FROM t', [], /syntax error/],
    ['a missing table', 'SELECT * FROM missing', [], /no such table: missing/],
    ['a constraint', 'INSERT INTO t (Id, Name) VALUES (?, ?)', [1, 'again'], /UNIQUE constraint failed/],
  ])('rejects with the engine error on %s', async (_case, statement, params, message) => {
    // This row takes Id 1, which the constraint case then inserts again.
    await db.executeSql('INSERT INTO t (Id, Name) VALUES (1, ?)', ['one']);

    await expect(db.executeSql(statement, params)).rejects.toThrow(message);
  });

  it('keeps the newest database in BrowserDatabaseHolder, and a new create starts empty', async () => {
    await db.executeSql('INSERT INTO t (Name) VALUES (?)', ['kept']);
    const first = BrowserDatabaseHolder.db;
    expect(first?.exec('SELECT Name FROM t')[0].values).toEqual([['kept']]);

    const fresh = await sqlite.create({ name: 'data.db', location: 'default' });

    expect(BrowserDatabaseHolder.db).not.toBe(first);
    const tables = await fresh.executeSql("SELECT name FROM sqlite_master WHERE type = 'table'", []);
    expect(tables.rows.length).toBe(0);
    // The first object still holds its own database; only the shared holder moved on to the new
    // one.
    expect((await db.executeSql('SELECT Name FROM t', [])).rows.item(0)).toEqual({ Name: 'kept' });
  });
});
