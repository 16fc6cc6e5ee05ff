/*
 * Tests the component-group picker through its rendered selects and buttons, fed by a fake
 * key-value store that holds the setting. Each test opens the picker with factory inputs, makes
 * choices from group to component to part, and checks the lists offered or the value passed to
 * dismiss. The displayed names depend on a language code in the local store, so tests that compare
 * names set it before opening.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { LocalStore } from '../../core/local-store';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { NcrComponentGroupComponent } from './ncr-component-group.component';

/**
 * The two names differ by "-L", so an expectation shows which language was used.
 */
const named = (id: number | string, en: string, local: string) => ({ id, En_name: en, Local_name: local });
/**
 * Some ids are strings where their counterpart is a number, such as pid '2' for group 2 or
 * ComponentId '11' for component 11, so the lists come out right only if matching ignores that
 * difference. Part 102 differs from its neighbours by factory, which tests that filter.
 */
const SETTING = {
  ComponentGroup: [
    { ...named(1, 'Balustrade', 'Balustrade-L'), FactoryType: 'ESC' },
    { ...named(2, 'Door system', 'Door system-L'), FactoryType: 'ELE' },
  ],
  Component: [
    { ...named(11, 'Handrail drive', 'Handrail drive-L'), pid: 1 },
    { ...named(12, 'Step chain', 'Step chain-L'), pid: 1 },
    { ...named(21, 'Landing door', 'Landing door-L'), pid: '2' },
  ],
  Part: [
    { ...named(101, 'Handrail', 'Handrail-L'), PartNo: 'HR-100', ComponentId: 11, FactoryId: 1 },
    { ...named(102, 'Handrail B', 'Handrail B-L'), PartNo: 'HR-200', ComponentId: 11, FactoryId: 2 },
    { ...named(103, 'Handrail C', 'Handrail C-L'), PartNo: 'HR-300', ComponentId: '11', FactoryId: '1' },
    { ...named(201, 'Door roller', 'Door roller-L'), PartNo: 'DR-1', ComponentId: 21, FactoryId: 1 },
  ],
};

