/*
 * Runs one set of tests against both pages that extend NewPasswordPage, so that the behaviour they
 * share is checked on each. A test opens the page over logging fakes, fills the two password
 * fields, taps a button and compares the log, where the order of the entries matters as much as
 * their content. Where a request or an alert has to stay open for a while, the test holds its
 * promise and settles it later.
 */
import { Type } from '@angular/core';
import { ChangePasswordPage } from './change-password/change-password-page';
import { CreateNewPasswordPage } from './create-new-password/create-new-password-page';
import { NewPasswordPage } from './new-password-page';
import { meetsNewPasswordRule } from './new-password-rule';
import { openPasswordPage, pending, settle } from './testing/password-page-bed';

describe.each([
  ['CreateNewPasswordPage', CreateNewPasswordPage as Type<NewPasswordPage>],
  ['ChangePasswordPage', ChangePasswordPage as Type<NewPasswordPage>],
])('%s: the new password', (_name, page) => {
  it.each([
    ['a password breaking the rule, repeated', 'abc12', 'abc12'],
    ['a valid password with another repetition', 'abc123', 'abc124'],
    ['a valid password differing from its repetition in case only', 'abc123', 'ABC123'],
    ['a valid password without repetition', 'abc123', undefined],
    ['nothing typed', undefined, undefined],
  ])('%s does nothing at all', async (_case, password, repetition) => {
    const bed = openPasswordPage(page);
    if (password !== undefined) bed.type('new-password', password);
    if (repetition !== undefined) bed.type('confirm-password', repetition);
    await bed.tap('ion-button.reset');
    // Not even 'show' is logged, because the checks come before the busy indicator. 'abc12' fails
    // them with five characters, although its repetition matches.
    expect(bed.log).toEqual([]);
  });

  it('sends a valid repeated password behind the busy indicator; the OK of the success alert closes the page', async () => {
    const bed = openPasswordPage(page);
    const ok = pending<boolean>();
    // Keeps the success alert open, so that the log can be read before the OK and again after it.
    bed.answers.alert = ok.promise;
    bed.type('new-password', 'abc 123');
    bed.type('confirm-password', 'abc 123');
    await bed.tap('ion-button.reset');
    expect(bed.log.map(([step]) => step)).toEqual(['show', 'changePassword', 'hide', 'alert']);
    // Index 2 is the password, after the request's name and the user name. The inner space must
    // survive.
    expect(bed.log[1][2]).toBe('abc 123');
    expect(bed.log[3]).toEqual(['alert', 'Password reset successfully']);
    ok.resolve(true);
    await settle();
    // Closing the page beneath its open alert would leave the app hidden from assistive technology.
    expect(bed.log.slice(4)).toEqual([['alert closed'], ['dismiss']]);
  });

  it('takes one change at a time: Reset is disabled until the outcome shows, and a tap before that sends nothing', async () => {
    const bed = openPasswordPage(page);
    const answer = pending<unknown>();
    bed.answers.request = answer.promise;
    bed.type('new-password', 'abc123');
    bed.type('confirm-password', 'abc123');
    const reset = bed.find<HTMLIonButtonElement>('ion-button.reset');
    // The two clicks come without a render between them, so the button is not yet disabled and
    // singleFlight must ignore the second.
    reset.click();
    reset.click();
    await bed.tap('ion-button.reset');
    expect(reset.disabled).toBe(true);
    expect(bed.log.filter(([step]) => step === 'changePassword')).toHaveLength(1);
    answer.reject({ ErrorCode: 3, ErrorInfo: 'The password was used before' });
    await settle();
    // Unlike tap, settle does not render, so the released button has to be drawn here before it is
    // read.
    bed.fixture.detectChanges();
    expect(bed.log.map(([step]) => step)).toEqual(['show', 'changePassword', 'hide', 'error']);
    expect(reset.disabled).toBe(false);
  });

  it('names under the new password the lengths that the rule accepts', () => {
    const { find } = openPasswordPage(page);
    const hint = find('p.rule-hint').textContent ?? '';
    expect(hint).toMatch(/include at least one number \(0-9\) and one letter \(a-z or A-Z\)/);
    // The first element of the match is the whole text and is skipped; the two groups give 6 and
    // 32 as numbers.
    const [, min, max] = (/(\d+)-(\d+) characters/.exec(hint) ?? []).map(Number);
    // Starts with a letter and a digit and pads with letters, so length alone decides. The lengths
    // tried are 5, 6, 32 and 33, one step either side of both limits.
    const ofLength = (length: number) => 'a1'.padEnd(length, 'x');
    expect([min - 1, min, max, max + 1].map((length) => meetsNewPasswordRule(ofLength(length)))).toEqual([
      false,
      true,
      true,
      false,
    ]);
  });

  it('shows a failure through showError after closing the busy indicator, and keeps everything typed', async () => {
    const bed = openPasswordPage(page);
    const failure = { ErrorCode: 3, ErrorInfo: 'The password was used before' };
    bed.answers.request = Promise.reject(failure);
    bed.type('new-password', 'abc123');
    bed.type('confirm-password', 'abc123');
    await bed.tap('ion-button.reset');
    expect(bed.log.map(([step]) => step)).toEqual(['show', 'changePassword', 'hide', 'error']);
    // Compares identity: the very object that the request failed with must reach showError, not a
    // copy or just its text.
    expect(bed.log[3][1]).toBe(failure);
    expect([bed.field('new-password').value, bed.field('confirm-password').value]).toEqual(['abc123', 'abc123']);
    bed.answers.request = Promise.resolve({ ErrorCode: 0 });
    // Nothing is typed again, so a second request proves that the page kept both values and
    // released busy after the failure.
    await bed.tap('ion-button.reset');
    expect(bed.log.filter(([step]) => step === 'changePassword')).toHaveLength(2);
  });

  it('Cancel closes the page and sends nothing', async () => {
    const bed = openPasswordPage(page);
    bed.type('new-password', 'abc123');
    await bed.tap('ion-button.cancel');
    expect(bed.log).toEqual([['dismiss']]);
  });

  it.each(['new-password', 'confirm-password'])(
    'the eye button of %s shows and hides that field alone',
    async (name) => {
      const bed = openPasswordPage(page);
      // Reads both fields each time, so that an eye button that also switched the other field
      // would be noticed.
      const state = () =>
        ['new-password', 'confirm-password'].map((each) => [
          bed.field(each).type,
          bed.find<HTMLIonIconElement>(`.${each} ion-icon`).name,
        ]);
      const masked = ['password', 'icon-icon-zq-hide'];
      const clear = ['text', 'icon-zq-see'];
      expect(state()).toEqual([masked, masked]);
      await bed.tap(`.${name} ion-button.eye`);
      expect(state()).toEqual(name === 'new-password' ? [clear, masked] : [masked, clear]);
      // A second tap must mask the field again.
      await bed.tap(`.${name} ion-button.eye`);
      expect(state()).toEqual([masked, masked]);
    },
  );
});
