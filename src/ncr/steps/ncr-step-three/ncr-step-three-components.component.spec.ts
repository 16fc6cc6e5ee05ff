/*
 * Tests the editable step-3 view as a rendered component. Each test calls open(), which puts the
 * cached setting, the permissions and the inputs in place and returns helpers that drive the Ionic
 * controls through events. The view edits the given record in place, so most results are read from
 * record.step3 rather than from the view. The cases go from the first display through the
 * conditions for editing and row switching to the return items and the extension date.
 */
import { TestBed } from '@angular/core/testing';
import { LocalStore } from '../../../core/local-store';
import { addBlankIcons } from '../../../testing/blank-icons';
import { NcrSystemSetting } from '../../ncr-system-setting';
import { NcrPermissionConfig } from '../../ncr-tokens';
import { NcrDetailData, NcrStep3Item } from '../../record/ncr-detail-data';
import { fakeDateFormat, stepViewProviders, STEP_THREE_PERMISSION } from '../testing/ncr-step-providers';
import { stepRecord, systemSettingWith } from '../testing/ncr-step-fixtures';
import { NcrStepThreeComponentsComponent } from './ncr-step-three-components.component';

/**
 * For `record` and `cachedSwitch` a key given as undefined differs from a key left out: the first
 * is used as it is, the second takes the default of open().
 */
interface Opening {
  record?: NcrDetailData | undefined;
  /**
   * Passed in as the component's input; the setting that carries the cached switch goes through
   * LocalStore instead.
   */
  systemSetting?: NcrSystemSetting;
  /** The cached switch "NCR_HANDLE_STEP_THREE"; undefined stores no cached setting. */
  cachedSwitch?: unknown;
  /**
   * Left out, it becomes STEP_THREE_PERMISSION; an empty object is kept and stands for no
   * permission at all.
   */
  permission?: NcrPermissionConfig;
  extensionRecorded?: boolean;
}

