/*
 * Drives the rendered part search through its template and checks which names it lists and what it
 * passes to the modal controller on closing. `open` builds the page for a case and returns helpers
 * that read the list, dispatch `ionInput` events and click, so the cases go through the template's
 * bindings and not the component's methods. The `dismiss` spy is shared by the suite and replaced
 * on each `open`, so a case has to open the page before it looks at the spy.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { LocalStore } from '../../core/local-store';
import { SearchSelectPage } from './search-select-page';
import { SearchSelectPart } from './search-select-part';

const PARTS: SearchSelectPart[] = [
  { En_name: 'Guide shoe', Local_name: 'Glideskoe', PartNumber: 'GS-1' },
  { En_name: 'Door roller', Local_name: 'Dorrulle', PartNumber: 'DR-2' },
  { En_name: 'Handrail', Local_name: 'Handloper', PartNo: 'HR-100' },
];

describe('SearchSelectPage', () => {
  let dismiss: ReturnType<typeof vi.fn>;

  function open(languageCode: string | null = 'en-US') {
    // Stored before the component is created, because the page reads the language once, in a field
    // initializer; `null` writes no language.
    if (languageCode !== null) LocalStore.set('LanguageCode', languageCode);
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: ModalController, useValue: { dismiss } }],
    });
    const fixture = TestBed.createComponent(SearchSelectPage);
    // Has to precede the first `detectChanges`, which runs `ngOnInit` and copies the parts into
    // the shown items.
    fixture.componentInstance.partList = PARTS;
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const shown = () =>
      [...element.querySelectorAll('ion-item.search-select-part .search-select-part-name')].map((name) =>
        name.textContent!.trim(),
      );
    const search = (value: string | null) => {
      element.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      fixture.detectChanges();
    };
    const typeName = (value: string) => {
      element
        .querySelector('ion-input.search-select-name')!
        .dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      fixture.detectChanges();
    };
    const tapPart = (index: number) =>
      (element.querySelectorAll('ion-item.search-select-part')[index] as HTMLElement).click();
    const confirm = () => (element.querySelector('ion-button.search-select-confirm') as HTMLElement).click();
    return { shown, search, typeName, tapPart, confirm };
  }

  // Blanks count in the match: "door " is found in "door roller", but "rail " is not in
  // "handrail", which ends at the "l". "zh-CN" is cut to "zh", so local names are searched and
  // "roller" finds nothing.
  it.each([
    ['en-US', 'R', ['Door roller', 'Handrail']],
    ['en', 'door ', ['Door roller']],
    ['en', 'rail ', []],
    ['zh-CN', 'LOPER', ['Handloper']],
    ['zh-CN', 'roller', []],
    [null, 'rulle', ['Dorrulle']],
  ])('with the language %s keeps the parts whose name contains "%s", ignoring case', (language, text, expected) => {
    const page = open(language);
    page.search(text);
    expect(page.shown()).toEqual(expected);
  });

  it.each([[''], ['   '], [null]])('shows every part again for the search %j', (text) => {
    const page = open();
    page.search('shoe');
    expect(page.shown()).toEqual(['Guide shoe']);
    page.search(text);
    expect(page.shown()).toEqual(['Guide shoe', 'Door roller', 'Handrail']);
  });

  // After "hand" only the third part is left, so index 0 is `PARTS[2]`. The first tap sets the
  // closing flag before it awaits the modal, which makes the second return early.
  it('closes with the tapped part, once however often it is tapped', async () => {
    const page = open();
    page.search('hand');
    page.tapPart(0);
    page.tapPart(0);
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledTimes(1));
    expect(dismiss.mock.calls[0][0]).toEqual({ item: { partValue: PARTS[2] } });
    // `toEqual` would accept a copy; `toBe` requires the very object that was offered.
    expect((dismiss.mock.calls[0][0] as { item: { partValue: unknown } }).item.partValue).toBe(PARTS[2]);
  });

  // Trimming only decides whether a name was typed, so " Brake pad " keeps its outer blanks in
  // both names.
  it.each([
    ['a typed name', ' Brake pad ', { PartNo: '', PartNumber: '', En_name: ' Brake pad ', Local_name: ' Brake pad ' }],
    ['no name', '', undefined],
    ['a name of blanks only', '   ', undefined],
  ])('confirms %s as the part', async (_case, name, partValue) => {
    const page = open();
    if (name !== '') page.typeName(name);
    page.confirm();
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledTimes(1));
    expect(dismiss).toHaveBeenCalledWith({ item: { partValue } });
  });
});
