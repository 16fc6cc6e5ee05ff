import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { decodeEnvelope } from '../dev-backend/decode-envelope';
import type { DevBackendClient } from '../dev-backend/dev-backend-client';
import type { RandomFaultReport } from '../dev-backend/random-faults';
import type { RandomFaultSettings } from '../dev-backend/random-fault-settings';
import type { RecordedRequest } from '../dev-backend/request-log';
import type { CallOutcome, ProjectUploadOperation } from '../src/app/test-hooks/backend-test-hooks';
import type { KeptDeviceStorage } from '../src/app/test-hooks/kept-device-storage.e2e';
import { callHook } from './app-hooks';
import { restartApp, type KeptQueueRow } from './app-restart';
import { e2eTest } from './harness';
import { RETURNING_INSTALL, signInAsInstaller } from './login-page';

const UPLOAD = '/brelt/orvaneapi/project/upload';
const FILE_ADD = '/brelt/orvaneapi/file/add';
const SEARCH = '/brelt/orvaneapi/project/search';
const DOWNLOAD = '/brelt/orvaneapi/project/download';
const DOWNLOAD_ROUTE = '**/project/download';
const HARBOUR_TOWER = 4101;
const RIVERSIDE_MALL = 4102;
const UNITS: [number, number][] = [
  [HARBOUR_TOWER, 510001],
  [HARBOUR_TOWER, 510002],
  [HARBOUR_TOWER, 510003],
  [HARBOUR_TOWER, 510004],
  [RIVERSIDE_MALL, 520001],
  [RIVERSIDE_MALL, 520002],
];

/**
 * The soak's faults: the same seed gives the same faults for the same requests. The default seed brings every kind
 * at least once; `SOAK_SEED` soaks other faults, for a longer look than CI takes.
 */
const SOAK_FAULTS: RandomFaultSettings = {
  rate: 0.3,
  seed: Number(process.env['SOAK_SEED'] ?? 13),
  kinds: ['status-500', 'body-error', 'drop', 'delay', 'malformed-packed'],
  // Past the shortened time-out below, as a delay past the delivered 120 s is on a phone.
  delayMs: 2500,
  // The app's own files stay fault-free: a lost script is no sync fault.
  paths: [UPLOAD, FILE_ADD, SEARCH, DOWNLOAD],
};
const REQUEST_TIME_LIMIT_MS = 1500;
/** Runs with faults; the app is stopped and started again in the middle of one of them, from this run on. */
const FAULTY_RUNS = 16;
const RESTART_FROM_RUN = 2;
/**
 * In this run the first replayed upload is held back at the backend, and the app is stopped while it is on its way:
 * the backend takes it later, and the started app, which never saw its answer, sends it again.
 */
const IN_FLIGHT_RESTART_RUN = 1;
const IN_FLIGHT_DELAY_MS = 2500;
/** Runs after the faults stop, at most, until nothing is left to send. */
const CLEAN_RUNS = 3;
/** Where the documents lie on the "phone"; the e2e build reads them from what the init script hands it. */
const DOCUMENT_FOLDER = 'file:///browser/data/soak/';

/** What a device sends besides the request itself; every send renews it, so it is no part of an entry's identity. */
const DEVICE_FIELDS = ['DeviceCurrentDate', 'DeviceInfo', 'AppBuildno', 'IsSubconUser'];

type Kind = 'installation' | 'completion' | 'issue' | 'stop' | 'document';

interface Entry {
  kind: Kind;
  /** Project upload: the envelope without the device fields, as JSON; document: the file name. */
  key: string;
  projectName: string;
}

interface Attempt {
  fault: string | undefined;
  /** The service ran on it: no fault, or one that only made the answer late. */
  handled: boolean;
  /** The app was stopped while it waited for this send's answer. */
  inFlightAtRestart: boolean;
}

function envelopeKey(envelope: Record<string, unknown>): string {
  const rest = { ...envelope };
  for (const field of DEVICE_FIELDS) delete rest[field];
  return JSON.stringify(rest);
}

