/*
 * Checks the device variant against fakes of the SQLite plugin, so what counts is which plugin
 * call is made, with which arguments, and how its answer is mapped. The first group covers getting
 * and opening a connection, the second the statements run over it. No SQL is executed: the rows
 * and change counts are whatever the fake was told to answer.
 */
import type { SQLiteConnection } from '@capacitor-community/sqlite';
import { SQLiteDevice } from './sqlite-device';

/**
 * `open` is what `isDBOpen` reports; the other answers are empty defaults that a test replaces
 * before it runs its statement.
 */
function fakeConnection(open = false) {
  return {
    isDBOpen: vi.fn().mockResolvedValue({ result: open }),
    open: vi.fn().mockResolvedValue(undefined),
    query: vi.fn().mockResolvedValue({ values: [] }),
    run: vi.fn().mockResolvedValue({ changes: { changes: 0 } }),
  };
}

/**
 * Both ways to a connection hand out the same fake, so a test tells them apart by the calls
 * recorded on the plugin.
 */
function fakePlugin(connection: ReturnType<typeof fakeConnection>, consistent: boolean, known: boolean) {
  return {
    checkConnectionsConsistency: vi.fn().mockResolvedValue({ result: consistent }),
    isConnection: vi.fn().mockResolvedValue({ result: known }),
    retrieveConnection: vi.fn().mockResolvedValue(connection),
    createConnection: vi.fn().mockResolvedValue(connection),
  };
}

async function openDatabase(connection = fakeConnection()) {
  const plugin = fakePlugin(connection, true, false);
  return new SQLiteDevice(plugin as unknown as SQLiteConnection).create({ name: 'data.db', location: 'default' });
}

describe('SQLiteDevice', () => {
  // Each row gives the consistency and known answers, then the one method expected and its
  // arguments. Reuse needs both answers true: in the last row the name is known, yet the
  // inconsistent list forces a new connection. `as const` keeps the method names literal, so they
  // can index the plugin.
  it.each([
    ['a known, consistent connection is reused', true, true, 'retrieveConnection', ['data.db', false]],
    [
      'an unknown name gets a new connection',
      true,
      false,
      'createConnection',
      ['data.db', false, 'no-encryption', 1, false],
    ],
    [
      'after a web view reload the connection is made again',
      false,
      true,
      'createConnection',
      ['data.db', false, 'no-encryption', 1, false],
    ],
  ] as const)('%s', async (_case, consistent, known, used, args) => {
    const plugin = fakePlugin(fakeConnection(), consistent, known);

    await new SQLiteDevice(plugin as unknown as SQLiteConnection).create({ name: 'data.db', location: 'default' });

    expect(plugin[used]).toHaveBeenCalledWith(...args);
    expect(plugin[used === 'createConnection' ? 'retrieveConnection' : 'createConnection']).not.toHaveBeenCalled();
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('opens the database unless it is open already (open: %s)', async (open, opens) => {
    const connection = fakeConnection(open);

    await openDatabase(connection);

    expect(connection.open).toHaveBeenCalledTimes(opens);
  });
});

describe('SQLiteObjectDevice', () => {
  // The keyword decides the route, after blanks and comments are skipped and case is ignored: the
  // third statement loses its line comment, then its block comment, and is left with SELECT.
  it.each([
    'SELECT * FROM ZEL_Unit WHERE Id = ?',
    '  select count(*) AS n FROM t',
    '-- newest first\n/* comment */ SELECT 1',
    'PRAGMA table_info(ZEL_Unit)',
    'WITH x AS (SELECT 1) SELECT * FROM x',
  ])('sends a statement returning rows through query: %s', async (statement) => {
    const connection = fakeConnection();
    connection.query.mockResolvedValue({
      values: [
        { Id: 1, Name: 'a' },
        { Id: 2, Name: 'b' },
      ],
    });
    const db = await openDatabase(connection);

    const result = await db.executeSql(statement, [7]);

    expect(connection.query).toHaveBeenCalledWith(statement, [7]);
    expect(connection.run).not.toHaveBeenCalled();
    expect(result.rows.length).toBe(2);
    expect(result.rows.item(1)).toEqual({ Id: 2, Name: 'b' });
    // Two rows have the indexes 0 and 1, so index 2 lies past the end and reads undefined instead
    // of throwing.
    expect(result.rows.item(2)).toBeUndefined();
    expect(result.rowsAffected).toBe(0);
    expect(result.insertId).toBeUndefined();
  });

  it('maps a query without values to an empty result', async () => {
    const connection = fakeConnection();
    connection.query.mockResolvedValue({});
    const db = await openDatabase(connection);

    const result = await db.executeSql('SELECT * FROM t', []);

    expect(result.rows.length).toBe(0);
  });

  // Columns: statement, the plugin's `changes`, expected rowsAffected, expected insertId. The id
  // is passed on only for an insert that changed something: the ignored insert reports lastId 13
  // with 0 changes, and the update reports 13 without being an insert, so both give undefined.
  // CREATE TABLE has no `changes` at all and counts as 0.
  it.each([
    ['INSERT INTO t (Name) VALUES (?)', { changes: 1, lastId: 12 }, 1, 12],
    ['INSERT OR REPLACE INTO t (Name) VALUES (?)', { changes: 1, lastId: 13 }, 1, 13],
    ['INSERT OR IGNORE INTO t (Name) VALUES (?)', { changes: 0, lastId: 13 }, 0, undefined],
    ['UPDATE t SET Name = ?', { changes: 3, lastId: 13 }, 3, undefined],
    ['DELETE FROM t WHERE Name = ?', { changes: 0, lastId: -1 }, 0, undefined],
    ['CREATE TABLE IF NOT EXISTS t (Name)', undefined, 0, undefined],
  ])('runs %s outside a transaction and maps its changes', async (statement, changes, rowsAffected, insertId) => {
    const connection = fakeConnection();
    connection.run.mockResolvedValue({ changes });
    const db = await openDatabase(connection);

    const result = await db.executeSql(statement, ['x']);

    // The false tells the plugin not to wrap the statement in a transaction of its own.
    expect(connection.run).toHaveBeenCalledWith(statement, ['x'], false);
    expect(connection.query).not.toHaveBeenCalled();
    expect(result.rows.length).toBe(0);
    expect(result.rowsAffected).toBe(rowsAffected);
    expect(result.insertId).toBe(insertId);
  });

  it('passes a plugin failure on unchanged', async () => {
    const connection = fakeConnection();
    const failure = new Error('no such table: t');
    connection.run.mockRejectedValue(failure);
    const db = await openDatabase(connection);

    // `toBe` demands the very same error object, so wrapping it would fail here.
    await expect(db.executeSql('DELETE FROM t', [])).rejects.toBe(failure);
  });
});
