/*
 * Checks the two conversions against each other and against fixed strings, since a round trip
 * alone would also pass if both shared the same mistake.
 */
import { base64ToText, textToBase64 } from './base64-text';

describe('Base64 text conversion', () => {
  it.each([
    ['ASCII', 'Hello, lift 3'],
    ['Latin accents', 'Aufzug Süd, élévateur'],
    ['CJK', '電梯安裝進度'],
    ['outside the BMP', 'done 👷‍♀️🛗'],
    ['the empty text', ''],
  ])('round-trips %s', (_name, text) => {
    expect(base64ToText(textToBase64(text))).toBe(text);
  });

  it('encodes the UTF-8 bytes in the standard alphabet with padding', () => {
    expect(textToBase64('ü')).toBe('w7w=');
    // The text is 3 + 3 + 1 + 1 = 8 bytes long, so the last group holds two bytes and needs one
    // "=".
    expect(textToBase64('電梯?>')).toBe('6Zu75qKvPz4=');
  });

  it.each([undefined, null])('gives "" for %s', (absent) => {
    expect(textToBase64(absent)).toBe('');
    expect(base64ToText(absent)).toBe('');
  });

  it('fails on text that is not Base64', () => {
    expect(() => base64ToText('not base64!')).toThrow();
  });
});
