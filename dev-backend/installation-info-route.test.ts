/*
 * Exercises the per-unit installation info download over HTTP against a fixture backend. One
 * helper posts a default request with a few fields overridden; a second one builds on it, insists
 * on an accepted answer and returns its result. Expectations come from the seed, the project
 * download and a local copy of the total rule, so record, progress and change filter are checked
 * against each other. The route remembers the entries it has seen between requests, so the order
 * of calls matters in the test of changed entries.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { appRoutes } from './app-routes';
import { INSTALLATION_INFO_PATH } from './installation-info-route';
import { unpackAnswer } from './project-packing';
import { PROJECT_DOWNLOAD_PATH } from './project-routes';
import { installationInfo, INSTALLER_ID, SEED_TIME } from './project-seed';
import { envelopeBody, FORM, postRecord } from './testing/app-requests';
import { useFixtureBackend } from './testing/fixture-backend';

interface Entry {
  Id: number;
  ParentId?: number;
  LocalCategoryId?: number;
  Weight: number;
  ProgressSum: number;
  ProgressDetail?: string;
}
/**
 * The plain name would shadow the built-in Record type, which this file also uses.
 */
interface Record_ {
  category: Entry[];
  item: Entry[];
  quality: unknown[];
}
interface InstallationResult {
  InstallationInfo: Record_ | null;
  InstallationTemplateId: unknown;
}

/**
 * Start times compare as text, so this keeps the full date and time form. It must lie after the
 * seeded stamps, yet not after the stamp a project gets when a test puts it.
 */
const AFTER_SEED = '2026-02-01 00:00:00';
const INSTALLER = '10000001';
const FOREMAN = '10000002';

/** The unit total by the app's rule: each top category's floored sum by weight, floored. */
function unitTotal(record: Record_): number {
  const sum = (categoryId: number): number =>
    record.item
      .filter((item) => item.LocalCategoryId === categoryId)
      .reduce((total, item) => total + item.ProgressSum * (item.Weight / 100), 0);
  // Floors twice: a category of weight 40 whose items sum to 66.6 counts as 66 and adds 26.4,
  // another of weight 60 at 50 adds 30, and 56.4 becomes 56.
  return Math.floor(
    record.category
      .filter((category) => category.ParentId === 0)
      .reduce((total, category) => total + Math.floor(sum(category.Id)) * (category.Weight / 100), 0),
  );
}

