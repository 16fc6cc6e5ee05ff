/*
 * Shows one PDF document or a series of pictures in a modal of its own. The static helpers pack
 * their arguments into a `ViewerOption` and pass it, with the type, as the modal's component
 * props. From these `ngOnInit` builds the pages and the starting position, and `ngAfterViewInit`
 * then draws the PDF or scrolls the pager, since both need the rendered elements. Current page,
 * picture zoom and description are looked up by position in the series, which can differ from the
 * index in `pages`. A failed PDF drawing or system opening ends in an alert that closes the
 * viewer.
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
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { share } from 'ionicons/icons';
import { mimeTypeOf } from '../../core/document-library/library-mime-types';
import { ToolProvider } from '../../core/tool/tool-provider';
import { FileOpener } from '../../platform/file-opener/file-opener-port';
import { ImageCacheConfig } from '../../platform/image-cache/image-cache-config';
import { RuntimePlatform } from '../../platform/runtime/runtime-platform';
import { EnvTitleColorDirective } from '../title-color/env-title-color.directive';
import { PdfRenderer } from './pdf-renderer';
import { PinchDirective } from './pinch-directive';
import { PinchEvent } from './pinch-event';
import { scrollToPageOnceLaidOut, settledPage } from './pager-position';
import { showErrorThenClose } from './viewer-error-alert';
import { ViewerOption } from './viewer-option';
import { ViewerPage } from './viewer-page';
import { MIN_RATE, PageZoom, pinchedPageZoom, pinchedRate } from './viewer-zoom';

type ViewerType = 'pdf' | 'images';

/** A full-screen viewer of one PDF document or of a series of pictures with their descriptions. */
@Component({
  selector: 'show-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, EnvTitleColorDirective, PinchDirective],
  templateUrl: './show-page.component.html',
  styleUrl: './show-page.component.scss',
})
export class ShowPageComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(RuntimePlatform);
  private readonly tool = inject(ToolProvider);
  private readonly fileOpener = inject(FileOpener);
  private readonly renderer = inject(PdfRenderer);
  private readonly imageCache = inject(ImageCacheConfig);

  /**
   * Filled from the modal's component props, so it is read from `ngOnInit` on and not in the
   * constructor.
   */
  @Input() option!: ViewerOption;
  @Input() type: ViewerType = 'images';

  maxLength = 0;
  isDevice = false;
  title = '';
  /** The positions that get a page: those with a picture or a description. */
  pages: ViewerPage[] = [];
  /**
   * A position in the series, not an index in `pages`: with pages at positions 0 and 2, the second
   * page has the value 2.
   */
  readonly curIndex = signal(0);
  readonly showMore = signal(false);
  readonly rate = signal(MIN_RATE);
  /**
   * Undefined until the first drawing has finished.
   */
  readonly pageCount = signal<number | undefined>(undefined);
  readonly zoom = signal<PageZoom>({});

  private readonly pager = viewChild<ElementRef<HTMLElement>>('pager');
  private readonly pdfDocument = viewChild<ElementRef<HTMLElement>>('pdfDocument');
  /**
   * One bound function kept in a field, because removing the resize listener needs the same
   * reference that was added.
   */
  private readonly redraw = () => void this.drawPdf();
  private startScroll?: ResizeObserver;

  constructor() {
    addIcons({ share });
  }

  static showPdf(modalCtrl: ModalController, title: string, url: string, desc?: string): Promise<void> {
    return ShowPageComponent.openOne(modalCtrl, 'pdf', title, url, desc);
  }

  static showImage(modalCtrl: ModalController, title: string, url: string, desc?: string): Promise<void> {
    return ShowPageComponent.openOne(modalCtrl, 'images', title, url, desc);
  }

  /**
   * Resolves once the modal is presented, not when the user closes it. Without `desc` the pages
   * carry pictures only.
   */
  static showImages(
    modalCtrl: ModalController,
    title: string,
    urls: string[],
    desc?: string[],
    index = 0,
  ): Promise<void> {
    return ShowPageComponent.open(modalCtrl, 'images', { title, urls, desc: desc ?? [], defIndex: index });
  }

  /**
   * A modal that can't be created or presented is logged here, so the callers' promise resolves in
   * that case too.
   */
  private static async open(modalCtrl: ModalController, type: ViewerType, option: ViewerOption): Promise<void> {
    try {
      const modal = await modalCtrl.create({
        component: ShowPageComponent,
        componentProps: { option, type },
        backdropDismiss: false,
      });
      await modal.present();
    } catch (error) {
      console.debug('The viewer could not be shown', error);
    }
  }

  /** A description not given leaves the list empty rather than holding an empty entry. */
  private static openOne(
    modalCtrl: ModalController,
    type: ViewerType,
    title: string,
    url: string,
    desc: string | undefined,
  ): Promise<void> {
    return ShowPageComponent.open(modalCtrl, type, {
      title,
      urls: [url],
      desc: desc === undefined ? [] : [desc],
      defIndex: 0,
    });
  }

  ngOnInit(): void {
    const urls = this.option.urls ?? [];
    const desc = this.option.desc ?? [];
    // The longer list counts, so 2 pictures with 3 descriptions give 3 positions, the last with
    // text only.
    this.maxLength = Math.max(urls.length, desc.length);
    this.isDevice = this.platform.isDevice();
    this.title = this.option.title ? String(this.translate.instant(this.option.title)) : '';
    for (let position = 0; position < this.maxLength; position++) {
      // A position with neither picture nor description gets no page but keeps its number: urls
      // `a`, empty, `c` without descriptions give pages at 0 and 2.
      if (urls[position] || desc[position]) this.pages.push({ position, url: urls[position], desc: desc[position] });
    }
    // Starts at the first page at or after the wanted position: with pages at 0 and 2, a
    // `defIndex` of 1 opens position 2, and one of 5 falls back to position 0.
    const start = this.pages.find((page) => page.position >= (this.option.defIndex ?? 0)) ?? this.pages[0];
    this.curIndex.set(start?.position ?? this.option.defIndex ?? 0);
  }

  ngAfterViewInit(): void {
    if (this.type === 'pdf') {
      window.addEventListener('resize', this.redraw);
      void this.drawPdf();
      return;
    }
    const pager = this.pager()?.nativeElement;
    // Turns the position back into an index in `pages`: position 2 among pages 0 and 2 is index 1.
    const start = this.pages.findIndex((page) => page.position === this.curIndex());
    if (pager) this.startScroll = scrollToPageOnceLaidOut(pager, start);
  }

  ngOnDestroy(): void {
    // Removing a listener that was never added does nothing, so the picture viewer can pass
    // through here as well.
    window.removeEventListener('resize', this.redraw);
    this.startScroll?.disconnect();
  }

  /** The description of the position on screen, if it has one. */
  get currentDesc(): string | undefined {
    return this.option.desc?.[this.curIndex()];
  }

  /**
   * `raw` gives the URL as it came in; otherwise a device gets the one converted by `fixURL`.
   */
  getPdfUrl(raw = false): string {
    const url = this.option.urls[0];
    return this.isDevice && !raw ? this.fixURL(url) : url;
  }

  fixURL(url: string): string {
    return this.tool.fixURL(url);
  }

  async withSystemOpenPdf(): Promise<void> {
    const path = this.getPdfUrl(true);
    try {
      await this.fileOpener.open(path, mimeTypeOf(path));
    } catch (error) {
      await this.onError(error);
    }
  }

  onPinchEvent(event: PinchEvent): void {
    this.rate.update((rate) => pinchedRate(rate, event));
  }

  onPicturePinch(position: number, event: PinchEvent): void {
    // The update returns a new object, so the signal notices the change. A page at 2 pinched by
    // 1.6 would reach 3.2 and is held at 3.
    this.zoom.update((zoom) => pinchedPageZoom(zoom, position, event));
  }

  onPictureError(page: ViewerPage): void {
    const fallback = this.imageCache.settings().fallbackUrl;
    // The comparison stops a loop: when the fallback picture fails too, the page keeps it and no
    // new load starts.
    if (fallback && page.url !== fallback) page.url = fallback;
  }

  /** The pager settles on a page: its position comes on screen and the description collapses. */
  onPagerScroll(pager: HTMLElement): void {
    const settled = settledPage(pager);
    const page = settled === undefined ? undefined : this.pages[settled];
    // Scrolling that settles on the page already shown leaves an expanded description open.
    if (!page || page.position === this.curIndex()) return;
    this.curIndex.set(page.position);
    this.showMore.set(false);
  }

  switchShowMore(description: HTMLElement): void {
    // Back to the top before the switch, so that a collapsed description shows its beginning.
    description.scrollTop = 0;
    this.showMore.update((more) => !more);
  }

  onError(error: unknown): Promise<void> {
    // Resolves only after the alert has gone and `close` has run, so callers awaiting it wait for
    // the user's OK.
    return showErrorThenClose(this.alertCtrl, error, () => this.close());
  }

  async close(): Promise<void> {
    try {
      await this.modalCtrl.dismiss();
    } catch (error) {
      console.debug('The viewer could not be closed', error);
    }
  }

  private async drawPdf(): Promise<void> {
    const container = this.pdfDocument()?.nativeElement;
    // Without the PDF container in the view there is nothing to draw into, and the page count
    // stays as it was.
    if (!container) return;
    try {
      this.pageCount.set(await this.renderer.render(this.getPdfUrl(), container));
    } catch (error) {
      await this.onError(error);
    }
  }
}
