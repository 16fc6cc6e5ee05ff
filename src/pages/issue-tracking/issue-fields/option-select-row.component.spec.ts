/*
 * Puts the select row into a host whose signals feed its inputs and whose `picked` list collects
 * what it reports. `open` applies a partial state, waits for the drawing and returns the host, the
 * select and a reader for the offered options. The first group of cases checks how values and
 * texts are turned into strings, the second the labels, the disabled state and the reported
 * choice.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { OptionSelectRowComponent } from './option-select-row.component';

/**
 * Loose on purpose of the cases: a value or id may be a number or text, and an option may lack its
 * text.
 */
interface AnyOption {
  value?: unknown;
  id?: unknown;
  text?: string;
  En_name?: string;
}

/**
 * What a case wants to differ from the host's defaults.
 */
interface RowState {
  options?: AnyOption[];
  valueKey?: 'value' | 'id';
  textOf?: (option: AnyOption) => string;
  value?: unknown;
  disabled?: boolean;
}

@Component({
  imports: [OptionSelectRowComponent],
  template: `
    <option-select-row
      row="field-kind"
      label="Kind_Label"
      [options]="options()"
      [valueKey]="valueKey()"
      [textOf]="textOf()"
      [value]="value()"
      [disabled]="disabled()"
      (chosen)="picked.push($event)"
    />
  `,
})
class HostScreen {
  readonly options = signal<AnyOption[]>([]);
  readonly valueKey = signal<'value' | 'id'>('value');
  /**
   * `set` stores the function itself without calling it. Undefined leaves the row to use the
   * option's own `text`.
   */
  readonly textOf = signal<((option: AnyOption) => string) | undefined>(undefined);
  readonly value = signal<unknown>(undefined);
  readonly disabled = signal(false);
  /**
   * Keeps each reported value in order, so a choice reported twice would show up as two entries.
   */
  readonly picked: string[] = [];
}

describe('OptionSelectRowComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { Kind_Label: 'Kind', Button_Text_Cancel: 'Cancel', Button_Text_Ok: 'OK' });
    translate.use('en');
  });

  async function open(state: RowState) {
    const fixture = TestBed.createComponent(HostScreen);
    const host = fixture.componentInstance;
    // These three are set only when given, so a case that leaves them out runs with the host's
    // defaults.
    if (state.options) host.options.set(state.options);
    if (state.valueKey) host.valueKey.set(state.valueKey);
    if (state.textOf) host.textOf.set(state.textOf);
    // Set without a check, so that null reaches the row as null and a value left out as undefined.
    host.value.set(state.value);
    host.disabled.set(state.disabled ?? false);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // Finds the select through the row's class, so the lookup itself depends on the `row` input
    // being drawn as a class.
    const select = element.querySelector<HTMLIonSelectElement>('.field-kind ion-select')!;
    const options = () =>
      [...select.querySelectorAll<HTMLIonSelectOptionElement>('ion-select-option')].map((option) => [
        option.value,
        option.textContent?.trim(),
      ]);
    return { fixture, host, element, select, options };
  }

  // The number 2 is offered as "2" and the stored 2 is shown as "2", so the two match as text. A
  // null or absent value is shown as "", not as "null" or "undefined". The option with id 4 has no
  // text and gets an empty one.
  it.each<{ name: string; state: RowState; shown: string; options: unknown[][] }>([
    {
      name: 'a stored list, its stored value a number',
      state: {
        options: [
          { value: 'P1', text: 'High' },
          { value: 2, text: 'Low' },
        ],
        value: 2,
      },
      shown: '2',
      options: [
        ['P1', 'High'],
        ['2', 'Low'],
      ],
    },
    {
      name: 'entries by id with a name of their own, no value stored',
      state: { options: [{ id: 21, En_name: 'Damage' }], valueKey: 'id', textOf: (option) => option.En_name ?? '' },
      shown: '',
      options: [['21', 'Damage']],
    },
    {
      name: 'entries by id, a null value and an option without text',
      state: { options: [{ id: 3, text: 'Paint' }, { id: 4 }], valueKey: 'id', value: null },
      shown: '',
      options: [
        ['3', 'Paint'],
        ['4', ''],
      ],
    },
  ])('$name: the values are offered and shown as text', async ({ state, shown, options }) => {
    const { select, options: offered } = await open(state);
    expect(select.value).toBe(shown);
    expect(offered()).toEqual(options);
  });

  it.each([true, false])('disabled %s: labelled, with Cancel/OK, and reports the chosen value', async (disabled) => {
    const { host, element, select, fixture } = await open({ options: [{ value: 'A', text: 'a' }], disabled });
    expect(element.querySelector('ion-item')!.classList).toContain('field-kind');
    expect(select.querySelector('[slot=label]')!.textContent).toBe('Kind');
    expect([select.cancelText, select.okText, select.disabled]).toEqual(['Cancel', 'OK', disabled]);
    // Sent by hand straight to the select, so the report is expected in the disabled case as well.
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'A' }, bubbles: true }));
    await fixture.whenStable();
    expect(host.picked).toEqual(['A']);
  });
});
