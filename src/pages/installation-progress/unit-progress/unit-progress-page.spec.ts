/*
 * Runs UnitProgressPage against a DbService on sql.js, while its overlays, navigation, loading,
 * downloads, user and clock are replaced by fakes. Every test goes through open(), which stores
 * one unit row, creates the page on it and hands back the page with its fakes. A test then calls
 * the page, taps an element or publishes an event, waits with settle() where the work cannot be
 * awaited, and reads the stored row or the recorded calls. The user id in LocalStore is shared by
 * all tests, so it is set by open() and removed after each test.
 */
import { Component, Input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import type { AlertOptions } from '@ionic/angular';
import { PageNavigator } from '../../../app/navigation/page-navigator';
import { AnalyticsProvider } from '../../../core/analytics/analytics-provider';
import { Clock } from '../../../core/clock';
import { Events } from '../../../core/events';
import { LocalStore } from '../../../core/local-store';
import { StorageKeys } from '../../../core/constants/storage-keys';
import { TitleColorKeys } from '../../../core/constants/title-color-keys';
import { SafetyLoadingProvider } from '../../../core/loading/safety-loading-provider';
import { OverlayControllers } from '../../../core/overlays/overlay-controllers';
import { UserProvider } from '../../../core/user/user-provider';
import { DbService } from '../../../db/db-service';
import { dbServiceTestProviders, tableRows } from '../../../db/testing/open-db-service';
import { InstallationInfo } from '../../../installation/installation-info';
import { category, item } from '../../../installation/testing/installation-rows';
import { InstallationProgressComponent } from '../../../installation/tree/installation-progress.component';
import { UnitProvider } from '../../../sync/unit-provider';
import { provideSqlJsForTests } from '../../../testing/sql-js-for-tests';
import { InstallationInfoProvider } from '../installation-info-provider';
import { UnitProgressPage, UnitProgressProject } from './unit-progress-page';

/**
 * Takes the place of the installation tree under the same selector, so the page is tested without
 * the tree's own behaviour. Angular reports a binding to an input that is not declared here, so a
 * new binding in the page's template needs its input added.
 */
@Component({ selector: 'app-installation', template: '' })
class StubTreeComponent {
  @Input() InstallationBasicData: unknown;
  @Input() InstallationData: unknown;
  @Input() InstallationInfo: unknown;
  @Input() Floor: unknown;
  @Input() contractType: unknown;
  @Input() Style: unknown;
  @Input() readOnly: unknown;
}

/**
 * UID is the local key the rows are stored under, while USER_ID is the id the user provider gives
 * and the daily task's members carry. They differ so that mixing them up makes a test fail.
 */
const UID = '3';
const USER_ID = 7;
const PROJECT_ID = 10;
const UNIT_ID = 100;

/**
 * Gives the user write access: the member with USER_ID is the on-site PIC, the unit belongs to the
 * task, and T1 matches the first category of record(). Item 11 below that category becomes
 * writable, item 21 does not.
 */
const picTask = {
  Members: [{ Id: USER_ID, IsOnSitePic: 1 }],
  Units: [{ Id: UNIT_ID }],
  Tasks: [{ TaskItemId: 'T1' }],
};
/**
 * The given fields are spread last, so a test can also replace the task by null.
 */
const project = (fields: Partial<UnitProgressProject> = {}): UnitProgressProject => ({
  ProjectId: PROJECT_ID,
  ContractType: 'NI',
  SelfDailyTask: picTask,
  ...fields,
});

/** Two top categories of weight 50; the first is the task's. */
function record(first = 49.5, second = 50.5): InstallationInfo {
  // The default fractions tell the rounding apart: floored first, 49.5 and 50.5 give 49 × 0.5 + 50
  // × 0.5 = 49.5, stored as 49, whereas the unfloored values would add up to 50.
  return {
    category: [
      category(1, 0, { Weight: 50, ProgressSum: first, TaskItemId: 'T1' }),
      category(2, 0, { Weight: 50, ProgressSum: second, Rank: 2 }),
    ],
    item: [item(11, 1, { ProgressSum: first }), item(21, 2, { ProgressSum: second })],
  };
}

/**
 * Event handlers and taps return no promise to the test, so it waits a fixed twenty timer turns
 * instead. Promise callbacks run between the turns; work that needs more turns than that would be
 * asserted too early.
 */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 20; turn += 1) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/**
 * What a test may vary; a field left out falls back to the on-site PIC's project, record(), a
 * shown Save button and a download that answers undefined.
 */
