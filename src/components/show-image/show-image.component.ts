import { Component, Input, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { DRAFT_AVATAR } from '../../core/draft-avatar';

/** One picture, as a rule an avatar, over a dark layer, with a close mark below it. */
@Component({
  selector: 'show-image',
  imports: [IonIcon],
  templateUrl: './show-image.component.html',
  styleUrl: './show-image.component.scss',
})
export class ShowImageComponent {
  private readonly modalCtrl = inject(ModalController);

  @Input() imageUrl = '';

  close(): void {
    this.modalCtrl.dismiss().catch(() => undefined);
  }

  onImgError(): void {
    // The placeholder itself failing must not loop.
    if (this.imageUrl !== DRAFT_AVATAR) this.imageUrl = DRAFT_AVATAR;
  }
}
