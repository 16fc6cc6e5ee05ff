import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../app/navigation/page-navigator';
import { AnalyticsProvider } from '../../core/analytics/analytics-provider';
import { BADGE_COUNT } from '../../core/constants/badge-count';
import { Events } from '../../core/events';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { SafetyLoadingProvider } from '../../core/loading/safety-loading-provider';
import { LocalStore } from '../../core/local-store';
import type { NotificationMessage } from '../../core/messages/notification-message';
import { NotificationMessageStore } from '../../core/messages/notification-message-store';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { ToolProvider } from '../../core/tool/tool-provider';
import { DbId } from '../../db/db-id';
import { DbService } from '../../db/db-service';
import { dbServiceTestProviders, tableRows } from '../../db/testing/open-db-service';
import type { DownloadedUnit, ProjectDownloadAnswer } from '../../sync/download/project-download-answer';
import { SyncCenterProvidersProvider } from '../../sync/sync-center-providers-provider';
import { UnitProvider } from '../../sync/unit-provider';
import { UploadProvidersProvider } from '../../sync/upload-providers-provider';
import { addBlankIcons } from '../../testing/blank-icons';
import { provideSqlJsForTests } from '../../testing/sql-js-for-tests';
import { IssueTrackingProvider } from '../issue-tracking/issue-tracking-provider';
import { JhaProvidersProvider } from '../jha/jha-providers-provider';
import { NotificationDispatch } from './notification-dispatch';
import { LOCAL_USER, storeCompleteUnit, storeIssue, storeProject } from './testing/todo-fixtures';
import { TITLE_COLOR_STYLE } from './title-color-style';
import { NOTIFICATION_SEGMENT, TODO_SEGMENT, ToDoPage } from './to-do-page';
import type { OpenIssueDto, UnitCompleteDto } from './todo-components/todo-component-records';
import { TodoProvidersProvider } from './todo-providers-provider';

const ME = 501;
/**
 * The key joins user id, country and environment, so it has to agree with the ZEL_userInfo entry
 * written in beforeEach: 501, CN and LIVE give ZEL_Message_501_CN_LIVE. If only one side changes,
 * the page finds no messages.
 */
const MESSAGE_KEY = `ZEL_Message_${ME}_CN_LIVE`;
/**
 * The fake alert finds its buttons by their shown text, so the answers 'Confirm', 'Cancel' and
 * 'OK' in the tests depend on these values as much as the text assertions do.
 */
const ENGLISH: Record<string, string> = {
  to_do_env_title_left_text: 'To Do',
  to_do_env_title_right_text: 'Notification',
  Message_No_Notification: 'No notification',
  Message_Page_No_Data: 'No TO DO Items',
  to_do_confirm_complete_message: 'Are you sure to complete unit?',
  Message_Upload_Success: 'Uploaded successfully!',
  app_name: 'Orvane',
  Button_Text_Ok: 'OK',
  Button_Text_Cancel: 'Cancel',
  Button_Text_Confirm: 'Confirm',
  Message_Completion_Queued: 'The completion could not be sent now. It is queued and will be sent at the next sync.',
};

/**
 * Fifteen zero-length timeouts in a row let chained promises and the timers they start run out. It
 * needs the real setTimeout: under fake timers that nobody advances it would never finish.
 */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 15; turn += 1) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/**
 * Template line breaks and indentation collapse to single spaces, and a missing element gives an
 * empty text instead of an error.
 */
