/*
 * Runs the NCR unit info route inside a backend built from the app's routes and reads its answers
 * over HTTP. A test posts a valid body with only the fields it studies changed, then checks
 * `error_code`, `error_info` and `Result`. The expected units come from the seeded projects 4101
 * and 4102, and their factories from the demo setting, so a change to either seed shows up here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { appRoutes } from './app-routes';
import { DEMO_PROJECT_SETTING } from './demo-server-settings';
import { NCR_UNIT_INFO_PATH, NCR_UNKNOWN_PROJECT } from './ncr-unit-info-route';
import { FOREMAN_ID, INSTALLER_ID } from './project-seed';
import { postRecord } from './testing/app-requests';
import { useFixtureBackend } from './testing/fixture-backend';

/** The body the raise-issue page sends. */
const request = (changes: Record<string, unknown> = {}) => ({
  Version: '1.2.10',
  UserID: String(INSTALLER_ID),
  AppCode: 'ZEL',
  ProjectId: 4101,
  CountryCode: 'CN',
  LanguageCode: 'en',
  ...changes,
});

describe('the NCR unit info', () => {
  const backend = useFixtureBackend(appRoutes);
  // Passing `{}` for the headers replaces the signed-in ones entirely, which is how the last test
  // sends no token.
  const ask = (record: unknown, headers: Record<string, string> = backend.signedIn) =>
    postRecord(backend.url, NCR_UNIT_INFO_PATH, record, { headers });

  it('describes every unit of the project, one of them without its unit WBS number', async () => {
    const { status, answer } = await ask(request());
    assert.equal(status, 200);
    assert.equal(answer.error_code, 0);
    const units = answer.Result as Record<string, unknown>[];
    assert.deepEqual(
      units.map((unit) => [unit['id'], unit['unitWbs']]),
      [
        [510001, 'M-510001'],
        [510002, 'M-510002'],
        [510003, 'M-510003'],
        [510004, ''],
      ],
    );
    assert.deepEqual(units[0], {
      id: 510001,
      unitWbs: 'M-510001',
      UnitField: 'F-510001',
      fieldunitno: 'C-510001',
      model: 'MR-1000',
      warrantyExpiredDate: '2028-06-30',
      FactoryID: 2,
      FactoryName: 'Lift works',
      FactoryType: ['ELE'],
    });
  });

  // The project id goes in as text here: `positiveId` turns '4102' into 4102, so both forms must
  // find the same project. Factory 1 is what the route gives units of type 'escalator'.
  it("names factories of the setting that the NCR issues offer, by the unit's kind", async () => {
    const units = (await ask(request({ ProjectId: '4102' }))).answer.Result as Record<string, unknown>[];
    assert.deepEqual(
      units.map((unit) => [unit['id'], unit['FactoryID'], unit['FactoryName']]),
      [
        [520001, 1, 'Demo factory'],
        [520002, 1, 'Demo factory'],
      ],
    );
    // Project 4102 shows only factory 1, so both ids are checked directly against the factories
    // flagged `DisplayInNCR`.
    const offered = DEMO_PROJECT_SETTING.Factory.filter((factory) => factory.DisplayInNCR).map((factory) => factory.id);
    assert.ok(offered.includes(1) && offered.includes(2));
  });

  for (const [name, changes, code, reason] of [
    ['no project id', { ProjectId: undefined }, 400, /ProjectId/],
    ['no user id', { UserID: '' }, 400, /UserID/],
    ['a project of another team', { UserID: String(INSTALLER_ID), ProjectId: 4201 }, NCR_UNKNOWN_PROJECT, /4201/],
    ['a project nobody has', { UserID: String(FOREMAN_ID), ProjectId: 9999 }, NCR_UNKNOWN_PROJECT, /9999/],
  ] as const) {
    it(`refuses a request with ${name}, with a code and the reason`, async () => {
      const { status, answer } = await ask(request(changes));
      // A refusal still travels with HTTP status 200; the failure is told only by `error_code` and
      // a null `Result`.
      assert.equal(status, 200);
      assert.equal(answer.error_code, code);
      assert.match(String(answer.error_info), reason);
      assert.equal(answer.Result, null);
    });
  }

  // A missing token is refused by the HTTP status itself, unlike the refusals above.
  it('wants the access token', async () => {
    assert.equal((await ask(request(), {})).status, 401);
  });
});
