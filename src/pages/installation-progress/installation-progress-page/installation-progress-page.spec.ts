/*
 * Runs the daily progress page against a real DbService on an in-test SQL database, while
 * navigation, loading, overlays, login and the network are replaced by doubles. A test stores unit
 * rows, opens the page with a plan of unit ids, then taps through the page's methods or its
 * rendered rows. The doubles write what the page asks of them into one shared log, in call order,
 * so a whole flow can be compared as a list. What a modal closes with comes from the shared
 * answers queue, which a test fills before the step that opens the modal. Both are replaced before
 * each test, and a test empties the log again once the page is open, so that only the step under
 * test is compared.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../../app/navigation/page-navigator';
import { BaseInternetProvider } from '../../../core/http/base-internet-provider';
import { SafetyLoadingProvider } from '../../../core/loading/safety-loading-provider';
import { LocalStore } from '../../../core/local-store';
import { OverlayControllers } from '../../../core/overlays/overlay-controllers';
import { KeyValueStore } from '../../../core/storage/key-value-store';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { DbService } from '../../../db/db-service';
import { dbServiceTestProviders } from '../../../db/testing/open-db-service';
import { SyncCenterProvidersProvider } from '../../../sync/sync-center-providers-provider';
import { addBlankIcons } from '../../../testing/blank-icons';
import { provideSqlJsForTests } from '../../../testing/sql-js-for-tests';
import { LoginProvider } from '../../login/login-provider';
import { LOCAL_USER } from '../../to-do/testing/todo-fixtures';
import { InstallationInfoProvider } from '../installation-info-provider';
import { InstallationProgressPage } from './installation-progress-page';

const PROJECT = 7;

/**
 * Waits ten timer turns. Each turn lets the promise callbacks that are ready run first, so work
 * the page starts without returning its promise can finish. A chain that needs more than ten
 * timers of its own would still be running afterwards.
 */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 10; turn += 1) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/**
 * Collapses runs of whitespace to one space, so line breaks in the template do not matter to a
 * comparison. A missing element gives an empty string, not an error.
 */
const text = (element: Element | null) => (element?.textContent ?? '').replace(/\s+/g, ' ').trim();

/** Installation info with one category and one item, each changed or not and at the given progress. */
function info(category: [number, number], item: [number, number], checks: number[] = []): string {
  // In both pairs the first number is isupdate and the second is ProgressSum, so info([1, 80], [1,
  // 100], [5]) is a changed category at 80 and a changed item at 100 that carries checklist 5.
  // Only a pair of [1, 100] passes changedAndFinished.
  return JSON.stringify({
    category: [{ Id: 1, ParentId: 0, ProgressSum: category[1], isupdate: category[0] }],
    item: [
      {
        Id: 10,
        LocalCategoryId: 1,
        ProgressSum: item[1],
        isupdate: item[0],
        QualityCheckList: checks.map((QualityId) => ({ QualityId, ItemCheckList: [] })),
      },
    ],
  });
}

