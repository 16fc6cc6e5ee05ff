/*
 * Opens a document address that doesn't exist from the host page and follows the error alert until
 * the viewer is gone. The final steps then check that the page beneath can be used again.
 */
import assert from 'node:assert/strict';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { storeSignedInUser } from './stored-user';

e2eTest(
  'a document that cannot be loaded shows "Show Error"; its OK closes the viewer and leaves the app usable',
  async ({ page, url }) => {
    await storeSignedInUser(page, url, { UserID: 0 });
    await page.goto('/');
    await page.locator('page-login').waitFor();
    const missing = `${url}/__dev/documents/no-such-document.pdf`;
    // The encoding keeps the document's whole address, with its colon and slashes, inside one
    // query value.
    await callHook(page, 'navigate', `/e2e-host?document=${encodeURIComponent(missing)}`);
    await page.locator('page-e2e-host .open-document').click();
    const alert = page.locator('ion-alert', { hasText: 'Show Error' });
    await alert.waitFor();
    await alert.locator('button', { hasText: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    await page.locator('show-page').waitFor({ state: 'detached' });
    // A leftover aria-hidden on the outlet would keep the page hidden from assistive technology
    // after the overlay has gone.
    assert.equal(await page.locator('ion-app ion-router-outlet').first().getAttribute('aria-hidden'), null);
    // The page beneath takes taps again: the viewer opens a second time.
    await page.locator('page-e2e-host .open-document').click();
    await page.locator('ion-alert', { hasText: 'Show Error' }).waitFor();
  },
);
