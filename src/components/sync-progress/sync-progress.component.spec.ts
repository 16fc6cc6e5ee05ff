/*
 * Runs the sync progress component against a fake engine, queue and batch source that write their
 * calls into one shared log, so that order across them can be checked. `open` registers these,
 * creates the component and triggers the first change detection, which starts the pass. A test
 * then awaits `render`, which lets the pass run until it ends or is held by a gate, and compares
 * the log, the row states or the rendered lines. The event bus is the real one, because the
 * replacement of handlers is part of what is tested.
 */
import { TestBed } from '@angular/core/testing';
import { addIcons } from 'ionicons';
import { SyncItemResult } from '../../core/constants/sync-item-result';
import { EventProvider } from '../../core/event-provider';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { AutoUploadRow } from '../../db/auto-upload-row';
import { DbService } from '../../db/db-service';
import type { ReplayRow } from '../../sync/replay/replay-row';
import type { SyncDownloadRecord } from '../../sync/run/sync-download-record';
import { SyncCenterProvidersProvider } from '../../sync/sync-center-providers-provider';
import { SYNC_PROGRESS_BATCHES } from './sync-progress-batches';
import { SyncProgressComponent } from './sync-progress.component';

/**
 * The pass reads the user from local storage, where `open` puts this value before the component
 * exists; the log entries must show the same string.
 */
const UID = '7';
/**
 * An inline empty picture, registered under the icon names used here so that no icon file has to
 * be loaded.
 */
const BLANK_ICON = 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"/>';

function row(Id: number, Type: string): AutoUploadRow {
  return {
    Id,
    UserInfoId: UID,
    Url: `https://backend.example/brelt/orvaneapi/${Type}`,
    Params: 'identifier={}',
    Failtime: '2026-03-01 08:00:00',
    SyncTime: '2026-03-01 08:00:00',
    Type,
    ProjectId: 4101,
    ProjectName: 'Harbour+Tower',
  };
}

