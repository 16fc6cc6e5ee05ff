/*
 * Drives two installation dialogs through a host page that renders its data as JSON in an element.
 * Each test opens the host, works a dialog by its visible controls, waits until the dialog has
 * left the DOM and then compares the host's JSON with the expected pairs. That order matters,
 * because the JSON shows what the dialog handed back, not what was on screen.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { alertText, tapAlertButton } from './login-page';

const HOST = 'page-e2e-installation-modals';
const FLOORS = 'page-installaton-floor-choose';
const OPTIONS = 'page-installation-option-choose';

/**
 * Rendered text can carry non-breaking spaces and line breaks; folding each run into one space
 * lets the patterns below use plain single spaces.
 */
const plain = (text: string) =>
  text
    .replace(/\u00a0/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
/**
 * Reads the host's JSON once, without retrying, so a caller must first wait for the change it
 * expects. Missing or empty text gives an empty object instead of a parse error.
 */
const state = async (page: Page) => JSON.parse((await page.locator(`${HOST} .state`).textContent()) || '{}');

async function openHost(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('page-login').waitFor();
  await callHook(page, 'navigate', '/e2e-installation-modals');
  await page.locator(`${HOST} .state`).waitFor();
}

e2eTest('the floor choice finishes the open floors and warns of the empty mandatory slot', async ({ page }) => {
  await openHost(page);
  await page.locator(`${HOST} .open-floor`).click();
  const modal = page.locator(FLOORS);
  await modal.waitFor();
  assert.match(
    plain(await modal.locator('.notice').innerText()),
    /^You are updating status for \[Landing Door\], once confirmed not able to revise\.$/,
  );
  const rows = modal.locator('.floors .row');
  assert.deepEqual((await rows.allInnerTexts()).map(plain), ['5', '4', '3']);
  assert.deepEqual(
    await rows.locator('ion-checkbox').evaluateAll((boxes) => boxes.map((box) => (box as HTMLInputElement).checked)),
    [false, true, false],
  );

  // No status chosen: the switches flash and nothing changes.
  await modal.locator('ion-button', { hasText: 'Confirm' }).click();
  await modal.locator('.switches.statusItem').waitFor();

  await rows.nth(0).locator('ion-checkbox').click();
  await modal.locator('.switch', { hasText: 'Finished' }).locator('ion-toggle').click();
  // Switching a status on stops the flashing.
  await modal.locator('.switches.statusItem').waitFor({ state: 'detached' });
  await modal.locator('ion-button', { hasText: 'Confirm' }).click();
  assert.match(plain(await alertText(page)), /Please add the corresponding mandatory file\./);
  await tapAlertButton(page, 'OK');
  await modal.waitFor({ state: 'detached' });
  // The dialog can be gone before the host has rendered the result, so this polls. Progress
  // reaches 100 even though floor 3 ends at -1.
  await page.waitForFunction(
    (host) => JSON.parse(document.querySelector(`${host} .state`)!.textContent!).progress === 100,
    HOST,
  );
  // Floors 5 and 4 were ticked and take 100; floor 3 was listed but left unticked and ends at -1.
  assert.deepEqual((await state(page)).floors, [
    [5, 100],
    [4, 100],
    [3, -1],
    [2, 100],
    [1, 100],
  ]);
});

e2eTest('the option choice asks for an option, forgets it when closed and keeps it when saved', async ({ page }) => {
  await openHost(page);
  const modal = page.locator(OPTIONS);
  const option = (title: string) => modal.locator('.option', { hasText: title });

  await page.locator(`${HOST} .open-option`).click();
  await modal.waitFor();
  await modal.locator('ion-button', { hasText: 'Save' }).click();
  await modal.locator('.options.statusItem').waitFor();
  await option('Category 12').click();
  await modal.locator('ion-toolbar ion-button', { hasText: 'Close' }).click();
  await modal.waitFor({ state: 'detached' });
  // Category 12 was tapped but never saved, so both lists must still hold 0 for it.
  const closed = await state(page);
  assert.deepEqual(
    [closed.options, closed.shown],
    [
      [
        [11, 0],
        [12, 0],
      ],
      [
        [11, 0],
        [12, 0],
      ],
    ],
  );

  await page.locator(`${HOST} .open-option`).click();
  await modal.waitFor();
  await option('Category 12').click();
  // The options exclude each other: tapping 12 and then 11 leaves 1 on 11 alone.
  await option('Category 11').click();
  await modal.locator('ion-button', { hasText: 'Save' }).click();
  await modal.waitFor({ state: 'detached' });
  const saved = await state(page);
  assert.deepEqual(saved.options, [
    [11, 1],
    [12, 0],
  ]);
  assert.deepEqual(saved.shown, [
    [11, 1],
    [12, 0],
  ]);
});
