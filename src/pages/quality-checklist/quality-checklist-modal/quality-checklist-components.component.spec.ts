/*
 * Runs the checklist modal against a test SQL database, so that a confirm can be judged by the
 * unit row it leaves behind. Header, overlays, alert messages and clock are fakes that the tests
 * read or drive. A test usually stores a unit row, opens the component with a unit object, calls a
 * method or clicks, and then compares the row, the unit object and the recorded overlays. The unit
 * object is shared with the component and changed in place. Work that nobody awaits needs `settle`
 * before its result can be read.
 */
import { Signal, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Clock } from '../../../core/clock';
import { LocalStore } from '../../../core/local-store';
import { MyLogProvider } from '../../../core/log/my-log-provider';
import { OverlayControllers } from '../../../core/overlays/overlay-controllers';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { BaseNavigationHeaderComponent } from '../../../components/page-header/base-navigation-header.component';
import { HeaderDto } from '../../../components/page-header/header-dto';
import { DbService } from '../../../db/db-service';
import { RuntimePlatform } from '../../../platform/runtime/runtime-platform';
import { SQLite } from '../../../platform/sqlite/sqlite-port';
import { SQLiteMock } from '../../../platform/sqlite/sqlite-mock';
import { addBlankIcons } from '../../../testing/blank-icons';
import { FakeOverlayController } from '../../../testing/fake-overlays';
import { shippedLanguageFile } from '../../../testing/shipped-language-files';
import { provideSqlJsForTests } from '../../../testing/sql-js-for-tests';
import { UploadPhotoComponent } from '../upload-photo/upload-photo.component';
import { QualityCheckGroup, QualityCheckItem } from './quality-check';
import { QualityChecklistComponentsComponent, QualityModalUnit } from './quality-checklist-components.component';

/**
 * Takes the real header's place through the import swap in `beforeEach`. It renders nothing, so
 * the header's own dependencies need no providers here.
 */
@Component({ selector: 'base-navigation-header', template: '' })
class StubHeaderComponent {
  readonly headerDto = input.required<Signal<HeaderDto>>();
}

/**
 * The row written by `storeUnit`, the stored user id and the unit object must agree on these ids,
 * or the component would look for a different row.
 */
const UID = 1002;
const PROJECT = 42;
const UNIT = 7;

/**
 * The default also applies when `undefined` is passed, so `slot(1, 0, undefined)` still has an
 * empty contract type list. A slot without a list has to be made by overwriting the field
 * afterwards. File names follow id and index: `slot(5, 1)` holds "5-0.jpg".
 */
const slot = (id: number, docs: number, ContractType: string[] | undefined = []) => ({
  FieldSettingId: id,
  FieldTitle: `slot ${id}`,
  Limitation: 3,
  ContractType,
  Docs: Array.from({ length: docs }, (_, index) => ({ FileName: `${id}-${index}.jpg` })),
});
/**
 * Mandatory and answered Pass, so it blocks no save until a test overrides a field.
 */
const check = (fields: Partial<QualityCheckItem> = {}): QualityCheckItem => ({
  QualityId: 11,
  QualityName: 'Rails aligned',
  IpcType: 1,
  QualityValue: '1',
  IsMandatory: 1,
  IsPassMandatory: 0,
  IsPhotoMandatory: 0,
  Docs: [],
  ...fields,
});
/**
 * Expanded by default, because a collapsed checklist does not render its checks.
 */
const checklist = (QualityId: number, ...checks: QualityCheckItem[]): QualityCheckGroup => ({
  QualityId,
  QualityName: `list ${QualityId}`,
  ItemCheckList: checks,
  Docs: [],
  isShow: true,
});
/**
 * `lists` is handed over without a copy, so what the component changes in a checklist shows in the
 * test's own variables. The total follows from `lists`, but the edited count stays 0 even when the
 * checks are complete, which makes a recount visible.
 */
