import { HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subject, Subscription, take } from 'rxjs';
import { Clock } from '../../core/clock';
import { UriParamEncoder } from '../../core/http/uri-param-encoder';
import { LoadingProvider } from '../../core/loading/loading-provider';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import { backendErrorText, describeFailure } from '../../core/tool/error-text';
import { JwtAuthProvider } from '../../core/jwt/jwt-auth-provider';
import { JwtHttpService } from '../../core/jwt/jwt-http-service';
import { JhaEvents, JhaEventsService } from './jha-events-service';
import { JhaAddresses, handlerControl, handlerJHAFormat, jhaFileUrl, jhaIconUrl } from './jha-join';
import type { DailyReviewParams, GoNoGoPhoto, JhaCatalogueAnswer, JhaPicLists, JhaPicReport } from './jha-records';
import {
  GET_JHA_GROUP_PATH,
  GET_JHA_PATH,
  GET_JHA_REPORT_PATH,
  getJHAGroupBody,
  getJHAInfoBody,
  getJHAReportBody,
} from './jha-requests';

/** How the NO-GO warning ended. */
export type NoGoOutcome = 'submit' | 'clockout' | 'autocancel';

/** The library's overlay closes itself after this long and then says that the connection timed out. */
export const JHA_LOADING_LIMIT = 180000;
/** Shown in place of a member's picture that did not load. */
export { DRAFT_AVATAR } from '../../core/draft-avatar';
import { DRAFT_AVATAR } from '../../core/draft-avatar';

/**
 * The safety library's service: its three backend requests, the join of a day's JHA with the hazard catalogue, the
 * busy overlay and error alert its screens share, its photo slides and the NO-GO warning.
 */
@Injectable({ providedIn: 'root' })
export class JhaProvider {
  private readonly loading = inject(LoadingProvider);
  private readonly overlays = inject(OverlayControllers);
  private readonly translate = inject(TranslateService);
  private readonly log = inject(MyLogProvider);
  private readonly http = inject(JwtHttpService);
  private readonly auth = inject(JwtAuthProvider);
  private readonly events = inject(JhaEventsService);
  private readonly clock = inject(Clock);

  private noGoResult = new Subject<NoGoOutcome>();
  /** The warning being opened or open; set at once, so that a second call shows no second warning. */
  private warning?: Promise<HTMLIonModalElement>;
  private slides?: Promise<void>;

  /**
   * Shows the busy overlay with the text; does nothing while one is open. Neither a tap beside it nor a page change
   * closes it; its own limit does, with the time-out alert.
   */
  async showLoading(text: string): Promise<void> {
    await this.loading.showSafetyLoading({
      content: text,
      duration: JHA_LOADING_LIMIT,
      enableBackdropDismiss: false,
      dismissOnPageChange: false,
      timeoutFunc: () => void this.alert(this.text('Lib_Jha_Connection_Timeout'), this.text('app_name')),
    });
  }

  /** Closes the overlay without the time-out alert. */
  async hideLoading(): Promise<void> {
    await this.loading.hideSafetyLoading();
  }

  /** Logs the failure, closes the overlay and shows the failure's own text or the general one. */
  async showError(failure: unknown): Promise<void> {
    console.error('JhaProvider showError', failure);
    this.log.saveLogLocal('JhaProvider showError', describeFailure(failure)).catch(() => undefined);
    await this.hideLoading();
    const serverText = backendErrorText(failure);
    await this.alert(serverText || this.text('Lib_Jha_Run_Error'), this.text('Lib_Jha_Error'));
  }

  /**
   * Posts the record as the one form field "identifier" to the base address plus the path, through the library
   * client; the answer comes back whatever its `ErrorCode`, for the caller to judge.
   */
  postIdentifier(path: string, body: Record<string, unknown>): Promise<unknown> {
    const baseUrl = this.auth.getRequestUrl();
    if (!baseUrl) return Promise.reject(new Error('No backend address is stored; a login stores it'));
    const form = new HttpParams({ encoder: new UriParamEncoder() }).set('identifier', JSON.stringify(body));
    return this.http.httpRequest<unknown>('post', baseUrl + path, form);
  }

