/*
 * Covers the project list of the Units tab: its empty state, selecting and expanding, deleting by
 * swipe, the refusals of the daily task button, a project fetched through the search, and a
 * refresh that arrives during a load. All tests but the first begin with a sign-in sync, which
 * brings Harbour Tower and the clocked-in Riverside Mall. Several then change rows in the phone's
 * database directly and make the list read again, either by entering the tab anew or by publishing
 * the refresh event. Results are checked on screen and, for the delete, in the stored rows as
 * well.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { FOREMAN_ID, INSTALLER_ID } from '../dev-backend/project-seed';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { RETURNING_INSTALL, alertText, tapAlertButton } from './login-page';
import { openUnitsTab } from './on-site-pic';
import { signInAndSync } from './sign-in-run';
import { storeSignedInUser } from './stored-user';
import type { BackendTestHooks } from '../src/app/test-hooks/backend-test-hooks';

const HARBOUR_TOWER = 4101;
const RIVERSIDE_MALL = 4102;
const SIGNED_IN = { localStorage: RETURNING_INSTALL, timeout: 90_000 };

/** The project names in screen order, once the list has settled. */
async function projectNames(units: Locator): Promise<string[]> {
  // allInnerTexts reads whatever is there at that moment and does not retry, so a list still being
  // drawn would give a partial answer without this pause.
  await units.page().waitForTimeout(300);
  return (await units.locator('.project-name').allInnerTexts()).map((text) => text.trim());
}

function projectRow(units: Locator, projectId: number): Locator {
  return units.locator(`.unit-list-project[data-project-id="${projectId}"]`);
}

/** Drags the row to the left with the mouse, as a finger swipes it. */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  // boundingBox gives null for a row that is not visible. The drag starts 20 px inside the right
  // edge and moves 25 px in each of ten steps, 250 px in all: a row at x = 0 with a width of 400
  // is dragged from 380 to 130. The moves between press and release are what make it a drag and
  // not a tap.
  const box = await row.boundingBox();
  assert.ok(box, 'the row is not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(box.x + box.width - 20 - step * 25, y);
  await page.mouse.up();
}

/**
 * Gives pairs of id and deleted flag in id order, so that one deepEqual covers both which rows
 * exist and how they are marked.
 */
async function storedProjects(page: Page): Promise<[number, number][]> {
  const rows = await callHook(page, 'query', 'SELECT ProjectId, IsDeleted FROM ZEL_Project ORDER BY ProjectId');
  return rows.map((row) => [Number(row['ProjectId']), Number(row['IsDeleted'])]);
}

// Unlike the other tests this one does not run signInAndSync; it stores the user and opens the
// app, so the list has no project to show.
e2eTest('an empty Units tab offers only the search, which opens the project search', async ({ page, url }) => {
  await storeSignedInUser(page, url);
  await page.goto('/');
  const units = await openUnitsTab(page);
  const empty = units.locator('.unit-list-empty');
  await empty.waitFor();
  assert.equal((await empty.innerText()).trim(), 'Search to start');
  assert.equal(await units.locator('.project-toggle').count(), 0);
  assert.equal(await units.locator('.daily-task-button').count(), 0);
  await empty.click();
  await page.locator('page-zel-search').waitFor();
  assert.ok(page.url().endsWith('/zel-search'), page.url());
});

e2eTest(
  'after the sign-in sync the Units tab lists, selects and expands the clocked-in project',
  SIGNED_IN,
  async ({ page, backend }) => {
    await signInAndSync(page, backend);
    const units = await openUnitsTab(page);
    await projectRow(units, RIVERSIDE_MALL).waitFor();
    assert.deepEqual(await projectNames(units), ['(P-4101) - Harbour Tower', '(P-4102) - Riverside Mall']);
    const clockedIn = projectRow(units, RIVERSIDE_MALL);
    assert.equal(await clockedIn.locator('ion-item.selected').count(), 1);
    assert.equal(await clockedIn.locator('.project-timer').count(), 1);
    // Unit rows are looked up across the whole tab, so finding just these two also shows that
    // Harbour Tower is not expanded.
    assert.deepEqual(await units.locator('.unit-row').evaluateAll((rows) => rows.map((row) => row.dataset['unitId'])), [
      '520001',
      '520002',
    ]);
    assert.equal(await units.locator('.daily-task-button').isVisible(), true);

    // A tap on the selected name clears the selection, and with it the daily task button.
    await clockedIn.locator('.project-name').click();
    // The button goes away after the tap has been handled, so this waits for it; the count on the
    // next line reads once and relies on that.
    await units.locator('.daily-task-button').waitFor({ state: 'detached' });
    assert.equal(await units.locator('ion-item.selected').count(), 0);
  },
);