const unitOf = (lists: QualityCheckGroup[], fields: Partial<QualityModalUnit> = {}): QualityModalUnit => ({
  ProjectId: PROJECT,
  UnitId: UNIT,
  UnitType: 'elevator',
  InstallationProgress: 60,
  ContractNo: 'C1',
  FieldWBSNo: 'F1',
  MFGWBSNo: 'M1',
  LastUpdatedTime: '2027-01-01 09:00:00',
  NeedPMComplete: 0,
  QualityCheckListNum: lists.length,
  EditedQualityCheckListNum: 0,
  FinalQualityCheckList: lists,
  ...fields,
});

/**
 * Rebuilt before each test, so recorded calls and stored rows start empty.
 */
let db: DbService;
let modals: FakeOverlayController & { dismiss: ReturnType<typeof vi.fn> };
let alerts: FakeOverlayController;
let showAlertMsg: ReturnType<typeof vi.fn>;

/**
 * Inserts the one unit row a test works on, by default unfinished, unconfirmed and unedited.
 * `fields` may replace a default or add a column. `InstallationInfo` already holds a `quality`
 * entry, so a save that replaced the whole object instead of extending it would be noticed.
 */
async function storeUnit(fields: Record<string, unknown> = {}): Promise<void> {
  const row: Record<string, unknown> = {
    UserInfoId: UID,
    ProjectId: PROJECT,
    UnitId: UNIT,
    InstallationInfo: JSON.stringify({ category: [], item: [], quality: [{ QualityId: 11 }] }),
    InstallationProgress: 60,
    FitterConfirmComplete: 0,
    PMConfirmComplete: 0,
    UnitEditFlag: 0,
    InstallationEditFlag: 0,
    IsUnRead: 0,
    EditQuality: 0,
    QualityList: '',
    ...fields,
  };
  // Names, placeholders and values all follow the key order of `row`, so each value lands in its
  // own column; with the defaults alone that is twelve of each.
  const names = Object.keys(row);
  await db.insertORUpdateORDeleteTable({
    sql: `INSERT INTO ZEL_Unit (${names.join(',')}) VALUES (${names.map(() => '?').join(',')})`,
    params: Object.values(row),
  });
}

async function storedUnit(): Promise<Record<string, unknown>> {
  const rows = await db.queryAllDataTable<Record<string, unknown>>({
    sql: 'SELECT * FROM ZEL_Unit WHERE UnitId = ?',
    params: [UNIT],
  });
  // Without a row the result is an empty object, so a comparison fails with a readable difference
  // instead of an error on `undefined`.
  return rows?.[0] ?? {};
}

/**
 * The inputs are set before the first `detectChanges`, since that pass already renders from them.
 * The default contract type "Repair" decides which photo slots are offered. The returned `modal`
 * is the component instance, whose methods the tests call directly.
 */
async function open(unitInfo: QualityModalUnit, projectInfo: { ContractType?: string } = { ContractType: 'Repair' }) {
  const fixture = TestBed.createComponent(QualityChecklistComponentsComponent);
  fixture.componentRef.setInput('unitInfo', unitInfo);
  fixture.componentRef.setInput('projectInfo', projectInfo);
  fixture.detectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return { fixture, element, modal: fixture.componentInstance };
}

/** Lets the started, unawaited writes finish. */
async function settle(): Promise<void> {
  // Each round waits for a real timer and so lets pending promise callbacks run first; twenty
  // rounds cover chains of several database calls. It works under the fake timers because those
  // replace only `Date`.
  for (let round = 0; round < 20; round++) await new Promise((resolve) => setTimeout(resolve, 0));
}

