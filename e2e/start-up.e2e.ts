/*
 * Checks what the app shows first after loading: the login page without a signed-in user, the home
 * tabs with one, and the stored text size. Stored state is put in place before `page.goto('/')`,
 * so that the app finds it when it starts.
 */
import assert from 'node:assert/strict';
import { e2eTest } from './harness';
import { storeSignedInUser } from './stored-user';

/**
 * The expected arrays are compared by position, so they must follow this order.
 */
const FLAGS = ['ShowEnterProgressAlert', 'ShowEnterQualityCheckAlert', 'ShowAutoclockout', 'LogOutClockOutProcess'];

e2eTest('a new user sees the login page', async ({ page }) => {
  await page.goto('/');
  await page.locator('page-login img[alt="Orvane"]').waitFor();
  assert.match(page.url(), /\/login$/);
  assert.deepEqual(await page.evaluate((keys) => keys.map((key) => localStorage.getItem(key)), FLAGS), [
    null,
    null,
    null,
    null,
  ]);
});

e2eTest('a signed-out user record opens the login page', async ({ page, url }) => {
  // A user record exists here but its UserID is 0, so a record alone must not open the home tabs.
  await storeSignedInUser(page, url, { UserID: 0, selectedurl: '' });
  await page.goto('/');
  await page.locator('page-login').waitFor();
  assert.equal(await page.locator('page-home').count(), 0);
});

e2eTest(
  'a signed-in user opens the home tabs, with the reminder flags set and a sync check started',
  async ({ page, url, backend }) => {
    await storeSignedInUser(page, url);
    await page.goto('/');
    const tabs = page.locator('page-home ion-tab-button');
    await tabs.first().waitFor();
    assert.deepEqual(await tabs.locator('ion-label').allTextContents(), ['To Do', 'Units', 'Raise', 'Me']);
    // Every counter starts at 0, which shows no badge.
    assert.equal(await tabs.locator('ion-badge').count(), 0);
    assert.match(page.url(), /\/home\/to-do$/);
    assert.deepEqual(await page.evaluate((keys) => keys.map((key) => localStorage.getItem(key)), FLAGS), [
      '1',
      '1',
      '1',
      '0',
    ]);
    // With no sync run stored, the loop starts at once, which first asks the backend whether it is reachable.
    await assert.doesNotReject(async () => {
      // Looks up to 50 times with 100 ms between, so the probe has about 5 seconds to arrive
      // before the throw fails the test.
      for (let tries = 0; tries < 50; tries++) {
        if ((await backend.requests('/connection.php')).length) return;
        await page.waitForTimeout(100);
      }
      throw new Error('no reachability probe reached the backend');
    });
  },
);

e2eTest(
  'the stored text size applies from the first frame',
  { localStorage: { textSize: '"large"' } },
  async ({ page }) => {
    await page.goto('/');
    await page.locator('page-login').waitFor();
    // The setting is stored as JSON, quotes included, and shows as an inline style on the root
    // element.
    assert.equal(await page.evaluate(() => document.documentElement.style.fontSize), '1.125em');
  },
);
