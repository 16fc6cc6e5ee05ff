/*
 * The static show functions open the component as an Ionic modal and turn single addresses and
 * descriptions into lists, so the rest of the code handles lists only. ngOnInit derives the page
 * count and the start page from the inputs. ngAfterViewInit then draws the document or scrolls the
 * pager, because both need elements of the template. After that the pager's scroll position sets
 * `curIndex`, which selects the description. A document that cannot be drawn ends in an alert, and
 * its OK closes the modal.
 */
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
import { scrollToPageOnceLaidOut, settledPage } from '../../../components/show-page/pager-position';
import { showErrorThenClose } from '../../../components/show-page/viewer-error-alert';
import { MIN_RATE, PageZoom, pinchedPageZoom, pinchedRate } from '../../../components/show-page/viewer-zoom';
import { JhaTokenSrcDirective } from '../photos/jha-token-src.directive';

export type HazardViewerType = 'pdf' | 'img' | 'images';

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
  /**
   * Counted from 0 and kept below `maxLength`. It is 0 when there are no pages.
   */
  readonly curIndex = signal(0);
  readonly rate = signal(MIN_RATE);
  readonly showMore = signal(false);
  /**
   * Keyed by page position. A page has no entry until it is first pinched.
   */
  readonly zoom = signal<PageZoom>({});
  /**
   * Stays undefined until the document has been drawn, and also when drawing fails.
   */
  readonly pageCount = signal<number | undefined>(undefined);

  private readonly pager = viewChild<ElementRef<HTMLElement>>('pager');
  private readonly pdfDocument = viewChild<ElementRef<HTMLElement>>('pdfDocument');
  /**
   * Kept so that the wait for the pager's size can be ended when the viewer goes away first.
   */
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
    // No index is passed, so a viewer opened this way starts on its first page.
    const modal = await modalCtrl.create({
      component: CommonHazardComponent,
      componentProps: { type, url, title, desc },
      backdropDismiss: false,
    });
    await modal.present();
  }

  ngOnInit(): void {
    // Properties set by the opener can replace the default lists with null or undefined, which the
    // types do not show.
    const url = this.url ?? [];
    const desc = this.desc ?? [];
    // The longer list counts, so a description without a picture still gets a page.
    this.maxLength = Math.max(url.length, desc.length);
    // Accepts a text or a fraction as well: "2" and 2.7 both become 2, and undefined becomes NaN.
    const start = Math.trunc(Number(this.index));
    // NaN, a negative index and one past the end all open the first page. With three pages, index
    // 3 becomes 0.
    this.curIndex.set(Number.isFinite(start) && start > 0 && start < this.maxLength ? start : 0);
  }

  ngAfterViewInit(): void {
    if (this.type === 'pdf') {
      // The hook cannot wait for the drawing. drawPdf catches a failed rendering itself.
      void this.drawPdf();
      return;
    }
    const pager = this.pager()?.nativeElement;
    // The pager may have no width yet while the modal opens, so the scroll to the start page has
    // to wait for one.
    if (pager) this.startScroll = scrollToPageOnceLaidOut(pager, this.curIndex());
  }

  ngOnDestroy(): void {
    this.startScroll?.disconnect();
  }

  /** The positions of the pager, one per address or description. */
  get pages(): number[] {
    return Array.from({ length: this.maxLength }, (_, position) => position);
  }

  get currentDesc(): string | undefined {
    // Undefined when the list is shorter than the number of pages.
    return this.desc?.[this.curIndex()];
  }

  /** The pager settled on a page: it becomes the current one and the description closes. */
  onPagerScroll(pager: HTMLElement): void {
    const page = settledPage(pager);
    // Scroll events that end on the current page stop here, otherwise they would close a
    // description the user has just opened. The range check keeps `curIndex` on an existing page.
    if (page === undefined || page === this.curIndex() || page < 0 || page >= this.maxLength) return;
    this.curIndex.set(page);
    this.showMore.set(false);
  }

  onPinchEvent(event: PinchEvent): void {
    this.rate.update((rate) => pinchedRate(rate, event));
  }

  onPagePinch(position: number, event: PinchEvent): void {
    this.zoom.update((zoom) => pinchedPageZoom(zoom, position, event));
  }

  /** Back to the top of the description, then opened or closed. */
  switchShowMore(event: Event): void {
    // `currentTarget` is the element with the listener, but it is null once the event has been
    // dispatched.
    const element = event.currentTarget ?? event.target;
    if (element instanceof HTMLElement) element.scrollTop = 0;
    this.showMore.update((more) => !more);
  }

  onError(error: unknown): Promise<void> {
    // The close is handed over as a callback because it must wait until the user has answered the
    // alert.
    return showErrorThenClose(this.alertCtrl, error, () => this.close());
  }

  async close(): Promise<void> {
    // A rejected dismiss is dropped, so callers need not handle it.
    await this.modalCtrl.dismiss().catch(() => undefined);
  }

  closeHazard(): Promise<void> {
    return this.close();
  }

  private async drawPdf(): Promise<void> {
    const container = this.pdfDocument()?.nativeElement;
    if (!container) return;
    try {
      // Only the first address is drawn. The count is set after the renderer has finished, and
      // anything thrown on the way leads to the alert.
      this.pageCount.set(await this.renderer.render(this.url[0], container));
    } catch (error) {
      await this.onError(error);
    }
  }
}
