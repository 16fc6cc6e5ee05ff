import { Injectable, Type, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { AlertButton, AlertOptions, LoadingOptions, ToastOptions } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../app/navigation/page-navigator';
import { base64ToBytes } from '../../platform/file-system/base64-bytes';
import { FileSystem } from '../../platform/file-system/file-system-port';
import { NetworkService } from '../../platform/network/network-service';
import { RuntimePlatform } from '../../platform/runtime/runtime-platform';
import { StatusBarService } from '../../platform/status-bar/status-bar-service';
import { Events } from '../events';
import { MyLogProvider } from '../log/my-log-provider';
import { TitleColorKeys } from '../constants/title-color-keys';
import { environmentColour } from '../environment-colour';
import { UserProvider } from '../user/user-provider';
import { base64ToText, textToBase64 } from './base64-text';
import { backendErrorText, exceptionMessage } from './error-text';
import { inflateBase64Text } from './inflate-text';
import { isEmpty } from './is-empty';
import { OverlayControllers } from '../overlays/overlay-controllers';

const SERVICE_OVERLAY_DURATION = 123000;
const SHARED_OVERLAY_DURATION = 180000;
const TOAST_DURATION = 2000;
const UNIT_PAGES: Record<string, string> = { '1': 'UnitListPage', '3': 'JobsiteStatusPage' };

/** A page to open as a popup: its registered name or its component. */
export type PopupPage = string | Type<unknown>;

/**
 * The small pieces of user interface that belong to no screen: busy overlays, alerts, confirms, toasts, popups,
 * and the conversions and platform checks that many callers share. Every text shown is an i18n key, translated when
 * it is shown.
 */
@Injectable({ providedIn: 'root' })
export class ToolProvider {
  /** The shared overlay's opening, for code that holds no instance; see the static `showLoading`. */
  private static loading?: Promise<HTMLIonLoadingElement | undefined>;
  static loadingIsOpen = false;

  private readonly overlays = inject(OverlayControllers);
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(RuntimePlatform);
  private readonly network = inject(NetworkService);
  private readonly statusBar = inject(StatusBarService);
  private readonly fileSystem = inject(FileSystem);
  private readonly events = inject(Events);
  private readonly navigator = inject(PageNavigator);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly userProvider = inject(UserProvider);
  private readonly log = inject(MyLogProvider);

  /**
   * The service overlay, from the moment it is asked for: held as its opening so that a `hideLoading` called before
   * the overlay is on screen still closes it.
   */
  private loading?: Promise<HTMLIonLoadingElement>;

  /**
   * Opens the shared overlay unless it is open. When it closes by itself, after 180000 ms, an alert reports the
   * time-out.
   */
  static showLoading(
    content: string,
    loadingCtrl: LoadingController | (() => Promise<LoadingController>),
    alertCtrl: AlertController | (() => Promise<AlertController>),
    translate: TranslateService,
  ): void {
    if (ToolProvider.loadingIsOpen) return;
    ToolProvider.loadingIsOpen = true;
    const opening: Promise<HTMLIonLoadingElement | undefined> = (async () => {
      const overlay = await (
        await controller(loadingCtrl)
      ).create({
        message: content,
        duration: SHARED_OVERLAY_DURATION,
        backdropDismiss: false,
      });
      void overlay.onDidDismiss().then(() => {
        if (!ToolProvider.loadingIsOpen || ToolProvider.loading !== opening) return;
        ToolProvider.loadingIsOpen = false;
        ToolProvider.loading = undefined;
        const text = (key: string) => String(translate.instant(key));
        void controller(alertCtrl)
          .then((alerts) =>
            alerts.create({
              header: text('app_name'),
              message: text('Message_Connection_Timeout'),
              buttons: [text('Button_Text_Ok')],
              backdropDismiss: false,
            }),
          )
          .then((alert) => alert.present())
          .catch(() => undefined);
      });
      await overlay.present();
      return overlay;
    })().catch(() => {
      if (ToolProvider.loading === opening) ToolProvider.loadingIsOpen = false;
      return undefined;
    });
    ToolProvider.loading = opening;
  }

  /** Closes the shared overlay if it is open; the flag drops at once, so the closing reports no time-out. */
  static async hideLoading(): Promise<void> {
    if (!ToolProvider.loadingIsOpen) return;
    ToolProvider.loadingIsOpen = false;
    const opening = ToolProvider.loading;
    ToolProvider.loading = undefined;
    const overlay = await opening;
    await overlay?.dismiss().catch(() => undefined);
  }

  /**
   * Replaces any open service overlay by a new one. When it closes by itself (default after 123000 ms) a confirm
   * reports the time-out.
   */
  showLoading(options?: LoadingOptions): Promise<void> {
    const previous = this.loading;
    const opening: Promise<HTMLIonLoadingElement> = (async () => {
      if (previous) await ToolProvider.dismissQuietly(previous);
      const overlay = await (
        await this.overlays.loading()
      ).create(
        options ?? {
          message: this.text('Message_Please_Wait'),
          duration: SERVICE_OVERLAY_DURATION,
          backdropDismiss: false,
        },
      );
      void overlay.onDidDismiss().then(() => {
        if (this.loading !== opening) return;
        this.loading = undefined;
        this.showConfirm(this.text('Message_Connection_Timeout')).catch(() => undefined);
      });
      await overlay.present();
      return overlay;
    })();
    this.loading = opening;
    return opening.then(
      () => undefined,
      (error: unknown) => {
        if (this.loading === opening) this.loading = undefined;
        throw error;
      },
    );
  }

  /** Closes the service overlay, if any, without the time-out confirm. */
  async hideLoading(): Promise<void> {
    const opening = this.loading;
    this.loading = undefined;
    if (opening) await ToolProvider.dismissQuietly(opening);
  }

  /** An overlay without duration, for the caller to close. */
  async getLoading(): Promise<HTMLIonLoadingElement> {
    const overlay = await (await this.overlays.loading()).create({ message: this.text('Message_Please_Wait') });
    await overlay.present();
    return overlay;
  }

  /** An overlay built from the caller's options, for the caller to close. */
  async showLoad(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
    const overlay = await (await this.overlays.loading()).create(options);
    await overlay.present();
    return overlay;
  }

  /** True for OK; false for Cancel and for a closing without a button (a tap outside, the back button). */
  showConfirm(message: string): Promise<boolean> {
    return this.ask<boolean>(false, (answer) => ({
      header: this.text('app_name'),
      message,
      buttons: [
        { text: this.text('Button_Text_Cancel'), handler: () => answer(false) },
        { text: this.text('Button_Text_Ok'), handler: () => answer(true) },
      ],
    }));
  }

  /** Completes with true when OK is tapped, with false when the alert is closed otherwise. */
  showAlertMsg(message: string, title?: string, enableBackdropDismiss = false): Promise<boolean> {
    return this.ask<boolean>(false, (answer) => ({
      header: title || this.text('app_name'),
      message,
      backdropDismiss: enableBackdropDismiss,
      buttons: [{ text: this.text('Button_Text_Ok'), handler: () => answer(true) }],
    }));
  }

  /** Shows the alert, except for a forced log-out, which has its own alert. */
  async showAlert(options: AlertOptions): Promise<void> {
    if (options.message === 'LogOutEvents') return;
    await this.present({ header: this.text('app_name'), ...options });
  }

  async showConfirmMessage(key: string, onOk: () => void, withCancel = true): Promise<void> {
    const ok: AlertButton = { text: this.text('Button_Text_Ok'), handler: () => onOk() };
    await this.present({
      header: this.text('app_name'),
      message: this.text(key),
      backdropDismiss: false,
      buttons: withCancel ? [{ text: this.text('Button_Text_Cancel') }, ok] : [ok],
    });
  }

  /**
   * The alert for a failed request or step, accepting a failure of any form. Callers close the safety overlay
   * themselves.
   */
  async showError(failure?: unknown): Promise<void> {
    await this.hideLoading();
    await ToolProvider.hideLoading();
    const serverText = backendErrorText(failure);
    const message = serverText === undefined ? exceptionMessage(failure) : undefined;
    if (message) this.log.saveLogLocal('showError', '', message).catch(() => undefined);
    await this.present({
      header: this.text('Message_Error'),
      subHeader: serverText ?? this.text('Message_Run_Error'),
      backdropDismiss: false,
      buttons: [this.text('Button_Text_Ok')],
    });
  }

  async showErrorInfo(error: unknown): Promise<void> {
    await ToolProvider.hideLoading();
    await this.present({
      header: this.text('Error'),
      message: error instanceof Error ? (error.stack ?? String(error)) : String(error),
      buttons: [this.text('Button_Text_Ok')],
    });
  }

  async commonOnInterrupt(message: string, loading?: HTMLIonLoadingElement): Promise<void> {
    if (loading) await loading.dismiss().catch(() => undefined);
    await this.present({ header: this.text('Error'), message, buttons: [this.text('Button_Text_Ok')] });
  }

  showToast(text?: string, duration = TOAST_DURATION): Promise<void> {
    return this.toast({ message: text || this.text('Message_No_More_Data'), position: 'bottom', duration });
  }

  getToast(key: string): Promise<void> {
    return this.toast({ message: this.text(key), position: 'top', cssClass: 'toast' });
  }

  getToastMiddle(key: string): Promise<void> {
    return this.toast({ message: this.text(key), position: 'middle', cssClass: 'toast' });
  }

  /** Opens a popup in the "qor-modal" frame; completes with the data it is dismissed with. */
  openModal<T = unknown>(page: PopupPage, params?: Record<string, unknown>): Promise<T | undefined> {
    return this.openPopup<T>(page, params, 'qor-modal');
  }

  /** Opens a popup in the "qor-alert" frame; completes with the data it is dismissed with. */
  openAlert<T = unknown>(page: PopupPage, params?: Record<string, unknown>): Promise<T | undefined> {
    return this.openPopup<T>(page, params, 'qor-alert');
  }

  /** Shows one picture full screen. The viewer's code loads with its first use. */
  async showImage(imageUrl: string): Promise<void> {
    const { ShowImageComponent } = await import('../../components/show-image/show-image.component');
    const modal = await (
      await this.overlays.modal()
    ).create({
      component: ShowImageComponent,
      componentProps: { imageUrl },
      backdropDismiss: false,
    });
    await modal.present();
  }

  /** With 0 the toast after a successful upload; with the size of a document batch the upload result counter. */
  openUploading(total = 0): Promise<void> {
    if (total) return this.openUploadCounter(total);
    return this.toast({ message: this.text('Message_Upload_Success'), position: 'bottom', cssClass: 'toast' });
  }

  /**
   * With 0 the alert after a successful issue or stop upload, whose OK asks the page to download its project again;
   * with the size of a document batch the upload result counter.
   */
  async IssueopenUploading(total = 0): Promise<void> {
    if (total) return this.openUploadCounter(total);
    await this.present({
      header: this.text('app_name'),
      subHeader: this.text('Message_Upload_Success'),
      backdropDismiss: false,
      buttons: [{ text: this.text('Button_Text_Ok'), handler: () => this.events.publish('DownloadAgain') }],
    });
  }

  /** The choice between the two pages of the Units tab. */
  async ActionSheetMenu(): Promise<void> {
    const sheet = await (
      await this.overlays.actionSheet()
    ).create({
      header: '',
      buttons: [
        { text: this.text('UnitList_Active_Unit'), handler: () => void this.changeUnitPage('1') },
        { text: this.text('UnitList_Jobsite_Status'), handler: () => void this.changeUnitPage('3') },
        { text: this.text('Button_Text_Cancel'), role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** "1": the unit list, "3": the jobsite status; anything else, or a page not registered, leaves the navigation. */
  async changeUnitPage(value: string): Promise<void> {
    const page = Object.hasOwn(UNIT_PAGES, value) ? UNIT_PAGES[value] : undefined;
    if (!page || !this.navigator.isRegistered(page)) return;
    await this.navigator.setRoot(page);
  }

  /** The text packed as Base64 of raw DEFLATE; fails on anything else. */
  unzip(base64: string): Promise<string> {
    return inflateBase64Text(base64);
  }

  convertToBase64(text: string | null | undefined): string {
    return textToBase64(text);
  }

  convertToString(base64: string | null | undefined): string {
    return base64ToText(base64);
  }

  /**
   * A document's bytes: on a device read from the folder and file, with no value when the read fails; in a browser
   * the first argument decoded from Base64.
   */
  async readpdf(pathOrBase64: string, fileName = ''): Promise<Uint8Array | undefined> {
    if (!this.checkDevice()) return base64ToBytes(pathOrBase64);
    try {
      return new Uint8Array(await this.fileSystem.readAsArrayBuffer(pathOrBase64, fileName));
    } catch {
      return undefined;
    }
  }

  checkDevice(): boolean {
    return this.platform.isDevice();
  }

  isAndroid(): boolean {
    return this.platform.isAndroid();
  }

  async getCheckNetWorkResult(): Promise<boolean> {
    return (await this.network.getConnectionType()) !== 'none';
  }

  /** On a device, the web view's loadable address of a local file path. */
  fixURL(path: string): string {
    return this.checkDevice() ? Capacitor.convertFileSrc(path) : path;
  }

  getSafeURL(url: string): string | SafeResourceUrl {
    return this.platform.isIos() ? this.sanitizer.bypassSecurityTrustResourceUrl(url) : url;
  }

  /** The header colour of the current environment, from the site list's colours; undefined when there is none. */
  getTitleColorByEnv(): string | undefined {
    return environmentColour(TitleColorKeys.TITLECOLOR, this.userProvider.getUser());
  }

  setStatusBarColor(): Promise<void> {
    return this.statusBar.backgroundColorByHexString(this.getTitleColorByEnv() ?? '');
  }

  isEmpty(value: unknown): boolean {
    return isEmpty(value);
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }

  private async present(options: AlertOptions): Promise<void> {
    const alert = await (await this.overlays.alert()).create(options);
    await alert.present();
  }

  /**
   * An alert whose buttons settle the answer; closed any other way it answers `closed`, so that no caller waits for
   * an alert that is gone. The answer comes once the alert has closed, not when its button is tapped: a caller that
   * closes a modal next would otherwise close it while the alert still hides the app from assistive technology, and
   * the app would stay hidden.
   */
  private async ask<T>(closed: T, build: (answer: (value: T) => void) => AlertOptions): Promise<T> {
    let answer = closed;
    // Gives nothing back: a button handler that gives false keeps its alert open.
    const keep = (value: T): void => {
      answer = value;
    };
    const alerts = await this.overlays.alert();
    const alert = await alerts.create(build(keep));
    const closing = alert.onDidDismiss();
    await alert.present();
    await closing;
    return answer;
  }

  private async toast(options: ToastOptions): Promise<void> {
    const toast = await (await this.overlays.toast()).create({ duration: TOAST_DURATION, ...options });
    await toast.present();
  }

  private async openPopup<T>(page: PopupPage, params: Record<string, unknown> | undefined, cssClass: string) {
    const component = typeof page === 'string' ? await this.navigator.load(page) : page;
    const modal = await (
      await this.overlays.modal()
    ).create({ component, componentProps: params, cssClass, backdropDismiss: false });
    await modal.present();
    const { data } = await modal.onDidDismiss<T>();
    return data;
  }

  /** The counter closes only through its OK; the page below then downloads its data again. */
  private async openUploadCounter(total: number): Promise<void> {
    const { UploadFileSyncDisplayComponent } =
      await import('../../components/upload-file-sync-display/upload-file-sync-display.component');
    const modal = await (
      await this.overlays.modal()
    ).create({
      component: UploadFileSyncDisplayComponent,
      componentProps: { total },
      cssClass: UploadFileSyncDisplayComponent.modalClass,
      backdropDismiss: false,
    });
    void modal.onDidDismiss().then(() => this.events.publish('DownloadAgain'));
    await modal.present();
  }

  private static async dismissQuietly(opening: Promise<HTMLIonLoadingElement>): Promise<void> {
    try {
      await (await opening).dismiss();
    } catch {
      // A closing that fails leaves nothing for the caller to do.
    }
  }
}

/** A controller given as such, or fetched only when its overlay is really opened. */
async function controller<T extends object>(given: T | (() => Promise<T>)): Promise<T> {
  return typeof given === 'function' ? (given as () => Promise<T>)() : given;
}
