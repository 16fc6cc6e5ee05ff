/*
 * Checks the unit, member and task pickers on a host page that opens them and shows their answer
 * as JSON text. Each test signs in and syncs, writes a crew plan into the app's database, then
 * opens the host, so the pickers start from known data. The first test acts as a PIC and goes
 * through all three pickers; the second acts as a plain crew member and covers the question about
 * unplanned work and closing without an answer. Taps are followed by waits on aria-checked, which
 * is how the tests read a row's state.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { FOREMAN_ID, INSTALLER_ID } from '../dev-backend/project-seed';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { RETURNING_INSTALL } from './login-page';
import { signInAndSync } from './sign-in-run';

const HARBOUR_TOWER = 4101;
const OTHER_CREW = 1003;
const IDLE_CREW = 1004;
const SIGNED_IN = { localStorage: { ...RETURNING_INSTALL, Datavisibility: '0' }, timeout: 90_000 };

/**
 * One row of a picker's answer. Rows that were not picked are included with IsSelect false; IsPIC
 * matters for members.
 */
type Row = { id: number; IsSelect: boolean; IsPIC?: boolean };

const exec = (page: Page, sql: string, params: (string | number | null)[]) => callHook(page, 'exec', sql, params);

/**
 * Task 9103 is missing from the day's plan below, which makes it the unplanned one. Its title
 * carries markup to show that the pickers treat it as plain text.
 */
const TASKS = [
  { TaskItemId: 9101, Title: 'Set guide rails', Hazard: [] },
  { TaskItemId: 9102, Title: 'Hang doors', Hazard: [] },
  { TaskItemId: 9103, Title: 'Wire <b>controller</b>', Hazard: [] },
];

/**
 * Harbour Tower with a crew plan of the day: the installer may be PIC (a PIC of the project in `picScene`), the
 * foreman too; one member of another team, one member who may not be changed; unit 510002 stopped.
 */
async function planHarbourTower(page: Page, picScene: boolean): Promise<void> {
  // The null clears SelfDailyTask, so no earlier daily task is left beside the plan. The update
  // covers every stored row of the project, whichever user it belongs to.
  await exec(
    page,
    'UPDATE ZEL_Project SET SelfIsPic = ?, TeamMember = ?, TaskList = ?, DailyTaskPlan = ?, SelfDailyTask = ? ' +
      'WHERE ProjectId = ?',
    [
      picScene ? 1 : 0,
      JSON.stringify([
        { UserId: INSTALLER_ID, Name: 'Demo Installer', IsAssignPic: 1, IsMyTeam: 1, Status: 'in' },
        { UserId: FOREMAN_ID, Name: 'Demo Foreman', IsAssignPic: 1, IsMyTeam: 1, IsPIC: 1, Status: 'out' },
        { UserId: OTHER_CREW, Name: 'Other Crew', IsAssignPic: 0, IsMyTeam: 0, Status: 'no response' },
        { UserId: IDLE_CREW, Name: 'Idle Crew', IsAssignPic: 0, IsMyTeam: 1, Disable: 1 },
      ]),
      JSON.stringify(TASKS),
      JSON.stringify({
        Members: [INSTALLER_ID, FOREMAN_ID, OTHER_CREW, IDLE_CREW].map((Id) => ({ Id, IsOnSitePic: 0 })),
        Tasks: [
          { TaskItemId: 9101, ClockInNum: 2, IsClockIn: 1 },
          { TaskItemId: 9102, ClockInNum: 0, IsClockIn: 0 },
        ],
        Units: [{ Id: 510001 }, { Id: 510002 }],
      }),
      null,
      HARBOUR_TOWER,
    ],
  );
  // Clears the flags of all the project's units first; run after the next update, it would wipe
  // out the stop of unit 510002.
  await exec(page, 'UPDATE ZEL_Unit SET IsComplete = 0, IsStopUnit = 0, IsSuspending = 0 WHERE ProjectId = ?', [
    HARBOUR_TOWER,
  ]);
  await exec(page, 'UPDATE ZEL_Unit SET IsStopUnit = 1 WHERE ProjectId = ? AND UnitId = 510002', [HARBOUR_TOWER]);
}

async function openHost(page: Page): Promise<Locator> {
  await callHook(page, 'navigate', `/e2e-pickers?projectId=${HARBOUR_TOWER}`);
  const host = page.locator('page-e2e-pickers');
  await host.locator('.open-units').waitFor();
  return host;
}

