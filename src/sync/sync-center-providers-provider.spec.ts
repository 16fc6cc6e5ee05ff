/*
 * Exercises the sync engine's timer loop, the sharing of one run between callers, and the download
 * of a single project on request. The loop tests replace syncLogic with a spy, so they count
 * starts without running anything. The run tests keep the real syncLogic and stub the run beneath
 * it, so that each test decides when a run ends or fails. Both kinds work on a fake clock that is
 * moved by hand, while the project downloads are set off by published events on real time.
 */
import { TestBed } from '@angular/core/testing';
import { BaseInternetProvider } from '../core/http/base-internet-provider';
import { LocalStore } from '../core/local-store';
import { MyLogProvider } from '../core/log/my-log-provider';
import { UserSessions } from '../core/session/user-sessions';
import { BackgroundMode } from '../platform/background-mode/background-mode-port';
import { EventProvider } from '../core/event-provider';
import { ProjectSync } from './run/project-sync';
import { SyncRun } from './run/sync-run';
import { SyncRunBook } from './queue/sync-run-book';
import { SyncCenterProvidersProvider } from './sync-center-providers-provider';

/**
 * In milliseconds, as the fake clock counts: a stored interval of 90 comes to 5,400,000.
 */
const MINUTE = 60000;

describe('SyncCenterProvidersProvider loop', () => {
  let engine: SyncCenterProvidersProvider;
  let reachable: boolean;
  let backgroundActive: boolean;
  const enable = vi.fn();
  // One array serves the whole group and is emptied before each test; otherwise a line logged by
  // an earlier test could satisfy a later toContain.
  const logLines: string[] = [];

  beforeEach(() => {
    // Installed before the engine is created, so that the timers it arms are on the fake clock.
    vi.useFakeTimers();
    reachable = true;
    backgroundActive = false;
    enable.mockClear();
    logLines.length = 0;
    TestBed.configureTestingModule({
      providers: [
        { provide: BaseInternetProvider, useValue: { verifyNetwork: async () => reachable } },
        { provide: BackgroundMode, useValue: { isActive: () => backgroundActive, enable } },
        {
          provide: MyLogProvider,
          useValue: { saveLogLocal: async (_heading: string, status: string) => logLines.push(status) },
        },
      ],
    });
    engine = TestBed.inject(SyncCenterProvidersProvider);
    vi.spyOn(engine, 'syncLogic').mockResolvedValue();
  });

  afterEach(() => vi.useRealTimers());

  it('runs at once and again after the stored interval', async () => {
    LocalStore.set('ZEL_SYNC_INTERVAL', '90');
    await engine.syncIntervalBackup();
    expect(engine.syncLogic).toHaveBeenCalledTimes(1);
    // One millisecond short of the interval nothing more may start; the next advance lands exactly
    // on it.
    await vi.advanceTimersByTimeAsync(90 * MINUTE - 1);
    expect(engine.syncLogic).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(engine.syncLogic).toHaveBeenCalledTimes(2);
    expect(logLines).toContain('loop call syncIntervalBackup function ');
  });

  it('runs every 60 minutes when no interval is stored', async () => {
    await engine.syncIntervalBackup();
    await vi.advanceTimersByTimeAsync(60 * MINUTE - 1);
    expect(engine.syncLogic).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(engine.syncLogic).toHaveBeenCalledTimes(2);
  });

  it('with 25 minutes starts no run now, the first after 25 minutes, later ones after the stored interval', async () => {
    LocalStore.set('ZEL_SYNC_INTERVAL', '90');
    await engine.syncIntervalBackup(25);
    expect(engine.syncLogic).not.toHaveBeenCalled();
    // The argument sets only the first wait. The loop then goes by the stored 90 minutes, so the
    // second run is due 115 minutes after the start.
    await vi.advanceTimersByTimeAsync(25 * MINUTE);
    expect(engine.syncLogic).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(90 * MINUTE - 1);
    expect(engine.syncLogic).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(engine.syncLogic).toHaveBeenCalledTimes(2);
  });

  it('a manual sync 20 minutes into the interval runs at once and the next run comes a full interval later', async () => {
    await engine.syncIntervalBackup();
    await vi.advanceTimersByTimeAsync(20 * MINUTE);
    await engine.syncIntervalBackup();
    expect(engine.syncLogic).toHaveBeenCalledTimes(2);
    // The restart at minute 20 replaces the timer due at minute 60 with one due at minute 80. Had
    // the old one stayed, a third run would start 40 minutes into this wait.
    await vi.advanceTimersByTimeAsync(60 * MINUTE - 1);
    expect(engine.syncLogic).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(engine.syncLogic).toHaveBeenCalledTimes(3);
  });

  it('waits the given minutes before the first run, then keeps the full interval', async () => {
    await engine.syncIntervalBackup(20);
    expect(engine.syncLogic).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(20 * MINUTE);
    expect(engine.syncLogic).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(60 * MINUTE);
    expect(engine.syncLogic).toHaveBeenCalledTimes(2);
  });

  it('leaves the loop stopped when the backend is unreachable', async () => {
    reachable = false;
    await engine.syncIntervalBackup();
    // Long enough for eight default intervals, so a timer left armed would show itself.
    await vi.advanceTimersByTimeAsync(500 * MINUTE);
    expect(engine.syncLogic).not.toHaveBeenCalled();
    expect(engine.loopArmed).toBe(false);
    expect(logLines).toContain('network is abnormal');
  });

  it('a restart replaces the armed timer instead of adding a second loop', async () => {
    await engine.syncIntervalBackup(30);
    await engine.syncIntervalBackup(30);
    // Both calls fall due at the same moment, so a leftover first timer would give two runs here.
    await vi.advanceTimersByTimeAsync(30 * MINUTE);
    expect(engine.syncLogic).toHaveBeenCalledTimes(1);
  });

  it('stopSync drops the armed timer', async () => {
    await engine.syncIntervalBackup(10);
    engine.stopSync();
    await vi.advanceTimersByTimeAsync(200 * MINUTE);
    expect(engine.syncLogic).not.toHaveBeenCalled();
  });

  // Each row holds whether background mode is active and how often enable is then expected to be
  // called.
  it.each([
    [false, 1],
    [true, 0],
  ])('enables background mode only when it is not active (active: %s)', async (active, enables) => {
    backgroundActive = active;
    await engine.syncIntervalBackup(5);
    expect(enable).toHaveBeenCalledTimes(enables);
  });
});

