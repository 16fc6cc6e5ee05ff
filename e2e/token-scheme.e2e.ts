/*
 * Checks how the app uses its stored token pair on the clock request it sends when it starts. Both
 * tests plant a user and tokens through signIn before loading the page, then compare the recorded
 * headers with the pair in localStorage. The second also has the backend ask for new tokens and
 * follows the refresh and the resend.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { DevBackendClient } from '../dev-backend/dev-backend-client';
import type { TokenPair } from '../dev-backend/session-tokens';
import { e2eTest } from './harness';
import { storeTokenPair } from './stored-tokens';
import { storeSignedInUser } from './stored-user';

const CLOCK_GET = '/brelt/orvaneapi/clock/get';
const REFRESH = '/brelt/kestrafon/user/getnewaccesstoken';

async function signIn(page: Page, url: string, backend: DevBackendClient): Promise<TokenPair> {
  await storeSignedInUser(page, url);
  return storeTokenPair(page, backend);
}

/**
 * A missing entry is parsed as 'null' and comes back as null despite the declared type.
 */
async function storedTokens(page: Page): Promise<TokenPair> {
  return JSON.parse((await page.evaluate(() => localStorage.getItem('TOKEN'))) ?? 'null') as TokenPair;
}

e2eTest('the clock-out check of a signed-in user carries the stored access token', async ({ page, url, backend }) => {
  const pair = await signIn(page, url, backend);
  // The wait is set up before the page loads, because the answer could otherwise pass before
  // anyone listens.
  const answered = page.waitForResponse((response) => new URL(response.url()).pathname === CLOCK_GET);
  await page.goto('/');
  assert.equal((await answered).status(), 200);
  const [check] = await backend.requests(CLOCK_GET);
  assert.equal(check.headers['authorization'], `Bearer ${pair.accessToken}`);
  assert.deepEqual(await storedTokens(page), pair);
});

e2eTest(
  'an answer asking for new tokens makes one refresh and one resend with the new access token',
  async ({ page, url, backend }) => {
    const pair = await signIn(page, url, backend);
    await backend.addAnswerToken({ path: CLOCK_GET, errorId: 4001 });
    // The first check goes to the same path with the old token, so the resend is recognised by its
    // different authorization header.
    const resent = page.waitForResponse(
      (response) =>
        new URL(response.url()).pathname === CLOCK_GET &&
        response.request().headers()['authorization'] !== `Bearer ${pair.accessToken}`,
    );
    await page.goto('/');
    assert.equal((await resent).status(), 200);
    // Leaves time for a surplus refresh or a third check to arrive, which the counts below would
    // then catch.
    await page.waitForTimeout(500);

    const refreshes = await backend.requests(REFRESH);
    assert.equal(refreshes.length, 1);
    assert.equal(refreshes[0].headers['authorization'], `Bearer ${pair.refreshToken}`);
    assert.deepEqual(refreshes[0].envelope, { UserId: 7, RefreshToken: pair.refreshToken });
    const renewed = await storedTokens(page);
    assert.notEqual(renewed.accessToken, pair.accessToken);
    const checks = await backend.requests(CLOCK_GET);
    assert.deepEqual(
      checks.map((check) => check.headers['authorization']),
      [`Bearer ${pair.accessToken}`, `Bearer ${renewed.accessToken}`],
    );
    // The resend repeats the first body unchanged; only the token in the header is new.
    assert.equal(checks[1].rawBody, checks[0].rawBody);
  },
);
