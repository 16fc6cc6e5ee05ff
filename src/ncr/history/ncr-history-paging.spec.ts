/*
 * Exercises the paging rules as pure functions, with no component or service involved. The walk
 * helper feeds the row counts of a simulated result through the first-page rule and then the
 * next-page rule until load-more goes off, so its table shows the whole sequence on screen. The
 * other groups check the request bodies of both modes, which answers count as a page, and which
 * cached settings allow raising an NCR.
 */
import {
  NCR_PAGE_SIZE,
  afterFirstPage,
  afterNextPage,
  allowsRaise,
  headerListRequest,
  plainListRequest,
  readListPage,
} from './ncr-history-paging';

/** What the screen shows after each answered request: rows listed, load-more control on, "no more data" note on. */
type Shown = [listed: number, loadMore: boolean, noMoreData: boolean];

/** Walks a result of `total` rows page by page, as a service that pages it honestly would answer. */
function walk(total: number): Shown[] {
  // Rows left for the page, held between 0 and the page size: with a total of 25, page 3 gets
  // min(10, 25 - 20) = 5; with 20 it gets 0.
  const rowsOf = (page: number) => Math.max(0, Math.min(NCR_PAGE_SIZE, total - (page - 1) * NCR_PAGE_SIZE));
  let listed = rowsOf(1);
  const first = afterFirstPage(listed, total, listed);
  let loadMore = first.shouldEnableInfinite;
  let noMoreData = first.isNoMoreData;
  const shown: Shown[] = [[listed, loadMore, noMoreData]];
  for (let page = 2; loadMore; page += 1) {
    const rows = rowsOf(page);
    listed += rows;
    // Pages are walked in order from 1, so the page number is also the count of pages answered.
    // With 20 rows, page 2 is full and 20 < 20 is false; the empty page 3 (20 < 30) ends the list.
    const change = afterNextPage(rows, total, page);
    loadMore = !change.switchOff;
    noMoreData ||= change.noMoreData;
    shown.push([listed, loadMore, noMoreData]);
    // Turns a rule that leaves load-more on into a failure instead of an endless loop; the largest
    // total in the table, 25, needs three pages.
    if (page > 10) throw new Error('the list never ends');
  }
  return shown;
}

describe('the NCR list paging rules', () => {
  it.each<[number, Shown[]]>([
    [0, [[0, false, true]]],
    [10, [[10, false, true]]],
    [
      15,
      [
        [10, true, false],
        [15, false, true],
      ],
    ],
    // An exact multiple of the page size costs one request that brings no rows.
    [
      20,
      [
        [10, true, false],
        [20, true, false],
        [20, false, true],
      ],
    ],
    [
      25,
      [
        [10, true, false],
        [20, true, false],
        [25, false, true],
      ],
    ],
    [3, [[3, false, true]]],
  ])('a result of %i rows shows, request by request, %j', (total, shown) => {
    expect(walk(total)).toEqual(shown);
  });

  it('ends the list on a short first page even when the total promises more', () => {
    // The two flags follow separate rules: 4 rows are fewer than 10, so the note comes on, while
    // 30 > 4 still enables load-more.
    expect(afterFirstPage(4, 30, 4)).toEqual({ isNoMoreData: true, shouldEnableInfinite: true });
  });
});

describe('the NCR list request', () => {
  it('holds only the page in plain mode without a filter record', () => {
    expect(plainListRequest(1, undefined)).toEqual({ CurrentPage: 1, PageSize: 10 });
    expect(plainListRequest(3, {})).toEqual({ CurrentPage: 3, PageSize: 10 });
  });

  it('carries the fields the filter record has, and only those', () => {
    // False and the empty text must survive, since a field is left out only when it is undefined;
    // a truthiness check would lose both.
    expect(plainListRequest(2, { UnitNumber: 'U-7', IsFuzzySearch: false, BuildingName: '' })).toEqual({
      CurrentPage: 2,
      PageSize: 10,
      UnitNumber: 'U-7',
      IsFuzzySearch: false,
      BuildingName: '',
    });
  });

  it.each([
    ['Project', { WbsNo: '', ZolmaId: '', NcrMainId: '', ProjectName: 'key' }],
    ['WEBNo', { WbsNo: 'key', ZolmaId: '', NcrMainId: '', ProjectName: '' }],
    ['ZolmaID', { WbsNo: '', ZolmaId: 'key', NcrMainId: '', ProjectName: '' }],
    ['NCRID', { WbsNo: '', ZolmaId: '', NcrMainId: 'key', ProjectName: '' }],
  ] as const)('in header mode puts the search text of type %s into its own field', (type, fields) => {
    expect(headerListRequest(4, type, 'key')).toEqual({ CurrentPage: 4, PageSize: 10, ...fields });
  });
});

describe('reading a list answer', () => {
  const row = { NcrMainId: 7, Step: '2' };

  it.each([
    ['a number', 31, 31],
    ['a text', '31', 31],
    ['zero', 0, 0],
  ])('takes the rows and a total given as %s', (_name, TotalCount, total) => {
    expect(readListPage({ Result: { Data: [row], TotalCount }, error_code: 0 })).toEqual({ rows: [row], total });
  });

  // An empty total must fail rather than read as 0, which is what Number('') would give.
  it.each([
    ['no answer', undefined],
    ['no result', { error_code: 0 }],
    ['rows that are no list', { Result: { Data: null, TotalCount: 0 } }],
    ['no total', { Result: { Data: [row] } }],
    ['an empty total', { Result: { Data: [row], TotalCount: '' } }],
    ['a total that is no number', { Result: { Data: [row], TotalCount: 'many' } }],
  ])('counts %s as a failed request', (_name, answer) => {
    expect(readListPage(answer)).toBeUndefined();
  });
});

describe('raising an NCR from the list', () => {
  const cached = (value: unknown) => JSON.stringify({ Result: { SystemSetting: { KRDA_ALLOW_RAISE_NCR: value } } });

  // Just 1 and "1" allow raising; a break at any level on the way to the switch must deny without
  // throwing.
  it.each([
    ['the number 1', cached(1), true],
    ['the text "1"', cached('1'), true],
    ['0', cached(0), false],
    ['"0"', cached('0'), false],
    ['a missing switch', JSON.stringify({ Result: { SystemSetting: {} } }), false],
    ['a setting without its groups', JSON.stringify({ error_code: 0 }), false],
    ['text that is no JSON', '{', false],
    ['no cached setting', null, false],
  ])('with %s in the cache', (_name, stored, allowed) => {
    expect(allowsRaise(stored)).toBe(allowed);
  });
});
