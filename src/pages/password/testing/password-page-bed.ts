import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, AlertOptions, ModalController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { SafetyLoadingProvider } from '../../../core/loading/safety-loading-provider';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { PasswordProvidersProvider } from '../password-providers-provider';

export const ENGLISH: Record<string, string> = {
  app_name: 'Orvane',
  Button_Create_New_Password: 'Create New Password',
  Message_Please_Input_Email: 'Please input the user name.',
  Button_Verification_Code: 'Verification Code',
  create_new_password_Get_Verification_Code: 'Get Verification Code',
  Button_Reacquire_Text: 'Reacquire',
  Button_Text_Ok: 'OK',
  Your_new_password_must_be_different_from_previous_passwords:
    'Your new password must be different from previous passwords',
  create_new_password_Password: 'Password',
  New_password_rule_hint:
    'Password must be {{min}}-{{max}} characters long, and include at least one number (0-9) and one letter (a-z or A-Z)',
  create_new_password_Confirm_Password: 'Confirm Password',
  Both_passwords_must_match: 'Both passwords must match',
  Cancel: 'Cancel',
  change_password_Reset: 'Reset',
  Message_Verification_Code: 'The verification code has been sent, please check it carefully.',
  Message_Password_Change_Success: 'Password reset successfully',
  Message_Change_Password: 'Change Password',
  Message_New_Password: 'New Password',
  Message_Please_Enter: 'Please Enter..',
  Message_New_And_Init_Psd_Diff: 'New password must be different between init all passwords',
  change_password_Confirm_New_Password: 'Confirm New Password',
  change_password_Both_passwords_must_match: 'Both passwords must match',
};

const BLANK_ICON = 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"/>';

/** A settable answer for a request or an alert that the test settles when it wants. */
export interface Pending<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
}

export function pending<T>(): Pending<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

/** Lets the page's awaited steps run; fake timers do not delay it. */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < 50; turn += 1) await Promise.resolve();
}

/**
 * An alert controller whose alerts log their text when shown, and close through their first button once
 * `answer` settles, as a tap on it would; "alert closed" marks the moment they have gone.
 */
function alertControllerLogging(log: unknown[][], answer: () => Promise<boolean>) {
  return {
    create: async (options: AlertOptions) => ({
      present: async () => void log.push(['alert', options.message]),
      onDidDismiss: async () => {
        await answer();
        log.push(['alert closed']);
        const [button] = options.buttons ?? [];
        return { role: typeof button === 'string' ? undefined : button?.role };
      },
    }),
  };
}

/**
 * Opens a password page as the modal controller does (its parameters set before the first render), over fakes that
 * write what the page does into one ordered log: "show" and "hide" of the busy indicator, each request with its
 * arguments, each alert with its text (the success alert also "alert closed" when it has gone), "error" with the
 * failure, "dismiss".
 */
export function openPasswordPage<T>(page: Type<T>, params: Partial<T> = {}) {
  // The eye glyphs as blank pictures, so that no test goes looking for their files.
  addIcons({ 'icon-zq-see': BLANK_ICON, 'icon-icon-zq-hide': BLANK_ICON });
  const log: unknown[][] = [];
  const answers = { request: Promise.resolve<unknown>({ ErrorCode: 0 }), alert: Promise.resolve(true) };
  const passwords = {
    getVerificationCode: (...args: unknown[]) => (log.push(['getVerificationCode', ...args]), answers.request),
    changePassword: (...args: unknown[]) => (log.push(['changePassword', ...args]), answers.request),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: PasswordProvidersProvider, useValue: passwords },
      {
        provide: SafetyLoadingProvider,
        useValue: {
          showSafetyLoading: async () => void log.push(['show']),
          hideSafetyLoading: async () => void log.push(['hide']),
        },
      },
      {
        provide: ToolProvider,
        useValue: {
          showAlertMsg: (message: string) => (log.push(['alert', message]), answers.alert),
          showError: async (failure: unknown) => void log.push(['error', failure]),
        },
      },
      { provide: AlertController, useValue: alertControllerLogging(log, () => answers.alert) },
      { provide: ModalController, useValue: { dismiss: async () => (log.push(['dismiss']), true) } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', ENGLISH);
  translate.use('en');
  const fixture = TestBed.createComponent(page);
  Object.assign(fixture.componentInstance as object, params);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const find = <E extends Element = HTMLElement>(selector: string) => {
    const found = element.querySelector<E>(selector);
    if (!found) throw new Error(`nothing on the page matches ${selector}`);
    return found;
  };
  /** The text field of the element with that class: the field itself, or the one inside a password field. */
  const field = (name: string) => find<HTMLIonInputElement>(`ion-input.${name}, .${name} ion-input`);
  const type = (name: string, value: string) => {
    field(name).dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    fixture.detectChanges();
  };
  const tap = async (selector: string) => {
    find(selector).click();
    await settle();
    fixture.detectChanges();
  };
  return { fixture, page: fixture.componentInstance, element, log, answers, find, field, type, tap };
}
