/*
 * Drives the crew plan through the real pages as the project's PIC: one task and one unit are
 * picked, the plan is saved, and the same plan is opened a second time to compare its rows. The
 * project is changed on the backend before sign-in, because the sign-in's sync run is what brings
 * it to the phone. After that the helpers work on the page alone, and each waits for its page or
 * modal to settle before the next one starts.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { FOREMAN_ID, INSTALLER_ID, seededProjects } from '../dev-backend/project-seed';
import { e2eTest } from './harness';
import { RETURNING_INSTALL } from './login-page';
import { openUnitsTab } from './on-site-pic';
import { HARBOUR_TOWER, RAILS_TASK } from './safety-gate-plan';
import { signInAndSync } from './sign-in-run';

const UNIT = 510001;

/** Harbour Tower with the installer as the project's PIC, no crew plan yet and no clock-in of the day. */
async function putPicProject(backend: { putProject(project: object): Promise<void> }): Promise<void> {
  const harbour = seededProjects().find((project) => project.record.ProjectId === HARBOUR_TOWER)!;
  // The clone takes the new team, so the record that seededProjects handed out keeps its own.
  const record = structuredClone(harbour.record);
  record.TeamMember = [
    { UserId: INSTALLER_ID, UserName: 'Demo Installer', Name: 'Demo Installer', IsClockIn: 0, IsAssignPic: 1 },
    { UserId: FOREMAN_ID, UserName: 'Demo Foreman', Name: 'Demo Foreman', IsClockIn: 0, IsAssignPic: 0 },
  ];
  // With dailyTasks empty, rows that are ticked later can only come from the save made in this
  // test.
  await backend.putProject({ ...harbour, record, dailyTasks: {} });
}

async function openPlan(page: Page) {
  const units = await openUnitsTab(page);
  await units.locator('.daily-task-button').click();
  const plan = page.locator('page-daily-task');
  await plan.locator('.card-count').first().waitFor();
  return plan;
}

/**
 * The row argument is an attribute selector glued to the class, as in
 * .pick-row[data-unit-id="510001"]. The tap toggles, so the row must start unticked.
 */
async function pick(page: Page, card: string, row: string): Promise<void> {
  await page.locator(`page-daily-task ${card}`).click();
  const entry = page.locator(`ion-modal .pick-row${row}`);
  await entry.locator('.pick-toggle').click();
  await page.locator('ion-modal .frame-confirm').click();
  // Without this wait the next pick could meet the modal that is still closing.
  await entry.waitFor({ state: 'detached' });
}

const counts = async (page: Page) =>
  (await page.locator('page-daily-task .card-count').allInnerTexts()).map((text) => text.trim());

e2eTest(
  "a PIC's saved plan comes back saved: the project stays chosen and the plan opens with its rows ticked",
  { localStorage: { ...RETURNING_INSTALL, Again_dailyTask: '1' }, timeout: 90_000 },
  async ({ page, backend }) => {
    await putPicProject(backend);
    await signInAndSync(page, backend);
    const units = await openUnitsTab(page);
    await units.locator(`.unit-list-project[data-project-id="${HARBOUR_TOWER}"] .project-name`).click();
    await openPlan(page);
    await pick(page, '.task-card', `[data-task-id="${RAILS_TASK}"]`);
    await pick(page, '.unit-card', `[data-unit-id="${UNIT}"]`);
    await page.locator('page-daily-task .save-button').click();
    await page.locator('page-daily-task').waitFor({ state: 'detached' });

    // Back on the Units tab with the saved project chosen, so the plan opens again from there.
    const selected = units.locator(`.unit-list-project[data-project-id="${HARBOUR_TOWER}"] ion-item.selected`);
    await selected.waitFor();
    const plan = await openPlan(page);
    // The first card is left out; exactly two more must follow, each with its one picked row
    // counted as 1/1.
    assert.deepEqual((await counts(page)).slice(1), ['1/1', '1/1']);
    assert.deepEqual(
      await plan.locator('.task-row.unselected, .unit-row.unselected').count(),
      0,
      'the saved rows come back ticked',
    );
    // Nothing new to save; the PIC goes on to clock in.
    assert.equal(await plan.locator('.save-button').count(), 0);
    await plan.locator('.clock-in-button').waitFor();
  },
);
