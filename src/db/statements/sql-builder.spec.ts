/*
 * Checks the SQL text and parameters that the insert, update, select and delete builders return
 * for a small table; no database runs. Well-formed calls are compared whole, and an undeclared
 * column name must throw before a statement comes back.
 */
import { defineTable } from '../schema/table-definition';
import { ColumnValues, deleteRows, insertRow, selectRows, updateRows } from './sql-builder';

const TABLE = defineTable('T', { Id: 'INTEGER', Name: 'VARCHAR', Size: 'INTEGER' });

describe('statement builders', () => {
  it('names columns only as the table declares them and binds every value in order', () => {
    expect(insertRow(TABLE, { Name: "a'b", Size: 2 })).toEqual({
      sql: 'INSERT INTO T (Name, Size) VALUES (?, ?)',
      params: ["a'b", 2],
    });
    expect(updateRows(TABLE, { Name: 'n', Size: 3 }, { Id: 1 })).toEqual({
      sql: 'UPDATE T SET Name = ?, Size = ? WHERE Id = ?',
      params: ['n', 3, 1],
    });
    expect(selectRows(TABLE, ['Name', ['Size', 'size']], { Id: 1, Size: 0 })).toEqual({
      sql: 'SELECT Name, Size AS size FROM T WHERE Id = ? AND Size = ?',
      params: [1, 0],
    });
    expect(deleteRows(TABLE, { Name: null })).toEqual({ sql: 'DELETE FROM T WHERE Name = ?', params: [null] });
  });

  // The casts silence the compiler, which would reject these names, so the check made at run time
  // is what each case reaches.
  it.each([
    ['insert', () => insertRow(TABLE, { 'Name) VALUES (1); --': 1 } as ColumnValues<typeof TABLE>)],
    ['filter', () => deleteRows(TABLE, { '1 = 1 OR Id': 1 } as ColumnValues<typeof TABLE>)],
    ['select', () => selectRows(TABLE, ['Missing' as 'Name'], {})],
  ])('refuses a name the table does not declare (%s)', (_case, build) => {
    expect(build).toThrow(/T has no column/);
  });
});
