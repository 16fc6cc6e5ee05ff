/*
 * Exercises the dialog that sets progress for several items of a category at once, opened by
 * tapping an item in the installation tree. The test picks values and ticks rows in the dialog,
 * confirms, and then waits for the tree's host page to show the saved pairs. It then reopens the
 * dialog to see how a stored value limits what is offered.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';

const HOST = 'page-e2e-installation-tree';
const MODAL = 'page-installation-multiple-selection';

const plain = (text: string) =>
  text
    .replace(/\u00a0/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

/**
 * Compares the text exactly, so the pairs must be listed in the order in which the host writes
 * them.
 */
async function waitForSaved(page: Page, expected: unknown): Promise<void> {
  await page.waitForFunction(({ host, want }) => document.querySelector(`${host} .saved`)?.textContent === want, {
    host: HOST,
    want: JSON.stringify(expected),
  });
}

/** Picks a value in the step list of the modal's row at the position. */
async function choose(page: Page, row: number, value: string): Promise<void> {
  await page.locator(`${MODAL} ion-select`).nth(row).click();
  const popover = page.locator('ion-popover');
  // The pattern is anchored so that a value cannot match inside a longer one, as '0%' would in
  // '50%'. The value goes in unescaped, which is fine for digits and a percent sign.
  await popover.locator('ion-radio', { hasText: new RegExp(`^\\s*${value}\\s*$`) }).click();
  // An open popover would lie over the dialog and catch the next tap.
  await popover.waitFor({ state: 'detached' });
}

e2eTest('the multiple selection sets the ticked items of a category and the tree saves them', async ({ page }) => {
  await page.goto('/');
  await page.locator('page-login').waitFor();
  await callHook(page, 'navigate', '/e2e-installation-tree');
  const tree = page.locator(`${HOST} app-installation`);
  const itemTap = (id: number) => tree.locator(`.item-tap[data-item="${id}"]`);
  await tree.locator('[data-category="1"]').waitFor();
  // The toggle flips the category, so it is tapped only while the item is hidden; otherwise it
  // would close it.
  if (!(await itemTap(11).isVisible())) await tree.locator('[data-category="1"] > .header .toggle').click();

  await itemTap(11).click();
  const modal = page.locator(MODAL);
  await modal.waitFor();
  assert.match(plain(await modal.locator('.title').innerText()), /You are updating \[Category 1\] job/);
  const ticks = modal.locator('.row ion-checkbox');
  // The check-all row first, then one row per item; the tapped item comes ticked.
  await page.waitForFunction(
    (modalTag) =>
      JSON.stringify(
        [...document.querySelectorAll(`${modalTag} .row ion-checkbox`)].map((box) => (box as HTMLInputElement).checked),
      ) === JSON.stringify([false, true, false]),
    MODAL,
  );

  // Cancel changes nothing.
  await choose(page, 0, '50%');
  await modal.locator('ion-button', { hasText: 'Cancel' }).click();
  await modal.waitFor({ state: 'detached' });

  await itemTap(11).click();
  await modal.waitFor();
  await choose(page, 0, '50%');
  await choose(page, 1, '100%');
  // Tick positions run one ahead of the step lists because of the check-all row: item 12 is list 1
  // but tick 2.
  await ticks.nth(2).click();
  await modal.locator('ion-button', { hasText: 'Confirm' }).click();
  await modal.waitFor({ state: 'detached' });
  await waitForSaved(page, [
    [11, 50],
    [12, 100],
    [21, 0],
  ]);

  // Reopened, the half-done item offers its own value upwards.
  await itemTap(11).click();
  await modal.waitFor();
  await modal.locator('ion-select').first().click();
  await page.locator('ion-popover ion-radio').last().waitFor();
  const offered = await page
    .locator('ion-popover ion-radio')
    .evaluateAll((radios) => radios.map((radio) => radio.textContent?.trim()));
  // From 50 to 100 in steps of 5 makes eleven values; nothing below the saved 50 is on offer.
  assert.deepEqual(offered, ['50%', '55%', '60%', '65%', '70%', '75%', '80%', '85%', '90%', '95%', '100%']);
});
