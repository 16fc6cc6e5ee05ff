import { Component, Input, OnInit, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { ModalFrameComponent } from '../modal-frame/modal-frame.component';

/**
 * The confirmation popup with a large icon, a message and optional markup, opened through `openAlert`. Its
 * parameters arrive as the modal page's properties; callers pass texts already translated.
 */
@Component({
  selector: 'qor-alert',
  imports: [IonIcon, ModalFrameComponent],
  templateUrl: './alert-popup.component.html',
  styleUrl: './alert-popup.component.scss',
})
export class AlertPopupComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly translate = inject(TranslateService);

  @Input() title = '';
  /** The name of a registered icon, such as "zq-attention". */
  @Input() icon?: string;
  @Input() message = '';
  /** Markup, shown through the sanitiser: scripts and active content are removed. */
  @Input() content?: string;
  @Input() noCancel = false;
  @Input() confirmText?: string;
  @Input() cancelText?: string;

  ngOnInit(): void {
    this.confirmText ||= String(this.translate.instant('pop_confirm'));
    this.cancelText ||= String(this.translate.instant('pop_go_back'));
  }

  close(value: boolean): void {
    void this.modalCtrl.dismiss(value);
  }
}
