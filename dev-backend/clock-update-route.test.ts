/*
 * Drives the two clock services over HTTP on one backend and checks that what the update accepts
 * or refuses shows in what the list answers afterwards. Pending clock-outs are planted through a
 * control path, corrections are posted with the signed-in headers, and the list is read again. The
 * pending entries live in the backend, so the order of calls within a test matters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { appRoutes } from './app-routes';
import { CLOCK_GET_PATH } from './clock-services';
import { CLOCK_UPDATE_PATH } from './clock-update-route';
import { INSTALLER_ID } from './project-seed';
import { postRecord } from './testing/app-requests';
import { useFixtureBackend } from './testing/fixture-backend';

/**
 * The same call gives both the input to the control and the expected listing, so the service must
 * hand entries back unchanged for deepEqual to pass.
 */
const entry = (ProjectId: number) => ({
  ProjectId,
  ProjectName: `project ${ProjectId}`,
  ClockOutTime: '2026-12-31 23:59:00',
  LastClockInTime: '2026-12-31 07:30:00',
});
/**
 * `fields` is spread last so that a case can spoil one value: with `{ ClockOutLocation: 'here' }`
 * the time stays valid and the position alone causes the refusal.
 */
const corrected = (ProjectId: number, fields: Record<string, unknown> = {}) => ({
  ...entry(ProjectId),
  ClockOutTime: '2026-12-31 17:05:00.000',
  ClockOutLocation: '1.3521,103.8198',
  ...fields,
});

describe('the automatic clock-out services', () => {
  const backend = useFixtureBackend(appRoutes);
  const call = async (path: string, record: Record<string, unknown>) =>
    (await postRecord(backend.url, path, record, { headers: backend.signedIn })).answer;
  const pendingOf = async (UserId: number) => (await call(CLOCK_GET_PATH, { UserId }))['Result'];
  // Returns the raw response because one test checks the status of a refused body;
  // DevBackendClient would throw on it.
  const setPending = (userId: number, entries: unknown[]) =>
    fetch(`${backend.url}/__dev/auto-clock-outs`, { method: 'POST', body: JSON.stringify({ userId, entries }) });

  it('lists nothing until the control sets clock-outs, and only those of the asking user', async () => {
    assert.deepEqual(await pendingOf(INSTALLER_ID), []);
    assert.equal((await setPending(INSTALLER_ID, [entry(4102), entry(4103)])).status, 200);
    assert.deepEqual(await pendingOf(INSTALLER_ID), [entry(4102), entry(4103)]);
    assert.deepEqual(await pendingOf(INSTALLER_ID + 1), []);
    await backend.client.reset();
    assert.deepEqual(await pendingOf(INSTALLER_ID), []);
  });

  it('takes a correction and then no longer lists the corrected projects', async () => {
    await setPending(INSTALLER_ID, [entry(4102), entry(4103)]);
    const answer = await call(CLOCK_UPDATE_PATH, { UserId: INSTALLER_ID, UpdateInfo: [corrected(4102)] });
    assert.equal(answer['ErrorCode'], 0);
    assert.deepEqual(await pendingOf(INSTALLER_ID), [entry(4103)]);
  });

  for (const [name, UpdateInfo] of [
    ['no entry', []],
    ['a time without seconds', [corrected(4102, { ClockOutTime: '2026-12-31 17:05' })]],
    ['a position that is no pair of numbers', [corrected(4102, { ClockOutLocation: 'here' })]],
  ] as const) {
    it(`refuses ${name} and keeps the clock-out listed`, async () => {
      await setPending(INSTALLER_ID, [entry(4102)]);
      const answer = await call(CLOCK_UPDATE_PATH, { UserId: INSTALLER_ID, UpdateInfo });
      // The refusal is read from ErrorCode in the answer. 4102 must stay listed, as nothing is
      // settled before the whole list has passed.
      assert.equal(answer['ErrorCode'], 400);
      assert.deepEqual(await pendingOf(INSTALLER_ID), [entry(4102)]);
    });
  }

  // Both values bypass the position pattern; JSON.stringify keeps the two test names apart.
  for (const location of [null, '']) {
    it(`takes a correction without a position (${JSON.stringify(location)})`, async () => {
      await setPending(INSTALLER_ID, [entry(4102)]);
      const answer = await call(CLOCK_UPDATE_PATH, {
        UserId: INSTALLER_ID,
        UpdateInfo: [corrected(4102, { ClockOutLocation: location })],
      });
      assert.equal(answer['ErrorCode'], 0);
    });
  }

  it('refuses a control body that is not a list of clock-outs', async () => {
    const response = await setPending(INSTALLER_ID, [{ ProjectId: 4102, ClockOutTime: 'late' }]);
    assert.equal(response.status, 400);
  });
});