// A restart waits for the network probe before it goes on, so another restart or a stop can come
// in between. These tests hold the probe open to create that gap.
describe('SyncCenterProvidersProvider loop restarts while a probe is out', () => {
  let engine: SyncCenterProvidersProvider;
  /** While set, probes wait to be answered by `answerProbes`; afterwards they answer at once. */
  let holdProbes: boolean;
  let waiting: ((reachable: boolean) => void)[];
  const answerProbes = async () => {
    // Cleared first, so that probes sent from now on answer at once. The splice below empties the
    // list, so no probe is answered twice.
    holdProbes = false;
    for (const answer of waiting.splice(0)) answer(true);
    // Moves no time, but lets the code that awaits the probes continue before the test checks
    // anything.
    await vi.advanceTimersByTimeAsync(0);
  };
  const THREE_HOURS = 180 * MINUTE;

  beforeEach(() => {
    vi.useFakeTimers();
    holdProbes = true;
    waiting = [];
    const verifyNetwork = () =>
      holdProbes ? new Promise<boolean>((answer) => waiting.push(answer)) : Promise.resolve(true);
    TestBed.configureTestingModule({
      providers: [
        { provide: BaseInternetProvider, useValue: { verifyNetwork } },
        { provide: BackgroundMode, useValue: { isActive: () => true, enable: () => undefined } },
        { provide: MyLogProvider, useValue: { saveLogLocal: async () => 0 } },
      ],
    });
    engine = TestBed.inject(SyncCenterProvidersProvider);
    vi.spyOn(engine, 'syncLogic').mockResolvedValue();
  });

  afterEach(() => {
    engine.stopSync();
    vi.useRealTimers();
  });

  it.each([
    [
      'two restarts at once (the login page and start-up)',
      async () => {
        void engine.syncIntervalBackup();
        void engine.syncIntervalBackup();
      },
    ],
    [
      "the loop's own re-arm and a tap on the header's sync button",
      async () => {
        // Probes answer while the timer is armed and are held again before it fires, so the loop's
        // own restart is still waiting when the button's restart begins.
        holdProbes = false;
        await engine.syncIntervalBackup(30);
        holdProbes = true;
        await vi.advanceTimersByTimeAsync(30 * MINUTE);
        void engine.syncIntervalBackup();
      },
    ],
  ])('%s arm one timer, which the sign-out stops', async (_case, overlap) => {
    await overlap();
    await answerProbes();

    // Two restarts overlapped, yet one run starts, and one more an hour later. A second armed
    // timer would bring the later count to three.
    expect(engine.syncLogic).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(60 * MINUTE);
    expect(engine.syncLogic).toHaveBeenCalledTimes(2);

    engine.stopSync();
    // Three default intervals pass here, so a timer that survived the stop would raise the count.
    await vi.advanceTimersByTimeAsync(THREE_HOURS);
    expect(engine.syncLogic).toHaveBeenCalledTimes(2);
    expect(engine.loopArmed).toBe(false);
  });

  it('a sign-out while the probe is out leaves no run and no timer', async () => {
    void engine.syncIntervalBackup();
    // No timer is armed yet that the stop could clear, so the probe's late answer must itself find
    // that the restart no longer counts.
    engine.stopSync();
    await answerProbes();

    await vi.advanceTimersByTimeAsync(THREE_HOURS);
    expect(engine.syncLogic).not.toHaveBeenCalled();
    expect(engine.loopArmed).toBe(false);
  });
});

