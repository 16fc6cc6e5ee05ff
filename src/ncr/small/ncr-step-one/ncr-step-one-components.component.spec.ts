/*
 * Checks the read-only step 1 panel against records built in the test and a mocked `getBasicData`.
 * `open` mounts the panel, lets the basic data arrive and returns the component with a reader for
 * the rendered texts. No translations are loaded, so the expected labels are the translation keys
 * themselves.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { NcrInternetProvider } from '../../ncr-internet-provider';
import { blankNcrDetailData, type NcrDetailData } from '../../record/ncr-detail-data';
import { fixtureBasicData } from '../../record/testing/ncr-record-fixtures';
import { NcrStepOneComponentsComponent } from './ncr-step-one-components.component';

function recordWithStep1(step1: NcrDetailData['step1']): NcrDetailData {
  return { ...blankNcrDetailData(), step1 };
}

async function open(record: NcrDetailData, getBasicData: () => Promise<unknown>) {
  TestBed.configureTestingModule({
    providers: [provideTranslateService(), { provide: NcrInternetProvider, useValue: { getBasicData } }],
  });
  const fixture = TestBed.createComponent(NcrStepOneComponentsComponent);
  fixture.componentRef.setInput('ncrDetailData', record);
  fixture.detectChanges();
  // `ngOnInit` awaits the basic data, so the language is set only after the first rendering; the
  // second `detectChanges` shows the panel with it.
  await fixture.whenStable();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const text = (selector: string) => [...element.querySelectorAll(selector)].map((node) => node.textContent?.trim());
  return { panel: fixture.componentInstance, element, text };
}

describe('NcrStepOneComponentsComponent', () => {
  // The two units name their WBS number differently: `unitWbs` takes `UnitWbs` from the first and
  // falls through to `MFGWBSNO` for the second. The second has no `UnitField`, hence one field
  // line for two units.
  const units = [{ UnitWbs: 'M-510001', UnitField: 'F-510001', TripCycles: '120' }, { MFGWBSNO: 'M-510002' }];

  it('shows step 1 read-only: the part, the spare-part answer and each unit with its numbers', async () => {
    const { element, text } = await open(
      recordWithStep1({ PartName: 'Door roller', SparePart: 0, isSpareParFlag: false, Units: units }),
      async () => fixtureBasicData(),
    );
    expect(text('.ncr-step-one-part ion-note')).toEqual(['Door roller']);
    expect(text('.ncr-step-one-spare ion-note')).toEqual(['Lib_NCR_N']);
    expect(text('.ncr-step-one-unit-wbs')).toEqual(['M-510001', 'M-510002']);
    expect(text('.ncr-step-one-unit-field')).toEqual(['Lib_NCR_Issue_Field_WBS_No: F-510001']);
    expect(element.querySelectorAll('ion-input, ion-select, ion-toggle, ion-checkbox')).toHaveLength(0);
  });

  it('shows a spare-part request as such', async () => {
    const { text } = await open(recordWithStep1({ PartName: 'Kit', isSpareParFlag: true, Units: [] }), async () =>
      fixtureBasicData(),
    );
    expect(text('.ncr-step-one-spare ion-note')).toEqual(['Lib_NCR_Y']);
  });

  // The name language is the part before the hyphen: 'en-GB' gives 'en', 'zh' has no hyphen and
  // stays whole, and null is treated as an empty text and gives ''.
  it.each([
    ['en-GB', 'en'],
    ['zh', 'zh'],
    [null, ''],
  ])('keeps the language %s of the basic data and %s as the name language', async (languageCode, nameLanguage) => {
    const { panel } = await open(recordWithStep1({ Units: [] }), async () =>
      fixtureBasicData({ LanguageCode: languageCode }),
    );
    expect(panel.languageCode()).toBe(languageCode);
    expect(panel.languageCodeNCRSetting()).toBe(nameLanguage);
  });

  it('still shows step 1 when the host gives no basic data', async () => {
    // Throwing in an async function rejects the promise, which `ngOnInit` catches. Step 1 comes
    // from the input setter, so it does not depend on this answer.
    const { panel, text } = await open(recordWithStep1({ PartName: 'Door roller', Units: [] }), async () => {
      throw new Error('Method not implemented.');
    });
    expect(panel.languageCodeNCRSetting()).toBe('');
    expect(text('.ncr-step-one-part ion-note')).toEqual(['Door roller']);
  });
});
