/*
 * Drives the login page against the dev backend and judges each outcome from two sides: what the
 * page shows or stores, and which requests the backend recorded. Apart from the first test, which
 * walks through a fresh install, the tests start from the local storage of RETURNING_INSTALL.
 * Backend state such as an agreed privacy statement, a replaced answer or a translation is
 * arranged before the login is tapped, because the login flow reads it from there on. Two tables
 * hold outcome checks that loops turn into one test per row. Request counts are read after a
 * visible result, so that a request still on its way is not missed.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { e2eTest } from './harness';
import {
  RETURNING_INSTALL,
  alertText,
  homeTabsShown,
  openLoginPage,
  pickOption,
  settledCount,
  tapAlertButton,
  tapLogin,
  typeCredentials,
  waitUntilGone,
} from './login-page';

/**
 * Serves both to pick out the recorded login requests and to name the path whose answer addFault
 * replaces.
 */
const LOGIN = '/brelt/orvaneapi/login';
const PRIVACY_SAVE = '/brelt/orvaneapi/privacy/save';

// No localStorage option is given here, so the agree button and the choice of site are part of the
// path to the login.
e2eTest(
  'a fresh install agrees, picks the local site, signs in and reaches the home tabs',
  async ({ page, backend, url }) => {
    await openLoginPage(page);
    assert.equal((await page.locator('page-login .site-shown').innerText()).trim(), 'CN LIVE');
    // The user name field is not offered until the agree button has been tapped.
    assert.equal(await page.locator('login-components ion-input[name=username]').count(), 0);
    await page.locator('page-login ion-button.agree-button').click();

    // The site must change before the login: a fresh install stands on CN LIVE, and only LOCAL
    // carries the address of the dev backend, as the check of selectedurl against the harness url
    // confirms.
    await pickOption(page, 'environment-select', 'LOCAL');
    assert.equal((await page.locator('page-login .site-shown').innerText()).trim(), 'CN LOCAL');
    await typeCredentials(page, '10000001', 'Installer-demo-1');
    await tapLogin(page);
    await homeTabsShown(page);

    // The agree button was tapped before a user name was typed, yet the save must carry that name.
    // Comparing the whole list also proves that exactly one save went out.
    const saves = await backend.requests(PRIVACY_SAVE);
    assert.deepEqual(
      saves.map((save) => save.envelope?.['UserName']),
      ['10000001'],
    );
    const [login] = await backend.requests(LOGIN);
    assert.equal(login.headers.authorization, undefined);
    // An absent key falls back to an empty object, so a missing value shows up as a failed
    // comparison below and not as an error inside the page.
    const stored = await page.evaluate(() => ({
      user: JSON.parse(localStorage.getItem('ZEL_userInfo') ?? '{}') as Record<string, unknown>,
      token: JSON.parse(localStorage.getItem('TOKEN') ?? '{}') as Record<string, unknown>,
      uid: localStorage.getItem('ZEL_UserInfoID'),
      firstLogin: localStorage.getItem('ZEL_IsFirstStartAndNotLogin'),
    }));
    // Two ids are in play: UserID 1001 is a number inside the stored JSON, while ZEL_UserInfoID is
    // the key of the local user row and reads as the string '1', since local storage holds text.
    assert.equal(stored.user['UserID'], 1001);
    assert.equal(stored.user['selectedurl'], url);
    assert.equal(typeof stored.token['accessToken'], 'string');
    assert.equal(stored.uid, '1');
    assert.equal(stored.firstLogin, 'false');
  },
);

e2eTest(
  'a wrong password shows the server text and keeps the login page',
  { localStorage: RETURNING_INSTALL },
  async ({ page, backend }) => {
    // Without a recorded agreement the statement would open before the login is sent, as the test
    // with user 10000002 shows, and the password would not be judged yet.
    await backend.setPrivacy('10000001', true);
    await openLoginPage(page);
    await typeCredentials(page, '10000001', 'not-the-password');
    await tapLogin(page);
    assert.match(await alertText(page), /The user name or password is incorrect\./);
    await tapAlertButton(page, 'OK');
    // A count does not wait, so it comes after the alert has been answered, when a wrongly opened
    // home page or a leftover busy overlay would be there to see.
    assert.equal(await page.locator('page-home').count(), 0);
    assert.equal(await page.locator('ion-loading').count(), 0);
  },
);

/**
 * Each row holds the end of the test name, the password to type and a check that waits for the
 * outcome. The check has to wait, because the loop counts the login requests right after it.
 */
