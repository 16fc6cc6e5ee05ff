/*
 * Starts the app in a browser and checks what its start-up shows and marks: the login form or the
 * home tabs, and the busy overlay in between. Everything that shapes the start (overlay recorder,
 * backend fault, stored user) is set up before goto, because the start runs as soon as the page
 * loads. The tests then wait for a performance mark or for an element on screen, and only after
 * that read the page.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { e2eTest } from './harness';
import { storeSignedInUser } from './stored-user';

const SHIPPED_SITE_LIST = '/assets/countryList/SiteLinks.Json';
const LOGIN_FORM_READY = 'orvane:login-form-ready';
const HOME_TABS_READY = 'orvane:home-tabs-ready';

/** Records every busy overlay that enters the page from its first script on, as Playwright may poll too late. */
async function recordOverlays(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so an overlay that comes and goes before
  // the first check is still recorded.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { overlaysSeen: string[] }).overlaysSeen = seen;
    // The observer hangs on document because the body does not exist yet at this point. It looks
    // at the added nodes themselves, and an entry stays in the list after its overlay has left.
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof Element && node.localName === 'ion-loading') seen.push(node.textContent ?? '');
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

function overlaysSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { overlaysSeen: string[] }).overlaysSeen);
}

/** Waits for the start-up mark and gives its time; fails when the mark was set more than once. */
async function markTime(page: Page, mark: string): Promise<number> {
  // The function runs inside the page and cannot see this module's variables, so the mark's name
  // is passed in as an argument.
  await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, mark);
  const times = await page.evaluate((name) => performance.getEntriesByName(name).map((entry) => entry.startTime), mark);
  assert.equal(times.length, 1);
  return times[0];
}

e2eTest(
  'a fresh login page reads the shipped site list without a busy overlay and marks the form',
  async ({ page }) => {
    await recordOverlays(page);
    await page.goto('/');
    await markTime(page, LOGIN_FORM_READY);
    // The mark comes once the site is shown in the form and the bottom row.
    assert.equal((await page.locator('page-login .site-shown').innerText()).trim(), 'CN LIVE');
    assert.ok(await page.locator('login-components ion-select.bu-select').isVisible());
    assert.deepEqual(await overlaysSeen(page), []);
  },
);

e2eTest(
  'a site list read that outlasts the delay is covered by "Please wait…" until it is in',
  async ({ page, backend }) => {
    // The delay holds the answer back for 1.5 seconds, which leaves time to see the overlay and
    // read its text before the list arrives.
    await backend.addFault({ path: SHIPPED_SITE_LIST, delayMs: 1500 });
    await recordOverlays(page);
    await page.goto('/');
    const overlay = page.locator('ion-loading');
    await overlay.waitFor();
    assert.equal(await overlay.locator('.loading-content').textContent(), 'Please wait…');
    assert.equal(await page.locator('page-login .site-shown').innerText(), '');
    // The overlay has to be gone before the form is judged; the recorder still knows of it, so the
    // count below is 1 and not 0.
    await overlay.waitFor({ state: 'detached' });
    await markTime(page, LOGIN_FORM_READY);
    assert.equal((await page.locator('page-login .site-shown').innerText()).trim(), 'CN LIVE');
    assert.equal((await overlaysSeen(page)).length, 1);
  },
);

e2eTest('a failed site list read leaves no overlay over its retry question', async ({ page, backend }) => {
  await backend.addFault({ path: SHIPPED_SITE_LIST, delayMs: 800, status: 500 });
  await page.goto('/');
  const alert = page.locator('ion-alert');
  await alert.waitFor();
  // This wait also passes when no overlay is in the page at all, so it holds whichever of the two
  // was there first.
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  assert.match(await alert.innerText(), /Download of location list failed/);
  assert.equal(await page.evaluate((name) => performance.getEntriesByName(name).length, LOGIN_FORM_READY), 0);
});

e2eTest('a stored signed-in user gets the home tabs mark once the tab bar is drawn', async ({ page, url }) => {
  await storeSignedInUser(page, url);
  await page.goto('/');
  await markTime(page, HOME_TABS_READY);
  const buttons = page.locator('page-home ion-tab-button');
  assert.equal(await buttons.count(), 4);
  // Ionic's components get the class "hydrated" once they have rendered. The count comes first
  // because every() is true for an empty list.
  assert.equal(await buttons.evaluateAll((all) => all.every((button) => button.classList.contains('hydrated'))), true);
  assert.equal(await page.evaluate((name) => performance.getEntriesByName(name).length, LOGIN_FORM_READY), 0);
});
