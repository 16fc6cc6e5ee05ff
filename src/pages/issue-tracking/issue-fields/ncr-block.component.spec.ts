/*
 * Mounts the NCR block in a small host screen and checks what ends up in the DOM. `open` sets the
 * host's signals, waits for the first drawing and returns lookups that query the DOM anew at each
 * call, so they can be used again after a change. The tests then either read rows, marks and
 * labels, or send input events and look at the host's record. That record is one plain object
 * which block and host share, so a test that writes to it has to call `redraw` and then `settle`
 * before it reads the inputs.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { NcrBlockComponent, NcrBlockFields } from './ncr-block.component';

/**
 * Stands in for the language file. A key missing here would be shown as the key itself, and the
 * label checks would fail.
 */
const ENGLISH: Record<string, string> = {
  Lib_NCR_PostCode: 'Post Code',
  new_issue_Part_Number: 'Part Number',
  new_issue_Expect_delivery_quantity: 'Expect Delivery Quantity',
  new_issue_Delivery_address: 'Delivery address',
  new_issue_Receiver: 'Receiver',
  new_issue_Phone: 'Phone',
};

/**
 * Builds a new object per call, since the tests write into the record in place and must not pass
 * values on to each other.
 */
const blankRecord = (): NcrBlockFields => ({
  PostCode: '',
  PartNumber: '',
  ExpectDeliveryQuantity: '',
  DeliveryAddress: '',
  Receiver: '',
  ReceivingPhone: '',
});

/** A screen as the issue pages use the block: its own rows projected, redrawn through a signal of its own. */
@Component({
  imports: [NcrBlockComponent, IonItem],
  template: `
    <p class="drawn" [attr.data-version]="version()"></p>
    <div ncr-block [record]="issue" [switchOn]="switchOn()" [disabled]="disabled()">
      <ng-container ngProjectAs="ncr-spare-part-rows">
        @if (switchOn()) {
          <ion-item class="ncr-spare-part" />
          <ion-item class="ncr-po-number" />
        }
      </ng-container>
      <ng-container ngProjectAs="ncr-part-rows">
        <ion-item class="ncr-part" />
      </ng-container>
      <ng-container ngProjectAs="ncr-factory-rows">
        @if (switchOn()) {
          <ion-item class="ncr-factory" />
        } @else {
          <ion-item class="ncr-mfg-wbs" />
          <ion-item class="ncr-model" />
        }
      </ng-container>
    </div>
  `,
})
class HostScreen {
  /**
   * A plain field, not a signal: changing one of its properties tells Angular nothing, so the
   * screen stays as it was until something else causes a redraw.
   */
  issue = blankRecord();
  readonly switchOn = signal(false);
  readonly disabled = signal(false);
  readonly version = signal(0);

  /**
   * Changes a signal that the template reads in `data-version`, which marks the host for checking.
   * Without that binding the update would redraw nothing. The block is then checked along with its
   * host, although its `record` input still holds the same object.
   */
  redraw(): void {
    this.version.update((value) => value + 1);
  }
}

/**
 * Collapses whitespace before comparing. `\s` also matches the non-breaking blank, so a label
 * ending in a colon and that blank comes out as "Phone:", and with the mark as "Phone: *".
 */
const textOf = (element: Element | null | undefined) => (element?.textContent ?? '').replace(/\s+/g, ' ').trim();

/**
 * Pairs the class of a row with the record field it edits. The post code must stay first: the
 * redraw test drops it with `slice(1)` while the switch is off, and expects "value 0" in it later.
 */
const INPUTS: [string, keyof NcrBlockFields][] = [
  ['ncr-post-code', 'PostCode'],
  ['ncr-part-number', 'PartNumber'],
  ['ncr-quantity', 'ExpectDeliveryQuantity'],
  ['ncr-address', 'DeliveryAddress'],
  ['ncr-receiver', 'Receiver'],
  ['ncr-phone', 'ReceivingPhone'],
];

