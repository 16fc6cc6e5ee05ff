/*
 * Adds to the shared new-password form a request for a mailed code and a button that counts down
 * before it can be used again. The code request runs through the same singleFlight as the
 * inherited password change, so the two cannot overlap. Text, count and disabled flag of the
 * button live in one signal: requestCode disables it and calls settime, which reschedules itself
 * until it restores the resting state.
 */
import { Component, OnDestroy, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { EnvTitleColorDirective } from '../../../components/title-color/env-title-color.directive';
import { NewPasswordPage } from '../new-password-page';
import { PasswordFieldComponent } from '../password-field.component';

/**
 * One more than the first number shown, because settime subtracts before it displays.
 */
const COUNTDOWN_START = 60;
const COUNTDOWN_STEP_MS = 1000;

/** The state of the code button. */
export interface VerifyCode {
  verifyCodeTips: string;
  countdown: number;
  disable: boolean;
}

/**
 * Sets a new password with a code that the backend mails to the account, for a user who has lost the password.
 * Opened from the login page; it gives nothing back.
 */
@Component({
  selector: 'page-create-new-password',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonInput,
    IonButton,
    PasswordFieldComponent,
    TranslatePipe,
    EnvTitleColorDirective,
  ],
  templateUrl: './create-new-password-page.html',
  styleUrl: './create-new-password-page.scss',
})
export class CreateNewPasswordPage extends NewPasswordPage implements OnDestroy {
  private countdownTimer?: ReturnType<typeof setTimeout>;

  emailAddress?: string;
  verificationCode?: string;
  /**
   * The text is translated while the field is initialised, which works because the base class
   * fields, the translate service among them, are set before those of the subclass.
   */
  readonly verifyCode = signal<VerifyCode>(this.codeButtonAtRest());

  ngOnDestroy(): void {
    // Without this the pending step would keep rescheduling itself after the page has gone.
    clearTimeout(this.countdownTimer);
  }

  getVerificationCode(): Promise<void> {
    return this.singleFlight(() => this.requestCode());
  }

  /** One step of the countdown: 59 at once after the code was sent, the button enabled again 59 s later. */
  settime(): void {
    const { countdown } = this.verifyCode();
    if (countdown === 1) {
      this.verifyCode.set(this.codeButtonAtRest());
      return;
    }
    const next = countdown - 1;
    this.verifyCode.update((state) => ({
      ...state,
      countdown: next,
      verifyCodeTips: `${this.text('Button_Reacquire_Text')}(${next})`,
    }));
    this.countdownTimer = setTimeout(() => this.settime(), COUNTDOWN_STEP_MS);
  }

  protected sendNewPassword(password: string): Promise<unknown> {
    return this.passwords.changePassword(this.emailAddress, password, this.verificationCode, 1);
  }

  private async requestCode(): Promise<void> {
    await this.loading.showSafetyLoading();
    if (!this.emailAddress) {
      // Started but not yet awaited: waiting here would keep the busy indicator up until the alert
      // is answered.
      const alert = this.tool.showAlertMsg(this.text('Message_Please_Input_Email'));
      await this.loading.hideSafetyLoading();
      await alert;
      return;
    }
    try {
      await this.passwords.getVerificationCode(this.emailAddress);
    } catch (failure) {
      await this.loading.hideSafetyLoading();
      await this.tool.showError(failure);
      return;
    }
    await this.loading.hideSafetyLoading();
    // Must be set here, since settime only copies the flag along.
    this.verifyCode.update((state) => ({ ...state, disable: true }));
    this.settime();
    // The countdown already runs, but busy is held until this promise settles.
    await this.tool.showAlertMsg(this.text('Message_Verification_Code'));
  }

  private codeButtonAtRest(): VerifyCode {
    return {
      verifyCodeTips: this.text('create_new_password_Get_Verification_Code'),
      countdown: COUNTDOWN_START,
      disable: false,
    };
  }
}
