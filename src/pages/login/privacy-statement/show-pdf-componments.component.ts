/*
 * Shows the PDF from pdfDto in a modal and, when showPrivacyStatmentFlag is set, asks for
 * agreement near the end of the scroll. Once the view exists, drawPdf turns the document into an
 * address and hands it with the container to the renderer; a window resize repeats that, and a
 * failure leads to an error alert whose button closes the modal. Zooming only changes the rate and
 * the width computed from it, without another drawPdf. Agree goes to the provider together with
 * the modal controller, while Disagree dismisses the modal here.
 */
import {
  AfterViewInit,
  Component,
  ElementRef,
  Input,
  OnDestroy,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addCircleOutline, closeCircle, removeCircleOutline } from 'ionicons/icons';
import { EnvTitleColorDirective } from '../../../components/title-color/env-title-color.directive';
import { PdfRenderer } from '../../../components/show-page/pdf-renderer';
import { LoginConstants } from '../../../core/constants/login-constants';
import { Events } from '../../../core/events';
import { PdfDto } from './pdf-dto';
import { PrivacyStatementProvider } from './privacy-statement-provider';

export const DEFAULT_ZOOM_VALUE = 1;
export const RATE_INCREASE = 0.1;
export const SCROLL_BOTTOM = 20;
const MIN_RATE = 0.1;
const DOUBLE_TAP_WINDOW = 2000;

/** Zoom factors move in tenths; rounding keeps repeated steps from drifting off them. */
function tenths(value: number): number {
  // For example 1.1 + 0.1 gives 1.2000000000000002, which is rounded to 12 and divided back to
  // 1.2.
  return Math.round(value * 10) / 10;
}

/**
 * The privacy statement as a modal: every page one under another at the zoom factor, and in agreement mode the
 * agreement question once the user has scrolled to the end.
 */
@Component({
  selector: 'show-pdf-componments',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, EnvTitleColorDirective],
  templateUrl: './show-pdf-componments.component.html',
  styleUrl: './show-pdf-componments.component.scss',
})
export class ShowPdfComponmentsComponent implements AfterViewInit, OnDestroy {
  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(Events);
  private readonly provider = inject(PrivacyStatementProvider);
  private readonly renderer = inject(PdfRenderer);

  @Input() pdfDto?: PdfDto;
  /** Handed over by the opener and not read. */
  @Input() isShow = false;

  readonly rate = signal(DEFAULT_ZOOM_VALUE);
  /** The pages' width in percent of the view. */
  readonly pageWidth = computed(() => Math.round(this.rate() * 100));
  confirmDialogFlag = false;
  backButtonPressed = false;

  private readonly scroller = viewChild<ElementRef<HTMLElement>>('scroller');
  private readonly pdfDocument = viewChild<ElementRef<HTMLElement>>('pdfDocument');
  /**
   * Held in a field so that adding and removing the listener pass the same function; a fresh arrow
   * in each place would leave the listener registered after the viewer is gone.
   */
  private readonly redraw = () => void this.drawPdf();
  private tapTimer?: ReturnType<typeof setTimeout>;
  private savingAgreement = false;
  private objectUrl?: string;

  constructor() {
    addIcons({ addCircleOutline, removeCircleOutline, closeCircle });
  }

  ngAfterViewInit(): void {
    // Registered on window, outside the component's own view, so ngOnDestroy has to take it off
    // again.
    window.addEventListener('resize', this.redraw);
    void this.drawPdf();
  }

  ngOnDestroy(): void {
    window.removeEventListener('resize', this.redraw);
    clearTimeout(this.tapTimer);
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
  }

  onScrollEnd(): void {
    const content = this.scroller()?.nativeElement;
    if (!content || !this.pdfDto?.showPrivacyStatmentFlag || this.confirmDialogFlag) return;
    // With a view 600 high and content 2000 high the limit is 1980, so a scrollTop of 1381 asks
    // and 1380 does not yet.
    if (content.clientHeight + content.scrollTop > content.scrollHeight - SCROLL_BOTTOM) {
      // Set before the alert is created, because further scroll events can arrive while that is
      // pending and would each open another one.
      this.confirmDialogFlag = true;
      void this.showConfirm();
    }
  }

  async showConfirm(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: this.text('safety_message_confirm_title'),
      message: this.text('safety_message_confirm_message'),
      backdropDismiss: false,
      buttons: [
        { text: this.text('safety_message_confirm_disagree'), handler: () => void this.dissmissModal() },
        {
          text: this.text('safety_message_confirm_agree'),
          handler: () => this.agree(),
        },
      ],
    });
    await alert.present();
  }

  async dissmissModal(): Promise<void> {
    // A rejected dismissal is swallowed so that closeAfterError still reaches its publish step.
    await this.modalCtrl.dismiss().catch(() => undefined);
  }

  zoom(): void {
    this.rate.update((rate) => tenths(rate + RATE_INCREASE));
  }

  narrow(): void {
    // Stops at 0.1: from 0.3 the steps go to 0.2, then 0.1, and there it stays, so the width never
    // reaches zero or turns negative.
    this.rate.update((rate) => (rate < 2 * MIN_RATE ? MIN_RATE : tenths(rate - RATE_INCREASE)));
  }

  tapEvent(): void {
    // A further tap inside the 2000 ms window resets the zoom. It leaves the running timer alone,
    // so the window still counts from the first tap.
    if (this.backButtonPressed) {
      this.rate.set(DEFAULT_ZOOM_VALUE);
      return;
    }
    this.backButtonPressed = true;
    this.tapTimer = setTimeout(() => (this.backButtonPressed = false), DOUBLE_TAP_WINDOW);
  }

  async onError(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: this.text('app_name'),
      message: this.text('message_showpdf_error'),
      backdropDismiss: false,
      buttons: [{ text: this.text('Button_Text_Ok'), handler: () => void this.closeAfterError() }],
    });
    await alert.present();
  }

  /** Saves the agreement once, however often Agree is tapped while the save is under way. */
  private agree(): void {
    if (this.savingAgreement) return;
    this.savingAgreement = true;
    void this.provider.privacyStatementTask(1, this.modalCtrl).finally(() => (this.savingAgreement = false));
  }

  private async closeAfterError(): Promise<void> {
    // The modal is dismissed before the event is published, so the login flow continues only after
    // the attempt to close has settled.
    await this.dissmissModal();
    if (this.pdfDto?.showPrivacyStatmentFlag) {
      this.events.publish(LoginConstants.GO_TO_LOGIN_PAGE, { channel: LoginConstants.CONTINUE_LOGIN });
    }
  }

  private async drawPdf(): Promise<void> {
    // The container is a view query result, so nothing is drawn while the template does not
    // provide it.
    const container = this.pdfDocument()?.nativeElement;
    if (!container) return;
    try {
      await this.renderer.render(this.documentUrl(), container);
    } catch {
      await this.onError();
    }
  }

  /** pdf.js loads from an address: bytes read on a device get one of their own for as long as the viewer is open. */
  private documentUrl(): string {
    const pdf = this.pdfDto?.pdf ?? '';
    if (typeof pdf === 'string') return pdf;
    // Created on the first call and reused afterwards, so redrawing on each resize does not pile
    // up object URLs; ngOnDestroy revokes the one that exists.
    this.objectUrl ??= URL.createObjectURL(new Blob([pdf as Uint8Array<ArrayBuffer>], { type: 'application/pdf' }));
    return this.objectUrl;
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
