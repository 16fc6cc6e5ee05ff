/*
 * Runs the controller against hand-written fakes to pin down when the no-go warning opens, closes
 * and comes back. `server` holds the user's clock-in and the verdicts, `stored` is the row the
 * database fake serves, and `storeDownload` copies the first into the second, so a test steers a
 * decision by changing either side. The warning, the review and the error alert end through
 * promises that tests settle by hand, which lets them look at the controller halfway through a
 * flow. Results are read from the log lines, the recorded writes and the spies' calls.
 * `beforeEach` rebuilds this shared state, so a test changes it freely before it starts a check.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../app/navigation/page-navigator';
import { JhaProvider, type NoGoOutcome } from '../../commonlib/jha/jha-provider';
import { Clock } from '../../core/clock';
import { AppEvents } from '../../core/constants/app-events';
import { LanguageConstants } from '../../core/constants/language-constants';
import { EventProvider } from '../../core/event-provider';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { SafetyLoadingProvider } from '../../core/loading/safety-loading-provider';
import { LocalStore } from '../../core/local-store';
import { LogEntry } from '../../core/log/log-entry';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import { ToolProvider } from '../../core/tool/tool-provider';
import { UserProvider } from '../../core/user/user-provider';
import { DbService } from '../../db/db-service';
import { UnitProvider } from '../../sync/unit-provider';
import { DailyTaskProvider } from '../daily-task/daily-task-provider';
import { JhaProvidersProvider } from './jha-providers-provider';

/**
 * The clock-in row as the database fake returns it. `isNoGo` is a number: with 1 the warning is
 * due, with 0 it is not.
 */
type Row = { projectId: number; lastClockInTime: string | null; isNoGo: number };