const DOUBLE_TAP_OUTCOMES: [string, string, (page: Page) => Promise<void>][] = [
  [
    'a wrong password shows one alert',
    'not-the-password',
    async (page) => {
      assert.match(await alertText(page), /The user name or password is incorrect\./);
      await tapAlertButton(page, 'OK');
      // The first alert is closed by now; a second login would have brought a second alert, which
      // this count would find.
      assert.equal(await settledCount(page, 'ion-alert'), 0);
    },
  ],
  ['the right password opens the home tabs', 'Installer-demo-1', homeTabsShown],
];

for (const [outcome, password, check] of DOUBLE_TAP_OUTCOMES) {
  e2eTest(
    `a double tap on Login sends one login, ${outcome} and leaves no busy overlay`,
    { localStorage: RETURNING_INSTALL },
    async ({ page, backend }) => {
      await backend.setPrivacy('10000001', true);
      await openLoginPage(page);
      await typeCredentials(page, '10000001', password);
      // tapLogin is not used here: both clicks must land on the button in quick succession, before
      // the page has an answer to the first.
      await page.locator('page-login ion-button.login-button').dblclick();
      await check(page);
      await waitUntilGone(page, 'ion-loading');
      // Read last, once the outcome is on screen and the overlay is gone, so that a second request
      // would already be recorded.
      assert.equal((await backend.requests(LOGIN)).length, 1);
    },
  );
}

/**
 * Each row holds the test name, the raw body the backend gives as its answer to the login, and the
 * check of what the app makes of it. The refusal spells its fields error_code and error_info, the
 * incomplete successes use ErrorCode, and the app has to cope with both.
 */
const ODD_LOGIN_ANSWERS: [string, string, (page: Page) => Promise<void>][] = [
  [
    'a refusal with error_code 28 shows its text and leads to the password change',
    JSON.stringify({ error_code: 28, error_info: 'Your password has expired. Please set a new one.' }),
    async (page) => {
      assert.match(await alertText(page), /Your password has expired\. Please set a new one\./);
      await tapAlertButton(page, 'OK');
      await page.locator('page-change-password').waitFor();
    },
  ],
  ...[
    ['without Result', { ErrorCode: 0 }],
    ['without UserId', { ErrorCode: 0, Result: { UserName: 'Ana Fitter', IsForeman: 0 } }],
  ].map(([missing, answer]): [string, string, (page: Page) => Promise<void>] => [
    `a success ${String(missing)} is a failed login that stores nothing`,
    JSON.stringify(answer),
    async (page) => {
      assert.match(await alertText(page), /The answer to the login is incomplete/);
      await tapAlertButton(page, 'OK');
      // The fallback to null matters: the strict comparison tells undefined from null, and a
      // missing UserID would otherwise be undefined while the two missing keys read as null.
      const stored = await page.evaluate(() => [
        (JSON.parse(localStorage.getItem('ZEL_userInfo') ?? '{}') as Record<string, unknown>)['UserID'] ?? null,
        localStorage.getItem('ZEL_UserInfoID'),
        localStorage.getItem('LogOutClockOutProcess'),
      ]);
      assert.deepEqual(stored, [null, null, null]);
      assert.equal(await page.locator('page-home').count(), 0);
    },
  ]),
];

for (const [behaviour, body, check] of ODD_LOGIN_ANSWERS) {
  e2eTest(behaviour, { localStorage: RETURNING_INSTALL }, async ({ page, backend }) => {
    await backend.setPrivacy('10000001', true);
    // The credentials typed below are right, so whatever the page does follows from this body and
    // not from a refused password.
    await backend.addFault({ path: LOGIN, body });
    await openLoginPage(page);
    await typeCredentials(page, '10000001', 'Installer-demo-1');
    await tapLogin(page);
    await check(page);
    await waitUntilGone(page, 'ion-loading');
  });
}

e2eTest('an empty password sends nothing', { localStorage: RETURNING_INSTALL }, async ({ page, backend }) => {
  await openLoginPage(page);
  await typeCredentials(page, '10000001', '');
  await tapLogin(page);
  // Waiting for the toast shows that the page has handled the tap; a count of zero taken straight
  // after the tap would prove nothing.
  await page.locator('ion-toast').waitFor();
  assert.equal((await backend.requests(LOGIN)).length, 0);
});

// setPrivacy is left out on purpose: user 10000002 has no agreement yet, which is what brings up
// the statement.
e2eTest(
  'a user who has not agreed reads the statement to its end, agrees and gets in',
  { localStorage: RETURNING_INSTALL },
  async ({ page, backend }) => {
    await openLoginPage(page);
    await typeCredentials(page, '10000002', 'Foreman-demo-2');
    await tapLogin(page);
    const scroller = page.locator('show-pdf-componments .pdf-scroller');
    // The statement must have drawn a page before the scroll, since scrollHeight is measured at
    // that moment and an empty scroller has no end to reach.
    await scroller.locator('canvas').first().waitFor();
    assert.equal((await backend.requests(LOGIN)).length, 0);

    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    assert.match(await alertText(page), /Do you agree with this user agreement\?/);
    await tapAlertButton(page, 'Agree');
    await homeTabsShown(page);
    assert.deepEqual(await backend.agreedNames(), ['10000002']);
    // The login held back above goes out by itself after the agreement; the test does not tap
    // Login again.
    assert.equal((await backend.requests(LOGIN)).length, 1);
  },
);