function faultKind(request: RecordedRequest): string | undefined {
  const fault = request.fault;
  if (!fault) return undefined;
  if (fault.drop) return 'drop';
  if (fault.status !== undefined) return `status-${fault.status}`;
  if (fault.body !== undefined) {
    try {
      JSON.parse(fault.body);
      return 'body-error';
    } catch {
      return 'malformed-packed';
    }
  }
  return 'delay';
}

function attemptOf(request: RecordedRequest, inFlightAtRestart: boolean): Attempt {
  const fault = faultKind(request);
  return { fault, handled: fault === undefined || fault === 'delay', inFlightAtRestart };
}

/** The entry a recorded request carried: its envelope key, or the name of its document. */
function carriedKey(request: RecordedRequest): string | undefined {
  if (request.path === UPLOAD) {
    try {
      return envelopeKey(decodeEnvelope(request.rawBody));
    } catch {
      return undefined;
    }
  }
  return /filename="([^"]+)"/.exec(request.rawBody)?.[1];
}

/** The project name as the queue row keeps it, and as the failure message quotes it. */
function queuedName(entry: Entry): string {
  let name = entry.projectName;
  try {
    name = decodeURIComponent(name);
  } catch {
    // Not percent-encoding: kept as it is.
  }
  return name.replace(/\+/g, ' ');
}

function documentBytes(name: string): string {
  return Buffer.from(`soak document ${name} `.repeat(40)).toString('base64');
}

async function upload(page: Page, operation: ProjectUploadOperation, args: unknown[]): Promise<CallOutcome> {
  return callHook(page, 'projectUpload', operation, args);
}

function issue(title: string, unitId: number) {
  return { IssueId: '', IssueTitle: title, Units: [{ UnitId: unitId }], Docs: [] };
}

function stop(title: string, unitId: number) {
  return { StopId: '', StopTitle: title, Units: [{ UnitId: unitId }], Docs: [] };
}

function reportIds(outcome: CallOutcome, list: 'IssueTracking' | 'StopUnit'): Record<string, number> {
  assert.equal(outcome.ok, true, `the report upload: ${JSON.stringify(outcome)}`);
  const value = (outcome as { value: { Result: Record<string, Record<string, number>[]> } }).value;
  return value.Result[list][0];
}

async function newRequests(backend: DevBackendClient, path: string, seen: number): Promise<RecordedRequest[]> {
  return (await backend.requests(path)).slice(seen);
}

