/*
 * Two browser tests drive the sync interval page as a signed-in installer and read local storage
 * to see what it keeps. Both start with openIntervalPage, which signs in, navigates through the
 * app hook and hands back the page's locator for the later steps. One test begins with nothing
 * stored and saves from the keyboard; the other seeds a value, drags the knob and leaves without
 * saving.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import type { DevBackendClient } from '../dev-backend/dev-backend-client';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { RETURNING_INSTALL, signInAsInstaller } from './login-page';

const INTERVAL_KEY = 'ZEL_SYNC_INTERVAL';

async function openIntervalPage(page: Page, backend: DevBackendClient): Promise<Locator> {
  await signInAsInstaller(page, backend);
  assert.equal(await callHook(page, 'navigate', '/sync-interval'), true);
  const screen = page.locator('page-sync-interval');
  await screen.locator('ion-range [role="slider"]').waitFor();
  return screen;
}

/** The element's box once the page's entrance animation has ended: two readings a frame apart agree. */
async function settledBox(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  // Gives up after 50 pauses of 50 ms, about 2.5 s. An element that isn't visible has no box, and
  // two missing boxes don't count as agreement.
  let last = await locator.boundingBox();
  for (let reading = 0; reading < 50; reading += 1) {
    await locator.page().waitForTimeout(50);
    const next = await locator.boundingBox();
    if (last && next && JSON.stringify(last) === JSON.stringify(next)) return next;
    last = next;
  }
  throw new Error('the element kept moving');
}

function storedInterval(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), INTERVAL_KEY);
}

async function valueLine(screen: Locator): Promise<string> {
  return (await screen.locator('.interval-line').innerText()).replace(/\s+/g, ' ').trim();
}

e2eTest(
  'the slider moved to 120 with the keyboard and Save store "120" and close the page',
  { localStorage: RETURNING_INSTALL },
  async ({ page, backend }) => {
    const screen = await openIntervalPage(page, backend);
    assert.equal(await valueLine(screen), 'Interval Time: 60min');
    // Nothing is stored yet, so the 60 shown is the page's own starting value.
    assert.equal(await storedInterval(page), null);
    const knob = screen.locator('ion-range [role="slider"]');
    await knob.focus();
    // From 60 the first press gives 90 and the second 120; the third stays at 120, the upper end.
    for (const expected of ['90min', '120min', '120min']) {
      await page.keyboard.press('ArrowRight');
      await screen.locator('.interval-value', { hasText: expected }).waitFor();
    }
    assert.equal(await knob.getAttribute('aria-valuenow'), '120');

    await screen.locator('ion-button.interval-save').click();

    await screen.waitFor({ state: 'detached' });
    assert.equal(await storedInterval(page), '120');
    await page.locator('page-home').waitFor();
  },
);

e2eTest(
  'a drag of the knob snaps to the nearest step, and leaving by the back button stores nothing',
  { localStorage: { ...RETURNING_INSTALL, [INTERVAL_KEY]: '120' } },
  async ({ page, backend }) => {
    const screen = await openIntervalPage(page, backend);
    assert.equal(await valueLine(screen), 'Interval Time: 120min');
    // Mouse moves take fixed page coordinates, so a box measured during the animation would put
    // the press beside the knob.
    const bar = await settledBox(screen.locator('ion-range .range-slider'));
    const middle = bar.y + bar.height / 2;
    await page.mouse.move(bar.x + bar.width - 2, middle);
    await page.mouse.down();
    // Through 90 to a point between 30 and 60, nearer 60; the line follows while the knob is held.
    await page.mouse.move(bar.x + bar.width * 0.62, middle, { steps: 8 });
    await screen.locator('.interval-value', { hasText: '90min' }).waitFor();
    // With 30 at the left end and 120 at the right, 0.28 of the width is 30 + 0.28 × 90 = 55.2,
    // which snaps to 60; the 0.62 before it was 85.8 and gave 90.
    await page.mouse.move(bar.x + bar.width * 0.28, middle, { steps: 8 });
    await screen.locator('.interval-value', { hasText: '60min' }).waitFor();
    await page.mouse.up();
    assert.equal(await screen.locator('ion-range [role="slider"]').getAttribute('aria-valuenow'), '60');

    await screen.locator('base-navigation-header .header-back').click();

    await screen.waitFor({ state: 'detached' });
    // The knob stood at 60 when the page closed, so the unchanged 120 shows that dragging alone
    // writes nothing.
    assert.equal(await storedInterval(page), '120');
  },
);
