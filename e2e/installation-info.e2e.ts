/*
 * Checks how the app downloads a unit's installation record, by comparing three things: the
 * outcome of the call, the requests the backend logged, and the row left in the phone's database.
 * Each test signs in and syncs first, so the unit rows exist before the download hook runs. Faults
 * and changed server records are set up at the backend between calls, which makes the order of
 * steps part of each scenario. The cases are full and incremental downloads, a failed connection
 * probe, and several units with one time-out.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { installationInfo, seededProjects } from '../dev-backend/project-seed';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { RETURNING_INSTALL } from './login-page';
import { signInAndSync } from './sign-in-run';

const INSTALLATION = '/brelt/orvaneapi/project/getinstallationinfo';
const PROBE = '/connection.php';
const HARBOUR_TOWER = 4101;
const UNIT = 510001;
const UNIT_WITHOUT_INFO = 510003;

interface Row {
  Id: number;
  ProgressSum: number;
  InitialProgressSum?: number;
  isupdate?: number;
}

/**
 * A unit's row with its two JSON columns already parsed. A null info means that the unit has no
 * stored installation record.
 */
interface StoredUnit {
  info: { category: Row[]; item: Row[]; quality: unknown[] } | null;
  progressUpdate: unknown;
  InstallationProgress: number;
  UnitEditFlag: number;
  InstallationEditFlag: number;
  LastUpdateInstallationTime: string | null;
  InstallationTemplateId: number;
}

/**
 * Reads the row straight from the phone's database, so the assertions see what was persisted and
 * not what the app holds in memory. The unit must already be stored: without a row, the column
 * lookups below throw.
 */
async function storedUnit(page: Page, unitId: number): Promise<StoredUnit> {
  const [row] = await callHook(
    page,
    'query',
    'SELECT InstallationInfo, InstallationProgressUpdate, InstallationProgress, UnitEditFlag, InstallationEditFlag, ' +
      'LastUpdateInstallationTime, InstallationTemplateId FROM ZEL_Unit WHERE ProjectId = ? AND UnitId = ?',
    [HARBOUR_TOWER, unitId],
  );
  // The spread also carries the two raw JSON columns along; the parsed copies sit beside them
  // under their own names. A NULL progress column becomes the text 'null', which parses to null.
  return {
    ...(row as unknown as StoredUnit),
    info: row['InstallationInfo'] ? JSON.parse(row['InstallationInfo'] as string) : null,
    progressUpdate: JSON.parse((row['InstallationProgressUpdate'] as string) ?? 'null'),
  };
}

