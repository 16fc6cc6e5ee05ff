import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { DevBackendClient } from '../dev-backend/dev-backend-client';
import { PROJECT_DOWNLOAD_PATH } from '../dev-backend/project-routes';
import { PROJECT_UPLOAD_PATH } from '../dev-backend/project-upload-route';
import { callHook } from './app-hooks';
import { makeOnSitePic } from './on-site-pic';
import type { ProgressWay, SoakLedger } from './soak-ledger';
import { goOffline, goOnline } from './soak-network';
import { clockOutUploading, nextValue, openUnitProgress, setItemProgress } from './soak-progress';
import { submitReportOffline } from './soak-reports';
import { restartKeepingPicks } from './soak-restart';
import { nextRequest, runsEnded, until } from './soak-runs';
import { FOREMAN, INSTALLER, signIn, signOut } from './soak-session';
import { resendDuringRun } from './soak-sync-center';

const HARBOUR_TOWER = 4101;
const RIVERSIDE_MALL = 4102;

/** A request held back on purpose, and the longer time the client waits for it meanwhile. */
export const HOLD_MS = 6000;
const HOLD_LIMIT_MS = 12_000;
/** Replayed sends slowed (within the time limit), so that a re-send by hand falls inside the replay. */
const SLOW_REPLAY = { delayMs: 700, count: 6 };

/** The seeded progress of the rails items the soak sets. */
const SEEDED_PROGRESS = 40;
/** Where each cycle records progress, and how the unit is opened. */
const PROGRESS_UNITS: [projectId: number, unitId: number, way: ProgressWay][] = [
  [RIVERSIDE_MALL, 520001, 'online'],
  [HARBOUR_TOWER, 510001, 'during a download'],
  [RIVERSIDE_MALL, 520002, 'offline'],
];
/** The rails items of a seeded unit hold values below 100 from 50 to 90, one item each cycle in turn. */
export const MAX_CYCLES = 10;
const ISSUE_UNIT = 510002;
/** A fresh unit per cycle for its stop, as a stopped unit is offered no more; complete, so the Units tab hides it. */
const FIRST_STOP_UNIT = 519001;

export const SCENARIOS = ['sync center re-send', 'sign-out during a replay', 'restart with an upload on its way'];

function unitsOf(projectId: number): number[] {
  return PROGRESS_UNITS.filter(([project]) => project === projectId).map(([, unitId]) => unitId);
}

/** Starts a sync run without waiting for it; `ended` settles when the run has returned (or the page went). */
function startRun(page: Page): { ended: Promise<void>; done: () => boolean } {
  let settled = false;
  const ended = callHook(page, 'syncLogic').then(
    () => void (settled = true),
    () => void (settled = true),
  );
  return { ended, done: () => settled };
}

/**
 * What the crew does in the soak, on the pages, and the faults and restarts around it. Every entry goes into the
 * ledger once its page has taken it.
 */
export class SoakSteps {
  constructor(
    private readonly page: Page,
    private readonly backend: DevBackendClient,
    private readonly ledger: SoakLedger,
    private readonly seed: number,
  ) {}

  /** Harbour Tower on the server gains a group of units to raise the cycles' stops on. */
  async addStopUnits(cycles: number): Promise<void> {
    const harbour = (await this.backend.serverProjects()).find((each) => each.record.ProjectId === HARBOUR_TOWER)!;
    const units = Array.from({ length: cycles }, (_, index) => ({
      UnitId: FIRST_STOP_UNIT + index,
      InstallationProgress: 100,
      InstallationInfo: null,
    }));
    const record = {
      ...harbour.record,
      UnitGroup: [...harbour.record.UnitGroup, { GroupId: 69, Name: 'Soak', Units: units }],
    };
    await this.backend.putProject({ record, IsActiveProject: harbour.IsActiveProject, dailyTasks: harbour.dailyTasks });
  }

  /** Each unit's page opened once online, so that the app's code of it and a copy of each unit are on the phone. */
  async openEachUnitOnce(): Promise<void> {
    for (const [projectId, unitId] of PROGRESS_UNITS) {
      await this.beOnSitePic();
      const progress = await openUnitProgress(this.page, projectId, unitId);
      await progress.locator('.unit-progress-back').click();
      await progress.waitFor({ state: 'detached' });
    }
  }

  /** Progress on a unit opened online. */
  async progressOnline(cycle: number): Promise<void> {
    await this.recordProgress(cycle, 'online');
  }

  /**
   * A sync run whose first project download (Harbour Tower's) the backend holds back; meanwhile the user taps a unit
   * of it and records progress. A run whose search failed downloads nothing: another run follows.
   */
  async progressDuringDownload(cycle: number): Promise<void> {
    await this.waitingLonger(async () => {
      const seen = (await this.backend.requests(PROJECT_DOWNLOAD_PATH)).length;
      await this.backend.addFault({ path: PROJECT_DOWNLOAD_PATH, delayMs: HOLD_MS });
      let held = false;
      for (let attempt = 0; attempt < 3 && !held; attempt++) {
        const run = startRun(this.page);
        await until('the held download or the end of the run', async () => {
          held = (await this.backend.requests(PROJECT_DOWNLOAD_PATH)).length > seen;
          return held || run.done();
        });
        // The tap falls while the download is held; whether the page opens at once or after it is the app's choice.
        if (held) await this.recordProgress(cycle, 'during a download');
        await run.ended;
      }
      assert.ok(held, 'a run downloaded a project');
    });
    await this.backend.clearFaults();
  }

