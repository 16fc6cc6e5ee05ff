/*
 * Opens ChangePasswordPage through the shared password page bed and checks both ends of it: the
 * call that leaves the page after typing and tapping the reset button, and the texts the user sees
 * before that.
 */
import { openPasswordPage } from '../testing/password-page-bed';
import { ChangePasswordPage } from './change-password-page';

describe('ChangePasswordPage', () => {
  // The password contains letters outside ASCII and a space, so the test also shows that it
  // arrives exactly as typed.
  it('changes the password of the user it was opened with, with an empty code and the flag 0', async () => {
    const bed = openPasswordPage(ChangePasswordPage, { userName: 'fitter.one' });
    bed.type('new-password', 'Grüße 7');
    bed.type('confirm-password', 'Grüße 7');
    await bed.tap('ion-button.reset');
    expect(bed.log[1]).toEqual(['changePassword', 'fitter.one', 'Grüße 7', '', 0]);
  });

  it('shows its header, the two required labels with placeholders, the rule, the note and the hint, and no user name', () => {
    const { element, find } = openPasswordPage(ChangePasswordPage, { userName: 'fitter.one' });
    expect(find('ion-toolbar').hasAttribute('env-title-color')).toBe(true);
    expect(find('ion-title').textContent?.trim()).toBe('Change Password');
    const fields = [...element.querySelectorAll('ion-input')];
    expect(
      fields.map((field) => [field.querySelector('[slot="label"]')?.textContent?.trim(), field.placeholder]),
    ).toEqual([
      ['New Password*', 'Please Enter..'],
      ['Confirm New Password*', 'Please Enter..'],
    ]);
    expect([...element.querySelectorAll('p')].map((text) => text.textContent?.trim())).toEqual([
      'Password must be 6-32 characters long, and include at least one number (0-9) and one letter (a-z or A-Z)',
      'New password must be different between init all passwords',
      'Both passwords must match',
    ]);
    // The page is opened with a user name precisely so that its absence from the text means
    // something.
    expect(element.textContent).not.toContain('fitter.one');
  });
});
