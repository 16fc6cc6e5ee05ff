import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import {
  CAR_HAZARD,
  DOORS_TASK,
  FALL_HAZARD,
  HARNESS_CONTROL,
  PIT_SWITCH_CONTROL,
  RAILS_TASK,
} from '../dev-backend/hazard-catalogue';
import { FOREMAN_ID, INSTALLER_ID } from '../dev-backend/project-seed';
import { callHook } from './app-hooks';
import { waitUntilGone } from './login-page';

export const HARBOUR_TOWER = 4101;
export const SAVE_PLAN = '/brelt/orvaneapi/project/saveplan';
/** The document type of a safety question's photo. */
export const SAFETY_QUESTION_PHOTO = '11';
export const PLANNED_UNITS = [510001, 510002];

export {
  CAR_HAZARD,
  DOORS_TASK,
  FALL_HAZARD,
  HARNESS_CONTROL,
  PIT_QUESTION,
  PIT_SWITCH_CONTROL,
  RAILS_TASK,
} from '../dev-backend/hazard-catalogue';
/** Raised by the harness control of these tests' own task templates; asks for a photo. */
export const BARRIER_QUESTION = 303;

/** The day's analysis a clock-in sends when both tasks keep their fall and car hazards with every control ticked. */
export const TICKED_ANALYSIS = [
  {
    TaskItemId: RAILS_TASK,
    Hazard: [
      { HazardId: FALL_HAZARD, Mandatory: 1, Control: [{ ControlId: HARNESS_CONTROL, Mandatory: 1, Checked: 1 }] },
    ],
  },
  {
    TaskItemId: DOORS_TASK,
    Hazard: [
      { HazardId: CAR_HAZARD, Mandatory: 0, Control: [{ ControlId: PIT_SWITCH_CONTROL, Mandatory: 0, Checked: 1 }] },
    ],
  },
];

/**
 * The tasks of the day with their hazard templates, as the catalogue offers them: setting the rails brings the
 * mandatory fall hazard with its mandatory, locked harness control (which raises the barrier question); hanging the
 * doors brings the moving car hazard, whose pit switch control starts unticked.
 */
function taskTemplates(): Record<string, unknown>[] {
  return [
    {
      TaskItemId: RAILS_TASK,
      Title: 'Set guide rails',
      Hazard: [
        {
          HazardId: FALL_HAZARD,
          HazardName: 'Fall from height',
          Mandatory: 1,
          Visible: 1,
          Control: [
            {
              ControlId: HARNESS_CONTROL,
              ControlName: 'Full body harness',
              Mandatory: 1,
              Visible: 1,
              Question: [
                {
                  QuestionId: BARRIER_QUESTION,
                  QuestionName: 'Are the landing barriers in place?',
                  GoNoGo: 0,
                  Mandatory: 1,
                  RequirePhoto: 1,
                  Visible: 1,
                },
              ],
            },
          ],
        },
      ],
    },
    {
      TaskItemId: DOORS_TASK,
      Title: 'Hang doors',
      Hazard: [
        {
          HazardId: CAR_HAZARD,
          HazardName: 'Moving car',
          Mandatory: 0,
          Visible: 1,
          Control: [{ ControlId: PIT_SWITCH_CONTROL, ControlName: 'Pit stop switch', Mandatory: 0, Visible: 1 }],
        },
      ],
    },
  ];
}

/**
 * The on-site PIC's analysis of an earlier day, as the download gives it: the moving car hazard of the doors task
 * with both controls ticked.
 */
function previousAnalysis(): Record<string, unknown>[] {
  return [
    {
      TaskItemId: DOORS_TASK,
      Hazard: [
        {
          HazardId: CAR_HAZARD,
          Mandatory: 0,
          Control: [
            { ControlId: PIT_SWITCH_CONTROL, Mandatory: 0, Checked: 1 },
            { ControlId: HARNESS_CONTROL, Mandatory: 0, Checked: 1 },
          ],
        },
      ],
    },
  ];
}

/**
 * The crew plan of Harbour Tower for the day, not yet clocked in: the installer and the foreman on the two tasks and
 * two units, with an earlier analysis of the PIC. `onSitePic` makes the installer the project's PIC and the day's on-site PIC; otherwise the foreman is
 * both and the installer only joins the crew. No answers are kept from an earlier clock-in.
 */
