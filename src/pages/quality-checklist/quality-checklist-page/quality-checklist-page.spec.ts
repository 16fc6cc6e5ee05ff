/*
 * Exercises the quality checklist page with a DbService on a test database, while overlays,
 * navigation, loading, login and sync are replaced by small fakes. A test stores its units with
 * storeUnit, then calls open, which hands over the navigation state and runs the page's entry
 * hooks; the units must be stored first because the page reads them once per opening. The fakes
 * write their calls into the shared log, and answers supplies what a modal closes with. Tests
 * compare either that log or the rendered rows.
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
import { QualityChecklistPage } from './quality-checklist-page';

/**
 * Used both for the stored rows and for the opened project, so that the page's query finds the
 * units.
 */
const PROJECT = 7;

/**
 * Gives pending promise chains ten timer rounds to finish; it waits for no particular condition.
 */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 10; turn += 1) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/**
 * Collapses the template's line breaks and indents to single spaces; a missing element gives an
 * empty string.
 */
const text = (element: Element | null) => (element?.textContent ?? '').replace(/\s+/g, ' ').trim();

/**
 * Builds one item at 100 with one checklist per value. finishedWith('1', '') yields checklists 1
 * and 2 with check items 100 and 101, the first answered and the second open, which the badge
 * shows as 1/2.
 */
const finishedWith = (...values: string[]) =>
  JSON.stringify({
    category: [],
    item: [
      {
        Id: 1,
        ProgressSum: 100,
        QualityCheckList: values.map((QualityValue, index) => ({
          QualityId: index + 1,
          ItemCheckList: [{ QualityId: 100 + index, CheckItemId: 100 + index, IpcType: 1, QualityValue }],
        })),
      },
    ],
  });

