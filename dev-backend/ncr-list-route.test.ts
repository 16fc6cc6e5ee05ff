/*
 * Checks the NCR list service through a fixture backend: paging, the ids in a row, which rows a
 * user sees, refusals and the token. The expected rows come from ncrReportRowsOf, which the route
 * itself calls, so these tests cover the slicing and the shape of the answer rather than how a row
 * is built.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { appRoutes } from './app-routes';
import { NCR_LIST_PATH } from './ncr-list-route';
import { NCR_REPORT_IDS, ncrReportRowsOf, seededNcrReports } from './ncr-reports';
import { FOREMAN_ID, INSTALLER_ID } from './project-seed';
import { ncrBasicData, postRecord } from './testing/app-requests';
import { useFixtureBackend } from './testing/fixture-backend';

/** The list body the NCR list sends: its page, then the basic data. */
const request = (changes: Record<string, unknown> = {}, userId = INSTALLER_ID) => ({
  CurrentPage: 1,
  PageSize: 10,
  ...ncrBasicData(userId, 'NO'),
  ...changes,
});

interface ListResult {
  /**
   * An id that a row does not have arrives as an empty text, and the total below is a text as
   * well.
   */
  Data: { NcrMainId: number | ''; IssuesId: number | ''; Step: number }[];
  TotalCount: string;
}

describe('the NCR list service', () => {
  const backend = useFixtureBackend(appRoutes);
  const ask = (record: unknown, headers: Record<string, string> = backend.signedIn) =>
    postRecord(backend.url, NCR_LIST_PATH, record, { headers });
  const installerRows = ncrReportRowsOf(seededNcrReports(), INSTALLER_ID);

  it('holds more than two pages for the demo installer, so that paging shows', () => {
    // The paging table below relies on this: 23 rows, say, give pages of 10, 10 and 3. It also
    // takes page 3 to be the last one, so the seeds must stay below 30 rows for this user.
    assert.ok(installerRows.length > 20 && installerRows.length % 10 !== 0, `${installerRows.length} rows`);
  });

  // A count of 0 makes the expected slice empty whatever its start, so the last entry stands for a
  // page past the end.
  for (const [page, from, count] of [
    [1, 0, 10],
    [2, 10, 10],
    [3, 20, installerRows.length - 20],
    [4, 40, 0],
  ] as const) {
    it(`answers page ${page} with its ${count} rows in list order and the total as text`, async () => {
      const { status, answer } = await ask(request({ CurrentPage: page }));
      assert.equal(status, 200);
      assert.equal(answer.error_code, 0);
      const result = answer.Result as ListResult;
      assert.equal(result.TotalCount, String(installerRows.length));
      assert.deepEqual(result.Data, installerRows.slice(from, from + count));
    });
  }

  it('lists an NCR issue by its issue id first and the reports by their report ids', async () => {
    // Page and size go as texts here and as numbers in the other tests; the service takes both.
    const { answer } = await ask(request({ CurrentPage: '1', PageSize: '3' }));
    const { Data } = answer.Result as ListResult;
    assert.deepEqual(
      Data.map((row) => [row.Step, row.IssuesId, row.NcrMainId]),
      [
        [0, NCR_REPORT_IDS.issueAtStep0, ''],
        [1, '', NCR_REPORT_IDS.step1],
        [2, '', NCR_REPORT_IDS.step2],
      ],
    );
  });

  it("lists only the reports the user sees: another user's, and none for a stranger", async () => {
    // A size of 50 keeps paging from cutting the list, so its length can be compared with the
    // installer's whole list.
    const foreman = (await ask(request({ PageSize: 50 }, FOREMAN_ID))).answer.Result as ListResult;
    assert.equal(foreman.TotalCount, String(ncrReportRowsOf(seededNcrReports(), FOREMAN_ID).length));
    assert.ok(foreman.Data.length < installerRows.length);
    assert.deepEqual((await ask(request({}, 4242))).answer.Result, { Data: [], TotalCount: '0' });
  });

  for (const [name, changes, reason] of [
    ['no user id', { UserID: undefined }, /UserID/],
    ['page 0', { CurrentPage: 0 }, /CurrentPage/],
    ['a page that is no number', { CurrentPage: 'next' }, /CurrentPage/],
    ['no page size', { PageSize: undefined }, /PageSize/],
    ['a broken page size', { PageSize: 2.5 }, /PageSize/],
  ] as const) {
    it(`refuses ${name} with an error code and its reason`, async () => {
      const { status, answer } = await ask(request(changes));
      // A refused body still travels with status 200 and is told apart by its error code, unlike
      // the missing token below, which gives 401.
      assert.equal(status, 200);
      assert.equal(answer.error_code, 400);
      assert.equal(answer.Result, null);
      assert.match(String(answer.error_info), reason);
    });
  }

  it('wants the access token', async () => {
    assert.equal((await ask(request(), {})).status, 401);
  });
});
