/*
 * Checks which buttons the footer bar shows for a set of inputs, and which output a tap raises.
 * The helper renders the bar with English labels, records raised outputs by name in order, and
 * finds buttons by their visible text. The tables cover input combinations first, then single
 * taps, then the dimmed states.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { CommonFooterComponentsComponent } from './common-footer-components.component';

/**
 * The keys have to match the labels in the component's button list, since the tests find buttons
 * by these texts. `Button_Text_Save` serves two buttons.
 */
const ENGLISH = {
  Button_Text_Cancel: 'Cancel',
  Button_Text_Save: 'Save',
  Button_Text_Copy: 'Copy',
  Button_Text_Update: 'Update',
  Submit_Text: 'Submit',
  Button_Text_Edit: 'Edit',
  Button_Text_Assign: 'Assign',
  Button_Text_UnAssign: 'Unassign',
  Button_Text_Demobilize: 'Demobilize',
};

/**
 * The literal types from `as const` let the helper index the component by these names. An output
 * left out here would go unrecorded when raised.
 */
const OUTPUTS = [
  'dissmiss',
  'save',
  'copy',
  'update',
  'edit',
  'submit',
  'assign',
  'demobilize',
  'uploadAssign',
] as const;

function footer(inputs: Record<string, boolean>) {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', ENGLISH);
  translate.use('en');
  const fixture = TestBed.createComponent(CommonFooterComponentsComponent);
  // Inputs are set before the first change detection, so the first rendering already reflects
  // them.
  Object.entries(inputs).forEach(([name, value]) => fixture.componentRef.setInput(name, value));
  fixture.detectChanges();
  const raised: string[] = [];
  OUTPUTS.forEach((name) => fixture.componentInstance[name].subscribe(() => raised.push(name)));
  const buttons = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')] as HTMLElement[];
  const labels = () => buttons().map((button) => button.textContent?.trim());
  // Takes the first button with this text. With both Save buttons on the bar that is the one
  // raising `save`, so the table below reaches `uploadAssign` by showing its Save alone.
  const tap = (label: string) =>
    buttons()
      .find((button) => button.textContent?.trim() === label)!
      .click();
  return { labels, tap, raised, buttons };
}

describe('CommonFooterComponentsComponent', () => {
  // `displayAssign` hides Cancel, which is why the last row lists nine labels although the bar
  // defines ten buttons. Save appears twice there, once for `displaySave` and once for
  // `assignToMemberFlag`. Disabling a button doesn't hide it, as the issue edit row shows.
  it.each([
    ['no input set', {}, ['Cancel']],
    ['a new report', { displaySave: true, displaySubmit: true }, ['Cancel', 'Save', 'Submit']],
    ['an issue review', { displayEdit: true }, ['Cancel', 'Edit']],
    ['an issue edit', { disabled: true, displayCopy: true, displayUpdate: true }, ['Cancel', 'Copy', 'Update']],
    ['a demobilization', { displayDemobilize: true }, ['Cancel', 'Demobilize']],
    ['assign mode', { displayAssign: true, assignToMemberFlag: true }, ['Assign', 'Unassign', 'Save']],
    [
      'every button',
      {
        displaySave: true,
        displayCopy: true,
        displayUpdate: true,
        displaySubmit: true,
        displayEdit: true,
        displayDemobilize: true,
        displayAssign: true,
        assignToMemberFlag: true,
      },
      ['Save', 'Copy', 'Update', 'Submit', 'Edit', 'Assign', 'Unassign', 'Demobilize', 'Save'],
    ],
  ])('with %s shows %j', (_name, inputs, labels) => {
    expect(footer(inputs).labels()).toEqual(labels);
  });

  // Cancel and Unassign both raise `dissmiss`, so a parent can't tell them apart by the output.
  // They never show together, because `displayAssign` switches one off and the other on.
  it.each([
    ['Cancel', {}, 'dissmiss'],
    ['Save', { displaySave: true }, 'save'],
    ['Copy', { displayCopy: true }, 'copy'],
    ['Update', { displayUpdate: true }, 'update'],
    ['Submit', { displaySubmit: true }, 'submit'],
    ['Edit', { displayEdit: true }, 'edit'],
    ['Assign', { displayAssign: true }, 'assign'],
    ['Unassign', { displayAssign: true }, 'dissmiss'],
    ['Demobilize', { displayDemobilize: true }, 'demobilize'],
    ['Save', { assignToMemberFlag: true }, 'uploadAssign'],
  ])('a tap on %s with %j raises %s', (label, inputs, output) => {
    const { tap, raised } = footer(inputs);
    tap(label);
    expect(raised).toEqual([output]);
  });

  it('while disabled dims Update and Submit and ignores their taps; Copy and Cancel still work', () => {
    const { tap, raised, buttons } = footer({
      disabled: true,
      displayCopy: true,
      displayUpdate: true,
      displaySubmit: true,
    });
    tap('Update');
    tap('Submit');
    tap('Copy');
    tap('Cancel');
    expect(raised).toEqual(['copy', 'dissmiss']);
    // The order on the bar is Cancel, Copy, Update, Submit, so the last two are the dimmed ones.
    expect(buttons().map((button) => button.classList.contains('dimmed'))).toEqual([false, false, true, true]);
    expect((buttons()[0] as HTMLIonButtonElement).fill).toBe('outline');
  });

  // Both buttons are tapped in each row, and the result holds just the output of the one left
  // active. With `disableAssign` the Assign tap is swallowed and Unassign raises `dissmiss`.
  it.each([
    ['disableAssign', 'Assign', ['dissmiss']],
    ['disableUnAssign', 'Unassign', ['assign']],
  ])('%s dims %s alone and ignores its taps', (flag, dimmed, raised) => {
    const footerBar = footer({ displayAssign: true, [flag]: true });
    footerBar.tap('Assign');
    footerBar.tap('Unassign');
    expect(footerBar.raised).toEqual(raised);
    const dimmedLabels = footerBar.buttons().filter((button) => button.classList.contains('dimmed'));
    expect(dimmedLabels.map((button) => button.textContent?.trim())).toEqual([dimmed]);
  });
});
