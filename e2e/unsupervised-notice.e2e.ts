import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { FOREMAN_ID, INSTALLER_ID, seededProjects } from '../dev-backend/project-seed';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { RETURNING_INSTALL, alertText, tapAlertButton } from './login-page';
import { signInAndSync } from './sign-in-run';

const HARBOUR_TOWER = 4101;
const RAILS_TASK = 9101;
const DOORS_TASK = 9102;
const UNIT_A = 510001;
const UNIT_B = 510002;
const UNIT_C = 510003;
const UNIT_D = 510004;
const ORANGE = 'rgb(241, 107, 8)';
const JOB_STATUS = '/brelt/orvaneapi/project/getjobstatus';
const SIGNED_IN = { localStorage: RETURNING_INSTALL, timeout: 90_000 };
/** A task title with markup in it: the notice must show it as it is, never draw it. */
const DOORS_TITLE = '<b>Doors</b> & sills';

interface PlannedRow {
  IsUnsupervised?: boolean;
  IsSelect?: boolean;
}

/** Harbour Tower with named team members and its two tasks, the doors' with markup in its title. */
async function putHarbourTower(backend: { putProject(project: object): Promise<void> }): Promise<void> {
  const harbour = seededProjects().find((project) => project.record.ProjectId === HARBOUR_TOWER)!;
  const record = structuredClone(harbour.record);
  record.TeamMember = [
    { UserId: INSTALLER_ID, UserName: 'Demo Installer', Name: 'Demo Installer', IsClockIn: 0 },
    { UserId: FOREMAN_ID, UserName: 'Demo Foreman', Name: 'Demo Foreman', IsClockIn: 1 },
  ];
  record.Task = record.Task.map((task) => (task.TaskItemId === DOORS_TASK ? { ...task, Title: DOORS_TITLE } : task));
  await backend.putProject({ ...harbour, record });
}

/** The notice's listed names, each with its colour and weight. */
async function listedNames(page: Page): Promise<{ text: string; color: string; bold: boolean }[]> {
  return page.locator('ion-modal pop-unsupervised .unsupervised-name').evaluateAll((lines) =>
    lines.map((line) => {
      const style = getComputedStyle(line);
      return { text: line.textContent ?? '', color: style.color, bold: Number(style.fontWeight) >= 700 };
    }),
  );
}

e2eTest(
  'an unsupervised-work message shows its work in orange and "I\'ll supervise" opens the plan with it selected',
  SIGNED_IN,
  async ({ page, backend }) => {
    await putHarbourTower(backend);
    await signInAndSync(page, backend);
    // The member is named by the text of its id; tasks and units by their ids as they are, so the text "510003"
    // names no unit.
    await backend.queueMessages(INSTALLER_ID, 'get', [
      {
        MsgType: 'ZEL_PLAN_UNSUPERVISED_WORK',
        Message: 'Unsupervised work on Harbour Tower',
        DateAdded: '2027-01-01 08:00:00',
        ProjectId: HARBOUR_TOWER,
        Members: [String(FOREMAN_ID)],
        Tasks: [DOORS_TASK],
        Units: [UNIT_B, String(UNIT_C)],
      },
    ]);

    // The fetch of the messages opens the notice by itself; "Not supervising" leaves the plan untouched.
    assert.equal((await callHook(page, 'getMessage')).ok, true);
    const notice = page.locator('ion-modal pop-unsupervised');
    await notice.locator('.unsupervised-name').first().waitFor();
    await notice.locator('.frame-cancel').click();
    await notice.waitFor({ state: 'detached' });
    assert.equal((await callHook(page, 'dailyTaskPlan')).projectInfo, undefined);

    // Tapped in the Notification list, the notice opens again.
    await page.locator('page-to-do .segment-notification').click();
    const list = page.locator('page-to-do todo-notification-list');
    await list.locator('.notification-row[data-msg-type="ZEL_PLAN_UNSUPERVISED_WORK"]').click();
    await notice.locator('.unsupervised-name').first().waitFor();
    assert.deepEqual(await listedNames(page), [
      { text: 'Demo Foreman', color: ORANGE, bold: true },
      { text: DOORS_TITLE, color: ORANGE, bold: true },
      { text: `C-${UNIT_B}(F-${UNIT_B})-M-${UNIT_B}`, color: ORANGE, bold: true },
    ]);
    assert.equal(await notice.locator('.unsupervised-name b').count(), 0);

    await notice.locator('.frame-confirm').dblclick();
    await notice.waitFor({ state: 'detached' });
    const { projectInfo } = await callHook(page, 'dailyTaskPlan');
    const plan = projectInfo as {
      ProjectId: number;
      TeamMember: (PlannedRow & { UserId: number })[];
      TaskList: (PlannedRow & { TaskItemId: number })[];
      UnitList: (PlannedRow & { UnitId: number })[];
    };
    assert.equal(plan.ProjectId, HARBOUR_TOWER);
    const marks = <T extends PlannedRow>(rows: T[], id: (row: T) => number) =>
      Object.fromEntries(rows.map((row) => [id(row), [row.IsUnsupervised, !!row.IsSelect]]));
    assert.deepEqual(marks(plan.TeamMember, (row) => row.UserId)[FOREMAN_ID], [true, true]);
    assert.deepEqual(
      marks(plan.TaskList, (row) => row.TaskItemId),
      {
        [RAILS_TASK]: [false, false],
        [DOORS_TASK]: [true, true],
      },
    );
    const units = marks(plan.UnitList, (row) => row.UnitId);
    assert.deepEqual(units[UNIT_B], [true, true]);
    assert.equal(units[UNIT_C]?.[0], false);
    await page.locator('page-daily-task').waitFor();
    assert.ok(page.url().endsWith('/daily-task'), page.url());
  },
);

