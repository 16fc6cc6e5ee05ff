import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { callHook } from './app-hooks';
import { SELECTION, tapItem } from './item-progress-entry';
import { openUnitsTab } from './on-site-pic';
import type { ProgressEntry } from './soak-ledger';
import { until } from './soak-runs';
import { localUserId } from './stored-user';

const PROGRESS_PAGE = 'page-unit-progress';

/** The unit's item as the signed-in user's stored installation info holds it now. */
async function storedItem(page: Page, unitId: number, itemId: number): Promise<Record<string, unknown> | undefined> {
  const user = await localUserId(page);
  const [row] = await callHook(
    page,
    'query',
    'SELECT InstallationInfo FROM ZEL_Unit WHERE UnitId = ? AND UserInfoId = ?',
    [unitId, user],
  );
  const info = JSON.parse(String(row?.['InstallationInfo'] ?? 'null')) as { item?: Record<string, unknown>[] } | null;
  return info?.item?.find((item) => Number(item['Id']) === itemId);
}

/**
 * Shows the Units tab afresh: the tab reads the stored projects each time it comes on screen, so that a change
 * stored meanwhile (the on-site PIC's day) is what the unit's page opens with.
 */
async function showUnitsTabAfresh(page: Page): Promise<Locator> {
  await page.locator('page-home ion-tab-button').filter({ hasText: 'Me' }).click();
  await page.locator('page-home page-personal').waitFor();
  return openUnitsTab(page);
}

/**
 * Taps the unit on the Units tab, unfolding its project first, and waits for its progress page, writable for the
 * on-site PIC. A tap that met the network alert (no copy of the unit and no answer), or a page opened from a list
 * loaded before the PIC's day was stored, is tried again, as a user would.
 */
export async function openUnitProgress(page: Page, projectId: number, unitId: number): Promise<Locator> {
  const progress = page.locator(PROGRESS_PAGE);
  for (let attempt = 1; ; attempt++) {
    const units = await showUnitsTabAfresh(page);
    // The list is read again on coming back: its rows are replaced once the read is done.
    await page.waitForTimeout(300);
    const unit = units.locator(`.unit-row[data-unit-id="${unitId}"]`);
    if (!(await unit.isVisible())) {
      await units.locator(`.unit-list-project[data-project-id="${projectId}"] .project-expand`).click();
    }
    await unit.click();
    const alerts = page.locator('ion-alert');
    await until(
      'the progress page or an alert',
      async () => (await progress.count()) > 0 || (await alerts.count()) > 0,
    );
    if (!(await tapTopAlert(page))) {
      const writable = await progress
        .locator('app-installation .complete-all')
        .first()
        .waitFor({ timeout: 3_000 })
        .then(() => true)
        .catch(() => false);
      if (writable) return progress;
      await progress.locator('.unit-progress-back').click();
      await progress.waitFor({ state: 'detached' });
    }
    assert.ok(attempt < 3, `the progress page of unit ${unitId} opened for the on-site PIC`);
  }
}

/**
 * On the open progress page: taps the item (unfolding its category), sets the value in the selection the tap opens
 * (the tapped item is its ticked row) and confirms, then goes back to the Units tab. The page writes each change to
 * the unit row at once.
 */
export async function setItemProgress(
  page: Page,
  progress: Locator,
  entry: ProgressEntry,
  categoryId: number,
): Promise<void> {
  await tapItem(progress, categoryId, entry.itemId);
  const selection = page.locator(SELECTION);
  await selection.waitFor();
  const rows = selection.locator('.row:not(.check-all)');
  const ticked = await rows.evaluateAll((elements) =>
    elements.findIndex(
      (row) => (row.querySelector('ion-checkbox') as unknown as { checked?: boolean } | null)?.checked,
    ),
  );
  assert.ok(ticked >= 0, 'the tapped item is ticked in the selection');
  await rows.nth(ticked).locator('ion-select').click();
  const popover = page.locator('ion-popover');
  await popover.locator('ion-radio', { hasText: new RegExp(`^\\s*${entry.value}%\\s*$`) }).click();
  await popover.waitFor({ state: 'detached' });
  await selection.locator('ion-button', { hasText: 'Confirm' }).click();
  await selection.waitFor({ state: 'detached' });
  const deadline = Date.now() + 5_000;
  while (Number((await storedItem(page, entry.unitId, entry.itemId))?.['ProgressSum']) !== entry.value) {
    assert.ok(Date.now() < deadline, `the page stored ${entry.value} % on item ${entry.itemId}`);
    await page.waitForTimeout(100);
  }
  await progress.locator('.unit-progress-back').click();
  await progress.waitFor({ state: 'detached' });
}

/** The value of an item that the next entry on it takes: one step above everything entered on it before. */
export function nextValue(entries: readonly ProgressEntry[], unitId: number, itemId: number, start: number): number {
  const earlier = entries.filter((entry) => entry.unitId === unitId && entry.itemId === itemId);
  return Math.max(start, ...earlier.map((entry) => entry.value)) + PROGRESS_STEP;
}

/** The step of the values the selection offers, as the demo server's settings set it. */
export const PROGRESS_STEP = 10;

/**
 * The clock-out prompt for the project's units, confirmed: the day's installation data of the units goes up, then
 * the clock-out. Every alert the chain shows (a failed upload, the clock-out's success) is closed with its OK, until
 * the prompt has gone.
 */
export async function clockOutUploading(page: Page, projectId: number, units: readonly number[]): Promise<void> {
  await callHook(page, 'openPopup', {
    popupFlag: 'clockout',
    noHeader: false,
    noFooter: false,
    needlogout: false,
    projectId,
    units: [...units],
  });
  const prompt = page.locator('ion-modal popup-modal');
  await prompt.locator('.popup-confirm').click();
  const deadline = Date.now() + 60_000;
  while (await prompt.count()) {
    assert.ok(Date.now() < deadline, `the clock-out of project ${projectId} ended`);
    if (!(await tapTopAlert(page))) await page.waitForTimeout(100);
  }
}

/**
 * Closes the alert on top with its last button; false when none is shown. Alerts of a chain may stack: the one on
 * top is the one under the middle of the screen.
 */
async function tapTopAlert(page: Page): Promise<boolean> {
  const tapped = await page.evaluate(() => {
    const shown = [...document.querySelectorAll('ion-alert')].filter(
      (alert) => !alert.classList.contains('overlay-hidden'),
    );
    if (shown.length === 0) return false;
    const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    const top = shown.find((alert) => alert.contains(hit) || alert.shadowRoot?.contains(hit)) ?? shown.at(-1)!;
    const buttons = top.querySelectorAll('button.alert-button');
    (buttons[buttons.length - 1] as HTMLElement | undefined)?.click();
    return buttons.length > 0;
  });
  if (tapped) await page.waitForTimeout(300);
  return tapped;
}
