import { Component, Input, Signal, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { HelpDelivery } from './help-delivery';

const DELIVERY_TEXTS: Record<HelpDelivery, string> = {
  delivered: 'Message_Help_Info',
  sending: 'Message_Help_Sending',
  queued: 'Message_Help_Not_Delivered',
};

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

  /**
   * Where the call for help stands, given by the alarm as a modal property and followed as it changes. Without it the
   * screen reads as it always has, that people are being contacted.
   */
  @Input() delivery?: Signal<HelpDelivery>;

  deliveryState(): HelpDelivery | undefined {
    return this.delivery?.();
  }

  deliveryText(): string {
    const state = this.deliveryState();
    return state === undefined ? DELIVERY_TEXTS.delivered : DELIVERY_TEXTS[state];
  }

  /** Closes this modal without a value; a second tap would close whatever lies beneath it. */
  async withdraw(): Promise<void> {
    if (this.withdrawing) return;
    this.withdrawing = true;
    const closed = await this.modalCtrl.dismiss().catch(() => false);
    if (!closed) this.withdrawing = false;
  }
}