describe('SyncCenterProvidersProvider runs', () => {
  let engine: SyncCenterProvidersProvider;
  /** Each run started, with the means to end it. */
  let runs: { finish: () => void; fail: (failure: unknown) => void }[];
  // What was recorded when a run was closed: the success flag, 0 for a failure, and the user id.
  const closed: [number, unknown][] = [];

  beforeEach(() => {
    vi.useFakeTimers();
    runs = [];
    closed.length = 0;
    TestBed.configureTestingModule({
      providers: [
        { provide: BaseInternetProvider, useValue: { verifyNetwork: async () => true } },
        { provide: BackgroundMode, useValue: { isActive: () => true, enable: () => undefined } },
        { provide: MyLogProvider, useValue: { saveLogLocal: async () => 0 } },
        {
          provide: SyncRun,
          useValue: {
            run: (state: SyncCenterProvidersProvider) =>
              new Promise<void>((finish, fail) => {
                // Leaves the engine looking busy, so that a test can tell whether status and page
                // were reset when the run broke off.
                state.syncStatus = 'syncing';
                state.currentPage = 2;
                runs.push({ finish, fail });
              }),
          },
        },
        {
          provide: SyncRunBook,
          useValue: {
            saveSyncStatusAndEndTime: async (isSuccess: number, uid: unknown) => void closed.push([isSuccess, uid]),
          },
        },
      ],
    });
    engine = TestBed.inject(SyncCenterProvidersProvider);
  });

  afterEach(async () => {
    // The loop stops first, so that no timer starts another run during the wait below. Finishing a
    // run that has already settled changes nothing.
    engine.stopSync();
    for (const run of runs) run.finish();
    await vi.waitFor(() => expect(engine.running).toBe(false));
    vi.useRealTimers();
  });

  /** The run's code arrives by a dynamic import, which settles in its own time. */
  const started = (count: number) => vi.waitFor(() => expect(runs).toHaveLength(count));

  it('starts no second run when the timer fires during a run, and the next timer after it ends', async () => {
    await engine.syncIntervalBackup(30);
    await vi.advanceTimersByTimeAsync(30 * MINUTE);
    await started(1);

    // Two intervals come due while the run is pending. Each must skip its run and still arm the
    // next timer, or the start expected after the run ends would never come.
    await vi.advanceTimersByTimeAsync(60 * MINUTE);
    await vi.advanceTimersByTimeAsync(60 * MINUTE);
    expect(runs).toHaveLength(1);
    expect(engine.running).toBe(true);

    runs[0].finish();
    await vi.waitFor(() => expect(engine.running).toBe(false));
    await vi.advanceTimersByTimeAsync(60 * MINUTE);
    await started(2);
  });

  it.each([
    ['two taps on the sync control', async (target: SyncCenterProvidersProvider) => target.syncIntervalBackup()],
    ['a push asking for a sync', async (target: SyncCenterProvidersProvider) => void target.syncLogic()],
  ])('joins the run under way on %s', async (_case, secondStart) => {
    const first = engine.syncLogic();
    await started(1);

    await secondStart(engine);
    const joined = engine.syncLogic();
    await vi.advanceTimersByTimeAsync(10);
    expect(runs).toHaveLength(1);
    // The very same promise, so a caller who joins learns when the run under way ends.
    expect(joined).toBe(first);

    runs[0].finish();
    await expect(joined).resolves.toBeUndefined();
  });

  it("starts the next user's own run instead of joining the one that ended with the sign-out", async () => {
    const sessions = TestBed.inject(UserSessions);
    const first = engine.syncLogic();
    await started(1);
    // One switch for the sign-out and one for the next sign-in.
    sessions.switchSession();
    sessions.switchSession();
    // The first run is still pending, but running speaks only for the current session.
    expect(engine.running).toBe(false);

    const second = engine.syncLogic();
    await started(2);
    // The old run ends after the new one began. Its end must not clear the engine's hold on the
    // second run, which the checks below would reveal.
    runs[0].finish();
    await first;

    expect(engine.running).toBe(true);
    expect(engine.syncLogic()).toBe(second);
  });

  it('closes nothing and leaves the status alone when a run breaks off after its session ended', async () => {
    LocalStore.set('ZEL_UserInfoID', '3');
    const run = engine.syncLogic();
    await started(1);
    // Stands for what the next session already shows; a late failure that was still handled would
    // turn it into syncFail.
    engine.syncStatus = 'syncSuccess';
    TestBed.inject(UserSessions).switchSession();

    runs[0].fail(new Error('no such table: ZEL_Project'));
    await run;

    expect(closed).toEqual([]);
    expect(engine.syncStatus).toBe('syncSuccess');
  });

  it('closes a run that breaks off as failed, so that a manual sync is offered again', async () => {
    LocalStore.set('ZEL_UserInfoID', '3');
    const run = engine.syncLogic();
    await started(1);

    runs[0].fail(new Error('no such table: ZEL_Project'));
    // The promise resolves although the run failed, so a caller that does not wait for it, such as
    // a push, causes no unhandled rejection.
    await expect(run).resolves.toBeUndefined();

    expect(engine.syncStatus).toBe('syncFail');
    // The stubbed run had set page 2, so 0 shows a real reset.
    expect(engine.currentPage).toBe(0);
    expect(closed).toEqual([[0, '3']]);
    expect(engine.running).toBe(false);
  });
});

