/*
 * Checks both bands at their edges: 2999 and 5000 lie outside both, and codes given as text count
 * like numbers.
 */
import { isLogOutBand, isRefreshBand } from './token-bands';

describe('token instruction bands', () => {
  it.each([
    [2999, false, false],
    [3000, true, false],
    [3999, true, false],
    [4000, false, true],
    [4999, false, true],
    [5000, false, false],
    ['3000', true, false],
    ['4999', false, true],
  ])('code %j: log-out band %s, refresh band %s', (code, logOut, refresh) => {
    expect([isLogOutBand(code), isRefreshBand(code)]).toEqual([logOut, refresh]);
  });
});
