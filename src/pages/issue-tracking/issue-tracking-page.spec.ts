/*
 * Runs the issue tracking page against a sql.js database, while navigation, alerts, the to-do
 * lists, analytics and the NCR service are stubs. A test stores its rows first and then calls
 * open(), which creates the page, enters it and waits for the load, because rows stored later stay
 * unseen until the next load. It then taps or searches and reads the result back from the rendered
 * elements, the provider's lists or the tables. The stubs for navigation, alerts, toasts, to-do
 * and NCR requests append to one shared log, so a test can check both what happened and in which
 * order. That log, the last alert and the outcome of a push are set afresh before each test.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { NavController } from '@ionic/angular';
import { PageNavigator } from '../../app/navigation/page-navigator';
import { AnalyticsProvider } from '../../core/analytics/analytics-provider';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { Events } from '../../core/events';
import { LocalStore } from '../../core/local-store';
import { ToolProvider } from '../../core/tool/tool-provider';
import { DbService } from '../../db/db-service';
import { NcrHttpService } from '../../ncr/ncr-http-service';
import { NcrProvider } from '../../ncr/ncr-provider';
import { dbServiceTestProviders, tableRows } from '../../db/testing/open-db-service';
import { addBlankIcons } from '../../testing/blank-icons';
import { provideSqlJsForTests } from '../../testing/sql-js-for-tests';
import { ProjectDownload } from '../../sync/download/project-download';
import { SyncCenterProvidersProvider } from '../../sync/sync-center-providers-provider';
import { LOCAL_USER, storeIssue, storeProject, storeStop } from '../to-do/testing/todo-fixtures';
import { TodoProvidersProvider } from '../to-do/todo-providers-provider';
import { IssueTrackingPage } from './issue-tracking-page';
import { IssueTrackingProvider, type ListedIssue, type ListedStop } from './issue-tracking-provider';

/**
 * The part of the alert options the tests look at. A button's handler may be missing, so tests
 * press a button through an optional call.
 */
interface AlertShown {
  header?: string;
  subHeader?: string;
  message?: string;
  buttons?: { text: string; handler?: () => void }[];
}

/**
 * The texts the assertions compare against. The translate library shows a key that has no entry as
 * the key itself, so a text newly asserted on needs its entry here first.
 */
const ENGLISH: Record<string, string> = {
  issue_title_issue_tracking: 'Raise',
  Message_Issue_No_Data: 'No Relevant Data',
  issue_tracking_Draft: 'Draft',
  issue_tracking_Queued: 'Queued',
  Message_Need_Download_Project: 'You need to download the project.',
  Button_Text_Ok: 'OK',
  Button_Text_Cancel: 'Cancel',
  app_name: 'Orvane',
  Issue_Issue_Id: 'Issue ID',
  Issue_Priority: 'Priority',
  Issue_Submitter: 'Submitter',
  issue_update_date: 'Update Date',
  issue_review_Stop_Id: 'Stop ID',
  issue_review_Issue_Tracking: 'Issue Tracking',
  issue_tracking_Stop_the_unit: 'Unit Stop',
  ncr_module_name: 'NCR',
  Zel_Search_Type_Options_ProjectName: 'Project Name',
  Lib_NCR_IssueID: 'Issue ID',
  Issue_See_More_Data: 'Click to see closed data',
  Issue_Hide_More_Data: 'Click to hide closed data',
  Message_No_More_Data: 'No More Data',
  Message_Confirm_delete: 'Confirm to delete',
};

/**
 * Waits 15 timer turns one after the other. Pending promise callbacks run between two timers, so
 * chains of database calls and stubs get time to finish. Work that needs more than 15 timer turns
 * of its own would still be open afterwards.
 */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 15; turn += 1) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/**
 * A missing element reads as an empty text, so a test can compare with '' instead of checking for
 * null first. Runs of white space become one blank, which keeps line breaks in a template out of
 * the comparison.
 */
