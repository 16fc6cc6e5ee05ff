/*
 * Pins the borders of the label: zero gives none, 99 stays, 100 is shortened, and "new" passes
 * unchanged because NaN fails both comparisons.
 */
import { getBadge } from './tab-badge';

describe('getBadge', () => {
  it.each([
    [0, ''],
    ['0', ''],
    ['', ''],
    [1, '1'],
    [99, '99'],
    ['42', '42'],
    [100, '99+'],
    [2500, '99+'],
    ['new', 'new'],
  ])('shows %j as %j', (counter, label) => {
    expect(getBadge(counter)).toBe(label);
  });
});
