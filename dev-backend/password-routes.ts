/*
 * Serves the two steps of a password change and turns the results of `DemoAccounts` into service
 * answers. The first route asks the accounts to issue a code; the second checks the request's
 * fields, decodes the new password and hands it to one of two changes, depending on the mode.
 * Codes and passwords live in `accounts`, so these routes keep no state.
 */
import { base64Utf8 } from './base64-text';
import type { DemoAccounts } from './demo-accounts';
import { nonEmptyText } from './request-fields';
import { post, type Route } from './route-types';
import { answered, BAD_REQUEST, refused } from './service-answers';

export const PASSWORD_CODE_PATH = '/brelt/orvaneapi/password/getcode';
export const PASSWORD_EDIT_PATH = '/brelt/orvaneapi/password/edit';

/**
 * Marks a well-formed request that the accounts turn down, as opposed to `BAD_REQUEST` for one
 * that cannot be read.
 */
const REFUSED = 1;

/** How the new password is authorised: 1 by a mailed code, 0 by the login that demanded the change. */
function modeOf(value: unknown): 0 | 1 | undefined {
  // Strict comparison with both spellings keeps `true`, an empty text or 2 from passing as a mode.
  if (value === 1 || value === '1') return 1;
  if (value === 0 || value === '0') return 0;
  return undefined;
}

/** Mailing a verification code, and setting a new password with it or right after the login asked for one. */
export function passwordRoutes(accounts: DemoAccounts): Route[] {
  return [
    post(PASSWORD_CODE_PATH, (request) => {
      const email = nonEmptyText(request.body, 'Email');
      if (email === undefined) return refused(BAD_REQUEST, '"Email" must be a non-empty text');
      return accounts.issueCode(email)
        ? answered(true)
        : refused(REFUSED, 'No account has this user name or mail address.');
    }),
    post(PASSWORD_EDIT_PATH, (request) => {
      const { VerificationCode: code, Password: encoded } = request.body;
      const userName = nonEmptyText(request.body, 'UserName');
      const mode = modeOf(request.body['InitialPassword']);
      // The code need only be a text, even an empty one, because mode 0 never looks at it.
      if (userName === undefined || typeof code !== 'string' || mode === undefined) {
        return refused(
          BAD_REQUEST,
          'the change takes the texts "UserName" and "VerificationCode" and "InitialPassword" 1 or 0',
        );
      }
      const password = typeof encoded === 'string' ? base64Utf8(encoded) : undefined;
      if (password === undefined) return refused(BAD_REQUEST, '"Password" must be Base64 of UTF-8 text');
      // Both changes return undefined on success and otherwise the reason, which goes out as the
      // error text.
      const refusal =
        mode === 1 ? accounts.changeWithCode(userName, code, password) : accounts.changeForced(userName, password);
      return refusal === undefined ? answered(true) : refused(REFUSED, refusal);
    }),
  ];
}
