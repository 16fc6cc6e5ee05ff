/*
 * Plays through what the app does when a backend answer carries an order to log out. The first two
 * tests store a user and tokens, load the home tabs and let the clock check bring the order; the
 * tests built from LIBRARY_LOG_OUTS send a request through an app hook instead. The order has to
 * be registered with the backend before the request whose answer carries it. After OK, the stored
 * UserID tells a signed-out user (0) from one who stays signed in (7).
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import type { DevBackendClient } from '../dev-backend/dev-backend-client';
import { storeTokenPair } from './stored-tokens';
import { storeSignedInUser } from './stored-user';

const CLOCK_GET = '/brelt/orvaneapi/clock/get';
const STORE_PAGE = 'https://www.example.com/orvane/app';

/**
 * Compares the path alone, so origin and query do not matter. Callers take the promise before the
 * step that triggers the request, because waitForResponse does not see responses that came
 * earlier.
 */
function clockCheckAnswered(page: Page) {
  return page.waitForResponse((response) => new URL(response.url()).pathname === CLOCK_GET);
}

/**
 * A missing entry counts as '{}' and gives undefined, so a check for 0 passes only if the app
 * wrote a user with UserID 0, not if it removed the entry.
 */
async function storedUserId(page: Page): Promise<unknown> {
  const stored = await page.evaluate(() => localStorage.getItem('ZEL_userInfo'));
  return (JSON.parse(stored ?? '{}') as { UserID?: unknown }).UserID;
}

/** Opens the home tabs of the stored user and waits for the forced log-out alert of the clock-out check. */
async function openHomeUntilAlert(page: Page, url: string, backend: DevBackendClient) {
  await storeSignedInUser(page, url);
  await storeTokenPair(page, backend);
  // Registered before the load, since the check may be answered while the tabs are still being
  // drawn.
  const answered = clockCheckAnswered(page);
  await page.goto('/');
  await page.locator('page-home ion-tab-button').first().waitFor();
  await answered;
  const alert = page.locator('ion-alert');
  await alert.waitFor();
  return alert;
}

e2eTest(
  'a log-out order in the answer of the clock-out check shows one alert, and its OK signs the user out',
  async ({ page, url, backend }) => {
    // The count matches the two clock checks of this test, one at the start and one on resume, so
    // the second order meets an alert that is already open.
    await backend.addAnswerToken({
      path: CLOCK_GET,
      count: 2,
      errorId: 3001,
      operation: 1,
      errorInfoEn: 'You signed in on another phone.',
      errorInfoLocoal: '您已在另一部手机登录。',
    });
    const alert = await openHomeUntilAlert(page, url, backend);
    assert.equal(await alert.locator('.alert-title').textContent(), 'Error');
    assert.equal(await alert.locator('.alert-message').textContent(), 'You signed in on another phone.');

    // Ionic's resume follows the document event "resume", which the native shell fires.
    const resumed = clockCheckAnswered(page);
    await page.evaluate(() => document.dispatchEvent(new Event('resume')));
    await resumed;
    // count() does not wait, so a second alert gets half a second to appear before the alerts are
    // counted.
    await page.waitForTimeout(500);
    assert.equal(await page.locator('ion-alert').count(), 1);
    // Two entries prove that the resume really sent another check; without it, the single alert
    // would prove nothing.
    const checks = await backend.requests(CLOCK_GET);
    assert.deepEqual(
      checks.map((check) => check.envelope?.['UserId']),
      [7, 7],
    );

    await alert.locator('button', { hasText: 'OK' }).click();
    await page.locator('page-login').waitFor();
    await alert.waitFor({ state: 'detached' });
    assert.equal(await storedUserId(page), 0);
    // The next person signs in on the same site, and nothing goes out under this user's tokens.
    await page.locator('page-login .site-shown', { hasText: 'CN LOCAL' }).waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('TOKEN')), null);
    assert.equal(await page.evaluate(() => localStorage.getItem('JWT_REQUEST_URL')), null);
  },
);

// The store route is set on the context, not the page, because the store opens in a new tab that a
// route on this page would not cover.
e2eTest(
  'a log-out order asking for an update opens the store and keeps the user signed in',
  async ({ page, url, backend, context }) => {
    // The store page would be on the internet: the browser gets a stand-in.
    await context.route(`${STORE_PAGE}**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
    );
    await backend.addAnswerToken({
      path: CLOCK_GET,
      errorId: 3100,
      operation: 1,
      errorInfoEn: 'Please update the app.',
    });
    const alert = await openHomeUntilAlert(page, url, backend);
    assert.equal(await alert.locator('.alert-message').textContent(), 'Please update the app.');

    const storeTab = context.waitForEvent('page');
    await alert.locator('button', { hasText: 'OK' }).click();
    assert.equal((await storeTab).url(), STORE_PAGE);
    await alert.waitFor({ state: 'detached' });
    assert.equal(await storedUserId(page), 7);
    assert.equal(await page.locator('page-login').count(), 0);
    assert.equal(await page.locator('page-home').count(), 1);
  },
);

const LIBRARY_PATH = '/brelt/Mobility/mobilitycommon/getloadinganimation';
/**
 * Holds the end of the test name, the texts attached to the order and the message expected. The
 * second row attaches no text, so its message has to come from the app.
 */
const LIBRARY_LOG_OUTS: [string, Record<string, string>, string][] = [
  ['the server text', { errorInfoEn: 'Your account was locked.' }, 'Your account was locked.'],
  ['without a server text, the expired-session text', {}, 'Your session has expired. Please sign in again.'],
];

for (const [shown, texts, message] of LIBRARY_LOG_OUTS) {
  e2eTest(`a log-out order to the library client shows ${shown}, and its OK signs out`, async (fixture) => {
    const { page, url, backend } = fixture;
    await storeSignedInUser(page, url);
    await storeTokenPair(page, backend);
    // localStorage belongs to an origin, so the page must already be on the backend's origin here.
    await page.evaluate((base) => localStorage.setItem('JWT_REQUEST_URL', base), url);
    await page.goto('/');
    await page.locator('page-home ion-tab-button').first().waitFor();
    // Set for the library path alone, so the alert can only stem from the hook's request and not
    // from the clock check at the start.
    await backend.addAnswerToken({ path: LIBRARY_PATH, errorId: 3001, operation: 3, ...texts });

    const outcome = await callHook(page, 'libraryRequest', 'POST', LIBRARY_PATH, { appType: 'ZEL' });

    // The request settles as failed while the alert is still open; its caller does not wait for
    // OK.
    assert.equal(outcome.ok, false);
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    assert.equal(await alert.locator('.alert-title').textContent(), 'Error');
    assert.equal(await alert.locator('.alert-message').textContent(), message);
    await alert.locator('button', { hasText: 'OK' }).click();
    await page.locator('page-login').waitFor();
    assert.equal(await storedUserId(page), 0);
  });
}