describe('the installation info download', () => {
  const backend = useFixtureBackend(appRoutes);
  const request = (fields: Record<string, unknown> = {}) => ({
    AppVersion: '1.2.10',
    UserId: INSTALLER,
    LanguageCode: 'en',
    ProjectId: 4101,
    UnitId: 510001,
    CountryCode: 'NO',
    IsSubconUser: 0,
    StartTime: null,
    InstallationTemplateId: 7,
    ...fields,
  });
  const ask = (fields: Record<string, unknown> = {}, headers: Record<string, string> = backend.signedIn) =>
    postRecord(backend.url, INSTALLATION_INFO_PATH, request(fields), { headers });
  // Passes the service's own error text as the assertion message, so an unexpected refusal shows
  // its reason.
  const result = async (fields: Record<string, unknown> = {}) => {
    const { status, answer } = await ask(fields);
    assert.equal(status, 200);
    assert.equal(answer.ErrorCode, 0, String(answer.ErrorInfo));
    return answer.Result as InstallationResult;
  };

  it('answers the whole seeded record without a start time, the same one the project download carries', async () => {
    const full = await result();
    assert.equal(full.InstallationTemplateId, 7);
    const download = await fetch(backend.url + PROJECT_DOWNLOAD_PATH, {
      method: 'POST',
      headers: { ...FORM, ...backend.signedIn },
      body: envelopeBody({ UserId: INSTALLER_ID, ProjectId: 4101 }),
    });
    const packed = unpackAnswer(await download.text()) as {
      Result: { UnitGroup: { Units: Record<string, unknown>[] }[] };
    };
    // The seeded record belongs to the first unit of the first group; the comparison breaks if the
    // seed's order changes.
    const unit = packed.Result.UnitGroup[0].Units[0];
    assert.deepEqual(full.InstallationInfo, unit['InstallationInfo']);
    assert.equal(unitTotal(full.InstallationInfo!), unit['InstallationProgress']);
    assert.deepEqual((await backend.client.requests(INSTALLATION_INFO_PATH))[0].envelope, request());
  });

  it('seeds records whose totals match each unit’s progress and whose floors give the item progress', () => {
    for (const progress of [0, 40, 80, 100]) {
      const record = installationInfo(510001, progress) as unknown as Record_;
      assert.equal(unitTotal(record), progress);
      const floors = JSON.parse(record.item[2].ProgressDetail!) as { value: number }[];
      const done = floors.filter((floor) => floor.value === 100).length;
      const none = floors.filter((floor) => floor.value === -1).length;
      // Floors at -1 leave the denominator: with 10 floors, 2 of them at -1 and 4 at 100, the item
      // stands at 4 / 8, so 50.
      assert.equal(Math.floor((done / (floors.length - none)) * 100), record.item[2].ProgressSum);
    }
  });

  // The route decides on the whole record before it compares times. That is why a missing or
  // different template still brings everything with a start time after the last change, while the
  // last row, with the matching template 7, gets null.
  for (const [name, fields, whole] of [
    ['a blank start time', { StartTime: '' }, true],
    ['no template on the phone', { StartTime: AFTER_SEED, InstallationTemplateId: null }, true],
    ['another template on the phone', { StartTime: AFTER_SEED, InstallationTemplateId: 6 }, true],
    ['a start time after the last change', { StartTime: AFTER_SEED }, false],
  ] as const) {
    it(`answers ${whole ? 'the whole record' : 'no record'} for ${name}`, async () => {
      const answer = await result(fields);
      assert.equal(answer.InstallationTemplateId, 7);
      assert.equal(answer.InstallationInfo === null, !whole);
      if (whole) assert.equal(answer.InstallationInfo!.item.length, 3);
    });
  }

  it('answers only the categories and items changed since the start time', async () => {
    // Answers no record, but makes the route remember each entry with its seeded stamp. If the
    // unit had not been seen before the change, every entry would take the new stamp and all three
    // items would come back.
    await result({ StartTime: AFTER_SEED });
    // Starts from the seeded values, because an entry keeps its old stamp only while its JSON text
    // stays the same. The edited item and the added category are the two that differ.
    const record = installationInfo(510001) as unknown as Record_;
    record.item[1].ProgressSum = 100;
    record.category.push({ Id: 5100019, ParentId: 0, Weight: 0, ProgressSum: 0 });
    await backend.client.putProject({
      record: {
        ProjectId: 4101,
        ProjectName: 'Harbour Tower',
        Address: 'Strandkaien 4, Bergen',
        UnitGroup: [{ GroupId: 61, Name: 'Tower A', Units: [{ UnitId: 510001, InstallationInfo: record }] }],
      },
    });
    const changed = (await result({ StartTime: AFTER_SEED })).InstallationInfo!;
    assert.deepEqual(
      changed.item.map((item) => [item.Id, item.ProgressSum]),
      [[5100013, 100]],
    );
    assert.deepEqual(
      changed.category.map((category) => category.Id),
      [5100019],
    );
    // The quality list is not filtered by time and comes whole, though nothing in it changed.
    assert.equal(changed.quality.length, 1);
    // As in the project download, a change at the start time itself counts.
    assert.equal((await result({ StartTime: SEED_TIME })).InstallationInfo!.item.length, 3);
  });

  it('answers no record for a unit that has none', async () => {
    // The template id is still given, as the route reads it from the unit and not from the record.
    assert.deepEqual(await result({ UnitId: 510003 }), { InstallationInfo: null, InstallationTemplateId: 7 });
  });

  // The codes are the ErrorCode in the body. Fields are validated before the project is looked up,
  // so a malformed one gives 400 rather than 404. The row with code 0 is an accepted request, and
  // its pattern is never matched.
  for (const [fields, code, reason] of [
    [{ UnitId: 999 }, 404, /no unit 999/],
    [{ ProjectId: 4102, UserId: FOREMAN, UnitId: 520001 }, 0, /./],
    [{ ProjectId: 4999 }, 404, /not assigned/],
    [{ UserId: 1001 }, 400, /UserId must be the sign-in name/],
    [{ UserId: 'nobody' }, 400, /no user signs in as nobody/],
    [{ UnitId: '510001' }, 400, /UnitId must be a positive whole number/],
    [{ StartTime: '2026-02-01' }, 400, /StartTime must be/],
    [{ InstallationTemplateId: '7' }, 400, /InstallationTemplateId must be a number or null/],
  ] as const) {
    it(`answers ${JSON.stringify(fields)} with code ${code}`, async () => {
      const { answer } = await ask(fields);
      assert.equal(answer.ErrorCode, code);
      if (code !== 0) assert.match(String(answer.ErrorInfo), reason);
    });
  }

  it('wants the access token', async () => {
    // The empty second argument replaces the default sign-in headers; here the HTTP status itself
    // carries the refusal.
    assert.equal((await ask({}, {})).status, 401);
  });
});