interface Setup {
  info?: InstallationInfo;
  unit?: Record<string, unknown>;
  project?: UnitProgressProject;
  noAllowSave?: boolean;
  download?: () => Promise<unknown>;
}

/**
 * The order of the steps matters: the user id and the row must exist before the page is created,
 * and the component override must come before the first TestBed.inject, after which TestBed
 * refuses further configuration.
 */
async function open(setup: Setup = {}) {
  LocalStore.set(StorageKeys.UserInfoID, UID);
  const alerts: AlertOptions[] = [];
  // An alert is recorded when it is presented, not when it is created, so the length of alerts
  // counts what the user would really see.
  const overlays = {
    alert: async () => ({
      create: async (options: AlertOptions) => ({ present: async () => void alerts.push(options) }),
    }),
    // No modal is ever on top here, so the tests look for closing as a navigator.pop call.
    modal: async () => ({ getTop: async () => undefined, dismiss: vi.fn() }),
  };
  const navigator = { pop: vi.fn(async () => true), push: vi.fn(async () => true), setRoot: vi.fn(async () => true) };
  const loading = { showSafetyLoading: vi.fn(async () => undefined), hideSafetyLoading: vi.fn(async () => undefined) };
  const units = { download: vi.fn(setup.download ?? (async () => undefined)) };
  const sync = {
    displayDefaultSyncIcon: false,
    installationSyncStatus: '',
    startInstallationSync: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      ...dbServiceTestProviders(provideSqlJsForTests()),
      provideTranslateService(),
      { provide: OverlayControllers, useValue: overlays },
      { provide: PageNavigator, useValue: navigator },
      { provide: SafetyLoadingProvider, useValue: loading },
      { provide: UnitProvider, useValue: units },
      { provide: InstallationInfoProvider, useValue: sync },
      { provide: UserProvider, useValue: { getUser: () => ({ UserID: USER_ID }) } },
      {
        provide: AnalyticsProvider,
        useValue: { startTraceForFirebasePerformance: vi.fn(), stopTraceForFirebasePerformance: vi.fn() },
      },
      { provide: Router, useValue: { currentNavigation: () => null } },
      { provide: Clock, useValue: { now: () => new Date(2026, 2, 4, 9, 30) } },
    ],
  });
  // The page is standalone and brings its own imports, so the real tree has to be taken out of
  // them and the replacement put in.
  TestBed.overrideComponent(UnitProgressPage, {
    remove: { imports: [InstallationProgressComponent] },
    add: { imports: [StubTreeComponent] },
  });
  const db = TestBed.inject(DbService);
  await db.detectionUpgrade();
  // The JSON columns are stored as text, as the page reads them. The progress of 49 agrees with
  // the default record(), so a raise is counted from 49 unless a test overrides a column;
  // setup.unit comes last for that purpose.
  await db.insertUnitData({
    UserInfoId: UID,
    ProjectId: PROJECT_ID,
    UnitId: UNIT_ID,
    UnitGroupId: 1,
    UnitType: 'elevator',
    ContractNo: 'C1',
    FieldWBSNo: 'F1',
    MFGWBSNo: 'M1',
    InstallationProgress: 49,
    FitterConfirmComplete: 0,
    NeedPMComplete: 0,
    Floor: 4,
    InstallationInfo: JSON.stringify(setup.info ?? record()),
    InstallationProgressUpdate: JSON.stringify({ IsUpdate: false, OldInstallationProgress: 49, RaiseProgress: 0 }),
    ...setup.unit,
  });
  const fixture = TestBed.createComponent(UnitProgressPage);
  const page = fixture.componentInstance;
  page.project = setup.project ?? project();
  // Only the id is handed over, so the contract numbers, floor and progress a test sees come from
  // the stored row.
  page.unitInfo = { UnitId: UNIT_ID };
  page.noAllowSave = setup.noAllowSave;
  // The first change detection runs the init hooks, so the inputs above must be set by now.
  fixture.detectChanges();
  await settle();
  await fixture.whenStable();
  // Reads the table again at each call, which shows what was stored rather than what the page
  // holds in memory.
  const unitRow = async () => (await tableRows(db, 'ZEL_Unit', 'UnitId'))[0];
  // Calls the button's handler directly. No translations are loaded, so the button texts are the
  // translation keys; a text that matches no button throws and fails the test.
  const tapAlert = async (index: number, text: string) => {
    const buttons = alerts[index].buttons as { text: string; handler?: () => void }[];
    buttons.find((button) => button.text === text)!.handler?.();
    await settle();
  };
  return {
    fixture,
    page,
    db,
    alerts,
    navigator,
    sync,
    loading,
    units,
    unitRow,
    tapAlert,
    events: TestBed.inject(Events),
  };
}

