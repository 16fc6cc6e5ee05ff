/*
 * Checks the job status service through two tables of requests, one of answers and one of
 * refusals, each row becoming a test of its own. The rows cover the three target types: 0 for a
 * member, 1 for a task and 2 for a unit. Every request goes through one helper, which keeps the
 * answer's body and drops the HTTP status.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { appRoutes } from './app-routes';
import { JOB_STATUS_PATH } from './job-status-route';
import { FOREMAN_ID, INSTALLER_ID } from './project-seed';
import { postRecord } from './testing/app-requests';
import { useFixtureBackend } from './testing/fixture-backend';

const HARBOUR = 4101;
const RIVERSIDE = 4102;

describe('the job status service', () => {
  const backend = useFixtureBackend(appRoutes);

  // The record is spread after UserId, so a row can replace the default user, as the last refusal
  // does.
  const jobStatus = async (record: Record<string, unknown>) =>
    (await postRecord(backend.url, JOB_STATUS_PATH, { UserId: INSTALLER_ID, ...record }, { headers: backend.signedIn }))
      .answer;

  // The comparison is strict about order and about extra fields. Ids must come as text in the
  // order the units list them, without duplicates, and only member rows may carry the two clock
  // times. TargetId is given both as number and as text, since the service takes either.
  for (const [name, record, result] of [
    [
      'a member: the units with the member on them, the tasks on those, no clock-in today',
      { ProjectId: HARBOUR, Type: 0, TargetId: INSTALLER_ID },
      {
        Members: [],
        Tasks: ['9101', '9102'],
        Units: ['510001', '510002', '510003', '510004'],
        ClockInTime: '',
        ClockOutTime: '',
      },
    ],
    [
      'a clocked-in member with the clock-in time of the day',
      { ProjectId: RIVERSIDE, Type: 0, TargetId: String(INSTALLER_ID) },
      {
        Members: [],
        Tasks: ['9101', '9102'],
        Units: ['520001', '520002'],
        ClockInTime: '2026-01-05 07:30:00',
        ClockOutTime: '',
      },
    ],
    [
      'a task named by its id as text: the units with a category it covers, and the members on them',
      { ProjectId: HARBOUR, Type: 1, TargetId: '9101' },
      { Members: [String(INSTALLER_ID)], Tasks: [], Units: ['510001', '510002', '510004'] },
    ],
    [
      'a unit: its members and the tasks that cover its categories',
      { ProjectId: HARBOUR, Type: 2, TargetId: 510001 },
      { Members: [String(INSTALLER_ID)], Tasks: ['9101', '9102'], Units: [] },
    ],
    [
      'a unit the project does not have: empty lists',
      { ProjectId: HARBOUR, Type: 2, TargetId: 999 },
      { Members: [], Tasks: [], Units: [] },
    ],
  ] as const) {
    it(`answers ${name}, ids as text`, async () => {
      const answer = await jobStatus(record);
      assert.equal(answer['ErrorCode'], 0);
      assert.deepEqual(answer['Result'], result);
    });
  }

  // Type is compared strictly, so '0' is refused although ids may be text. The first four rows
  // fail on a field and get 400; the last has well-formed fields and fails on the project lookup,
  // hence 404.
  for (const [name, record, code] of [
    ['an unknown type', { ProjectId: HARBOUR, Type: 3, TargetId: INSTALLER_ID }, 400],
    ['a type given as text', { ProjectId: HARBOUR, Type: '0', TargetId: INSTALLER_ID }, 400],
    ['no target', { ProjectId: HARBOUR, Type: 0, TargetId: '' }, 400],
    ['no project', { Type: 0, TargetId: INSTALLER_ID }, 400],
    ['a project of another team', { ProjectId: HARBOUR, Type: 0, TargetId: 1, UserId: FOREMAN_ID + 77 }, 404],
  ] as const) {
    it(`refuses ${name}`, async () => {
      const answer = await jobStatus(record);
      assert.equal(answer['ErrorCode'], code);
      assert.equal(answer['Result'], null);
    });
  }
});