/** A promise settled from outside, for the screens the tests answer. */
function deferred<T>() {
  // The executor of a promise runs synchronously, so `resolve` is assigned before the function
  // returns. The `!` says so to TypeScript, which cannot see it.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

/**
 * The library's warning as the controller sees it: one outcome per opening, the first value wins, an autocancel
 * after a choice has no effect, and closing drops whatever is still waiting.
 */
class FakeJha {
  opened = 0;
  closed = 0;
  /**
   * While set, an opening rejects before an outcome is awaited, so `waiting` stays false.
   */
  openFailure?: Error;
  /** While set, an opening warning is still being presented: it listens for nothing until this settles. */
  presenting?: Promise<void>;
  /**
   * The resolver of the warning that is up, or undefined when nothing waits. Since it is a single
   * slot that is emptied on use, the first value wins.
   */
  private pending?: (outcome: NoGoOutcome) => void;

  /**
   * The slot is filled last, after the failure check and the presenting step. A `choose` that
   * comes while the warning is still being presented finds the slot empty and is lost, which is
   * the case the late-cancel test needs.
   */
  readonly openNoGoWarning = vi.fn(async () => {
    this.opened++;
    if (this.openFailure) throw this.openFailure;
    await this.presenting;
    return new Promise<NoGoOutcome>((resolve) => (this.pending = resolve));
  });
  /**
   * The resolver is dropped without being called, so the promise of that opening never settles.
   * Code that waited on it alone after closing would hang.
   */
  readonly closeNoGoWarningPage = vi.fn(async () => {
    this.closed++;
    this.pending = undefined;
  });
  /**
   * Goes through `choose`, so it does nothing once the user's choice has been taken. The spy still
   * counts the call, which lets a test tell a cancel that was sent from one that had an effect.
   */
  readonly autoCancelNoGoPage = vi.fn(() => this.choose('autocancel'));

  /** A warning is up and still waits for its outcome. */
  get waiting(): boolean {
    return this.pending !== undefined;
  }

  /**
   * The slot is emptied before the resolver runs. After `choose('clockout')`, a following
   * `choose('autocancel')` finds undefined and changes nothing.
   */
  choose(outcome: NoGoOutcome): void {
    const pending = this.pending;
    this.pending = undefined;
    pending?.(outcome);
  }
}

/** What the server says about the user's clock-in and the no-go verdicts; a stored download copies it. */
interface Server {
  /**
   * Undefined while the user is clocked in nowhere.
   */
  clockedIn?: number;
  noGo: Set<number>;
}

describe('JhaProvidersProvider', () => {
  let server: Server;
  // The single clock-in row of the fake database; undefined stands for no clock-in. Changing it
  // alone plays a device whose data differs from the server's.
  let stored: Row | undefined;
  // While set, both clock-in queries reject with it; the write does not look at it.
  let readFailure: Error | undefined;
  // The arguments of the flag updates in call order, as [projectId, user id, flag].
  let writes: unknown[][];
  let online: boolean;
  let logged: LogEntry[];
  let jha: FakeJha;
  let download: ReturnType<typeof vi.fn>;
  let showError: ReturnType<typeof vi.fn>;
  let showAlertMsg: ReturnType<typeof vi.fn>;
  let hideSafetyLoading: ReturnType<typeof vi.fn>;
  let clockOut: ReturnType<typeof vi.fn>;
  let stopWarning: ReturnType<typeof vi.fn>;
  let reviewCreate: ReturnType<typeof vi.fn>;
  // The dismissal of the review page; a test resolves it with the `data` the page would close
  // with.
  let review: ReturnType<typeof deferred<{ data?: unknown }>>;
  let reviewLoadFailure: Error | undefined;
  // The dismissal of the error alert. It is resolved by default, so an error counts as closed at
  // once; a test that needs the alert to stay open puts a new deferred here before the error
  // occurs.
  let errorAlertClosed: ReturnType<typeof deferred<void>>;
  let events: EventProvider;
  let controller: JhaProvidersProvider;

  const CLOCK_IN = '2027-01-01 07:30:00';
  // An empty class that serves as an identity: the review test checks that the class handed out by
  // the navigator is the one given to the modal.
  const reviewPage = class {};

  // Plays the storing of a downloaded project, with three results. Clocked in to 4101 with a no-go
  // on it, a download of 4101 stores `isNoGo` 1. Once `clockedIn` is undefined, the same download
  // removes the row. A download of 4300 while clocked in to 4101 leaves the row as it is.
  function storeDownload(answer: { Result: { ProjectId: number } }): void {
    const projectId = answer.Result.ProjectId;
    if (server.clockedIn === projectId) {
      stored = { projectId, lastClockInTime: CLOCK_IN, isNoGo: server.noGo.has(projectId) ? 1 : 0 };
    } else if (stored?.projectId === projectId) {
      stored = undefined;
    }
  }

  // The starting point is a user clocked in to 4101 with the no-go standing both on the server and
  // in the stored row, so a plain check opens the warning. Tests that want quiet must set the flag
  // to 0 themselves.
  beforeEach(() => {
    // The user id is text here, and the queries below compare with '77' strictly, so a numeric 77
    // would not match.
    LocalStore.set('ZEL_UserInfoID', '77');
    server = { clockedIn: 4101, noGo: new Set([4101]) };
    stored = { projectId: 4101, lastClockInTime: CLOCK_IN, isNoGo: 1 };
    readFailure = undefined;
    writes = [];
    online = true;
    logged = [];
    jha = new FakeJha();
    reviewLoadFailure = undefined;
    review = deferred();
    errorAlertClosed = deferred();
    errorAlertClosed.resolve();
    // Returns the answer without storing it. The row changes when the answer is handed to
    // `insertUnitAndProjectData`, so fetching and storing can be told apart.
    download = vi.fn(async ({ ProjectId }: { ProjectId: number }) => ({ ErrorCode: null, Result: { ProjectId } }));
    showError = vi.fn(async () => undefined);
    showAlertMsg = vi.fn(async () => true);
    hideSafetyLoading = vi.fn(async () => undefined);
    stopWarning = vi.fn(async () => undefined);
    // As the real one: the clock-out's own download is stored and published as a sync download.
    clockOut = vi.fn(async (projectId: number) => {
      // The server state changes first, so that `storeDownload` takes the branch that removes the
      // row. The event is published before the clock-out returns, so the check it sets off runs
      // while the warning's outcome is already taken.
      server.clockedIn = undefined;
      storeDownload({ Result: { ProjectId: projectId } });
      events.publishEvent(AppEvents.SyncComplete);
      return { ErrorCode: null };
    });
    reviewCreate = vi.fn(async () => ({ present: async () => undefined, onDidDismiss: () => review.promise }));
    TestBed.configureTestingModule({
      providers: [
        { provide: BaseInternetProvider, useValue: { verifyNetwork: async () => online } },
        {
          provide: UnitProvider,
          useValue: { download, insertUnitAndProjectData: vi.fn(async (answer) => storeDownload(answer)) },
        },
        { provide: ToolProvider, useValue: { showError, showAlertMsg } },
        { provide: MyLogProvider, useValue: { writeRequestLog: async (entry: LogEntry) => void logged.push(entry) } },
        {
          provide: DbService,
          useValue: {
            // A read for another user rejects instead of returning nothing, so it cannot pass for
            // a user who is not clocked in.
            queryClockInProjectForNoGoWarning: async (uid: unknown) => {
              if (uid !== '77') throw new Error(`read for user ${String(uid)}`);
              if (readFailure) throw readFailure;
              // A copy, so that a later change to `stored` does not reach into a row the
              // controller already holds.
              return stored && { ...stored };
            },
            // `Number` lets a project id given as text, such as '4101', match the numeric one in
            // the row.
            queryClockInProjectForNoGoWarningForProjectId: async (uid: unknown, projectId: unknown) => {
              if (readFailure) throw readFailure;
              return uid === '77' && stored?.projectId === Number(projectId) ? { ...stored } : undefined;
            },
            // The call is recorded even when the row belongs to another project, so `writes` shows
            // what the controller asked for and not just what took effect.
            updateProjectNoGoStatus: async (projectId: number, uid: unknown, flag: number) => {
              writes.push([projectId, uid, flag]);
              if (stored?.projectId === projectId) stored.isNoGo = flag;
            },
          },
        },
        { provide: JhaProvider, useValue: jha },
        { provide: UserProvider, useValue: { getUser: () => ({ UserID: 501, selectCou: 'SG' }) } },
        { provide: Clock, useValue: { now: () => new Date(2027, 0, 1, 13, 5, 9) } },
        { provide: TranslateService, useValue: { instant: (key: string) => `«${key}»` } },
        {
          provide: OverlayControllers,
          useValue: {
            modal: async () => ({ create: reviewCreate }),
            // `errorAlertClosed` is read when the dismissal is asked for, so the deferred a test
            // has put there by then is the one that counts.
            alert: async () => ({ getTop: async () => ({ onDidDismiss: () => errorAlertClosed.promise }) }),
          },
        },
        {
          provide: PageNavigator,
          useValue: {
            // Any other page name rejects, so the review opens here only if the controller asks
            // for exactly this one.
            load: async (name: string) => {
              if (reviewLoadFailure) throw reviewLoadFailure;
              if (name !== 'GoNoGoPage') throw new Error(`no page ${name}`);
              return reviewPage;
            },
          },
        },
        { provide: SafetyLoadingProvider, useValue: { hideSafetyLoading } },
        { provide: DailyTaskProvider, useValue: { clockOut, stopWarning } },
      ],
    });
    // The controller has to be created here and not on first use: the sync tests publish
    // `SyncComplete` and expect it to be listening already.
    events = TestBed.inject(EventProvider);
    controller = TestBed.inject(JhaProvidersProvider);
  });

  // Keeps stored values, such as the language one test sets, out of the next test; `beforeEach`
  // puts the user id back.
  afterEach(() => localStorage.clear());

  const statuses = () => logged.map((entry) => entry.status);
  // Takes the first line with that status and parses its logged value. Undefined means the line
  // was not logged, while a line logged without a value gives null.
  const valueOf = (status: string) => {
    const entry = logged.find((line) => line.status === status);
    return entry && JSON.parse(String(entry.response));
  };
  // Project ids in the order they were downloaded, so that a test can check the sequence and not
  // just the set.
  const downloads = () => download.mock.calls.map(([body]) => (body as { ProjectId: number }).ProjectId);
  // Waits for an outcome to be awaited, not just for the opening call: a `choose` before that
  // point would be lost.
  const warningUp = () => vi.waitFor(() => expect(jha.waiting).toBe(true));

  /** Starts a check and waits for the warning it opens; the check itself goes on waiting for the outcome. */
  async function warningOpenedBy(check: () => Promise<void>): Promise<{ running: Promise<void> }> {
    const running = check();
    await warningUp();
    // The promise is wrapped in an object because an async function that returned it directly
    // would first wait for it to settle. That happens only after the warning has its outcome, so
    // the caller could never get to answer it.
    return { running };
  }

  describe('checkEnableNoGoModal', () => {
    it('with no project given (the To-do tab), downloads the clocked-in project first and decides on the fresh row', async () => {
      // The stored flag is 0 while the server says 1, so the warning can come only from a row
      // refreshed by the download.
      stored = { projectId: 4101, lastClockInTime: CLOCK_IN, isNoGo: 0 };
      const { running } = await warningOpenedBy(() => controller.checkEnableNoGoModal());
      expect(downloads()).toEqual([4101]);
      expect(statuses()).toContain(
        'There is a difference between local data and notification data, please request the interface again. The value of local data is: ',
      );
      expect(controller.isOpenNoGoModal).toBe(true);
      jha.choose('autocancel');
      await running;
      expect(controller.isOpenNoGoModal).toBe(false);
    });

    it('after a sync download decides on the stored row without downloading', async () => {
      // No method is called here; the event alone has to start the check.
      events.publishEvent(AppEvents.SyncComplete);
      await warningUp();
      expect(download).not.toHaveBeenCalled();
      expect(statuses().slice(0, 2)).toEqual([
        'Sync complete check nogo data. Start...',
        'Check if you need to open the NOGO page. Start...',
      ]);
      expect(statuses().slice(-2)).toEqual(['Modal enable Start...', 'Open NO-GO Modal. Start...']);
      expect(valueOf('Query project information. End... Result:')).toEqual(stored);
    });

    // Both forms tell the check that the stored row is current: a project that matches the
    // clock-in, or the sync flag. Without either, as in the first test, the project is downloaded
    // first.
    it.each([
      ['the same project as a text', '4101', false],
      ['no project, from the sync engine', undefined, true],
    ])('opens the warning on the stored row for %s', async (_, projectId, fromSync) => {
      await warningOpenedBy(() => controller.checkEnableNoGoModal(projectId, fromSync));
      expect(download).not.toHaveBeenCalled();
      expect(jha.openNoGoWarning).toHaveBeenCalledTimes(1);
    });

    it('with a warning already up and the flag still 1, only logs', async () => {
      await warningOpenedBy(() => controller.checkEnableNoGoModal(4101));
      // Replacing the array is enough, because the log fake pushes to whatever `logged` refers to
      // at that moment.
      logged = [];
      await controller.checkEnableNoGoModal(4101);
      expect(jha.openNoGoWarning).toHaveBeenCalledTimes(1);
      expect(jha.autoCancelNoGoPage).not.toHaveBeenCalled();
      expect(statuses().at(-1)).toBe('No matching data found. :');
      expect(jha.waiting).toBe(true);
    });

    // The changes are functions because `stored` is first assigned in `beforeEach`, after this
    // table is built. A failed read is expected to end like having no clock-in: the warning closes
    // rather than staying up on an unknown state.
    it.each([
      ['the flag is back to 0', () => (stored!.isNoGo = 0), 'Modal enable and close modal.'],
      [
        'the user is clocked in nowhere',
        () => (stored = undefined),
        'When the project clock out Modal is turned on, close the modal.',
      ],
      [
        'the read fails',
        () => (readFailure = new Error('database closed')),
        'When the project clock out Modal is turned on, close the modal.',
      ],
    ])('closes an open warning when %s', async (_, change, line) => {
      const { running: first } = await warningOpenedBy(() => controller.checkEnableNoGoModal(4101));
      change();
      await controller.checkEnableNoGoModal(4101);
      // The second check cancels, and the first check is the one that ends through that outcome.
      // Waiting for it makes sure the closing has finished before the expectations.
      await first;
      expect(statuses()).toContain(line);
      expect(statuses()).toContain('Auto Close NO-GO Modal.');
      expect(jha.closeNoGoWarningPage).toHaveBeenCalledTimes(1);
      expect(controller.isOpenNoGoModal).toBe(false);
    });

    // The same two read results as above, but with nothing open: no cancel is sent, and with no
    // clocked-in project there is nothing to download.
    it.each([
      ['clocked in nowhere', undefined],
      ['the read fails', new Error('database closed')],
    ])('without a warning up does nothing more when %s', async (_, failure) => {
      stored = undefined;
      readFailure = failure;
      await controller.checkEnableNoGoModal();
      expect(download).not.toHaveBeenCalled();
      expect(jha.openNoGoWarning).not.toHaveBeenCalled();
      expect(jha.autoCancelNoGoPage).not.toHaveBeenCalled();
      expect(statuses().at(-1)).toBe('Query project information. End... Result:');
      if (failure) expect(statuses()).toContain('Query project information. Error: ');
    });

    it('checks the newly clocked-in project again when the download moved the clock-in', async () => {
      server = { clockedIn: 4102, noGo: new Set() };
      stored = { projectId: 4101, lastClockInTime: CLOCK_IN, isNoGo: 0 };
      download.mockImplementation(async ({ ProjectId }: { ProjectId: number }) => {
        // The move is written straight to the row, since `storeDownload` would not put 4102 there
        // for an answer about 4101. The check then finds another project than the one it
        // downloaded, downloads 4102 as well, and stops because the row now stays on 4102 with
        // flag 0.
        if (ProjectId === 4101) stored = { projectId: 4102, lastClockInTime: CLOCK_IN, isNoGo: 0 };
        return { ErrorCode: null, Result: { ProjectId } };
      });
      await controller.checkEnableNoGoModal();
      expect(downloads()).toEqual([4101, 4102]);
      expect(statuses().at(-1)).toBe('No matching data found. :');
    });

    it('a warning that cannot be shown is logged, and the next check tries again', async () => {
      jha.openFailure = new Error('no overlay');
      await controller.checkEnableNoGoModal(4101);
      expect(statuses()).toContain('Open NO-GO Modal. Error: ');
      expect(String(valueOf('Open NO-GO Modal. Error: '))).toContain('no overlay');
      // The second opening shows that the failed one left no mark of an open warning behind;
      // otherwise this check would just log, as it does when a warning is up.
      jha.openFailure = undefined;
      await warningOpenedBy(() => controller.checkEnableNoGoModal(4101));
      expect(jha.openNoGoWarning).toHaveBeenCalledTimes(2);
    });
  });

  describe('handlePushNotification', () => {
    it.each([
      ['a number', 4101],
      ['a text', '4101'],
    ])('downloads the project named by %s, then decides on it and waits for the warning', async (_, projectId) => {
      // Turns true when the handler's promise settles. It must still be false while the warning is
      // up, as the push counts as handled only after the outcome.
      let ended = false;
      const running = controller
        .handlePushNotification({ MsgType: 'KRDA_REVIEW_NOGO', ProjectId: projectId } as never)
        .then(() => (ended = true));
      await warningUp();
      expect(downloads()).toEqual([4101]);
      expect(ended).toBe(false);
      expect(statuses()).not.toContain('handle push notification. End... ');
      jha.choose('autocancel');
      await running;
      expect(statuses().at(-1)).toBe('handle push notification. End... ');
      expect(logged[0]).toMatchObject({ logLevel: 1, fileName: 'JHAInfo', requestUrl: 'NO-GO Module', request: '' });
      expect(JSON.parse(String(logged[0].response))).toEqual({ MsgType: 'KRDA_REVIEW_NOGO', ProjectId: projectId });
    });

    it('for another project, downloads that one, then the clocked-in one, and decides on the fresh row', async () => {
      // The server has lifted the no-go but the stored row still says 1. Downloading 4300 does not
      // touch that row; the second download, of 4101, brings it to 0, so no warning opens.
      server.noGo = new Set();
      await controller.handlePushNotification({ ProjectId: 4300 });
      expect(downloads()).toEqual([4300, 4101]);
      expect(stored?.isNoGo).toBe(0);
      expect(jha.openNoGoWarning).not.toHaveBeenCalled();
      expect(statuses().at(-2)).toBe('No matching data found. :');
    });

    it('while clocked in nowhere, downloads the project, opens nothing and closes an open warning', async () => {
      const { running: first } = await warningOpenedBy(() => controller.checkEnableNoGoModal(4101));
      // The stored row is still there at this point. The handler's download removes it, and the
      // check that follows finds no clock-in and closes the warning.
      server.clockedIn = undefined;
      await controller.handlePushNotification({ ProjectId: 4101 });
      await first;
      expect(downloads()).toEqual([4101]);
      expect(jha.openNoGoWarning).toHaveBeenCalledTimes(1);
      expect(jha.closeNoGoWarningPage).toHaveBeenCalledTimes(1);
      expect(controller.isOpenNoGoModal).toBe(false);
    });

    it('offline only logs the message', async () => {
      online = false;
      await controller.handlePushNotification({ ProjectId: 4101 });
      expect(download).not.toHaveBeenCalled();
      // The whole log is compared, so the message must go no further than the network check.
      expect(statuses()).toEqual([
        'handle push notification. Start... Message Info: ',
        'Network connection failed.... ',
      ]);
    });

    it('a download without an answer stores nothing and the check goes on with the stored row', async () => {
      // The server says 1 and the row says 0, so the warning stays away only if nothing was stored
      // from the missing answer.
      download.mockResolvedValue(undefined);
      stored!.isNoGo = 0;
      server.noGo = new Set([4101]);
      await controller.handlePushNotification({ ProjectId: 4101 });
      expect(jha.openNoGoWarning).not.toHaveBeenCalled();
      expect(statuses().at(-1)).toBe('handle push notification. End... ');
    });

    it('shows and logs a download that fails, and completes', async () => {
      // Just the first download fails. With the flag at 0 on both sides, the check after it has no
      // reason to open a warning.
      download.mockRejectedValueOnce(new Error('database closed'));
      server.noGo = new Set();
      stored!.isNoGo = 0;
      await expect(controller.handlePushNotification({ ProjectId: 4101 })).resolves.toBeUndefined();
      expect(showError).toHaveBeenCalledWith(expect.objectContaining({ message: 'database closed' }));
      expect(statuses()).toContain('There was a problem downloading the project. ');
      expect(statuses().at(-1)).toBe('handle push notification. End... ');
    });
  });

  describe('the review opened from the warning', () => {
    // Goes through the warning to the open review, which then waits for `review`. The returned
    // check is still running, as it takes in the review too.
    async function reviewOpen(): Promise<{ running: Promise<void> }> {
      const { running } = await warningOpenedBy(() => controller.checkEnableNoGoModal(4101));
      jha.choose('submit');
      await vi.waitFor(() => expect(reviewCreate).toHaveBeenCalled());
      return { running };
    }

    // The clock stands at 13:05:09 on 1 January 2027 (month index 0), which gives '2027-01-01' as
    // the search date and '2027-01-01 13:05:09' as the device date.
    it('opens the review page as a modal in its NO-GO mode with today’s parameters', async () => {
      LocalStore.set(LanguageConstants.LAUGUAGE_FLAG, 'fr');
      await reviewOpen();
      expect(reviewCreate).toHaveBeenCalledWith({
        component: reviewPage,
        componentProps: {
          Params: expect.objectContaining({
            UserId: 501,
            LanguageCode: 'fr',
            CountryCode: 'SG',
            ProjectId: 4101,
            SearchDate: '2027-01-01',
            AppType: 'ZEL',
            DeviceCurrentDate: '2027-01-01 13:05:09',
          }),
          isNoGoEdit: true,
          clockInTime: CLOCK_IN,
        },
        backdropDismiss: false,
      });
      expect(statuses()).toContain('Open Daily Review Modal. Start...');
      expect(controller.isOpenNoGoModal).toBe(true);
    });

    it('a submission ends the lock: IsNoGo 0 is stored and the check completes', async () => {
      const { running } = await reviewOpen();
      review.resolve({ data: 'noGoUpdateComplete' });
      await running;
      expect(valueOf('Close Daily Review Modal. Result: ')).toBe('noGoUpdateComplete');
      // One write, for the clocked-in project and the stored user id, turns the flag to 0; no
      // second warning follows.
      expect(writes).toEqual([[4101, '77', 0]]);
      expect(controller.isOpenNoGoModal).toBe(false);
      expect(jha.openNoGoWarning).toHaveBeenCalledTimes(1);
    });

    it('back shows a fresh warning at once, which the next check closes when the download shows 0', async () => {
      const { running } = await reviewOpen();
      // The no-go ends on the server while the review is open, and the row learns of it only
      // through the next download. The warning is therefore put up again first and closed after
      // that.
      server.noGo = new Set();
      review.resolve({ data: 'goBack' });
      await running;
      expect(statuses()).toContain('The user clicks the back button....');
      expect(jha.openNoGoWarning).toHaveBeenCalledTimes(2);
      expect(downloads()).toEqual([4101]);
      // Has to be polled: the first check has already completed with the fresh warning up, and its
      // closing goes on apart from it.
      await vi.waitFor(() => expect(controller.isOpenNoGoModal).toBe(false));
      expect(jha.autoCancelNoGoPage).toHaveBeenCalledTimes(1);
      expect(jha.closeNoGoWarningPage).toHaveBeenCalledTimes(1);
    });

    it('back while the no-go stands leaves the fresh warning up and answerable', async () => {
      const { running } = await reviewOpen();
      review.resolve({ data: 'goBack' });
      await running;
      expect(jha.openNoGoWarning).toHaveBeenCalledTimes(2);
      expect(jha.waiting).toBe(true);
      expect(controller.isOpenNoGoModal).toBe(true);
      jha.choose('submit');
      // The test ends with the second opening, because `review` is already settled and would
      // answer this review with 'goBack' too.
      await vi.waitFor(() => expect(reviewCreate).toHaveBeenCalledTimes(2));
    });

    it('a review that cannot be opened is shown, then the warning is put up afresh', async () => {
      reviewLoadFailure = new Error('chunk failed');
      // Holds the error alert open, so the test can see that the old warning is neither closed nor
      // replaced while the alert is showing.
      errorAlertClosed = deferred();
      await warningOpenedBy(() => controller.checkEnableNoGoModal(4101));
      jha.choose('submit');
      await vi.waitFor(() => expect(showError).toHaveBeenCalledWith(reviewLoadFailure));
      expect(jha.closeNoGoWarningPage).not.toHaveBeenCalled();
      errorAlertClosed.resolve();
      await vi.waitFor(() => expect(jha.openNoGoWarning).toHaveBeenCalledTimes(2));
      expect(jha.closeNoGoWarningPage).toHaveBeenCalledTimes(1);
      expect(controller.isOpenNoGoModal).toBe(true);
    });
  });

  describe('clock-out from the warning', () => {
    it.each([
      ['the clock-out’s download already shows the user clocked out: IsNoGo is not written', true, []],
      ['the user still shows clocked in: IsNoGo 0 is stored', false, [[4101, '77', 0]]],
    ])('%s; the rest of the confirmation runs', async (_, clockedOutByDownload, expectedWrites) => {
      // This replaces the whole clock-out fake for one call: no download is stored and no event is
      // published. The row for 4101 stays, and so the flag has to be written as 0. In the other
      // case the row is already gone and there is nothing to write.
      if (!clockedOutByDownload) clockOut.mockResolvedValueOnce({ ErrorCode: null });
      const refreshes: unknown[] = [];
      events.subscribe(AppEvents.REF_PROJECT_LIST, (value) => refreshes.push(value));
      // Keeps the success message open, so that what happens before OK can be told from what
      // happens after it.
      const alert = deferred<boolean>();
      showAlertMsg.mockReturnValueOnce(alert.promise);
      const { running } = await warningOpenedBy(() => controller.checkEnableNoGoModal(4101));
      jha.choose('clockout');
      await vi.waitFor(() => expect(showAlertMsg).toHaveBeenCalledWith('«Message_Clock_Out_Success»', '«app_name»'));
      expect(clockOut).toHaveBeenCalledWith(4101);
      expect(hideSafetyLoading).toHaveBeenCalled();
      // Nothing of the confirmation before OK; the sync download's autocancel found the outcome already taken.
      expect(controller.isOpenNoGoModal).toBe(true);
      expect(stopWarning).not.toHaveBeenCalled();
      expect(jha.closeNoGoWarningPage).not.toHaveBeenCalled();
      alert.resolve(true);
      await running;
      expect(statuses()).toContain('No-Go Clock Out. End...');
      expect(LocalStore.get('ShowAlertControl')).toBe('0');
      expect(stopWarning).toHaveBeenCalledTimes(1);
      expect(writes).toEqual(expectedWrites);
      expect(refreshes).toEqual([false]);
      expect(jha.closeNoGoWarningPage).toHaveBeenCalledTimes(1);
      expect(controller.isOpenNoGoModal).toBe(false);
      expect(jha.openNoGoWarning).toHaveBeenCalledTimes(1);
    });

    it('a failed clock-out is shown, and then the warning’s buttons work again', async () => {
      const offline = { ErrorCode: '1001', ErrorInfo: 'Please check the network connection' };
      clockOut.mockRejectedValueOnce(offline);
      errorAlertClosed = deferred();
      const { running } = await warningOpenedBy(() => controller.checkEnableNoGoModal(4101));
      jha.choose('clockout');
      await vi.waitFor(() => expect(showError).toHaveBeenCalledWith(offline));
      expect(hideSafetyLoading).toHaveBeenCalled();
      expect(valueOf('No-Go Clock Out Fail...  Error: ')).toEqual(offline);
      // The warning is closed and put up again only once the error no longer covers it.
      expect(jha.closeNoGoWarningPage).not.toHaveBeenCalled();
      errorAlertClosed.resolve();
      await warningUp();
      expect(jha.closeNoGoWarningPage).toHaveBeenCalledTimes(1);
      expect(jha.openNoGoWarning).toHaveBeenCalledTimes(2);
      expect(controller.isOpenNoGoModal).toBe(true);
      // A failed clock-out must leave the lock in place: no flag is written and the row still says
      // 1.
      expect(writes).toEqual([]);
      expect(stored).toEqual({ projectId: 4101, lastClockInTime: CLOCK_IN, isNoGo: 1 });
      expect(showAlertMsg).not.toHaveBeenCalled();
      jha.choose('submit');
      await vi.waitFor(() => expect(reviewCreate).toHaveBeenCalledTimes(1));
      review.resolve({ data: 'noGoUpdateComplete' });
      await running;
      expect(controller.isOpenNoGoModal).toBe(false);
    });
  });

  describe('a no-go lifted while the warning cannot take the cancel', () => {
    // Functions again, because `server` does not exist until `beforeEach` has run.
    const lifted: [string, () => void][] = [
      ['the no-go is lifted', () => server.noGo.clear()],
      ['the user is clocked out elsewhere', () => (server.clockedIn = undefined)],
    ];

    it.each(lifted)(
      'when %s during a failed clock-out, the warning ends once the error is closed',
      async (_, lift) => {
        clockOut.mockRejectedValueOnce({ ErrorCode: '1001', ErrorInfo: 'Please check the network connection' });
        errorAlertClosed = deferred();
        const { running } = await warningOpenedBy(() => controller.checkEnableNoGoModal(4101));
        jha.choose('clockout');
        await vi.waitFor(() => expect(showError).toHaveBeenCalled());
        lift();
        // Plays a sync by hand: the server's new state goes into the row, then the event sets off
        // a check. Its cancel finds no waiting outcome, since 'clockout' has been taken. The
        // controller has to remember it, or it would put the warning up again once the error is
        // closed.
        storeDownload({ Result: { ProjectId: 4101 } });
        events.publishEvent(AppEvents.SyncComplete);
        await vi.waitFor(() => expect(jha.autoCancelNoGoPage).toHaveBeenCalledTimes(1));

        errorAlertClosed.resolve();
        await running;
        expect(jha.openNoGoWarning).toHaveBeenCalledTimes(1);
        expect(jha.closeNoGoWarningPage).toHaveBeenCalledTimes(1);
        expect(controller.isOpenNoGoModal).toBe(false);
        expect(statuses()).toContain('Auto Close NO-GO Modal.');
      },
    );

    it('when the no-go is lifted while the warning is still being put up, it closes at once', async () => {
      const presented = deferred<void>();
      jha.presenting = presented.promise;
      const running = controller.checkEnableNoGoModal(4101);
      // Waits for the call and not for `warningUp`, which could not succeed while the warning is
      // still being presented.
      await vi.waitFor(() => expect(jha.openNoGoWarning).toHaveBeenCalledTimes(1));
      stored!.isNoGo = 0;
      // This cancel comes before the warning listens, so the fake drops it. After `presented`
      // resolves, the controller must end the warning on its own for `running` to complete.
      await controller.checkEnableNoGoModal(4101);
      presented.resolve();

      await running;
      expect(jha.closeNoGoWarningPage).toHaveBeenCalledTimes(1);
      expect(controller.isOpenNoGoModal).toBe(false);
    });
  });

  describe('updateProjectNoGoStatus', () => {
    it.each([
      ['the project is clocked in', 4101, [[4101, '77', 1]]],
      ['another project', 4300, []],
    ])('writes the flag only when %s', async (_, projectId, expected) => {
      // Starts from 0 so that the requested 1 is a real change.
      stored!.isNoGo = 0;
      await controller.updateProjectNoGoStatus(projectId, 1);
      expect(writes).toEqual(expected);
      expect(statuses()[0]).toBe('Update project NoGo status. Start...');
    });

    it('a read that fails is logged and nothing is written', async () => {
      readFailure = new Error('database closed');
      await controller.updateProjectNoGoStatus(4101, 0);
      expect(writes).toEqual([]);
      expect(statuses()).toContain('Update project NoGo status. Failed to query clock-in data. Error: ');
    });

    it('a write that fails is logged only', async () => {
      // `TestBed.inject` returns the very object the controller uses, so a method replaced here
      // takes effect even though the controller already exists.
      const db = TestBed.inject(DbService) as unknown as { updateProjectNoGoStatus: () => Promise<void> };
      db.updateProjectNoGoStatus = async () => {
        throw new Error('disk full');
      };
      await expect(controller.updateProjectNoGoStatus(4101, 0)).resolves.toBeUndefined();
      expect(String(valueOf('Update project NoGo status. Fail... Error: '))).toContain('disk full');
    });
  });

  // The first line is compared field by field, which fixes the empty strings as well. Its value is
  // the text 'null', not a missing one, so `valueOf` can parse any line.
  it('writes each line to "JHAInfo" at info level, the value as JSON text and null without one', () => {
    controller.saveLogToDevice('NO-GO Module', 'a line');
    controller.saveLogToDevice('NO-GO Module', 'with a value', { projectId: 4101 });
    expect(logged).toEqual([
      {
        logLevel: 1,
        fileName: 'JHAInfo',
        requestUrl: 'NO-GO Module',
        request: '',
        response: 'null',
        responseTime: '',
        module: '',
        functionName: '',
        status: 'a line',
      },
      expect.objectContaining({ response: '{"projectId":4101}', status: 'with a value' }),
    ]);
  });
});
