import { Component, ElementRef, Input, OnInit, inject } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { ModalFrameComponent } from '../modal-frame/modal-frame.component';
import { SafeHtmlPipe } from '../pipes/safe-html-pipe';
import { GuideMarks } from './guide-marks';

/**
 * A screen's process explained in a short formatted text, with the box "do not show again". Callers ask
 * `GuideMarks.mayOpen` before they open it.
 */
@Component({
  selector: 'qor-guide',
  imports: [ModalFrameComponent, IonCheckbox, SafeHtmlPipe],
  templateUrl: './guide-modal.component.html',
  styleUrl: './guide-modal.component.scss',
})
export class GuideModalComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  @Input() cusKey?: string;
  @Input() title?: string;
  @Input() againTitle?: string;
  /** Formatted markup, shown through the sanitiser. */
  @Input() content?: string;
  @Input() height?: string;

  isAgain = false;

  ngOnInit(): void {
    this.title ||= String(this.translate.instant('app_name'));
    this.againTitle ||= String(this.translate.instant('daily_guide_again'));
    this.height ||= '75%';
  }

  /** Ionic calls this once the page lies in its modal window, before the window shows. */
  ionViewWillEnter(): void {
    this.host.nativeElement.closest('ion-modal')?.style.setProperty('--height', this.height ?? '75%');
  }

  switchAgain(): void {
    this.isAgain = !this.isAgain;
  }

  async close(): Promise<void> {
    await this.modalCtrl.dismiss().catch(() => undefined);
    if (this.isAgain && this.cusKey) GuideMarks.mark(this.cusKey);
  }
}
