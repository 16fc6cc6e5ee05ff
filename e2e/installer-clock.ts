import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { CLOCK_OUT_PATH } from '../dev-backend/clock-out-route';
import type { DevBackendClient } from '../dev-backend/dev-backend-client';
import { INSTALLER_ID } from '../dev-backend/project-seed';
import { formatBackendTime } from '../dev-backend/project-texts';
import { envelopeBody, FORM } from '../dev-backend/testing/app-requests';
import {
  confirmClockIn,
  openPlan,
  openSafetyMessage,
  pickAllTasksAndUnits,
  planSafetyGate,
  readSafetyMessageToEnd,
  unitsTabIsRoot,
} from './safety-gate-plan';

/** The project on which the demo installer is clocked in from an earlier day. */
export const RIVERSIDE_MALL = 4102;

/** Ends the installer's clock-in of an earlier day on Riverside Mall at the backend, as another phone would. */
export async function clockOutOfRiversideElsewhere(url: string, backend: DevBackendClient): Promise<void> {
  const { accessToken } = await backend.mintTokenPair();
  const response = await fetch(url + CLOCK_OUT_PATH, {
    method: 'POST',
    headers: { ...FORM, Authorization: `Bearer ${accessToken}` },
    body: envelopeBody({
      UserId: INSTALLER_ID,
      Clock: [{ UserInfoId: '1', ProjectId: RIVERSIDE_MALL, ClockOutTime: formatBackendTime(new Date()) }],
    }),
  });
  assert.equal(((await response.json()) as { ErrorCode: number }).ErrorCode, 0);
}

/** The crew member's clock-in on Harbour Tower: the plan, the day's tasks and units, the safety message, Confirm. */
export async function clockInOnHarbourTower(page: Page): Promise<void> {
  await planSafetyGate(page, false);
  const plan = await openPlan(page);
  await pickAllTasksAndUnits(page, plan);
  const safety = await openSafetyMessage(page, plan);
  await safety.locator('.pdf-document canvas').first().waitFor();
  await readSafetyMessageToEnd(page, safety);
  await safety.locator('.confirm-button').click();
  await confirmClockIn(page);
  await unitsTabIsRoot(page);
}
