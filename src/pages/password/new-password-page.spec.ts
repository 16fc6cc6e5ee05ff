import { Type } from '@angular/core';
import { ChangePasswordPage } from './change-password/change-password-page';
import { CreateNewPasswordPage } from './create-new-password/create-new-password-page';
import { NewPasswordPage } from './new-password-page';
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
    expect(bed.log).toEqual([]);
  });

  it('sends a valid repeated password behind the busy indicator; the OK of the success alert closes the page', async () => {
    const bed = openPasswordPage(page);
    const ok = pending<boolean>();
    bed.answers.alert = ok.promise;
    bed.type('new-password', 'abc 123');
    bed.type('confirm-password', 'abc 123');
    await bed.tap('ion-button.reset');
    expect(bed.log.map(([step]) => step)).toEqual(['show', 'changePassword', 'hide', 'alert']);
    expect(bed.log[1][2]).toBe('abc 123');
    expect(bed.log[3]).toEqual(['alert', 'Password reset successfully']);
    expect(bed.log.at(-1)).not.toEqual(['dismiss']);
    ok.resolve(true);
    await settle();
    expect(bed.log.at(-1)).toEqual(['dismiss']);
  });

  it('shows a failure through showError after closing the busy indicator, and keeps everything typed', async () => {
    const bed = openPasswordPage(page);
    const failure = { ErrorCode: 3, ErrorInfo: 'The password was used before' };
    bed.answers.request = Promise.reject(failure);
    bed.type('new-password', 'abc123');
    bed.type('confirm-password', 'abc123');
    await bed.tap('ion-button.reset');
    expect(bed.log.map(([step]) => step)).toEqual(['show', 'changePassword', 'hide', 'error']);
    expect(bed.log[3][1]).toBe(failure);
    expect([bed.field('new-password').value, bed.field('confirm-password').value]).toEqual(['abc123', 'abc123']);
    bed.answers.request = Promise.resolve({ ErrorCode: 0 });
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
      await bed.tap(`.${name} ion-button.eye`);
      expect(state()).toEqual([masked, masked]);
    },
  );
});
