/*
 * Checks the new-password rule with one table of inputs and expected answers, from the length
 * limits and required characters to the refused line breaks.
 */
import { meetsNewPasswordRule } from './new-password-rule';

describe('meetsNewPasswordRule', () => {
  // Length counts UTF-16 code units: 'a1', an emoji and 'bb' are five visible characters but 2 + 2
  // + 2 = 6 units, and fifteen times 'a1' with 'b' and an emoji makes 30 + 1 + 2 = 33.
  it.each([
    ['six letters and digits', 'abc123', true],
    ['one digit among letters', 'Passwo1', true],
    ['32 characters', 'a1'.repeat(16), true],
    ['a space inside', 'abc 123', true],
    ['symbols and accented letters beside the required ones', 'ü€#-a1', true],
    ['a tab, which is no line break', 'abc\t123', true],
    ['an astral character counting twice toward six', 'a1😀bb', true],
    ['five characters', 'abc12', false],
    ['33 characters', `${'a1'.repeat(16)}b`, false],
    ['an astral character making 33 code units', `${'a1'.repeat(15)}b😀`, false],
    ['letters only', 'abcdef', false],
    ['digits only', '123456', false],
    ['accented letters as the only letters', 'üéöäß1', false],
    ['full-width digits as the only digits', 'abcde１', false],
    ['a line feed inside', 'abc\n123', false],
    ['a carriage return inside', 'abc\r123', false],
    ['a line separator inside', 'abc\u2028123', false],
    ['a paragraph separator inside', 'abc\u2029123', false],
    ['an empty text', '', false],
    ['no value', undefined, false],
  ])('%s: %j gives %s', (_case, password, accepted) => {
    expect(meetsNewPasswordRule(password)).toBe(accepted);
  });
});
