/*
 * Runs UnitListPage against a real DbService on an in-memory SQL database and checks what it
 * lists, selects, stores and opens. Navigation, overlays, loading and downloads are stubs that
 * write their steps into one shared `log`, so a test can check the order of steps across several
 * collaborators. A test stores its rows first, then calls `open`, which creates the page and
 * enters it, and reads the result from the DOM or the page's signals. Rows stored later show up
 * only after another load. Many tests empty `log` after opening so that only the steps of the
 * tested action remain.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import type { RefresherCustomEvent } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../app/navigation/page-navigator';
import { AnalyticsProvider } from '../../core/analytics/analytics-provider';
import { Clock } from '../../core/clock';
import { EventProvider } from '../../core/event-provider';
import { Events } from '../../core/events';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { SafetyLoadingProvider } from '../../core/loading/safety-loading-provider';
import { LocalStore } from '../../core/local-store';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { ToolProvider } from '../../core/tool/tool-provider';
import { DbService } from '../../db/db-service';
import { dbServiceTestProviders, tableRows } from '../../db/testing/open-db-service';
import { SyncCenterProvidersProvider } from '../../sync/sync-center-providers-provider';
import { addBlankIcons } from '../../testing/blank-icons';
import { provideSqlJsForTests } from '../../testing/sql-js-for-tests';
import { DailyTaskProvider } from '../daily-task/daily-task-provider';
import { InstallationInfoProvider } from '../installation-progress/installation-info-provider';
import { SettingProvider } from '../jha/setting-provider';
import { LOCAL_USER, storeProject, storeStop } from '../to-do/testing/todo-fixtures';
import { TodoProvidersProvider } from '../to-do/todo-providers-provider';
import { WarningProvidersProvider } from '../../safety/alarm/warning-providers-provider';
import { UnitListNavigation } from './unit-list-navigation';
import { UnitListPage } from './unit-list-page';

/**
 * The user's server id, as used in team lists and plan members. Database rows are stored under the
 * other id, LOCAL_USER; the setup puts both into storage.
 */
const ME = 501;
const ENGLISH: Record<string, string> = {
  UnitList_Active_Unit: 'Active Project List',
  Project_Complete_Data: 'Click to see completed project',
  Project_Hide_Complete_Data: 'Click to hide completed project',
  Search_No_Project_Alert: 'Search to start',
  Message_No_More_Data: 'No More Data',
  not_active_self: 'not active self',
  not_active_unit: 'not active unit',
  app_name: 'Orvane',
};

/**
 * Gives up ten timer turns so that chains of promises and short timers can finish. It does not
 * span the 400 ms reads used below; those tests wait for the load itself or for a log entry.
 */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 10; turn += 1) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/**
 * Joins the text nodes and folds every run of white space, no-break spaces included, into one
 * space, so expected texts do not depend on the template's layout.
 */
function textOf(element: Element): string {
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  let text = '';
  while (walker.nextNode()) text += walker.currentNode.nodeValue ?? '';
  return text.replace(/\s+/g, ' ').trim();
}

/**
 * The extra fields are spread last and can therefore replace the id or the name as well as add
 * flags such as IsAssignPic.
 */
const member = (UserId: number, fields: Record<string, unknown> = {}) => ({
  UserId,
  UserName: `U${UserId}`,
  ...fields,
});

/**
 * Stores a unit under the local user, whose projects the page reads. `fields` come last, so a test
 * can mark the unit as complete, stopped or clocked in.
 */
async function storeUnit(db: DbService, projectId: number, unitId: number, fields: Record<string, unknown> = {}) {
  await db.insertUnitData({ UserInfoId: LOCAL_USER, ProjectId: projectId, UnitGroupId: 1, UnitId: unitId, ...fields });
}

