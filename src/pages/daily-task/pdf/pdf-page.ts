import { Component, ElementRef, OnDestroy, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../../app/navigation/page-navigator';
import { BaseNavigationHeaderComponent } from '../../../components/page-header/base-navigation-header.component';
import { HeaderDto } from '../../../components/page-header/header-dto';
import { PdfRenderer } from '../../../components/show-page/pdf-renderer';
import { PinchDirective } from '../../../components/show-page/pinch-directive';
import { AppConstants } from '../../../core/app-constants';
import { SharepointProvidersProvider } from '../../../core/document-library/sharepoint-providers-provider';
import { SafetyLoadingProvider } from '../../../core/loading/safety-loading-provider';
import { MyLogProvider } from '../../../core/log/my-log-provider';
import { SingleFlight } from '../../../core/single-flight';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { HazardControlReviewComponent } from '../../jha/hazard-control-review/hazard-control-review.component';
import type { DailyTaskData } from '../daily-task-data';
import { DailyTaskProvider } from '../daily-task-provider';
import type { ProjectInfo } from '../project-info';
import { loggableFailure, withDecodedFileName } from './document-address';
import { pinchedRate, readOnceLoaded, scrolledToTheEnd } from './read-to-the-end';

/** The hazard analysis that only the day's on-site PIC fills in before clocking in. */
const HAZARD_ANALYSIS = 'JobSiteHazardAnalysisPage';
const LOG_ERROR = 3;

/** A loaded document as far as this page cares. */
export interface LoadedDocument {
  numPages: number;
}

/**
 * The safety message before clock-in: the document, and Confirm once it has been read to its end. From here the
 * on-site PIC goes on to the hazard analysis and everyone else clocks in at once.
 */
@Component({
  selector: 'page-pdf',
  imports: [
    IonHeader,
    IonContent,
    IonFooter,
    IonToolbar,
    IonButton,
    TranslatePipe,
    BaseNavigationHeaderComponent,
    PinchDirective,
    HazardControlReviewComponent,
  ],
  templateUrl: './pdf-page.html',
  styleUrl: './pdf-page.scss',
})
export class PdfPage implements OnDestroy {
  private readonly dailyTask = inject(DailyTaskProvider);
  private readonly navigator = inject(PageNavigator);
  private readonly translate = inject(TranslateService);
  private readonly sharePoint = inject(SharepointProvidersProvider);
  private readonly loading = inject(SafetyLoadingProvider);
  private readonly tool = inject(ToolProvider);
  private readonly log = inject(MyLogProvider);
  private readonly renderer = inject(PdfRenderer);

  readonly headerDto = signal<HeaderDto>({
    title: this.translate.instant('safety_message_title'),
    status: 10,
    noSyncIcon: true,
  });
  /** The document shipped with the app, shown whenever the library's one cannot be. */
  readonly local_pdf = '../assets/ZELStayAlertEN.pdf';
  readonly pdfSrc = signal('');
  /** True once the document counts as read: the footer with Confirm shows. */
  readonly checkFlag = signal(false);
  readonly rate = signal(1);
  /** The visible height of the scroll area, which every page is fitted into. */
  readonly pageHeight = signal(0);
  /** Both taken once the day's hazard analysis and questions are merged into the plan. */
  readonly projectInfo = signal<ProjectInfo | undefined>(undefined);
  readonly dailyTaskData = signal<DailyTaskData | undefined>(undefined);
  readonly flight = new SingleFlight();

  private readonly scroller = viewChild<ElementRef<HTMLElement>>('scroller');
  private readonly pdfDocument = viewChild<ElementRef<HTMLElement>>('pdfDocument');
  /** Counts the drawings, so that one overtaken by a newer drawing or by leaving the page shows nothing. */
  private drawing = 0;
  /** Fits the pages anew whenever the visible area changes: the window, or the footer coming or going. */
  private sizeWatch?: ResizeObserver;

  /** Each time the page comes to the front, also back from the hazard analysis: the merge and the choice run again. */
  async ionViewWillEnter(): Promise<void> {
    if (!this.dailyTask.projectInfo) {
      console.error('The safety message needs the project being planned');
      await this.navigator.pop();
      return;
    }
    this.watchSize();
    this.measure();
    await this.dailyTask.loadJhaSafetyQuestion();
    this.projectInfo.set(this.dailyTask.projectInfo);
    this.dailyTaskData.set(this.dailyTask.dailyTaskData);
    this.init().catch((error: unknown) =>
      console.error('The safety message could not be shown', loggableFailure(error)),
    );
  }

  /** Leaving, also for the hazard analysis above it, lets the drawn pages go. */
  ionViewWillLeave(): void {
    this.release();
  }

  ngOnDestroy(): void {
    this.release();
  }

  /** The library's document on a device that has its name; the shipped one otherwise. */
  async init(): Promise<void> {
    if (this.tool.checkDevice() && AppConstants.getSharePointFileName()) await this.downloadPDF();
    else this.pdfSrc.set(this.local_pdf);
    await this.draw();
  }

  /** The header's download button: the library's document again (a stored copy is reused), read anew. */
  async reload(): Promise<void> {
    await this.downloadPDF();
    await this.draw();
  }

  /** Points `pdfSrc` at the library's document; completes with false after a failure, with the shipped one chosen. */
  async downloadPDF(): Promise<boolean> {
    try {
      await this.loading.showSafetyLoading();
      const file = await this.sharePoint.downloadSpFile();
      this.pdfSrc.set(file ? this.fixUrl(file.nativeURL) : this.local_pdf);
      await this.loading.hideSafetyLoading();
      return true;
    } catch (error) {
      this.pdfSrc.set(this.local_pdf);
      await this.loading.hideSafetyLoading();
      console.warn('The safety message could not be downloaded', loggableFailure(error));
      return false;
    }
  }

  fixUrl(address: string): string {
    const loadable = this.tool.fixURL(address);
    return this.tool.isAndroid() ? withDecodedFileName(loadable) : loadable;
  }

  onScrollEnd(): void {
    const scroller = this.scroller()?.nativeElement;
    if (this.checkFlag() || !scroller) return;
    this.checkFlag.set(scrolledToTheEnd(scroller));
    this.measure();
  }

  onPinch(event: { type: string }): void {
    this.rate.update((rate) => pinchedRate(rate, event.type));
  }

  /** Each finished load decides anew: a short document is read at once, a longer one once scrolled to its end. */
  afterLoadComplete(document: LoadedDocument): void {
    this.checkFlag.set(readOnceLoaded(document.numPages));
    this.measure();
  }

  /** The document cannot be shown: the shipped one takes its place. */
  async onError(error: unknown): Promise<void> {
    await this.log.writeOthersLog(LOG_ERROR, loggableFailure(error), 'pdf', 'pdf onerror');
    if (this.pdfSrc() === this.local_pdf) return;
    this.pdfSrc.set(this.local_pdf);
    await this.draw();
  }

  clickConfirm(): Promise<void> {
    return this.flight.run(async () => {
      const record = this.dailyTaskData();
      if (!record) return;
      if (record.SelfIsOnSitePic) {
        if (!this.navigator.isRegistered(HAZARD_ANALYSIS)) {
          console.error(`The page "${HAZARD_ANALYSIS}" is not available in this version`);
          return;
        }
        await this.navigator.push(HAZARD_ANALYSIS);
        return;
      }
      // A declined confirmation or a failure (already shown) leaves the user here to try again.
      const answer = await this.dailyTask.clockIn(true);
      if (answer) await this.navigator.setRoot('UnitListPage');
    });
  }

  private watchSize(): void {
    const scroller = this.scroller()?.nativeElement;
    if (!scroller || this.sizeWatch) return;
    this.sizeWatch = new ResizeObserver(() => this.measure());
    this.sizeWatch.observe(scroller);
  }

  private measure(): void {
    const scroller = this.scroller()?.nativeElement;
    if (scroller) this.pageHeight.set(scroller.clientHeight);
  }

  /**
   * Draws the document aside and shows it only while it is still the latest drawing, so that a slow drawing of an
   * earlier document never covers a later one, nor one made before the page was left.
   */
  private async draw(): Promise<void> {
    const container = this.pdfDocument()?.nativeElement;
    const source = this.pdfSrc();
    if (!container || !source) return;
    const current = ++this.drawing;
    const aside = container.ownerDocument.createElement('div');
    let pageCount: number;
    try {
      pageCount = await this.renderer.render(source, aside);
    } catch (error) {
      if (current === this.drawing) await this.onError(error);
      return;
    }
    if (current !== this.drawing) return;
    container.replaceChildren(...aside.childNodes);
    this.afterLoadComplete({ numPages: pageCount });
  }

  private release(): void {
    this.sizeWatch?.disconnect();
    this.sizeWatch = undefined;
    this.drawing++;
    this.pdfDocument()?.nativeElement.replaceChildren();
  }
}