describe('NcrStepThreeComponentsComponent', () => {
  beforeEach(() => {
    // The date pickers' calendars watch their own visibility, which jsdom cannot tell.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        /**
         * The stub never reports anything, so a calendar under test is never told that it became
         * visible.
         */
        observe(): void {}
        unobserve(): void {}
        disconnect(): void {}
      },
    );
    addBlankIcons(['zq-expand', 'zq-calendar']);
  });

  function open(opening: Opening = {}) {
    const { systemSetting, permission = STEP_THREE_PERMISSION, extensionRecorded = false } = opening;
    // Asked with `in`, since a destructuring default would replace an explicit undefined with the
    // fixture and the "no record" case would test the wrong thing.
    const record = 'record' in opening ? opening.record : stepRecord();
    const cachedSwitch = 'cachedSwitch' in opening ? opening.cachedSwitch : '1';
    if (cachedSwitch !== undefined) {
      // Stored before the component is created, so the cached setting is there whenever the view
      // reads it.
      LocalStore.set('NCRSystemSetting', JSON.stringify(systemSettingWith({}, cachedSwitch)));
    }
    TestBed.configureTestingModule({ providers: stepViewProviders(permission) });
    const fixture = TestBed.createComponent(NcrStepThreeComponentsComponent);
    fixture.componentRef.setInput('systemSetting', systemSetting);
    fixture.componentRef.setInput('ExtendentDateforReturnPartsFlag', extensionRecorded);
    // The record goes in last, when the setting and the extension flag are already known to the
    // view.
    fixture.componentRef.setInput('ncrDetailData', record);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const render = () => fixture.detectChanges();
    // The cast hides a null: a field that is not drawn comes back as null, which some tests check
    // for.
    const field = (name: string) => element.querySelector(`[data-field="${name}"]`) as HTMLElement;
    const input = (name: string) => field(name).querySelector('ion-input') as HTMLIonInputElement;
    // Sends the event of typing and then the event of a finished entry, both carrying the value in
    // `detail` as an ion-input does. The element's own value is not touched, so a later
    // input(name).value shows what the view wrote back.
    const enter = (name: string, value: string) => {
      input(name).dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      input(name).dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
      render();
    };
    // Works on an editable flag only; in a read-only view there is no ion-segment and the call
    // throws.
    const setFlag = (name: string, value: string) => {
      field(name)
        .querySelector('ion-segment')!
        .dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
      render();
    };
    const tap = (selector: string, index = 0) => {
      (element.querySelectorAll(selector)[index] as HTMLElement).click();
      render();
    };
    return { view: fixture.componentInstance, record, element, field, input, enter, setFlag, tap, render };
  }

  it('takes the page record in place and shows its first row with the dates converted and the items folded', () => {
    const { view, record, input, field } = open();
    const [first, second] = record!.step3;
    expect(view.ncrDetail()).toBe(record);
    // Identity matters here: an equal copy would mean that later edits miss the page's record.
    expect(view.stepReturnData()).toBe(first);
    expect([first.badge, second.badge]).toEqual([true, false]);
    expect(first.ExtendentDateforReturnParts).toBe('');
    expect(first.MaterialReceivedDate).toBe(fakeDateFormat('2026-03-05 09:00:00'));
    expect(first.Items!.map((item) => [item.ReturnDate, item.checked])).toEqual([
      [fakeDateFormat('2026-03-12 00:00:00'), false],
      ['', false],
    ]);
    expect(input('ReturnContactPerson').value).toBe('Bo');
    expect(field('MaterialReceivedDate').querySelector('.date-picker-day')!.textContent!.trim()).toBe('2026-03-05');
  });

  // Blank means '', null or undefined. The number 0 is a real entry and stays 0, which a plain
  // truthiness test in the view would break.
  it.each([
    ['', '1.50'],
    [null, '1.50'],
    [undefined, '1.50'],
    ['0.75', '0.75'],
    [0, 0],
  ])('gives the first row the head labour hours when its own are %j', (labour, expected) => {
    const record = stepRecord();
    record.step3[0].LaborHours = labour as string;
    const { input } = open({ record });
    expect(record.step3[0].LaborHours).toBe(expected);
    // The default goes to the first row alone; the second row stays blank.
    expect(record.step3[1].LaborHours).toBe('');
    expect(input('LaborHours').value).toBe(expected);
  });

  // The three costs are the first row's two items followed by the second row's one. A first cost
  // of 0 or '0' turns all of them into the text '0', as applyZeroCostRule does; 4 changes nothing,
  // and '' does not count as zero.
  it.each([
    [0, ['0', '0', '0']],
    ['0', ['0', '0', '0']],
    [4, [4, '3', 8]],
    ['', ['', '3', 8]],
  ])('with the first item costing %j locally sets the item costs to %j', (cost, expected) => {
    const record = stepRecord();
    record.step3[0].Items![0].LocalMaterialCosts = cost;
    open({ record });
    expect(record.step3.flatMap((row) => row.Items!.map((item) => item.LocalMaterialCosts))).toEqual(expected);
  });

  // The first case has every condition met; the following ones each take something away, and a
  // single missing condition is enough to lock the view.
  it.each<[string, Partial<Opening> & { status?: unknown }, boolean]>([
    ['an open report with every switch on', {}, false],
    ['a closed report', { status: 2 }, true],
    ['a closed report whose status is text', { status: '2' }, true],
    ['NCR_HANDLE_STEP_THREE "0"', { cachedSwitch: '0' }, true],
    ['no cached system setting', { cachedSwitch: undefined }, true],
    ['stepThree off', { permission: { NcrStepThreeEdit: true } }, true],
    ['NcrStepThreeEdit off', { permission: { stepThree: true } }, true],
    ['no permissions at all', { permission: {} }, true],
  ])('with %s the view is read-only: %s', (_case, { status, ...opening }, readOnly) => {
    const record = stepRecord();
    // Without a status in the case, the fixture's own status stays.
    if (status !== undefined) record.Main.Status = status as number;
    // The approval permission is granted in all cases, so it cannot be the reason for a missing
    // segment.
    const { view, element } = open({
      ...opening,
      record,
      systemSetting: systemSettingWith({ FactoryApprovePermission: 1 }),
    });
    expect(view.disabled()).toBe(readOnly);
    const inputs = [...element.querySelectorAll('ion-input')] as HTMLIonInputElement[];
    const pickers = [...element.querySelectorAll('date-picker-field ion-item')] as HTMLIonItemElement[];
    // every() is true for an empty list, so the two counts make sure there is something to check.
    expect(inputs.length).toBeGreaterThan(0);
    expect(pickers.length).toBeGreaterThan(0);
    expect(inputs.every((entry) => entry.disabled === readOnly)).toBe(true);
    expect(pickers.every((picker) => picker.disabled === readOnly)).toBe(true);
    expect(element.querySelectorAll('ion-segment').length === 0).toBe(readOnly);
    expect(element.querySelector('.ncr-step3-add-item') === null).toBe(readOnly);
    if (readOnly) {
      // In place of the segment a locked flag shows its yes/no text key.
      const shownFlag = element.querySelector('[data-field="MaterialRecieved"] .ncr-step-value')!;
      expect(shownFlag.textContent!.trim()).toBe('Lib_NCR_Y');
    }
  });

  // The permission follows the same rule as isOne: the number 1 or the text "1" grants it, and
  // other truthy values such as 'yes' do not.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['yes', false],
    [undefined, false],
  ])('offers the factory approval only with FactoryApprovePermission %j', (permission, offered) => {
    const { view, field } = open({ systemSetting: systemSettingWith({ FactoryApprovePermission: permission }) });
    expect(view.factoryApprovePermission()).toBe(offered);
    expect(field('FactoryApproval').querySelector('ion-segment') !== null).toBe(offered);
    // Another flag still has its segment, so the missing approval segment comes from the
    // permission and not from a locked view.
    expect(field('TechnicalSupport').querySelector('ion-segment')).not.toBeNull();
  });

  // The first case names `record` with undefined on purpose, so that open() does not put the
  // fixture in its place.
  it.each([
    ['no record', undefined],
    ['a record without step-3 rows', { ...stepRecord(), step3: [] }],
  ])('keeps its stand-by contents when given %s', (_case, record) => {
    const { view, input } = open({ record });
    expect(view.ncrDetail().Main.Status).toBe('1');
    expect(view.ncrDetail().step2).toEqual([]);
    expect(view.firstRow()).toEqual({
      LaborHours: '0',
      ReturnContactPerson: '',
      PhoneNumber: '',
      LocalTransportationCost: '',
    });
    expect(view.stepReturnData()).toEqual({
      MaterialReceivedDate: 'Invalid date',
      ExtendentDateforReturnParts: 'Invalid date',
    });
    // The stand-by contents can be edited, as this opening has the cached switch and the default
    // permission in place.
    expect(view.disabled()).toBe(false);
    expect(input('LaborHours').value).toBe('0');
  });

  it('ignores a later record without step-3 rows', () => {
    const { view, record, render } = open();
    // Assigned on the instance after the first display, to reach the view a second time with a
    // record it should skip.
    view.ncrDetailData = { ...stepRecord(), step3: [] };
    render();
    expect(view.ncrDetail()).toBe(record);
  });

  it('shows another row, marking the rows by their step-2 id as numbers, with its dates converted', () => {
    const { view, record, tap, field } = open();
    const second = record!.step3[1];
    tap('ion-chip.ncr-step-row', 1);
    expect(view.stepReturnData()).toBe(second);
    expect(record!.step3.map((row) => row.badge)).toEqual([false, true]);
    expect(second.Items![0]).toMatchObject({ ReturnDate: fakeDateFormat('2026-04-02 00:00:00'), checked: false });
    expect(field('MaterialReceivedDate')).toBeNull();
    // The argument is a copy, so comparing by identity would mark no row. The first row gets the
    // badge because its step-2 id equals 11 as a number.
    view._queryPart({ ...second, Step2Id: 11 });
    expect(record!.step3.map((row) => row.badge)).toEqual([true, false]);
  });

  // Rows are held fast only when NcrReOpenPermission is 1 or "1" and ReOpenNcr is '1' together;
  // with either one absent, a tap switches.
  it.each([
    [systemSettingWith({ NcrReOpenPermission: 1 }), '1', false],
    [systemSettingWith({ NcrReOpenPermission: '1' }), '1', false],
    [systemSettingWith({ NcrReOpenPermission: 1 }), '0', true],
    [systemSettingWith({ NcrReOpenPermission: 0 }), '1', true],
    [undefined, '1', true],
  ])('with the system setting %j and ReOpenNcr %j switches rows: %s', (systemSetting, reopened, switches) => {
    const record = stepRecord();
    record.ReOpenNcr = reopened;
    const { view, tap } = open({ record, systemSetting });
    tap('ion-chip.ncr-step-row', 1);
    // Index 1 is the tapped row; index 0 means that the tap was ignored and the first row is still
    // on show.
    expect(view.stepReturnData()).toBe(record.step3[switches ? 1 : 0]);
    expect(record.step3.map((row) => row.badge)).toEqual(switches ? [false, true] : [true, false]);
  });

  it('starts the first return item afresh, keeping its ids, whenever the material return is switched', () => {
    const { record, setFlag, element } = open();
    const row = record!.step3[0];
    // Copied beforehand, because the view changes the row's items in place and a plain reference
    // would be compared with itself.
    const second = structuredClone(row.Items![1]);
    // The ids 51, 1 and 31 are the first item's own and survive the switch. The other fields go
    // blank, and the cost becomes the number 0, not a text.
    const blank: NcrStep3Item = {
      Id: 51,
      TransferToSap: 1,
      Step3Id: 31,
      QTYReturned: '',
      ReturnMaterialDescription: '',
      ReturnMaterialNumber: '',
      ReturnDate: '',
      DeliveryCompany: '',
      TrackingNumber: '',
      LocalMaterialCosts: 0,
    };
    setFlag('MaterialReturned', '0');
    expect(row.MaterialReturned).toBe('0');
    // With the flag at '0' the item list is not drawn, though the row still holds its items.
    expect(element.querySelector('.ncr-step3-items')).toBeNull();
    setFlag('MaterialReturned', '1');
    expect(row.Items).toEqual([blank, second]);
    expect(element.querySelectorAll('.ncr-step3-items ion-item.ncr-step-item')).toHaveLength(2);
    setFlag('MaterialRecieved', '0');
    expect(row.MaterialRecieved).toBe('0');
    expect(row.Items).toEqual([blank, second]);
  });

  // Missing ids become '' instead of undefined, and an empty list gains one item. In the first
  // case the quantity '5' and the cost 9 are wiped to '' and 0.
  it.each([
    ['an item without ids', [{ QTYReturned: '5', LocalMaterialCosts: 9 }]],
    ['no item', []],
  ])('switching the material return of a row with %s gives it a blank first item with empty ids', (_case, items) => {
    const record = stepRecord();
    record.step3[1].Items = items;
    const { view, setFlag, tap } = open({ record });
    tap('ion-chip.ncr-step-row', 1);
    setFlag('MaterialReturned', '1');
    expect(view.stepReturnData().Items).toEqual([
      expect.objectContaining({ Id: '', TransferToSap: '', Step3Id: '', QTYReturned: '', LocalMaterialCosts: 0 }),
    ]);
  });

  // Amounts are padded to two decimals, '3' to '3.00' and '2.5' to '2.50', while the contact
  // person is kept as typed. These fields belong to the first row even when the second is on show.
  it('writes the entered amounts with two decimals on the first row, whichever row is on show', () => {
    const { record, enter, input, tap } = open();
    enter('LaborHours', '3');
    expect(record!.step3[0].LaborHours).toBe('3.00');
    expect(input('LaborHours').value).toBe('3.00');
    tap('ion-chip.ncr-step-row', 1);
    enter('LocalTransportationCost', '2.5');
    enter('ReturnContactPerson', 'Cy');
    expect(record!.step3[0]).toMatchObject({ LocalTransportationCost: '2.50', ReturnContactPerson: 'Cy' });
    expect(record!.step3[1]).not.toHaveProperty('LocalTransportationCost');
    expect(record!.step3[1]).not.toHaveProperty('ReturnContactPerson');
  });

  it('adds local return items to the shown row, offers to delete only those, and folds items on a tap', () => {
    const { record, element, tap, enter } = open();
    // Held before the taps: the later length of 4 shows that new items are added to this same
    // array.
    const items = record!.step3[0].Items!;
    expect(element.querySelectorAll('.ncr-step3-delete-item')).toHaveLength(0);
    tap('.ncr-step3-add-item');
    tap('.ncr-step3-add-item');
    expect(items).toHaveLength(4);
    expect(items[2]).toEqual({
      Id: '',
      Step3Id: '',
      QTYReturned: '',
      ReturnMaterialDescription: '',
      ReturnMaterialNumber: '',
      LocalMaterialCosts: '',
      ReturnDate: '',
      DeliveryCompany: '',
      TrackingNumber: '',
      TransferToSap: '',
      SubmitPerson: '',
      SubmitDate: '',
      isLocalItem: true,
    });
    expect(element.querySelectorAll('.ncr-step3-delete-item')).toHaveLength(2);
    // Added items start folded, so no detail field is on the page yet.
    expect(element.querySelector('[data-field="QTYReturned"]')).toBeNull();
    // Index 3 is the second added item, after the fixture's two and the first added one.
    tap('ion-item.ncr-step-item .ncr-step-item-title', 3);
    expect(items[3].checked).toBe(true);
    enter('TrackingNumber', 'T-4');
    expect(items[3].TrackingNumber).toBe('T-4');
    // Delete buttons exist for local items alone, so button 0 belongs to the item at index 2; the
    // one holding 'T-4' remains.
    tap('.ncr-step3-delete-item', 0);
    expect(items.map((item) => item.TrackingNumber)).toEqual(['FF-9', 'P-1', 'T-4']);
  });

  it('shows the entries of an unfolded return item in order, typed as numbers, text or a picked day', () => {
    const { element, input, tap } = open();
    tap('ion-item.ncr-step-item .ncr-step-item-title', 0);
    // Collects each drawn field in page order, with type and input mode for an ion-input and the
    // tag name for anything else.
    const entries = [...element.querySelectorAll('.ncr-step-item-details [data-field]')].map((entry) => {
      const typed = entry.querySelector('ion-input') as HTMLIonInputElement | null;
      return [
        entry.getAttribute('data-field'),
        typed ? [typed.type, typed.inputmode ?? ''] : entry.tagName.toLowerCase(),
      ];
    });
    expect(entries).toEqual([
      ['QTYReturned', ['number', 'numeric']],
      ['ReturnMaterialDescription', ['text', '']],
      ['ReturnMaterialNumber', ['text', '']],
      ['LocalMaterialCosts', ['number', 'decimal']],
      ['ReturnDate', 'date-picker-field'],
      ['DeliveryCompany', ['text', '']],
      ['TrackingNumber', ['text', '']],
    ]);
    // Values reach the inputs in their stored type: the quantity is the text '2', the cost the
    // number 4.
    expect(['QTYReturned', 'ReturnMaterialNumber', 'LocalMaterialCosts'].map((name) => input(name).value)).toEqual([
      '2',
      'RM-1',
      4,
    ]);
  });

  // The lock follows the flag handed in by the page, with the rest of the view editable in both
  // cases.
  it.each([
    [true, true],
    [false, false],
  ])('with an extension date already recorded (%s) the extension date is locked: %s', (recorded, locked) => {
    const { field } = open({ extensionRecorded: recorded });
    expect((field('ExtendentDateforReturnParts').querySelector('ion-item') as HTMLIonItemElement).disabled).toBe(
      locked,
    );
  });
});
