/*
 * Sends clock-outs to the backend and judges their effect by downloading the project again, as the
 * app would see it. The accepted case checks the clock-in flag, the daily task and the unit; the
 * refused cases check the error code and that the user is still clocked in. The tests rely on
 * starting from seed data in which the installer is clocked in on the project.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { appRoutes } from './app-routes';
import { CLOCK_OUT_PATH } from './clock-out-route';
import { unpackAnswer } from './project-packing';
import { PROJECT_DOWNLOAD_PATH } from './project-routes';
import { FOREMAN_ID, INSTALLER_ID } from './project-seed';
import { envelopeBody, FORM, postRecord } from './testing/app-requests';
import { useFixtureBackend } from './testing/fixture-backend';

const RIVERSIDE = 4102;
/**
 * Both parameters are unknown so that a case can pass a value the service has to refuse.
 */
const clockEntry = (ProjectId: unknown, ClockOutTime: unknown = '2026-01-05 16:00:00') => ({
  UserInfoId: '1',
  ClockOutTime,
  ClockOutLocation: '',
  ProjectId,
});

interface Downloaded {
  SelfInClockIn: number;
  SelfDailyTask: { ClockInTime: string; Units: unknown[] };
  UnitGroup: { Units: { UnitId: number; SelfIsClockIn: number; ClockOutNum: number }[] }[];
}

describe('the clock-out service', () => {
  const backend = useFixtureBackend(appRoutes);

  const clockOut = async (record: Record<string, unknown>) =>
    (await postRecord(backend.url, CLOCK_OUT_PATH, record, { headers: backend.signedIn })).answer;

  async function riverside(): Promise<Downloaded> {
    const response = await fetch(backend.url + PROJECT_DOWNLOAD_PATH, {
      method: 'POST',
      headers: { ...FORM, ...backend.signedIn },
      body: envelopeBody({ UserId: INSTALLER_ID, ProjectId: RIVERSIDE, StartTime: '' }),
    });
    // The download comes packed, so it is read as text and unpacked, not parsed as JSON.
    return (unpackAnswer(await response.text()) as { Result: Downloaded }).Result;
  }

  it('clocks the user out of the project, so the next download shows no clock-in, once however often it is sent', async () => {
    assert.equal((await riverside()).SelfInClockIn, 1);
    for (let time = 0; time < 2; time += 1) {
      const answer = await clockOut({ UserId: INSTALLER_ID, Clock: [clockEntry(RIVERSIDE)] });
      assert.equal(answer['ErrorCode'], 0);
    }
    const after = await riverside();
    assert.equal(after.SelfInClockIn, 0);
    assert.equal(after.SelfDailyTask.ClockInTime, '');
    const unit = after.UnitGroup.flatMap((group) => group.Units).find((entry) => entry.UnitId === 520001)!;
    // ClockOutNum is 1 after two requests: the first clears SelfIsClockIn, and the second then
    // skips the unit.
    assert.deepEqual([unit.SelfIsClockIn, unit.ClockOutNum], [0, 1]);
  });

  for (const [name, record, code] of [
    ['no clock entry', { UserId: INSTALLER_ID, Clock: [] }, 400],
    ['an entry without a time', { UserId: INSTALLER_ID, Clock: [clockEntry(RIVERSIDE, '')] }, 400],
    ['a project of another team', { UserId: FOREMAN_ID + 77, Clock: [clockEntry(RIVERSIDE)] }, 404],
  ] as const) {
    it(`refuses ${name} and changes nothing`, async () => {
      const answer = await clockOut(record);
      assert.equal(answer['ErrorCode'], code);
      // The test above leaves this flag at 0, so expecting 1 also depends on each test getting
      // fresh state.
      assert.equal((await riverside()).SelfInClockIn, 1);
    });
  }
});
