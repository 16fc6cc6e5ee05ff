/*
 * Makes sure that a download does not overwrite progress entered on the phone and not yet sent.
 * The test edits the stored installation info so that two entries count as finished and unsent,
 * then taps the unit twice and reads the row back after each download. finishRailsOnThePhone has
 * to run after the sync, since it changes the record the sync stored.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { RETURNING_INSTALL } from './login-page';
import { openUnitsTab } from './on-site-pic';
import { signInAndSync } from './sign-in-run';

const INSTALLATION_INFO = '/brelt/orvaneapi/project/getinstallationinfo';
const UNIT = 520001;
/**
 * For unit 520001 this gives 5200011, the category's id; its first item is the next number,
 * 5200012.
 */
const RAILS = UNIT * 10 + 1;
const SIGNED_IN = { localStorage: RETURNING_INSTALL, timeout: 90_000 };

type Entry = { Id: number; ProgressSum: number; isupdate?: number };

/**
 * Needs a unit with stored installation info. A NULL column would parse to null, and the callers
 * would then fail on info.category.
 */
async function storedUnit(page: Page) {
  const [row] = await callHook(
    page,
    'query',
    'SELECT InstallationInfo, UnitEditFlag, InstallationEditFlag, LastUpdateInstallationTime FROM ZEL_Unit ' +
      'WHERE UnitId = ?',
    [UNIT],
  );
  const info = JSON.parse(String(row!['InstallationInfo'])) as { category: Entry[]; item: Entry[] };
  return { row: row!, info };
}

/** The rails and their first item finished on the phone, not yet sent; the next download is a full one. */
async function finishRailsOnThePhone(page: Page): Promise<void> {
  const { info } = await storedUnit(page);
  for (const entry of [...info.category, ...info.item]) {
    // Object.assign changes the entries in place, so the info written back below carries the new
    // values.
    if (entry.Id === RAILS || entry.Id === RAILS + 1) Object.assign(entry, { ProgressSum: 100, isupdate: 1 });
  }
  await callHook(
    page,
    'exec',
    'UPDATE ZEL_Unit SET InstallationInfo = ?, UnitEditFlag = 1, InstallationEditFlag = 1, ' +
      'LastUpdateInstallationTime = NULL WHERE UnitId = ?',
    [JSON.stringify(info), UNIT],
  );
}

/**
 * The count passed as before has to be taken ahead of the tap. The loop stops at the first change
 * or after about five seconds, and the strict before + 1 then fails for no download as well as for
 * two.
 */
async function tapAndWaitForDownload(page: Page, downloads: () => Promise<number>, before: number): Promise<void> {
  await page.locator(`page-unit-list .unit-row[data-unit-id="${UNIT}"]`).click();
  await page.locator('page-unit-progress').waitFor();
  for (let tries = 0; tries < 50 && (await downloads()) === before; tries += 1) await page.waitForTimeout(100);
  assert.equal(await downloads(), before + 1);
  await page.locator('page-unit-progress .unit-progress-back').click();
  await page.locator('page-unit-progress').waitFor({ state: 'detached' });
}

e2eTest('a unit tap online keeps the progress the phone has not sent yet', SIGNED_IN, async ({ page, backend }) => {
  await signInAndSync(page, backend);
  await openUnitsTab(page);
  await page.locator(`page-unit-list .unit-row[data-unit-id="${UNIT}"]`).waitFor();
  await finishRailsOnThePhone(page);
  const downloads = async () => (await backend.requests(INSTALLATION_INFO)).length;

  // The first tap downloads the whole record, the second only what changed since: both keep the phone's entries.
  for (const kind of ['full', 'incremental']) {
    await tapAndWaitForDownload(page, downloads, await downloads());
    const { row, info } = await storedUnit(page);
    // Categories come before items here, so the rails precede their first item in the expected
    // list. An entry lost in the download would make the list shorter and fail too.
    const finished = [...info.category, ...info.item].filter((entry) => [RAILS, RAILS + 1].includes(entry.Id));
    assert.deepEqual(
      finished.map((entry) => [entry.Id, entry.ProgressSum, entry.isupdate]),
      [
        [RAILS, 100, 1],
        [RAILS + 1, 100, 1],
      ],
      `after the ${kind} download`,
    );
    assert.deepEqual([row['UnitEditFlag'], row['InstallationEditFlag']], [1, 1], `after the ${kind} download`);
    // The time was cleared before the first tap. Finding it filled again shows that the download
    // was stored, and it is what makes the second pass an incremental one.
    assert.ok(row['LastUpdateInstallationTime'], `after the ${kind} download`);
  }
});
