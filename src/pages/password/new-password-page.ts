import { Directive, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { SafetyLoadingProvider } from '../../core/loading/safety-loading-provider';
import { ToolProvider } from '../../core/tool/tool-provider';
import { NEW_PASSWORD_LENGTH, meetsNewPasswordRule } from './new-password-rule';
import { PasswordProvidersProvider } from './password-providers-provider';

const SUCCESS_OK_ROLE = 'confirm';

/**
 * What both password pages share: the new password and its repetition, the eye buttons, and the change itself. A
 * password that breaks the rule, or a repetition that differs, is ignored without a message: the hints on screen
 * are the guidance. The pages are modal pages and close themselves.
 */
@Directive()
export abstract class NewPasswordPage {
  protected readonly passwords = inject(PasswordProvidersProvider);
  protected readonly tool = inject(ToolProvider);
  protected readonly loading = inject(SafetyLoadingProvider);
  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);
  private readonly translate = inject(TranslateService);

  // A field never typed in stays without value, so that a request leaves it out.
  newPassword?: string;
  confirmPassword?: string;
  showpw1 = false;
  showpw2 = false;

  /** The figures that the hint under the new password names: those of the rule applied. */
  readonly passwordLength = NEW_PASSWORD_LENGTH;

  /**
   * Set from the tap that starts a request until its outcome has been shown. The request buttons are disabled
   * meanwhile; a second tap that arrives before they are is ignored here.
   */
  readonly busy = signal(false);

  changePassword(): Promise<void> {
    return this.singleFlight(async () => {
      const password = this.newPassword;
      if (!meetsNewPasswordRule(password) || this.confirmPassword !== password) return;
      await this.loading.showSafetyLoading();
      try {
        await this.sendNewPassword(password);
      } catch (failure) {
        await this.loading.hideSafetyLoading();
        await this.tool.showError(failure);
        return;
      }
      await this.loading.hideSafetyLoading();
      await this.confirmSuccess();
    });
  }

  successAlert(): Promise<boolean> {
    return this.dismiss();
  }

  dismiss(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }

  showpassword1(): void {
    this.showpw1 = !this.showpw1;
  }

  showpassword2(): void {
    this.showpw2 = !this.showpw2;
  }

  protected text(key: string): string {
    return String(this.translate.instant(key));
  }

  /** Runs one request flow of the page at a time; a call while one runs does nothing. */
  protected async singleFlight(flow: () => Promise<void>): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      await flow();
    } finally {
      this.busy.set(false);
    }
  }

  /** The page's request for a password that passed the checks. */
  protected abstract sendNewPassword(password: string): Promise<unknown>;

  /**
   * The success alert, whose OK closes the page once the alert itself has gone: a modal dismissed beneath an open
   * alert leaves the app's views hidden from assistive technology.
   */
  private async confirmSuccess(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: this.text('app_name'),
      message: this.text('Message_Password_Change_Success'),
      backdropDismiss: false,
      buttons: [{ text: this.text('Button_Text_Ok'), role: SUCCESS_OK_ROLE }],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role === SUCCESS_OK_ROLE) await this.successAlert();
  }
}
