/*
 * Runs one clock-out by an installer whose on-site PIC role exists just in his own record of the
 * day. After the sign-in and sync, the setup rewrites the project and unit rows in the app's local
 * tables. The test then goes through the daily progress page, its reminder and the confirmation,
 * and reads the backend's recorded uploads to see which units were sent. The setup has to follow
 * the sync, which supplies the rows it edits, and precede the tap on clock-out.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { PROJECT_UPLOAD_PATH } from '../dev-backend/project-upload-route';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { RETURNING_INSTALL, alertText, tapAlertButton } from './login-page';
import { openUnitsTab } from './on-site-pic';
import { signInAndSync } from './sign-in-run';

const SIGNED_IN = { localStorage: RETURNING_INSTALL, timeout: 120_000 };
const PROJECT_ID = 4102;
const UNIT_ID = 520001;

type Fields = Record<string, unknown>;

/**
 * The signed-in installer is the on-site PIC of his own clock-in record of the day, though not a PIC of the
 * project: his team entry carries no PIC mark. He finished the rails of the unit on the phone.
 */
async function fitterRecordedTheDay(page: Page): Promise<void> {
  const [project] = await callHook(page, 'query', 'SELECT TeamMember FROM ZEL_Project WHERE ProjectId = ?', [
    PROJECT_ID,
  ]);
  const team = JSON.parse(String(project!['TeamMember'])) as Fields[];
  // The mark is removed from every member, so the team list names no PIC at all.
  for (const member of team) delete member['IsPIC'];
  const me = team.find((member) => member['UserName'] === 'Demo Installer')!;
  // His role for the day is held here, in `IsOnSitePic`, while the update below sets `SelfIsPic`
  // to 0.
  const task = { Members: [{ Id: me['UserId'], IsOnSitePic: 1 }], Units: [{ Id: UNIT_ID }], Tasks: [] };
  await callHook(
    page,
    'exec',
    'UPDATE ZEL_Project SET SelfInClockIn = 1, SelfIsPic = 0, TeamMember = ?, SelfDailyTask = ? WHERE ProjectId = ?',
    [JSON.stringify(team), JSON.stringify(task), PROJECT_ID],
  );
  const [row] = await callHook(page, 'query', 'SELECT InstallationInfo FROM ZEL_Unit WHERE UnitId = ?', [UNIT_ID]);
  const info = JSON.parse(String(row!['InstallationInfo'])) as { category: Fields[]; item: Fields[] };
  // For unit 520001 this gives 5200011.
  const rails = UNIT_ID * 10 + 1;
  // The category matches by its own Id and its items by `LocalCategoryId`, so the rails and all
  // their parts reach 100 together.
  for (const entry of [...info.category, ...info.item]) {
    if (entry['Id'] === rails || entry['LocalCategoryId'] === rails)
      Object.assign(entry, { ProgressSum: 100, isupdate: 1 });
  }
  await callHook(
    page,
    'exec',
    'UPDATE ZEL_Unit SET InstallationInfo = ?, UnitEditFlag = 1, InstallationEditFlag = 1, ' +
      'InstallationProgressUpdate = ? WHERE UnitId = ?',
    [JSON.stringify(info), JSON.stringify({ IsUpdate: true, OldInstallationProgress: 40, RaiseProgress: 36 }), UNIT_ID],
  );
}

e2eTest(
  "a fitter who is the day's on-site PIC, not a PIC of the project, clocks out through the day's progress and uploads it",
  SIGNED_IN,
  async ({ page, backend }) => {
    await signInAndSync(page, backend);
    await fitterRecordedTheDay(page);
    const units = await openUnitsTab(page);

    await units.locator('.clock-out-button').click();
    const daily = page.locator('page-installation-progress');
    await daily.waitFor();
    const reminder = page.locator('ion-modal popup-modal').filter({ hasText: 'Daily unit progress' });
    await reminder.waitFor();
    await reminder.locator('.popup-dismiss').click();
    await reminder.waitFor({ state: 'detached' });
    await daily.locator(`.daily-progress-unit[data-unit-id="${UNIT_ID}"]`).waitFor();
    await daily.locator('.daily-progress-next').click();
    const prompt = page.locator('ion-modal popup-modal').filter({ hasText: 'You are about to Clock Out' });
    await prompt.locator('.popup-confirm').click();
    assert.match(await alertText(page), /Clock out successfully/);
    await tapAlertButton(page, 'OK');

    const uploads = await backend.requests(PROJECT_UPLOAD_PATH);
    // Units of all uploads are put in one list, and a request without an envelope or `UnitGroup`
    // adds nothing. A unit sent twice would appear twice and fail the check below.
    const sent = uploads.flatMap((request) =>
      ((request.envelope?.['UnitGroup'] ?? []) as { Units: { UnitId: number }[] }[]).flatMap((group) => group.Units),
    );
    assert.deepEqual(
      sent.map((unit) => unit.UnitId),
      [UNIT_ID],
    );
  },
);