e2eTest(
  'a swipe deletes a project at once, and a clocked-in project offers no delete',
  SIGNED_IN,
  async ({ page, backend }) => {
    await signInAndSync(page, backend);
    const units = await openUnitsTab(page);
    await projectRow(units, HARBOUR_TOWER).waitFor();

    await swipeLeft(page, projectRow(units, RIVERSIDE_MALL));
    // A count of 0 alone could also mean that the drag did nothing. The same gesture on Harbour
    // Tower below, which does bring up the button, rules that out.
    assert.equal(await projectRow(units, RIVERSIDE_MALL).locator('.project-delete').count(), 0);

    await swipeLeft(page, projectRow(units, HARBOUR_TOWER));
    const remove = projectRow(units, HARBOUR_TOWER).locator('.project-delete');
    await remove.waitFor({ state: 'visible' });
    await remove.click();
    await projectRow(units, HARBOUR_TOWER).waitFor({ state: 'detached' });
    assert.equal(await page.locator('ion-alert').count(), 0, 'a delete asks for no confirmation');
    // The row is kept with IsDeleted set to 1 and not removed, so the list has to leave out rows
    // marked this way.
    assert.deepEqual(await storedProjects(page), [
      [HARBOUR_TOWER, 1],
      [RIVERSIDE_MALL, 0],
    ]);

    // Entering the tab again reads the list anew: the project stays away.
    await page.locator('page-home ion-tab-button').filter({ hasText: 'To Do' }).click();
    await openUnitsTab(page);
    assert.deepEqual(await projectNames(units), ['(P-4102) - Riverside Mall']);
  },
);