// The order matters: providers and the component override must be in place before the first
// `inject` builds the test module, and the database upgrade must finish before a test inserts a
// row.
beforeEach(async () => {
  // Fixes the date at 1 January 2027, 17:30 local time (month 0 is January), the same moment the
  // provided `Clock` returns. Confirmation dates can therefore be compared as plain text.
  vi.useFakeTimers({ now: new Date(2027, 0, 1, 17, 30), toFake: ['Date'] });
  addBlankIcons(['icon-elevator', 'zq-escalator', 'icon-zq-supervision', 'zq-arrow-down', 'zq-picture', 'icon-close']);
  const controller = new FakeOverlayController();
  // `dismiss` is read and bound before `Object.assign` overwrites it, so the spy passes each call
  // on to the original method and not to itself.
  modals = Object.assign(controller, { dismiss: vi.fn(controller.dismiss.bind(controller)) });
  alerts = new FakeOverlayController();
  showAlertMsg = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      provideSqlJsForTests(),
      { provide: SQLite, useExisting: SQLiteMock },
      { provide: RuntimePlatform, useValue: { isDevice: () => false } },
      { provide: MyLogProvider, useValue: { writeRequestLog: vi.fn(async () => undefined) } },
      provideTranslateService(),
      { provide: ModalController, useValue: modals },
      { provide: OverlayControllers, useValue: { alert: async () => alerts } },
      { provide: ToolProvider, useValue: { showAlertMsg } },
      { provide: Clock, useValue: { now: () => new Date(2027, 0, 1, 17, 30) } },
    ],
  });
  TestBed.overrideComponent(QualityChecklistComponentsComponent, {
    remove: { imports: [BaseNavigationHeaderComponent] },
    add: { imports: [StubHeaderComponent] },
  });
  // The shipped English texts are loaded, so the expected messages are the words a user reads, not
  // translation keys.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', shippedLanguageFile('en') as Record<string, string>);
  translate.use('en');
  db = TestBed.inject(DbService);
  await db.detectionUpgrade();
  // The user id ties the component's queries to the stored row. `ShowAlertControl` starts at "1",
  // so a completed save can be told by its change to "0" and a refused one by its staying.
  LocalStore.set('ZEL_UserInfoID', String(UID));
  LocalStore.set('ShowAlertControl', '1');
});

// Restores the real `Date` and drops the stored values, so neither reaches the next test.
afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
});

describe('QualityChecklistComponentsComponent screen', () => {
  it('shows the unit line, the badge and the answer controls of each kind', async () => {
    const lists = [
      checklist(
        1,
        check({ IpcType: 1, IsPassMandatory: 1 }),
        check({ QualityId: 12, IpcType: 2, QualityValue: '' }),
        check({ QualityId: 13, IpcType: 3, QualityValue: 'ok', IsMandatory: 0 }),
        check({ QualityId: 14, IpcType: 4, QualityValue: 'kept', IsMandatory: 0 }),
      ),
      { ...checklist(2, check({ QualityName: 'Hidden check' })), isShow: false },
    ];
    const { element } = await open(unitOf(lists, { EditedQualityCheckListNum: 1 }));
    // The pattern matches blanks and line breaks but not the no-break space, which `\s` would
    // include; the check name below is expected to keep it.
    const text = (selector: string) =>
      element
        .querySelector(selector)
        ?.textContent?.replace(/[ \n]+/g, ' ')
        .trim();
    expect(text('.unit-label')).toBe('C1(F1)-M1');
    expect(text('.unit-progress')).toBe('60%');
    expect(text('.unit-update')).toBe('Last Update Date: 2027-01-01 09:00:00');
    // The passed count and a recount agree here: the first checklist has an unanswered check and
    // the second is complete, which gives 1 of 2.
    expect(text('.count-badge')).toBe('1/2');
    expect((element.querySelector('.count-badge') as HTMLElement).style.background).toBe('rgb(191, 190, 190)');
    const groups = element.querySelectorAll('.check-answer');
    // Pass or Fail gives two radios, and NA adds a third. The remaining group has none, and the
    // single text field is counted separately.
    expect([...groups].map((group) => group.querySelectorAll('ion-radio').length)).toEqual([2, 3, 0]);
    expect(groups[0].querySelector('ion-radio')?.textContent).toContain('*');
    expect(element.querySelectorAll('.check-text')).toHaveLength(1);
    expect(element.textContent).not.toContain('Hidden check');
    expect(text('.check-name')).toBe('1.1 \u00a0Rails aligned *');
  });

  // An empty progress must show as 0%, not as a bare percent sign, and text is accepted like a
  // number.
  it.each<[string, number | string, string]>([
    ['empty', '', '0%'],
    ['zero', 0, '0%'],
    ['text', '100', '100%'],
  ])('a progress that is %s shows as %s', async (_case, InstallationProgress, shown) => {
    const { element } = await open(unitOf([], { InstallationProgress }));
    expect(element.querySelector('.unit-progress')?.textContent?.trim()).toBe(shown);
  });

  it('recounts complete checklists when an answer changes, and toggles a checklist open and shut', async () => {
    const open2 = check({ QualityValue: '' });
    const unit = unitOf([checklist(1, check()), checklist(2, open2)], { EditedQualityCheckListNum: 0 });
    const { modal } = await open(unit);
    // Fail is still an answer, so both checklists count as complete; clearing it reopens the
    // second one and the count drops to 1.
    modal.answer(open2, '0');
    expect(unit.EditedQualityCheckListNum).toBe(2);
    modal.answer(open2, '');
    expect(unit.EditedQualityCheckListNum).toBe(1);
    modal.toggle(unit.FinalQualityCheckList![0]);
    expect(unit.FinalQualityCheckList![0].isShow).toBe(false);
  });

  // The colour follows the first slot alone: a photo in a later slot leaves the icon black, in
  // line with the photo rule, which also looks only at the first slot.
  it.each<[string, ReturnType<typeof slot>[], { show: boolean; color?: string }]>([
    ['no slot', [], { show: false }],
    ['first slot filled', [slot(1, 1), slot(2, 0)], { show: true, color: '#7000bd' }],
    ['only a later slot filled', [slot(1, 0), slot(2, 1)], { show: true, color: '#000000' }],
  ])('photo icon with %s', async (_case, Docs, look) => {
    const { modal } = await open(unitOf([]));
    expect(modal.verifyUploadFile(checklist(1, check({ Docs })) && check({ Docs }))).toMatchObject(look);
  });
});

