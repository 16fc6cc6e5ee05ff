/*
 * Checks the comparison of version numbers, with the installed number first, and the inputs it
 * refuses.
 */
import { VersionCompareResult } from './version-compare-result';
import { compareVersionNumber } from './version-number';

describe('compareVersionNumber', () => {
  it.each([
    ['1.2.10', '1.2.9', VersionCompareResult.Bigger],
    ['1.2.10', '1.1.20', VersionCompareResult.Biggest],
    ['2.0.0', '1.9.9', VersionCompareResult.Biggest],
    ['1.2.10', '1.2.10', VersionCompareResult.Equals],
    ['1.2.10', '1.3.0', VersionCompareResult.Smaller],
    ['1.2.10', '1.2.11', VersionCompareResult.Smaller],
    // A missing part counts as 0, on either side.
    ['1.2.10', '1.2', VersionCompareResult.Bigger],
    ['1.3', '1.2.10', VersionCompareResult.Biggest],
    ['1.2', '1.2.10', VersionCompareResult.Smaller],
    ['1.2', '1.2.0', VersionCompareResult.Equals],
    ['1.2.10.1', '1.2.10', VersionCompareResult.Bigger],
    // Only the leading number of a part counts.
    ['1.2.10a', '1.2.10', VersionCompareResult.Equals],
    ['1.2. 11', '1.2.10', VersionCompareResult.Bigger],
  ])('installed %s over stored %s gives %s', (installed, stored, expected) => {
    expect(compareVersionNumber(installed, stored)).toBe(expected);
  });

  // A part is read only while the earlier ones are equal, so 2.x over 1.2 would give Biggest
  // without an error. The gap in 1..2 is not a missing part and does not count as 0.
  it.each([
    ['1.2.10', '1.b.3'],
    ['1.x', '1.2'],
    ['1.2.10', ''],
    ['1..2', '1.0.2'],
  ])('installed %s over stored %s is no version comparison', (installed, stored) => {
    expect(() => compareVersionNumber(installed, stored)).toThrow('Version number is Non-standard!');
  });
});
