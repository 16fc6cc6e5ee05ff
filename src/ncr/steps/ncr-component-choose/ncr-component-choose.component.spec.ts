/*
 * Drives the part chooser through its rendered selects and buttons, with the setting store, the
 * language provider and the modal controller replaced by stubs. The `open` helper builds the
 * component, waits for its asynchronous setup and returns functions that read options, pick values
 * and tap buttons. Tests pick in the order group, component, part, since each choice fills the
 * next list, and then check the lists shown or the value passed to `dismiss`.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { KeyValueStore } from '../../../core/storage/key-value-store';
import { NcrInternetProvider } from '../../ncr-internet-provider';
import { NCR_Setting } from '../../ncr-tokens';
import { NcrPartEntry } from '../../record/ncr-detail-data';
import { NcrComponentChooseComponent } from './ncr-component-choose.component';

const named = (id: number | string, en: string) => ({ id, En_name: en, Local_name: `${en}-L` });
/**
 * Ids are numbers in some entries and texts in others, as with `pid: '1'` of component 12 and both
 * foreign ids of part 103, to show that 1 and "1" match. Part 102 belongs to factory 6, so the
 * default factory 5 leaves it out.
 */
const SETTING = {
  ComponentGroup: [
    { ...named(1, 'Balustrade'), FactoryType: 'ESC' },
    { ...named(2, 'Door system'), FactoryType: 'ELE' },
    { ...named(3, 'Drive'), FactoryType: 'ESC' },
  ],
  Component: [
    { ...named(11, 'Handrail drive'), pid: 1 },
    { ...named(12, 'Step chain'), pid: '1' },
    { ...named(21, 'Landing door'), pid: 2 },
  ],
  Part: [
    { ...named(101, 'Handrail'), PartNo: 'HR-1', ComponentId: 11, FactoryId: 5 },
    { ...named(102, 'Handrail B'), PartNo: 'HR-2', ComponentId: 11, FactoryId: 6 },
    { ...named(103, 'Handrail C'), PartNo: 'HR-3', ComponentId: '11', FactoryId: '5' },
    { ...named(201, 'Door roller'), PartNo: 'DR-1', ComponentId: 21, FactoryId: 5 },
  ],
};
const PACKING: NcrPartEntry[] = [{ En_name: 'Bolt kit', Local_name: 'Bolt kit', id: 'Bolt kit' }];

interface Opening {
  factoryType?: unknown[];
  factoryId?: number | string;
  packageList?: NcrPartEntry[];
  languageCode?: string | null;
  read?: () => Promise<unknown>;
}