e2eTest(
  'an expired password leads through the change page to a sign-in with the new password',
  { localStorage: RETURNING_INSTALL },
  async ({ page, backend }) => {
    await backend.setPrivacy('10000003', true);
    await openLoginPage(page);
    await typeCredentials(page, '10000003', 'Change-me-demo-3');
    await tapLogin(page);
    assert.match(await alertText(page), /Your password has expired/);
    await tapAlertButton(page, 'OK');

    const changePage = page.locator('page-change-password');
    await changePage.locator('password-field.new-password input').fill('Fresh-pass-7');
    await changePage.locator('password-field.confirm-password input').fill('Fresh-pass-7');
    await changePage.locator('ion-button.reset').click();
    assert.match(await alertText(page), /Password reset successfully/);
    await tapAlertButton(page, 'OK');
    // The login page is used again below, so the change page has to be gone before the new
    // credentials are typed.
    await changePage.waitFor({ state: 'detached' });

    const [edit] = await backend.requests('/brelt/orvaneapi/password/edit');
    assert.equal(edit.envelope?.['VerificationCode'], '');
    assert.equal(edit.envelope?.['InitialPassword'], 0);
    await typeCredentials(page, '10000003', 'Fresh-pass-7');
    await tapLogin(page);
    await homeTabsShown(page);
  },
);

e2eTest(
  'a forgotten password is reset with the mailed code',
  { localStorage: RETURNING_INSTALL },
  async ({ page, backend }) => {
    await backend.setPrivacy('10000001', true);
    await openLoginPage(page);
    await page.locator('login-components .forget-password a').click();
    const resetPage = page.locator('page-create-new-password');
    await resetPage.locator('ion-input.user-name input').fill('10000001');
    await resetPage.locator('ion-button.code-button').click();
    assert.match(await alertText(page), /The verification code has been sent/);
    await tapAlertButton(page, 'OK');
    // Once a code has been sent, the button shows a number in brackets, for example Reacquire(59);
    // the pattern accepts whatever number it has reached.
    await resetPage.locator('ion-button.code-button', { hasText: /Reacquire\(\d+\)/ }).waitFor();

    // The code is read from the backend, which stands in for the user's mailbox.
    const [{ Code }] = await backend.passwordCodes();
    await resetPage.locator('ion-input.code input').fill(Code);
    await resetPage.locator('password-field.new-password input').fill('Mailed-pass-8');
    await resetPage.locator('password-field.confirm-password input').fill('Mailed-pass-8');
    await resetPage.locator('ion-button.reset').click();
    assert.match(await alertText(page), /Password reset successfully/);
    await tapAlertButton(page, 'OK');
    await resetPage.waitFor({ state: 'detached' });

    await typeCredentials(page, '10000001', 'Mailed-pass-8');
    await tapLogin(page);
    await homeTabsShown(page);
  },
);

e2eTest(
  "the backend's texts show over the shipped ones after a login, and no token goes with the request for them",
  { localStorage: RETURNING_INSTALL },
  async ({ page, backend }) => {
    await backend.setPrivacy('10000001', true);
    await backend.setTranslation({ Login_Text: 'Sign in now' });
    // A forced log-out at the home tabs brings a new login page, made after the texts arrived.
    await backend.addAnswerToken({
      path: '/brelt/orvaneapi/clock/get',
      errorId: 3001,
      operation: 1,
      errorInfoEn: 'Signed out.',
    });
    await openLoginPage(page);
    await typeCredentials(page, '10000001', 'Installer-demo-1');
    // Listening starts before the tap, because the response may arrive before a later call could
    // begin to wait for it.
    const translated = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/mobilityTranslation.php',
    );
    await tapLogin(page);
    await translated;
    assert.match(await alertText(page), /Signed out\./);
    await tapAlertButton(page, 'OK');
    await page.locator('page-login ion-button.login-button', { hasText: 'Sign in now' }).waitFor();

    const [request] = await backend.requests('/mobilityTranslation.php');
    // LastUpdateTime is the text 'null', not a null value, and the strict comparison also rejects
    // any further field.
    assert.deepEqual(request.envelope, { LanguageCode: 'en', Module: 'ZEL', LastUpdateTime: 'null' });
    assert.equal(request.headers.authorization, undefined);
  },
);
