/*
 * Drives the search field through a host that owns the search record, as a list screen does.
 * `screen` sets up translations, creates the host and returns helpers that send the events of the
 * Ionic elements. The field writes into the host's record and then raises its outputs, so the
 * tests compare the record with what the host collected in `searches` and `changes`.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { DorpdownDto } from './dorpdown-dto';
import { DropdownComponentsComponent } from './dropdown-components.component';

/** A list screen as the app's screens use the field: it owns the record and reads it back on a search. */
@Component({
  imports: [DropdownComponentsComponent],
  template: `<dropdown-components
    [dorpdownDto]="dto"
    (search)="searches.push({ text: dto.inputValue, type: dto.seledItem })"
    (changeSearch)="changes.push($event)"
  />`,
})
class ListScreen {
  /**
   * The host never replaces this object; reading it after an event shows what the field wrote into
   * it.
   */
  readonly dto: DorpdownDto = {
    inputValue: '',
    seledItem: 'ProjectName',
    seledList: [
      { title: 'Project Name', value: 'ProjectName' },
      { title: 'Project WBS No.', value: 'ProjectWBSNo' },
      { title: 'ZOLMA ID', value: 'ZOLMAID' },
    ],
  };
  /**
   * Each entry copies text and type at the moment `search` fires, which proves that the record was
   * filled before the event and not after it.
   */
  readonly searches: { text: string; type: string }[] = [];
  readonly changes: string[] = [];
}

function screen() {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const translate = TestBed.inject(TranslateService);
  // Texts and language are set before the host is created, so the first render can already show
  // them.
  translate.setTranslation('en', {
    kwel_search_placeHolder: 'Please enter the keywords',
    Button_Text_Cancel: 'Cancel',
    Button_Text_Ok: 'OK',
    Please_Enter: 'Please enter...',
  });
  translate.use('en');
  const fixture = TestBed.createComponent(ListScreen);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const field = element.querySelector('ion-input')!;
  const choice = element.querySelector('ion-select')!;
  const type = (value: string) => {
    // The text travels in `detail.value`, the shape of Ionic's own event, so the test needs no
    // native input inside `ion-input`.
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    fixture.detectChanges();
  };
  const submit = () => {
    field.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    fixture.detectChanges();
  };
  const pick = (value: string) => {
    choice.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    fixture.detectChanges();
  };
  return { host: fixture.componentInstance, element, field, choice, type, submit, pick };
}

describe('DropdownComponentsComponent', () => {
  // A submit logs its text through `console.debug`. The spy keeps the test output quiet and lets a
  // test check the logged text.
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('offers the types of the record with their texts and shows the chosen one', () => {
    const { element, field, choice } = screen();
    const options = [...element.querySelectorAll('ion-select-option')];
    expect(options.map((option) => [option.value, option.textContent?.trim()])).toEqual([
      ['ProjectName', 'Project Name'],
      ['ProjectWBSNo', 'Project WBS No.'],
      ['ZOLMAID', 'ZOLMA ID'],
    ]);
    expect(choice.value).toBe('ProjectName');
    expect([choice.cancelText, choice.okText, choice.placeholder]).toEqual(['Cancel', 'OK', 'Please enter...']);
    expect(field.placeholder).toBe('Please enter the keywords');
  });

  it('typing writes the text into the record and raises nothing', () => {
    const { host, type } = screen();
    type('Tower');
    expect(host.dto.inputValue).toBe('Tower');
    expect(host.searches).toEqual([]);
    expect(host.changes).toEqual([]);
  });

  it.each([
    ['a typed text', 'Tower', 'Tower'],
    ['an empty text', '', ''],
  ])('submitting %s raises search, the record holding the text and type', (_name, typed, text) => {
    const { host, type, submit } = screen();
    // The empty case matters because the field does not test the text: submitting nothing still
    // raises `search`.
    type(typed);
    submit();
    expect(host.searches).toEqual([{ text, type: 'ProjectName' }]);
    expect(console.debug).toHaveBeenCalledWith(expect.any(String), text);
  });

  it('picking another type keeps the text, raises changeSearch with the new value only, and no search', () => {
    const { host, choice, type, pick, submit } = screen();
    type('W-1001');
    pick('ProjectWBSNo');
    expect(host.dto).toMatchObject({ inputValue: 'W-1001', seledItem: 'ProjectWBSNo' });
    expect(host.changes).toEqual(['ProjectWBSNo']);
    expect(host.searches).toEqual([]);
    // The dispatched event does not set the element's value itself, so the new value here must
    // have come back from the record through the binding.
    expect(choice.value).toBe('ProjectWBSNo');
    // Picking a type raised no search; the submit that follows uses the kept text together with
    // the new type.
    submit();
    expect(host.searches).toEqual([{ text: 'W-1001', type: 'ProjectWBSNo' }]);
  });
});
