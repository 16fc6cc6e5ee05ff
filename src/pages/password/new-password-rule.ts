const DIGIT = /[0-9]/;
const LATIN_LETTER = /[a-zA-Z]/;
const LINE_BREAK = /[\n\r\u2028\u2029]/;
const MIN_LENGTH = 6;
const MAX_LENGTH = 32;

/**
 * Whether a new password may be sent: a digit and a Latin letter at least, no line break, and 6 to 32 characters
 * counted in UTF-16 code units (a character outside the basic plane counts twice).
 */
export function meetsNewPasswordRule(password: string | null | undefined): password is string {
  if (!password) return false;
  return (
    password.length >= MIN_LENGTH &&
    password.length <= MAX_LENGTH &&
    DIGIT.test(password) &&
    LATIN_LETTER.test(password) &&
    !LINE_BREAK.test(password)
  );
}
