/*
 * Checks the two floor-share formulas and the builder of a new floor list against hand-worked
 * numbers. Both shares are rounded down to a whole percent; they differ in the floors at -1, which
 * stay in the divisor of the continuous share and leave that of the share by status.
 */
import { continuousFloorProgress, newFloorDetail, statusFloorProgress } from './floor-progress';
import { FloorProgress } from './installation-info';

const floorsWith = (values: number[]): FloorProgress[] =>
  values.map((value, index) => ({ floor: index + 1, value, TimeStamp: '' }));
const repeat = (count: number, value: number) => Array<number>(count).fill(value);

describe('floor progress', () => {
  it.each([
    ['2 of 3 floors', floorsWith([100, 100, 0]), 3, 66],
    ['29 of 50 floors: the quotient falls just below 0.58', floorsWith([...repeat(29, 100), ...repeat(21, 0)]), 50, 57],
    ['every floor', floorsWith([100, 100]), 2, 100],
    ['no floor', floorsWith([0, 0, 0, 0]), 4, 0],
    ['floors without an opening count as not done', floorsWith([100, -1, 0, 0]), 4, 25],
  ])('continuous: %s', (_case, detail, floors, expected) => {
    expect(continuousFloorProgress(detail, floors)).toBe(expected);
  });

  // With 4 finished and 2 at -1 among 10 floors the share is 4 / (10 - 2), so 50. With all 10 at
  // -1 that divisor would be 0, which the early return of 100 avoids.
  it.each([
    ['4 finished of 10, 2 without an opening', floorsWith([...repeat(4, 100), -1, -1, ...repeat(4, 0)]), 10, 50],
    ['10 floors all without an opening', floorsWith(repeat(10, -1)), 10, 100],
    ['1 finished of 3 without openings', floorsWith([100, 0, 0]), 3, 33],
    ['every open floor finished', floorsWith([100, -1, 100]), 3, 100],
  ])('by status: %s', (_case, detail, floors, expected) => {
    expect(statusFloorProgress(detail, floors)).toBe(expected);
  });

  it('builds a new floor list top floor first, nothing done', () => {
    expect(newFloorDetail(3, true)).toEqual([
      { floor: 3, value: 0, TimeStamp: '', writeAble: true },
      { floor: 2, value: 0, TimeStamp: '', writeAble: true },
      { floor: 1, value: 0, TimeStamp: '', writeAble: true },
    ]);
  });
});
