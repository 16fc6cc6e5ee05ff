/*
 * Double-taps controls of the login page and checks that each did its work once. Every entry of
 * the table becomes a test of its own that opens the page, taps, waits for the first result and
 * then counts with the entry's own function.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { DevBackendClient } from '../dev-backend/dev-backend-client';
import { e2eTest } from './harness';
import { RETURNING_INSTALL, openLoginPage, settledCount, waitUntilGone } from './login-page';

const SITE_LIST_SERVICE = '/brelt/sitelistapi/index/getsitelist';

interface DoubleTapCase {
  control: string;
  /** What the first tap brings on screen. */
  opened: string;
  /** How many times the control did its work. */
  done: (page: Page, backend: DevBackendClient) => Promise<number>;
}

/** A control whose first tap opens an overlay: the double tap has done its work once when one is open. */
const opensOne = (control: string, opened: string, overlay: string): DoubleTapCase => ({
  control,
  opened,
  // The count is taken after a pause, since a second overlay would appear slightly later than the
  // first and be missed by an immediate look.
  done: (page) => settledCount(page, overlay),
});

const CASES: [string, DoubleTapCase][] = [
  ['Clean Cache asks once', opensOne('page-login ion-button.clean-cache', 'ion-alert', 'ion-alert')],
  [
    'the password icon opens one reset page',
    opensOne('page-login ion-button.retrieve-password', 'page-create-new-password', 'ion-modal'),
  ],
  [
    'the forgot-password link opens one reset page',
    opensOne('login-components .forget-password a', 'page-create-new-password', 'ion-modal'),
  ],
  ['the add icon opens one chooser', opensOne('login-components ion-button.add-environment', 'ion-alert', 'ion-alert')],
  [
    'the refresh icon downloads the site list once',
    {
      control: 'page-login ion-button.refresh-site-list',
      opened: 'page-login .site-shown:has-text("CN LOCAL")',
      // Here the work is a request and not an overlay, so the backend's record is counted. The
      // half second after the overlay has gone gives a second download time to start.
      done: async (page, backend) => {
        await waitUntilGone(page, 'ion-loading');
        await page.waitForTimeout(500);
        return (await backend.requests(SITE_LIST_SERVICE)).length;
      },
    },
  ],
];

for (const [behaviour, { control, opened, done }] of CASES) {
  e2eTest(`on a double tap ${behaviour}`, { localStorage: RETURNING_INSTALL }, async ({ page, backend }) => {
    await openLoginPage(page);
    await page.locator(control).dblclick();
    // first() is needed because waitFor throws when several elements match, and that would hide
    // the count that the next line reports.
    await page.locator(opened).first().waitFor();
    assert.equal(await done(page, backend), 1);
  });
}