describe('NcrComponentChooseComponent', () => {
  // Both mocks are made anew in `open`, so call counts start at zero with each opening.
  let dismiss: ReturnType<typeof vi.fn>;
  let storeGet: ReturnType<typeof vi.fn>;

  async function open(opening: Opening = {}) {
    // The default applies only to undefined, so a `null` language reaches the provider as `null`.
    // `structuredClone` hands out a copy, which keeps `SETTING` unchanged between tests.
    const { languageCode = 'en-US', read = async () => structuredClone(SETTING) } = opening;
    dismiss = vi.fn(async () => true);
    storeGet = vi.fn((key: string) => (key === 'NCRSetting' ? read() : Promise.resolve(null)));
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: ModalController, useValue: { dismiss } },
        { provide: KeyValueStore, useValue: { get: storeGet } },
        { provide: NcrInternetProvider, useValue: { getBasicData: async () => ({ LanguageCode: languageCode }) } },
        { provide: NCR_Setting, useValue: { setting: 'NCRSetting', systemSetting: 'NCRSystemSetting' } },
      ],
    });
    const fixture = TestBed.createComponent(NcrComponentChooseComponent);
    // The inputs must be in place before the first `detectChanges`, which runs `ngOnInit`; the
    // group list is built there from `factoryType`.
    Object.assign(fixture.componentInstance, {
      factoryType: opening.factoryType ?? ['ESC'],
      factoryId: opening.factoryId ?? 5,
      packageList: opening.packageList ?? PACKING,
    });
    fixture.detectChanges();
    // The setting and the language are read while the modal opens.
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const select = (name: string) => element.querySelector(`ion-select.ncr-choose-${name}`)!;
    const options = (name: string) =>
      [...select(name).querySelectorAll('ion-select-option')].map((option) => option.textContent!.trim());
    // The event carries whatever value it is given, offered or not, so a test can pick group 1
    // even when the list is empty.
    const pick = (name: string, value: unknown) => {
      select(name).dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
      fixture.detectChanges();
    };
    const tap = (name: 'close' | 'confirm') => {
      (element.querySelector(`ion-button.ncr-choose-${name}`) as HTMLElement).click();
      fixture.detectChanges();
    };
    return { chooser: fixture.componentInstance, options, pick, tap };
  }

  // In the two-type row ELE comes first, so group 2 precedes groups 1 and 3 although the setting
  // stores them as 1, 2, 3.
  it.each([
    ['one type', ['ESC'], ['Balustrade', 'Drive']],
    ['the same type twice', ['ESC', 'ESC'], ['Balustrade', 'Drive']],
    ['two types, in their order', ['ELE', 'ESC'], ['Door system', 'Balustrade', 'Drive']],
    ['a type no group has', ['XYZ'], []],
    ['no type', [], []],
  ])('offers the groups of %s without repeats', async (_case, factoryType, groups) => {
    const { options } = await open({ factoryType });
    expect(options('group')).toEqual(groups);
    expect(storeGet).toHaveBeenCalledWith('NCRSetting');
  });

  // Only the text before the first "-" counts: "en-US" becomes "en" and gives English names, while
  // "zh" and the empty text made from `null` give local ones.
  it.each([
    ['en-US', ['Handrail drive', 'Step chain']],
    ['en', ['Handrail drive', 'Step chain']],
    ['zh-CN', ['Handrail drive-L', 'Step chain-L']],
    [null, ['Handrail drive-L', 'Step chain-L']],
  ])('with the interface language %j names the entries in that language', async (languageCode, components) => {
    const { options, pick } = await open({ languageCode });
    pick('group', 1);
    expect(options('component')).toEqual(components);
  });

  it('offers the parts of the chosen component and factory followed by the packing-list parts', async () => {
    const { chooser, options, pick } = await open();
    pick('group', 1);
    // Without a component even the packing-list part is held back.
    expect(options('part')).toEqual([]);
    pick('component', 11);
    expect(chooser.partList()).toEqual([SETTING.Part[0], SETTING.Part[2], PACKING[0]]);
    // No setting part names component 12, which leaves the packing-list part alone.
    pick('component', 12);
    expect(options('part')).toEqual(['Bolt kit']);
  });

  it('empties the parts when the group changes and drops the choices made under the old group', async () => {
    const { chooser, options, pick } = await open({ factoryType: ['ESC', 'ELE'] });
    pick('group', 1);
    pick('component', 11);
    pick('part', chooser.partList()[1]);
    pick('group', 2);
    expect(options('component')).toEqual(['Landing door']);
    expect([options('part'), chooser.componentValue(), chooser.partValue()]).toEqual([[], undefined, undefined]);
    pick('component', 21);
    expect(options('part')).toEqual(['Door roller', 'Bolt kit']);
  });

  it('confirms the choices once, however often Confirm is tapped', async () => {
    const { chooser, pick, tap } = await open();
    pick('group', 1);
    pick('component', 11);
    // Index 2 is the packing-list part, after parts 101 and 103.
    pick('part', chooser.partList()[2]);
    tap('confirm');
    // No await separates the taps, so the second comes before the first dismissal has settled.
    tap('confirm');
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledTimes(1));
    expect(dismiss).toHaveBeenCalledWith({
      partInfo: {
        partList: [SETTING.Part[0], SETTING.Part[2], PACKING[0]],
        componentGroupValue: 1,
        componentValue: 11,
        partValue: PACKING[0],
      },
    });
  });

  // One row resolves to `null`, the other rejects; both leave the component without a setting, yet
  // it must still open and close.
  it.each([
    ['no setting is stored', async () => null],
    ['the store cannot be read', async () => Promise.reject(new Error('no database'))],
  ])('offers empty lists when %s, and Close gives an empty result', async (_case, read) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { options, pick, tap } = await open({ read });
    pick('group', 1);
    pick('component', 11);
    // Packing-list parts come from an input, not from the setting, so Bolt kit is still offered.
    expect([options('group'), options('component'), options('part')]).toEqual([[], [], ['Bolt kit']]);
    tap('close');
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledWith({ partInfo: {} }));
  });
});