describe('UnitListPage', () => {
  let db: DbService;
  // One entry per step, its name first and its arguments after it. The stubs look the variable up
  // at each call, so a test may replace the array to start from nothing.
  let log: unknown[][];
  // Page names the navigator stub reports as registered. It is refilled before each test, and a
  // test that opens another page adds that name before the tap.
  let registered: Set<string>;
  const tool = {
    showToast: vi.fn(async (text?: string) => void log.push(['toast', text])),
    showAlertMsg: vi.fn(async (message: string, title?: string) => (log.push(['alert', message, title]), true)),
    ActionSheetMenu: vi.fn(async () => void log.push(['ActionSheetMenu'])),
  };
  const navigator = {
    isRegistered: (name: string) => registered.has(name),
    address: (name: string) => `/home/${name}`,
    push: vi.fn(async (name: string, params?: unknown) => (log.push(['push', name, params]), true)),
  };
  const safetyLoading = {
    showSafetyLoading: vi.fn(async () => void log.push(['showSafetyLoading'])),
    hideSafetyLoading: vi.fn(async () => void log.push(['hideSafetyLoading'])),
    cover: vi.fn(async () => {
      // Shown and hidden are separate entries, so a test can prove both that the overlay opened
      // and that it was closed again.
      log.push(['cover shown']);
      return { dismiss: async () => void log.push(['cover hidden']) };
    }),
  };
  const analytics = {
    startTraceForFirebasePerformance: vi.fn(async () => true),
    stopTraceForFirebasePerformance: vi.fn(async () => true),
  };
  const settings = { loadJhaGroup: vi.fn(async () => void log.push(['loadJhaGroup'])) };
  const todo = { getMessageList: vi.fn(async () => []) };
  // Decides how the download of installation info ends: true, false or a rejection. It is called
  // anew for each download, so a rejecting promise is made only when somebody waits for it.
  let installationAnswer: () => Promise<boolean>;
  const installationInfo = {
    downloadUnitInstallationInfo: vi.fn(async (projectId: number, unitId: number) => {
      log.push(['download', projectId, unitId]);
      return installationAnswer();
    }),
    alertNetworkAbnormal: vi.fn(async () => void log.push(['alertNetworkAbnormal'])),
  };
  // What the clock-out prompt hands back when it closes; undefined means it closed without an
  // answer.
  let promptAnswer: string | undefined;
  const prompt = {
    present: vi.fn(async () => void log.push(['prompt shown'])),
    onDidDismiss: async () => ({ data: promptAnswer }),
  };
  const modals = { create: vi.fn(async (options: unknown) => (log.push(['prompt', options]), prompt)) };

  beforeEach(async () => {
    localStorage.clear();
    // Clears the recorded calls but keeps the implementations given above, so the stubs go on
    // writing to the log in every test.
    vi.clearAllMocks();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    log = [];
    registered = new Set(['ZelSearchPage', 'DailyTaskPage', 'EditStopPage']);
    LocalStore.set('ZEL_UserInfoID', String(LOCAL_USER));
    LocalStore.set('ZEL_userInfo', JSON.stringify({ UserID: ME, selectCou: 'CN', selectEnv: 'LOCAL' }));
    addBlankIcons(
      ['zq-home', 'zq-expand', 'zq-shrink', 'zq-timer', 'zq-detail-history', 'icon-zq-search-single']
        .concat(['icon-zq-delete', 'zq-stakeholder-contr', 'zq-previous', 'zq-arrow-down', 'zq-sync-success'])
        .concat(['icon-elevator', 'zq-escalator', 'zq-stop', 'zq-attention', 'icon-zq-assa', 'zq-clockout']),
    );
    installationAnswer = async () => true;
    promptAnswer = undefined;
    // The database, the event channels, UnitListNavigation and DailyTaskProvider stay real, so
    // tests can reach them through TestBed and see what the page left there. The clock is fixed,
    // which keeps the results independent of the day the tests run.
    TestBed.configureTestingModule({
      providers: [
        ...dbServiceTestProviders(provideSqlJsForTests()),
        provideTranslateService(),
        { provide: KeyValueStore, useValue: { get: async () => null } },
        { provide: BaseInternetProvider, useValue: { verifyNetwork: async () => true } },
        { provide: ToolProvider, useValue: tool },
        { provide: PageNavigator, useValue: navigator },
        { provide: SafetyLoadingProvider, useValue: safetyLoading },
        { provide: AnalyticsProvider, useValue: analytics },
        { provide: SettingProvider, useValue: settings },
        { provide: TodoProvidersProvider, useValue: todo },
        { provide: WarningProvidersProvider, useValue: {} },
        { provide: InstallationInfoProvider, useValue: installationInfo },
        { provide: OverlayControllers, useValue: { modal: async () => modals } },
        {
          provide: SyncCenterProvidersProvider,
          useValue: { syncStatus: 'syncSuccess', syncDownload: async () => undefined },
        },
        { provide: NavController, useValue: { setDirection: () => undefined } },
        { provide: Clock, useValue: { now: () => new Date(2026, 4, 6, 7, 8, 9) } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', ENGLISH);
    translate.use('en');
    db = TestBed.inject(DbService);
    // Awaited here so that the upgrade has finished before a test body stores its first row.
    await db.detectionUpgrade();
  });

  async function open() {
    const fixture = TestBed.createComponent(UnitListPage);
    const page = fixture.componentInstance;
    const element = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    // The order matters: first the page's own reads finish, then the fixture settles the drawing
    // those reads have caused.
    const shown = async () => {
      await settle();
      await fixture.whenStable();
    };
    // No Ionic outlet runs here, so the two entry hooks are called by hand, in the order Ionic
    // calls them.
    const enter = async () => {
      page.ionViewWillEnter();
      page.ionViewDidEnter();
      await shown();
    };
    await enter();
    const names = () => [...element.querySelectorAll('.project-name')].map(textOf);
    // Takes the ids from the drawn rows, so units of a collapsed project do not appear although
    // they are stored.
    const units = () =>
      [...element.querySelectorAll('.unit-row')].map((row) => Number(row.getAttribute('data-unit-id')));
    // Looks the record up in the current list at each call, because a load can replace the
    // records. A project that is not listed fails with its id instead of a later error on
    // undefined.
    const project = (id: number) => {
      const found = page.projectList().find((entry) => entry.ProjectId === id);
      if (!found) throw new Error(`project ${id} is not listed`);
      return found;
    };
    return { fixture, page, element, shown, enter, names, units, project };
  }

  // Contains the user without any PIC flag: enough for the team check of the daily task, not
  // enough to make the user a PIC.
  const team = [member(ME), member(600)];

  it('shows only the search row when nothing is stored, which opens the search', async () => {
    const { element, page } = await open();
    expect(textOf(element.querySelector('.unit-list-empty')!)).toBe('Search to start');
    expect(element.querySelector('.project-toggle')).toBeNull();
    expect(element.querySelector('.daily-task-button')).toBeNull();
    // An empty list counts like a list in which every project is complete: completed projects are
    // switched on.
    expect(page.isShowCompletePro()).toBe(true);
    (element.querySelector('.unit-list-empty') as HTMLElement).click();
    expect(log).toContainEqual(['push', 'ZelSearchPage', undefined]);
  });

  // Five rows give two names: project 1 is complete and hidden beside live ones, project 4 is
  // deleted, and the second row of project 3 is dropped in favour of the first.
  it('lists live projects once each in the sort order, selects and expands the first clocked-in project', async () => {
    await storeProject(db, 1, { ProjectName: 'A', IsComplete: 1, TeamMember: team, TaskList: [] });
    await storeProject(db, 2, { ProjectName: 'b', SelfInClockIn: 1, TeamMember: team, TaskList: [] });
    await storeProject(db, 3, { ProjectName: 'C', SelfInClockIn: 1, TeamMember: team, TaskList: [] });
    await storeProject(db, 3, { ProjectName: 'C again' });
    await storeProject(db, 4, { ProjectName: 'gone', IsDeleted: 1 });
    await storeUnit(db, 3, 31);
    await storeUnit(db, 2, 21);
    const { page, names, units, element } = await open();
    // No project number is stored, so the brackets stay empty. 'C' stands before 'b', which an
    // order that ignores case would turn round.
    expect(names()).toEqual(['(SAP) - C', '(SAP) - b'].map((name) => name.replace('SAP', '')));
    expect(page.curSelectId()).toBe(3);
    expect(page.curClockInProject()?.ProjectId).toBe(3);
    // Project 2 is clocked in as well, but only the first clocked-in project of the list is
    // expanded, so unit 21 stays out.
    expect(units()).toEqual([31]);
    expect(textOf(element.querySelector('.project-toggle')!)).toBe('Click to see completed project');
    // Storage was cleared in the setup, so this '0' was written while the page opened.
    expect(LocalStore.get('LogOutClockOutProcess')).toBe('0');
    // A quick local read draws its rows without the busy overlay flickering over them.
    expect(log.filter(([step]) => String(step).startsWith('cover'))).toEqual([]);
  });

  it('covers a load that outlasts the short delay with the busy overlay, closed once the rows are drawn', async () => {
    await storeProject(db, 1, { ProjectName: 'slow', TeamMember: team, TaskList: [] });
    // The original method is bound before the spy replaces it; otherwise the slowed version would
    // call itself without end.
    const read = db.queryProjectList.bind(db);
    vi.spyOn(db, 'queryProjectList').mockImplementation(async (uid) => {
      await new Promise((resolve) => setTimeout(resolve, 400));
      log.push(['read']);
      return read(uid);
    });
    const { names, shown } = await open();
    // The read takes 400 ms, longer than `open` waits, so the end of the load is awaited through
    // its log entry.
    await vi.waitFor(() => expect(log.map(([step]) => step)).toContain('cover hidden'), { timeout: 2000 });
    // The whole log is compared: the overlay comes up while the read still runs, there is exactly
    // one read, and nothing else reports a step.
    expect(log.map(([step]) => step)).toEqual(['cover shown', 'read', 'cover hidden']);
    await shown();
    expect(names()).toEqual(['() - slow']);
  });

  it('selects the project handed over by the search at every load of the visit, and a complete one shows completed projects', async () => {
    await storeProject(db, 1, { ProjectName: 'clocked', SelfInClockIn: 1, TeamMember: team, TaskList: [] });
    await storeProject(db, 2, { ProjectName: 'found', IsComplete: 1, TeamMember: team, TaskList: [] });
    // Set before the page is entered, because that is when the page reads it. Project 2 then wins
    // over the clocked-in project 1 for the selection, while curClockInProject still names project
    // 1.
    TestBed.inject(UnitListNavigation).showProjectId = 2;
    const { page, names, project } = await open();
    expect(page.curSelectId()).toBe(2);
    expect(page.curClockInProject()?.ProjectId).toBe(1);
    expect(page.isShowCompletePro()).toBe(true);
    expect(project(2).IsExpand).toBe(true);
    expect(project(1).IsExpand).toBeFalsy();
    expect(names()).toHaveLength(2);
    expect(TestBed.inject(UnitListNavigation).showProjectId).toBeUndefined();

    // The handed-over id is already cleared here, so the page must have kept it for the visit.
    // Without that, this refresh would move the selection to the clocked-in project 1.
    TestBed.inject(EventProvider).publishEvent('REF_PROJECT_LIST');
    await settle();
    expect(page.curSelectId()).toBe(2);
  });

  it('loads once more after the running load for the refreshes asked for meanwhile, and shows what they stored', async () => {
    await storeProject(db, 1, { TeamMember: team, TaskList: [] });
    const { page } = await open();
    const read = page.loadProjectList.bind(page);
    // Only the first load is replaced; the next call falls through to the real method and reads
    // the changed row.
    const spy = vi.spyOn(page, 'loadProjectList').mockImplementationOnce(async () => {
      const projects = await read();
      // A sync run stores the clock-in after this load has read the projects, and asks for a refresh.
      await db.executeSqlInLib('UPDATE ZEL_Project SET SelfInClockIn = 1 WHERE ProjectId = ?', [1]);
      // Not awaited, because the refresh has to be asked for while this load is still running and
      // about to return its outdated projects.
      void page.refDate(false);
      return projects;
    });
    await Promise.all([page.refDate(false), page.refDate(false), page.refDate(true)]);
    // Four refreshes were asked for in all, three here and one inside the load, and they share two
    // loads: the running one and a single follow-up.
    expect(spy).toHaveBeenCalledTimes(2);
    expect(page.curClockInProject()?.ProjectId).toBe(1);
  });

  it('keeps a project opened while the follow-up load reads the database open', async () => {
    await storeProject(db, 1, { ProjectName: 'one', TeamMember: team, TaskList: [] });
    await storeProject(db, 2, { ProjectName: 'two', TeamMember: team, TaskList: [] });
    await storeUnit(db, 2, 21);
    const { page, project, units, shown } = await open();
    const read = page.loadProjectList.bind(page);
    // Filled in by the second load when it starts, and called by the test to let that load go on.
    // Waiting for the second call first makes sure it has a value.
    let release!: () => void;
    const reading = vi
      .spyOn(page, 'loadProjectList')
      .mockImplementationOnce(async () => {
        // A refresh is asked for while this load reads.
        void page.refDate(false);
        return read();
      })
      .mockImplementationOnce(async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return read();
      });
    const loaded = page.refDate(false);
    await vi.waitFor(() => expect(reading).toHaveBeenCalledTimes(2));
    // The tap changes a record of the old list while the follow-up load is held. The load must
    // carry this expansion over to the records it brings, or the project would close under the
    // user's finger.
    await page.clickExpand(project(2));
    release();
    await loaded;
    await vi.waitFor(() => expect(reading.mock.results[1]?.type).toBe('return'));
    await shown();

    expect(project(2).IsExpand).toBe(true);
    expect(units()).toEqual([21]);
  });

  it('keeps the previous list when the load fails', async () => {
    await storeProject(db, 1, { TeamMember: team, TaskList: [] });
    const { page, names } = await open();
    // Fails once, and only after 400 ms, so the overlay is already up when the error comes; the
    // test then sees that a failing load closes it too.
    vi.spyOn(db, 'queryProjectList').mockImplementationOnce(async () => {
      await new Promise((resolve) => setTimeout(resolve, 400));
      throw new Error('disk');
    });
    // The refresh resolves although its read fails, and the one started below loads two projects:
    // a failed load does not block the next.
    await page.refDate();
    expect(names()).toHaveLength(1);
    expect(log.filter(([step]) => String(step).startsWith('cover'))).toEqual([['cover shown'], ['cover hidden']]);
    await storeProject(db, 2, { TeamMember: team, TaskList: [] });
    await page.refDate(false);
    expect(page.projectList()).toHaveLength(2);
  });

  it('selects and deselects by name without expanding; expands without selecting', async () => {
    await storeProject(db, 1, { TeamMember: team, TaskList: [] });
    await storeUnit(db, 1, 11);
    const { page, project, units, shown, element } = await open();
    // Nobody is clocked in, so opening selects nothing and the test starts without a selection.
    expect(page.curSelectId()).toBeUndefined();
    page.selectPro(project(1));
    await shown();
    expect(page.curSelectId()).toBe(1);
    // Still empty although unit 11 is stored: selecting a project does not expand it.
    expect(units()).toEqual([]);
    expect(element.querySelector('.daily-task-button')).not.toBeNull();
    // The second call on the same project takes the selection back, and the daily task button goes
    // with it.
    page.selectPro(project(1));
    await shown();
    expect(element.querySelector('.daily-task-button')).toBeNull();
    await page.clickExpand(project(1));
    await shown();
    expect(units()).toEqual([11]);
    expect(page.curSelectId()).toBeUndefined();
  });

  it('deletes a project at once: out of the list, marked deleted, selection and clock-in cleared', async () => {
    await storeProject(db, 1, { ProjectName: 'one', SelfInClockIn: 1, TeamMember: team, TaskList: [] });
    await storeProject(db, 2, { ProjectName: 'two', TeamMember: team, TaskList: [] });
    const { page, project, names, shown, element } = await open();
    // Project 1 was selected on opening because it is clocked in, so the deletion has to clear the
    // selection, the clock-in and the button that depends on them.
    page.delete(project(1), 0);
    await shown();
    expect(names()).toEqual(['() - two']);
    expect(page.curSelectId()).toBeUndefined();
    expect(page.curClockInProject()).toBeUndefined();
    expect(element.querySelector('.daily-task-button')).toBeNull();
    // The row stays in the table with IsDeleted set to 1, and the neighbour stays untouched. The
    // reload that follows proves that the mark alone keeps the project out of the list.
    const rows = await tableRows(db, 'ZEL_Project');
    expect(rows.map((row) => [row['ProjectId'], row['IsDeleted']])).toEqual([
      [1, 1],
      [2, 0],
    ]);
    await page.refDate();
    expect(page.projectList().map((entry) => entry.ProjectId)).toEqual([2]);
  });

  // Only the row withholds the option. The page's `delete` takes a clocked-in project when it is
  // called directly, as the deletion test above does.
  it('offers no delete on a project the user is clocked in on', async () => {
    await storeProject(db, 1, { ProjectName: 'one', SelfInClockIn: 1, TeamMember: team, TaskList: [] });
    await storeProject(db, 2, { ProjectName: 'two', TeamMember: team, TaskList: [] });
    const { element } = await open();
    const options = [...element.querySelectorAll('.unit-list-project')].map((row) => [
      row.getAttribute('data-project-id'),
      !!row.querySelector('.project-delete'),
    ]);
    expect(options).toEqual([
      ['1', false],
      ['2', true],
    ]);
  });

  describe('the completed toggles', () => {
    it('shows "No More Data" and changes nothing when there is nothing completed to show', async () => {
      await storeProject(db, 1, { TeamMember: team, TaskList: [] });
      await storeUnit(db, 1, 11);
      const { page, project } = await open();
      page.switchShowCompletePro();
      await page.clickExpand(project(1));
      page.switchShowCompleteUnit(project(1));
      expect(page.isShowCompletePro()).toBe(false);
      expect(project(1).IsShowCompleteUnit).toBe(0);
      // One message from each of the two toggles, the one for projects and the one for units.
      expect(log.filter(([step]) => step === 'toast')).toEqual([
        ['toast', 'No More Data'],
        ['toast', 'No More Data'],
      ]);
    });

    // Project 2 and unit 12 are the completed ones. The two toggles work separately: after the
    // projects are switched on, unit 12 stays hidden until its own project's toggle is used.
    it('toggles completed projects and units when there are some', async () => {
      await storeProject(db, 1, { TeamMember: team, TaskList: [] });
      await storeProject(db, 2, { IsComplete: 1, TeamMember: team, TaskList: [] });
      await storeUnit(db, 1, 11);
      await storeUnit(db, 1, 12, { IsComplete: 1 });
      const { page, project, names, units, shown, element } = await open();
      expect(names()).toHaveLength(1);
      page.switchShowCompletePro();
      await page.clickExpand(project(1));
      await shown();
      expect(names()).toHaveLength(2);
      expect(textOf(element.querySelector('.project-toggle')!)).toBe('Click to hide completed project');
      expect(units()).toEqual([11]);
      page.switchShowCompleteUnit(project(1));
      await shown();
      expect(units()).toEqual([11, 12]);
      page.switchShowCompleteUnit(project(1));
      await shown();
      expect(units()).toEqual([11]);
    });

    // Without this rule a user whose projects are all complete would open the tab on an empty
    // list.
    it('shows completed projects from the first load when every project is complete', async () => {
      await storeProject(db, 1, { IsComplete: 1, TeamMember: team, TaskList: [] });
      const { page, element } = await open();
      expect(page.isShowCompletePro()).toBe(true);
      expect(textOf(element.querySelector('.project-toggle')!)).toBe('Click to hide completed project');
    });
  });

  describe('the daily task button', () => {
    // Each row breaks one condition only: the team cases have a usable unit, and the unit cases
    // have the user in the team. A team list stored as null is treated like one without the user.
    it.each<[string, Record<string, unknown>, { unit?: Record<string, unknown>[] }, string]>([
      ['a user missing from the team list', { TeamMember: [member(600)] }, { unit: [{}] }, 'not active self'],
      ['a project whose team list cannot be read', { TeamMember: null }, { unit: [{}] }, 'not active self'],
      ['a project without units', { TeamMember: team }, {}, 'not active unit'],
      [
        'a project whose units are all stopped or suspended',
        { TeamMember: team },
        { unit: [{ IsStopUnit: 1 }, { IsSuspending: 1 }] },
        'not active unit',
      ],
    ])('refuses %s', async (_, fields, { unit = [] }, alert) => {
      // The project is clocked in so that opening the page selects it, which gives the daily task
      // a project to check.
      await storeProject(db, 1, { SelfInClockIn: 1, TaskList: [], ...fields });
      for (const [index, extra] of unit.entries()) await storeUnit(db, 1, index + 1, extra);
      const { page } = await open();
      log = [];
      await page.gotoDailyTask();
      // The title of the alert is the translated app name. The loading overlay is taken down after
      // a refusal too, and no page is pushed.
      expect(log).toEqual([['loadJhaGroup'], ['showSafetyLoading'], ['alert', alert, 'Orvane'], ['hideSafetyLoading']]);
      expect(TestBed.inject(DailyTaskProvider).projectInfo).toBeUndefined();
    });

    it('opens the daily plan on the very record the list holds when a unit is clocked in under the plan', async () => {
      await storeProject(db, 1, {
        SelfInClockIn: 1,
        TeamMember: team,
        TaskList: [],
        DailyTaskPlan: { Units: [{ Id: 1, IsClockIn: 1 }] },
      });
      // The only unit is stopped, which alone would be refused as 'not active unit'. The plan's
      // clock-in on unit 1 is what lets the user through.
      await storeUnit(db, 1, 1, { IsStopUnit: 1 });
      const { page, project } = await open();
      log = [];
      await page.gotoDailyTask();
      const dailyTask = TestBed.inject(DailyTaskProvider);
      // Identity, not equality: the daily task must work on the list's own object, so a copy with
      // the same content would fail here.
      expect(dailyTask.projectInfo).toBe(project(1));
      expect(log).toEqual([
        ['loadJhaGroup'],
        ['showSafetyLoading'],
        ['push', 'DailyTaskPage', undefined],
        ['hideSafetyLoading'],
      ]);
    });
  });

  it('keeps the expansions across a pull to refresh, and completes the refresher', async () => {
    await storeProject(db, 1, { ProjectName: 'one', TeamMember: team, TaskList: [] });
    await storeProject(db, 2, { ProjectName: 'two', TeamMember: team, TaskList: [] });
    await storeUnit(db, 2, 21);
    const { page, project, units, shown } = await open();
    await page.clickExpand(project(2));
    const complete = vi.fn(async () => undefined);
    const read = db.queryProjectList.bind(db);
    // Slowed once to 400 ms, a length that brings up the busy overlay in an ordinary load; here
    // the overlay must stay away.
    vi.spyOn(db, 'queryProjectList').mockImplementationOnce(async (uid) => {
      await new Promise((resolve) => setTimeout(resolve, 400));
      return read(uid);
    });
    // The handler needs only `complete` from the event, so a bare target is enough.
    await page.doRefresh({ target: { complete } } as unknown as RefresherCustomEvent);
    await shown();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(project(2).IsExpand).toBe(true);
    expect(units()).toEqual([21]);
    // The refresher's own spinner shows the reload, however long it takes.
    expect(safetyLoading.cover).not.toHaveBeenCalled();

    // The same refresh event with `true` closes the expanded projects, unlike the pull to refresh
    // before it.
    TestBed.inject(EventProvider).publishEvent('REF_PROJECT_LIST', true);
    await shown();
    expect(project(2).IsExpand).toBeFalsy();
  });

  it('stops listening to list refreshes once left, and keeps the Units badge empty', async () => {
    const badges: unknown[] = [];
    TestBed.inject(Events).subscribe('BadgeCount', (payload) => void badges.push(payload));
    const { page } = await open();
    expect(badges).toEqual([{ channel: 'BadgeCountUnit', value: 0 }]);
    page.ionViewWillLeave();
    // Set up after leaving, so the read made while opening is not counted and a single further
    // read would fail the test.
    const spy = vi.spyOn(db, 'queryProjectList');
    TestBed.inject(EventProvider).publishEvent('REF_PROJECT_LIST');
    await settle();
    expect(spy).not.toHaveBeenCalled();
  });

  it('titles its header "Active Project List", whose tap offers the page choice, and searches from its search button', async () => {
    const { element, shown } = await open();
    const title = element.querySelector<HTMLElement>('base-navigation-header .header-selected');
    expect(textOf(title!)).toBe('Active Project List');
    title!.click();
    element.querySelector<HTMLElement>('base-navigation-header .header-search')!.click();
    await shown();
    // The log is filtered down to the two taps, whose order it must keep: first the title, then
    // the search button.
    expect(log.filter(([step]) => step === 'ActionSheetMenu' || step === 'push')).toEqual([
      ['ActionSheetMenu'],
      ['push', 'ZelSearchPage', undefined],
    ]);
  });

  it('opens a stop report only for a unit with a stop id, without opening the unit', async () => {
    const { page } = await open();
    const event = new Event('click');
    const stop = vi.spyOn(event, 'stopPropagation');
    // Stop id 0 means the unit has no stop. The event is stopped all the same, so that the tap
    // does not reach the row around it and open the unit.
    await page.openStopDetail(event, 1, 0);
    expect(stop).toHaveBeenCalled();
    expect(navigator.push).not.toHaveBeenCalled();
    // An id alone is not enough: stop 77 is not stored yet, so nothing opens until its row exists.
    await page.openStopDetail(new Event('click'), 1, 77);
    expect(navigator.push).not.toHaveBeenCalled();
    await storeStop(db, 1, 77);
    await page.openStopDetail(new Event('click'), 1, 77);
    expect(navigator.push).toHaveBeenCalledWith('EditStopPage', {
      detail: { basicData: expect.objectContaining({ StopId: 77, ProjectId: 1 }), projectId: 1 },
    });
  });

  describe('opening a unit', () => {
    // These two are separate roles: `pic` marks the user as a PIC in the project's team, `plan` as
    // the on-site PIC of the day.
    const pic = [member(ME, { IsAssignPic: 1 })];
    const plan = { Members: [{ Id: ME, IsOnSitePic: 1 }], Units: [] };

    // Saving is allowed only when everything comes together: the on-site PIC is clocked in and the
    // unit has clock-ins. With 1 and 3 the page may save; with 0 and 3, or 1 and 0, it opens
    // read-only.
    it.each([
      ['clocked-in on-site PIC on a unit with clock-ins', 1, 3, false],
      ['not clocked in', 0, 3, true],
      ['a unit without clock-ins', 1, 0, true],
    ])('for a %s opens the progress with noAllowSave %s', async (_case, clockedIn, clockIns, readOnly) => {
      await storeProject(db, 1, {
        SelfInClockIn: clockedIn,
        SelfIsPic: 1,
        SelfDailyTask: plan,
        TeamMember: pic,
        TaskList: [],
      });
      await storeUnit(db, 1, 11, { ClockInNum: clockIns });
      registered.add('UnitProgressPage');
      const { element, shown, project } = await open();
      // A clocked-in project is already expanded on opening, and a tap would close it again; only
      // the other case needs the tap to draw its unit rows.
      if (!project(1).IsExpand) await (element.querySelector('.project-expand') as HTMLElement).click();
      await shown();
      log = [];
      (element.querySelector('.unit-row') as HTMLElement).click();
      await shown();
      // The download comes before the page opens, and the loading overlay is gone by the time the
      // push happens.
      expect(log.map(([step]) => step)).toEqual(['showSafetyLoading', 'download', 'hideSafetyLoading', 'push']);
      expect(log[1]).toEqual(['download', 1, 11]);
      expect(log[3]).toEqual([
        'push',
        'UnitProgressPage',
        { project: project(1), unitInfo: expect.objectContaining({ UnitId: 11 }), noAllowSave: readOnly },
      ]);
    });

    // Clock-in and a ClockInNum of 2 are the same in both rows, so the role alone decides: the
    // day's on-site PIC may save, and being a PIC of the project gives no such right.
    it.each([
      ["a fitter who is the day's on-site PIC but not a PIC of the project", 0, [{ Id: ME, IsOnSitePic: 1 }], false],
      ["a PIC of the project who is not the day's on-site PIC", 1, [{ Id: ME, IsOnSitePic: 0 }], true],
    ])('lets the one who records the progress save it: %s', async (_case, pic, members, readOnly) => {
      await storeProject(db, 1, {
        SelfInClockIn: 1,
        SelfIsPic: pic,
        SelfDailyTask: { Members: members, Units: [] },
        TeamMember: [member(ME, { IsAssignPic: pic })],
        TaskList: [],
      });
      await storeUnit(db, 1, 11, { ClockInNum: 2 });
      registered.add('UnitProgressPage');
      const { page, project } = await open();
      await page.openDetail(project(1), project(1).UnitList![0]);
      expect(navigator.push).toHaveBeenCalledWith(
        'UnitProgressPage',
        expect.objectContaining({ noAllowSave: readOnly }),
      );
    });

    // A download that answers false and one that throws must end alike.
    it.each([
      ['offline without stored installation info', async () => false],
      ['a failing download', async () => Promise.reject(new Error('no row'))],
    ])('shows the network alert and opens nothing for %s', async (_case, answer) => {
      await storeProject(db, 1, { SelfInClockIn: 1, TeamMember: team, TaskList: [] });
      await storeUnit(db, 1, 11);
      installationAnswer = answer;
      const { page, project } = await open();
      log = [];
      await page.openDetail(project(1), project(1).UnitList![0]);
      // The overlay is hidden before the alert, so the two never lie over each other. The list is
      // complete, which also shows that no page was pushed.
      expect(log.map(([step]) => step)).toEqual([
        'showSafetyLoading',
        'download',
        'hideSafetyLoading',
        'alertNetworkAbnormal',
      ]);
    });
  });

  describe('the clock-out button', () => {
    it('shows only while a project is clocked in', async () => {
      await storeProject(db, 1, { SelfInClockIn: 0, TeamMember: team, TaskList: [] });
      expect((await open()).element.querySelector('.clock-out-button')).toBeNull();
      await storeProject(db, 2, { SelfInClockIn: 1, TeamMember: team, TaskList: [] });
      // A second page is opened after project 2 is stored, and the button is looked up in that new
      // page's own element.
      expect((await open()).element.querySelector('.clock-out-button')).not.toBeNull();
    });

    // The load count includes the one made by opening the page: an answer of 'clockout' adds a
    // reload, a prompt closed without an answer adds none.
    it.each([
      ['clockout', 2],
      [undefined, 1],
    ])('asks anyone but the on-site PIC in the prompt; the answer %s leaves %i loads', async (answer, loads) => {
      // The project has no daily task for the user, so the user is not the on-site PIC and gets
      // the prompt.
      await storeProject(db, 4, { SelfInClockIn: 1, TeamMember: team, TaskList: [] });
      promptAnswer = answer;
      const { element, shown } = await open();
      const reads = vi.spyOn(db, 'queryProjectList');
      log = [];
      (element.querySelector('.clock-out-button') as HTMLElement).click();
      // The prompt's code loads with its first opening.
      await vi.waitFor(() => expect(log.map(([step]) => step)).toContain('hideSafetyLoading'), { timeout: 10_000 });
      await shown();
      expect(LocalStore.get('ShowAlertControl')).toBe('1');
      // Only the first four steps are compared, because a reload after the answer may add more.
      // The loading overlay goes once the prompt is up and does not wait for the answer.
      expect(log.slice(0, 4)).toEqual([
        ['showSafetyLoading'],
        [
          'prompt',
          {
            component: expect.any(Function),
            componentProps: {
              popupFlag: 'clockout',
              noHeader: false,
              noFooter: false,
              needlogout: false,
              projectId: 4,
            },
            cssClass: 'popupwithicon',
            backdropDismiss: false,
          },
        ],
        ['prompt shown'],
        ['hideSafetyLoading'],
      ]);
      // The spy was set after opening, so the first load is taken off: 2 expects one read, 1
      // expects none.
      expect(reads).toHaveBeenCalledTimes(loads - 1);
    });

    // The on-site role in the day's plan decides here as well: SelfIsPic is 1 in one row and 0 in
    // the other, with the same result.
    it.each([
      ['a PIC of the project', 1],
      ['a fitter who is not a PIC of the project', 0],
    ])("takes the day's on-site PIC, %s, to the day's progress instead of the prompt", async (_case, pic) => {
      await storeProject(db, 4, {
        SelfInClockIn: 1,
        SelfIsPic: pic,
        SelfDailyTask: { Members: [{ Id: ME, IsOnSitePic: 1 }] },
        TeamMember: [member(ME)],
        TaskList: [],
      });
      registered.add('InstallationProgressPage');
      const { element, shown, project } = await open();
      log = [];
      (element.querySelector('.clock-out-button') as HTMLElement).click();
      await shown();
      // The project's own record goes along as `projectInfo`, and the push comes after the overlay
      // is hidden.
      expect(log).toEqual([
        ['showSafetyLoading'],
        ['hideSafetyLoading'],
        ['push', 'InstallationProgressPage', { projectInfo: project(4) }],
      ]);
      expect(modals.create).not.toHaveBeenCalled();
    });
  });
});