/** The open job status popup: its title and each section's heading with its lines. */
async function jobStatusShown(page: Page): Promise<{ title: string; sections: string[][] }> {
  const popup = page.locator('ion-modal pop-detail');
  await popup.locator('.detail-section').first().waitFor();
  const title = (await popup.locator('.frame-title-text').innerText()).trim();
  const sections = await popup
    .locator('.detail-section')
    .evaluateAll((rows) =>
      rows.map((row) =>
        [...row.querySelectorAll('.detail-heading, .detail-line')].map((line) => (line.textContent ?? '').trim()),
      ),
    );
  return { title, sections };
}

e2eTest(
  "the job status popup lists what the backend names in the project's order, and shows a refused answer instead",
  SIGNED_IN,
  async ({ page, backend }) => {
    await putHarbourTower(backend);
    await signInAndSync(page, backend);

    await callHook(page, 'getJobDetail', HARBOUR_TOWER, 1, DOORS_TASK);
    assert.deepEqual(await jobStatusShown(page), {
      title: DOORS_TITLE,
      sections: [
        ['Team(1)', 'Demo Installer'],
        // The units with a category the task covers; the third has no installation info.
        ['Units(3)', ...[UNIT_A, UNIT_B, UNIT_D].map((unit) => `C-${unit}(F-${unit})-M-${unit}`)],
      ],
    });
    const popup = page.locator('ion-modal pop-detail');
    assert.equal(await popup.locator('.frame-title-text b').count(), 0);
    const [sent] = await backend.requests(JOB_STATUS);
    assert.deepEqual(
      [
        sent!.envelope?.['ProjectId'],
        sent!.envelope?.['Type'],
        sent!.envelope?.['TargetId'],
        sent!.envelope?.['UserId'],
      ],
      [HARBOUR_TOWER, 1, DOORS_TASK, INSTALLER_ID],
    );
    await popup.locator('.frame-close').click();
    await popup.waitFor({ state: 'detached' });

    // A member not clocked in today: Status(IN), nothing after either label, the tasks and units on the member.
    await callHook(page, 'getJobDetail', HARBOUR_TOWER, 0, INSTALLER_ID);
    const member = await jobStatusShown(page);
    assert.equal(member.title, 'Demo Installer');
    assert.deepEqual(member.sections[0], ['Status(IN)', 'Clock-in:', 'Clock-out:']);
    assert.deepEqual(member.sections[1], ['Tasks(2)', 'Set guide rails', DOORS_TITLE]);
    assert.equal(member.sections[2]![0], 'Units(4)');
    // More than the popup holds: its body scrolls, and the last unit comes into view inside the popup.
    const body = popup.locator('.frame-body');
    const { scrollHeight, clientHeight } = await body.evaluate((node) => ({
      scrollHeight: node.scrollHeight,
      clientHeight: node.clientHeight,
    }));
    assert.ok(scrollHeight > clientHeight, `${scrollHeight} fits in ${clientHeight}`);
    const lastUnit = popup.locator('.detail-units .detail-line').last();
    await lastUnit.scrollIntoViewIfNeeded();
    const [unitBox, bodyBox] = [await lastUnit.boundingBox(), await body.boundingBox()];
    assert.ok(unitBox && bodyBox && unitBox.y + unitBox.height <= bodyBox.y + bodyBox.height + 1, 'last unit hidden');
    assert.ok((await body.evaluate((node) => node.scrollTop)) > 0);
    await popup.locator('.frame-close').click();
    await popup.waitFor({ state: 'detached' });

    // An answer with an error code is a failure: it is shown, and no popup opens. Here the server has taken the
    // installer off the team since the last download.
    const harbour = seededProjects().find((project) => project.record.ProjectId === HARBOUR_TOWER)!;
    await backend.putProject({
      ...harbour,
      record: { ...harbour.record, TeamMember: [{ UserId: FOREMAN_ID, UserName: 'Demo Foreman', IsClockIn: 0 }] },
    });
    await callHook(page, 'getJobDetail', HARBOUR_TOWER, 2, UNIT_B);
    assert.match(await alertText(page), /project 4101 is not assigned to user 1001/);
    await tapAlertButton(page, 'OK');
    assert.equal(await popup.count(), 0);
    assert.equal(await page.locator('ion-loading').count(), 0);
  },
);