/** Opens a picker from the host and waits until it is presented. */
async function openPicker(page: Page, host: Locator, control: string, selector: string): Promise<Locator> {
  // The listener is set up before the tap, because the event could otherwise fire unheard. The
  // promise is awaited after the tap, and once: true removes the listener when it has fired.
  const presented = page.evaluate(
    () =>
      new Promise<void>((resolve) => document.addEventListener('ionModalDidPresent', () => resolve(), { once: true })),
  );
  await host.locator(control).click();
  await presented;
  return page.locator(`ion-modal ${selector}`);
}

/**
 * Waits until the host shows some text, then parses it. A picker closed without an answer leaves
 * the text "null", which comes back as null despite the declared type.
 */
async function answer(host: Locator): Promise<Row[]> {
  await host.locator('.picker-result').filter({ hasText: /\S/ }).waitFor();
  return JSON.parse((await host.locator('.picker-result').textContent()) ?? '') as Row[];
}

const tickedIds = (rows: Row[]) => rows.filter((row) => row.IsSelect).map((row) => row.id);
/**
 * Gives the attribute's text, so callers compare with 'true' or 'false' as strings.
 */
const isTicked = (row: Locator) => row.locator('.pick-toggle').getAttribute('aria-checked');

e2eTest(
  'a PIC picks units, members and tasks: select-all, a row that cannot change, and Confirm hands the picks back',
  SIGNED_IN,
  async ({ page, backend }) => {
    await signInAndSync(page, backend);
    await planHarbourTower(page, true);
    const host = await openHost(page);

    // Units: the planned unit starts ticked; the stopped one cannot be ticked; the plan limits select-all.
    let picker = await openPicker(page, host, '.open-units', 'unit-select');
    assert.equal((await picker.locator('.pick-head-label').textContent())?.trim(), 'Check All Plan');
    const stopped = picker.locator('[data-unit-id="510002"]');
    assert.equal(await stopped.locator('.pick-stop').count(), 1);
    // The first tap ticks the plan and the second clears it, including 510001. The wait between
    // them makes sure that the second tap starts from the ticked state.
    await picker.locator('.pick-head').click();
    await picker.locator('.pick-head[aria-checked="true"]').waitFor();
    await picker.locator('.pick-head').click();
    await picker.locator('[data-unit-id="510001"] .pick-toggle[aria-checked="false"]').waitFor();
    // The row is marked disabled for assistive technology; the tap itself still lands.
    await stopped.locator('.pick-toggle').click({ force: true });
    await picker.locator('[data-unit-id="510003"] .pick-toggle').click();
    // Once the later tap on 510003 shows, the earlier one on the stopped unit has had its chance
    // to take effect, so the check that follows is not read too soon.
    await picker.locator('[data-unit-id="510003"] .pick-toggle[aria-checked="true"]').waitFor();
    assert.equal(await isTicked(stopped), 'false');
    await picker.locator('.frame-confirm').click();
    await picker.waitFor({ state: 'detached' });
    const units = await answer(host);
    // The answer holds four units, ticked or not, and 510003 is picked although it is not in the
    // plan.
    assert.equal(units.length, 4);
    assert.deepEqual(tickedIds(units), [510003]);

    // Members: the own team only; the member who may not change stays unticked; no Confirm without a ticked PIC.
    picker = await openPicker(page, host, '.open-members', 'page-team-member');
    assert.deepEqual(
      (await picker.locator('.pick-row .pick-title').allTextContents()).map((name) => name.trim()),
      ['Demo Installer(Me)', 'Demo Foreman', 'Idle Crew'],
    );
    // After this tap no PIC is ticked, which is why the Confirm below is refused and the picker
    // stays open.
    await picker.locator(`[data-user-id="${INSTALLER_ID}"] .pick-pic`).click();
    await picker.locator('.frame-confirm').click();
    await page.locator('ion-toast', { hasText: 'At least one onsite PIC required!' }).waitFor();
    assert.equal(await picker.isVisible(), true);

    await picker.locator('.pick-head').click();
    // Select-all must have reached the foreman before his PIC mark is tapped.
    await picker.locator(`[data-user-id="${FOREMAN_ID}"] .pick-toggle[aria-checked="true"]`).waitFor();
    await picker.locator(`[data-user-id="${IDLE_CREW}"] .pick-toggle`).click({ force: true });
    await picker.locator(`[data-user-id="${FOREMAN_ID}"] .pick-pic`).click();
    await picker.locator(`[data-user-id="${FOREMAN_ID}"] .pick-pic[aria-checked="true"]`).waitFor();
    assert.equal(await isTicked(picker.locator(`[data-user-id="${IDLE_CREW}"]`)), 'false');
    await picker.locator('.frame-confirm').click();
    await picker.waitFor({ state: 'detached' });
    const members = await answer(host);
    // Sorted by id in a copy, so the order in the picker does not matter. The member of the other
    // team was not listed but is still handed back, unpicked.
    assert.deepEqual(
      [...members].sort((a, b) => a.id - b.id),
      [
        { id: INSTALLER_ID, IsSelect: true, IsPIC: false },
        { id: FOREMAN_ID, IsSelect: true, IsPIC: true },
        { id: OTHER_CREW, IsSelect: false, IsPIC: false },
        { id: IDLE_CREW, IsSelect: false, IsPIC: false },
      ],
    );

    // Tasks: both planned tasks start ticked; select-all unticks them and the list sorts at once.
    picker = await openPicker(page, host, '.open-tasks', 'task-select');
    // The head counts as ticked with 9101 and 9102 alone, so the unplanned 9103 does not hold it
    // back.
    await picker.locator('.pick-head[aria-checked="true"]').waitFor();
    await picker.locator('.pick-head').click();
    await picker.locator('.pick-head[aria-checked="false"]').waitFor();
    await picker.locator('[data-task-id="9103"] .pick-toggle').click();
    await picker.locator('[data-task-id="9103"] .pick-toggle[aria-checked="true"]').waitFor();
    // The ticked 9103 moves to the top, while the two unticked tasks keep their order from the
    // list.
    assert.deepEqual(
      (await picker.locator('.pick-row .pick-title').allTextContents()).map((title) => title.trim()),
      ['Wire <b>controller</b>', 'Set guide rails', 'Hang doors'],
    );
    await picker.locator('.frame-confirm').click();
    await picker.waitFor({ state: 'detached' });
    assert.deepEqual(tickedIds(await answer(host)), [9103]);
  },
);

