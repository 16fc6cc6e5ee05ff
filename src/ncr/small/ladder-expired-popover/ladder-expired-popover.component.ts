import { Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The notice of units whose warranty has expired: the translated heading first, then one WBS number per line. The
 * detail page opens it as a modal with the navigation parameter "outdatedLadder".
 */
@Component({
  selector: 'ladder-expired-popover',
  imports: [IonButton, TranslatePipe],
  templateUrl: './ladder-expired-popover.component.html',
  styleUrl: '../ncr-small.scss',
})
export class LadderExpiredPopoverComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);

  /** The navigation parameter; the modal's opener sets it as a plain property before the component starts. */
  @Input() outdatedLadder: string[] = [];
  /** The lines shown, taken from `outdatedLadder` when the component is initialised. */
  readonly lines = signal<string[]>([]);

  ngOnInit(): void {
    this.lines.set([...(this.outdatedLadder ?? [])]);
  }

  dismiss(): void {
    this.modalCtrl.dismiss().catch(() => undefined);
  }
}
