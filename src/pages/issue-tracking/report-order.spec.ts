/*
 * Checks the ordering and search rules of the Raise tab's lists with small literal tables. Records
 * go through `sortReports` or `searchRows`, and the results are reduced to ids, keys or row
 * positions, so an expectation shows order and membership at a glance. The priority cases join two
 * steps: `writePriorityKey` must first write its key into the records, because the sort reads only
 * the field it is given. No state is shared between tests except the search rows, which are only
 * read.
 */
import { flipOrder, searchRows, sortReports, writePriorityKey } from './report-order';

interface Entry {
  id: string;
  key?: unknown;
}

const ids = (entries: Entry[]) => entries.map((entry) => entry.id);
/**
 * The ids used here are all non-empty, so the drafts-first split stays out of the way and the
 * result shows the comparison alone.
 */
const sorted = (entries: Entry[], order: string) => ids(sortReports(entries, 'key', order, (entry) => entry.id));

describe('flipOrder', () => {
  // The match is exact and case-sensitive, so "DESC" counts as an unknown word and turns to "asc".
  it.each([
    ['asc', 'desc'],
    ['desc', 'asc'],
    ['', 'asc'],
    ['DESC', 'asc'],
  ])('%j becomes %j', (word, next) => expect(flipOrder(word)).toBe(next));
});

describe('sortReports', () => {
  // Two numbers are subtracted; other present values compare as strings, so "10" precedes "9"
  // because "1" is below "9". Two missing values compare as equal and keep their input order in
  // either direction, hence 1, 3 ascending and 2, 4 descending.
  it.each([
    [
      'numbers by value',
      [
        ['1', 10],
        ['2', 9],
        ['3', 100],
      ],
      'asc',
      ['2', '1', '3'],
    ],
    [
      'texts by character code: upper case first',
      [
        ['1', 'b'],
        ['2', 'B'],
        ['3', 'a'],
      ],
      'asc',
      ['2', '3', '1'],
    ],
    [
      'number-like texts as texts',
      [
        ['1', '9'],
        ['2', '10'],
      ],
      'asc',
      ['2', '1'],
    ],
    [
      'dates newest first',
      [
        ['1', '2026-01-02 08:00:00'],
        ['2', '2026-11-01 07:00:00'],
      ],
      'desc',
      ['2', '1'],
    ],
    [
      'missing values last ascending',
      [
        ['1', undefined],
        ['2', 'b'],
        ['3', null],
        ['4', 'a'],
      ],
      'asc',
      ['4', '2', '1', '3'],
    ],
    [
      'missing values first descending',
      [
        ['1', 'a'],
        ['2', undefined],
        ['3', 'b'],
        ['4', null],
      ],
      'desc',
      ['2', '4', '3', '1'],
    ],
    [
      'an empty text is a value, not a missing one',
      [
        ['1', undefined],
        ['2', ''],
        ['3', 'a'],
      ],
      'asc',
      ['2', '3', '1'],
    ],
    [
      'any word but "desc" ascends',
      [
        ['1', 'b'],
        ['2', 'a'],
      ],
      'up',
      ['2', '1'],
    ],
  ])('%s', (_case, entries, order, expected) => {
    expect(
      sorted(
        (entries as [string, unknown][]).map(([id, key]) => ({ id, key })),
        order,
      ),
    ).toEqual(expected);
  });

  it('is stable, so an earlier sort breaks the ties of a later one', () => {
    const entries = [
      { id: '1', key: 'x', date: '3' },
      { id: '2', key: 'y', date: '1' },
      { id: '3', key: 'x', date: '1' },
      { id: '4', key: 'y', date: '2' },
    ];
    // Newest first gives 1, 4, 2, 3, with 2 and 3 tied on date. Descending negates the comparison
    // instead of reversing the list, so inside each key this date order survives both directions:
    // 4 before 2 under "y", 1 before 3 under "x".
    const byDate = sortReports(entries, 'date', 'desc', (entry) => entry.id);
    expect(ids(sortReports(byDate, 'key', 'asc', (entry) => entry.id))).toEqual(['1', '3', '4', '2']);
    expect(ids(sortReports(byDate, 'key', 'desc', (entry) => entry.id))).toEqual(['4', '2', '1', '3']);
  });

  it('puts the drafts (id empty, zero or absent) first in sorted order, whatever the direction', () => {
    const entries: { id?: unknown; key: string }[] = [
      { id: '5', key: 'a' },
      { id: '', key: 'c' },
      { id: '7', key: 'z' },
      { id: 0, key: 'b' },
      { key: 'd' },
    ];
    // Descending sorts everything to z, d, c, b, a first; the drafts d, c, b are then moved ahead
    // of z, a.
    const keys = (order: string) => sortReports(entries, 'key', order, (entry) => entry.id).map((entry) => entry.key);
    expect(keys('asc')).toEqual(['b', 'c', 'd', 'a', 'z']);
    expect(keys('desc')).toEqual(['d', 'c', 'b', 'z', 'a']);
  });

  it('returns a new list of the same records', () => {
    const entries = [
      { id: '2', key: 2 },
      { id: '1', key: 1 },
    ];
    const result = sortReports(entries, 'key', 'asc', (entry) => entry.id);
    // Sorting in place would reorder a list the caller still holds; the identity check below also
    // rules out cloned records.
    expect(result).not.toBe(entries);
    expect(ids(entries)).toEqual(['2', '1']);
    expect(result[0]).toBe(entries[1]);
  });
});

