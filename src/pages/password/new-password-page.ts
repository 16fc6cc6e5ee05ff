import { Directive, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { SafetyLoadingProvider } from '../../core/loading/safety-loading-provider';
import { ToolProvider } from '../../core/tool/tool-provider';
import { meetsNewPasswordRule } from './new-password-rule';
import { PasswordProvidersProvider } from './password-providers-provider';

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
  private readonly translate = inject(TranslateService);

  // A field never typed in stays without value, so that a request leaves it out.
  newPassword?: string;
  confirmPassword?: string;
  showpw1 = false;
  showpw2 = false;

  async changePassword(): Promise<void> {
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
    if (await this.tool.showAlertMsg(this.text('Message_Password_Change_Success'))) await this.successAlert();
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

  /** The page's request for a password that passed the checks. */
  protected abstract sendNewPassword(password: string): Promise<unknown>;
}