describe('NcrBlockComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', ENGLISH);
    translate.use('en');
  });

  // Sets both states before the first wait, so the first drawing already has them and no test
  // starts from a half-changed screen.
  async function open(state: { switchOn?: boolean; disabled?: boolean } = {}) {
    const fixture = TestBed.createComponent(HostScreen);
    const host = fixture.componentInstance;
    host.switchOn.set(state.switchOn ?? false);
    host.disabled.set(state.disabled ?? false);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const find = <T extends HTMLElement = HTMLElement>(selector: string) => element.querySelector<T>(selector);
    const block = () => find('.ncr-block')!;
    /** The rows as direct children of the block, the screen's own and the block's, top to bottom. */
    const rows = () => [...block().querySelectorAll(':scope > ion-item')].map((row) => row.className.split(' ')[0]);
    // Names the rows that contain a required mark. As in `rows`, the first class is the row's
    // name, and classes that follow it are ignored.
    const marked = () =>
      [...block().querySelectorAll(':scope > ion-item:has(.required-mark)')].map((row) => row.className.split(' ')[0]);
    const input = (row: string) => find<HTMLIonInputElement>(`.${row} ion-input`)!;
    const settle = () => fixture.whenStable();
    return { fixture, host, block, rows, marked, input, find, settle };
  }

  // Off gives eight rows: the spare-part slot is empty, the post code is gone and the factory slot
  // holds two rows. On gives ten: two spare-part rows and the post code come on top, while the
  // factory slot shrinks to one.
  it.each([
    {
      switchOn: false,
      layout: 'off',
      rows: [
        'ncr-part',
        'ncr-part-number',
        'ncr-mfg-wbs',
        'ncr-model',
        'ncr-quantity',
        'ncr-address',
        'ncr-receiver',
        'ncr-phone',
      ],
      marked: [],
      labels: ['Expect Delivery Quantity:', 'Delivery address:', 'Receiver:', 'Phone:'],
    },
    {
      switchOn: true,
      layout: 'on',
      rows: [
        'ncr-spare-part',
        'ncr-po-number',
        'ncr-post-code',
        'ncr-part',
        'ncr-part-number',
        'ncr-factory',
        'ncr-quantity',
        'ncr-address',
        'ncr-receiver',
        'ncr-phone',
      ],
      marked: ['ncr-quantity', 'ncr-address', 'ncr-receiver', 'ncr-phone'],
      labels: ['Expect Delivery Quantity: *', 'Delivery address: *', 'Receiver: *', 'Phone: *'],
    },
  ])('switch on $switchOn: its rows between the screen rows, in order and marked', async (state) => {
    const { block, rows, marked, input, find } = await open({ switchOn: state.switchOn });
    expect(block().dataset['layout']).toBe(state.layout);
    expect(rows()).toEqual(state.rows);
    expect(marked()).toEqual(state.marked);
    expect(input('ncr-part-number').label).toBe('Part Number:');
    // With the switch off this row is not in the DOM, and reading its label would throw.
    if (state.switchOn) expect(input('ncr-post-code').label).toBe('Post Code');
    expect(
      ['ncr-quantity', 'ncr-address', 'ncr-receiver', 'ncr-phone'].map((row) => textOf(find(`.${row} [slot=label]`))),
    ).toEqual(state.labels);
    // The phone's colon is followed by a blank that stays when the mark is gone.
    expect(find('.ncr-phone [slot=label]')!.textContent).toContain(':\u00a0');
    expect(input('ncr-phone').type).toBe('tel');
  });

  // The switch is on so that the post code row exists too and all six inputs can be read.
  it.each([true, false])('disabled %s: every input of the block follows it', async (disabled) => {
    const { input } = await open({ switchOn: true, disabled });
    expect(INPUTS.map(([row]) => [row, input(row).disabled])).toEqual(INPUTS.map(([row]) => [row, disabled]));
  });

  // Each pair of `INPUTS` becomes one test, with the row class and the field as its arguments.
  it.each(INPUTS)('the %s input writes %s into the very record it was given', async (row, field) => {
    const { host, input, settle } = await open({ switchOn: true });
    const record = host.issue;
    input(row).dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'typed 1' }, bubbles: true }));
    await settle();
    // The field must change inside the object the host handed over; a copy put in its place would
    // fail here.
    expect(host.issue).toBe(record);
    expect(record[field]).toBe('typed 1');
    // A null value, as from a cleared input, has to be stored as an empty string.
    input(row).dispatchEvent(new CustomEvent('ionInput', { detail: { value: null }, bubbles: true }));
    await settle();
    expect(record[field]).toBe('');
  });

  it('shows what the host wrote into the same record once the host redraws, and follows the switch', async () => {
    const { host, input, rows, marked, settle } = await open();
    // Fills the fields by position, from "value 0" for the post code to "value 5" for the phone.
    INPUTS.forEach(([, field], index) => (host.issue[field] = `value ${index}`));
    host.redraw();
    await settle();
    expect(INPUTS.slice(1).map(([row]) => input(row).value)).toEqual(
      INPUTS.slice(1).map(([, field]) => host.issue[field]),
    );

    // The post code was written while its row was absent; once the switch adds the row, it must
    // show that stored value.
    host.switchOn.set(true);
    await settle();
    expect(input('ncr-post-code').value).toBe('value 0');
    expect(rows()).toContain('ncr-post-code');
    expect(marked()).toEqual(['ncr-quantity', 'ncr-address', 'ncr-receiver', 'ncr-phone']);

    // The host changes the record while it is on screen and redraws for something else.
    host.issue.ReceivingPhone = '+47 5555 0101';
    host.issue.PostCode = '5003';
    host.redraw();
    await settle();
    expect([input('ncr-phone').value, input('ncr-post-code').value]).toEqual(['+47 5555 0101', '5003']);
  });
});
