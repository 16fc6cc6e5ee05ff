import { AfterViewInit, Component, ElementRef, Input, OnDestroy, inject, signal, viewChild } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import type { GoNoGoPhoto } from '../jha-records';
import { markDeleted, photoAddress } from './photo-marks';
import { JhaTokenSrcDirective } from './jha-token-src.directive';

/** Photos the slides show side by side. */
export const SLIDES_PER_VIEW = 2;

/**
 * A photo list two at a time, opened as a modal. Deleting marks the photo and closes the slides; the photo stays in
 * its list and the list's owner decides what the mark means.
 */
@Component({
  selector: 'jha-photo-slides',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, JhaTokenSrcDirective],
  templateUrl: './jha-photo-slides.component.html',
  styleUrl: './jha-photo-slides.component.scss',
})
export class JhaPhotoSlidesComponent implements AfterViewInit, OnDestroy {
  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);
  private readonly translate = inject(TranslateService);

  @Input() photos: GoNoGoPhoto[] = [];
  @Input() writeable = false;
  @Input() initialSlide = 0;

  /** The first slide in view. */
  readonly current = signal(0);
  /** One confirm at a time. */
  readonly deleting = signal(false);

  private readonly pager = viewChild<ElementRef<HTMLElement>>('pager');
  private startScroll?: ResizeObserver;

  ngAfterViewInit(): void {
    const start = Math.max(0, Math.min(Math.trunc(Number(this.initialSlide) || 0), this.photos.length - 1));
    this.current.set(start);
    const pager = this.pager()?.nativeElement;
    if (!pager || start < 1) return;
    // The modal builds the slides while hidden, when the pager has no width yet.
    this.startScroll = new ResizeObserver(() => {
      if (!pager.clientWidth) return;
      this.scrollTo(pager, start);
      this.startScroll?.disconnect();
    });
    this.startScroll.observe(pager);
  }

  ngOnDestroy(): void {
    this.startScroll?.disconnect();
  }

  /** The pager settled: the first slide in view is the current one. */
  onPagerScroll(pager: HTMLElement): void {
    const width = this.slideWidth(pager);
    if (width) this.current.set(Math.round(pager.scrollLeft / width));
  }

  /** One slide further forward ("next") or back ("prev"). */
  slide(direction: 'next' | 'prev'): void {
    const pager = this.pager()?.nativeElement;
    if (!pager) return;
    const last = Math.max(0, this.photos.length - SLIDES_PER_VIEW);
    const target = Math.max(0, Math.min(last, this.current() + (direction === 'next' ? 1 : -1)));
    this.current.set(target);
    this.scrollTo(pager, target);
  }

  get canGoBack(): boolean {
    return this.current() > 0;
  }

  get canGoOn(): boolean {
    return this.current() < this.photos.length - SLIDES_PER_VIEW;
  }

  async close(): Promise<void> {
    await this.modalCtrl.dismiss().catch(() => undefined);
  }

  /** Asks first; Confirm marks the photo and then closes the slides, Cancel does nothing. */
  async delete(photo: GoNoGoPhoto): Promise<void> {
    if (this.deleting()) return;
    this.deleting.set(true);
    try {
      let confirmed = false;
      const alert = await this.alertCtrl.create({
        header: this.text('app_name'),
        message: this.text('Lib_Jha_Delete_Photo'),
        backdropDismiss: false,
        buttons: [
          { text: this.text('Lib_Jha_Button_Text_Cancel'), role: 'cancel' },
          { text: this.text('Lib_Jha_Button_Text_Confirm'), handler: () => void (confirmed = true) },
        ],
      });
      await alert.present();
      // The alert goes before the slides beneath it, or the app stays hidden from assistive technology.
      await alert.onDidDismiss();
      if (!confirmed) return;
      markDeleted(photo);
      await this.close();
    } finally {
      this.deleting.set(false);
    }
  }

  /** Where the slide loads the photo from: its local display address, else its server address. */
  address(photo: GoNoGoPhoto): string {
    return photoAddress(photo);
  }

  private slideWidth(pager: HTMLElement): number {
    return pager.clientWidth / SLIDES_PER_VIEW;
  }

  private scrollTo(pager: HTMLElement, index: number): void {
    pager.scrollLeft = index * this.slideWidth(pager);
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