describe('writePriorityKey', () => {
  // An unmapped value must neither create a key nor clear one already there, as the last two rows
  // show.
  it.each([
    ['ISSUES_PRIORITY_LOW', undefined, 'a'],
    ['ISSUES_PRIORITY_MEDIUM', undefined, 'b'],
    ['ISSUES_PRIORITY_HIGH', 'a', 'c'],
    ['ISSUES_PRIORITY_URGENT', undefined, undefined],
    ['', 'b', 'b'],
  ])('%j over %j gives %j', (value, before, after) => {
    const issue: { IssuePriorityValue: string; IssuePriorityNameSort?: string } = { IssuePriorityValue: value };
    if (before !== undefined) issue.IssuePriorityNameSort = before;
    writePriorityKey(issue);
    expect(issue.IssuePriorityNameSort).toBe(after);
  });

  it('sorts priorities low, medium, high ascending, other values last', () => {
    const issues = ['ISSUES_PRIORITY_HIGH', 'OTHER', 'ISSUES_PRIORITY_LOW', 'ISSUES_PRIORITY_MEDIUM'].map(
      (IssuePriorityValue, index) => ({ IssueId: String(index + 1), IssuePriorityValue }),
    );
    // The keys become c, none, a, b for ids 1 to 4, so "OTHER" is placed by the missing-value
    // rule.
    issues.forEach(writePriorityKey);
    const order = (word: string) =>
      sortReports(issues, 'IssuePriorityNameSort', word, (issue) => issue.IssueId).map((issue) => issue.IssueId);
    expect(order('asc')).toEqual(['3', '4', '1', '2']);
    expect(order('desc')).toEqual(['2', '1', '4', '3']);
  });
});

describe('searchRows', () => {
  const rows = [
    { ProjectName: '(W1)North Tower', id: 12 },
    { ProjectName: '(W2)+South+%26+Co', id: 112 },
    { ProjectName: '(W3)East', id: '1200' },
    { ProjectName: '(W1)North Tower', id: 0 },
    { ProjectName: null, id: 21 },
    { ProjectName: '(W4)West', id: null },
  ];
  // Filtering keeps the same objects, so `indexOf` can tell rows 0 and 3 apart although their
  // labels are equal.
  const found = (field: string, text: string) =>
    searchRows(rows, field, text, (row) => row.id).map((row) => rows.indexOf(row));

  // Any field but "ProjectName" searches the id as text: "12" is found in 12, 112 and "1200",
  // while "0" is found in "1200" and 0. A null id reads as an empty text, which only an empty
  // search matches.
  it.each([
    ['a project in lower case finds its capitals', 'ProjectName', 'north tower', [0, 3]],
    ['a project typed in capitals', 'ProjectName', 'EAST', [2]],
    ['a project by its label as shown', 'ProjectName', 'south & co', [1]],
    ['a project by its label as stored', 'ProjectName', '+south+', [1]],
    ['blanks are not trimmed', 'ProjectName', ' north', []],
    ['an id inside others, but no draft', 'IssueId', '12', [0, 1, 2]],
    ['an id as typed', 'StopId', '21', [4]],
    ['a draft by its stored 0', 'IssueId', '0', [2, 3]],
    ['an empty text keeps every row', 'IssueId', '', [0, 1, 2, 3, 4, 5]],
    ['an empty project text keeps every row', 'ProjectName', '', [0, 1, 2, 3, 4, 5]],
  ])('%s', (_case, field, text, expected) => expect(found(field, text)).toEqual(expected));
});