export async function planSafetyGate(page: Page, onSitePic: boolean): Promise<void> {
  const plan = {
    Members: [
      { Id: INSTALLER_ID, IsOnSitePic: onSitePic ? 1 : 0 },
      { Id: FOREMAN_ID, IsOnSitePic: onSitePic ? 0 : 1 },
    ],
    Tasks: [
      { TaskItemId: RAILS_TASK, ClockInNum: 0, IsClockIn: 0 },
      { TaskItemId: DOORS_TASK, ClockInNum: 0, IsClockIn: 0 },
    ],
    Units: PLANNED_UNITS.map((Id) => ({ Id, IsClockIn: 0 })),
  };
  await callHook(
    page,
    'exec',
    'UPDATE ZEL_Project SET SelfIsPic = ?, TeamMember = ?, TaskList = ?, DailyTaskPlan = ?, PreviousJHA = ?, ' +
      "SelfDailyTask = NULL, SelfQuestion = '[]' WHERE ProjectId = ?",
    [
      onSitePic ? 1 : 0,
      JSON.stringify([
        { UserId: INSTALLER_ID, Name: 'Demo Installer', IsAssignPic: onSitePic ? 1 : 0, IsClockIn: 0 },
        { UserId: FOREMAN_ID, Name: 'Demo Foreman', IsAssignPic: onSitePic ? 0 : 1, IsClockIn: 1 },
      ]),
      JSON.stringify(taskTemplates()),
      JSON.stringify(plan),
      JSON.stringify(previousAnalysis()),
      HARBOUR_TOWER,
    ],
  );
}

/** Opens the plan of Harbour Tower from the Units tab, its guide ticked away for good. */
export async function openPlan(page: Page): Promise<Locator> {
  await page.locator('page-home ion-tab-button').filter({ hasText: 'Units' }).click();
  const units = page.locator('page-home page-unit-list');
  await units.waitFor();
  await units.locator(`.unit-list-project[data-project-id="${HARBOUR_TOWER}"] .project-name`).click();
  await units.locator('.daily-task-button').click();
  const plan = page.locator('page-daily-task');
  await plan.waitFor();
  const guide = page.locator('ion-modal qor-guide');
  await guide.waitFor();
  await guide.locator('.guide-again').click();
  await guide.locator('.frame-close').click();
  await guide.waitFor({ state: 'detached' });
  return plan;
}

/** Ticks every one of the day's tasks and units on the plan, as a crew member without a say in the crew's plan. */
export async function pickAllTasksAndUnits(page: Page, plan: Locator): Promise<void> {
  for (const card of ['.task-card', '.unit-card']) {
    await plan.locator(card).click();
    const picker = page.locator('ion-modal qor-modal');
    await picker.locator('.pick-head').click();
    await picker.locator('.frame-confirm').click();
    await picker.waitFor({ state: 'detached' });
  }
}

/** "Clock In" on the plan: the safety message page. */
export async function openSafetyMessage(page: Page, plan: Locator): Promise<Locator> {
  await plan.locator('.clock-in-button').click();
  const safety = page.locator('page-pdf');
  await safety.waitFor();
  return safety;
}

/** Scrolls the safety message's document view to its end, step by step, as a reader would. */
export async function readSafetyMessageToEnd(page: Page, safety: Locator): Promise<void> {
  const view = safety.locator('.pdf-scroller');
  await view.waitFor();
  for (let step = 0; step < 200; step += 1) {
    const atEnd = await view.evaluate((element) => {
      element.scrollTop += element.clientHeight / 2;
      element.dispatchEvent(new Event('scroll'));
      return element.clientHeight + element.scrollTop > element.scrollHeight - 2;
    });
    if (atEnd) return;
    await page.waitForTimeout(50);
  }
  assert.fail('the safety message did not scroll to its end');
}

/** Opens the confirm popup of the clock-in and confirms; gives its message. */
export async function confirmClockIn(page: Page): Promise<string> {
  const popup = page.locator('ion-modal.qor-alert qor-alert');
  await popup.waitFor();
  const message = (await popup.locator('.alert-message').innerText()).trim();
  await popup.locator('.frame-confirm').click();
  return message;
}

/** The Units tab as the root page once the clock-in has gone through: the plan and the safety pages are gone. */
export async function unitsTabIsRoot(page: Page): Promise<void> {
  await page.locator('page-home page-unit-list').waitFor();
  await waitUntilGone(page, 'page-daily-task, page-pdf, page-jobsite-hazard-analysis, page-safety-question', 10_000);
}

/** The texts of the rows, blanks folded. */
export const trimmed = async (rows: Locator): Promise<string[]> =>
  (await rows.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());

/** Waits until the rows read as expected; a change shows on the next frames, not at once. */
export async function rowsRead(rows: Locator, expected: string[]): Promise<void> {
  let shown: string[] = [];
  for (let tries = 0; tries < 50; tries += 1) {
    shown = await trimmed(rows);
    if (JSON.stringify(shown) === JSON.stringify(expected)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.deepEqual(shown, expected);
}