describe('SyncCenterProvidersProvider "SyncProject"', () => {
  const syncDownload = vi.fn();
  const logLines: string[] = [];

  beforeEach(() => {
    // The reset also drops the rejection that one test sets, which would otherwise carry over to
    // the next.
    syncDownload.mockReset().mockResolvedValue(undefined);
    logLines.length = 0;
    TestBed.configureTestingModule({
      providers: [
        { provide: BaseInternetProvider, useValue: {} },
        { provide: BackgroundMode, useValue: {} },
        {
          provide: MyLogProvider,
          useValue: { saveLogLocal: async (_heading: string, status: string) => logLines.push(status) },
        },
        { provide: ProjectSync, useValue: { syncDownload } },
      ],
    });
    // Creating the engine is what makes it listen; without this line the published events would
    // reach nobody.
    TestBed.inject(SyncCenterProvidersProvider);
  });

  it('downloads the project of each id published, and ignores an event without one', async () => {
    const events = TestBed.inject(EventProvider);
    for (const value of [42, undefined, null, '', '43']) events.publishEvent('SyncProject', value);

    await vi.waitFor(() => expect(syncDownload).toHaveBeenCalledTimes(2));
    // An id is passed on in the type it was published with: 42 stays a number and '43' stays text.
    expect(syncDownload.mock.calls).toEqual([[{ ProjectId: 42 }], [{ ProjectId: '43' }]]);
  });

  it('only logs a download that fails', async () => {
    syncDownload.mockRejectedValue(new Error('no such table: ZEL_Project'));

    TestBed.inject(EventProvider).publishEvent('SyncProject', 42);

    // The download fails some time after the event is published, so the log is polled. Exact
    // equality also rules out a second line.
    await vi.waitFor(() =>
      expect(logLines).toEqual(['the project 42 could not be synced: no such table: ZEL_Project']),
    );
  });
});
