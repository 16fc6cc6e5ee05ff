import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { FOREMAN_ID, INSTALLER_ID } from '../dev-backend/project-seed';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { RETURNING_INSTALL } from './login-page';
import { signInAndSync } from './sign-in-run';

const HARBOUR_TOWER = 4101;
const SAVE_PLAN = '/brelt/orvaneapi/project/saveplan';
const SIGNED_IN = { localStorage: RETURNING_INSTALL, timeout: 90_000 };

/**
 * Makes the installer a PIC of Harbour Tower with a crew plan of the day and no own clock-in yet: the planned tasks
 * and units start selected, the planned foreman does not.
 */
async function planHarbourTower(page: Page): Promise<void> {
  const exec = (sql: string, params: (string | number | null)[]) => callHook(page, 'exec', sql, params);
  await exec(
    'UPDATE ZEL_Project SET SelfIsPic = 1, TeamMember = ?, TaskList = ?, DailyTaskPlan = ?, SelfDailyTask = ? WHERE ProjectId = ?',
    [
      JSON.stringify([
        { UserId: INSTALLER_ID, Name: 'Demo Installer', IsAssignPic: 1, IsClockIn: 0 },
        { UserId: FOREMAN_ID, Name: 'Demo Foreman', IsAssignPic: 0, IsClockIn: 1 },
      ]),
      JSON.stringify([
        { TaskItemId: 9101, Title: 'Set guide rails', Hazard: [] },
        { TaskItemId: 9102, Title: 'Hang doors', Hazard: [] },
        { TaskItemId: 9103, Title: 'Wire controller', Hazard: [] },
      ]),
      JSON.stringify({
        Members: [
          { Id: INSTALLER_ID, IsOnSitePic: 1 },
          { Id: FOREMAN_ID, IsOnSitePic: 0 },
        ],
        Tasks: [
          { TaskItemId: 9101, ClockInNum: 2, IsClockIn: 0 },
          { TaskItemId: 9102, ClockInNum: 0, IsClockIn: 0 },
        ],
        Units: [
          { Id: 510001, IsClockIn: 0 },
          { Id: 510002, IsClockIn: 0 },
        ],
      }),
      null,
      HARBOUR_TOWER,
    ],
  );
}

async function openDailyTask(page: Page): Promise<Locator> {
  await page.locator('page-home ion-tab-button').filter({ hasText: 'Units' }).click();
  const units = page.locator('page-home page-unit-list');
  await units.waitFor();
  await units.locator(`.unit-list-project[data-project-id="${HARBOUR_TOWER}"] .project-name`).click();
  await units.locator('.daily-task-button').click();
  const plan = page.locator('page-daily-task');
  await plan.waitFor();
  return plan;
}

const trimmed = async (rows: Locator) => (await rows.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());