describe('UnitProgressPage', () => {
  // LocalStore outlives the TestBed reset between tests, so the id has to be removed by hand.
  afterEach(() => LocalStore.remove(StorageKeys.UserInfoID));

  it('opens on the row: write marks, tree roots, the floored total and the unit line', async () => {
    const { page, fixture, unitRow } = await open({ unit: { InstallationProgress: 80 } });
    expect(page.readOnly()).toBe(false);
    expect(page.InstallationInfo().item.map((row) => row.WriteAble)).toEqual([true, false]);
    expect(page.InstallationData().map((node) => node.ID)).toEqual([1, 2]);
    expect(page.floor()).toBe(4);
    // floor(49 × 0.5 + 50 × 0.5): the stored 80 is corrected on the page and in the row.
    expect(page.unit().InstallationProgress).toBe(49);
    expect((await unitRow()).InstallationProgress).toBe(49);
    const text = (fixture.nativeElement as HTMLElement).textContent ?? '';
    expect(text).toContain('C1(F1)-M1');
    expect(text).toContain('49%');
  });

  it('hands the environment header colours to the tree', async () => {
    LocalStore.set(TitleColorKeys.CurrentTitleColor, '#123456');
    LocalStore.set(TitleColorKeys.CurrentFontColor, '#ffffff');
    // The colours are not covered by the afterEach, so they are removed here even when the
    // expectation fails; otherwise they would leak into later tests.
    try {
      const { page } = await open();
      expect(page.Style()).toEqual({ 'background-color': '#123456', color: '#ffffff' });
    } finally {
      LocalStore.remove(TitleColorKeys.CurrentTitleColor);
      LocalStore.remove(TitleColorKeys.CurrentFontColor);
    }
  });

  // The first case differs from picTask in the PIC mark and the empty task list, the second has no
  // task at all. Save depends on noAllowSave and not on readOnly, so it stays visible in both.
  it.each([
    ['not the on-site PIC', { Members: [{ Id: USER_ID, IsOnSitePic: 0 }], Units: [{ Id: UNIT_ID }], Tasks: [] }],
    ['without a daily task', null],
  ])('is read-only for a user %s, and Save still shows', async (_case, task) => {
    const { page, fixture } = await open({ project: project({ SelfDailyTask: task }) });
    expect(page.readOnly()).toBe(true);
    expect((fixture.nativeElement as HTMLElement).querySelector('.unit-progress-save')).not.toBeNull();
  });

  it('hides Save with noAllowSave but still stores each change of the tree at once', async () => {
    const { page, fixture, events, unitRow, db } = await open({ noAllowSave: true });
    expect((fixture.nativeElement as HTMLElement).querySelector('.unit-progress-save')).toBeNull();
    // This is the page's own object, changed in place below. The event carries no data, so the
    // page can learn of the change only from this object.
    const info = page.InstallationInfo();
    // As the tree changes a row: its value and its mark.
    Object.assign(info.category[0], { ProgressSum: 100, isupdate: 1 });
    Object.assign(info.item[0], { ProgressSum: 100, isupdate: 1 });
    events.publish('updateDBData');
    await settle();
    const row = await unitRow();
    // The first category now counts 100 × 0.5 and the second 50 × 0.5, which gives 75; the raise
    // of 26 is 75 less the old 49.
    expect(row.InstallationProgress).toBe(75);
    expect([row.UnitEditFlag, row.InstallationEditFlag]).toEqual([1, 1]);
    expect(JSON.parse(String(row.InstallationProgressUpdate))).toEqual({
      IsUpdate: true,
      OldInstallationProgress: 49,
      RaiseProgress: 26,
    });
    expect(JSON.parse(String(row.InstallationInfo)).category[0].ProgressSum).toBe(100);
    const updates = await tableRows(db, 'ZEL_Update_Installation');
    // The change is also noted in a table of its own, with one row for the unit although both a
    // category and an item changed.
    expect(updates).toHaveLength(1);
    expect(updates[0]).toMatchObject({ ProjectId: PROJECT_ID, UnitId: UNIT_ID, IsUpdate: 1 });
    expect(page.isUpdate).toBe(true);
  });

  it('stores a save without a raise as updated, with both edit flags', async () => {
    const { page, unitRow } = await open();
    // Nothing was changed before this call, so the raise is 49 - 49 = 0. IsUpdate therefore means
    // that the unit was saved, not that its progress rose.
    await page.saveInstallation();
    const row = await unitRow();
    expect(row.InstallationProgress).toBe(49);
    expect([row.UnitEditFlag, row.InstallationEditFlag]).toEqual([1, 1]);
    expect(JSON.parse(String(row.InstallationProgressUpdate))).toMatchObject({ IsUpdate: true, RaiseProgress: 0 });
  });

  it('drops its handlers when it closes, so a later change stores nothing', async () => {
    const { fixture, events, db } = await open();
    // The event bus lives on after the page is destroyed, so a handler left subscribed would still
    // run on the events below and could write for a closed page.
    fixture.destroy();
    events.publish('updateDBData');
    events.publish('need_refresh');
    events.publish('GetUnitIdList', [UNIT_ID]);
    events.publish('DownloadAgain');
    await settle();
    expect(await tableRows(db, 'ZEL_Update_Installation')).toHaveLength(0);
  });

  describe('a download after a report upload', () => {
    // Unit 101 is in the answer but is never announced, and group 9 differs from the stored group
    // 1, so the result shows both which units were taken and that the group id comes from the
    // enclosing group.
    const answer = {
      Result: {
        ProjectId: PROJECT_ID,
        UnitGroup: [
          {
            GroupId: 9,
            Units: [
              { UnitId: UNIT_ID, ContractNo: 'SERVER', InstallationProgress: 60, InstallationInfo: record(60, 60) },
              { UnitId: 101, ContractNo: 'NOT ANNOUNCED', InstallationInfo: null },
            ],
          },
        ],
      },
    };

    it('replaces only the announced units by the server copy and makes the unit list the root', async () => {
      const { events, db, navigator, loading, units } = await open({ download: async () => answer });
      // The ids come first and are kept until DownloadAgain, which carries none itself. They are
      // given as text here and must still match the numeric UnitId 100.
      events.publish('GetUnitIdList', ['100']);
      events.publish('DownloadAgain');
      await settle();
      expect(units.download).toHaveBeenCalledWith({ ProjectId: PROJECT_ID });
      const rows = await tableRows(db, 'ZEL_Unit', 'UnitId');
      expect(rows.map((row) => [row.UnitId, row.ContractNo, row.UnitGroupId, row.InstallationProgress])).toEqual([
        [UNIT_ID, 'SERVER', 9, 60],
      ]);
      expect(loading.hideSafetyLoading).toHaveBeenCalled();
      expect(navigator.setRoot).toHaveBeenCalledWith('UnitListPage');
    });

    it('keeps what the phone has not sent in the unit it replaces', async () => {
      // The phone holds an unsent 100 on item 11, marked by isupdate, while item 21 is unmarked.
      // The server's copy below has 0 and 50 for them.
      const phone = record(100, 50.5);
      Object.assign(phone.category[0], { isupdate: 1 });
      Object.assign(phone.item[0], { isupdate: 1 });
      const server = {
        ...answer.Result,
        UnitGroup: [
          { GroupId: 9, Units: [{ UnitId: UNIT_ID, InstallationProgress: 25, InstallationInfo: record(0, 50) }] },
        ],
      };
      const { events, unitRow } = await open({
        info: phone,
        unit: { UnitEditFlag: 1, InstallationEditFlag: 1 },
        download: async () => ({ Result: server }),
      });
      events.publish('GetUnitIdList', [UNIT_ID]);
      events.publish('DownloadAgain');
      await settle();
      const row = await unitRow();
      const info = JSON.parse(String(row.InstallationInfo)) as InstallationInfo;
      expect(info.item.map((entry) => [entry.Id, entry.ProgressSum])).toEqual([
        [11, 100],
        [21, 50],
      ]);
      // Item 11 keeps the phone's 100 and item 21 takes the server's 50, so the total is worked
      // out again as 50 + 25 = 75 instead of the server's 25. Both edit flags stay set because the
      // kept change still has to be sent.
      expect([row.UnitEditFlag, row.InstallationEditFlag, row.InstallationProgress]).toEqual([1, 1, 75]);
    });

    // An empty answer and a rejected download must end alike. The rejection is created inside the
    // function, so it arises only when the page asks for the download.
    it.each([
      ['gives no answer', async () => undefined],
      ['fails', async () => Promise.reject(new Error('offline'))],
    ])('keeps every row and the page when the download %s', async (_case, download) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { events, unitRow, navigator } = await open({ download });
      events.publish('GetUnitIdList', [UNIT_ID]);
      events.publish('DownloadAgain');
      await settle();
      expect((await unitRow()).ContractNo).toBe('C1');
      expect(navigator.setRoot).not.toHaveBeenCalled();
    });
  });

  describe('Save', () => {
    // A finished unit with one category and one item; the fields go onto the item, which is where
    // checklists and mandatory files are attached.
    const complete = (fields = {}): InstallationInfo => ({
      category: [category(1, 0, { TaskItemId: 'T1', ProgressSum: 100 })],
      item: [item(11, 1, { ProgressSum: 100, isupdate: 1, ...fields })],
    });

    // The PM's confirmation is the reverse of the need for it: with NeedPMComplete 0 the fitter's
    // answer sets PMConfirmComplete to 1 as well, with 1 it stays 0 for the PM.
    it.each([
      ['NeedPMComplete 0', 0, 1],
      ['NeedPMComplete 1', 1, 0],
    ])(
      'at 100 without a due checklist asks the fitter; confirming with %s sets PMConfirmComplete %s',
      async (_c, need, pm) => {
        const { page, alerts, tapAlert, unitRow, navigator } = await open({
          info: complete(),
          unit: { InstallationProgress: 100, NeedPMComplete: need },
        });
        // Not awaited, because the answer is given only by tapAlert further down; awaiting a save
        // that waits for that answer would never end.
        void page.save();
        await settle();
        expect(alerts).toHaveLength(1);
        expect(alerts[0].subHeader).toBe('Message_Confirm_Complete');
        expect(alerts[0].backdropDismiss).toBe(false);
        await tapAlert(0, 'Button_Text_Confirm');
        const row = await unitRow();
        // The clock is fixed at new Date(2026, 2, 4), and months count from 0, so the stored date
        // is in March.
        expect(row).toMatchObject({
          FitterConfirmComplete: 1,
          PMConfirmComplete: pm,
          FitterConfirmDate: '2026-03-04',
          IsUnRead: 1,
          InstallationEditFlag: 1,
        });
        expect(navigator.pop).toHaveBeenCalledTimes(1);
      },
    );

    it('writes nothing when the fitter cancels, and still closes', async () => {
      const { page, tapAlert, unitRow, navigator } = await open({
        info: complete(),
        unit: { InstallationProgress: 100 },
      });
      void page.save();
      await settle();
      await tapAlert(0, 'Button_Text_Cancel');
      // The 0 is the value from the insert: cancelling declines the confirmation but does not keep
      // the page open.
      expect((await unitRow()).FitterConfirmComplete).toBe(0);
      expect(navigator.pop).toHaveBeenCalledTimes(1);
    });

    // Both units stand at 100, so it is the due checklist or the earlier confirmation alone that
    // suppresses the question. With no alert to answer, save() can be awaited.
    it.each([
      ['a quality checklist is due', { QualityCheckList: [{ QualityId: 1 }] }, 0],
      ['the fitter already confirmed', {}, 1],
    ])('closes without asking when %s', async (_case, fields, confirmed) => {
      const { page, alerts, navigator } = await open({
        info: complete(fields),
        unit: { InstallationProgress: 100, FitterConfirmComplete: confirmed },
      });
      await page.save();
      expect(alerts).toHaveLength(0);
      expect(navigator.pop).toHaveBeenCalledTimes(1);
    });

    it('stays open and lists the titles of missing mandatory files; the back button still closes', async () => {
      // The fitter has already confirmed, so the one alert can only be about files. The file is
      // mandatory for contract type NI, which is the project's type, and nothing has been supplied
      // for it.
      const { page, alerts, navigator } = await open({
        info: complete({
          Title: 'Door <1>',
          Supporting: [{ FieldSettingId: 1, isMandatory: 1, ContractType: ['NI'] }],
        }),
        unit: { InstallationProgress: 100, FitterConfirmComplete: 1 },
      });
      await page.save();
      expect(alerts).toHaveLength(1);
      // The title appears with its angle brackets unchanged, on a line of its own below the
      // message.
      expect(alerts[0].message).toBe('Installation_Mandatory_File\nDoor <1>');
      expect(navigator.pop).not.toHaveBeenCalled();
      // Leaving by goBack() does not repeat the file check that held save() back.
      page.goBack();
      await settle();
      expect(navigator.pop).toHaveBeenCalledTimes(1);
    });

    it('runs once for a double tap', async () => {
      const { page, navigator } = await open({
        info: complete(),
        unit: { InstallationProgress: 100, FitterConfirmComplete: 1 },
      });
      // The second call starts while the first is still running, and a single pop shows that they
      // do not both close a page; a second pop would also leave the page underneath.
      await Promise.all([page.save(), page.save()]);
      expect(navigator.pop).toHaveBeenCalledTimes(1);
    });
  });

  // A raise of 0 still shows a badge but without the raised class, while a negative one shows
  // none, which the optional chaining below turns into null and false.
  it.each([
    [5, '+5%', true],
    [0, '0%', false],
    [-3, null, false],
  ])('a raise of %s shows the badge %s', async (raise, text, raised) => {
    const { page, fixture } = await open();
    // Sets the signal directly, past the database, so only the display is tested.
    page.InstallationProgressUpdate.set({ IsUpdate: true, OldInstallationProgress: 0, RaiseProgress: raise });
    fixture.detectChanges();
    const badge = (fixture.nativeElement as HTMLElement).querySelector('.raise-badge');
    expect(badge?.textContent?.trim() ?? null).toBe(text);
    expect(badge?.classList.contains('raised') ?? false).toBe(raised);
  });

  it('shows the stop icon for a stopped unit and opens its stop report', async () => {
    const { fixture, navigator, db } = await open({ unit: { IsStopUnit: 1, StopId: 55 } });
    // Replaced after the page has opened, which is early enough because the report is looked up on
    // the tap. No stop row has to be stored, and what the lookup returns is passed on as
    // basicData.
    vi.spyOn(db, 'selectStopUnitByStopId').mockResolvedValue({ StopId: 55 } as never);
    const element = fixture.nativeElement as HTMLElement;
    // The stopped unit shows its stop icon and no raise badge.
    expect(element.querySelector('.raise-badge')).toBeNull();
    element.querySelector<HTMLButtonElement>('.unit-stop')!.click();
    await settle();
    expect(navigator.push).toHaveBeenCalledWith('EditStopPage', {
      detail: { basicData: { StopId: 55 }, projectId: PROJECT_ID },
    });
  });
});