e2eTest(
  'installation info: a full download stores the server record with its totals, an incremental one merges',
  { localStorage: RETURNING_INSTALL },
  async ({ page, backend }) => {
    await signInAndSync(page, backend);

    const full = await callHook(page, 'downloadUnitInstallationInfo', HARBOUR_TOWER, [{ UnitId: UNIT }], false, true);
    assert.deepEqual(full.outcome, { ok: true, value: true });
    const [fullRequest] = await backend.requests(INSTALLATION);
    // A full download sends no start time, which asks for the whole record and not just for
    // changes since the last one.
    assert.deepEqual(
      [fullRequest.envelope?.['UserId'], fullRequest.envelope?.['StartTime'], fullRequest.envelope?.['UnitId']],
      ['10000001', null, UNIT],
    );
    const afterFull = await storedUnit(page, UNIT);
    const seeded = installationInfo(UNIT);
    assert.deepEqual(
      afterFull.info!.category.map((row) => [row.Id, row.ProgressSum, row.InitialProgressSum]),
      seeded.category.map((row) => [row.Id, 40, 40]),
    );
    assert.equal(afterFull.info!.item.length, seeded.item.length);
    // The total equals the old progress of 40, so the raise is 0 and nothing counts as edited.
    assert.deepEqual(afterFull.progressUpdate, { IsUpdate: false, OldInstallationProgress: 40, RaiseProgress: 0 });
    assert.deepEqual(
      [afterFull.InstallationProgress, afterFull.UnitEditFlag, afterFull.InstallationEditFlag],
      [40, 0, 0],
    );
    assert.match(afterFull.LastUpdateInstallationTime ?? '', /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    // The phone changes one item; the server changes another and adds a category the phone never had.
    const local = afterFull.info!;
    // Only this item carries the update mark, which is what lets it survive the merge below. The
    // whole record is written back, so the other rows stay as downloaded.
    Object.assign(local.item[0], { ProgressSum: 70, isupdate: 1, needConfirm: 1 });
    await callHook(page, 'exec', 'UPDATE ZEL_Unit SET InstallationInfo = ? WHERE ProjectId = ? AND UnitId = ?', [
      JSON.stringify(local),
      HARBOUR_TOWER,
      UNIT,
    ]);
    const project = seededProjects().find((each) => each.record.ProjectId === HARBOUR_TOWER)!;
    const server = installationInfo(UNIT);
    server.item[1].ProgressSum = 100;
    // The copied category gets an id of its own, 5100018, so the merge cannot take it for a known
    // one.
    server.category.push({ ...server.category[1], Id: UNIT * 10 + 8 });
    project.record.UnitGroup[0].Units[0].InstallationInfo = server;
    await backend.putProject(project);

    // A bare unit id without flags takes the incremental path, which sends the stored update time
    // as its start time.
    const incremental = await callHook(page, 'downloadUnitInstallationInfo', HARBOUR_TOWER, UNIT);
    assert.deepEqual(incremental.outcome, { ok: true, value: true });
    const incrementalRequest = (await backend.requests(INSTALLATION))[1];
    assert.equal(incrementalRequest.envelope?.['StartTime'], afterFull.LastUpdateInstallationTime);
    const merged = await storedUnit(page, UNIT);
    // The phone's 70 wins over the server's value because that item is marked; the unmarked second
    // item takes the server's 100, and the third stays at 40.
    assert.deepEqual(
      merged.info!.item.map((row) => [row.Id, row.ProgressSum, row.isupdate]),
      [
        [seeded.item[0].Id, 70, 1],
        [seeded.item[1].Id, 100, undefined],
        [seeded.item[2].Id, 40, undefined],
      ],
    );
    // The merge goes by the categories the phone already has, so the server's additional one is
    // not stored.
    assert.deepEqual(
      merged.info!.category.map((row) => row.Id),
      seeded.category.map((row) => row.Id),
    );
    // Rails at 85 of weight 60 and doors at 40 of weight 40: 51 + 16.
    assert.deepEqual(merged.progressUpdate, { IsUpdate: true, OldInstallationProgress: 40, RaiseProgress: 27 });
    assert.deepEqual([merged.InstallationProgress, merged.UnitEditFlag, merged.InstallationEditFlag], [67, 1, 1]);
  },
);

e2eTest(
  'installation info offline: one unit answers from its stored record and sends nothing',
  { localStorage: RETURNING_INSTALL },
  async ({ page, backend }) => {
    await signInAndSync(page, backend);
    // Added after the sign-in, which needs the connection; the count covers the two downloads
    // below.
    await backend.addFault({ path: PROBE, drop: true, count: 2 });

    const stored = await callHook(page, 'downloadUnitInstallationInfo', HARBOUR_TOWER, UNIT);
    // The call succeeds on the stored record even though the status reports a failed sync.
    assert.deepEqual(stored, { outcome: { ok: true, value: true }, installationSyncStatus: 'syncFail' });
    // With neither a connection nor a stored record, the call still completes, but its value is
    // false.
    const none = await callHook(page, 'downloadUnitInstallationInfo', HARBOUR_TOWER, UNIT_WITHOUT_INFO);
    assert.deepEqual(none.outcome, { ok: true, value: false });
    assert.deepEqual(await backend.requests(INSTALLATION), []);
  },
);

e2eTest(
  'installation info of several units: all asked at once, a timed-out one keeps its start time, the notice says so',
  { localStorage: RETURNING_INSTALL },
  async ({ page, backend }) => {
    await signInAndSync(page, backend);
    const units = [510001, 510002, 510004];
    await callHook(page, 'setRequestTimeLimit', 1500);
    // The delay outlasts the 1500 ms limit, so the one request that meets the fault times out
    // while the others are answered.
    await backend.addFault({ path: INSTALLATION, delayMs: 5000, count: 1 });

    const listed = await callHook(
      page,
      'downloadUnitInstallationInfo',
      HARBOUR_TOWER,
      units.map((UnitId) => ({ UnitId })),
      true,
    );
    // One time-out does not fail the whole call; it only shows in the sync status.
    assert.deepEqual(listed, { outcome: { ok: true, value: true }, installationSyncStatus: 'syncFail' });
    const sent = await backend.requests(INSTALLATION);
    // One request per unit; the delayed one is answered by the fault, before its record is read.
    assert.equal(sent.length, units.length);
    assert.equal(sent.filter((request) => request.fault).length, 1);
    const answered = sent.filter((request) => !request.fault).map((request) => Number(request.envelope?.['UnitId']));
    // Requests sent together may arrive in any order, so the delayed unit is worked out as the one
    // absent from the answered ones.
    const timedOut = units.find((unitId) => !answered.includes(unitId))!;
    assert.equal(answered.length, units.length - 1);
    // The others were asked while the first still waited for its answer.
    const arrivals = sent.map((request) => Date.parse(request.time));
    // Had the units been asked in turn, the one after the delayed request could not have arrived
    // until the 1500 ms limit had passed. A smaller spread therefore shows that they overlapped.
    assert.ok(Math.max(...arrivals) - Math.min(...arrivals) < 1500, `arrivals ${arrivals.join(', ')}`);
    for (const unitId of units) {
      const { LastUpdateInstallationTime } = await storedUnit(page, unitId);
      if (unitId === timedOut) assert.equal(LastUpdateInstallationTime, null, `unit ${unitId}`);
      else assert.match(LastUpdateInstallationTime ?? '', /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/, `unit ${unitId}`);
    }

    // The fault was good for one request, so asking again for the same unit now succeeds and
    // clears the failed status.
    const single = await callHook(page, 'downloadUnitInstallationInfo', HARBOUR_TOWER, timedOut, true);
    assert.deepEqual(single, { outcome: { ok: true, value: true }, installationSyncStatus: 'syncSuccess' });
  },
);
