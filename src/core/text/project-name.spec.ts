/*
 * Compares encoded project names with the text shown for them, including broken escapes and absent
 * names.
 */
import { decodeProjectName } from './project-name';

describe('decodeProjectName', () => {
  // With the plus signs replaced first, "Tower+A%2BB" becomes "Tower A%2BB" and then "Tower A+B";
  // the other order would give "Tower A B".
  it.each([
    ['a "+" for a blank beside an escaped blank', 'A%20B+C', 'A B C'],
    ['an escaped plus sign, kept as a plus sign', 'Tower+A%2BB', 'Tower A+B'],
    ['an escaped percent sign, decoded once only', '%2541', '%41'],
    ['a doubly escaped plus sign, decoded once only', 'Lot%252B2', 'Lot%2B2'],
    ['a lone "%", kept apart from its "+"', '50%+off', '50% off'],
    ['a cut multi-byte escape, kept apart from its "+"', 'Bad%E0%A4%A+x', 'Bad%E0%A4%A x'],
    ['letters beyond ASCII', 'K%C3%B8benhavn+Havn', 'København Havn'],
    ['a number', 4101, '4101'],
    ['no name', undefined, ''],
    ['a null name', null, ''],
  ])('%s', (_case, encoded, shown) => {
    expect(decodeProjectName(encoded)).toBe(shown);
  });
});