  /** The day's go/no-go review of a project: its PICs, the no-go reasons and the user's role. */
  getJHAInfo(params: Partial<DailyReviewParams>): Promise<unknown> {
    return this.postIdentifier(GET_JHA_PATH, getJHAInfoBody(params, this.clock.now()));
  }

  /** The JHA of every on-site PIC of a project's day. */
  getJHAReport(
    appVersion: string,
    userId: number | string,
    languageCode: string,
    countryCode: string,
    projectId: number | string,
    searchDate: string,
    appType: string,
  ): Promise<unknown> {
    const info = { appVersion, userId, languageCode, countryCode, projectId, searchDate, appType };
    return this.postIdentifier(GET_JHA_REPORT_PATH, getJHAReportBody(info, this.clock.now()));
  }

  /** The hazard catalogue, for the join. */
  getJHAGroup(
    appVersion: string,
    userId: number | string,
    languageCode: string,
    countryCode: string,
    appType: string,
  ): Promise<unknown> {
    const info = { appVersion, userId, languageCode, countryCode, appType };
    return this.postIdentifier(GET_JHA_GROUP_PATH, getJHAGroupBody(info, this.clock.now()));
  }

  /**
   * Joins the PICs' reports with the catalogue, in place, and lists their parts per PIC. A failed catalogue request
   * may stand in for the catalogue: then every hazard and control counts as removed.
   */
  handlerJHAFormat(reports: JhaPicReport[], catalogue: JhaCatalogueAnswer | unknown): JhaPicLists {
    return handlerJHAFormat(reports, catalogue, this.addresses());
  }

  /** Joins the listed controls with the catalogue's, in place. */
  handlerControl(controlList: JhaPicLists['controlList'], catalogue: JhaCatalogueAnswer | unknown): void {
    handlerControl(controlList, catalogue, this.addresses());
  }

  /** The address of a review photo on the backend, or "" unless both ids are set. */
  getFileUrl(fileFileId: unknown, fileId: unknown): string {
    return jhaFileUrl(this.auth.getRequestUrl(), fileFileId, fileId);
  }

  /** The address of a catalogue icon, or "" for none. */
  getIconUrl(path: string | undefined): string {
    return jhaIconUrl(this.auth.getRequestUrl(), path);
  }

  /** Opens the photo slides on the list; while they are open, a second call opens nothing more. */
  showImage(photos: GoNoGoPhoto[], writeable: boolean, initialSlide: number): Promise<void> {
    this.slides ??= this.presentSlides(photos, writeable, initialSlide);
    return this.slides;
  }

  /** The open NO-GO warning, or none. */
  modal?: HTMLIonModalElement;

  /** The current emitter of the warning's outcome; renewed by `closeNoGoWarningPage`. */
  get NoGoResultEmitter(): Subject<NoGoOutcome> {
    return this.noGoResult;
  }

  /**
   * Opens the NO-GO warning and completes with the first outcome its emitter carries; the warning stays on screen
   * until `closeNoGoWarningPage`. Fails when the warning cannot be shown, on an error of the emitter, and when the
   * warning is closed before any outcome, so that no caller waits for ever. While a warning is open, a second call
   * opens no second one and waits for the same outcome.
   */
  async openNoGoWarning(): Promise<NoGoOutcome> {
    const outcome = firstOutcome(this.noGoResult);
    const warning = (this.warning ??= this.presentWarning());
    try {
      await warning;
    } catch (failure) {
      if (this.warning === warning) this.warning = undefined;
      outcome.cancel();
      throw failure;
    }
    return outcome.value;
  }

  /** Dismisses the warning, if one is open, and starts the next opening with a fresh emitter. */
  async closeNoGoWarningPage(): Promise<void> {
    const warning = this.warning;
    this.warning = undefined;
    const modal = warning ? await warning.catch(() => undefined) : this.modal;
    this.modal = undefined;
    const finished = this.noGoResult;
    this.noGoResult = new Subject<NoGoOutcome>();
    finished.complete();
    await modal?.dismiss();
  }