e2eTest(
  'the Units tab opens the plan of the selected project with its counts, the plan switch and the pickers',
  SIGNED_IN,
  async ({ page, backend }) => {
    await signInAndSync(page, backend);
    await planHarbourTower(page);
    const plan = await openDailyTask(page);

    // The guide comes first; ticked away it stays away.
    const guide = page.locator('ion-modal qor-guide');
    await guide.waitFor();
    assert.equal((await guide.locator('.frame-title-text').innerText()).trim(), 'Clock In / Daily Plan Process');
    await guide.locator('.guide-again').click();
    await guide.locator('.frame-close').click();
    await guide.waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => localStorage.getItem('Again_dailyTask')), '1');

    assert.match(await plan.locator('project-info .project-name').innerText(), /\(P-4101\) - Harbour Tower/);
    assert.deepEqual(await trimmed(plan.locator('.card-count')), ['1/2', '2/2', '2/2']);
    assert.deepEqual(await trimmed(plan.locator('.member-row')), ['PIC Demo Installer (Me)', 'Demo Foreman']);
    assert.deepEqual(await trimmed(plan.locator('.task-row .row-title')), ['Set guide rails', 'Hang doors']);
    assert.deepEqual(await trimmed(plan.locator('.task-row .row-count')), ['2', '0']);
    assert.deepEqual(await trimmed(plan.locator('.unit-row .row-title')), [
      'C-510001(F-510001)-M-510001',
      'C-510002(F-510002)-M-510002',
    ]);
    // Nothing outside the crew plan is chosen, so there is nothing to save; the user is not clocked in on any of it.
    assert.equal(await plan.locator('.save-button').count(), 0);
    await page.locator('.clock-in-button').waitFor();

    // Without the plan only the selection is listed, counted plainly.
    await plan.locator('project-info .show-plan-label').click();
    await plan.locator('.member-row').filter({ hasText: 'Demo Foreman' }).waitFor({ state: 'detached' });
    assert.deepEqual(await trimmed(plan.locator('.card-count')), ['1', '2', '2']);
    await plan.locator('project-info .show-plan-label').click();
    await plan.locator('.member-row').filter({ hasText: 'Demo Foreman' }).waitFor();

    // A task picked outside the crew plan joins the list and brings the save button.
    await plan.locator('.task-card').click();
    const row = page.locator('ion-modal .pick-row[data-task-id="9103"]');
    await row.waitFor();
    await row.locator('.pick-toggle').click();
    await page.locator('ion-modal .frame-confirm').click();
    await row.waitFor({ state: 'detached' });
    assert.deepEqual(await trimmed(plan.locator('.task-row .row-title')), [
      'Set guide rails',
      'Hang doors',
      'Wire controller',
    ]);
    assert.deepEqual(await trimmed(plan.locator('.card-count')), ['1/2', '3/2', '2/2']);
    await page.locator('.save-button').waitFor();

    // Closing a picker without confirming changes nothing.
    await plan.locator('.unit-card').click();
    await page.locator('ion-modal .pick-row').first().waitFor();
    await page.locator('ion-modal .pick-row .pick-toggle').first().click();
    await page.locator('ion-modal .frame-cancel').click();
    await page.locator('ion-modal .pick-row').first().waitFor({ state: 'detached' });
    assert.deepEqual(await trimmed(plan.locator('.card-count')), ['1/2', '3/2', '2/2']);

    // On to the safety message with the day's record: the user, the on-site PIC, three tasks and two units.
    await page.locator('.clock-in-button').click();
    const safety = page.locator('page-pdf');
    assert.equal((await safety.locator('.header-title').innerText()).trim(), 'Safety Message');
    // The shipped message is long: Confirm shows once it is scrolled to its end.
    await safety.locator('.pdf-document canvas').first().waitFor();
    await safety.locator('.pdf-scroller').evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
    await safety.locator('.confirm-button').waitFor();
    const record = await callHook(page, 'dailyTaskData');
    assert.deepEqual(
      [record?.HasSelf, record?.SelfIsOnSitePic, record?.showSaveBtn, record?.Tasks.length, record?.Units.length],
      [true, true, true, 3, 2],
    );

    // Back on the plan, the PIC saves it for the crew without clocking in, once for a double tap, and lands on the
    // Units tab.
    await safety.locator('.header-back').click();
    await safety.waitFor({ state: 'detached' });
    await plan.locator('.save-button').dblclick();
    const units = page.locator('page-home page-unit-list');
    await units.waitFor();
    await plan.waitFor({ state: 'detached' });
    const sent = await backend.requests(SAVE_PLAN);
    assert.equal(sent.length, 1);
    const body = sent[0]!.envelope as Record<string, unknown>;
    assert.deepEqual(
      [body['IsClockIn'], body['IsPicPlan'], body['ProjectId'], 'Question' in body],
      [0, 1, HARBOUR_TOWER, false],
    );
    assert.deepEqual(body['Members'], [{ Id: INSTALLER_ID, IsOnSitePic: 1 }]);
    assert.deepEqual(body['Tasks'], [{ TaskItemId: 9101 }, { TaskItemId: 9102 }, { TaskItemId: 9103 }]);
    assert.deepEqual(
      (body['Units'] as { Id: number }[]).map((unit) => unit.Id),
      [510001, 510002],
    );
  },
);
