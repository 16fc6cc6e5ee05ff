/*
 * Runs the installation tree on its host page and checks that progress changes only pass through
 * after a confirmation. A tap on a category's complete-all control or on a floor cell raises an
 * alert; Save then updates the items, and the host shows the saved pairs, which the tests wait for
 * before they read percentages and colours. A separate test covers the scrolling of a wide floor
 * grid.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { alertText, tapAlertButton } from './login-page';

const HOST = 'page-e2e-installation-tree';
/**
 * Written in the form in which getComputedStyle reports a colour, since it is compared as text.
 */
const GREEN = 'rgb(35, 124, 0)';

const plain = (text: string) =>
  text
    .replace(/\u00a0/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

/**
 * The host's text has to equal the compact JSON of the expected pairs, including their order.
 */
async function waitForSaved(page: Page, expected: unknown): Promise<void> {
  await page.waitForFunction(({ host, want }) => document.querySelector(`${host} .saved`)?.textContent === want, {
    host: HOST,
    want: JSON.stringify(expected),
  });
}

e2eTest('the tree completes a category and marks continuous floors after their confirmations', async ({ page }) => {
  await page.goto('/');
  await page.locator('page-login').waitFor();
  await callHook(page, 'navigate', '/e2e-installation-tree');
  const tree = page.locator(`${HOST} app-installation`);
  const category = (id: number) => tree.locator(`[data-category="${id}"]`);
  await category(1).waitFor();
  // The child selector keeps to the category's own header and leaves out any header nested deeper.
  assert.equal(plain(await category(1).locator('> .header .progress').innerText()), '0%');

  // Complete-all asks first; Save completes the category's items and the host is asked to save them.
  await category(1).locator('> .header .complete-all').click();
  assert.match(plain(await alertText(page)), /^Installation Status\s*You are updating \[Category 1\] job/);
  await tapAlertButton(page, 'Save');
  await waitForSaved(page, [
    [11, 100],
    [12, 100],
    [21, 0],
  ]);
  assert.equal(plain(await category(1).locator('> .header .progress').innerText()), '100%');

  // Continuous floors: floor 2 of 3 finishes floors 1 and 2 of the item.
  await category(2).locator('> .header .toggle').click();
  const cell = (floor: number) => category(2).locator(`.cell[data-floor="${floor}"][data-item="21"]`);
  // Tapping one cell covers the floors beneath it too. Two of three floors is 66.67 percent,
  // stored as 66, so the fraction is cut off and not rounded.
  await cell(2).click();
  const message = plain(await alertText(page));
  assert.match(message, /You are updating status for \[Item 21\],once confirmed not able to revise\./);
  assert.match(message, /Floor: 2/);
  await tapAlertButton(page, 'Save');
  await waitForSaved(page, [
    [11, 100],
    [12, 100],
    [21, 66],
  ]);
  // Polls because the cells may be repainted after the saved text appears. Floor 3 must not be
  // green, which shows that the marking stops at the tapped floor.
  await page.waitForFunction(
    ({ host, green }) => {
      const colours = [1, 2, 3].map(
        (floor) => getComputedStyle(document.querySelector(`${host} .cell[data-floor="${floor}"]`)!).backgroundColor,
      );
      return colours[0] === green && colours[1] === green && colours[2] !== green;
    },
    { host: HOST, green: GREEN },
  );
  assert.equal(plain(await category(2).locator('> .header .progress').innerText()), '66%');
});

e2eTest(
  'a floor grid wider than the screen scrolls its titles with its cells and marks its right end',
  async ({ page }) => {
    await page.goto('/');
    await page.locator('page-login').waitFor();
    await callHook(page, 'navigate', '/e2e-installation-tree');
    const category = page.locator(`${HOST} app-installation [data-category="3"]`);
    await category.locator('> .header .toggle').click();
    const grid = category.locator('app-installation-detail-components');
    await grid.locator('.arrows').waitFor();
    assert.equal(await grid.locator('.arrow.right.dim').count(), 0);

    // Asking for the full scroll width goes past the end; the browser clamps it to the furthest
    // position.
    await grid.locator('.cells').evaluate((cells) => cells.scrollTo({ left: cells.scrollWidth }));
    // The dimmed arrow shows that the grid has handled the scroll, so the offsets can be read
    // after it.
    await grid.locator('.arrow.right.dim').waitFor();
    const offsets = await grid.evaluate((host) => ({
      cells: host.querySelector('.cells')!.scrollLeft,
      titles: host.querySelector('.titles')!.scrollLeft,
    }));
    // Without this check, a grid that fits the screen would pass the comparison below with both
    // offsets at 0.
    assert.ok(offsets.cells > 0);
    assert.equal(offsets.titles, offsets.cells);

    await grid.locator('.cells').evaluate((cells) => cells.scrollTo({ left: 0 }));
    await grid.locator('.arrow.left.dim').waitFor();
  },
);