describe('NcrComponentGroupComponent', () => {
  let dismiss: ReturnType<typeof vi.fn>;

  // Opens the picker and returns handles to it. The reader hands out a fresh copy of the setting,
  // so nothing the picker does to it reaches another test or the expected values.
  async function open(
    inputs: { factoryType?: unknown[]; factoryId?: number | string } = { factoryType: ['ESC', 'ELE'], factoryId: 1 },
    read: () => Promise<unknown> = async () => structuredClone(SETTING),
  ) {
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: ModalController, useValue: { dismiss } },
        { provide: KeyValueStore, useValue: { get: vi.fn((key: string) => (key === 'ZEL_Setting' ? read() : null)) } },
      ],
    });
    const fixture = TestBed.createComponent(NcrComponentGroupComponent);
    // Assigned before the first change detection, so the inputs are there when the component
    // initialises. The second detection, after the wait, renders what the store has delivered.
    Object.assign(fixture.componentInstance, inputs);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const select = (name: string) => element.querySelector(`ion-select.ncr-${name}-select`)!;
    const options = (name: string) =>
      [...select(name).querySelectorAll('ion-select-option')].map((option) => option.textContent!.trim());
    // Sends the change event with the value in its detail, as an Ionic select does, without
    // opening the select's overlay.
    const pick = (name: string, value: unknown) => {
      select(name).dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
      fixture.detectChanges();
    };
    const tap = (name: 'close' | 'confirm') => {
      (element.querySelector(`ion-button.ncr-group-${name}`) as HTMLElement).click();
      fixture.detectChanges();
    };
    const confirmDisabled = () =>
      (element.querySelector('ion-button.ncr-group-confirm') as HTMLIonButtonElement).disabled;
    return { picker: fixture.componentInstance, options, pick, tap, confirmDisabled };
  }

  // The order follows the factory types, not the setting: ELE before ESC puts "Door system" first
  // although it is stored second. A repeated type adds its group only once.
  it.each([
    ['no factory type', [], []],
    ['one factory type given twice', ['ESC', 'ESC'], ['Balustrade']],
    ['a type no group has', ['XYZ'], []],
    ['two types, in their order', ['ELE', 'XYZ', 'ESC'], ['Door system', 'Balustrade']],
  ])('offers the groups of the given factory types, once each, for %s', async (_case, factoryType, groups) => {
    LocalStore.set('ZEL_translate', 'en');
    const { options } = await open({ factoryType, factoryId: 1 });
    expect(options('group')).toEqual(groups);
  });

  // Of these codes only "en" gives the English names; "en-US" falls to the local ones. With
  // factory 1, component 11 offers parts 101 and 103, and 102 is left out.
  it.each([
    ['en', ['Balustrade', 'Door system'], ['Handrail drive', 'Step chain'], ['Handrail', 'Handrail C']],
    ['zh', ['Balustrade-L', 'Door system-L'], ['Handrail drive-L', 'Step chain-L'], ['Handrail-L', 'Handrail C-L']],
    ['en-US', ['Balustrade-L', 'Door system-L'], ['Handrail drive-L', 'Step chain-L'], ['Handrail-L', 'Handrail C-L']],
  ])('with the language code %s shows the names of that language', async (code, groups, components, parts) => {
    LocalStore.set('ZEL_translate', code);
    const { options, pick } = await open();
    pick('group', 1);
    pick('component', 11);
    expect([options('group'), options('component'), options('part')]).toEqual([groups, components, parts]);
  });

  it('offers the components of the chosen group and the parts of the chosen component and factory', async () => {
    LocalStore.set('ZEL_translate', 'en');
    // The factory id is given as a string here while part 201 holds the number 1, and they must
    // still match.
    const { picker, options, pick } = await open({ factoryType: ['ELE'], factoryId: '1' });
    pick('group', 2);
    expect(options('component')).toEqual(['Landing door']);
    expect(options('part')).toEqual([]);
    pick('component', 21);
    expect(picker.partList().map((part) => part.id)).toEqual([201]);
  });

  it('refills the lists below a new choice and drops the choices made under the old one', async () => {
    LocalStore.set('ZEL_translate', 'en');
    const { picker, options, pick, confirmDisabled } = await open();
    pick('group', 1);
    pick('component', 11);
    pick('part', picker.partList()[0]);
    pick('component', 12);
    // No part belongs to component 12, so the list is empty, the earlier part is dropped and
    // Confirm is disabled again.
    expect([options('part'), picker.partValue(), confirmDisabled()]).toEqual([[], undefined, true]);
    pick('component', 11);
    pick('part', picker.partList()[1]);
    pick('group', 2);
    expect(options('component')).toEqual(['Landing door']);
    // A new group clears two levels: the component and the part chosen under it.
    expect([options('part'), picker.componentValue(), picker.partValue()]).toEqual([[], undefined, undefined]);
  });

  // After the switch, part 201 is offered but nobody picked it. Confirm still works, and partValue
  // must be undefined instead of the handrail chosen before.
  it('never confirms a part chosen under another group or component', async () => {
    const { picker, pick, tap } = await open();
    pick('group', 1);
    pick('component', 11);
    pick('part', picker.partList()[0]);
    pick('group', 2);
    pick('component', 21);
    tap('confirm');
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledTimes(1));
    expect(dismiss).toHaveBeenCalledWith({
      partInfo: { partList: [SETTING.Part[3]], componentGroupValue: 2, componentValue: 21, partValue: undefined },
    });
  });

  it('keeps Confirm disabled until parts are offered, then answers the choices', async () => {
    const { picker, pick, tap, confirmDisabled } = await open();
    expect(confirmDisabled()).toBe(true);
    tap('confirm');
    expect(dismiss).not.toHaveBeenCalled();
    pick('group', 1);
    pick('component', 11);
    // Offered parts are enough to enable Confirm; none has to be chosen.
    expect(confirmDisabled()).toBe(false);
    // Index 1 is part 103, because 102 belongs to another factory and is not in the list.
    const part = picker.partList()[1];
    pick('part', part);
    tap('confirm');
    // A second tap must not close the modal again, so one dismissal is expected for both.
    tap('confirm');
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledTimes(1));
    expect(dismiss).toHaveBeenCalledWith({
      partInfo: {
        partList: [SETTING.Part[0], SETTING.Part[2]],
        componentGroupValue: 1,
        componentValue: 11,
        partValue: SETTING.Part[2],
      },
    });
  });

  // Close discards the choices: the caller gets an empty partInfo, not the values picked so far.
  it('closes with an empty part record whatever was chosen', async () => {
    const { picker, pick, tap } = await open();
    pick('group', 1);
    pick('component', 11);
    pick('part', picker.partList()[0]);
    tap('close');
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledWith({ partInfo: {} }));
  });

  it.each([
    ['no setting is stored', async () => null],
    ['the store cannot be read', async () => Promise.reject(new Error('no database'))],
  ])('offers no group when %s, and Close still leads out', async (_case, read) => {
    // Passing undefined keeps the default factory types, so the empty group list comes from the
    // setting and not from the inputs.
    const { options, tap, confirmDisabled } = await open(undefined, read);
    expect([options('group'), confirmDisabled()]).toEqual([[], true]);
    tap('close');
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledWith({ partInfo: {} }));
  });
});
