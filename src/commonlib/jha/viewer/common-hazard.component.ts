import {
  AfterViewInit,
  Component,
  ElementRef,
  Input,
  OnDestroy,
  OnInit,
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
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { PdfRenderer } from '../../../components/show-page/pdf-renderer';
import { PinchDirective } from '../../../components/show-page/pinch-directive';
import { PinchEvent } from '../../../components/show-page/pinch-event';
import { JhaTokenSrcDirective } from '../photos/jha-token-src.directive';

export type HazardViewerType = 'pdf' | 'img' | 'images';

/** The document's zoom by pinching. */
export const MIN_RATE = 1;
export const MAX_RATE = 4;
const RATE_STEP = 0.01;
/** A picture's zoom within its page. */
export const MIN_PAGE_ZOOM = 1;
export const MAX_PAGE_ZOOM = 3;

/** Rounded to the step, so that a hundred steps up and down land on the limits exactly. */
function clampRate(rate: number): number {
  return Math.min(MAX_RATE, Math.max(MIN_RATE, Math.round(rate * 100) / 100));
}

/**
 * The viewer of guideline pictures, question photos or a document: pages that swipe sideways with page dots, each
 * picture zoomed by pinching within its page, and a description that opens to its full length.
 */
@Component({
  selector: 'jha-common-hazard',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    PinchDirective,
    JhaTokenSrcDirective,
  ],
  templateUrl: './common-hazard.component.html',
  styleUrl: './common-hazard.component.scss',
})
export class CommonHazardComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);
  private readonly renderer = inject(PdfRenderer);

  @Input() title = '';
  @Input() type: HazardViewerType = 'images';
  @Input() url: string[] = [];
  @Input() desc: string[] = [];
  @Input() index = 0;

  maxLength = 0;
  readonly curIndex = signal(0);
  readonly rate = signal(MIN_RATE);
  readonly showMore = signal(false);
  /** Each page's picture zoom, by page. */
  readonly zoom = signal<Partial<Record<number, number>>>({});
  readonly pageCount = signal<number | undefined>(undefined);

  private readonly pager = viewChild<ElementRef<HTMLElement>>('pager');
  private readonly pdfDocument = viewChild<ElementRef<HTMLElement>>('pdfDocument');
  private startScroll?: ResizeObserver;

  static showPdf(modalCtrl: ModalController, url: string, title: string, desc?: string): Promise<void> {
    return CommonHazardComponent.open(modalCtrl, 'pdf', [url], title, desc === undefined ? [] : [desc]);
  }

  static showImage(modalCtrl: ModalController, url: string, title: string, desc?: string): Promise<void> {
    return CommonHazardComponent.open(modalCtrl, 'img', [url], title, desc === undefined ? [] : [desc]);
  }

  static showImages(modalCtrl: ModalController, urls: string[], title: string, desc?: string[]): Promise<void> {
    return CommonHazardComponent.open(modalCtrl, 'images', urls, title, desc ?? []);
  }

  private static async open(
    modalCtrl: ModalController,
    type: HazardViewerType,
    url: string[],
    title: string,
    desc: string[],
  ): Promise<void> {
    const modal = await modalCtrl.create({
      component: CommonHazardComponent,
      componentProps: { type, url, title, desc },
      backdropDismiss: false,
    });
    await modal.present();
  }

  ngOnInit(): void {
    const url = this.url ?? [];
    const desc = this.desc ?? [];
    this.maxLength = Math.max(url.length, desc.length);
    const start = Math.trunc(Number(this.index));
    this.curIndex.set(Number.isFinite(start) && start > 0 && start < this.maxLength ? start : 0);
  }

  ngAfterViewInit(): void {
    if (this.type === 'pdf') {
      void this.drawPdf();
      return;
    }
    const pager = this.pager()?.nativeElement;
    const start = this.curIndex();
    if (!pager || start < 1) return;
    // The modal builds the viewer while hidden, when the pager has no width and a scroll stays on the first page.
    this.startScroll = new ResizeObserver(() => {
      if (!pager.clientWidth) return;
      pager.scrollLeft = start * pager.clientWidth;
      this.startScroll?.disconnect();
    });
    this.startScroll.observe(pager);
  }

  ngOnDestroy(): void {
    this.startScroll?.disconnect();
  }

  /** The positions of the pager, one per address or description. */
  get pages(): number[] {
    return Array.from({ length: this.maxLength }, (_, position) => position);
  }

  get currentDesc(): string | undefined {
    return this.desc?.[this.curIndex()];
  }

  /** The pager settled on a page: it becomes the current one and the description closes. */
  onPagerScroll(pager: HTMLElement): void {
    if (!pager.clientWidth) return;
    const page = Math.round(pager.scrollLeft / pager.clientWidth);
    if (page === this.curIndex() || page < 0 || page >= this.maxLength) return;
    this.curIndex.set(page);
    this.showMore.set(false);
  }

  onPinchEvent(event: PinchEvent): void {
    const step = event.type === 'pinchout' ? RATE_STEP : -RATE_STEP;
    this.rate.update((rate) => clampRate(rate + step));
  }

  /** A picture's zoom follows the fingers, between 1 and 3 times. */
  onPagePinch(position: number, event: PinchEvent): void {
    this.zoom.update((zoom) => ({
      ...zoom,
      [position]: Math.min(MAX_PAGE_ZOOM, Math.max(MIN_PAGE_ZOOM, (zoom[position] ?? 1) * event.factor)),
    }));
  }

  /** Back to the top of the description, then opened or closed. */
  switchShowMore(event: Event): void {
    const element = event.currentTarget ?? event.target;
    if (element instanceof HTMLElement) element.scrollTop = 0;
    this.showMore.update((more) => !more);
  }

  async onError(error: unknown): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Show Error',
      subHeader: error instanceof Error ? error.message : String((error as { message?: unknown })?.message ?? error),
      backdropDismiss: false,
      buttons: [{ text: 'OK', role: 'cancel' }],
    });
    await alert.present();
    // The alert goes before the viewer beneath it.
    await alert.onDidDismiss();
    await this.close();
  }

  async close(): Promise<void> {
    await this.modalCtrl.dismiss().catch(() => undefined);
  }

  closeHazard(): Promise<void> {
    return this.close();
  }

  private async drawPdf(): Promise<void> {
    const container = this.pdfDocument()?.nativeElement;
    if (!container) return;
    try {
      this.pageCount.set(await this.renderer.render(this.url[0], container));
    } catch (error) {
      await this.onError(error);
    }
  }
}
