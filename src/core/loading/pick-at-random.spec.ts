/*
 * Checks the index arithmetic of the pick with fixed numbers passed in place of `Math.random`.
 */
import { pickAtRandom } from './pick-at-random';

describe('pickAtRandom', () => {
  // The cases sit on both sides of each third: 0.3333 * 3 = 0.9999 floors to index 0, 0.3334 * 3 =
  // 1.0002 to index 1.
  it.each([
    [0, 'a'],
    [0.3333, 'a'],
    [0.3334, 'b'],
    [0.6666, 'b'],
    [0.6667, 'c'],
    [0.9999999, 'c'],
  ])('with the random number %s picks %s of three', (random, picked) => {
    expect(pickAtRandom(['a', 'b', 'c'], () => random)).toBe(picked);
  });

  it('gives each of three items the same share of evenly spread random numbers', () => {
    const counts = { a: 0, b: 0, c: 0 };
    for (let step = 0; step < 3000; step++) counts[pickAtRandom(['a', 'b', 'c'] as const, () => step / 3000)!]++;
    expect(counts).toEqual({ a: 1000, b: 1000, c: 1000 });
  });

  it('picks nothing of an empty list', () => {
    expect(pickAtRandom([], () => 0.5)).toBeUndefined();
  });
});
