/*
 * Builds the two routes an app calls to get going: the login and the project settings. The login
 * checks the body's types, lets the demo accounts judge the credentials, and turns each outcome
 * into a refusal with its own code or into a login result. The token pair travels in a response
 * header, not in the result.
 */
import type { AlarmCheckFrequencies } from './alarm-check-frequencies';
import type { DemoAccounts } from './demo-accounts';
import { DEMO_PROJECT_SETTING } from './demo-server-settings';
import { loginResultOf } from './login-result';
import { post, type Route } from './route-types';
import { answered, BAD_REQUEST, refused } from './service-answers';
import { tokenPairHeader } from './session-tokens';

export const LOGIN_PATH = '/brelt/orvaneapi/login';
export const SETTING_PATH = '/brelt/orvaneapi/project/getsetting';

/** The login's code for a password that must be replaced before the user may sign in. */
export const MUST_CHANGE_PASSWORD = 28;
const WRONG_CREDENTIALS = 1;

/** The login, which hands out the token pair, and the settings a signed-in app fetches next. */
export function signInRoutes(accounts: DemoAccounts, checkFrequencies?: AlarmCheckFrequencies): Route[] {
  return [
    post(
      LOGIN_PATH,
      (request, context) => {
        const { UserName, Password } = request.body;
        // A missing field or a number is refused here, so signIn is only called with texts; an
        // empty text still passes.
        if (typeof UserName !== 'string' || typeof Password !== 'string') {
          return refused(BAD_REQUEST, 'the login takes the texts "UserName" and "Password"');
        }
        const outcome = accounts.signIn(UserName, Password);
        if (outcome.kind === 'wrong-credentials') {
          return refused(WRONG_CREDENTIALS, 'The user name or password is incorrect.');
        }
        if (outcome.kind === 'must-change') {
          return refused(
            MUST_CHANGE_PASSWORD,
            'Your password has expired. Please set a new password before you sign in.',
          );
        }
        // This comes after both refusals have returned, so a user who must change the password
        // gets no tokens from the login.
        context.responseHeaders['Authorization'] = tokenPairHeader(
          context.settings.tokenSigningKey,
          new Date(),
          outcome.user.UserId,
        );
        return answered(loginResultOf(outcome.user, checkFrequencies?.settingOf(outcome.user.UserName)));
      },
      { base64: true },
    ),
    post(SETTING_PATH, () => answered(DEMO_PROJECT_SETTING)),
  ];
}
