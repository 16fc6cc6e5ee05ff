import type { Locator, Page } from 'playwright-core';
import { callHook } from './app-hooks';
import { localUserId } from './stored-user';

export async function openUnitsTab(page: Page): Promise<Locator> {
  await page.locator('page-home ion-tab-button').filter({ hasText: 'Units' }).click();
  const units = page.locator('page-home page-unit-list');
  await units.waitFor();
  return units;
}

/**
 * Makes the signed-in installer the clocked-in on-site PIC of his own daily task on the unit (or the units). Only his
 * own row of the project changes: a phone keeps the rows of each user who signed in on it.
 */
export async function makeOnSitePic(page: Page, projectId: number, unitId: number | readonly number[]): Promise<void> {
  const user = await localUserId(page);
  const [project] = await callHook(
    page,
    'query',
    'SELECT TeamMember FROM ZEL_Project WHERE ProjectId = ? AND UserInfoId = ?',
    [projectId, user],
  );
  const team = JSON.parse(String(project!['TeamMember'])) as Record<string, unknown>[];
  const me = team.find((member) => member['UserName'] === 'Demo Installer')!;
  Object.assign(me, { IsMe: true, IsPIC: true });
  const units = (typeof unitId === 'number' ? [unitId] : unitId).map((Id) => ({ Id }));
  const task = { Members: [{ Id: me['UserId'], IsOnSitePic: 1 }], Units: units, Tasks: [] };
  await callHook(
    page,
    'exec',
    'UPDATE ZEL_Project SET SelfInClockIn = 1, TeamMember = ?, SelfDailyTask = ? WHERE ProjectId = ? AND UserInfoId = ?',
    [JSON.stringify(team), JSON.stringify(task), projectId, user],
  );
}

/** Dismisses the reminder popup with this title that a step of the clock-out walk opens. */
export async function closeReminder(page: Page, title: string): Promise<void> {
  const reminder = page.locator('ion-modal popup-modal').filter({ hasText: title });
  await reminder.waitFor();
  await reminder.locator('.popup-dismiss').click();
  await reminder.waitFor({ state: 'detached' });
}