describe('QualityChecklistComponentsComponent photos', () => {
  // With contract type "Repair", slot 1 matches by name, slot 3 is offered because its list is
  // empty, and slot 2 is left out. The returned list replaces `Docs` entirely, so slot 2 is gone
  // from the record afterwards.
  it('offers copies of the slots for the contract type and takes the returned list', async () => {
    const record = check({
      Docs: [slot(1, 1, ['Repair']), slot(2, 0, ['New%20Installation']), slot(3, 0, [])],
      Guideline: [{ FileFileId: 1, FileId: 2 }],
    });
    const unit = unitOf([checklist(1, record)]);
    const { modal } = await open(unit);
    // Not awaited yet: the call ends only after the photo modal is dismissed, which the test does
    // further down.
    const tapping = modal.uploadPhoto(record, false);
    await settle();
    const props = modals.last.options['componentProps'] as Record<string, unknown>;
    expect(modals.last.options).toMatchObject({ component: UploadPhotoComponent, backdropDismiss: false });
    expect(props).toMatchObject({ type: 4, writeAble: false, showFolder: true, projectId: PROJECT });
    const offered = props['photos'] as ReturnType<typeof slot>[];
    expect(offered.map((each) => each.FieldSettingId)).toEqual([1, 3]);
    // The modal must work on copies, otherwise edits would reach the record even when the user
    // leaves without a result.
    expect(offered[0]).not.toBe(record.Docs![0]);
    expect(props['guideLine']).toEqual(record.Guideline);
    expect(props['guideLine']).not.toBe(record.Guideline);
    offered[0].Docs.push({ FileName: 'new.jpg' });
    await modals.last.dismiss({ photos: offered });
    await tapping;
    expect(record.Docs).toBe(offered);
    expect(record.Docs!.map((each) => each.FieldSettingId)).toEqual([1, 3]);
  });

  it('keeps the slots untouched when the photo modal closes without a result', async () => {
    const record = checklist(1, check());
    record.Docs = [slot(1, 1)];
    const before = structuredClone(record.Docs);
    const { modal } = await open(unitOf([record]));
    const tapping = modal.uploadPhoto(record, true);
    await settle();
    expect((modals.last.options['componentProps'] as Record<string, unknown>)['writeAble']).toBe(true);
    // Empties the offered slot before closing without data. The record still equals its earlier
    // clone only if the slot was copied in depth, inner `Docs` included.
    (
      (modals.last.options['componentProps'] as Record<string, unknown>)['photos'] as ReturnType<typeof slot>[]
    )[0].Docs.length = 0;
    await modals.last.dismiss();
    await tapping;
    expect(record.Docs).toEqual(before);
  });

  // A missing contract type list is not the same as an empty one: the empty list fits every
  // contract, the missing one fits none. Guideline pictures alone do not open the modal either.
  it.each<[string, (string[] | undefined)[]]>([
    ['other contract types only', [['New%20Installation'], ['Modernization']]],
    ['no contract type list', [undefined]],
  ])('with %s says there is nothing to upload and opens nothing', async (_case, types) => {
    // The list is overwritten after `slot` has run, because passing `undefined` to it would bring
    // back the empty default.
    const record = check({
      Docs: types.map((each, index) => ({ ...slot(index, 0), ContractType: each })),
      Guideline: [{ FileFileId: 1, FileId: 2 }],
    });
    const { modal } = await open(unitOf([checklist(1, record)]));
    await modal.uploadPhoto(record, false);
    expect(showAlertMsg).toHaveBeenCalledWith('No need to upload files.');
    expect(modals.created).toHaveLength(0);
  });
});