/** A settable answer that the test settles when it wants. */
function pending() {
  // The promise constructor runs its callback at once, so `resolve` is assigned before the
  // function returns, which the `!` tells the type checker.
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/** Lets the pass's awaited steps run. */
async function settle(): Promise<void> {
  // The fakes answer through promises alone, so microtask turns are enough and no timer is
  // involved. A held pass simply stays where it is. A test with far more awaited steps than these
  // would need more turns.
  for (let turn = 0; turn < 100; turn += 1) await Promise.resolve();
}

/**
 * An engine that writes each call into one ordered log, with the status and page it saw, and marks replayed rows and
 * downloaded projects as `outcome` says (success unless told).
 */
function fakeEngine(log: unknown[][], outcome: (id: unknown) => SyncItemResult, hold: () => Promise<void>) {
  // Page 3 and "syncFail" differ from what the pass has to set, so a log entry with page 0 and
  // "syncing" proves that both were reset before `saveSyncTime` was called.
  const engine = {
    currentPage: 3,
    pageSize: 15,
    syncStatus: 'syncFail',
    saveSyncTime: vi.fn(async () => void log.push(['saveSyncTime', engine.syncStatus, engine.currentPage])),
    syncJsonData: vi.fn(async (item: ReplayRow) => {
      // Logged before the hold, so a replay that is still waiting already appears in the log, with
      // the state the component gave the row beforehand.
      log.push(['syncJsonData', item.Id, item.isSuccess]);
      await hold();
      // The outcome is written onto the row itself, since the component takes no return value from
      // the engine.
      item.isSuccess = outcome(item.Id);
    }),
    syncFileData: vi.fn(async (item: ReplayRow) => {
      log.push(['syncFileData', item.Id, item.isSuccess]);
      await hold();
      item.isSuccess = outcome(item.Id);
    }),
    syncDownload: vi.fn(async (record: SyncDownloadRecord) => {
      log.push(['syncDownload', record.ProjectId, record.isSuccess]);
      await hold();
      // Marked in place like the rows; the component then has to renew its list for the mark to be
      // rendered.
      record.isSuccess = outcome(record.ProjectId);
    }),
    getSyncStatus: vi.fn(async (uid: unknown) => void log.push(['getSyncStatus', uid])),
  };
  return engine;
}

interface Scene {
  /** What `queryReupload` gives; undefined as for a queue that cannot be read. */
  rows?: AutoUploadRow[];
  /**
   * One inner list per request. Once they are used up, each further request gets an empty batch.
   */
  batches?: SyncDownloadRecord[][];
  outcome?: (id: unknown) => SyncItemResult;
  /** Each replay and download waits for this before it is marked. */
  hold?: () => Promise<void>;
  /** Runs before the component is created. */
  before?: (events: EventProvider) => void;
}

function open(scene: Scene = {}) {
  localStorage.setItem('ZEL_UserInfoID', UID);
  addIcons({
    'zq-sync-success': BLANK_ICON,
    'icon-zq-success': BLANK_ICON,
    'zq-close-single': BLANK_ICON,
  });
  const log: unknown[][] = [];
  const engine = fakeEngine(
    log,
    scene.outcome ?? (() => SyncItemResult.success),
    scene.hold ?? (async () => undefined),
  );
  // The rows are copied because the pass writes `isSuccess` onto them. An undefined queue stays
  // undefined, so that the component's own fallback to an empty list is exercised.
  const queue = scene.rows === undefined ? undefined : scene.rows.map((each) => ({ ...each }));
  const db = {
    queryReupload: vi.fn(async (uid: unknown) => {
      log.push(['queryReupload', uid]);
      return queue;
    }),
  };
  const mylog = { saveLogLocal: vi.fn(async (heading: string, text: string) => void log.push(['log', heading, text])) };
  // Copied, since `shift` below empties the list it works on.
  const batches = [...(scene.batches ?? [])];
  const nextBatch = vi.fn(async () => {
    // An empty batch has length 0, not the page size of 15, so running out of batches ends the
    // pass.
    const batch = batches.shift() ?? [];
    log.push(['batch', batch.length]);
    return batch;
  });
  TestBed.configureTestingModule({
    providers: [
      { provide: SyncCenterProvidersProvider, useValue: engine },
      { provide: DbService, useValue: db },
      { provide: SYNC_PROGRESS_BATCHES, useValue: nextBatch },
      { provide: MyLogProvider, useValue: mylog },
    ],
  });
  const events = TestBed.inject(EventProvider);
  // Runs on the same event bus the component will get, but ahead of it, so a handler added here is
  // older than the component's.
  scene.before?.(events);
  const fixture = TestBed.createComponent(SyncProgressComponent);
  // The first change detection calls `ngAfterViewInit`, and with it the pass begins; the providers
  // and local storage must be ready by then.
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const render = async () => {
    // The pass has to advance first: only the detection after it brings the changed signals into
    // the page.
    await settle();
    fixture.detectChanges();
  };
  const texts = (selector: string) =>
    [...element.querySelectorAll(selector)].map((each) => each.textContent?.replace(/\s+/g, ' ').trim());
  /** The centre mark: "spinner" or the icon's name. */
  const centre = () => {
    const mark = element.querySelector('.sync-progress-mark')?.firstElementChild;
    return mark?.tagName === 'ION-SPINNER' ? 'spinner' : mark?.getAttribute('name');
  };
  /** Each project line as its name and its state: the spinner's kind or the icon's name. */
  const projects = () =>
    [...element.querySelectorAll('.sync-progress-project')].map((line) => {
      const state = line.querySelector('.sync-progress-state');
      // A spinner is told apart by its tag and reported with its kind, as in "spinner crescent";
      // an icon is reported by its name alone.
      const mark =
        state?.tagName === 'ION-SPINNER' ? `spinner ${state.getAttribute('name')}` : state?.getAttribute('name');
      return [line.querySelector('.sync-progress-name')?.textContent?.trim(), mark];
    });
  return {
    fixture,
    component: fixture.componentInstance,
    element,
    engine,
    db,
    events,
    log,
    render,
    texts,
    centre,
    projects,
  };
}

/**
 * Names are URL-encoded in both ways a space can be written: for 100, "Site+100%20A" should be
 * shown as "Site 100 A".
 */
function projectBatch(first: number, size: number): SyncDownloadRecord[] {
  return Array.from({ length: size }, (_, index) => ({
    ProjectId: first + index,
    ProjectName: `Site+${first + index}%20A`,
  }));
}

describe('SyncProgressComponent', () => {
  it('opens a run while syncing from page 0, replays the queue in order, then closes the run', async () => {
    const { render, log, engine } = open({ rows: [row(1, 'Upload'), row(2, 'File'), row(3, 'Upload')] });
    await render();
    // Comparing the whole log proves the order and also that no further call was made. The empty
    // batch comes after the last replay and leads straight to the closing of the run.
    expect(log).toEqual([
      ['saveSyncTime', 'syncing', 0],
      ['queryReupload', UID],
      ['syncJsonData', 1, SyncItemResult.init],
      ['syncFileData', 2, SyncItemResult.init],
      ['syncJsonData', 3, SyncItemResult.init],
      ['batch', 0],
      ['getSyncStatus', UID],
    ]);
    expect(engine.syncDownload).not.toHaveBeenCalled();
  });

  it('waits for each replay before the next, and closes the run only after the last', async () => {
    const gates: ReturnType<typeof pending>[] = [];
    const { render, log } = open({
      rows: [row(1, 'Upload'), row(2, 'File')],
      // Each replay gets a gate of its own, so `gates[0]` belongs to row 1 and `gates[1]` to row
      // 2, which exists only once row 1 is released.
      hold: () => {
        const gate = pending();
        gates.push(gate);
        return gate.promise;
      },
    });
    await render();
    // Row 1 has started and is held; had the pass not waited for it, row 2 would be the last
    // entry.
    expect(log.at(-1)).toEqual(['syncJsonData', 1, SyncItemResult.init]);
    gates[0].resolve();
    await render();
    expect(log.at(-1)).toEqual(['syncFileData', 2, SyncItemResult.init]);
    gates[1].resolve();
    await render();
    expect(log.slice(-2)).toEqual([
      ['batch', 0],
      ['getSyncStatus', UID],
    ]);
  });

  it.each([
    ['only "Download" rows', ['Download', 'Download']],
    ['only "DownloadFile" rows', ['DownloadFile']],
    ['one row of each type', ['Download', 'Upload', 'DownloadFile', 'File']],
  ])('with %s lists one "file" line per row under "Upload" and replays only Upload and File', async (_case, types) => {
    const { render, texts, engine, element, component } = open({
      rows: types.map((type, index) => row(index + 1, type)),
    });
    await render();
    expect(texts('.sync-progress-uploads .sync-progress-heading')).toEqual(['Upload']);
    // Rows that are not replayed are listed too, so the number of lines follows the queue and not
    // the replays.
    expect(texts('.sync-progress-file')).toEqual(types.map(() => 'file'));
    expect(element.querySelector('.sync-progress-uploads ion-icon, .sync-progress-uploads ion-spinner')).toBeNull();
    expect(element.querySelector('.sync-progress-downloads')).toBeNull();
    // The calls of both mocks are joined, which loses their order; hence both sides are sorted
    // before they are compared.
    const replayed = [...engine.syncJsonData.mock.calls, ...engine.syncFileData.mock.calls].map(([item]) => item.Type);
    expect(replayed.sort()).toEqual(types.filter((type) => type === 'Upload' || type === 'File').sort());
    // Upload and File rows end as success, while the download types keep the `init` they were
    // given when the loop reached them.
    expect(component.localSyncData().map((item) => [item.Type, item.isSuccess])).toEqual(
      types.map((type) => [type, type === 'Upload' || type === 'File' ? SyncItemResult.success : SyncItemResult.init]),
    );
    expect(engine.getSyncStatus).toHaveBeenCalledWith(UID);
  });

  it('keeps the replay outcome on each row, a failed one too', async () => {
    const { render, component } = open({
      rows: [row(1, 'Upload'), row(2, 'File')],
      // A failed outcome is a mark on the row and not an exception, so the pass goes on to row 2.
      outcome: (id) => (id === 1 ? SyncItemResult.fail : SyncItemResult.success),
    });
    await render();
    expect(component.localSyncData().map((item) => item.isSuccess)).toEqual([
      SyncItemResult.fail,
      SyncItemResult.success,
    ]);
  });

  it('closes the run when a replay breaks off, so that no header shows the pass as running for good', async () => {
    const { render, engine, log } = open({ rows: [row(1, 'Upload'), row(2, 'File')] });
    // The rejection replaces the fake's body for one call, so row 1 is neither logged nor marked.
    // The error leaves the replay loop and reaches the catch in `runPass`.
    engine.syncJsonData.mockRejectedValueOnce(new Error('the replay code could not be loaded'));
    await render();
    expect(engine.syncFileData).not.toHaveBeenCalled();
    // No batch is requested after the break: the failure is logged, and the run is closed from the
    // catch branch.
    expect(log.slice(-2)).toEqual([
      ['log', '++++ App Sync Center+++++', expect.stringContaining('the replay code could not be loaded')],
      ['getSyncStatus', UID],
    ]);
  });

  it.each([
    ['an empty queue', []],
    ['a queue that cannot be read', undefined],
  ])('with %s shows neither section, closes the run at once and keeps the spinner', async (_case, rows) => {
    const { render, element, engine, centre, log } = open({ rows });
    await render();
    expect(element.querySelector('.sync-progress-section')).toBeNull();
    expect(log.slice(-2)).toEqual([
      ['batch', 0],
      ['getSyncStatus', UID],
    ]);
    expect(engine.syncJsonData).not.toHaveBeenCalled();
    // Closing the run doesn't change the mark; that takes a "syncComplete" event, and none is
    // published here.
    expect(centre()).toBe('spinner');
  });

  it('turns the spinner into the success mark at the first "syncComplete", and drops older handlers', async () => {
    const earlier = vi.fn();
    // The older handler is subscribed before the component exists; the pass removes it when it
    // clears the event before adding its own.
    const { render, centre, events } = open({ rows: [], before: (bus) => bus.subscribe('syncComplete', earlier) });
    await render();
    expect(centre()).toBe('spinner');
    events.publishEvent('syncComplete');
    await render();
    expect(centre()).toBe('zq-sync-success');
    // A second event must not switch the mark back.
    events.publishEvent('syncComplete');
    await render();
    expect(centre()).toBe('zq-sync-success');
    expect(earlier).not.toHaveBeenCalled();
  });

  it('leaves its handler behind when closed, and the next opening replaces it', async () => {
    const first = open({ rows: [] });
    await first.render();
    first.fixture.destroy();
    // Created in the same test bed, so both components share one event bus. Calling `open` again
    // would try to configure the bed a second time.
    const second = TestBed.createComponent(SyncProgressComponent);
    second.detectChanges();
    await settle();
    // The handler looks up `set` when the event arrives, so a spy placed after subscribing still
    // sees the call.
    const handled = vi.spyOn(second.componentInstance.isSuccess, 'set');
    const stale = vi.spyOn(first.component.isSuccess, 'set');
    first.events.publishEvent('syncComplete');
    // One call on the second component and none on the first show that the handler was replaced
    // and not added to.
    expect([handled.mock.calls.length, stale.mock.calls.length]).toEqual([1, 0]);
  });

  describe('with batches of projects', () => {
    it('decodes the names, downloads in order, takes another batch after a full one and then closes', async () => {
      const { render, log, projects, texts } = open({
        rows: [],
        batches: [projectBatch(100, 15), projectBatch(200, 2)],
      });
      await render();
      const downloads = log.filter(([call]) => call === 'syncDownload');
      // All 17 downloads appear in batch order, each with `init`, so the state was set before the
      // engine received the entry.
      expect(downloads).toEqual(
        [...projectBatch(100, 15), ...projectBatch(200, 2)].map((entry) => [
          'syncDownload',
          entry.ProjectId,
          SyncItemResult.init,
        ]),
      );
      // Exactly two requests: the short second batch must not lead to a third.
      expect(log.filter(([call]) => call === 'batch' || call === 'getSyncStatus')).toEqual([
        ['batch', 15],
        ['batch', 2],
        ['getSyncStatus', UID],
      ]);
      expect(texts('.sync-progress-downloads .sync-progress-heading')).toEqual(['Upload']);
      expect(projects().slice(0, 2)).toEqual([
        ['Site 100 A', 'icon-zq-success'],
        ['Site 101 A', 'icon-zq-success'],
      ]);
      // The second batch is appended to the first, 15 + 2, and doesn't replace it.
      expect(projects()).toHaveLength(17);
    });

    it('shows a small spinner while an entry downloads, then its success or failure mark', async () => {
      const gates: ReturnType<typeof pending>[] = [];
      const { render, projects } = open({
        rows: [],
        batches: [
          [
            { ProjectId: 1, ProjectName: 'North%20Pier' },
            { ProjectId: 2, ProjectName: 'South+Gate' },
          ],
        ],
        outcome: (id) => (id === 2 ? SyncItemResult.fail : SyncItemResult.success),
        hold: () => {
          const gate = pending();
          gates.push(gate);
          return gate.promise;
        },
      });
      await render();
      // The whole batch is listed before its first download ends, and an entry still waiting its
      // turn has the same spinner as the one in progress.
      expect(projects()).toEqual([
        ['North Pier', 'spinner crescent'],
        ['South Gate', 'spinner crescent'],
      ]);
      gates[0].resolve();
      await render();
      // The first mark appears while the second download is held, so the list is refreshed after
      // each entry and not only at the end of the batch.
      expect(projects()).toEqual([
        ['North Pier', 'icon-zq-success'],
        ['South Gate', 'spinner crescent'],
      ]);
      gates[1].resolve();
      await render();
      // Project 2 was told to fail: it gets the closing cross icon's name, and project 1 keeps its
      // success mark.
      expect(projects()).toEqual([
        ['North Pier', 'icon-zq-success'],
        ['South Gate', 'zq-close-single'],
      ]);
    });
  });
});
