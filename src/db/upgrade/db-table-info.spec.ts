/*
 * Checks how stored CREATE text becomes columns, first one definition at a time and then through a
 * whole table. The tables are built from literal text, so no database is opened, and a wrong
 * column here would mean wrong or lost data in the upgrade's copy.
 */
import { DbTableColumn } from './db-table-column';
import { DbTableInfo } from './db-table-info';

/**
 * Flattens a column to name, type and rest; undefined passes through, so a definition that gives
 * no column can be compared too.
 */
const described = (column: DbTableColumn | undefined) => column && [column.columnName, column.columnType, column.extra];

describe('DbTableColumn.valueOf', () => {
  it.each([
    ['Id INTEGER PRIMARY KEY autoincrement NOT NULL', ['Id', 'INTEGER', 'PRIMARY KEY autoincrement NOT NULL']],
    ['name VARCHAR(32)', ['name', 'VARCHAR(32)', '']],
    ['IsUnRead INTEGER Default 1', ['IsUnRead', 'INTEGER', 'Default 1']],
    ['getTime', ['getTime', '', '']],
    ['"my col"  TEXT', ['"my col"', 'TEXT', '']],
    ['[odd name]', ['[odd name]', '', '']],
    ['PRIMARY KEY (a, b)', undefined],
    ['constraint one UNIQUE (a)', undefined],
    ['', undefined],
  ])('reads %j', (definition, expected) => {
    expect(described(DbTableColumn.valueOf(definition))).toEqual(expected);
  });
});

describe('DbTableInfo', () => {
  it('finds every column, whatever commas its type or default holds, and none for a table constraint', () => {
    const table = new DbTableInfo(
      'tempbk_Price',
      `CREATE TABLE "tempbk_Price" (Id INTEGER PRIMARY KEY, Amount DECIMAL(10,2), Label TEXT DEFAULT 'a,b)',` +
        ` getTime, UNIQUE (Label, Amount))`,
    );
    expect(table.getColumns().map((column) => column.columnName)).toEqual(['Id', 'Amount', 'Label', 'getTime']);
  });

  it.each([null, ''])('has no columns without a CREATE text (%j)', (createSql) => {
    expect(new DbTableInfo('sqlite_sequence', createSql).getColumns()).toEqual([]);
  });

  it('shares the columns of the same name, letter case counting, in its own order', () => {
    const backup = new DbTableInfo('tempbk_T', 'CREATE TABLE "tempbk_T" (a TEXT, B TEXT, c, d TEXT)');
    const table = new DbTableInfo('T', 'CREATE TABLE T (d INTEGER, c TEXT, b TEXT, a TEXT, e TEXT)');
    // B and b differ in case and drop out, e is in T only, and a, c, d follow the backup's order
    // although T lists d first.
    expect(backup.getCommonColumns(table).map((column) => column.columnName)).toEqual(['a', 'c', 'd']);
  });
});
