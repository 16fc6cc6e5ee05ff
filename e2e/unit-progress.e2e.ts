/*
 * Opens a unit from the Units tab and checks its progress page: leaving it, confirming a complete
 * unit through Save, and the sync button online and offline. Both tests sign in and sync first so
 * that the unit is in the phone's database. They switch the connection through the backend's probe
 * body, '0' for offline and '1' for online, and the first one reads and edits the stored unit
 * through the app's hooks.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { RETURNING_INSTALL, alertText, tapAlertButton } from './login-page';
import { makeOnSitePic, openUnitsTab } from './on-site-pic';
import { signInAndSync } from './sign-in-run';

const SIGNED_IN = { localStorage: RETURNING_INSTALL, timeout: 120_000 };
const PROJECT_ID = 4102;
const UNIT_ID = 520001;

/**
 * The unit must already be stored by a sync: the query gives undefined for an unknown id, and the
 * ! only quiets the type check.
 */
async function unitRow(page: Page): Promise<Record<string, unknown>> {
  const [row] = await callHook(page, 'query', 'SELECT * FROM ZEL_Unit WHERE UnitId = ?', [UNIT_ID]);
  return row!;
}

e2eTest(
  'a unit opened from the Units tab shows its progress, and Save asks the fitter to confirm a complete unit',
  SIGNED_IN,
  async ({ page, backend }) => {
    await signInAndSync(page, backend);
    await makeOnSitePic(page, PROJECT_ID, UNIT_ID);
    const units = await openUnitsTab(page);
    const unit = units.locator(`.unit-row[data-unit-id="${UNIT_ID}"]`);
    await unit.click();
    const progress = page.locator('page-unit-progress');
    await progress.waitFor();
    await progress.locator('ion-title', { hasText: 'Unit Progress' }).waitFor();
    assert.match(await progress.locator('.unit-sync-time').innerText(), /^Last Sync Time: /);
    await progress.locator('app-installation').waitFor({ state: 'attached' });
    await progress.locator('.unit-progress-save').waitFor();

    // Back closes without any check.
    await progress.locator('.unit-progress-back').click();
    await progress.waitFor({ state: 'detached' });

    // A complete unit the fitter has not confirmed, opened offline from its stored copy.
    const stored = JSON.parse(String((await unitRow(page))['InstallationInfo'])) as {
      category: Record<string, unknown>[];
      item: Record<string, unknown>[];
    };
    // The rows are changed in place, so the object written back below carries the 100 for
    // categories and items alike.
    for (const row of [...stored.category, ...stored.item]) row['ProgressSum'] = 100;
    await callHook(
      page,
      'exec',
      'UPDATE ZEL_Unit SET InstallationInfo = ?, FitterConfirmComplete = 0, NeedPMComplete = 0 WHERE UnitId = ?',
      [JSON.stringify(stored), UNIT_ID],
    );
    // Offline, the page has to use the edited copy; a fresh download could replace it with the
    // backend's progress.
    await backend.setProbeBody('0');
    await unit.click();
    await progress.waitFor();
    await progress.locator('.unit-total', { hasText: '100%' }).waitFor();
    // The update above left this column alone, so the 100 was worked out from the edited rows and
    // stored when the page opened.
    assert.equal((await unitRow(page))['InstallationProgress'], 100);

    // A double tap asks once.
    await progress.locator('.unit-progress-save').dblclick();
    assert.match(await alertText(page), /Confirm that the installation is complete\?/);
    assert.equal(await page.locator('ion-alert').count(), 1);
    await tapAlertButton(page, 'Confirm');
    await progress.waitFor({ state: 'detached' });
    await units.waitFor();
    let row = await unitRow(page);
    // The page can close before the confirmation is written, so the row is read again up to 50
    // times, 100 ms apart, about 5 seconds. If it never changes, the assertion below fails.
    for (let tries = 0; tries < 50 && row['FitterConfirmComplete'] !== 1; tries += 1) {
      await page.waitForTimeout(100);
      row = await unitRow(page);
    }
    assert.equal(row['FitterConfirmComplete'], 1);
    // NeedPMComplete was set to 0 above, and the fitter's one Confirm leaves the PM flag at 1 as
    // well.
    assert.equal(row['PMConfirmComplete'], 1);
    assert.equal(row['IsUnRead'], 1);
    assert.match(String(row['FitterConfirmDate']), /^\d{4}-\d\d-\d\d$/);
  },
);

e2eTest(
  'the sync button turns into the status of the unit sync, and offline it alerts and keeps the plain button',
  SIGNED_IN,
  async ({ page, backend }) => {
    await signInAndSync(page, backend);
    const units = await openUnitsTab(page);
    await units.locator(`.unit-row[data-unit-id="${UNIT_ID}"]`).click();
    const progress = page.locator('page-unit-progress');
    await progress.waitFor();
    const sync = progress.locator('.unit-progress-sync');
    await sync.locator('ion-icon[name="icon-zq-sync"]').waitFor();

    await backend.setProbeBody('0');
    await sync.click();
    assert.match(await alertText(page), /Please check the network connection and try again later\./);
    await tapAlertButton(page, 'OK');
    // The failed attempt must put the plain icon back, as the same button is used for the next
    // try.
    await sync.locator('ion-icon[name="icon-zq-sync"]').waitFor();

    // The connection returns while the page stays open, and a second tap is enough to reach the
    // success icon.
    await backend.setProbeBody('1');
    await sync.click();
    await sync.locator('ion-icon.sync-success').waitFor();
  },
);
