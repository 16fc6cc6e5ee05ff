import { SQLiteObject, SQLiteResultSet } from '../platform/sqlite/sqlite-port';
import { toResultSet } from '../platform/sqlite/sqlite-result-set';
import { SerialDatabase } from './serial-database';

/** A plugin-like database whose answers take the given milliseconds; it logs when statements start and end. */
class SlowDatabase extends SQLiteObject {
  readonly log: string[] = [];

  constructor(
    private readonly delays: Record<string, number>,
    private readonly failing: string[] = [],
  ) {
    super();
  }

  async executeSql(statement: string): Promise<SQLiteResultSet> {
    this.log.push(`start ${statement}`);
    await new Promise((resolve) => setTimeout(resolve, this.delays[statement] ?? 0));
    this.log.push(`end ${statement}`);
    if (this.failing.includes(statement)) throw new Error(`${statement} failed`);
    return toResultSet([], 0, undefined);
  }
}

const started = (inner: SlowDatabase) =>
  inner.log.filter((line) => line.startsWith('start')).map((line) => line.slice(6));

describe('SerialDatabase', () => {
  it('hands statements over one at a time, in the order they were asked for, past a failure', async () => {
    const inner = new SlowDatabase({ A: 20, B: 10 }, ['B']);
    const db = new SerialDatabase(inner);

    const results = await Promise.allSettled([db.executeSql('A'), db.executeSql('B'), db.executeSql('C')]);

    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(inner.log).toEqual(['start A', 'end A', 'start B', 'end B', 'start C', 'end C']);
  });

  it('keeps a statement asked for during a transaction until the transaction has ended', async () => {
    const inner = new SlowDatabase({ BEGIN: 5, X: 10 });
    const db = new SerialDatabase(inner);

    await Promise.all([db.transaction([{ sql: 'X', params: [] }]), db.executeSql('OTHER')]);

    expect(started(inner)).toEqual(['BEGIN', 'X', 'COMMIT', 'OTHER']);
  });

  it.each([
    ['a statement', 'X', ['BEGIN', 'X', 'ROLLBACK']],
    ['the commit', 'COMMIT', ['BEGIN', 'X', 'Y', 'COMMIT', 'ROLLBACK']],
  ])('rolls back when %s fails, and fails with it', async (_case, failing, expected) => {
    const inner = new SlowDatabase({}, [failing]);
    const db = new SerialDatabase(inner);

    await expect(
      db.transaction([
        { sql: 'X', params: [] },
        { sql: 'Y', params: [] },
      ]),
    ).rejects.toThrow(`${failing} failed`);

    expect(started(inner)).toEqual(expected);
  });
});
