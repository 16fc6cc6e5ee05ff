const DIGIT = /[0-9]/;
const LATIN_LETTER = /[a-zA-Z]/;
const LINE_BREAK = /[\n\r\u2028\u2029]/;

/** The length a new password must have; the hint on the password pages states the same figures. */
export const NEW_PASSWORD_LENGTH = { min: 6, max: 32 } as const;

/**
 * Whether a new password may be sent: a digit and a Latin letter at least, no line break, and 6 to 32 characters
 * counted in UTF-16 code units (a character outside the basic plane counts twice).
 */
export function meetsNewPasswordRule(password: string | null | undefined): password is string {
  if (!password) return false;
  return (
    password.length >= NEW_PASSWORD_LENGTH.min &&
    password.length <= NEW_PASSWORD_LENGTH.max &&
    DIGIT.test(password) &&
    LATIN_LETTER.test(password) &&
    !LINE_BREAK.test(password)
  );
}
