import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The screen that stays up while help is called after an alarm. Closing it is the withdrawal of the call; the alarm
 * service acts on the closing, whatever closed it.
 */
@Component({
  selector: 'warning-components',
  imports: [IonButton, IonIcon, TranslatePipe],
  templateUrl: './warning-components.component.html',
  styleUrl: './warning-components.component.scss',
})
export class WarningComponentsComponent {
  private readonly modalCtrl = inject(ModalController);
  private withdrawing = false;

  /** Closes this modal without a value; a second tap would close whatever lies beneath it. */
  async withdraw(): Promise<void> {
    if (this.withdrawing) return;
    this.withdrawing = true;
    const closed = await this.modalCtrl.dismiss().catch(() => false);
    if (!closed) this.withdrawing = false;
  }
}