e2eTest(
  'the daily task button refuses a user out of the team, then a project without an active unit',
  SIGNED_IN,
  async ({ page, backend }) => {
    await signInAndSync(page, backend);
    const exec = (sql: string, params: (string | number)[]) => callHook(page, 'exec', sql, params);
    // Leaves the foreman as the sole stored member of Harbour Tower, which puts the signed-in
    // installer outside its team.
    await exec('UPDATE ZEL_Project SET TeamMember = ? WHERE ProjectId = ?', [
      JSON.stringify([{ UserId: FOREMAN_ID, UserName: 'Demo Foreman' }]),
      HARBOUR_TOWER,
    ]);
    let units = await openUnitsTab(page);
    await projectRow(units, HARBOUR_TOWER).locator('.project-name').click();
    await units.locator('.daily-task-button').click();
    assert.match(await alertText(page), /Your personal status is expired, Please contact your supervisor\./);
    await tapAlertButton(page, 'OK');
    assert.equal(await page.locator('ion-loading').count(), 0, 'the busy overlay stays open');

    // Copies the team back from Riverside Mall, whose row was not touched. Without this the
    // membership refusal would come up again and the check for active units would not be reached.
    await exec(
      'UPDATE ZEL_Project SET TeamMember = (SELECT TeamMember FROM ZEL_Project WHERE ProjectId = ?) WHERE ProjectId = ?',
      [RIVERSIDE_MALL, HARBOUR_TOWER],
    );
    // The two updates split Harbour Tower's units between them: 510001 and 510002 are stopped, the
    // rest are suspended. The alert below therefore appears only if both flags make a unit
    // inactive.
    await exec('UPDATE ZEL_Unit SET IsStopUnit = 1 WHERE ProjectId = ? AND UnitId IN (510001, 510002)', [
      HARBOUR_TOWER,
    ]);
    await exec('UPDATE ZEL_Unit SET IsSuspending = 1 WHERE ProjectId = ? AND UnitId NOT IN (510001, 510002)', [
      HARBOUR_TOWER,
    ]);
    // The tab was opened before these updates, so it is left and entered again to read the changed
    // rows.
    await page.locator('page-home ion-tab-button').filter({ hasText: 'To Do' }).click();
    units = await openUnitsTab(page);
    await projectRow(units, HARBOUR_TOWER).locator('.project-name').click();
    await units.locator('.daily-task-button').click();
    assert.match(await alertText(page), /There's no active unit in your currently selected project\./);
    await tapAlertButton(page, 'OK');
  },
);

e2eTest(
  'a project downloaded from the search is selected and expanded on the Units tab, the clock-in kept',
  SIGNED_IN,
  async ({ page, backend }) => {
    const CANAL_WORKS = 4104;
    await signInAndSync(page, backend);
    // Added to the backend after the sync, so the phone has not stored this project and the search
    // has something to download.
    await backend.putProject({
      IsActiveProject: 1,
      record: {
        ProjectId: CANAL_WORKS,
        ProjectName: 'Canal Works',
        Address: 'Kanalveien 1, Bergen',
        SAPWBSNo: 'P-4104',
        TeamMember: [{ UserId: INSTALLER_ID, UserName: 'Demo Installer', IsClockIn: 0 }],
        UnitGroup: [{ GroupId: 65, Name: 'Core', Units: [{ UnitId: 550001 }, { UnitId: 550002 }] }],
      },
    });
    const units = await openUnitsTab(page);
    await projectRow(units, RIVERSIDE_MALL).waitFor();
    await units.locator('base-navigation-header .header-search').click();
    const search = page.locator('page-zel-search');
    const canal = search.locator('.project-card', { has: page.locator('.project-name', { hasText: 'Canal Works' }) });
    // The first tap downloads the project and the search stays open. The second tap, on the card
    // now marked as stored, closes the search and selects the project on the Units tab.
    await canal.locator('.project-text').click({ timeout: 10_000 });
    await page.waitForFunction(() =>
      [...document.querySelectorAll('page-zel-search .project-card.project-stored')].some((card) =>
        card.textContent?.includes('Canal Works'),
      ),
    );
    // The busy overlay covers the page, so the second tap has to wait until it is gone.
    await page.waitForFunction(() => !document.querySelector('ion-loading'), undefined, { timeout: 10_000 });
    await canal.locator('.project-text').click();
    await search.waitFor({ state: 'detached', timeout: 10_000 });

    await projectRow(units, CANAL_WORKS).locator('ion-item.selected').waitFor({ timeout: 10_000 });
    await units.locator('.unit-row[data-unit-id="550001"]').waitFor();
    // Being selected and being clocked in are separate: the selection moves to Canal Works while
    // the timer stays on Riverside Mall.
    assert.equal(await projectRow(units, RIVERSIDE_MALL).locator('ion-item.selected').count(), 0);
    assert.equal(await projectRow(units, RIVERSIDE_MALL).locator('.project-timer').count(), 1);
    assert.deepEqual(await units.locator('.unit-row').evaluateAll((rows) => rows.map((row) => row.dataset['unitId'])), [
      '550001',
      '550002',
    ]);
  },
);

e2eTest(
  'a refresh asked for while the list loads is loaded after it: the Units tab shows what the last store brought',
  SIGNED_IN,
  async ({ page, backend }) => {
    await signInAndSync(page, backend);
    const units = await openUnitsTab(page);
    const timer = projectRow(units, RIVERSIDE_MALL).locator('.project-timer');
    await timer.waitFor();
    // Gives the load started by opening the tab time to end, so that the slowed statements below
    // belong to the loads this test asks for.
    await page.waitForTimeout(500);

    // Statements answer as slowly as on a phone, so that a store can land while the list still loads.
    await page.evaluate(async (projectId) => {
      // The whole sequence runs inside the page in one call, so that round trips between test and
      // browser do not upset its timing.
      const hooks = (window as unknown as { __orvaneTestHooks: BackendTestHooks }).__orvaneTestHooks;
      hooks.setDatabaseDelay(200);
      // A sync run stored a project: the list loads and reads the projects first.
      hooks.publishEvent('REF_PROJECT_LIST', false);
      // The wait of 300 is longer than one statement's delay of 200 and shorter than two. The
      // projects have then been read with the old clock-in, and the next read is still under way.
      await new Promise((resolve) => setTimeout(resolve, 300));
      // The run's last store, a clock-out made elsewhere, while the load still reads the selected project's units.
      hooks.exec('UPDATE ZEL_Project SET SelfInClockIn = 0 WHERE ProjectId = ?', [projectId]);
      hooks.publishEvent('REF_PROJECT_LIST', false);
    }, RIVERSIDE_MALL);

    // The first load read the clock-in as still set, so the timer disappears only if the second
    // event leads to another load. If that event were dropped, this would time out.
    await timer.waitFor({ state: 'detached', timeout: 10_000 });
    await callHook(page, 'setDatabaseDelay', 0);
    assert.equal(await projectRow(units, RIVERSIDE_MALL).locator('ion-item.selected').count(), 0);
  },
);
