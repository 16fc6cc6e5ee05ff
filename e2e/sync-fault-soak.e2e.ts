import assert from 'node:assert/strict';
import { writeFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { FILE_ADD_PATH } from '../dev-backend/file-add-route';
import { INSTALLATION_INFO_PATH } from '../dev-backend/installation-info-route';
import { PROJECT_DOWNLOAD_PATH, PROJECT_SEARCH_PATH } from '../dev-backend/project-routes';
import { INSTALLER_ID } from '../dev-backend/project-seed';
import { PROJECT_UPLOAD_PATH } from '../dev-backend/project-upload-route';
import type { RandomFaultSettings } from '../dev-backend/random-fault-settings';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { RETURNING_INSTALL } from './login-page';
import { keepPickedFiles } from './new-issue-form';
import { signInAndSync } from './sign-in-run';
import { SoakLedger } from './soak-ledger';
import { runsEnded } from './soak-runs';
import { HOLD_MS, MAX_CYCLES, SoakSteps } from './soak-steps';
import { freshInstallationProjects, storedProjects } from './soak-stored-projects';
import { soakTable } from './soak-table';
import { SOAK_KINDS, tallySoak } from './soak-tally';

/** Rounds of entries, faults, a scenario and restarts; up to 10 for a longer soak by hand. */
const CYCLES = Number(process.env['SOAK_CYCLES'] ?? 3);
/**
 * The same seed gives the same faults to the same requests of a path. The default seed brings every kind, lost
 * answers on the upload and file paths among them; another `SOAK_SEED` soaks other faults.
 */
const SEED = Number(process.env['SOAK_SEED'] ?? 21);
const SOAK_FAULTS: RandomFaultSettings = {
  rate: 0.3,
  seed: SEED,
  // A refusal with an error code is the backend's answer, not a fault of the road: the user is told and redoes it.
  kinds: ['status-500', 'drop', 'delay', 'lost-answer', 'malformed-packed'],
  // Past the shortened time-out below, as a delay past the delivered 120 s is on a phone.
  delayMs: 2500,
  paths: [PROJECT_UPLOAD_PATH, FILE_ADD_PATH, PROJECT_SEARCH_PATH, PROJECT_DOWNLOAD_PATH, INSTALLATION_INFO_PATH],
};
const REQUEST_TIME_LIMIT_MS = 1500;
const MAX_CLEAN_RUNS = 4;

async function queuedToSend(page: Page): Promise<number> {
  const [row] = await callHook(page, 'query', "SELECT COUNT(*) AS n FROM ZEL_AutoUpload WHERE Type <> 'Download'");
  return Number(row!['n']);
}

e2eTest(
  'entries made on the pages reach the backend once, with their photos, through faults, restarts and user switches',
  { localStorage: RETURNING_INSTALL, timeout: 120_000 + CYCLES * 90_000 },
  async ({ page, context, backend, url }) => {
    assert.ok(Number.isInteger(CYCLES) && CYCLES >= 1 && CYCLES <= MAX_CYCLES, `SOAK_CYCLES from 1 to ${MAX_CYCLES}`);
    const ledger = new SoakLedger(INSTALLER_ID, REQUEST_TIME_LIMIT_MS);
    const steps = new SoakSteps(page, backend, ledger, SEED);
    await keepPickedFiles(context);
    await steps.addStopUnits(CYCLES);
    await signInAndSync(page, backend);
    await callHook(page, 'setRequestTimeLimit', REQUEST_TIME_LIMIT_MS);
    await steps.openEachUnitOnce();

    await backend.setRandomFaults(SOAK_FAULTS);
    const scenarios: string[] = [];
    for (let cycle = 1; cycle <= CYCLES; cycle++) {
      await steps.progressOnline(cycle);
      await steps.progressDuringDownload(cycle);
      await steps.offlineSpell(cycle);
      scenarios.push(await steps.scenario(cycle));
      await steps.faultyRuns();
      await steps.clockOuts();
    }
    const faults = await backend.randomFaultsOff();

    // The faults have stopped. Requests held by a delay are applied by now, so the runs that follow bring what they
    // made into the phone's projects; runs go on until nothing is left to send.
    await page.waitForTimeout(SOAK_FAULTS.delayMs! + HOLD_MS);
    let cleanRuns = 0;
    while (cleanRuns < MAX_CLEAN_RUNS && (cleanRuns === 0 || (await queuedToSend(page)) > 0)) {
      await callHook(page, 'syncLogic');
      cleanRuns++;
    }
    await runsEnded(page);
    const left = await queuedToSend(page);

    const record = {
      requests: await backend.requests(),
      arrivals: await backend.installationProgress(),
      projects: await backend.serverProjects(),
      projectUploads: await backend.projectUploads(),
      files: await backend.fileUploads(),
    };
    // For tracing a finding: what the soak made and everything the backend recorded, as JSON.
    if (process.env['SOAK_RECORD']) await writeFile(process.env['SOAK_RECORD'], JSON.stringify({ ledger, ...record }));
    const { counts, findings } = tallySoak(ledger, record);
    const injected = Object.entries(faults.counts).map(([kind, count]) => `${kind} ${count}`);
    console.log(
      [
        `sync fault soak: seed ${SEED}, ${CYCLES} cycles (${scenarios.join(', ')}), ` +
          `${ledger.restarts.length} restarts, ` +
          `faults ${injected.join(', ')} of ${faults.eligible} requests; ${left} sends left queued after ` +
          `${cleanRuns} runs without faults`,
        soakTable(counts),
        ...findings.map((line) => `  ${line}`),
      ].join('\n'),
    );
    if (process.env['SOAK_SEED'] === undefined && process.env['SOAK_CYCLES'] === undefined) {
      // A change in what the app sends moves the faults onto other requests; the default soak must still bring each.
      const missing = SOAK_FAULTS.kinds.filter((kind) => !faults.counts[kind]);
      assert.deepEqual(missing, [], 'fault kinds the default soak no longer brings');
    }
    const problems = SOAK_KINDS.flatMap((kind) =>
      (['lost', 'wrongValue', 'duplicated'] as const)
        .filter((column) => counts[kind][column] > 0)
        .map((column) => `${kind}: ${column} ${counts[kind][column]}`),
    );
    assert.deepEqual(problems, [], 'entries lost, arrived wrong or sent again after an answer (see the findings)');
    assert.equal(left, 0, 'sends left in the queue');
    // Nothing corrupted what the phone stores: a sound file, and the same projects as a fresh installation stores.
    assert.deepEqual(await callHook(page, 'query', 'SELECT integrity_check FROM pragma_integrity_check'), [
      { integrity_check: 'ok' },
    ]);
    assert.deepEqual(await storedProjects(page), await freshInstallationProjects(context, url, backend));
  },
);