e2eTest(
  'a crew member who is not a PIC confirms an unplanned task; Go Back keeps the picker and Close returns nothing',
  SIGNED_IN,
  async ({ page, backend }) => {
    await signInAndSync(page, backend);
    await planHarbourTower(page, false);
    const host = await openHost(page);

    let picker = await openPicker(page, host, '.open-tasks', 'task-select');
    await picker.locator('[data-task-id="9103"] .pick-toggle').click();
    // A double tap asks once.
    await picker.locator('.frame-confirm').dblclick();
    // The question is a modal of its own above the picker. The locator is looked up at each use,
    // so it also finds the one opened by the second Confirm.
    const alert = page.locator('ion-modal qor-alert');
    await alert.waitFor();
    // Leaves time for a second question to appear before they are counted.
    await page.waitForTimeout(300);
    assert.equal(await alert.count(), 1);
    assert.equal((await alert.locator('.frame-title-text').textContent())?.trim(), 'Unplanned Task');
    // The backend's title is shown as the text it is.
    assert.equal((await alert.locator('.alert-content').innerText()).trim(), 'Wire <b>controller</b>');
    await alert.locator('.frame-cancel').click();
    await alert.waitFor({ state: 'detached' });
    // Going back must not lose the pick, since the next Confirm relies on it.
    assert.equal(await isTicked(picker.locator('[data-task-id="9103"]')), 'true');

    await picker.locator('.frame-confirm').click();
    await alert.waitFor();
    await alert.locator('.frame-confirm').click();
    await picker.waitFor({ state: 'detached' });
    // Only 9103 comes back although 9101 and 9102 are planned: without the PIC role they do not
    // start ticked, unlike in the first test.
    assert.deepEqual(tickedIds(await answer(host)), [9103]);
    assert.equal(await page.locator('ion-app ion-router-outlet').first().getAttribute('aria-hidden'), null);

    picker = await openPicker(page, host, '.open-units', 'unit-select');
    await picker.locator('[data-unit-id="510003"] .pick-toggle').click();
    await picker.locator('.frame-close').click();
    await picker.waitFor({ state: 'detached' });
    // The row was ticked before closing, so null shows that Close drops the picks rather than
    // handing them over.
    assert.equal(await answer(host), null);
  },
);
