/*
 * Tests the project header card on the e2e build's components page, which has buttons that hand
 * the card a stored project or a plan flag. The first test edits the project's row in the phone's
 * database and reads the card again after each reload through the button. The second works the
 * plan switch and compares it with the flag and the change counter that the page prints. Both sign
 * in first, because the stored projects come from that run.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { RETURNING_INSTALL } from './login-page';
import { signInAndSync } from './sign-in-run';

const CARD = 'page-e2e-components project-info';

/** The e2e build's components page, its header card showing no record yet. */
async function openCard(page: Page): Promise<void> {
  await callHook(page, 'navigate', '/e2e-components');
  await page.locator(`${CARD} .project-name-row`).waitFor();
}

/** Taps the page's button that reads the first stored project, and waits until the card shows the given name. */
async function showStoredProject(page: Page, name: string): Promise<void> {
  await page.locator('page-e2e-components .show-stored-project').click();
  await page.locator(`${CARD} .project-name`, { hasText: name }).waitFor();
}

async function shown(page: Page, selector: string): Promise<string> {
  return ((await page.locator(`${CARD} ${selector}`).textContent()) ?? '').replace(/[ \t\n]+/g, ' ').trim();
}

e2eTest(
  'the card of a downloaded project shows "(WBS) - name", its people, its progress and its last sync',
  { localStorage: RETURNING_INSTALL },
  async ({ page, backend }) => {
    await signInAndSync(page, backend);
    // Project rows belong to a user, so each statement below is limited to the signed-in one.
    const uid = await page.evaluate(() => localStorage.getItem('ZEL_UserInfoID'));
    // Only Harbour Tower stays listed, so the page's first stored project is known.
    await callHook(page, 'exec', 'UPDATE ZEL_Project SET IsDeleted = 1 WHERE UserInfoId = ? AND ProjectId <> 4101', [
      uid,
    ]);
    const [stored] = await callHook(
      page,
      'query',
      'SELECT * FROM ZEL_Project WHERE UserInfoId = ? AND ProjectId = 4101',
      [uid],
    );
    await openCard(page);
    // With no record both the WBS number and the name are empty, and the space after the dash is
    // trimmed away.
    assert.equal(await shown(page, '.project-name'), '() -');
    assert.equal(await shown(page, '.project-progress-badge'), '0%');

    await showStoredProject(page, 'Harbour Tower');
    assert.equal(await shown(page, '.project-name'), '(P-4101) - Harbour Tower');
    assert.equal(await shown(page, '.project-partner'), 'Partner:\u00a0Orvane Lifts');
    assert.equal(await shown(page, '.project-foreman'), 'Foreman:\u00a0Demo Foreman');
    assert.equal(await shown(page, '.project-pm'), 'PM:\u00a0Demo Manager');
    assert.equal(await shown(page, '.project-progress-badge'), '40%');
    assert.equal(await shown(page, '.last-update-label'), 'Last Sync Date:');
    assert.equal(await shown(page, '.last-sync-time'), String(stored['LastSyncTime'] ?? ''));
    assert.equal(await page.locator(`${CARD} ion-icon[name="zq-timer"]`).count(), 0);
    // The badge sits beside the people lines, not under them.
    const badge = await page.locator(`${CARD} .project-progress`).boundingBox();
    const lines = await page.locator(`${CARD} .project-lines`).boundingBox();
    // A bounding box is null for an element that is not visible, hence the two checks before the
    // comparison. With lines starting at 16 and 200 wide, the badge must start at 216 or further
    // right.
    assert.ok(badge && lines && badge.x >= lines.x + lines.width, JSON.stringify({ badge, lines }));

    // The row is changed in the database only, to get an empty progress and a clock-in without a
    // round trip to the server.
    await callHook(
      page,
      'exec',
      "UPDATE ZEL_Project SET Progress = '', SelfInClockIn = 1 WHERE UserInfoId = ? AND ProjectId = 4101",
      [uid],
    );
    // The name on the card stays the same, so showStoredProject would return before the new record
    // is shown; the timer icon is awaited instead.
    await page.locator('page-e2e-components .show-stored-project').click();
    await page.locator(`${CARD} ion-icon[name="zq-timer"]`).waitFor();
    assert.equal(await shown(page, '.project-progress-badge'), '0%');
  },
);

e2eTest(
  'the plan switch shows only with a flag, follows its label and reports each change once',
  { localStorage: RETURNING_INSTALL },
  async ({ page, backend }) => {
    await signInAndSync(page, backend);
    await openCard(page);
    const toggle = page.locator(`${CARD} ion-toggle`);
    const label = page.locator(`${CARD} .show-plan-label`);
    // These are functions because the values must be read afresh after each tap.
    const changes = () => page.locator('page-e2e-components .plan-change-count').textContent();
    const flag = () => page.locator('page-e2e-components .plan-flag').textContent();
    // The state is read from the element's checked property, which ion-toggle updates without
    // necessarily reflecting it in an attribute.
    const checked = () => toggle.evaluate((element) => (element as HTMLElement & { checked: boolean }).checked);
    assert.equal(await toggle.count(), 0);
    assert.equal(await label.count(), 0);

    await page.locator('page-e2e-components .pass-plan-flag').click();
    await toggle.waitFor();
    assert.equal(await checked(), true);
    // Receiving its first value must not count as a change made by the user.
    assert.equal(await changes(), '0');

    await label.click();
    await page.waitForFunction(() => document.querySelector('.plan-flag')?.textContent === 'false');
    // The flag has already changed here; the pause gives a second, unwanted report time to arrive
    // before the counter is read.
    await page.waitForTimeout(300);
    assert.equal(await checked(), false);
    assert.equal(await changes(), '1');

    await toggle.click();
    await page.waitForFunction(() => document.querySelector('.plan-flag')?.textContent === 'true');
    await page.waitForTimeout(300);
    assert.equal(await checked(), true);
    assert.equal(await changes(), '2');
    assert.equal(await flag(), 'true');

    // A tap on the name row changes neither the flag nor the card.
    await page.locator(`${CARD} .project-name-row`).click();
    // Nothing is expected to happen, so there is no event to wait for and a fixed pause has to do.
    await page.waitForTimeout(300);
    assert.equal(await changes(), '2');
    assert.equal(await checked(), true);
  },
);