  /** The phone has no connection: progress on a unit opened offline, an issue and a stop with photos submitted. */
  async offlineSpell(cycle: number): Promise<void> {
    await goOffline(this.page);
    try {
      await this.recordProgress(cycle, 'offline');
      for (const kind of ['issue', 'stop'] as const) {
        const entry = await submitReportOffline(this.page, {
          kind,
          projectId: HARBOUR_TOWER,
          project: /Harbour/,
          unitId: kind === 'issue' ? ISSUE_UNIT : FIRST_STOP_UNIT + cycle - 1,
          description: `Soak ${kind} ${cycle} seed ${this.seed}`,
        });
        this.ledger.reports.push(entry);
      }
    } finally {
      await goOnline(this.page);
    }
  }

  /** The cycle's scenario; the faults it planned and did not use are forgotten after it, the random ones go on. */
  async scenario(cycle: number): Promise<string> {
    const name = SCENARIOS[(cycle - 1) % SCENARIOS.length]!;
    if (name === 'sync center re-send') {
      await this.backend.addFault({ path: PROJECT_UPLOAD_PATH, ...SLOW_REPLAY });
      assert.ok((await resendDuringRun(this.page)) > 0, 'the sync center listed the failed run with its rows');
    } else if (name === 'sign-out during a replay') {
      await this.switchUserDuringReplay();
    } else {
      await this.restartWithUploadOnItsWay();
    }
    await this.backend.clearFaults();
    return name;
  }

  /** Two faulty runs and, between them, one stopped in the middle, after its first request. */
  async faultyRuns(): Promise<void> {
    await callHook(this.page, 'syncLogic');
    const seen = (await this.backend.requests()).length;
    const run = startRun(this.page);
    await until('the run sent a request', async () => (await this.backend.requests()).length > seen || run.done());
    await restartKeepingPicks(this.page, this.ledger);
    await run.ended;
    await callHook(this.page, 'syncLogic');
  }

  /** The end of the day on both projects: the clock-out prompt uploads the units' progress, then clocks out. */
  async clockOuts(): Promise<void> {
    for (const projectId of [HARBOUR_TOWER, RIVERSIDE_MALL]) {
      await this.beOnSitePic();
      await clockOutUploading(this.page, projectId, unitsOf(projectId));
    }
  }

  /** The installer is the clocked-in on-site PIC of the units he records progress on; every download undoes it. */
  private async beOnSitePic(): Promise<void> {
    for (const projectId of [HARBOUR_TOWER, RIVERSIDE_MALL])
      await makeOnSitePic(this.page, projectId, unitsOf(projectId));
  }

  /** Opens the unit from the Units tab and sets the cycle's rails item one step higher than ever before. */
  private async recordProgress(cycle: number, way: ProgressWay): Promise<void> {
    const [projectId, unitId] = PROGRESS_UNITS.find((each) => each[2] === way)!;
    const rails = unitId * 10 + 1;
    const itemId = rails + 1 + ((cycle - 1) % 2);
    const value = nextValue(this.ledger.progress, unitId, itemId, SEEDED_PROGRESS);
    const entry = { projectId, unitId, itemId, value, way };
    await this.beOnSitePic();
    await setItemProgress(this.page, await openUnitProgress(this.page, projectId, unitId), entry, rails);
    this.ledger.progress.push(entry);
  }

  /**
   * While a replay is under way (its first upload held back at the backend), the user signs out and another user
   * signs in; the replay goes on meanwhile. Then the other user signs out and the first signs in again.
   */
  private async switchUserDuringReplay(): Promise<void> {
    await this.whileUploadHeld(async () => {
      await signOut(this.page);
      await signIn(this.page, this.backend, FOREMAN);
    });
    await runsEnded(this.page);
    await signOut(this.page);
    await signIn(this.page, this.backend, INSTALLER);
    await runsEnded(this.page);
  }

  /** A run whose first replayed upload the backend holds back; the app is stopped while it waits for the answer. */
  private async restartWithUploadOnItsWay(): Promise<void> {
    await this.whileUploadHeld(() => restartKeepingPicks(this.page, this.ledger).then(() => undefined));
  }

  /**
   * A run whose first replayed upload the backend holds back, the client waiting for it meanwhile: `action` runs
   * once the backend has it. Ends when the run has returned.
   */
  private async whileUploadHeld(action: () => Promise<void>): Promise<void> {
    const seen = (await this.backend.requests(PROJECT_UPLOAD_PATH)).length;
    await this.waitingLonger(async () => {
      await this.backend.addFault({ path: PROJECT_UPLOAD_PATH, delayMs: HOLD_MS });
      const run = startRun(this.page);
      await nextRequest(this.backend, PROJECT_UPLOAD_PATH, seen);
      await action();
      await run.ended;
    });
  }

  /** Runs the client with a longer time limit while `body` runs, and notes the span in the ledger. */
  private async waitingLonger(body: () => Promise<void>): Promise<void> {
    await callHook(this.page, 'setRequestTimeLimit', HOLD_LIMIT_MS);
    const span = { from: Date.now(), to: Infinity, limitMs: HOLD_LIMIT_MS };
    this.ledger.longerWaits.push(span);
    try {
      await body();
    } finally {
      span.to = Date.now();
      await callHook(this.page, 'setRequestTimeLimit', this.ledger.requestTimeLimitMs);
    }
  }
}