async function until(condition: () => Promise<boolean>, timeoutMs: number): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error(`not reached within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The entry a kept queue row holds, told apart as `carriedKey` tells its request apart. */
function keptKey(row: KeptQueueRow): string | undefined {
  try {
    if (row.Type === 'Upload') return envelopeKey(JSON.parse(row.Params.replace(/^identifier=/, '')));
    return /[^/]+$/.exec(String((JSON.parse(row.Params) as { FileUrl?: unknown }).FileUrl))?.[0];
  } catch {
    return undefined;
  }
}

/**
 * A faulty run stopped while its first replayed upload is on its way: the backend holds that request back, and the
 * app is stopped as soon as the backend has it. Gives the request's place in the backend's upload log.
 */
async function restartWithReplayOnItsWay(page: Page, backend: DevBackendClient): Promise<number> {
  const seen = (await backend.requests(UPLOAD)).length;
  // Longer than the hold: only the stop ends the app's wait for the answer.
  await callHook(page, 'setRequestTimeLimit', IN_FLIGHT_DELAY_MS * 4);
  await backend.addFault({ path: UPLOAD, delayMs: IN_FLIGHT_DELAY_MS });
  const running = callHook(page, 'syncLogic').catch(() => undefined);
  let held: RecordedRequest | undefined;
  await until(async () => {
    [held] = await newRequests(backend, UPLOAD, seen);
    return held !== undefined;
  }, 30_000);
  const kept = await restartApp(page, REQUEST_TIME_LIMIT_MS);
  await running;
  assert.deepEqual(held!.fault, { delayMs: IN_FLIGHT_DELAY_MS }, 'the held replay');
  const key = carriedKey(held!);
  assert.ok(
    kept.some((row) => row.Type === 'Upload' && keptKey(row) === key),
    'the stopped app kept the row of the upload on its way',
  );
  return seen;
}

/** The stored projects as the server decides them, for comparison with a fresh installation's. */
async function storedProjects(page: Page): Promise<Record<'projects' | 'units' | 'issues' | 'stops', unknown[]>> {
  const rows = (sql: string) => callHook(page, 'query', sql);
  return {
    projects: await rows('SELECT ProjectId, ProjectName, Progress FROM ZEL_Project ORDER BY ProjectId'),
    units: await rows(
      'SELECT ProjectId, UnitGroupId, UnitId, UnitType, FieldWBSNo FROM ZEL_Unit ORDER BY ProjectId, UnitId',
    ),
    issues: await rows('SELECT ProjectId, IssueTrackingId FROM ZEL_IssueTracking ORDER BY ProjectId, IssueTrackingId'),
    stops: await rows('SELECT ProjectId, StopId FROM ZEL_StopUnit ORDER BY ProjectId, StopId'),
  };
}

async function freshInstallationProjects(context: BrowserContext, url: string, backend: DevBackendClient) {
  const browser = context.browser();
  assert.ok(browser, 'the browser of the soak');
  const fresh = await browser.newContext({
    baseURL: url,
    storageState: {
      cookies: [],
      origins: [
        { origin: url, localStorage: Object.entries(RETURNING_INSTALL).map(([name, value]) => ({ name, value })) },
      ],
    },
  });
  try {
    const page = await fresh.newPage();
    await signInAsInstaller(page, backend);
    assert.equal((await callHook(page, 'syncLogic')).ok, true);
    return await storedProjects(page);
  } finally {
    await fresh.close();
  }
}

e2eTest(
  'offline uploads and documents all reach the backend through faulty sync runs and restarts, none lost',
  { localStorage: RETURNING_INSTALL, timeout: 200_000 },
  async ({ page, context, backend, url }) => {
    const documentNames = Array.from({ length: 16 }, (_, index) => `soak-${index + 1}.jpg`);
    const files = Object.fromEntries(documentNames.map((name) => [`${DOCUMENT_FOLDER}${name}`, documentBytes(name)]));
    await context.addInitScript((kept: Record<string, string>) => {
      const target = window as unknown as { __orvaneKeptDeviceStorage?: KeptDeviceStorage };
      target.__orvaneKeptDeviceStorage = { ...target.__orvaneKeptDeviceStorage, files: kept };
    }, files);
    await signInAsInstaller(page, backend);
    // Joins the run that the login started.
    assert.equal((await callHook(page, 'syncLogic')).ok, true);
    await callHook(page, 'setRequestTimeLimit', REQUEST_TIME_LIMIT_MS);
    const projectNames = new Map<number, string>();
    for (const row of await callHook(page, 'query', 'SELECT ProjectId, ProjectName FROM ZEL_Project')) {
      projectNames.set(Number(row['ProjectId']), String(row['ProjectName']));
    }
    assert.ok(projectNames.has(HARBOUR_TOWER) && projectNames.has(RIVERSIDE_MALL), "the installer's projects");

    // Reports the backend accepted while the phone was online; their documents had still to be sent.
    const reports: [ProjectUploadOperation, number, unknown][] = [
      ['uploadIssueTracking', HARBOUR_TOWER, issue('Soak rail', 510001)],
      ['uploadIssueTracking', RIVERSIDE_MALL, issue('Soak comb', 520002)],
      ['uploadStop', HARBOUR_TOWER, stop('Soak shaft', 510002)],
      ['uploadStop', RIVERSIDE_MALL, stop('Soak power', 520001)],
    ];
    const owners: { projectId: number; fields: Record<string, unknown> }[] = [];
    for (const [operation, projectId, report] of reports) {
      const isIssue = operation === 'uploadIssueTracking';
      const ids = reportIds(
        await upload(page, operation, [projectId, [report]]),
        isIssue ? 'IssueTracking' : 'StopUnit',
      );
      const own = isIssue ? { IssueId: ids['IssueId'] } : { StopId: ids['StopId'] };
      owners.push({ projectId, fields: { Type: isIssue ? 5 : 6, ...own, CommentId: ids['CommentId'] } });
    }
    const setupUploads = (await backend.requests(UPLOAD)).length;

    // Offline: every send ends without an answer, so each entry waits in the queue.
    await backend.setRandomFaults({ rate: 1, seed: 1, kinds: ['drop'], paths: [UPLOAD, FILE_ADD] });
    await callHook(
      page,
      'exec',
      'UPDATE ZEL_Unit SET UnitEditFlag = 1 WHERE UnitId IN (510001, 510002, 520001, 520002)',
    );
    const makers: [Kind, number, () => Promise<CallOutcome>][] = [
      ['installation', HARBOUR_TOWER, () => upload(page, 'uploadInstallation', [HARBOUR_TOWER, [510001]])],
      ['installation', HARBOUR_TOWER, () => upload(page, 'uploadInstallation', [HARBOUR_TOWER, [510002]])],
      ['installation', RIVERSIDE_MALL, () => upload(page, 'uploadInstallation', [RIVERSIDE_MALL, [520001]])],
      ['installation', RIVERSIDE_MALL, () => upload(page, 'uploadInstallation', [RIVERSIDE_MALL, [520002]])],
      ['completion', HARBOUR_TOWER, () => upload(page, 'uploadInstallationComplete', [HARBOUR_TOWER, 62, 510003])],
      ['completion', HARBOUR_TOWER, () => upload(page, 'uploadInstallationComplete', [HARBOUR_TOWER, 62, 510004])],
      ['completion', RIVERSIDE_MALL, () => upload(page, 'uploadInstallationComplete', [RIVERSIDE_MALL, 63, 520002])],
      // Reports on every unit of both projects, an issue and a stop each.
      ...UNITS.flatMap(([projectId, unitId]): [Kind, number, () => Promise<CallOutcome>][] => [
        ['issue', projectId, () => upload(page, 'uploadIssueTracking', [projectId, [issue(`Soak ${unitId}`, unitId)]])],
        ['stop', projectId, () => upload(page, 'uploadStop', [projectId, [stop(`Soak ${unitId}`, unitId)]])],
      ]),
    ];
    const entries: Entry[] = [];
    for (const [kind, projectId, make] of makers) {
      const seen = (await backend.requests(UPLOAD)).length;
      assert.equal((await make()).ok, false, `${kind} upload while offline`);
      const [sent] = await newRequests(backend, UPLOAD, seen);
      assert.ok(sent, `the ${kind} upload was sent`);
      entries.push({ kind, key: carriedKey(sent)!, projectName: projectNames.get(projectId)! });
    }
    for (const [index, name] of documentNames.entries()) {
      const owner = owners[index % owners.length];
      const record = {
        FileUrl: `${DOCUMENT_FOLDER}${name}`,
        ProjectId: String(owner.projectId),
        ProjectName: projectNames.get(owner.projectId),
        FieldWBSNo: '',
        UnitId: '',
        ...owner.fields,
      };
      assert.equal((await callHook(page, 'uploadDocument', record)).ok, false, `document ${name} while offline`);
      entries.push({ kind: 'document', key: name, projectName: projectNames.get(owner.projectId)! });
    }
    assert.equal(new Set(entries.map((entry) => entry.key)).size, entries.length, 'every entry is told apart');
    const queued = await callHook(
      page,
      'query',
      'SELECT Type, COUNT(*) AS n FROM ZEL_AutoUpload GROUP BY Type ORDER BY Type',
    );
    assert.deepEqual(
      queued.filter((row) => row['Type'] !== 'Download'),
      [
        { Type: 'File', n: documentNames.length },
        { Type: 'Upload', n: makers.length },
      ],
    );

    // Back online, with faults on a share of the requests; the app is stopped in the middle of a run.
    await backend.setRandomFaults(SOAK_FAULTS);
    let runs = 0;
    let restarts = 0;
    let restartedMidRun = 0;
    /** The upload requests, by their place in the backend's log, that were on their way when the app stopped. */
    const inFlight: number[] = [];
    for (let run = 1; run <= FAULTY_RUNS; run++) {
      runs++;
      if (run === IN_FLIGHT_RESTART_RUN) {
        inFlight.push(await restartWithReplayOnItsWay(page, backend));
        restarts++;
        continue;
      }
      if (run < RESTART_FROM_RUN || restartedMidRun > 0) {
        const outcome = await callHook(page, 'syncLogic');
        assert.equal(outcome.ok, true, `run ${run}: ${JSON.stringify(outcome)}`);
        continue;
      }
      // The run's first download is held at the page and never reaches the backend: the stop comes after the same
      // requests every time, so the seeded faults fall on the same requests too.
      let downloading = false;
      await page.route(DOWNLOAD_ROUTE, () => {
        downloading = true;
      });
      let settled = false;
      const running = callHook(page, 'syncLogic').then(
        () => (settled = true),
        () => (settled = true),
      );
      await until(async () => settled || downloading, 30_000);
      if (!settled) restartedMidRun++;
      restarts++;
      await restartApp(page, REQUEST_TIME_LIMIT_MS);
      await page.unroute(DOWNLOAD_ROUTE);
      await running;
    }
    assert.ok(restartedMidRun > 0, 'the app was restarted in the middle of a run');
    assert.equal(inFlight.length, 1, 'the app was restarted with a replayed upload on its way');
    const report: RandomFaultReport = await backend.randomFaultsOff();
    if (process.env['SOAK_SEED'] === undefined) {
      // A change in what the app sends moves the faults onto other requests; the default seed must still bring each kind.
      const missing = SOAK_FAULTS.kinds.filter((kind) => !report.counts[kind]);
      assert.deepEqual(missing, [], 'fault kinds the default seed no longer brings');
    }

    // The faults have stopped: runs go on until nothing is left to send.
    let left = Infinity;
    for (let clean = 0; clean < CLEAN_RUNS && left > 0; clean++) {
      runs++;
      assert.equal((await callHook(page, 'syncLogic')).ok, true);
      const [row] = await callHook(page, 'query', "SELECT COUNT(*) AS n FROM ZEL_AutoUpload WHERE Type <> 'Download'");
      left = Number(row['n']);
    }
    // Requests that a delay held back are handled by now.
    await new Promise((resolve) => setTimeout(resolve, SOAK_FAULTS.delayMs!));

    // What arrived, by the backend's records.
    const arrivals = new Map<string, number>();
    for (const each of await backend.projectUploads()) {
      const key = envelopeKey(each.envelope);
      arrivals.set(key, (arrivals.get(key) ?? 0) + each.count);
    }
    for (const each of await backend.fileUploads())
      arrivals.set(each.fileName, (arrivals.get(each.fileName) ?? 0) + each.count);
    const attempts = new Map<string, Attempt[]>();
    const uploadRequests = (await backend.requests(UPLOAD)).map((request, at) => ({ request, at })).slice(setupUploads);
    const fileRequests = (await backend.requests(FILE_ADD)).map((request) => ({ request, at: undefined }));
    for (const { request, at } of [...uploadRequests, ...fileRequests]) {
      const key = carriedKey(request);
      const attempt = attemptOf(request, at !== undefined && inFlight.includes(at));
      if (key !== undefined) attempts.set(key, [...(attempts.get(key) ?? []), attempt]);
    }
    const messages = (await callHook(page, 'storedMessages')) as { Message?: string }[];

    // Every entry arrived, or the backend refused it and the user was told; a duplicate only after a late answer, or
    // after a restart that came before the answer.
    const problems: string[] = [];
    let delivered = 0;
    let refused = 0;
    let duplicates = 0;
    let resentAfterRestart = 0;
    for (const entry of entries) {
      const arrived = arrivals.get(entry.key) ?? 0;
      const tries = attempts.get(entry.key) ?? [];
      const handled = tries.filter((each) => each.handled);
      const name = `${entry.kind} ${entry.kind === 'document' ? entry.key : entry.projectName}`;
      if (arrived !== handled.length) problems.push(`${name}: ${arrived} arrivals of ${handled.length} handled sends`);
      if (arrived === 0) {
        // A project upload refused with an error code is dropped, and the message names the queue row's project.
        const told = messages.some((message) => message.Message?.includes(`the project ${queuedName(entry)}.`));
        if (entry.kind === 'document' || tries.at(-1)?.fault !== 'body-error' || !told) {
          problems.push(`${name} lost (told: ${told}): ${JSON.stringify(tries)}`);
        }
        refused++;
        continue;
      }
      delivered++;
      duplicates += arrived - 1;
      // Only a send whose answer never came back can be sent again: every arrival but the last had a late answer, or
      // the app stopped before it came.
      const earlier = handled.slice(0, -1);
      resentAfterRestart += earlier.filter((each) => each.inFlightAtRestart).length;
      if (!earlier.every((each) => each.fault === 'delay' || each.inFlightAtRestart)) {
        problems.push(`${name}: a duplicate the app could have told apart: ${JSON.stringify(tries)}`);
      }
    }
    const faults = Object.entries(report.counts).map(([kind, count]) => `${kind} ${count}`);
    const injected = Object.values(report.counts).reduce((sum, count) => sum + count, 0);
    const [markers] = await callHook(page, 'query', 'SELECT COUNT(*) AS n FROM ZEL_AutoUpload');
    console.log(
      `sync fault soak: entries made ${entries.length}, delivered ${delivered}, refused by the backend ${refused}, ` +
        `duplicates ${duplicates} (re-sent after restart ${resentAfterRestart}, after a late answer ` +
        `${duplicates - resentAfterRestart}), runs ${runs} (${FAULTY_RUNS} with faults; restarts ${restarts}, ` +
        `${restartedMidRun + inFlight.length} of them mid-run, ${inFlight.length} with a replayed upload on its way), ` +
        `faults injected ${injected} of ${report.eligible} requests (${faults.join(', ')}), ` +
        `download markers of failed runs left ${String(markers['n'])}`,
    );
    assert.deepEqual(problems, []);

    // The queue holds nothing more to send, and the last run closed as successful.
    assert.equal(left, 0, 'uploads and documents left in the queue');
    const [newest] = await callHook(
      page,
      'query',
      'SELECT StartTime, IsSuccess FROM ZEL_Sync_Center ORDER BY StartTime DESC, Id DESC LIMIT 1',
    );
    assert.equal(newest['IsSuccess'], 1, `the last run ${String(newest['StartTime'])}`);
    const [ofNewest] = await callHook(page, 'query', 'SELECT COUNT(*) AS n FROM ZEL_AutoUpload WHERE SyncTime = ?', [
      String(newest['StartTime']),
    ]);
    assert.equal(ofNewest['n'], 0, 'rows of the last run');

    // Nothing corrupted the stored projects: a sound file, and the same projects as a fresh installation stores.
    assert.deepEqual(await callHook(page, 'query', 'SELECT integrity_check FROM pragma_integrity_check'), [
      { integrity_check: 'ok' },
    ]);
    for (const row of await callHook(page, 'query', 'SELECT UnitGroup, TeamMember FROM ZEL_Project')) {
      for (const text of Object.values(row))
        assert.doesNotThrow(() => JSON.parse(String(text)), `stored ${String(text)}`);
    }
    const soaked = await storedProjects(page);
    assert.deepEqual(
      [soaked.projects.length, soaked.units.length],
      [2, UNITS.length],
      'both projects with their units',
    );
    assert.deepEqual(soaked, await freshInstallationProjects(context, url, backend));
  },
);
