import {
  AfterViewInit,
  Component,
  ElementRef,
  Injector,
  Input,
  OnDestroy,
  OnInit,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { SafeUrl } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';
import { DatabaseServiceProvider } from '../../../core/library-db/database-service-provider';
import { Clock } from '../../../core/clock';
import { LocalStore } from '../../../core/local-store';
import { SingleFlight } from '../../../core/single-flight';
import { FamilyVideoBaseService } from '../../family-video-base-service';
import { storedTime } from '../../family-video-dates';
import {
  FamilyVideoDto,
  FamilyVideoFileInfo,
  IMAGE_FILE_TYPE,
  PDF_FILE_TYPE,
  VIDEO_FILE_TYPE,
  VideoCaptureRequest,
  VideoSourceType,
} from '../../family-video-dto';
import { jsonOf } from '../../family-video-json';
import { postponeReminder } from '../../family-video-reminder';
import { FamilyVideoStorageKeys } from '../../family-video-storage-keys';
import { FAMILY_VIDEO_LOG, FAMILY_VIDEO_MODULE, FamilyVideoUtilProvider } from '../../family-video-util-provider';

/** The worker that the app's PDF viewer ships in its assets; the modal draws with the same pdf.js. */
const PDF_WORKER_SRC = 'assets/pdfjs/pdf.worker.min.mjs';

/**
 * The family video's centred modal: the introduction file (the pages of a PDF, a picture or a video, or the default
 * picture), the choice of camera or import, the preview of the captured video and its confirmation, which puts the
 * video in the family video's place and records it. Opened as a reminder it postpones the next reminder when it is
 * closed or its capture is abandoned.
 */
@Component({
  selector: 'family-video-introduction',
  imports: [IonButton, IonIcon, TranslatePipe],
  templateUrl: './family-video-introduction.component.html',
  styleUrl: './family-video-introduction.component.scss',
})
export class FamilyVideoIntroductionComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly util = inject(FamilyVideoUtilProvider);
  private readonly service = inject(FamilyVideoBaseService);
  private readonly database = inject(DatabaseServiceProvider);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  private readonly clock = inject(Clock);

  /* The navigation parameters, as the library opens the modal; the view state below starts from them. */
  @Input() isDownloadSuccessfully = true;
  @Input() fileInfo?: FamilyVideoFileInfo;
  @Input() isPreviewVideo = false;
  @Input() isDefaultImage = false;
  @Input() autoPopUp = false;

  readonly downloaded = signal(true);
  readonly previewing = signal(false);
  readonly fileType = signal<number>(IMAGE_FILE_TYPE);
  readonly src = signal<string | SafeUrl>('');
  readonly fileName = signal('');
  readonly pageList = signal<number[]>([]);
  readonly isOpen = signal(false);
  readonly videoDirection = signal('portrait');
  readonly screenOrientation = signal('portrait');
  readonly isIOS = signal(false);
  readonly appType = signal('ZEL');
  readonly scrollHeight = signal(0);
  readonly zoomSign = signal(1);
  readonly isZoom = signal(true);

  protected readonly pdfArea = viewChild<ElementRef<HTMLElement>>('pdfArea');
  protected readonly busy = new SingleFlight();
  protected readonly PDF_FILE_TYPE = PDF_FILE_TYPE;
  protected readonly VIDEO_FILE_TYPE = VIDEO_FILE_TYPE;

  private pdfAreaWidth = 0;
  private pdfAreaHeight = 0;
  private pdfDocument?: PDFDocumentProxy;
  /** Where the introduction file is loaded from; set on opening for a PDF. */
  private introductionAddress = '';
  /** The path of the video that the preview shows, which Confirm saves whatever a later refused capture stored. */
  private previewedPath: string | null = null;
  private closed = false;
  private readonly opened: Promise<void>;
  private resolveOpened!: () => void;

  constructor() {
    this.opened = new Promise<void>((resolve) => (this.resolveOpened = resolve));
  }

  private get stored(): FamilyVideoDto | null {
    return this.util.getFamilyVideoUser();
  }

  ngOnInit(): void {
    void this.open().finally(() => this.resolveOpened());
  }

  ngAfterViewInit(): void {
    void this.opened.then(() => this.drawPdf());
  }

  ngOnDestroy(): void {
    this.closed = true;
    void this.pdfDocument?.destroy();
    this.pdfDocument = undefined;
    this.pageList.set([]);
    this.src.set('');
    this.pdfArea()?.nativeElement.replaceChildren();
  }

  /** The steps on opening: the platform, the parameters, and what is to be shown. */
  private async open(): Promise<void> {
    this.isIOS.set(this.util.checkIOSPlatform());
    this.downloaded.set(this.isDownloadSuccessfully);
    this.previewing.set(this.isPreviewVideo);
    this.fileType.set(Number(this.fileInfo?.FileType ?? IMAGE_FILE_TYPE));
    this.appType.set(this.stored?.appType || 'ZEL');
    this.screenOrientation.set(window.innerWidth > window.innerHeight ? 'landscape' : 'portrait');
    if (this.isPreviewVideo) {
      this.previewedPath = LocalStore.get(FamilyVideoStorageKeys.ORIGINAL_FILE_PATH);
      this.src.set(this.util.getSecurityTrustUrl(this.fileInfo?.FileUrl ?? ''));
      this.videoDirection.set(this.fileInfo?.videoDirection || 'portrait');
      return;
    }
    if (!this.isDownloadSuccessfully) {
      this.showFailedLoad();
      return;
    }
    if (this.isDefaultImage) {
      this.src.set(this.stored?.imgList?.defaultIntroductionFileImage ?? '');
      return;
    }
    await this.showIntroductionFile();
  }

  private async showIntroductionFile(): Promise<void> {
    this.fileName.set(this.fileInfo?.FileName ?? '');
    const folder = await this.util.getBaseDirectoryForIntroductionFile();
    const local = this.util.getFile(folder + this.fileName());
    // Off a device nothing is written to the introduction folder: the library hands the file's own address instead.
    const address = this.fileInfo?.FileUrl || safeDecode(local.fileUrl);
    await this.util.writeLogs(FAMILY_VIDEO_LOG, 'show introduction url:' + address, 'others');
    switch (this.fileType()) {
      case PDF_FILE_TYPE:
        this.introductionAddress = address;
        break;
      case VIDEO_FILE_TYPE:
        this.src.set(address);
        try {
          this.videoDirection.set(
            (await this.service.familyVideoInformationCheckStrategy.getVideoInfo(local.filePath)).orientation ||
              'portrait',
          );
        } catch {
          // The video shows in the default orientation; the failure is in the log.
        }
        break;
      default:
        this.src.set(address);
    }
  }

  private showFailedLoad(): void {
    this.downloaded.set(false);
    this.src.set(this.stored?.imgList?.failedToLoadImage ?? '');
  }

  /** Draws every page of the introduction PDF at the drawing area's width, each as soon as it arrives. */
  private async drawPdf(): Promise<void> {
    if (this.previewing() || !this.downloaded() || this.fileType() !== PDF_FILE_TYPE || !this.introductionAddress) {
      return;
    }
    const area = this.pdfArea()?.nativeElement;
    const frame = area?.parentElement;
    this.pdfAreaWidth = frame?.clientWidth || area?.clientWidth || window.innerWidth;
    this.pdfAreaHeight = frame?.clientHeight || area?.clientHeight || window.innerHeight;
    try {
      const pdf = await this.loadPdf(this.introductionAddress);
      if (this.closed) {
        void pdf.destroy();
        return;
      }
      this.pdfDocument = pdf;
      this.pageList.set(Array.from({ length: pdf.numPages }, (_, index) => index + 1));
      // The canvases exist once the page list is drawn; the pages are then asked for together.
      await new Promise<void>((resolve) => afterNextRender(() => resolve(), { injector: this.injector }));
      await Promise.all(this.pageList().map((page) => this.loadPage(pdf, page)));
    } catch (error) {
      await this.util.writeLogs(FAMILY_VIDEO_LOG, 'loadPdf error:' + jsonOf(error), 'others');
      if (!this.closed) this.showFailedLoad();
    }
  }

  async loadPdf(address: string): Promise<PDFDocumentProxy> {
    const pdfjs = await import('pdfjs-dist');
    pdfjs.GlobalWorkerOptions.workerSrc = PDF_WORKER_SRC;
    return pdfjs.getDocument({ url: address }).promise;
  }

  async loadPage(pdf: PDFDocumentProxy, pageNumber = 1): Promise<void> {
    const page = await pdf.getPage(pageNumber);
    if (!this.closed) await this.renderOnePage(page, pageNumber);
  }

  async renderOnePage(page: PDFPageProxy, pageNumber: number): Promise<void> {
    const canvas = this.pdfArea()?.nativeElement.querySelector<HTMLCanvasElement>(`#pdf-canvas-${pageNumber}`);
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    context.imageSmoothingEnabled = false;
    const scale = this.pdfAreaWidth / page.getViewport({ scale: 1 }).width;
    const viewport = page.getViewport({ scale });
    const ratio = window.devicePixelRatio || 1;
    const pixels = ratio > 1 ? ratio : 1;
    canvas.width = Math.floor(viewport.width * pixels);
    canvas.height = Math.floor(viewport.height * pixels);
    canvas.style.width = `${viewport.width}px`;
    canvas.style.height = `${viewport.height}px`;
    this.scrollHeight.update((height) => height + viewport.height);
    await page.render({
      canvas,
      canvasContext: context,
      viewport,
      transform: pixels === 1 ? undefined : [pixels, 0, 0, pixels, 0, 0],
    }).promise;
  }

  zoom(): void {
    this.zoomSign.update((sign) => (sign === 1 ? 2 : 1));
    this.isZoom.set(this.zoomSign() === 1);
  }

  showSelect(): void {
    this.isOpen.update((open) => !open);
  }

  recordVideo(): Promise<void> {
    this.isOpen.set(false);
    return this.takeVideo({ srcType: VideoSourceType.RECORD });
  }

  importVideo(): Promise<void> {
    this.isOpen.set(false);
    return this.takeVideo({ srcType: VideoSourceType.VIDEOLIBRARY });
  }

  /** One capture at a time: its dialog or the file chooser stands over the modal until it ends. */
  takeVideo(request: VideoCaptureRequest): Promise<void> {
    return this.busy.run(async () => {
      let result: Awaited<ReturnType<FamilyVideoBaseService['takeVideo']>>;
      try {
        result = await this.service.takeVideo({ srcType: request.srcType });
      } catch (error) {
        // Cancelled, failed, or ended without a file: there is nothing to preview or save.
        await this.util.writeLogs(FAMILY_VIDEO_LOG, 'takeVideo error:' + jsonOf(error), 'others');
        await this.abandon();
        return;
      }
      if (result === false) {
        await this.util.popupAlertMeassage(FAMILY_VIDEO_MODULE, 'Family_Video_Duration_Prompt', ['Family_Video_OK']);
        return;
      }
      this.previewedPath = LocalStore.get(FamilyVideoStorageKeys.ORIGINAL_FILE_PATH);
      this.downloaded.set(true);
      this.fileType.set(VIDEO_FILE_TYPE);
      this.src.set(this.util.getSecurityTrustUrl(result.videoUrl));
      this.previewing.set(true);
      this.videoDirection.set(result.videoDirection || 'portrait');
    });
  }

  /** Closing: a reminder postpones the next one by the stored interval. */
  close(): Promise<void> {
    return this.busy.run(() => this.abandon());
  }

  reloadAfterFailed(): Promise<void> {
    return this.busy.run(async () => {
      const stored = this.stored;
      await this.dismiss();
      try {
        await this.util.showLoading(stored?.isShowSafetyLoading ?? true, stored?.PleaseWaitMessage);
        if (!stored) throw new Error('no family video user is stored');
        await this.service.newRecord({
          UserID: stored.UserID,
          UserType: stored.UserType,
          LanguageCode: stored.LanguageCode,
        });
      } catch (error) {
        await this.util.writeLogs(FAMILY_VIDEO_LOG, 'reloadAfterFailed error:' + jsonOf(error), 'others');
      } finally {
        await this.util.hideLoading(stored?.isShowSafetyLoading ?? true);
      }
    });
  }

  /**
   * Records the previewed video with the backend, then puts it in the family video's place and marks today as
   * played, and says so. The record goes first: while the backend has not taken it, neither the family video nor
   * "videoOverDate" may change, or the daily check would take the recording as done and stop asking for one. Any
   * failure is told to the user.
   */
  confirmVideo(): Promise<void> {
    return this.busy.run(async () => {
      const stored = this.stored;
      const safety = stored?.isShowSafetyLoading ?? true;
      await this.dismiss();
      // A video that cannot be kept is not recorded with the backend either.
      if (await this.util.tellRefusedPath()) return;
      try {
        await this.util.showLoading(safety, stored?.PleaseWaitMessage);
        if (this.previewedPath) LocalStore.set(FamilyVideoStorageKeys.ORIGINAL_FILE_PATH, this.previewedPath);
        const videoDate = await this.util.uploadRecordHistory();
        await this.service.chenckExistPathAndCreate();
        await this.service.saveVideo();
        LocalStore.set(FamilyVideoStorageKeys.VIDEO_OVER_DATE, storedTime(this.clock.now()));
        await this.util.saveFileToDirectory();
        await this.database.updateFamilyVideoRecordHistory();
        await this.database.insertFamilyVideoRecordHistory({
          UserAccount: stored?.UserAccount ?? '',
          UserName: stored?.UserName ?? '',
          RecordedTime: videoDate,
          FilePath: LocalStore.get(FamilyVideoStorageKeys.ORIGINAL_FILE_PATH) ?? '',
          IsSelected: 1,
        });
        await this.util.hideLoading(safety);
        await this.util.popupAlertMeassage(FAMILY_VIDEO_MODULE, 'Family_Video_Upload_Record_Successfully', [
          'Family_Video_OK',
        ]);
      } catch (error) {
        await this.util.hideLoading(safety);
        await this.util.writeLogs(FAMILY_VIDEO_LOG, 'confirmVideo error:' + jsonOf(error), 'others');
        await this.util.popupAlertMeassage(FAMILY_VIDEO_MODULE, 'Family_Video_Save_Failed', ['Family_Video_OK']);
      }
    });
  }

  /** The capture was abandoned or the modal closed: as a reminder it sets the next reminder time first. */
  private async abandon(): Promise<void> {
    if (this.autoPopUp) postponeReminder(this.stored, this.clock.now());
    await this.dismiss();
  }

  /** Closes this modal itself, not whatever overlay happens to be on top. */
  private async dismiss(): Promise<void> {
    const modal = this.host.nativeElement.closest('ion-modal');
    await modal?.dismiss().catch(() => false);
  }
}

/** A loadable address with its escapes undone; one with a broken escape stays as it is. */
function safeDecode(address: string): string {
  try {
    return decodeURI(address);
  } catch {
    return address;
  }
}
