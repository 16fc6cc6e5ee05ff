import { Component, EventEmitter, Input, OnInit, Output, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslateService } from '@ngx-translate/core';

/**
 * The frame of the app's small popups: a title bar with a close mark, a scrolling body, and a footer with the
 * popup's own footer content (marked with the class "footer") and the buttons. It closes nothing itself; `close`
 * says whether the user confirmed.
 */
@Component({
  selector: 'qor-modal',
  imports: [IonButton],
  templateUrl: './modal-frame.component.html',
  styleUrl: './modal-frame.component.scss',
})
export class ModalFrameComponent implements OnInit {
  private readonly translate = inject(TranslateService);

  @Input() title = '';
  @Input() noFooter = false;
  @Input() noCancel = false;
  @Input() cancelText?: string;
  @Input() confirmText?: string;

  // The popups of the app handle an event named "close"; it is no native event of this element.
  // eslint-disable-next-line @angular-eslint/no-output-native
  @Output() readonly close = new EventEmitter<boolean>();

  closeLabel = '';

  ngOnInit(): void {
    const closeText = this.label('pop_close', 'Cancel');
    this.cancelText ||= closeText;
    this.confirmText ||= this.label('pop_confirm', 'Confirm');
    this.closeLabel = this.label('pop_close', 'Close');
  }

  onDismiss(): void {
    this.close.emit(false);
  }

  onConfirm(): void {
    this.close.emit(true);
  }

  private label(key: string, fallback: string): string {
    return String(this.translate.instant(key) ?? '') || fallback;
  }
}
