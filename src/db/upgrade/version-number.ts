import { VersionCompareResult } from './version-compare-result';

const NON_STANDARD_VERSION = 'Version number is Non-standard!';

/**
 * Compares dotted version numbers part by part, the installed one first. A missing part counts as 0, so a stored
 * "1.2" is "1.2.0"; a part that does not begin with a number fails the comparison. A difference in the last part
 * of the longer number is `Bigger`, in an earlier part `Biggest`.
 */
export function compareVersionNumber(installed: string, stored: string): VersionCompareResult {
  const installedParts = installed.split('.');
  const storedParts = stored.split('.');
  const length = Math.max(installedParts.length, storedParts.length);
  for (let position = 0; position < length; position++) {
    const mine = partNumber(installedParts[position]);
    const theirs = partNumber(storedParts[position]);
    if (mine > theirs) {
      return position === length - 1 ? VersionCompareResult.Bigger : VersionCompareResult.Biggest;
    }
    if (mine < theirs) return VersionCompareResult.Smaller;
  }
  return VersionCompareResult.Equals;
}

/** The leading whole number of a part, as "10a" gives 10. */
function partNumber(part: string | undefined): number {
  if (part === undefined) return 0;
  const value = parseInt(part, 10);
  if (Number.isNaN(value)) throw new Error(NON_STANDARD_VERSION);
  return value;
}
