/*
 * Checks the progress values offered for a row: from the current value in fixed steps, with 100
 * always last. Most cases pass the stored step directly, and one reads it from local storage.
 */
import { getProgressList, progressList } from './progress-steps';

function range(from: number, to: number, step: number): number[] {
  const values = [];
  for (let value = from; value <= to; value += step) values.push(value);
  return values;
}

describe('progressList', () => {
  // A step of 30 from 0 gives 0, 30, 60 and 90; 120 is too high, so 100 is added. Text or a
  // negative step leaves just the current value and 100.
  it.each([
    { stored: null, current: 0, expected: range(0, 100, 5) },
    { stored: '', current: 0, expected: range(0, 100, 5) },
    { stored: '0', current: 20, expected: range(20, 100, 5) },
    // 100 stays reachable even when the step jumps over it.
    { stored: null, current: 33, expected: [...range(33, 98, 5), 100] },
    { stored: '10', current: 40, expected: [40, 50, 60, 70, 80, 90, 100] },
    { stored: '30', current: 0, expected: [0, 30, 60, 90, 100] },
    { stored: null, current: 100, expected: [100] },
    { stored: 'ten', current: 40, expected: [40, 100] },
    { stored: '-5', current: 40, expected: [40, 100] },
    { stored: 'ten', current: 100, expected: [100] },
  ])('step $stored from $current', ({ stored, current, expected }) => {
    expect(progressList(current, stored)).toEqual(expected);
  });

  it('reads the step set on the phone', () => {
    localStorage.setItem('ZEL_ProgressInterval', '25');
    try {
      expect(getProgressList(50)).toEqual([50, 75, 100]);
    } finally {
      // Removed even if the expectation fails, so the step of 25 can't leak into later tests.
      localStorage.removeItem('ZEL_ProgressInterval');
    }
  });
});