describe('InstallationProgressPage', () => {
  let db: DbService;
  // The doubles look this variable up at the time of the call, so assigning a new array in the
  // middle of a test is enough to start a fresh record.
  let log: unknown[][];
  let answers: unknown[];
  const navigator = {
    // The comma expressions below first record the call and then resolve to true.
    isRegistered: () => true,
    load: vi.fn(async () => class UnitProgressStub {}),
    push: vi.fn(async (name: string, params?: unknown) => (log.push(['push', name, params]), true)),
    setRoot: vi.fn(async (name: string) => (log.push(['setRoot', name]), true)),
  };
  const safetyLoading = {
    showSafetyLoading: vi.fn(async () => void log.push(['show'])),
    hideSafetyLoading: vi.fn(async () => void log.push(['hide'])),
  };
  const installationInfo = {
    downloadUnitInstallationInfo: vi.fn(async (projectId: number, unitId: number) => {
      log.push(['download', projectId, unitId]);
      // Thrown inside an async function, so the page gets a rejected promise. Every download in
      // these tests fails, and what a unit shows can come only from its stored row.
      throw new Error('offline');
    }),
  };
  const modals = {
    create: vi.fn(async (options: { componentProps?: Record<string, unknown>; cssClass?: string }) => {
      // Only the component's inputs and the CSS class are logged. Other options, such as
      // backdropDismiss, have to be read from the mock's own calls.
      log.push(['modal', options.componentProps, options.cssClass]);
      // One answer is used up per modal, in the order they are created. With the queue empty,
      // shift gives undefined, which stands for a modal closed without a result.
      const data = answers.shift();
      return { present: async () => undefined, onDidDismiss: async () => ({ data }) };
    }),
  };
  const login = { logOut: vi.fn(() => void log.push(['logOut'])) };

  beforeEach(async () => {
    localStorage.clear();
    // The doubles are created once for the whole describe block, so their recorded calls would
    // otherwise carry over and calls[0] could belong to an earlier test. Clearing keeps their
    // implementations.
    vi.clearAllMocks();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    log = [];
    answers = [];
    // The same id that storeUnit writes into UserInfoId, kept as text here. The two must agree for
    // the stored units to belong to the current user.
    LocalStore.set('ZEL_UserInfoID', String(LOCAL_USER));
    addBlankIcons([
      'icon-elevator',
      'zq-escalator',
      'zq-zqis',
      'icon-icon-zq-next',
      'zq-previous',
      'zq-home',
      'zq-sync-success',
    ]);
    TestBed.configureTestingModule({
      providers: [
        ...dbServiceTestProviders(provideSqlJsForTests()),
        provideTranslateService(),
        { provide: KeyValueStore, useValue: { get: async () => null } },
        { provide: BaseInternetProvider, useValue: { verifyNetwork: async () => true } },
        { provide: PageNavigator, useValue: navigator },
        { provide: SafetyLoadingProvider, useValue: safetyLoading },
        { provide: InstallationInfoProvider, useValue: installationInfo },
        { provide: OverlayControllers, useValue: { modal: async () => modals } },
        { provide: LoginProvider, useValue: login },
        {
          provide: SyncCenterProvidersProvider,
          useValue: { syncStatus: 'syncSuccess', syncDownload: async () => undefined },
        },
        { provide: ToolProvider, useValue: { showToast: async () => undefined } },
        { provide: NavController, useValue: { setDirection: () => undefined, pop: async () => true } },
      ],
    });
    // One key gets a text. For a key without one, the translate service returns the key itself, so
    // no other translation is needed.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { daily_progress_update: 'Daily Progress Update' });
    translate.use('en');
    db = TestBed.inject(DbService);
    // Awaited here so that the database is ready before a test inserts its first unit.
    await db.detectionUpgrade();
  });

  // The extra fields are spread last, so they can override a default as well as add a column. The
  // ids run through the texts: unit 1 gets the title C1(F1)-M1.
  async function storeUnit(unitId: number, fields: Record<string, unknown>) {
    await db.insertUnitData({
      UserInfoId: LOCAL_USER,
      ProjectId: PROJECT,
      UnitGroupId: 1,
      UnitId: unitId,
      ContractNo: `C${unitId}`,
      FieldWBSNo: `F${unitId}`,
      MFGWBSNo: `M${unitId}`,
      ...fields,
    });
  }

  // Builds the text that parseProgressUpdate reads from a row. RaiseProgress is left untyped so
  // that a test can store something that is not a number.
  const raise = (IsUpdate: boolean, RaiseProgress?: unknown) =>
    JSON.stringify({ IsUpdate, OldInstallationProgress: 10, RaiseProgress });

  async function open(plan: number[]) {
    // The project and its plan are put into the history state before the component is created, in
    // the shape plannedUnitIds reads: a SelfDailyTask with Units that each have an Id.
    history.replaceState(
      { projectInfo: { ProjectId: PROJECT, SelfDailyTask: { Units: plan.map((Id) => ({ Id })) } } },
      '',
    );
    const fixture = TestBed.createComponent(InstallationProgressPage);
    const page = fixture.componentInstance;
    const element = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    // TestBed renders the page without an Ionic outlet, which would fire these hooks, so they are
    // called by hand in the order Ionic uses.
    page.ionViewWillEnter();
    await page.ionViewDidEnter();
    await settle();
    await fixture.whenStable();
    // A function and not a list, so that each call queries the DOM again and sees the rows as they
    // are after a reload.
    const rows = () => [...element.querySelectorAll('.daily-progress-unit')];
    return { fixture, page, element, rows };
  }

  it('lists the planned units that are stored, with their progress, title and raise badge', async () => {
    await storeUnit(1, { UnitType: 'elevator', InstallationProgress: 40, InstallationProgressUpdate: raise(true, 12) });
    await storeUnit(2, { UnitType: 'escalator', InstallationProgress: 0, InstallationProgressUpdate: raise(false, 0) });
    await storeUnit(3, { InstallationProgressUpdate: raise(true, -5) });
    // Number('x') is NaN, which is neither above nor below zero, so raiseBadge falls through to
    // the grey "0%". The -5 of unit 3 is below zero and gives no badge at all.
    await storeUnit(4, { InstallationProgress: 5, InstallationProgressUpdate: raise(false, 'x') });
    // Unit 99 is planned but has no stored row, so it must drop out of the list without disturbing
    // the units after it.
    const { rows } = await open([1, 99, 2, 3, 4]);
    const shown = rows().map((row) => ({
      id: Number(row.getAttribute('data-unit-id')),
      progress: text(row.querySelector('.unit-progress')),
      title: text(row.querySelector('.unit-title')),
      badge: row.querySelector('.raise-badge') ? text(row.querySelector('.raise-badge')) : null,
      raised: row.querySelector('.raise-badge')?.classList.contains('raised') ?? null,
    }));
    // Sorted before comparing: the test fixes which units are listed, not their order on the
    // screen.
    expect(shown.map((row) => row.id).sort()).toEqual([1, 2, 3, 4]);
    const byId = Object.fromEntries(shown.map((row) => [row.id, row]));
    expect(byId[1]).toMatchObject({ progress: '40%', title: 'C1(F1)-M1', badge: '+12%', raised: true });
    expect(byId[2]).toMatchObject({ progress: '0%', badge: '0%', raised: false });
    expect(byId[3]).toMatchObject({ progress: '0%', badge: null });
    expect(byId[4]).toMatchObject({ progress: '5%', badge: '0%', raised: false });
  });

  it('lists each unit once when a reload starts before the last one has filled the list', async () => {
    await storeUnit(1, { InstallationProgressUpdate: raise(false, 0) });
    await storeUnit(2, { InstallationProgressUpdate: raise(false, 0) });
    const { page } = await open([1, 2]);
    // Neither call is awaited, so the second load starts while the first is still on its way. If
    // both appended their rows, units 1 and 2 would show up twice.
    page.getData();
    page.getData();
    await settle();
    expect(
      page
        .units()
        .map((unit) => unit.UnitId)
        .sort(),
    ).toEqual([1, 2]);
  });

  it('shows the progress reminder only while both storage flags are "1"', async () => {
    LocalStore.set('ShowEnterProgressAlert', '1');
    LocalStore.set('ShowAlertControl', '1');
    await open([]);
    expect(log.filter((entry) => entry[0] === 'modal')).toEqual([
      ['modal', { popupFlag: 'enterprogress', noHeader: false, noFooter: false }, 'popupnoicon'],
    ]);
    log = [];
    // ShowAlertControl stays "1", which shows that one flag alone does not bring up the reminder.
    LocalStore.set('ShowEnterProgressAlert', '0');
    await open([]);
    expect(log.filter((entry) => entry[0] === 'modal')).toEqual([]);
  });

  type Unit = { update: boolean; info: string };
  // Each case holds a name, the units to store and the expected step. The case split over two
  // units matters most: unit 1 supplies the finished category and unit 2, itself not updated, the
  // checklist, so the infos of all listed units count, not just those of updated ones.
  const nextStepCases: [string, Unit[], string][] = [
    ['no unit listed', [], 'noprogress'],
    ['units listed but none updated', [{ update: false, info: info([1, 100], [1, 100], [5]) }], 'noprogress'],
    ['updated with no raise and nothing finished', [{ update: true, info: info([1, 40], [1, 40]) }], 'clockout'],
    [
      'finished item with checklists, no finished category',
      [{ update: true, info: info([1, 80], [1, 100], [5]) }],
      'clockout',
    ],
    ['finished category and item but no checklists', [{ update: true, info: info([1, 100], [1, 100]) }], 'clockout'],
    [
      'finished item at 100 not changed on this phone',
      [{ update: true, info: info([1, 100], [0, 100], [5]) }],
      'clockout',
    ],
    ['finished category and checklist on one unit', [{ update: true, info: info([1, 100], [1, 100], [5]) }], 'quality'],
    [
      'finished category on one unit, checklists on another',
      [
        { update: true, info: info([1, 100], [1, 60]) },
        { update: false, info: info([0, 50], [1, 100], [5]) },
      ],
      'quality',
    ],
    ['updated unit whose installation info is empty', [{ update: true, info: '' }], 'clockout'],
  ];
  it.each(nextStepCases.map(([name, units, expected]) => ({ name, units, expected })))(
    'next step with $name: $expected',
    async ({ units, expected }) => {
      for (const [index, unit] of units.entries()) {
        // The raise is 0 in every case, so the step has to follow from IsUpdate and the
        // installation info, never from the size of the raise.
        await storeUnit(index + 1, { InstallationProgressUpdate: raise(unit.update, 0), InstallationInfo: unit.info });
      }
      const { page } = await open(units.map((_, index) => index + 1));
      // Ids start at 1, as they were stored. For the case split over two units this gives [1],
      // since unit 2 adds its checklist without being marked as updated.
      const updated = units.flatMap((unit, index) => (unit.update ? [index + 1] : []));
      log = [];
      answers = [undefined];
      await page.nextStep();
      const project = page.projectInfo();
      if (expected === 'quality') {
        // The whole log is compared, so this also shows that no prompt opens on the way to the
        // checklists.
        expect(log).toEqual([['push', 'QualityChecklistPage', { projectInfo: project, units: updated }]]);
      } else if (expected === 'noprogress') {
        expect(log).toEqual([
          ['modal', { popupFlag: 'noprogress', noHeader: false, noFooter: false, projectId: PROJECT }, 'popupwithicon'],
        ]);
      } else {
        expect(log).toEqual([
          [
            'modal',
            {
              popupFlag: 'clockout',
              noHeader: false,
              noFooter: false,
              needlogout: false,
              projectId: PROJECT,
              units: updated,
            },
            'popupwithicon',
          ],
        ]);
      }
    },
  );

  it('gathers one checklist per QualityId over all units, first one kept', async () => {
    const first = JSON.parse(info([1, 100], [1, 100], [5, 6])) as { item: { QualityCheckList: object[] }[] };
    // The id is the text '5' here and the number 5 on unit 2. gatherQualityChecks compares ids
    // through Number, so they count as one, and the from field tells which of the two was kept.
    first.item[0].QualityCheckList[0] = { QualityId: '5', ItemCheckList: [], from: 'first' };
    await storeUnit(1, { InstallationProgressUpdate: raise(true, 3), InstallationInfo: JSON.stringify(first) });
    await storeUnit(2, {
      InstallationProgressUpdate: raise(true, 3),
      InstallationInfo: info([0, 0], [1, 100], [5, 7]),
    });
    const { page } = await open([1, 2]);
    await page.nextStep();
    expect(page.qualityCheckList.map((check) => (check as { QualityId: unknown }).QualityId)).toEqual(['5', 6, 7]);
    expect(page.qualityCheckList[0]).toMatchObject({ from: 'first' });
  });

  it.each([
    ['clockout', [['setRoot', 'UnitListPage']]],
    ['logout', [['logOut']]],
    [undefined, []],
  ])('the clock-out prompt closing with %s', async (answer, expected) => {
    await storeUnit(1, { InstallationProgressUpdate: raise(true, 0), InstallationInfo: info([1, 20], [1, 20]) });
    const { page } = await open([1]);
    answers = [answer];
    log = [];
    await page.nextStep();
    // The first entry is the clock-out prompt itself. What remains is the page's reaction to the
    // answer, which is nothing when the prompt closes without one.
    expect(log.slice(1)).toEqual(expected);
  });

  it('opens a unit with the stored data when the download fails, and reloads only after a save', async () => {
    await storeUnit(1, { InstallationProgress: 10, InstallationProgressUpdate: raise(false, 0) });
    const { page, rows, fixture } = await open([1]);
    log = [];
    answers = [undefined];
    (rows()[0] as HTMLElement).click();
    await settle();
    // The order shows that the loading overlay is taken down even though the download throws, and
    // that the unit still opens afterwards. The undefined at the end is the CSS class, which this
    // modal does not set.
    expect(log).toEqual([
      ['show'],
      ['download', PROJECT, 1],
      ['hide'],
      ['modal', { project: page.projectInfo(), unitInfo: page.units()[0] }, undefined],
    ]);
    expect(modals.create.mock.calls[0][0]).toMatchObject({ backdropDismiss: false });
    // Changes the row behind the page's back. The list must go on showing 10% after a modal closed
    // without a result, and 55% only after one closed with true.
    await db.updateInstallationInfoAndRaiseProgress(1, 55, 1, 1, LOCAL_USER, info([1, 55], [1, 55]), raise(true, 45));
    await page.goToUpdateUnitProgress(page.units()[0]);
    await settle();
    fixture.detectChanges();
    expect(text(rows()[0].querySelector('.unit-progress'))).toBe('10%');
    answers = [true];
    await page.goToUpdateUnitProgress(page.units()[0]);
    await settle();
    await fixture.whenStable();
    expect(text(rows()[0].querySelector('.unit-progress'))).toBe('55%');
    expect(text(rows()[0].querySelector('.raise-badge'))).toBe('+45%');
  });

  it.each([
    ['the row of a unit', (page: InstallationProgressPage) => page.goToUpdateUnitProgress(page.units()[0])],
    ['Next', (page: InstallationProgressPage) => page.nextStep()],
  ])('a second tap on %s while what it opened is open opens nothing more', async (_, tap) => {
    await storeUnit(1, { InstallationProgressUpdate: raise(true, 0), InstallationInfo: info([1, 20], [1, 20]) });
    const { page } = await open([1]);
    let close = (): void => undefined;
    // Replaces the next modal only. It stays open until close is called, because its dismissal
    // promise is resolved from outside.
    modals.create.mockImplementationOnce(async (options) => {
      log.push(['modal', options.componentProps, options.cssClass]);
      return {
        present: async () => undefined,
        onDidDismiss: () => new Promise<{ data: undefined }>((resolve) => (close = () => resolve({ data: undefined }))),
      };
    });
    log = [];
    // Not awaited, since this tap cannot finish while its modal is open. The wait after it lets
    // the page get as far as onDidDismiss, which is where close receives its real function.
    const first = tap(page);
    await settle();
    await tap(page);
    await settle();
    const opened = () => log.filter((entry) => entry[0] === 'modal');
    expect(opened()).toHaveLength(1);
    close();
    await first;
    // The third tap gets the ordinary modal double again, which closes at once. It shows that the
    // block on further taps ends with the first modal and does not last for the life of the page.
    await tap(page);
    expect(opened()).toHaveLength(2);
    expect(opened()[1]).toEqual(opened()[0]);
  });
});
