/*
 * Drives CreateNewPasswordPage through its rendered fields and buttons, over fakes that write
 * requests, alerts and closing into one ordered log. A test opens its own page, types, taps, and
 * then compares the log or the text and disabled state of the code button. The tests that follow
 * the countdown install fake timers first, so that its steps fire just when the test advances the
 * clock. The checks on the new password that the page inherits matter here only as far as the
 * reset request must get past them.
 */
import { TestBed } from '@angular/core/testing';
import { openPasswordPage, pending, settle } from '../testing/password-page-bed';
import { CreateNewPasswordPage } from './create-new-password-page';

describe('CreateNewPasswordPage', () => {
  // Fake timers replace the global ones, so a later test would otherwise inherit a clock that
  // stands still.
  afterEach(() => vi.useRealTimers());

  function open() {
    const bed = openPasswordPage(CreateNewPasswordPage);
    const codeButton = () => {
      // A countdown step fired by a timer only sets the signal; this render carries it to the
      // button before text and state are read.
      bed.fixture.detectChanges();
      const button = bed.find<HTMLIonButtonElement>('ion-button.code-button');
      return [button.textContent?.trim(), button.disabled ? 'disabled' : 'enabled'];
    };
    return { ...bed, codeButton };
  }

  it('shows its header, the four required labels and the always-shown note and hints, without placeholders', () => {
    const { element, find } = open();
    expect(find('ion-toolbar').hasAttribute('env-title-color')).toBe(true);
    expect(find('ion-title').textContent?.trim()).toBe('Create New Password');
    expect(element.querySelector('ion-back-button, .header-back')).toBeNull();
    const labels = [...element.querySelectorAll('[slot="label"]')].map((label) => label.textContent?.trim());
    expect(labels).toEqual(['Please input the user name.*', 'Verification Code*', 'Password*', 'Confirm Password*']);
    // The figures 6 and 32 are filled into the translated hint, whose own text holds placeholders
    // for them.
    expect([...element.querySelectorAll('p')].map((text) => text.textContent?.trim())).toEqual([
      'Your new password must be different from previous passwords',
      'Password must be 6-32 characters long, and include at least one number (0-9) and one letter (a-z or A-Z)',
      'Both passwords must match',
    ]);
    expect([...element.querySelectorAll('ion-input')].map((field) => field.placeholder)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  describe('the code request', () => {
    it.each([
      ['never typed', undefined],
      ['typed and cleared', ''],
    ])('with a user name %s shows the alert, sends nothing and leaves the button enabled', async (_case, name) => {
      const bed = open();
      if (name !== undefined) bed.type('user-name', name);
      await bed.tap('ion-button.code-button');
      // The alert is started before the busy indicator is hidden and awaited after it, hence
      // 'alert' between 'show' and 'hide'. No getVerificationCode entry may appear.
      expect(bed.log).toEqual([['show'], ['alert', 'Please input the user name.'], ['hide']]);
      expect(bed.codeButton()).toEqual(['Get Verification Code', 'enabled']);
    });

    it('counts down from 59 at once after a sent code and is enabled again 59 s after it', async () => {
      // Installed before the page schedules anything, so its timeout is a fake one. Taps still
      // complete, because settle waits on promises and not on timers.
      vi.useFakeTimers();
      const bed = open();
      bed.type('user-name', 'fitter@site.example');
      await bed.tap('ion-button.code-button');
      expect(bed.log).toEqual([
        ['show'],
        ['getVerificationCode', 'fitter@site.example'],
        ['hide'],
        ['alert', 'The verification code has been sent, please check it carefully.'],
      ]);
      // The first step runs within the tap itself: 60 - 1 = 59, with no second elapsed yet.
      expect(bed.codeButton()).toEqual(['Reacquire(59)', 'disabled']);
      vi.advanceTimersByTime(1000);
      expect(bed.codeButton()).toEqual(['Reacquire(58)', 'disabled']);
      // Another 57 steps take 58 down to 1, which is 58 s after the first step. The last second is
      // split into 999 ms and 1 ms to pin the moment of release.
      vi.advanceTimersByTime(57000);
      expect(bed.codeButton()).toEqual(['Reacquire(1)', 'disabled']);
      vi.advanceTimersByTime(999);
      expect(bed.codeButton()).toEqual(['Reacquire(1)', 'disabled']);
      vi.advanceTimersByTime(1);
      expect(bed.codeButton()).toEqual(['Get Verification Code', 'enabled']);
      // The step that finds 1 schedules no further one, so the button must not start counting
      // again by itself.
      vi.advanceTimersByTime(5000);
      expect(bed.codeButton()).toEqual(['Get Verification Code', 'enabled']);

      // A second round starts at 59 again, which shows that the count was put back to 60 at the
      // end of the first.
      await bed.tap('ion-button.code-button');
      expect(bed.codeButton()).toEqual(['Reacquire(59)', 'disabled']);
    });

    it('takes one request at a time: a tap while it is under way sends nothing, and both buttons wait for it', async () => {
      const bed = open();
      const answer = pending<unknown>();
      bed.answers.request = answer.promise;
      bed.type('user-name', 'fitter@site.example');
      const codeButton = bed.find<HTMLIonButtonElement>('ion-button.code-button');
      // Both clicks fall in the same turn, before the button has been rendered as disabled, so the
      // busy check in singleFlight has to drop the second.
      codeButton.click();
      codeButton.click();
      await bed.tap('ion-button.code-button');
      expect(bed.log).toEqual([['show'], ['getVerificationCode', 'fitter@site.example']]);
      // The text is still the resting one: the button is disabled by the running request here, not
      // by the countdown.
      expect(bed.codeButton()).toEqual(['Get Verification Code', 'disabled']);
      expect(bed.find<HTMLIonButtonElement>('ion-button.reset').disabled).toBe(true);
      answer.reject({ ErrorCode: 4, ErrorInfo: 'Unknown user' });
      await settle();
      expect(bed.codeButton()).toEqual(['Get Verification Code', 'enabled']);
      expect(bed.find<HTMLIonButtonElement>('ion-button.reset').disabled).toBe(false);
    });

    it('after a failed request shows the failure and starts no countdown', async () => {
      vi.useFakeTimers();
      const bed = open();
      const failure = { ErrorCode: 4, ErrorInfo: 'Unknown user' };
      bed.answers.request = Promise.reject(failure);
      // The spy sits on the instance, where the page's own call to settime would reach it.
      const step = vi.spyOn(bed.page, 'settime');
      bed.type('user-name', 'nobody');
      await bed.tap('ion-button.code-button');
      expect(bed.log).toEqual([['show'], ['getVerificationCode', 'nobody'], ['hide'], ['error', failure]]);
      vi.advanceTimersByTime(2000);
      expect(bed.codeButton()).toEqual(['Get Verification Code', 'enabled']);
      expect(step).not.toHaveBeenCalled();
    });

    it('ends with the page: Cancel during the countdown closes it, and a page opened later starts enabled', async () => {
      vi.useFakeTimers();
      const bed = open();
      bed.type('user-name', 'fitter@site.example');
      await bed.tap('ion-button.code-button');
      vi.advanceTimersByTime(5000);
      // Drops the entries of the code request, so that the next comparison sees what Cancel does
      // and nothing else.
      bed.log.length = 0;
      await bed.tap('ion-button.cancel');
      expect(bed.log).toEqual([['dismiss']]);
      // The pending timeout looks settime up when it fires, so a spy set after scheduling would
      // still catch the step.
      const step = vi.spyOn(bed.page, 'settime');
      // The fake modal controller just logs the dismissal; destroying the fixture is what runs
      // ngOnDestroy here.
      bed.fixture.destroy();
      // After 5 s the count stood at 54, so 60 s would cover every step that was left.
      vi.advanceTimersByTime(60000);
      expect(step).not.toHaveBeenCalled();
      const later = TestBed.createComponent(CreateNewPasswordPage);
      later.detectChanges();
      const button = (later.nativeElement as HTMLElement).querySelector<HTMLIonButtonElement>('ion-button.code-button');
      expect([button?.textContent?.trim(), button?.disabled]).toEqual(['Get Verification Code', false]);
    });
  });

  describe('the reset', () => {
    it.each([
      ['typed', 'fitter@site.example', '482913', 'fitter@site.example', '482913'],
      ['never typed', undefined, undefined, undefined, undefined],
      ['typed and cleared', '', '', '', ''],
    ])('sends user name and code as %s, with the new password and the flag 1', async (_case, name, code, ...sent) => {
      // The last two columns of a row are gathered in sent: the user name and the code expected in
      // the request. A field never typed in must arrive as undefined, a cleared one as an empty
      // text.
      const bed = open();
      if (name !== undefined) bed.type('user-name', name);
      if (code !== undefined) bed.type('code', code);
      // Six code units with plain letters and a digit, so the rule accepts it at its minimum
      // length.
      bed.type('new-password', 'Grüße7');
      bed.type('confirm-password', 'Grüße7');
      await bed.tap('ion-button.reset');
      // Entry 0 is the 'show' of the busy indicator. The password is compared as typed, since its
      // encoding is left to the faked provider.
      expect(bed.log[1]).toEqual(['changePassword', sent[0], 'Grüße7', sent[1], 1]);
    });

    it('is not held back by the countdown', async () => {
      vi.useFakeTimers();
      const bed = open();
      bed.type('user-name', 'fitter@site.example');
      await bed.tap('ion-button.code-button');
      bed.type('code', '482913');
      bed.type('new-password', 'abc123');
      bed.type('confirm-password', 'abc123');
      await bed.tap('ion-button.reset');
      await settle();
      expect(bed.log.filter(([step]) => step === 'changePassword')).toHaveLength(1);
      // No time has been advanced, so 59 is still right: the reset neither stops nor restarts the
      // countdown.
      expect(bed.codeButton()).toEqual(['Reacquire(59)', 'disabled']);
    });
  });
});