describe('QualityChecklistComponentsComponent confirm', () => {
  // One case for each rule of `validationMessage`, starting from a check that would otherwise
  // pass.
  it.each<[string, Partial<QualityCheckItem>, string]>([
    ['a pass-mandatory Fail', { IsPassMandatory: 1, QualityValue: '0' }, 'Must choose pass'],
    ['an unanswered mandatory check', { QualityValue: '' }, 'Please confirm quality check results'],
    [
      'a missing mandatory photo',
      { IsPhotoMandatory: 1, Docs: [slot(1, 0)] },
      'One or more mandatory photos have not been attached for an item you have selected.',
    ],
  ])('stops on %s with its alert and saves nothing', async (_case, fields, message) => {
    // The row exists, so its unchanged columns show that nothing was written rather than that
    // nothing was found.
    await storeUnit();
    const unit = unitOf([checklist(1, check(fields))]);
    const { modal } = await open(unit);
    await modal.confirmQuality();
    expect(showAlertMsg).toHaveBeenCalledWith(message);
    expect(await storedUnit()).toMatchObject({ EditQuality: 0, QualityList: '', UnitEditFlag: 0 });
    expect(unit.isEdited).toBeUndefined();
    expect(LocalStore.get('ShowAlertControl')).toBe('1');
    expect(modals.dismiss).not.toHaveBeenCalled();
  });

  // The lists are stored twice, in `QualityList` and inside `InstallationInfo`, and both must
  // match, collapsed checklists included. The edited count goes from 0 to 2 because both checks
  // are answered. Progress 60 is below 100, so the fitter is not asked.
  it('saves the lists into the unit row and its installation info, marks the unit and closes below 100', async () => {
    await storeUnit({ InstallationProgress: 60 });
    const lists = [
      checklist(1, check({ Docs: [slot(5, 1)] })),
      { ...checklist(2, check({ QualityId: 21, IpcType: 3, QualityValue: 'fine' })), isShow: false },
    ];
    const unit = unitOf(lists, { EditedQualityCheckListNum: 0 });
    const { modal, fixture, element } = await open(unit);
    await modal.confirmQuality();
    const row = await storedUnit();
    expect(row).toMatchObject({ EditQuality: 1, UnitEditFlag: 1, InstallationEditFlag: 1, InstallationProgress: 60 });
    expect(JSON.parse(row['QualityList'] as string)).toEqual(lists);
    const info = JSON.parse(row['InstallationInfo'] as string);
    expect(info.QualityCheckList).toEqual(lists);
    expect(info.quality).toEqual([{ QualityId: 11 }]);
    expect(unit).toMatchObject({ isEdited: true, EditedQualityCheckListNum: 2 });
    expect(LocalStore.get('ShowAlertControl')).toBe('0');
    expect(alerts.created).toHaveLength(0);
    expect(modals.dismiss).toHaveBeenCalledWith();
    // The confirm was called directly on the instance, so the badge needs another render before
    // its complete colour can be read.
    fixture.detectChanges();
    expect((element.querySelector('.count-badge') as HTMLElement).style.background).toBe('rgb(112, 0, 189)');
  });

  // Progress arrives as the text "100" here and must count like the number.
  it('closes at once after the save when the fitter already confirmed a unit at 100', async () => {
    await storeUnit({ InstallationProgress: 100, FitterConfirmComplete: 1 });
    const { modal } = await open(unitOf([checklist(1, check())], { InstallationProgress: '100' }));
    await modal.confirmQuality();
    expect(alerts.created).toHaveLength(0);
    expect(modals.dismiss).toHaveBeenCalled();
  });

  // Without a PM step the fitter's confirmation completes both flags; with one,
  // `PMConfirmComplete` stays 0.
  it.each<[string, number, number]>([
    ['needs no PM', 0, 1],
    ['needs the PM', 1, 0],
  ])(
    'asks the fitter at 100 and Confirm writes the confirmation when the unit %s',
    async (_case, NeedPMComplete, pm) => {
      // An empty `FitterConfirmComplete` must count as not confirmed, just like 0.
      await storeUnit({ InstallationProgress: 100, FitterConfirmComplete: null });
      const { modal } = await open(unitOf([checklist(1, check())], { InstallationProgress: 100, NeedPMComplete }));
      await modal.confirmQuality();
      expect(alerts.last.options).toMatchObject({
        header: 'Orvane',
        subHeader: 'Confirm that the installation is complete?',
        backdropDismiss: false,
      });
      expect(alerts.last.buttonTexts()).toEqual(['Cancel', 'Confirm']);
      // The modal stays open while the question is pending and closes only after a button was
      // tapped.
      expect(modals.dismiss).not.toHaveBeenCalled();
      alerts.last.tap('Confirm');
      await settle();
      expect(await storedUnit()).toMatchObject({
        FitterConfirmComplete: 1,
        PMConfirmComplete: pm,
        FitterConfirmDate: '2027-01-01',
        IsUnRead: 1,
        InstallationEditFlag: 1,
      });
      expect(modals.dismiss).toHaveBeenCalled();
    },
  );

  // Cancel still closes the modal and leaves the confirmation flag at 0, which is why the second
  // confirm creates a second alert.
  it('Cancel in the fitter prompt writes nothing, and the prompt returns at the next save', async () => {
    await storeUnit({ InstallationProgress: 100 });
    const { modal } = await open(unitOf([checklist(1, check())], { InstallationProgress: 100 }));
    await modal.confirmQuality();
    alerts.last.tap('Cancel');
    await settle();
    expect(await storedUnit()).toMatchObject({ FitterConfirmComplete: 0, FitterConfirmDate: null, IsUnRead: 0 });
    expect(modals.dismiss).toHaveBeenCalledTimes(1);
    await modal.confirmQuality();
    expect(alerts.created).toHaveLength(2);
  });

  // No row is stored, so there is no fitter state to read and no question to ask. The unit object
  // is still marked as edited, and the modal must not stay open.
  it('closes without the prompt when the unit row is gone, having kept the record', async () => {
    const unit = unitOf([checklist(1, check())], { InstallationProgress: 100 });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { modal } = await open(unit);
    await modal.confirmQuality();
    expect(alerts.created).toHaveLength(0);
    expect(modals.dismiss).toHaveBeenCalled();
    expect(unit.isEdited).toBe(true);
    errors.mockRestore();
  });

  // The mandatory check is unanswered, which would stop a confirm; closing skips the validation
  // and leaves both the row and `ShowAlertControl` as they were.
  it('the close control leaves without saving', async () => {
    await storeUnit();
    const unit = unitOf([checklist(1, check({ QualityValue: '' }))]);
    const { element } = await open(unit);
    (element.querySelector('.quality-close') as HTMLElement).click();
    await settle();
    expect(modals.dismiss).toHaveBeenCalledWith();
    expect(await storedUnit()).toMatchObject({ EditQuality: 0, QualityList: '' });
    expect(LocalStore.get('ShowAlertControl')).toBe('1');
  });
});