function textOf(element: Element | null): string {
  return (element?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

interface AlertButton {
  text: string;
  role?: string;
  handler?: () => unknown;
}

/** What the user does with each alert, in order: tap a button by its text, or tap beside it. */
type Answer = string | 'beside';

describe('ToDoPage', () => {
  // These are set anew before each test. The fakes read them when they are called, not when they
  // are made, so a test can change an outcome after the page is already open.
  let db: DbService;
  let events: Events;
  let log: unknown[][];
  let stored: Record<string, unknown>;
  let failingWrites: boolean;
  let answers: Answer[];
  let uploadResult: () => Promise<unknown>;
  let downloadResult: () => Promise<ProjectDownloadAnswer | undefined>;
  let pushResult: () => Promise<boolean>;

  const alerts = {
    create: vi.fn(
      async (options: { header?: string; subHeader?: string; message?: string; buttons: AlertButton[] }) => {
        // Logged when the alert is created, before any answer is given. The sub-header takes
        // precedence over the message.
        log.push(['alert', options.subHeader ?? options.message]);
        let dismissed!: () => void;
        // A promise runs its executor at once, so the dismiss function is assigned before
        // present() can call it.
        const gone = new Promise<void>((resolve) => (dismissed = resolve));
        return {
          present: async () => {
            // Takes the next planned answer. With none left the answer is undefined, which matches
            // no button, so an alert the test did not expect throws below instead of waiting for
            // ever.
            const answer = answers.shift();
            const button = options.buttons.find((each) => each.text === answer);
            // Only an explicit false forbids the tap beside the alert; an alert that leaves the
            // option out can be closed that way.
            if (answer === 'beside' && (options as { backdropDismiss?: boolean }).backdropDismiss === false) {
              throw new Error('this alert cannot be closed by a tap beside it');
            }
            if (answer !== 'beside' && !button) throw new Error(`no button ${String(answer)}`);
            // The handler starts before the dismissal resolves, so code waiting for the dismissal
            // already sees what the handler did synchronously. A tap beside the alert has no
            // button and runs no handler.
            button?.handler?.();
            dismissed();
          },
          onDidDismiss: () => gone,
        };
      },
    ),
  };
  const tool = {
    showError: vi.fn(async (failure: unknown) => void log.push(['showError', failure])),
    showAlertMsg: vi.fn(async (message: string) => void log.push(['showAlertMsg', message])),
  };
  const safetyLoading = {
    showSafetyLoading: vi.fn(async () => void log.push(['showSafetyLoading'])),
    hideSafetyLoading: vi.fn(async () => void log.push(['hideSafetyLoading'])),
  };
  const upload = {
    uploadInstallationComplete: vi.fn(async (projectId: DbId, groupId: DbId, unitId: DbId) => {
      log.push(['upload', projectId, groupId, unitId]);
      return uploadResult();
    }),
  };
  const units = {
    download: vi.fn(async (project: unknown, ...rest: unknown[]) => {
      // Further arguments are logged as well, so a call with more than the project would no longer
      // equal the expected entry of step and project alone.
      log.push(['download', project, ...rest]);
      return downloadResult();
    }),
  };
  const navigator = {
    isRegistered: (name: string) => name === 'IssueReviewPage',
    address: (name: string) => `/home/${name}`,
    push: vi.fn(async (name: string, params?: unknown) => {
      // The call is logged before the outcome is worked out, so a rejected push still leaves its
      // entry.
      log.push(['push', name, params]);
      return pushResult();
    }),
  };
  const internet = {
    getMessage: vi.fn(async () => void log.push(['messages/get'])),
  };
  // Pushing to the log returns its new length, so the comma expression is there to make these
  // fakes answer true.
  const analytics = {
    startTraceForFirebasePerformance: vi.fn(async (name: string) => (log.push(['startTrace', name]), true)),
    stopTraceForFirebasePerformance: vi.fn(async (name: string) => (log.push(['stopTrace', name]), true)),
  };
  const issueTracking = { getBasicData: vi.fn(async () => void log.push(['getBasicData'])) };
  const dispatch = {
    chooseFunction: vi.fn(async (message: NotificationMessage) => void log.push(['chooseFunction', message.Message])),
  };
  const noGo = { checkEnableNoGoModal: vi.fn(async (...args: unknown[]) => void log.push(['noGoCheck', ...args])) };

  beforeEach(async () => {
    localStorage.clear();
    // The fakes are made once for the whole suite, so without this their calls would add up and
    // the checks for exactly one call would depend on the order of the tests.
    vi.clearAllMocks();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    log = [];
    stored = {};
    failingWrites = false;
    answers = [];
    // The default outcomes are an accepted upload, a download without an answer and a review page
    // that opens. Tests replace only the one they are about.
    uploadResult = async () => ({ kind: 'accepted', answer: { ErrorCode: 0, Result: {} } });
    downloadResult = async () => undefined;
    pushResult = async () => true;
    // This has to be the id under which the fixtures file their rows. It is separate from the
    // server's user id, 501, which goes into the message key.
    LocalStore.set('ZEL_UserInfoID', String(LOCAL_USER));
    LocalStore.set('ZEL_userInfo', JSON.stringify({ UserID: ME, selectCou: 'CN', selectEnv: 'LIVE' }));
    // Not a subcontractor: counts as foreman, so unread units count too.
    LocalStore.set('ZEL_Is_Subcon_User', '0');
    addBlankIcons(['zq-previous', 'zq-arrow-down', 'zq-sync-success']);
    TestBed.configureTestingModule({
      providers: [
        ...dbServiceTestProviders(provideSqlJsForTests()),
        provideTranslateService(),
        {
          provide: KeyValueStore,
          useValue: {
            // Copies on the way out and in, as real storage would. A message changed in place by
            // the page therefore does not alter the stored list until the page writes it. A key
            // that was never stored gives null.
            get: async (key: string) => structuredClone(stored[key] ?? null),
            set: async (key: string, value: unknown) => {
              // Throws before logging and storing, so a failed write leaves neither a "store"
              // entry nor changed data.
              if (failingWrites) throw new Error('quota exceeded');
              log.push(['store', key, (value as NotificationMessage[]).map((message) => message.IsUnRead)]);
              stored[key] = structuredClone(value);
              return value;
            },
          },
        },
        { provide: BaseInternetProvider, useValue: internet },
        { provide: ToolProvider, useValue: tool },
        { provide: PageNavigator, useValue: navigator },
        { provide: SafetyLoadingProvider, useValue: safetyLoading },
        { provide: AnalyticsProvider, useValue: analytics },
        { provide: UploadProvidersProvider, useValue: upload },
        { provide: UnitProvider, useValue: units },
        { provide: IssueTrackingProvider, useValue: issueTracking },
        { provide: NotificationDispatch, useValue: dispatch },
        { provide: JhaProvidersProvider, useValue: noGo },
        { provide: OverlayControllers, useValue: { alert: async () => alerts } },
        {
          provide: SyncCenterProvidersProvider,
          useValue: { syncStatus: 'syncSuccess', syncDownload: async () => undefined },
        },
        { provide: NavController, useValue: { setDirection: () => undefined } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', ENGLISH);
    translate.use('en');
    db = TestBed.inject(DbService);
    await db.detectionUpgrade();
    events = TestBed.inject(Events);
    // Made here so that it exists before open() attaches the test's own badge listeners; made
    // later, it would drop them.
    TestBed.inject(TodoProvidersProvider);
    // An undefined list means that nobody is listening yet. The first open() of a test sees this
    // and subscribes.
    published = undefined as never;
  });

  async function open() {
    const fixture = TestBed.createComponent(ToDoPage);
    const page = fixture.componentInstance;
    const element = fixture.nativeElement as HTMLElement;
    // Subscribes before the first change detection, so the counts published while entering are
    // caught. A second open() in the same test must not subscribe again, or every event would be
    // recorded twice.
    if (!published) listen();
    fixture.detectChanges();
    const shown = async () => {
      await settle();
      await fixture.whenStable();
    };
    // The component is created without a router outlet, so nothing else calls the Ionic lifecycle
    // hooks.
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    await shown();
    // A function rather than a value: it queries the DOM at each call, so the same helper can be
    // used before and after a change.
    const segments = () => [...element.querySelectorAll('ion-segment-button')].map(textOf);
    const unitRows = () => [...element.querySelectorAll('.todo-unit')].map((row) => row.getAttribute('data-unit-id'));
    return { fixture, page, element, shown, segments, unitRows };
  }

  // One project with two complete, unread units. With nothing else stored, the to-do count is 2.
  async function storeTwoUnits(): Promise<void> {
    await storeProject(db, 7, { ProjectName: 'Harbour' });
    await storeCompleteUnit(db, 7, 71, { IsUnRead: 1 });
    await storeCompleteUnit(db, 7, 72, { IsUnRead: 1 });
  }

  // The unread mark here is what the tapped row reports and is independent of the database.
  // Passing 0 skips the marking step even when the stored unit is still unread.
  const request = (unitId = 71, isUnRead: unknown = 1): UnitCompleteDto => ({
    UnitId: unitId,
    ProjectId: 7,
    GroupId: 1,
    IsUnRead: isUnRead,
  });

  async function unitMarks(): Promise<Record<number, unknown>> {
    const rows = await tableRows(db, 'ZEL_Unit');
    return Object.fromEntries(rows.map((row) => [Number(row['UnitId']), row['IsUnRead']]));
  }

  // The same event also carries the counts of other channels, so only the to-do channel is kept.
  // The last entry is the count now shown.
  function todoCounts(): unknown[] {
    return published
      .filter(
        ([name, payload]) => name === BADGE_COUNT && (payload as { channel: string }).channel === 'BadgeCountTodo',
      )
      .map(([, payload]) => (payload as { value: unknown }).value);
  }

  let published: [string, unknown][];
  /** The lists service drops every earlier "BadgeCount" listener when it is made: listen after it. */
  function listen(): void {
    // Each event goes both to this list, with its full payload, and to the shared log, with its
    // value only. The first serves checks on counts, the second checks on order.
    published = [];
    for (const name of [BADGE_COUNT, 'BadgeCountNotification']) {
      events.subscribe(name, (payload) => {
        published.push([name, payload]);
        log.push(['publish', name, (payload as { value?: unknown }).value]);
      });
    }
  }

  describe('entering the tab', () => {
    it('shows both segments with their counts, the lists, and the empty Notification row', async () => {
      await storeTwoUnits();
      await storeIssue(db, 7, 900, {}, 1);
      stored[MESSAGE_KEY] = [
        { Message: 'new', IsUnRead: 1, DateAdded: '2026-01-05 10:00:00' },
        { Message: 'old', IsUnRead: 0, DateAdded: '2026-01-04 10:00:00' },
      ];
      const { page, element, shown, segments, unitRows } = await open();
      // The three to-do items are units 71 and 72 and issue 900; of the two messages only 'new' is
      // unread.
      expect(segments()).toEqual(['To Do(3)', 'Notification(1)']);
      expect(unitRows()).toEqual(['71', '72']);
      expect(element.querySelectorAll('.todo-issue')).toHaveLength(1);
      expect(page.notificationList().map((message) => message.Message)).toEqual(['new', 'old']);
      expect(log).toContainEqual(['messages/get']);
      expect(log).toContainEqual(['startTrace', 'ToDoPage']);
      expect(log).toContainEqual(['stopTrace', 'ToDoPage']);

      stored[MESSAGE_KEY] = [];
      // Emptying the store changes nothing on screen by itself. This event makes the page read the
      // messages again, and the next one switches to the Notification segment.
      events.publish('refreshMessage');
      events.publish('Notification');
      await shown();
      expect(page.tabValue()).toBe(NOTIFICATION_SEGMENT);
      expect(segments()).toEqual(['To Do(3)', 'Notification(0)']);
      expect(textOf(element.querySelector('.notification-empty'))).toBe('No notification');
      expect(element.querySelector('todo-components')).toBeNull();
    });

    it('runs its steps once per entry, however often the entry is noticed, and again after leaving', async () => {
      const { page, shown } = await open();
      // open() has already entered the page, so these two calls belong to the same entry and must
      // not fetch the messages again. Only leaving makes the next entry a new one.
      page.ionViewWillEnter();
      page.ionViewDidEnter();
      await shown();
      expect(log.filter(([step]) => step === 'messages/get')).toHaveLength(1);
      page.ionViewWillLeave();
      page.ionViewWillEnter();
      page.ionViewDidEnter();
      await shown();
      expect(log.filter(([step]) => step === 'messages/get')).toHaveLength(2);
    });

    it('stores the header bar colours 50 ms after the page shows', async () => {
      const { page, element, shown } = await open();
      // Ends the entry made by open(), so that entering again below starts a fresh timer. The
      // colours are removed as well, since that first entry may already have stored them.
      page.ionViewWillLeave();
      LocalStore.remove(TITLE_COLOR_STYLE);
      const bar = element.querySelector<HTMLElement>('ion-toolbar[env-title-color]')!;
      // Installed before the page is entered, so that the timer it starts is a fake one. Only
      // timeouts are replaced.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        page.ionViewWillEnter();
        page.ionViewDidEnter();
        // Set after the entry on purpose: finding these colours in the store shows that they are
        // read when the timer fires, not when it is started.
        bar.style.backgroundColor = 'rgb(10, 45, 110)';
        bar.style.color = 'rgb(255, 255, 255)';
        vi.advanceTimersByTime(49);
        expect(LocalStore.get(TITLE_COLOR_STYLE)).toBeNull();
        vi.advanceTimersByTime(1);
      } finally {
        // Restored even when a check fails. The final wait and the tests after this one rely on
        // real timeouts.
        vi.useRealTimers();
      }
      expect(JSON.parse(LocalStore.get(TITLE_COLOR_STYLE)!)).toEqual({
        'background-color': 'rgb(10, 45, 110)',
        color: 'rgb(255, 255, 255)',
      });
      await shown();
    });

    it('starts the NO-GO check once, when the page is created, with no project and without waiting', async () => {
      // This check never finishes. If the page waited for it, the message request asserted below
      // would never appear in the log.
      noGo.checkEnableNoGoModal.mockImplementationOnce(() => new Promise(() => undefined));
      const { page, shown } = await open();
      // One call with an empty argument list, so no project is passed.
      expect(noGo.checkEnableNoGoModal.mock.calls).toEqual([[]]);
      expect(log).toContainEqual(['messages/get']);
      page.ionViewWillLeave();
      page.ionViewWillEnter();
      page.ionViewDidEnter();
      await shown();
      expect(noGo.checkEnableNoGoModal).toHaveBeenCalledTimes(1);
    });

    it('hands the "Notification" and "refreshMessage" events to the newest page only', async () => {
      const first = await open();
      const second = await open();
      // Puts the older page back on the to-do segment, so that it would visibly switch if it still
      // reacted to the event.
      first.page.tabValue.set(TODO_SEGMENT);
      events.publish('Notification');
      expect(first.page.tabValue()).toBe(TODO_SEGMENT);
      expect(second.page.tabValue()).toBe(NOTIFICATION_SEGMENT);
    });
  });

  describe('confirming a unit complete', () => {
    it.each([
      ['Cancel', 'Cancel'],
      ['a tap beside the dialog', 'beside'],
    ])('marks the unread unit read before asking, and after %s uploads nothing', async (_name, answer) => {
      await storeTwoUnits();
      const { page } = await open();
      // Both units are unread at first. Marking unit 71 brings the count from 2 to 1, while unit
      // 72 keeps its mark.
      expect(todoCounts().at(-1)).toBe(2);
      answers = [answer];
      log = [];
      await page.showConfirmCompleteUnit(request());
      expect(await unitMarks()).toEqual({ 71: 0, 72: 1 });
      expect(todoCounts().at(-1)).toBe(1);
      const asked = log.findIndex(([step]) => step === 'alert');
      const counted = log.findIndex(([step, name, value]) => step === 'publish' && name === BADGE_COUNT && value === 1);
      // A search without a match gives -1, which would pass the order check below, so the
      // publication has to be proved first.
      expect(counted).toBeGreaterThanOrEqual(0);
      expect(counted).toBeLessThan(asked);
      expect(log.filter(([step]) => step === 'upload' || step === 'showSafetyLoading')).toEqual([]);
    });

    it('leaves a read row unmarked and goes straight to the dialog', async () => {
      await storeTwoUnits();
      const { page } = await open();
      answers = ['Cancel'];
      log = [];
      await page.showConfirmCompleteUnit(request(72, 0));
      // Unit 72 is still unread in the database. It stays so because the request said it was read,
      // and the request alone decides whether to mark.
      expect(await unitMarks()).toEqual({ 71: 1, 72: 1 });
      expect(log.map(([step]) => step)).toEqual(['alert']);
    });

    it.each([
      [
        'shows the upload failure',
        { kind: 'failed', failure: { ErrorCode: 1, ErrorInfo: 'Unit is locked' } },
        ['showError', { ErrorCode: 1, ErrorInfo: 'Unit is locked' }],
      ],
      [
        'tells an upload the queue holds as queued for the next sync',
        { kind: 'queued', failure: { status: 0 } },
        ['showAlertMsg', 'The completion could not be sent now. It is queued and will be sent at the next sync.'],
      ],
    ])('%s, and neither the success alert nor a download follow', async (_case, outcome, told) => {
      await storeTwoUnits();
      const { page, unitRows } = await open();
      uploadResult = async () => outcome;
      answers = ['Confirm'];
      log = [];
      await page.showConfirmCompleteUnit(request(71, 0));
      // Compares the whole log: the overlay is hidden before the user is told, and nothing
      // follows. The request is for a read row, so no marking step or badge count gets in between.
      expect(log).toEqual([
        ['alert', 'Are you sure to complete unit?'],
        ['showSafetyLoading'],
        ['upload', 7, 1, 71],
        ['hideSafetyLoading'],
        told,
      ]);
      expect(unitRows()).toEqual(['71', '72']);
    });

    it('after the success alert re-downloads the project and replaces only the confirmed unit', async () => {
      await storeTwoUnits();
      // The phone finished a category of the unit that the server does not have yet.
      const unsent = { category: [{ Id: 1, ProgressSum: 100, isupdate: 1 }], item: [], quality: [] };
      await db.executeSqlInLib('UPDATE ZEL_Unit SET InstallationInfo = ? WHERE UnitId = 71', [JSON.stringify(unsent)]);
      const { page, unitRows, shown } = await open();
      const serverUnit = (UnitId: number, FitterConfirmComplete: number) =>
        ({
          UnitId,
          InstallationProgress: 100,
          InstallationInfo: { category: [{ Id: 1, ProgressSum: 0 }], item: [], quality: [] },
          FitterConfirmComplete,
        }) as unknown as DownloadedUnit;
      // The answer holds both units, confirmed and in new groups: 72 in group 3 and 71 in group 5.
      // That makes it visible if more than the confirmed unit is stored.
      downloadResult = async () =>
        ({
          Result: {
            ProjectId: 7,
            // The server gives the unit id as text here: it still matches the request's number.
            UnitGroup: [
              { GroupId: 3, Units: [serverUnit(72, 1)] },
              { GroupId: 5, Units: [{ ...serverUnit(71, 1), UnitId: '71' }] },
            ],
            TeamMember: [{ UserId: ME }],
          },
        }) as unknown as ProjectDownloadAnswer;
      // Answers are used up in order: the first confirms the completion, the second closes the
      // success alert, after which the download starts.
      answers = ['Confirm', 'OK'];
      log = [];
      await page.showConfirmCompleteUnit(request(71, 0));
      await shown();
      expect(log.filter(([step]) => step !== 'publish')).toEqual([
        ['alert', 'Are you sure to complete unit?'],
        ['showSafetyLoading'],
        ['upload', 7, 1, 71],
        ['hideSafetyLoading'],
        ['alert', 'Uploaded successfully!'],
        ['showSafetyLoading'],
        ['download', { ProjectId: 7 }],
        ['hideSafetyLoading'],
      ]);
      const rows = await tableRows(db, 'ZEL_Unit', 'UnitId');
      // Unit 71 takes group 5 and its confirmation from the server. Unit 72 keeps group 1 and
      // stays unconfirmed, although the answer says otherwise.
      expect(rows.map((row) => [row['UnitId'], row['UnitGroupId'], row['FitterConfirmComplete']])).toEqual([
        [71, 5, 1],
        [72, 1, 0],
      ]);
      // The unsent category with its progress of 100 wins over the server's 0, so work not yet
      // uploaded survives the replacement.
      expect(JSON.parse(String(rows[0]['InstallationInfo'])).category).toEqual(unsent.category);
      expect(unitRows()).toEqual(['72']);
    });

    it.each([
      ['brings no answer', async () => undefined, []],
      ['fails in its local reads', async () => Promise.reject(new Error('disk')), [['showError', new Error('disk')]]],
    ])('when the re-download %s the unit stays and the lists are rebuilt', async (_name, result, shownErrors) => {
      await storeTwoUnits();
      const { page, unitRows, shown } = await open();
      downloadResult = result as () => Promise<undefined>;
      answers = ['Confirm', 'OK'];
      log = [];
      await page.showConfirmCompleteUnit(request(71, 0));
      await shown();
      expect(log.filter(([step]) => step === 'showError')).toEqual(shownErrors);
      // The last overlay step has to be a hide in both cases, or the screen would stay blocked.
      expect(log.filter(([step]) => String(step).endsWith('SafetyLoading')).at(-1)).toEqual(['hideSafetyLoading']);
      // Marking is skipped for this read row, so the first badge count in the log comes from the
      // rebuild and has to follow the download.
      const rebuilt = log.findIndex(([step, name]) => step === 'publish' && name === BADGE_COUNT);
      expect(rebuilt).toBeGreaterThan(log.findIndex(([step]) => step === 'download'));
      expect(unitRows()).toEqual(['71', '72']);
      expect((await tableRows(db, 'ZEL_Unit')).map((row) => row['UnitId'])).toEqual([71, 72]);
    });

    it('takes one tap at a time', async () => {
      await storeTwoUnits();
      const { element, shown } = await open();
      answers = ['Cancel'];
      const button = element.querySelector<HTMLElement>('.todo-unit[data-unit-id="71"] .todo-complete')!;
      // Both clicks happen in the same turn, before the first can finish anything asynchronous. A
      // second alert would raise the count and also find no planned answer.
      button.click();
      button.click();
      await shown();
      expect(alerts.create).toHaveBeenCalledTimes(1);
    });
  });

  describe('opening an issue', () => {
    const issue = (isUnRead: unknown): OpenIssueDto => ({
      issue: { IssueId: '900', ProjectName: 'Harbour' },
      isIssue: true,
      projectId: 7,
      isUnRead,
      issueTrackingId: 900,
    });

    async function issueMark(): Promise<unknown> {
      return (await tableRows(db, 'ZEL_IssueTracking'))[0]?.['IsUnRead'];
    }

    it('opens the review with the record, then marks the issue read and rebuilds both tabs', async () => {
      await storeProject(db, 7);
      await storeIssue(db, 7, 900, {}, 1);
      const { page, segments, shown } = await open();
      expect(segments()[0]).toBe('To Do(1)');
      let markWhenOpened: unknown;
      // Reads the mark while the page is being pushed. It has to be 1 still, which proves that
      // marking comes after opening.
      pushResult = async () => {
        markWhenOpened = await issueMark();
        return true;
      };
      log = [];
      await page.openIssueDetail(issue(1));
      await shown();
      expect(markWhenOpened).toBe(1);
      expect(await issueMark()).toBe(0);
      expect(log[0]).toEqual(['push', 'IssueReviewPage', { dataDetail: issue(1) }]);
      expect(log).toContainEqual(['getBasicData']);
      expect(segments()[0]).toBe('To Do(0)');
    });

    it('keeps the mark when the review did not open', async () => {
      await storeProject(db, 7);
      await storeIssue(db, 7, 900, {}, 1);
      const { page } = await open();
      pushResult = async () => Promise.reject(new Error('no route'));
      log = [];
      // The call itself must not reject, or the test would end here. The failed push leaves the
      // issue unread and the issue lists are not rebuilt.
      await page.openIssueDetail(issue(1));
      expect(await issueMark()).toBe(1);
      expect(log.filter(([step]) => step === 'getBasicData')).toEqual([]);
    });
  });

  describe('reading a message', () => {
    it('clears its mark, stores the list, publishes the count twice, then dispatches it', async () => {
      stored[MESSAGE_KEY] = [
        { Message: 'first', IsUnRead: 1, DateAdded: '2026-01-05 10:00:00' },
        { Message: 'second', IsUnRead: 1, DateAdded: '2026-01-04 10:00:00' },
      ];
      const { page } = await open();
      log = [];
      await page.readMessage(page.notificationList()[1]);
      // The list is newest first, so index 1 is 'second' and the stored marks become 1 and 0. The
      // one message left unread is the value of both published counts, and the dispatch comes
      // last.
      expect(log).toEqual([
        ['store', MESSAGE_KEY, [1, 0]],
        ['publish', 'BadgeCountNotification', 1],
        ['publish', BADGE_COUNT, 1],
        ['chooseFunction', 'second'],
      ]);
      expect(page.unReadNotificationCount()).toBe(1);
      expect((stored[MESSAGE_KEY] as NotificationMessage[]).map((message) => message.IsUnRead)).toEqual([1, 0]);
    });

    it('keeps, shows and counts a message stored after the list was shown', async () => {
      stored[MESSAGE_KEY] = [
        { MsgType: 'ZEL_SYNC_FAIL', Message: 'shown', IsUnRead: 1, DateAdded: '2026-01-05 10:00:00' },
        { MsgType: 'ZEL_SYNC_FAIL', Message: 'read before', IsUnRead: 0, DateAdded: '2026-01-04 10:00:00' },
      ];
      const { page, element, shown, segments } = await open();
      page.tabValue.set(NOTIFICATION_SEGMENT);
      await shown();
      // A polled warning is stored; nothing asks the list on screen to reload.
      await TestBed.inject(NotificationMessageStore).setMessage([
        { MsgType: 'ZEL_NO_RESPONSE_WARNING', Message: 'polled', IsUnRead: 1, DateAdded: '2026-01-06 08:00:00' },
      ]);
      // Three messages are stored now while the screen still shows two. Writing the two shown ones
      // back would lose the polled one.
      expect(page.notificationList()).toHaveLength(2);

      await page.readMessage(page.notificationList()[0]);
      await shown();

      const marks = (list: NotificationMessage[]) => list.map((message) => [message.Message, message.IsUnRead]);
      // The polled message has the latest date and moves to the top, still unread. It alone makes
      // up the count of 1.
      const expected = [
        ['polled', 1],
        ['shown', 0],
        ['read before', 0],
      ];
      expect(marks(stored[MESSAGE_KEY] as NotificationMessage[])).toEqual(expected);
      expect(marks(page.notificationList())).toEqual(expected);
      expect(element.querySelectorAll('.notification-row')).toHaveLength(3);
      expect(page.unReadNotificationCount()).toBe(1);
      expect(segments()[1]).toBe('Notification(1)');
      expect(published.at(-1)).toEqual([BADGE_COUNT, { channel: 'BadgeCountNotification', value: 1 }]);
      expect(dispatch.chooseFunction).toHaveBeenCalledWith(expect.objectContaining({ Message: 'shown' }));
    });

    it('shows the read mark and goes on to the dispatch when the mark cannot be stored', async () => {
      const list = [
        { Message: 'first', IsUnRead: 1, DateAdded: '2026-01-05 10:00:00' },
        { Message: 'second', IsUnRead: 1, DateAdded: '2026-01-04 10:00:00' },
      ];
      stored[MESSAGE_KEY] = list;
      const { page } = await open();
      // Switched on only after the page is open, so just the write of the read mark fails.
      failingWrites = true;
      log = [];
      await page.readMessage(page.notificationList()[1]);
      expect(page.notificationList().map((message) => message.IsUnRead)).toEqual([1, 0]);
      expect(page.unReadNotificationCount()).toBe(1);
      expect(log).toEqual([
        ['publish', 'BadgeCountNotification', 1],
        ['publish', BADGE_COUNT, 1],
        ['chooseFunction', 'second'],
      ]);
      // The mark exists on screen only; the stored messages are both still unread.
      expect(stored[MESSAGE_KEY]).toEqual(list);
    });

    it('acts once on a double tap while the first action runs, and again on a later tap', async () => {
      stored[MESSAGE_KEY] = [{ Message: 'stop changed', IsUnRead: 1, DateAdded: '2026-01-05 10:00:00' }];
      let finish: () => void = () => undefined;
      // Holds the first dispatch open until finish() is called, so the second click falls inside a
      // running action. Later calls use the normal fake again.
      dispatch.chooseFunction.mockImplementationOnce(
        (message: NotificationMessage) =>
          new Promise<undefined>((resolve) => {
            log.push(['chooseFunction', message.Message]);
            finish = () => resolve(undefined);
          }),
      );
      const { page, element, shown } = await open();
      page.tabValue.set('Notification');
      await shown();
      log = [];
      // Looked up afresh for each click, because the list may have been drawn again after the mark
      // changed.
      const row = () => element.querySelector<HTMLElement>('.notification-row')!;
      row().click();
      row().click();
      await shown();
      expect(dispatch.chooseFunction).toHaveBeenCalledTimes(1);
      finish();
      await shown();
      // The message is already read by now, yet tapping it has to act again: only a running action
      // blocks a tap.
      row().click();
      await shown();
      expect(dispatch.chooseFunction).toHaveBeenCalledTimes(2);
    });
  });
});
