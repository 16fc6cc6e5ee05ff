/*
 * Pins the emptiness rule with one table of empty values and one of values that must count as
 * present.
 */
import { isEmpty } from './is-empty';

describe('isEmpty', () => {
  it.each([
    ['undefined', undefined],
    ['null', null],
    ['false', false],
    ['0', 0],
    ['-0', -0],
    ['NaN', NaN],
    ['the empty text', ''],
    ['"0"', '0'],
    ['"0.0"', '0.0'],
    ['a blank', ' '],
    ['blanks', '   '],
    ['"null"', 'null'],
    ['"undefined"', 'undefined'],
    ['"false"', 'false'],
  ])('%s is empty', (_name, value) => expect(isEmpty(value)).toBe(true));

  // The text "NaN" is present although the number NaN is empty: a text is converted and compared
  // with 0, which NaN never equals.
  it.each([
    ['"abc"', 'abc'],
    ['"1"', '1'],
    ['"0.5"', '0.5'],
    ['"NaN"', 'NaN'],
    ['"true"', 'true'],
    ['1', 1],
    ['-1', -1],
    ['true', true],
    ['an object', {}],
    ['an array', []],
  ])('%s is not empty', (_name, value) => expect(isEmpty(value)).toBe(false));
});
