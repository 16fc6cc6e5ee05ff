/*
 * Checks how record-class turns a class of defaults into column keys and an insert statement, with
 * ProjectBean as the real example. Keys and bound values share one order, so the tests locate a
 * value by the index of its key.
 */
import { ProjectBean } from './project-bean';
import { beanInsertSql, beanKeys, beanTable, isJsonLike } from './record-class';

class NoTable {
  tableName = '';
  Id = 0;
  Name = '';
}

describe('record class generators', () => {
  it.each([
    ['{"a":1}', true],
    ['[]', true],
    ['{}', true],
    ['123', false],
    ['"text"', false],
    ['true', false],
    ['null', false],
    ['{broken', false],
    ['', false],
  ])('%j is JSON-like: %s', (text, expected) => {
    expect(isJsonLike(text)).toBe(expected);
  });

  it('fails every generator for a class without a table name', () => {
    // One message serves all three calls, because beanTable and beanInsertSql get their keys from
    // beanKeys, which throws it.
    const message = '请定义tableName字段并初始化';
    expect(() => beanKeys(NoTable)).toThrow(message);
    expect(() => beanTable(NoTable)).toThrow(message);
    expect(() => beanInsertSql({ Name: 'x' }, NoTable)).toThrow(message);
  });

  it('inserts the 37 columns in declaration order, never the row key', () => {
    const statement = beanInsertSql({ ProjectName: 'Tower' }, ProjectBean);
    const { keys } = beanKeys(ProjectBean);

    expect(keys).toHaveLength(37);
    expect(keys.slice(0, 4)).toEqual(['UserInfoId', 'ProjectName', 'ProjectId', 'ZolmaId']);
    expect(statement.sql).toBe(
      `INSERT OR REPLACE INTO ZEL_Project (${keys.join(',')}) VALUES (${keys.map(() => '?').join(',')})`,
    );
    // Only ProjectName was given, yet every column gets a parameter, matching the placeholders one
    // to one.
    expect(statement.params).toHaveLength(37);
  });

  it.each([
    ['missing', undefined, 1],
    ['null', null, 1],
    ['empty', '', 1],
    ['0', 0, 0],
    ['"0"', '0', 0],
    ['false', false, 0],
    ['1', 1, 1],
  ])('binds IsUnRead given %s as %s', (_case, given, bound) => {
    const { keys } = beanKeys(ProjectBean);
    const params = beanInsertSql({ IsUnRead: given }, ProjectBean).params;
    expect(params[keys.indexOf('IsUnRead')]).toBe(bound);
  });
});
