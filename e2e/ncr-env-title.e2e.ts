/*
 * Checks that sign-in leaves the header colours in localStorage for the NCR screens, and which
 * failed request stops that. The style is built from the two stored colours and does not depend on
 * the NCR system setting's answer, but it does need the app setting's. The helpers sign in, wait
 * for the style to appear and compare it with the colours stored beside it.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { NCR_SYSTEM_SETTING_PATH } from '../dev-backend/ncr-system-setting-route';
import { e2eTest } from './harness';
import { RETURNING_INSTALL, signInAsInstaller } from './login-page';

const SIGNED_IN = { localStorage: RETURNING_INSTALL, timeout: 90_000 };
const SETTING_PATH = '/brelt/orvaneapi/project/getsetting';

function stored(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(() => ({
    style: localStorage.getItem('NCR_env_title'),
    title: localStorage.getItem('CurrentTitleColor'),
    font: localStorage.getItem('CurrentFontColor'),
  }));
}

async function styleAfterSignIn(page: Page, backend: Parameters<typeof signInAsInstaller>[1]) {
  await signInAsInstaller(page, backend);
  await page.waitForFunction(() => localStorage.getItem('NCR_env_title') !== null, undefined, { timeout: 20_000 });
  const { style, title, font } = await stored(page);
  // Checked first because a style made of two nulls would equal two missing colours and pass the
  // comparison below.
  assert.ok(title && font, 'the environment colours are known at sign-in');
  assert.deepEqual(JSON.parse(style ?? ''), { 'background-color': title, color: font });
}

e2eTest('signing in hands the NCR screens the environment’s header colours', SIGNED_IN, async ({ page, backend }) => {
  await styleAfterSignIn(page, backend);
});

e2eTest(
  'a failed NCR system setting request at sign-in still hands over the header colours',
  SIGNED_IN,
  async ({ page, backend }) => {
    await backend.addFault({ path: NCR_SYSTEM_SETTING_PATH, status: 503 });
    await styleAfterSignIn(page, backend);
    // Exactly one request: the faulted one was really made, and the app did not repeat it.
    assert.equal((await backend.requests(NCR_SYSTEM_SETTING_PATH)).length, 1);
  },
);

e2eTest('a failed app setting request at sign-in hands over nothing', SIGNED_IN, async ({ page, backend }) => {
  await backend.addFault({ path: SETTING_PATH, status: 503 });
  await signInAsInstaller(page, backend);
  // Polls up to 100 times with 200 ms between, so about 20 seconds. Without seeing the request
  // first, the absence checks below could pass simply because sign-in had not got that far.
  for (let tries = 0; (await backend.requests(SETTING_PATH)).length === 0; tries += 1) {
    assert.ok(tries < 100, 'the app setting is asked for after sign-in');
    await page.waitForTimeout(200);
  }
  // The NCR step would follow the answer at once; give a wrong order the time to show.
  await page.waitForTimeout(1500);
  assert.equal((await stored(page)).style, null);
  assert.equal((await backend.requests(NCR_SYSTEM_SETTING_PATH)).length, 0);
});
