/*
 * Pins `toDecimal2` with a table of inputs and expected texts, where empty, null and non-numeric
 * entries give "0.00".
 */
import { toDecimal2 } from './ncr-amount';

describe('toDecimal2', () => {
  it.each([
    [2, '2.00'],
    [2.5, '2.50'],
    [1.234, '1.23'],
    [1.235, '1.24'],
    ['', '0.00'],
    [null, '0.00'],
    [3, '3.00'],
    ['3', '3.00'],
    ['0.1', '0.10'],
    ['-1.5', '-1.50'],
    [' 7 ', '7.00'],
    ['abc', '0.00'],
  ])('writes %j as %j', (value, expected) => {
    expect(toDecimal2(value)).toBe(expected);
  });
});
