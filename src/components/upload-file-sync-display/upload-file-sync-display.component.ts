import { Component, Input, OnInit, ViewEncapsulation, WritableSignal, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { Events } from '../../core/events';
import { ProgressBarComponent } from '../progress-bar/progress-bar.component';

/**
 * Follows a batch of document uploads of known size: counts the finished documents as their events arrive and
 * offers OK once as many have finished as the batch holds. It closes only through OK.
 */
@Component({
  selector: 'upload-file-sync-display',
  imports: [IonButton, IonIcon, IonSpinner, ProgressBarComponent, TranslatePipe],
  templateUrl: './upload-file-sync-display.component.html',
  styleUrl: './upload-file-sync-display.component.scss',
  // Its opener's modal must be sized from here, so the rules are global and each names its element.
  encapsulation: ViewEncapsulation.None,
})
export class UploadFileSyncDisplayComponent implements OnInit {
  /** The style class of the modal it opens in: the whole screen, left to the counter's own backdrop. */
  static readonly modalClass = 'upload-file-sync-display-modal';

  private readonly events = inject(Events);
  private readonly modalCtrl = inject(ModalController);

  /** The number of documents in the batch, given when the counter is opened. */
  @Input() total = 0;

  readonly completeSum = signal(0);
  readonly successSum = signal(0);
  readonly failSum = signal(0);

  ngOnInit(): void {
    this.total = Number(this.total) || 0;
    // The handlers outlive the counter; the next counter replaces them, so that no batch is counted twice.
    this.events.unsubscribe('UploadFileSuccess');
    this.events.subscribe('UploadFileSuccess', () => this.finish(this.successSum));
    this.events.unsubscribe('UploadFileFail');
    this.events.subscribe('UploadFileFail', () => this.finish(this.failSum));
  }

  /** Events beyond the total keep the batch done. */
  isDone(): boolean {
    return this.completeSum() >= this.total;
  }

  closePage(): void {
    this.modalCtrl.dismiss().catch(() => undefined);
  }

  private finish(outcome: WritableSignal<number>): void {
    outcome.update((sum) => sum + 1);
    this.completeSum.update((sum) => sum + 1);
  }
}
