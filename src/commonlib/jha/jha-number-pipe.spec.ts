/*
 * Pins the conversion's edges: empty text and null give 0, undefined and '12a' give NaN.
 */
import { JhaNumberPipe } from './jha-number-pipe';

describe('JhaNumberPipe', () => {
  it.each([
    ['12', 12],
    [12, 12],
    ['3.5', 3.5],
    [' 7 ', 7],
    ['', 0],
    [null, 0],
    [undefined, NaN],
    ['12a', NaN],
  ])('turns %j into %j', (value, number) => {
    expect(new JhaNumberPipe().transform(value)).toBe(number);
  });
});