function textOf(element: Element | null): string {
  return (element?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** A draft as the new issue page saves it: no server id, status "Draft", never unread. */
async function storeDraft(db: DbService, projectId: number, report: Record<string, unknown> = {}): Promise<void> {
  // The report is spread last into the JSON, so a test's fields win over the defaults. A Status
  // given there lands inside the JSON, while the row's own Status column stays "Draft": this is
  // how a queued draft is stored.
  await db.insertIssue({
    UserInfoId: LOCAL_USER,
    ProjectId: projectId,
    IssueTrackingId: '',
    IssueTracking: JSON.stringify({ IssueId: '', IssueTypeName: 'Door', StatusName: '', ...report }),
    IsEdit: 1,
    Status: 'Draft',
    ProjectName: `(W${projectId}) P${projectId}`,
    IsUnRead: 0,
  });
}

/** A stop-unit draft as the raise stop page saves it. */
async function storeStopDraft(db: DbService, projectId: number, report: Record<string, unknown> = {}): Promise<void> {
  // The row's StopId column holds 0 while the StopId inside the JSON is an empty text, so the
  // stored report shows no id of its own.
  await db.insertStopUnit({
    UserInfoId: LOCAL_USER,
    ProjectId: projectId,
    StopId: 0,
    StopUnit: JSON.stringify({ StopId: '', StopTypeName: 'Power', ...report }),
    IsEdit: 1,
    Status: 'Draft',
    ProjectName: `(W${projectId}) P${projectId}`,
    IsUnRead: 0,
    UnitInfo: [],
  });
}

describe('IssueTrackingPage', () => {
  let db: DbService;
  // One array per recorded call: the kind of step first, then its arguments. Tests that compare
  // the whole log also prove that nothing else was recorded.
  let log: unknown[][];
  // The outcome of the next push. A test replaces it to look at the database while the navigation
  // runs, to hold the navigation open or to make it fail.
  let pushResult: () => Promise<boolean>;

  const navigator = {
    address: (name: string) => `/home/${name}`,
    push: vi.fn(async (name: string, params?: unknown) => {
      // Logged before the outcome is awaited, so a push that fails or is still pending shows in
      // the log as well.
      log.push(['push', name, params]);
      return pushResult();
    }),
  };
  let lastAlert: AlertShown | undefined;
  const tool = {
    showAlert: vi.fn(async (options: AlertShown) => {
      // Kept so that a test can press one of the alert's buttons later. The log gets the
      // subheader, or the message when there is no subheader.
      lastAlert = options;
      log.push(['alert', options.subHeader ?? options.message]);
    }),
    showToast: vi.fn(async (text?: string, duration?: number) => void log.push(['toast', text, duration])),
    showError: vi.fn(async () => undefined),
  };
  const todo = { getData: vi.fn(async () => void log.push(['todo.getData'])) };
  const analytics = {
    startTraceForFirebasePerformance: vi.fn(async () => true),
    stopTraceForFirebasePerformance: vi.fn(async () => true),
  };
  /** The NCR service answers one report per list request. */
  const ncrHttp = {
    getncrandissueslist: vi.fn(async (request: Record<string, unknown>) => {
      // The requested page number is logged, which lets a test tell a list started afresh from one
      // that goes on to its next page.
      log.push(['ncr list', request['CurrentPage']]);
      return { Result: { Data: [{ NcrMainId: 9001, NcrNo: 'NCR-9001', Step: 1 }], TotalCount: 1 }, error_code: 0 };
    }),
  };
  const ncrScreen = { showLoading: async () => undefined, hideLoading: async () => undefined, showAlert: vi.fn() };

  beforeEach(async () => {
    localStorage.clear();
    // The stubs are made once for the whole suite. This clears their recorded calls but keeps
    // their implementations, so call counts start at zero in each test.
    vi.clearAllMocks();
    // Console errors are swallowed during the tests. When a test fails for no visible reason, take
    // this line out for a while to see what was reported.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A new array rather than an emptied one. The stubs read the variable when they are called, so
    // they write into the array of the running test.
    log = [];
    lastAlert = undefined;
    pushResult = async () => true;
    // The fixtures store their rows under this same user. Rows of another user id do not count for
    // the page, as the create button's case with LOCAL_USER + 1 shows.
    LocalStore.set('ZEL_UserInfoID', String(LOCAL_USER));
    addBlankIcons([
      'icon-icon-zq-add',
      'zq-previous',
      'zq-arrow-down',
      'zq-sync-success',
      'zq-up-single',
      'zq-down-single',
      'zq-detail-history',
      'icon-zq-delete',
      'zq-stop',
    ]);
    // The module has to be configured before the first inject below, since Angular's test bed
    // refuses further providers once it has been instantiated.
    TestBed.configureTestingModule({
      providers: [
        ...dbServiceTestProviders(provideSqlJsForTests()),
        provideTranslateService(),
        provideRouter([]),
        { provide: PageNavigator, useValue: navigator },
        { provide: ToolProvider, useValue: tool },
        { provide: TodoProvidersProvider, useValue: todo },
        { provide: AnalyticsProvider, useValue: analytics },
        { provide: NcrHttpService, useValue: ncrHttp },
        { provide: NcrProvider, useValue: ncrScreen },
        // Nothing here downloads or sends: the tab only asks whether a project is stored.
        { provide: ProjectDownload, useValue: {} },
        { provide: BaseInternetProvider, useValue: {} },
        {
          provide: SyncCenterProvidersProvider,
          useValue: { syncStatus: 'syncSuccess', syncDownload: async () => undefined },
        },
        { provide: NavController, useValue: { setDirection: () => undefined } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // Texts are in place before a page is created, so the first render already shows the English
    // words the tests look for.
    translate.setTranslation('en', ENGLISH);
    translate.use('en');
    db = TestBed.inject(DbService);
    await db.detectionUpgrade();
  });

  // Opens the page as a user would find it and returns readers and actions for it. The readers
  // query the elements when called, so calling one again after a tap gives the new state. Rows
  // must be stored before this call to be part of the first load.
  async function open() {
    const fixture = TestBed.createComponent(IssueTrackingPage);
    const page = fixture.componentInstance;
    const element = fixture.nativeElement as HTMLElement;
    const provider = TestBed.inject(IssueTrackingProvider);
    // First lets timers and promises run, then waits until Angular reports no pending work.
    // detectChanges runs just once, below, so later updates of the screen have to come from
    // Angular's own scheduling.
    const shown = async () => {
      await settle();
      await fixture.whenStable();
    };
    fixture.detectChanges();
    // No Ionic outlet shows the page here, so its enter event is raised by hand. The load under
    // test depends on it.
    page.ionViewWillEnter();
    await shown();
    const entries = (selector: string) =>
      [...element.querySelectorAll(selector)].map((entry) => {
        // The draft label wins over the id. A queued draft gives "Queued", a plain one "Draft",
        // and an uploaded issue 900 gives "900".
        return {
          mark: textOf(entry.querySelector('.entry-draft') ?? entry.querySelector('.entry-id')),
          project: textOf(entry.querySelector('.entry-project')),
          type: textOf(entry.querySelector('.entry-type')),
          unread: entry.classList.contains('unread'),
        };
      });
    const rows = () =>
      entries('.issue-row').map(({ mark, project, type, unread }) => ({ project, type, status: mark, unread }));
    const stopRows = () => entries('.stop-row');
    /** The ids on screen in their order, a draft as "-". */
    const shownIds = () =>
      [...element.querySelectorAll('.issue-row, .stop-row')].map(
        (entry) => textOf(entry.querySelector('.entry-id')) || '-',
      );
    // Returns the provider's own object, not a copy, so a test can pass it to the page and compare
    // it with what was pushed. It throws with the id when nothing matches, which reads better than
    // a later failure on undefined.
    const recordOf = (issueId: string): ListedIssue => {
      const record = provider.issueTrackingResultList.find((each) => each.IssueId === issueId);
      if (!record) throw new Error(`no entry for issue ${issueId}`);
      return record;
    };
    const stopOf = (stopId: string): ListedStop => {
      const record = provider.stopResultList.find((each) => each.StopId === stopId);
      if (!record) throw new Error(`no entry for stop ${stopId}`);
      return record;
    };
    // Taps the first match and waits for the result. A selector without a match throws, since a
    // tap that silently did nothing could let a test pass that expects no change. Tests that need
    // to act while the work is still pending click the element themselves.
    const click = async (selector: string) => {
      const target = element.querySelector<HTMLElement>(selector);
      if (!target) throw new Error(`nothing matches ${selector}`);
      target.click();
      await shown();
    };
    const segments = () => [...element.querySelectorAll('ion-segment-button')].map(textOf);
    const sortCells = () =>
      [...element.querySelectorAll('.sort-cell')].map((cell) => ({
        name: textOf(cell.querySelector('.sort-name')),
        up: cell.querySelector('.sort-up')!.classList.contains('on'),
        down: cell.querySelector('.sort-down')!.classList.contains('on'),
      }));
    const toggleText = () => textOf(element.querySelector('.history-toggle'));
    // Writes the choice and the text straight into the page's drop-down state and starts the
    // search, so the drop-down component itself is not exercised here.
    const searchFor = async (seledItem: string, inputValue: string) => {
      Object.assign(page.dropDownDto(), { seledItem, inputValue });
      page.search();
      await shown();
    };
    return {
      fixture,
      page,
      element,
      provider,
      shown,
      rows,
      stopRows,
      shownIds,
      recordOf,
      stopOf,
      click,
      segments,
      sortCells,
      toggleText,
      searchFor,
    };
  }

  describe('the rows', () => {
    it('lists the current issues of live projects with drafts, and leaves closed ones out', async () => {
      await storeProject(db, 7);
      await storeProject(db, 8);
      await storeIssue(db, 7, 900, { IssueTypeName: 'Noise', StatusName: 'Open' }, 1);
      await storeIssue(db, 8, 901, { IssueTypeName: 'Leak', StatusName: 'Open' }, 0);
      await storeIssue(db, 8, 902, { StatusValue: 'NI_OPS_ISSUE_STATUS_CLOSED', StatusName: 'Closed' }, 1);
      await storeDraft(db, 7, { IssueTypeName: 'Door' });
      // Its submit waits in the failed-request queue.
      await storeDraft(db, 8, { IssueTypeName: 'Lamp', Status: 'Queued' });
      // A project stored under the name the backend sends: percent-encoded, "+" for a blank.
      await db.insertProjectData({ UserInfoId: LOCAL_USER, ProjectId: 9, ProjectName: 'North' });
      // The project row is named "North", yet "(W9) North & Co" is expected on screen. The shown
      // name therefore comes from the issue's own row, with "+" read as a blank and "%26" as "&".
      await db.insertIssue({
        UserInfoId: LOCAL_USER,
        ProjectId: 9,
        IssueTrackingId: 903,
        IssueTracking: JSON.stringify({ IssueId: '903', StatusValue: 'NI_OPS_ISSUE_STATUS_OPEN', StatusName: 'Open' }),
        IsEdit: 0,
        Status: '',
        ProjectName: '(W9)+North+%26+Co',
        IsUnRead: 1,
      });
      const { rows } = await open();
      // No dates to sort on: drafts on top, the rest in stored order.
      expect(rows()).toEqual([
        { project: '(W7) P7', type: 'Door', status: 'Draft', unread: false },
        { project: '(W8) P8', type: 'Lamp', status: 'Queued', unread: false },
        { project: '(W7) P7', type: 'Noise', status: '900', unread: true },
        { project: '(W8) P8', type: 'Leak', status: '901', unread: false },
        { project: '(W9) North & Co', type: '', status: '903', unread: true },
      ]);
    });

    it.each([
      ['no report at all', false, true],
      ['only a closed report: the toggle can show it', true, false],
    ])('the no-data text with %s', async (_case, closed, noData) => {
      await storeProject(db, 7);
      if (closed) await storeIssue(db, 7, 902, { StatusValue: 'NI_OPS_ISSUE_STATUS_CLOSED' }, 1);
      const { element, rows } = await open();
      expect(rows()).toEqual([]);
      // With a closed report the list is just as empty, but the text must stay away: the report is
      // there and the toggle can bring it up. A missing element gives '' here.
      expect(textOf(element.querySelector('.report-empty'))).toBe(noData ? 'No Relevant Data' : '');
    });

    it('reloads on each return to the page, not twice for one entry', async () => {
      await storeProject(db, 7);
      const { page, shown, rows } = await open();
      expect(rows()).toEqual([]);
      await storeDraft(db, 7);
      // The page event and the address both tell of the same entry.
      page.ionViewWillEnter();
      await shown();
      expect(rows()).toEqual([]);
      // Leaving is what lets the next enter load again. Two enter events without a leave between
      // them count as one entry, which is why the draft was still missing above.
      page.ionViewWillLeave();
      page.ionViewWillEnter();
      await shown();
      expect(rows()).toEqual([{ project: '(W7) P7', type: 'Door', status: 'Draft', unread: false }]);
    });
  });

  describe('chooseOpen', () => {
    async function issueMark(issueId: number): Promise<unknown> {
      const rows = await tableRows(db, 'ZEL_IssueTracking');
      // Reads the stored row, not the page's record, so the mark is what a later load would find.
      // The id is turned into a number first, so it matches whether the column holds a number or a
      // text.
      return rows.find((row) => Number(row['IssueTrackingId']) === issueId)?.['IsUnRead'];
    }

    it('opens a draft on its entry page with the record itself', async () => {
      await storeProject(db, 7);
      await storeDraft(db, 7, { Comment: 'half written' });
      const { page, provider } = await open();
      const draft = provider.issueTrackingResultList[0];
      await page.chooseOpen(draft, true);
      expect(log).toEqual([['push', 'NewIssuePage', { issue: draft }]]);
      // The comparison above would also accept an equal copy. This one demands the very object of
      // the provider's list.
      expect((log[0][2] as { issue: unknown }).issue).toBe(draft);
    });

    it.each([
      ['an unread issue: read once the review is open, then the to-do lists rebuilt', 1, true, 0, true],
      ['a read issue: nothing written, nothing rebuilt', 0, true, 0, false],
      ['an unread issue whose review did not open: still unread', 1, false, 1, false],
    ])('%s', async (_case, isUnRead, opens, markAfter, rebuilt) => {
      await storeProject(db, 7);
      await storeIssue(db, 7, 900, { IssueTypeName: 'Noise' }, isUnRead);
      const { page, recordOf } = await open();
      const record = recordOf('900');
      let markWhenPushed: unknown;
      // Reads the mark in the middle of the navigation. When the push throws, chooseOpen itself
      // must still resolve, because the test awaits it without catching anything.
      pushResult = async () => {
        markWhenPushed = await issueMark(900);
        if (!opens) throw new Error('no route');
        return true;
      };
      await page.chooseOpen(record, true);
      expect(log[0]).toEqual([
        'push',
        'IssueReviewPage',
        { dataDetail: { issue: record, isIssue: true, projectId: 7 } },
      ]);
      // During the push the mark is still the old one: an unread issue has 1 here and 0 only after
      // the review has opened. This order is what keeps an issue unread when its review fails to
      // open.
      expect(markWhenPushed).toBe(isUnRead);
      expect(await issueMark(900)).toBe(markAfter);
      expect(log.some(([step]) => step === 'todo.getData')).toBe(rebuilt);
    });

    it('takes one tap at a time on the rows', async () => {
      await storeProject(db, 7);
      await storeIssue(db, 7, 900, {}, 0);
      await storeDraft(db, 7);
      let finish: () => void = () => undefined;
      // The push stays pending until the test calls finish, which is assigned when the page starts
      // the navigation. The taps in between therefore meet a page that is still busy.
      pushResult = () => new Promise<boolean>((resolve) => (finish = () => resolve(true)));
      const { element, shown } = await open();
      const rowElements = () => [...element.querySelectorAll<HTMLElement>('.issue-row ion-item')];
      rowElements()[0].click();
      rowElements()[1].click();
      rowElements()[0].click();
      await shown();
      // Three taps on two rows give one push, so the guard covers the whole list and not just the
      // row that was tapped first. Once the push has ended, the next tap is taken again.
      expect(navigator.push).toHaveBeenCalledTimes(1);
      finish();
      await shown();
      rowElements()[1].click();
      await shown();
      // The draft is listed first.
      expect(navigator.push.mock.calls.map(([name]) => name)).toEqual(['NewIssuePage', 'IssueReviewPage']);
    });
  });

  describe('the create button', () => {
    it.each([
      ['no project on the phone', [], false],
      ["only another user's project", [{ UserInfoId: LOCAL_USER + 1, ProjectId: 7 }], false],
      ['a project of the user', [{ UserInfoId: LOCAL_USER, ProjectId: 7 }], true],
    ])('%s', async (_case, projects, opens) => {
      for (const project of projects) await db.insertProjectData({ ProjectName: 'P', ...project });
      const { element, shown } = await open();
      element.querySelector<HTMLElement>('.issue-create')!.click();
      await shown();
      // The whole log is compared, so a refused tap must show the alert without a push, and an
      // accepted one must push without an alert.
      expect(log).toEqual(
        opens ? [['push', 'NewIssuePage', undefined]] : [['alert', 'You need to download the project.']],
      );
    });

    it('raises a stop on the stop segment', async () => {
      await storeProject(db, 7);
      const { click } = await open();
      await click('.segment-stop');
      await click('.issue-create');
      expect(log).toEqual([['push', 'NewStopUnitPage', undefined]]);
    });
  });

  describe('the first entry', () => {
    it('shows both lists newest first with drafts on top, the date columns at "desc"', async () => {
      await storeProject(db, 7);
      await storeIssue(db, 7, 900, { SubmitDate: '2026-03-01 08:00:00' }, 0);
      // The oldest date of the four, and still the first entry expected: a draft's place on top
      // does not depend on its date. The others follow by date, 901 from May, 902 from April and
      // 900 from March.
      await storeDraft(db, 7, { SubmitDate: '2025-01-01 08:00:00' });
      await storeIssue(db, 7, 901, { SubmitDate: '2026-05-01 08:00:00' }, 0);
      await storeIssue(db, 7, 902, { SubmitDate: '2026-04-01 08:00:00' }, 0);
      await storeStop(db, 7, 30, { SubmitDate: '2026-01-01 08:00:00' }, 0);
      await storeStop(db, 7, 31, { SubmitDate: '2026-02-01 08:00:00' }, 0);
      await storeStopDraft(db, 7);
      const { shownIds, sortCells, segments, click } = await open();
      // Drafts count in the segment titles: three uploaded issues and a draft make 4, two stops
      // and a draft make 3.
      expect(segments()).toEqual(['Issue Tracking (4)', 'Unit Stop (3)']);
      expect(shownIds()).toEqual(['-', '901', '902', '900']);
      // The upper arrow lit means "desc" and the lower one means "asc". The columns not yet tapped
      // start with the lower one lit, so their first tap turns them to descending.
      const arrows = (up: boolean) => ({ up, down: !up });
      expect(sortCells()).toEqual([
        { name: 'Issue ID', ...arrows(false) },
        { name: 'Priority', ...arrows(false) },
        { name: 'Submitter', ...arrows(false) },
        { name: 'Update Date', ...arrows(true) },
      ]);
      await click('.segment-stop');
      expect(shownIds()).toEqual(['-', '31', '30']);
      expect(sortCells()).toEqual([
        { name: 'Stop ID', ...arrows(false) },
        { name: 'Submitter', ...arrows(false) },
        { name: 'Update Date', ...arrows(true) },
      ]);
    });

    it('reloads with the date order again, leaving the other columns their words', async () => {
      await storeProject(db, 7);
      await storeIssue(db, 7, 900, { SubmitDate: '2026-03-01 08:00:00' }, 0);
      await storeIssue(db, 7, 901, { SubmitDate: '2026-05-01 08:00:00' }, 0);
      const { page, shown, shownIds, click, sortCells } = await open();
      await click('.sort-cell[data-sort="IssueId"]');
      expect(shownIds()).toEqual(['901', '900']);
      await storeIssue(db, 7, 902, { SubmitDate: '2026-04-01 08:00:00' }, 0);
      page.ionViewWillLeave();
      page.ionViewWillEnter();
      await shown();
      // The date column was at "desc" already: the load sets it back before it sorts, so newest first again.
      expect(shownIds()).toEqual(['901', '902', '900']);
      // Two columns are lit at once. The issue id keeps the "desc" from its tap although the list
      // now follows the date, so a lit arrow alone does not tell which column the list is sorted
      // by.
      expect(sortCells().map((cell) => cell.up)).toEqual([true, false, false, true]);
    });
  });

  describe('the sort row', () => {
    it('sorts by the tapped column, its first tap descending, and keeps the other words', async () => {
      await storeProject(db, 7);
      for (const id of [12, 3, 7]) await storeIssue(db, 7, id, {}, 0);
      await storeDraft(db, 7);
      const { click, shownIds, sortCells } = await open();
      await click('.sort-cell[data-sort="IssueId"]');
      // Ids are texts: "7" > "3" > "12".
      expect(shownIds()).toEqual(['-', '7', '3', '12']);
      // The second tap turns the same column to ascending. The draft stays on top in both
      // directions, so it takes no part in the comparison.
      await click('.sort-cell[data-sort="IssueId"]');
      expect(shownIds()).toEqual(['-', '12', '3', '7']);
      expect(sortCells().map((cell) => cell.up)).toEqual([false, false, false, true]);
    });

    it.each([
      ['ascending: low, medium, high, then the others', 2, ['1', '3', '2', '4']],
      ['descending: the others, then high, medium, low', 1, ['4', '2', '3', '1']],
    ])('priority %s', async (_case, taps, expected) => {
      await storeProject(db, 7);
      const priorities = ['ISSUES_PRIORITY_LOW', 'ISSUES_PRIORITY_HIGH', 'ISSUES_PRIORITY_MEDIUM', 'ISSUES_PRIORITY_X'];
      // The ids follow the array: 1 is low, 2 high, 3 medium, and 4 carries a value outside these
      // three.
      for (const [index, value] of priorities.entries()) {
        await storeIssue(db, 7, index + 1, { IssuePriorityValue: value, IssuePriorityName: value.slice(17) }, 0);
      }
      const { click, shownIds, element, provider } = await open();
      for (let tap = 0; tap < taps; tap += 1) await click('.sort-cell[data-sort="IssuePriorityNameSort"]');
      // Low, medium and high get the sort keys a, b and c, and the unknown value gets none.
      // Ascending gives 1, 3, 2 and then 4 without a key; descending is the exact reverse, with 4
      // in front.
      expect(shownIds()).toEqual(expected);
      // The key is written into the records that the current list holds too.
      expect(
        provider.issueTrackingList.map((issue) => (issue as { IssuePriorityNameSort?: string }).IssuePriorityNameSort),
      ).toEqual(['a', 'c', 'b', undefined]);
      // Read in screen order, so the expected colours are looked up by id in the same order. The
      // unknown priority shares the colour of the low one.
      const colours = [...element.querySelectorAll<HTMLElement>('.entry-priority')].map((each) => each.style.color);
      expect(colours).toEqual(
        expected.map(
          (id) =>
            ({ '1': 'rgb(249, 202, 41)', '2': 'rgb(245, 61, 61)', '3': 'rgb(241, 107, 8)', '4': 'rgb(249, 202, 41)' })[
              id
            ],
        ),
      );
    });
  });

  describe('closed reports', () => {
    it('shows them after the open ones, sorts them with them, drafts still first, and hides them again', async () => {
      await storeProject(db, 7);
      await storeIssue(db, 7, 5, {}, 0);
      await storeIssue(db, 7, 9, { StatusValue: 'NI_OPS_ISSUE_STATUS_CLOSED' }, 1);
      await storeIssue(db, 7, 7, {}, 1);
      await storeDraft(db, 7);
      const { click, shownIds, toggleText, element } = await open();
      expect(toggleText()).toBe('Click to see closed data');
      await click('.history-toggle');
      // Issue 9 was stored between 5 and 7 but comes last, so closed reports are appended to the
      // open ones and not put back into stored order.
      expect(shownIds()).toEqual(['-', '5', '7', '9']);
      expect(toggleText()).toBe('Click to hide closed data');
      const closedEntry = element.querySelector('[data-issue-id="9"]')!;
      // Closed, grey even though unread; an unread open one carries the bar.
      expect([closedEntry.classList.contains('closed'), closedEntry.classList.contains('unread')]).toEqual([
        true,
        false,
      ]);
      expect(element.querySelector('[data-issue-id="7"]')!.classList.contains('unread')).toBe(true);
      // Sorting takes the closed report in with the open ones: 9 moves ahead of 7 and 5. Hiding it
      // afterwards leaves the rest in the sorted order, 7 before 5.
      await click('.sort-cell[data-sort="IssueId"]');
      expect(shownIds()).toEqual(['-', '9', '7', '5']);
      await click('.history-toggle');
      expect(shownIds()).toEqual(['-', '7', '5']);
      expect(toggleText()).toBe('Click to see closed data');
      expect(log.filter(([step]) => step === 'toast')).toEqual([]);
    });

    it('says there is no more data for a list without closed reports, and still switches', async () => {
      await storeProject(db, 7);
      await storeIssue(db, 7, 5, {}, 0);
      // A closed stop does not help the issue list. The toast below appears because the list on
      // screen has no closed report, whatever the other list holds.
      await storeStop(db, 7, 40, { StatusValue: 'NI_OPS_STOPUNIT_STATUS_CLOSED' }, 0);
      const { click, toggleText, shownIds } = await open();
      await click('.history-toggle');
      expect(log).toEqual([['toast', 'No More Data', 2000]]);
      expect(toggleText()).toBe('Click to hide closed data');
      await click('.segment-stop');
      // The segment tap reloads, which hides closed reports again; the stop list has one.
      expect(toggleText()).toBe('Click to see closed data');
      await click('.history-toggle');
      expect(shownIds()).toEqual(['40']);
      // Still the one toast from the issue list. Showing the closed stop added none.
      expect(log).toHaveLength(1);
    });
  });

  describe('search', () => {
    async function storeSearchable() {
      await storeProject(db, 7);
      await db.insertProjectData({ UserInfoId: LOCAL_USER, ProjectId: 8, ProjectName: 'North' });
      // The days do not follow the stored order, for example 12 for issue 12, 24 for issue 1200
      // and 21 for issue 21. Results in stored order therefore prove that a search does not sort
      // by date.
      for (const id of [12, 112, 1200, 21]) await storeIssue(db, 7, id, { SubmitDate: `2026-01-${id % 28} 08:00` }, 1);
      // Contains the searched "12" but is closed, so it must be missing from the results. Issue 21
      // has the same digits in another order and must not match either.
      await storeIssue(db, 7, 120, { StatusValue: 'NI_OPS_ISSUE_STATUS_CLOSED' }, 1);
      await storeDraft(db, 7);
      // The stored name has capitals and "+" for blanks, and the search text is "north tower". The
      // match needs the decoded name and a comparison without regard to case. The project row says
      // just "North", which would not contain that text.
      await db.insertIssue({
        UserInfoId: LOCAL_USER,
        ProjectId: 8,
        IssueTrackingId: 800,
        IssueTracking: JSON.stringify({ IssueId: '800', StatusValue: 'NI_OPS_ISSUE_STATUS_OPEN' }),
        IsEdit: 0,
        Status: '',
        ProjectName: '(W8)+NORTH+Tower',
        IsUnRead: 1,
      });
    }

    it.each([
      ['by id: only current ids that contain the text, no draft, unsorted', 'IssueId', '12', ['12', '112', '1200'], 3],
      ['by project in lower case against capitals', 'ProjectName', 'north tower', ['800'], 1],
      [
        'an empty text: every current entry, in stored order',
        'IssueId',
        '',
        ['12', '112', '1200', '21', '-', '800'],
        5,
      ],
    ])('%s', async (_case, field, text, ids, unread) => {
      await storeSearchable();
      const badges: unknown[] = [];
      const { searchFor, shownIds, segments, element } = await open();
      // Subscribed after the page has opened, so the badge list starts with the search, which must
      // publish exactly one value.
      TestBed.inject(Events).subscribe('BadgeCount', (value) => badges.push(value));
      await searchFor(field, text);
      // With an empty text the draft sits between 21 and 800, where it was stored. A search does
      // not lift drafts to the top as a load does.
      expect(shownIds()).toEqual(ids);
      expect(segments()[0]).toBe(`Issue Tracking (${ids.length})`);
      // The badge counts the unread entries among the results, not the results themselves. The
      // empty text finds six entries, but the draft is never unread, so the value is 5.
      expect(badges).toEqual([{ channel: 'BadgeCountIssue', value: unread }]);
      expect(element.querySelector('.report-empty')).toBeNull();
    });

    it('searches the stops by their stored id on the stop segment, and a segment tap resets the choice', async () => {
      await storeProject(db, 7);
      await storeStop(db, 7, 55, {}, 0);
      await storeStop(db, 7, 65, {}, 0);
      await storeIssue(db, 7, 55, {}, 0);
      const { click, page, searchFor, shownIds } = await open();
      await click('.segment-stop');
      expect(page.dropDownDto().seledList.map((choice) => choice.title)).toEqual(['Project Name', 'Stop ID']);
      await searchFor('StopId', '6');
      expect(shownIds()).toEqual(['65']);
      await click('.segment-issue');
      // The two segments offer different fields, and the project name is in both. Keeping "StopId"
      // after the switch would leave a chosen field that the issue segment does not offer.
      expect(page.dropDownDto()).toMatchObject({ inputValue: '', seledItem: 'ProjectName' });
      expect(page.dropDownDto().seledList.map((choice) => choice.value)).toEqual(['ProjectName', 'IssueId']);
    });
  });

  describe('the NCR segment', () => {
    it.each([
      ['no cached setting', undefined, 2],
      ['the switch on as text', { Result: { SystemSetting: { OPEN_SWITCH_FOR_NCR2: '1' } } }, 3],
      ['the switch on as a number', { Result: { SystemSetting: { OPEN_SWITCH_FOR_NCR2: 1 } } }, 3],
      ['the switch off', { Result: { SystemSetting: { OPEN_SWITCH_FOR_NCR2: '0' } } }, 2],
      ['a setting without the members', { Result: {} }, 2],
    ])('%s: %d segments', async (_case, setting, count) => {
      // Stored before the page opens. The switch counts as on for both the text "1" and the number
      // 1, and a setting without the inner members must give two segments instead of an error.
      if (setting) LocalStore.set('NCRSystemSetting', JSON.stringify(setting));
      await storeProject(db, 7);
      const { segments, click, element } = await open();
      expect(segments()).toHaveLength(count);
      // The third segment exists only in the cases with the switch on. It brings its own list, so
      // the page's search, sort row and create button have to be gone there.
      if (count === 3) {
        await click('.segment-ncr');
        expect([!!element.querySelector('dropdown-components'), !!element.querySelector('.sort-row')]).toEqual([
          false,
          false,
        ]);
        expect(element.querySelector('.issue-create')).toBeNull();
      }
    });

    it('shows a fresh NCR list from its first page at each switch to the segment', async () => {
      LocalStore.set('NCRSystemSetting', JSON.stringify({ Result: { SystemSetting: { OPEN_SWITCH_FOR_NCR2: '1' } } }));
      await storeProject(db, 7);
      const { click, element } = await open();
      expect(element.querySelector('ncr-history-record')).toBeNull();
      await click('.segment-ncr');
      const first = element.querySelector('ncr-history-record');
      expect(first?.querySelectorAll('.ncr-history-row')).toHaveLength(1);
      await click('.segment-issue');
      expect(element.querySelector('ncr-history-record')).toBeNull();
      await click('.segment-ncr');
      const second = element.querySelector('ncr-history-record');
      // A different element proves that the list was destroyed and built anew. Together with two
      // requests for page 1 this shows that no page position is carried over from the first visit.
      expect(second).not.toBe(first);
      expect(log.filter(([kind]) => kind === 'ncr list')).toEqual([
        ['ncr list', 1],
        ['ncr list', 1],
      ]);
    });
  });

  describe('deleting a draft', () => {
    it.each([
      ['OK removes its row and its entry', 'ZEL_IssueTracking', 1, true],
      ['Cancel keeps both', 'ZEL_IssueTracking', 0, false],
      ['OK removes a stop draft', 'ZEL_StopUnit', 1, true],
    ])('%s', async (_case, kind, button, deleted) => {
      await storeProject(db, 7);
      const isIssue = kind === 'ZEL_IssueTracking';
      if (isIssue) await storeDraft(db, 7);
      else await storeStopDraft(db, 7);
      // A second issue draft gives the issue cases something that must survive, so deleting takes
      // the list from 2 to 1. The stop case goes from 1 to 0.
      if (isIssue) await storeDraft(db, 7, { IssueTypeName: 'Kept' });
      const { click, shown, element } = await open();
      if (!isIssue) await click('.segment-stop');
      const entries = () => element.querySelectorAll(isIssue ? '.issue-row' : '.stop-row').length;
      const count = () => element.querySelector(isIssue ? '.segment-issue' : '.segment-stop')!.textContent!.trim();
      const before = entries();
      expect(count()).toMatch(new RegExp(`\\(${before}\\)$`));
      const target = element.querySelector<HTMLElement>('.entry-delete')!;
      // A draft has no server id, so the local row id is what identifies it. It is read before the
      // tap because the element is gone after a deletion.
      const localId = Number(target.closest('[data-local-id]')!.getAttribute('data-local-id'));
      target.click();
      await shown();
      expect(lastAlert).toMatchObject({ header: 'Confirm to delete', message: 'Confirm to delete' });
      expect(lastAlert!.buttons!.map((each) => each.text)).toEqual(['Cancel', 'OK']);
      // Button 0 is Cancel and button 1 is OK, as checked just above. Cancel may come without a
      // handler.
      lastAlert!.buttons![button].handler?.();
      await shown();
      expect(entries()).toBe(deleted ? before - 1 : before);
      expect(count()).toMatch(new RegExp(`\\(${entries()}\\)$`));
      const stored = (await tableRows(db, kind)).map((row) => Number(row['Id']));
      // Checks that the row that went is the one that was tapped. The length check after it makes
      // sure no other row went along with it.
      expect(stored.includes(localId)).toBe(!deleted);
      expect(stored).toHaveLength(deleted ? before - 1 : before);
    });

    /** A queue row whose envelope carries the one report as the request interceptor writes it. */
    const queueSubmit = (list: 'IssueTracking' | 'StopUnit', report: Record<string, unknown>) =>
      db.insertReupload({
        UserInfoId: LOCAL_USER,
        Url: 'https://site.example/brelt/orvaneapi/project/upload',
        Params: `identifier=${JSON.stringify({ ProjectId: 7, IssueTracking: [], StopUnit: [], [list]: [report] })}`,
        Failtime: '2027-01-01 08:00:00',
        SyncTime: '',
        Type: 'Upload',
        ProjectId: '',
        ProjectName: 'P7',
      });

    it.each([
      ['an issue', 'ZEL_IssueTracking', 'IssueTracking', '.issue-row'],
      ['a stop', 'ZEL_StopUnit', 'StopUnit', '.stop-row'],
    ] as const)('OK on %s queued for the next sync takes its submit back too', async (_case, kind, list, rows) => {
      await storeProject(db, 7);
      // As the record was sent: the fixtures' fields, then the test's.
      const sent =
        kind === 'ZEL_IssueTracking'
          ? { IssueId: '', IssueTypeName: 'Door', StatusName: '', Comment: 'queued one' }
          : { StopId: '', StopTypeName: 'Power', Comment: 'queued one' };
      // The stored draft has two local fields that the queued report lacks. Finding its submit in
      // the queue must work in spite of them.
      const marked = { ...sent, Status: 'Queued', KnownReportIds: [] };
      if (kind === 'ZEL_IssueTracking') await storeDraft(db, 7, marked);
      else await storeStopDraft(db, 7, marked);
      await queueSubmit(list, sent);
      // Differs from the deleted report in its comment alone and must stay in the queue, so
      // matching by list, type or project would take back too much.
      await queueSubmit(list, { ...sent, Comment: 'another one' });
      const { click, shown, element, stopRows } = await open();
      if (kind === 'ZEL_StopUnit') {
        await click('.segment-stop');
        expect(stopRows().map((row) => row.mark)).toEqual(['Queued']);
      }

      element.querySelector<HTMLElement>('.entry-delete')!.click();
      await shown();
      lastAlert!.buttons![1].handler?.();
      await shown();

      expect(element.querySelectorAll(rows)).toHaveLength(0);
      expect(await tableRows(db, kind)).toEqual([]);
      expect((await tableRows(db, 'ZEL_AutoUpload')).map((row) => String(row['Params']))).toEqual([
        expect.stringContaining('another one'),
      ]);
    });

    it('keeps a queued draft, and says so, when its queued submit cannot be taken back', async () => {
      await storeProject(db, 7);
      await storeDraft(db, 7, { Comment: 'queued one', Status: 'Queued' });
      await queueSubmit('IssueTracking', { IssueId: '', IssueTypeName: 'Door', StatusName: '', Comment: 'queued one' });
      // Resolves once without deleting anything, so the queued submit is still there afterwards.
      // The page has to notice this and keep the draft; otherwise a report that is no longer
      // listed would still wait to be sent.
      vi.spyOn(db, 'deleteAutoUpload').mockResolvedValueOnce(undefined);
      const { shown, element } = await open();

      element.querySelector<HTMLElement>('.entry-delete')!.click();
      await shown();
      lastAlert!.buttons![1].handler?.();
      await shown();

      expect(tool.showError).toHaveBeenCalled();
      expect(element.querySelectorAll('.issue-row')).toHaveLength(1);
      expect(await tableRows(db, 'ZEL_IssueTracking')).toHaveLength(1);
    });

    it('offers no delete on an uploaded report', async () => {
      await storeProject(db, 7);
      await storeIssue(db, 7, 900, {}, 0);
      const { element } = await open();
      expect(element.querySelector('.entry-delete')).toBeNull();
      // The slide may be disabled through the attribute or through the element's property,
      // depending on how the binding reaches the Ionic component, so either is accepted.
      expect(
        element.querySelector('ion-item-sliding')!.hasAttribute('disabled') ||
          (element.querySelector('ion-item-sliding') as HTMLIonItemSlidingElement).disabled,
      ).toBe(true);
    });
  });

  describe('opening a stop', () => {
    async function stopMark(stopId: number): Promise<unknown> {
      const rows = await tableRows(db, 'ZEL_StopUnit');
      return rows.find((row) => Number(row['StopId']) === stopId)?.['IsUnRead'];
    }

    it.each([
      ['an unread stop is marked read before its review opens', 1, 0],
      ['a read stop stays read', 0, 0],
    ])('%s', async (_case, isUnRead, markWhenPushed) => {
      await storeProject(db, 7);
      await storeStop(db, 7, 44, { StopTypeName: 'Power' }, isUnRead);
      let mark: unknown;
      pushResult = async () => {
        // Reads the mark while the review is being opened. For a stop it is already 0 at this
        // moment, the opposite order to issues, which are marked after the push.
        mark = await stopMark(44);
        return true;
      };
      const { click, stopOf, stopRows } = await open();
      await click('.segment-stop');
      expect(stopRows()).toEqual([{ mark: '44', project: '(W7) P7', type: 'Power', unread: isUnRead === 1 }]);
      await click('.stop-row ion-item');
      // The whole log is one push, so opening a stop does not rebuild the to-do lists, even when
      // the stop was unread.
      expect(log).toEqual([
        ['push', 'IssueReviewPage', { dataDetail: { stop: stopOf('44'), isIssue: false, projectId: 7 } }],
      ]);
      expect(mark).toBe(markWhenPushed);
      // The entry keeps its bar until the next load.
      expect(stopRows()[0].unread).toBe(isUnRead === 1);
    });

    it('continues a draft on the raise stop page with the record itself', async () => {
      await storeProject(db, 7);
      await storeStopDraft(db, 7);
      const { click, provider } = await open();
      await click('.segment-stop');
      await click('.stop-row ion-item');
      expect(log).toEqual([['push', 'NewStopUnitPage', { stop: provider.stopResultList[0] }]]);
      expect((log[0][2] as { stop: unknown }).stop).toBe(provider.stopResultList[0]);
    });
  });

  it('shows what another caller rebuilds at once, unsorted, with the flag kept', async () => {
    await storeProject(db, 7);
    await storeIssue(db, 7, 1, { SubmitDate: '2026-01-01' }, 0);
    const { provider, shown, shownIds, toggleText, click } = await open();
    await click('.history-toggle');
    await storeIssue(db, 7, 2, { SubmitDate: '2026-02-01' }, 0);
    // Called on the provider directly, as a caller outside the page would do. Newest first would
    // give 2 before 1, so the stored order 1, 2 shows that this path does not sort. The toggle
    // keeps its state, whereas a load by the page would set it back.
    await provider.getBasicData();
    await shown();
    expect(shownIds()).toEqual(['1', '2']);
    expect(toggleText()).toBe('Click to hide closed data');
  });
});
