/*
 * Checks the service that closes and reopens NCR reports, together with the two services that must
 * agree with it: the system setting, which tells a user whether the change is permitted, and the
 * detail, which shows the stored status. Bodies come from one builder whose defaults are a valid
 * close by the foreman. Several tests close the same seeded report, so each needs it to be open
 * again when it starts. Refusals are told apart by code and by message, since different causes can
 * share a code.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { appRoutes } from './app-routes';
import { NCR_DETAIL_PATH, NCR_UNKNOWN_REPORT } from './ncr-detail-route';
import { NCR_REPORT_IDS } from './ncr-reports';
import {
  NCR_STATUS_ACTIONS,
  NCR_STATUS_CONFLICT,
  NCR_STATUS_FORBIDDEN,
  NCR_UPDATE_STATUS_PATH,
} from './ncr-status-route';
import { NCR_SYSTEM_SETTING_PATH } from './ncr-system-setting-route';
import { FOREMAN_ID, INSTALLER_ID } from './project-seed';
import { postRecord } from './testing/app-requests';
import { useFixtureBackend } from './testing/fixture-backend';
import { BAD_REQUEST } from './service-answers';

/**
 * These match the action codes, because an action is the status to take: closing is 2 and
 * reopening is 1.
 */
const OPEN = 1;
const CLOSED = 2;

/** The status change as the app sends it: the basic data's part, the report, its status as loaded, the action. */
const change = (changes: Record<string, unknown> = {}) => ({
  AppVersion: '1.2.10',
  UserID: String(FOREMAN_ID),
  LanguageCode: 'en',
  CountryCode: 'CN',
  AppCode: 'ZEL',
  NcrId: NCR_REPORT_IDS.step3,
  Status: OPEN,
  Action: NCR_STATUS_ACTIONS.close,
  Token: null,
  ...changes,
});

describe('the NCR status change service', () => {
  const backend = useFixtureBackend(appRoutes);
  // The headers can be replaced so that a test can send a request without the sign-in.
  const ask = (path: string, record: unknown, headers: Record<string, string> = backend.signedIn) =>
    postRecord(backend.url, path, record, { headers });

  it('gives the close and reopen permissions to the demo foreman only', async () => {
    const permissions = async (userId: number) =>
      (
        (await ask(NCR_SYSTEM_SETTING_PATH, { UserID: String(userId), AppCode: 'ZEL' })).answer.Result as {
          Permission: Record<string, unknown>;
        }
      ).Permission;
    // Close and reopen come from one yes-or-no decision per user, so they are 1 or 0 together; the
    // factory approval is 0 for everyone.
    assert.deepEqual(await permissions(FOREMAN_ID), {
      NcrReOpenPermission: 1,
      NcrClosePermission: 1,
      FactoryApprovePermission: 0,
    });
    assert.deepEqual(await permissions(INSTALLER_ID), {
      NcrReOpenPermission: 0,
      NcrClosePermission: 0,
      FactoryApprovePermission: 0,
    });
  });

  // The second case sends id, status and action as texts but expects numbers back, as the service
  // converts them before comparing and answering.
  for (const [name, record, result] of [
    ['closes an open report', change(), { NcrId: NCR_REPORT_IDS.step3, Status: CLOSED }],
    [
      'reopens a closed report, with ids and codes as texts',
      change({ NcrId: String(NCR_REPORT_IDS.closed), Status: String(CLOSED), Action: '1' }),
      { NcrId: NCR_REPORT_IDS.closed, Status: OPEN },
    ],
  ] as const) {
    it(name, async () => {
      const { status, answer } = await ask(NCR_UPDATE_STATUS_PATH, record);
      assert.equal(status, 200);
      assert.equal(answer.error_code, 0);
      assert.deepEqual(answer.Result, result);
    });
  }

  it('keeps the new status, so the detail shows the report closed and a second close is refused', async () => {
    assert.equal((await ask(NCR_UPDATE_STATUS_PATH, change())).answer.error_code, 0);
    const detail = await ask(NCR_DETAIL_PATH, { UserID: String(FOREMAN_ID), NcrMainId: NCR_REPORT_IDS.step3 });
    assert.equal((detail.answer.Result as { Main: { Status: unknown } }).Main.Status, CLOSED);
    // The repeated body still says Status 1 while the report now holds 2, so this is refused as a
    // stale status, before the service asks whether the report is already closed.
    assert.equal((await ask(NCR_UPDATE_STATUS_PATH, change())).answer.error_code, NCR_STATUS_CONFLICT);
  });

  // The order of the checks matters here: ids and action first, then the report, the permission
  // and the status. The installer case thus gets past the report lookup before it is forbidden.
  // Closing a closed report sends the matching Status 2 to get beyond the stale check, and the
  // pattern separates the two conflicts, which share one code.
  for (const [name, record, code, reason] of [
    ['a user without the permission', change({ UserID: String(INSTALLER_ID) }), NCR_STATUS_FORBIDDEN, /may not/],
    ['a report the user does not see', change({ NcrId: 424242 }), NCR_UNKNOWN_REPORT, /no NCR report/],
    ['a status that changed since it was loaded', change({ Status: CLOSED }), NCR_STATUS_CONFLICT, /changed/],
    [
      'closing a closed report',
      change({ NcrId: NCR_REPORT_IDS.closed, Status: CLOSED }),
      NCR_STATUS_CONFLICT,
      /already/,
    ],
    ['an action that is no status change', change({ Action: 3 }), BAD_REQUEST, /Action/],
    ['no report id', change({ NcrId: '' }), BAD_REQUEST, /NcrId/],
    ['no user', change({ UserID: '' }), BAD_REQUEST, /UserID/],
  ] as const) {
    it(`refuses ${name}`, async () => {
      const { status, answer } = await ask(NCR_UPDATE_STATUS_PATH, record);
      // A refusal by the service is still HTTP 200; the failure shows only in error_code, with a
      // null Result.
      assert.equal(status, 200);
      assert.deepEqual([answer.error_code, answer.Result], [code, null]);
      assert.match(String(answer.error_info), reason);
    });
  }

  it('wants the access token', async () => {
    // Without the token the failure is in the HTTP status itself, unlike the refusals above.
    assert.equal((await ask(NCR_UPDATE_STATUS_PATH, change(), {})).status, 401);
  });
});