  /** Tells the open warning that the no-go is over. */
  autoCancelNoGoPage(): void {
    this.events.publishEvent(JhaEvents.AutoCancelNoGoPage);
  }

  /** Tells every open daily review page to load its data again. */
  refreshDailyReviewPage(): void {
    this.events.publishEvent(JhaEvents.RefreshDailyReviewPage);
  }

  /** Opens the jobsite status of the day as a modal page. */
  async openJobsiteStatus(): Promise<void> {
    // Lazy: the jobsite status view itself uses this service.
    const { JobsiteStatusComponent } = await import('../jobsite-status/jobsite-status.component');
    const page = await (await this.overlays.modal()).create({ component: JobsiteStatusComponent });
    await page.present();
  }

  /** The time passed since the given time, within a day, as "HH:mm:ss"; a time ahead counts the same. */
  getAlarmTime(time: Date | string | number): string {
    const passed = Math.abs(this.clock.now().getTime() - new Date(time).getTime());
    if (Number.isNaN(passed)) return '';
    const seconds = Math.floor(passed / 1000);
    const parts = [Math.floor(seconds / 3600) % 24, Math.floor(seconds / 60) % 60, seconds % 60];
    return parts.map((part) => String(part).padStart(2, '0')).join(':');
  }

  /** Puts the stand-in avatar in place of a picture that did not load. */
  onImgError(event: Event): void {
    const image = event.target;
    if (!(image instanceof HTMLImageElement) || image.src.endsWith(DRAFT_AVATAR.slice(1))) return;
    image.src = DRAFT_AVATAR;
  }

  /** An alert of the library: one OK button, and a tap beside it does not close it. */
  async alert(message: string, header: string): Promise<void> {
    const alert = await (
      await this.overlays.alert()
    ).create({
      header,
      message,
      backdropDismiss: false,
      buttons: [this.text('Lib_Jha_Button_Text_Ok')],
    });
    await alert.present();
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }

  private addresses(): JhaAddresses {
    const baseUrl = this.auth.getRequestUrl();
    return {
      fileUrl: (fileFileId, fileId) => jhaFileUrl(baseUrl, fileFileId, fileId),
      iconUrl: (path) => jhaIconUrl(baseUrl, path),
    };
  }

  private async presentSlides(photos: GoNoGoPhoto[], writeable: boolean, initialSlide: number): Promise<void> {
    try {
      // Lazy: the slides and their pager stay out of the start-up code.
      const { JhaPhotoSlidesComponent } = await import('./photos/jha-photo-slides.component');
      const slides = await (
        await this.overlays.modal()
      ).create({ component: JhaPhotoSlidesComponent, componentProps: { photos, writeable, initialSlide } });
      void slides.onDidDismiss().then(() => (this.slides = undefined));
      await slides.present();
    } catch (failure) {
      this.slides = undefined;
      throw failure;
    }
  }

  private async presentWarning(): Promise<HTMLIonModalElement> {
    // Lazy: the warning's page stays out of the start-up code until a no-go calls for it.
    const { NoGoRejectComponentsComponent } = await import('./no-go/no-go-reject-components.component');
    const modal = await (
      await this.overlays.modal()
    ).create({ component: NoGoRejectComponentsComponent, cssClass: 'no_go_modal_wrapper', backdropDismiss: false });
    this.modal = modal;
    try {
      await modal.present();
    } catch (failure) {
      if (this.modal === modal) this.modal = undefined;
      throw failure;
    }
    return modal;
  }
}

/** The first value of the emitter, or its failure; fails too when the emitter is closed with no value. */
function firstOutcome(emitter: Subject<NoGoOutcome>): { value: Promise<NoGoOutcome>; cancel(): void } {
  let subscription: Subscription | undefined;
  const value = new Promise<NoGoOutcome>((resolve, reject) => {
    subscription = emitter.pipe(take(1)).subscribe({
      next: resolve,
      error: reject,
      complete: () => reject(new Error('The NO-GO warning was closed before it had an outcome')),
    });
  });
  return { value, cancel: () => subscription?.unsubscribe() };
}
