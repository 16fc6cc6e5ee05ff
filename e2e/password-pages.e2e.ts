/*
 * Drives the two pages that set a new password, the reset page behind the login form's link and
 * the forced change page, through Playwright against the dev backend. A table pairs each page with
 * a function that opens it and one that fills it in, and a loop registers the same three tests for
 * both. Two more tests cover the code button of the reset page. Double taps are judged from both
 * ends: what is left on the screen, and how many requests the backend recorded.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import type { DevBackendClient } from '../dev-backend/dev-backend-client';
import { e2eTest } from './harness';
import { RETURNING_INSTALL, alertText, openForcedChangePage, openLoginPage, tapAlertButton } from './login-page';
import { LOCAL_COLOURS, toolbarColours } from './toolbar-colours';

/**
 * These paths select both the request that a fault slows down and the recorded requests that are
 * counted, so one value serves both uses.
 */
const CODE_REQUEST = '/brelt/orvaneapi/password/getcode';
const PASSWORD_EDIT = '/brelt/orvaneapi/password/edit';

/**
 * Both openers share this signature so that the table can hold them side by side; an opener that
 * has no use for the backend leaves the parameter out.
 */
type PasswordPage = (page: Page, backend: DevBackendClient) => Promise<Locator>;

/** The reset page, opened from the login form's forgot-password link. */
const openResetPage: PasswordPage = async (page) => {
  await openLoginPage(page);
  await page.locator('login-components .forget-password a').click();
  const resetPage = page.locator('page-create-new-password');
  await resetPage.locator('ion-toolbar').waitFor();
  return resetPage;
};

/** Asks for a code on the reset page and types it in, with a valid new password and its repetition. */
async function fillResetPage(resetPage: Locator, page: Page, backend: DevBackendClient): Promise<void> {
  await resetPage.locator('ion-input.user-name input').fill('10000001');
  await resetPage.locator('ion-button.code-button').click();
  // The alert that answers the code request is closed first, as the fields below it are filled
  // next.
  await tapAlertButton(page, 'OK');
  // Takes the first code the backend holds; with no code issued the destructuring throws here,
  // before anything is typed.
  const [{ Code }] = await backend.passwordCodes();
  await resetPage.locator('ion-input.code input').fill(Code);
  await fillNewPassword(resetPage, 'Mailed-pass-8');
}

async function fillNewPassword(passwordPage: Locator, password: string): Promise<void> {
  await passwordPage.locator('password-field.new-password input').fill(password);
  await passwordPage.locator('password-field.confirm-password input').fill(password);
}

/** No busy overlay, alert or modal left on screen, and the app's views given back to assistive technology. */
async function assertScreenClear(page: Page): Promise<void> {
  // The busy overlay may still be on its way out, so it is waited for. The counts below are read
  // once without a retry, so callers close their alert first.
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  assert.equal(await page.locator('ion-alert').count(), 0);
  assert.equal(await page.locator('ion-modal').count(), 0);
  // Ionic hides the router outlet from assistive technology while an overlay is open. A null means
  // that the attribute is gone, not that it is set to "false".
  assert.equal(await page.locator('ion-app ion-router-outlet').first().getAttribute('aria-hidden'), null);
}

/**
 * Each entry holds the name used in the test titles, the opener and the filler. The forced change
 * page asks for no code, so its filler needs just the located page.
 */
const PAGES: [string, PasswordPage, (found: Locator, page: Page, backend: DevBackendClient) => Promise<void>][] = [
  ['the reset page', openResetPage, fillResetPage],
  ['the forced change page', openForcedChangePage, (found) => fillNewPassword(found, 'Fresh-pass-7')],
];

for (const [name, open, fill] of PAGES) {
  e2eTest(
    `${name}: the OK of the success alert closes the page and gives the login page back to assistive technology`,
    { localStorage: RETURNING_INSTALL },
    async ({ page, backend }) => {
      const passwordPage = await open(page, backend);
      await fill(passwordPage, page, backend);
      await passwordPage.locator('ion-button.reset').click();
      assert.match(await alertText(page), /Password reset successfully/);
      await tapAlertButton(page, 'OK');
      await passwordPage.waitFor({ state: 'detached' });
      await assertScreenClear(page);
    },
  );

  e2eTest(
    `${name}: a double tap on Reset sends one change and brings one alert`,
    { localStorage: RETURNING_INSTALL },
    async ({ page, backend }) => {
      const passwordPage = await open(page, backend);
      await fill(passwordPage, page, backend);
      // The delay starts after the page is filled in and keeps the first change unanswered for 500
      // ms, so the second tap lands while it is still under way.
      await backend.addFault({ path: PASSWORD_EDIT, delayMs: 500 });
      await passwordPage.locator('ion-button.reset').dblclick();
      assert.match(await alertText(page), /Password reset successfully/);
      await tapAlertButton(page, 'OK');
      await passwordPage.waitFor({ state: 'detached' });
      await assertScreenClear(page);
      // Counted after the alert is answered and the page is gone, which gives a second change time
      // to show up in the record.
      assert.equal((await backend.requests(PASSWORD_EDIT)).length, 1);
    },
  );

  e2eTest(
    `${name}: the header shows the chosen environment's colours`,
    { localStorage: RETURNING_INSTALL },
    async ({ page, backend }) => {
      const passwordPage = await open(page, backend);
      const colours = await toolbarColours(passwordPage.locator('ion-toolbar'), 'ion-title');
      assert.deepEqual(colours, LOCAL_COLOURS);
    },
  );
}

e2eTest(
  'a double tap on the code button asks for one code, and the button counts down',
  { localStorage: RETURNING_INSTALL },
  async ({ page, backend }) => {
    const resetPage = await openResetPage(page, backend);
    await resetPage.locator('ion-input.user-name input').fill('10000001');
    // Holds the first code request open for 500 ms so that the second tap meets a request in
    // progress.
    await backend.addFault({ path: CODE_REQUEST, delayMs: 500 });
    await resetPage.locator('ion-button.code-button').dblclick();
    assert.match(await alertText(page), /The verification code has been sent/);
    await tapAlertButton(page, 'OK');
    // The number changes while the countdown runs, so the pattern accepts any digits, for example
    // "Reacquire(42)".
    await resetPage.locator('ion-button.code-button', { hasText: /Reacquire\(\d+\)/ }).waitFor();
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    assert.equal(await page.locator('ion-alert').count(), 0);
    // One request and one issued code are separate checks: the first counts what the app sent, the
    // second what the backend made of it.
    assert.equal((await backend.requests(CODE_REQUEST)).length, 1);
    assert.equal((await backend.passwordCodes()).length, 1);
  },
);

e2eTest(
  'a double tap on the code button with no user name shows one alert and sends nothing',
  { localStorage: RETURNING_INSTALL },
  async ({ page, backend }) => {
    const resetPage = await openResetPage(page, backend);
    await resetPage.locator('ion-button.code-button').dblclick();
    assert.match(await alertText(page), /Please input the user name\./);
    await tapAlertButton(page, 'OK');
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    assert.equal(await page.locator('ion-alert').count(), 0);
    // A count of zero shows that the missing name is caught in the app, before the backend is
    // asked.
    assert.equal((await backend.requests(CODE_REQUEST)).length, 0);
  },
);
