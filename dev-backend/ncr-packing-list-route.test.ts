/*
 * Posts lists of unit WBS numbers to the NCR packing list service on a fixture backend and checks
 * the part numbers that come back, the refused bodies and the need for a token. The first table
 * pins content and order, the second the reasons for refusal.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { appRoutes } from './app-routes';
import { NCR_PACKING_LIST_PATH } from './ncr-packing-list-route';
import { INSTALLER_ID } from './project-seed';
import { postRecord } from './testing/app-requests';
import { useFixtureBackend } from './testing/fixture-backend';

/** The body the raise-issue page sends. */
const request = (UnitWbs: unknown, changes: Record<string, unknown> = {}) => ({
  AppVersion: '1.2.10',
  UserId: String(INSTALLER_ID),
  AppCode: 'ZEL',
  CountryCode: 'CN',
  LanguageCode: 'en',
  UnitWbs,
  ...changes,
});

describe('the NCR packing list', () => {
  const backend = useFixtureBackend(appRoutes);
  const ask = (record: unknown, headers: Record<string, string> = backend.signedIn) =>
    postRecord(backend.url, NCR_PACKING_LIST_PATH, record, { headers });

  // Each known unit gives two parts, GS- before DP-, and the units follow the request: M-520002
  // asked for first puts its pair first. Unknown numbers and an empty list succeed with no parts.
  for (const [name, wbs, parts] of [
    ['one unit', ['M-510001'], ['GS-M-510001', 'DP-M-510001']],
    [
      'two units, in the order asked for',
      ['M-520002', 'M-510001'],
      ['GS-M-520002', 'DP-M-520002', 'GS-M-510001', 'DP-M-510001'],
    ],
    ['a number no unit of the user carries', ['M-540001', 'X-1'], []],
    ['no unit', [], []],
  ] as const) {
    it(`answers the parts packed for ${name}`, async () => {
      const { status, answer } = await ask(request(wbs));
      assert.equal(status, 200);
      assert.equal(answer.error_code, 0);
      const result = answer.Result as { PartName: string; PartNo: string }[];
      assert.deepEqual(
        result.map((part) => part.PartNo),
        parts,
      );
      for (const part of result) assert.match(part.PartName, / M-\d+$/);
    });
  }

  // One entry of the wrong type refuses the whole list, whereas an unknown number that is a text,
  // as in the table above, is only passed over.
  for (const [name, record, reason] of [
    ['a unit list that is no list', request('M-510001'), /UnitWbs/],
    ['a unit list holding a number', request([510001]), /UnitWbs/],
    ['no user id', request(['M-510001'], { UserId: undefined }), /UserId/],
  ] as const) {
    it(`refuses ${name}`, async () => {
      const { answer } = await ask(record);
      assert.equal(answer.error_code, 400);
      assert.match(String(answer.error_info), reason);
    });
  }

  it('wants the access token', async () => {
    // The empty headers replace the signed-in default, so the request goes out without the token.
    assert.equal((await ask(request(['M-510001']), {})).status, 401);
  });
});