describe('QualityChecklistPage', () => {
  let db: DbService;
  // The fakes read this variable at call time, so a test can assign a new array to drop the
  // entries made while opening.
  let log: unknown[][];
  // Consumed from the front, one per created modal; when it is empty the modal closes with
  // undefined.
  let answers: unknown[];
  // The comma expression logs the call and then returns true as the result.
  const navigator = {
    setRoot: vi.fn(async (name: string) => (log.push(['setRoot', name]), true)),
  };
  const safetyLoading = {
    showSafetyLoading: vi.fn(async () => void log.push(['show'])),
    hideSafetyLoading: vi.fn(async () => void log.push(['hide'])),
  };
  // These modals count as closed at once, since onDidDismiss resolves without waiting for
  // anything.
  const modals = {
    create: vi.fn(async (options: { componentProps?: Record<string, unknown>; cssClass?: string }) => {
      log.push(['modal', options.componentProps, options.cssClass]);
      const data = answers.shift();
      return { present: async () => undefined, onDidDismiss: async () => ({ data }) };
    }),
  };
  const login = { logOut: vi.fn(() => void log.push(['logOut'])) };

  beforeEach(async () => {
    // The reminder flags live in storage and would otherwise carry over into the next test.
    localStorage.clear();
    // Forgets recorded calls but keeps the implementations, which the shared fakes above still
    // need.
    vi.clearAllMocks();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    log = [];
    answers = [];
    // The same user id goes into the rows of storeUnit, so the lookup for the local user matches
    // them.
    LocalStore.set('ZEL_UserInfoID', String(LOCAL_USER));
    addBlankIcons(['icon-elevator', 'icon-zq-escalator', 'zq-supervision', 'icon-zq-clockout', 'zq-previous']);
    addBlankIcons(['zq-home', 'zq-sync-success', 'zq-zqis']);
    TestBed.configureTestingModule({
      providers: [
        ...dbServiceTestProviders(provideSqlJsForTests()),
        provideTranslateService(),
        { provide: KeyValueStore, useValue: { get: async () => null } },
        { provide: BaseInternetProvider, useValue: { verifyNetwork: async () => true } },
        { provide: PageNavigator, useValue: navigator },
        { provide: SafetyLoadingProvider, useValue: safetyLoading },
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
    // The page translates its title while it is being constructed, so the texts have to be in
    // place before open creates it.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      quality_checklist_page: 'Quality Checklist',
      Last_Update_Date: 'Last Update Date',
    });
    translate.use('en');
    db = TestBed.inject(DbService);
    // Awaited here so that the database is ready before the first storeUnit call.
    await db.detectionUpgrade();
  });

  // The defaults describe a changed unit at 100 with no saved checklists; fields is spread last
  // and overrides them.
  async function storeUnit(unitId: number, fields: Record<string, unknown>) {
    await db.insertUnitData({
      UserInfoId: LOCAL_USER,
      ProjectId: PROJECT,
      UnitGroupId: 1,
      UnitId: unitId,
      ContractNo: `C${unitId}`,
      FieldWBSNo: `F${unitId}`,
      MFGWBSNo: `M${unitId}`,
      UnitEditFlag: 1,
      QualityList: '',
      InstallationProgress: 100,
      LastUpdatedTime: '2026-05-06 07:08',
      ...fields,
    });
  }

  // The plan decides which units can be listed, while units is the list passed on to the clock-out
  // prompts. They are the same unless a test separates them.
  async function open(plan: number[], units: unknown[] = plan) {
    const projectInfo = { ProjectId: PROJECT, SelfDailyTask: { Units: plan.map((Id) => ({ Id })) } };
    // With no navigation running, the page falls back to history.state, and it reads that during
    // construction, so this must come before createComponent.
    history.replaceState({ projectInfo, units }, '');
    const fixture = TestBed.createComponent(QualityChecklistPage);
    const page = fixture.componentInstance;
    const element = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    // No router outlet drives the page here, so the Ionic hooks are called by hand in their usual
    // order.
    await page.ionViewWillEnter();
    await page.ionViewDidEnter();
    await settle();
    await fixture.whenStable();
    // A function rather than a value, so that a test can read the rows again after a change.
    const rows = () =>
      [...element.querySelectorAll('.quality-unit')].map((row) => ({
        id: Number(row.getAttribute('data-unit-id')),
        title: text(row.querySelector('.unit-title')),
        updated: text(row.querySelector('.unit-updated')),
        badge: text(row.querySelector('.checks-badge')),
        edited: row.querySelector('.checks-badge')?.classList.contains('edited'),
      }));
    return { fixture, page, element, rows };
  }

  // Unit 3 drops out because its edit flag is 0, and unit 4 because it is not in the plan. Unit 2
  // counts as edited through its saved QualityList.
  it('lists the changed planned units with their counts', async () => {
    await storeUnit(1, { InstallationInfo: finishedWith('1', '') });
    await storeUnit(2, { InstallationInfo: finishedWith('1'), QualityList: '[{}]' });
    await storeUnit(3, { InstallationInfo: finishedWith('1'), UnitEditFlag: 0 });
    await storeUnit(4, { InstallationInfo: finishedWith('1') });
    const { rows } = await open([1, 2, 3]);
    expect(rows()).toEqual([
      { id: 1, title: 'C1(F1)-M1', updated: 'Last Update Date: 2026-05-06 07:08', badge: '1/2', edited: false },
      { id: 2, title: 'C2(F2)-M2', updated: 'Last Update Date: 2026-05-06 07:08', badge: '1/1', edited: true },
    ]);
  });

  it('shows the quality reminder only while both storage flags are "1"', async () => {
    LocalStore.set('ShowEnterQualityCheckAlert', '1');
    LocalStore.set('ShowAlertControl', '1');
    await open([]);
    expect(log.filter((entry) => entry[0] === 'modal')).toEqual([
      ['modal', { popupFlag: 'enterquality', noHeader: false, noFooter: false }, 'popupnoicon'],
    ]);
    log = [];
    // This is the value the quality modal stores after a successful save.
    LocalStore.set('ShowAlertControl', '0');
    await open([]);
    expect(log.filter((entry) => entry[0] === 'modal')).toEqual([]);
  });

  it('holds the clock-out back while a unit at 100 has an open checklist, naming it', async () => {
    await storeUnit(1, { InstallationInfo: finishedWith('') });
    // Its checklist is open as well, but at 60 it does not block, so only unit 1 is named.
    await storeUnit(2, { InstallationInfo: finishedWith(''), InstallationProgress: 60, QualityList: '[]' });
    const { page } = await open([1, 2]);
    log = [];
    await page.nextStep();
    expect(log).toEqual([
      [
        'modal',
        { noHeader: false, noFooter: false, popupFlag: 'mustfinishquality', unitlist: [{ unitname: 'C1(F1)-M1' }] },
        'popupwithicon',
      ],
    ]);
  });

  it.each([
    ['clockout', [['setRoot', 'UnitListPage']]],
    ['logout', [['logOut']]],
    [undefined, []],
  ])('the clock-out prompt closing with %s', async (answer, expected) => {
    // The saved QualityList marks the unit as edited; without it the page would choose the
    // 'lessquality' prompt.
    await storeUnit(1, { InstallationInfo: finishedWith('1'), QualityList: '[{}]' });
    // Unit 9 is neither planned nor stored, which shows that the prompt receives the units handed
    // to the page and not the listed ones.
    const { page, rows } = await open([1], [1, 9]);
    log = [];
    answers = [answer];
    await page.nextStep();
    expect(log[0]).toEqual([
      'modal',
      { noHeader: false, noFooter: false, popupFlag: 'clockout', needlogout: false, projectId: PROJECT, units: [1, 9] },
      'popupwithicon',
    ]);
    // Everything after the prompt itself: one follow-up action for each known answer and none when
    // it closes without one.
    expect(log.slice(1)).toEqual(expected);
    expect(rows()[0].badge).toBe('1/1');
  });

  it('warns with "lessquality" when nothing was confirmed on this phone', async () => {
    await storeUnit(1, { InstallationInfo: finishedWith('1') });
    const { page } = await open([1]);
    log = [];
    await page.nextStep();
    expect(log).toEqual([
      [
        'modal',
        { noHeader: false, noFooter: false, popupFlag: 'lessquality', projectId: PROJECT, units: [1] },
        'popupwithicon',
      ],
    ]);
  });

  it('hands the listed record itself to the quality modal and shows its changes when it closes', async () => {
    await storeUnit(1, { InstallationInfo: finishedWith('') });
    const { page, rows, fixture } = await open([1]);
    const unit = page.unitsInfo()[0];
    modals.create.mockImplementationOnce(async (options) => {
      // Checks identity, not equality: the modal returns no result, so its edits reach the row
      // only through the shared object.
      expect(options.componentProps?.['unitInfo']).toBe(unit);
      expect(options).toMatchObject({ backdropDismiss: false, componentProps: { projectInfo: page.projectInfo() } });
      return {
        present: async () => undefined,
        onDidDismiss: async () => {
          // Changes plain fields, which no signal notices; the row follows because the page bumps
          // its revision after the modal closes.
          unit.EditedQualityCheckListNum = 1;
          unit.isEdited = true;
          return { data: undefined };
        },
      };
    });
    await page.goToUnitQualityCheck(unit);
    await fixture.whenStable();
    expect(rows()[0]).toMatchObject({ badge: '1/1', edited: true });
  });

  // Both entry points go through the same overlay guard, so the test runs once for each.
  it.each([
    ['the row of a unit', (page: QualityChecklistPage) => page.goToUnitQualityCheck(page.unitsInfo()[0])],
    ['the clock-out button', (page: QualityChecklistPage) => page.nextStep()],
  ])('a second tap on %s while its overlay is open opens nothing more', async (_, tap) => {
    await storeUnit(1, { InstallationInfo: finishedWith('1'), QualityList: '[{}]' });
    const { page } = await open([1]);
    // Replaced by the real resolver once the page waits for onDidDismiss, which the first settle
    // allows for.
    let close = (): void => undefined;
    modals.create.mockImplementationOnce(async (options) => {
      log.push(['modal', options.componentProps, options.cssClass]);
      return {
        present: async () => undefined,
        onDidDismiss: () => new Promise<{ data: undefined }>((resolve) => (close = () => resolve({ data: undefined }))),
      };
    });
    log = [];
    // Not awaited, because it stays pending until close is called.
    const first = tap(page);
    await settle();
    await tap(page);
    await settle();
    expect(log).toHaveLength(1);
    close();
    // The guard is held until this call completes, so the third tap has to come after it.
    await first;
    // The one-time modal is used up, so this one comes from the default fake and closes by itself.
    await tap(page);
    expect(log).toHaveLength(2);
    // The reopened overlay gets the same parameters and class as the first.
    expect(log[1]).toEqual(log[0]);
  });
});
