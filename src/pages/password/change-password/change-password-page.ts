import { Component, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { EnvTitleColorDirective } from '../../../components/title-color/env-title-color.directive';
import { NewPasswordPage } from '../new-password-page';
import { PasswordFieldComponent } from '../password-field.component';

/**
 * Makes the user replace the password when the login was refused for it. Opened with the user name typed in the
 * login form; no code is needed. It gives nothing back: the user signs in again with the new password.
 */
@Component({
  selector: 'page-change-password',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButton,
    PasswordFieldComponent,
    TranslatePipe,
    EnvTitleColorDirective,
  ],
  templateUrl: './change-password-page.html',
  styleUrl: './change-password-page.scss',
})
export class ChangePasswordPage extends NewPasswordPage {
  /** The account whose password is changed. */
  @Input() userName?: string;

  protected sendNewPassword(password: string): Promise<unknown> {
    return this.passwords.changePassword(this.userName, password, '', 0);
  }
}
