/*
 * Checks the overlay that covers the screen during slow requests, and the request that fetches its
 * animations. Two tests open the login page signed out, delay one backend path by a fault, and
 * start the request through a hook on the window without awaiting it, so that the overlay can be
 * examined before the answer comes. The second of them first stores an animation row, which turns
 * the text into a picture with a bar. The last test starts signed in and examines what the home
 * tabs send.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { DevBackendClient } from '../dev-backend/dev-backend-client';
import type { CallOutcome } from '../src/app/test-hooks/backend-test-hooks';
import { e2eTest } from './harness';
import { storeTokenPair } from './stored-tokens';
import { storeSignedInUser } from './stored-user';

const CLOCK_GET = '/brelt/orvaneapi/clock/get';
const ANIMATIONS = '/brelt/Mobility/mobilitycommon/getloadinganimation';
const REQUEST = JSON.stringify({
  AppVersion: '1.2.10',
  UserId: 7,
  CountryCode: 'CN',
  LanguageCode: 'en',
  IsForeman: 0,
});
const DELAY_MS = 3000;

/** The login page of a signed-out user of the backend's environment, with a valid token pair stored. */
async function openLoginPage(page: Page, url: string, backend: DevBackendClient): Promise<void> {
  // UserID 0 keeps the app on the login page; the last test leaves this override out and lands on
  // the home tabs. Both stores are filled before the navigation, so the app finds them when it
  // starts.
  await storeSignedInUser(page, url, { UserID: 0 });
  await storeTokenPair(page, backend);
  await page.goto('/');
  // The page's own overlay of the site-list load has closed once the chosen site shows.
  await page.locator('page-login .site-shown', { hasText: /\S/ }).waitFor();
  // The tests look for a bare ion-loading, so one left over from the page load would pass for the
  // overlay of the request.
  await page.locator('ion-loading').waitFor({ state: 'detached' });
}

/** Starts a request as a screen makes it, between showing and hiding the safety overlay. */
function postWithSafetyLoading(page: Page, path: string, body: string): Promise<CallOutcome> {
  // The callback runs in the browser and cannot see this function's variables, so path and body
  // travel as one serialized argument.
  return page.evaluate(
    ([target, text]) =>
      (
        window as unknown as {
          __orvaneTestHooks: { postWithSafetyLoading(p: string, b: string): Promise<CallOutcome> };
        }
      ).__orvaneTestHooks.postWithSafetyLoading(target, text),
    [path, body],
  );
}

e2eTest('the safety overlay covers the screen while a long request waits, and goes away after it', async (fixture) => {
  const { page, url, backend } = fixture;
  await openLoginPage(page, url, backend);
  await backend.addFault({ path: CLOCK_GET, delayMs: DELAY_MS });

  const started = Date.now();
  // Kept as a promise: awaited here, it would settle only after the overlay had served its
  // purpose.
  const call = postWithSafetyLoading(page, CLOCK_GET, REQUEST);
  const overlay = page.locator('ion-loading');
  await overlay.waitFor({ state: 'visible' });
  assert.equal(await overlay.locator('.loading-content').textContent(), 'Please wait…');
  // Half of 3000 ms is 1500 ms, well inside the delay, so the overlay must still be up.
  await page.waitForTimeout(DELAY_MS / 2);
  assert.equal(await overlay.count(), 1);
  assert.ok(await overlay.isVisible());

  const outcome = await call;
  assert.equal(outcome.ok, true, JSON.stringify(outcome));
  // Shows that the fault really held the answer back, so the check halfway fell within the wait.
  assert.ok(Date.now() - started >= DELAY_MS);
  await overlay.waitFor({ state: 'detached' });
});

e2eTest(
  'with an animation in effect, the overlay shows its picture with the bar instead of the text',
  async (fixture) => {
    const { page, url, backend } = fixture;
    await openLoginPage(page, url, backend);
    await page.evaluate(
      (path) =>
        (
          window as unknown as { __orvaneTestHooks: { exec(sql: string, params: string[]): void } }
        ).__orvaneTestHooks.exec(
          'INSERT INTO LoadingAnimation (FileId, EffectiveStartDate, EffectiveEndDate, FileStoragePath) VALUES (?, ?, ?, ?)',
          ['1001', '2024-01-01', '', path],
        ),
      `${url}/__dev/animations/helmet.gif`,
    );
    await backend.addFault({ path: CLOCK_GET, delayMs: DELAY_MS });

    const call = postWithSafetyLoading(page, CLOCK_GET, REQUEST);
    const picture = page.locator('ion-loading.safety-loading .safety-animation img');
    await picture.waitFor({ state: 'visible' });
    // An image element can be visible before its file has loaded; its natural width is 0 until
    // then.
    await page.waitForFunction(
      () =>
        (document.querySelector('ion-loading .safety-animation img') as HTMLImageElement | null)?.naturalWidth === 48,
    );
    assert.ok(await page.locator('ion-loading .safety-animation-bar').isVisible());
    assert.equal(await page.locator('ion-loading').getByText('Please wait…').count(), 0);

    assert.equal((await call).ok, true);
    await page.locator('ion-loading').waitFor({ state: 'detached' });
  },
);

e2eTest('the home tabs ask the backend for the animations of "ZEL" with the token', async ({ page, url, backend }) => {
  await storeSignedInUser(page, url);
  const { accessToken } = await storeTokenPair(page, backend);
  await page.evaluate((base) => localStorage.setItem('JWT_REQUEST_URL', base), url);
  await page.goto('/');
  await page.locator('page-home ion-tab-button').first().waitFor();

  // Polls up to 50 times, 100 ms apart, about 5 seconds in all, since the page may show its tabs
  // before the request arrives.
  for (let tries = 0; tries < 50 && (await backend.requests(ANIMATIONS)).length === 0; tries++) {
    await page.waitForTimeout(100);
  }
  const [request, ...others] = await backend.requests(ANIMATIONS);
  assert.deepEqual(others, []);
  assert.equal(request.method, 'POST');
  assert.deepEqual(JSON.parse(request.rawBody), { appType: 'ZEL' });
  assert.equal(request.headers['authorization'], `Bearer ${accessToken}`);
});
