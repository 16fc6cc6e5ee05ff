/*
 * Pins the edge cases of the Base64 helpers and looselyEqual: absent values, non-ASCII texts,
 * malformed input and number-text pairs.
 */
import { base64decode, convertToBase64 } from './ncr-base64';
import { looselyEqual } from './ncr-values';

describe('Base64 fields', () => {
  it.each([undefined, null, ''])('encode and decode %s as the empty text', (absent) => {
    expect(convertToBase64(absent)).toBe('');
    expect(base64decode(absent)).toBe('');
  });

  it('round-trips UTF-8 texts', () => {
    // Å takes two UTF-8 bytes, so three letters make four bytes and the result ends in two padding
    // signs.
    expect(convertToBase64('Åse')).toBe('w4VzZQ==');
    expect(base64decode(convertToBase64('電梯 – Ødegård'))).toBe('電梯 – Ødegård');
  });

  it('fails with a clear error on a text that is not Base64', () => {
    expect(() => base64decode('not base64!')).toThrow('not Base64');
  });
});

describe('the loose equality of the change flags', () => {
  // Number('') is 0, so only the trim check keeps '' and 0 apart.
  it.each([
    [3, '3', true],
    ['3', 3, true],
    [3, 3, true],
    [null, undefined, true],
    ['a', 'a', true],
    [3, '4', false],
    ['', 0, false],
    [0, '', false],
    [null, '', false],
    ['A', 'a', false],
  ])('%j and %j are equal: %s', (a, b, equal) => {
    expect(looselyEqual(a, b)).toBe(equal);
  });
});
