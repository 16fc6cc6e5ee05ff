/*
 * Shows the settings cards and starts what is behind them: three open another page, the others
 * upload logs, look for a live update, export the browser database or log out. Upload, live update
 * and logout pass through singleFlight and share one flag, so while one of them waits for the user
 * or the network, a tap on another is dropped. Each flow hides the busy indicator before it shows
 * a question or message of its own. Version and build are read in ngOnInit and used later for the
 * update channel.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../app/navigation/page-navigator';
import { ContentResizeDirective } from '../../components/content-resize/content-resize-directive';
import { BaseNavigationHeaderComponent } from '../../components/page-header/base-navigation-header.component';
import { HeaderDto } from '../../components/page-header/header-dto';
import { AppConstants } from '../../core/app-constants';
import { SafetyLoadingProvider } from '../../core/loading/safety-loading-provider';
import { UploadLogProvidersProvider } from '../../core/log-upload/upload-log-providers-provider';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import { ToolProvider } from '../../core/tool/tool-provider';
import { UserProvider } from '../../core/user/user-provider';
import { DbService } from '../../db/db-service';
import { AppVersion } from '../../platform/app-version/app-version-port';
import { LiveUpdate } from '../../platform/live-update/live-update-port';
import { RuntimePlatform } from '../../platform/runtime/runtime-platform';
import { BrowserDatabaseHolder } from '../../platform/sqlite/browser-database-holder';
import { LoginProvider } from '../login/login-provider';
import { PopupModalComponent } from '../daily-task/popup-modal/popup-modal.component';
import { PopupAnswer, logoutPopupParams } from '../daily-task/popup-modal/popup-params';

/** A header status that adds no buttons of its own. */
const PLAIN_HEADER_STATUS = 20;
/**
 * Three minutes, after which the overlay closes by itself even if the download never reports 100.
 */
const PROGRESS_OVERLAY_LIMIT_MS = 180000;
/** Long enough for the browser to have taken the file before its address goes. */
const EXPORT_ADDRESS_LIFETIME_MS = 1500;
export const EXPORT_FILE_NAME = 'zel.db';

/** The live-update channel of this build and environment: users of one environment never see another's bundles. */
export function liveUpdateChannel(version: string, buildVersion: string, environment: string | undefined): string {
  // Version 1.2.10, build 1021004 and DEV give ZEL-1.2.10-1021004-DEV; without an environment the
  // name ends with the last dash.
  return `ZEL-${version}-${buildVersion}-${environment ?? ''}`;
}

/** The settings: each card hands over to another page or a service; the page keeps nothing of its own. */
@Component({
  selector: 'page-setting',
  imports: [
    IonHeader,
    IonContent,
    IonCard,
    IonButton,
    TranslatePipe,
    BaseNavigationHeaderComponent,
    ContentResizeDirective,
  ],
  templateUrl: './setting-page.html',
  styleUrl: './setting-page.scss',
})
export class SettingPage implements OnInit {
  private readonly navigator = inject(PageNavigator);
  private readonly uploadLogs = inject(UploadLogProvidersProvider);
  private readonly safetyLoading = inject(SafetyLoadingProvider);
  private readonly tool = inject(ToolProvider);
  private readonly mylog = inject(MyLogProvider);
  private readonly db = inject(DbService);
  private readonly users = inject(UserProvider);
  private readonly login = inject(LoginProvider);
  private readonly appVersion = inject(AppVersion);
  private readonly liveUpdates = inject(LiveUpdate);
  private readonly runtime = inject(RuntimePlatform);
  private readonly overlays = inject(OverlayControllers);
  private readonly modals = inject(ModalController);
  /**
   * Has to stay above headerDto, whose initial value already translates the title; fields are
   * initialised from top to bottom.
   */
  private readonly translate = inject(TranslateService);

  /** One flow at a time: a second tap while an overlay is on its way would start the flow twice. */
  private running = false;

  /**
   * The title is translated once, when the page is created.
   */
  readonly headerDto = signal<HeaderDto>({
    title: this.text('setting_Setting'),
    selectedHeader: '',
    iconName: '',
    status: PLAIN_HEADER_STATUS,
  });

  readonly onDevice = this.runtime.isDevice();

  /**
   * Both stay empty until ngOnInit's reads are done, and also if a read fails, since the failure
   * is swallowed there.
   */
  version = '';
  buildVersion = '';

  ngOnInit(): void {
    void this.appVersion.getVersionNumber().then(
      (version) => (this.version = version),
      () => undefined,
    );
    void this.appVersion.getVersionCode().then(
      (code) => (this.buildVersion = String(code)),
      () => undefined,
    );
  }

  textSize(): void {
    void this.navigator.push('TextSizePage');
  }

  syncSetting(): void {
    void this.navigator.push('SyncIntervalPage');
  }

  syncData(): void {
    void this.navigator.push('SyncCenterPage');
  }

  uploadLog(): Promise<void> {
    // The question is part of the guarded flow, so a second tap cannot open a second confirmation.
    return this.singleFlight(async () => {
      if (await this.tool.showConfirm(this.text('send_log_alert'))) await this.localUploadLog();
    });
  }

  /**
   * Neither asks nor takes the guard by itself; uploadLog does both before it calls this.
   */
  async localUploadLog(): Promise<void> {
    await this.safetyLoading.showSafetyLoading();
    try {
      await this.uploadLogs.uploadLog();
    } catch {
      // Hidden in both outcomes before the toast, so the message does not appear beneath the
      // indicator.
      await this.safetyLoading.hideSafetyLoading();
      await this.tool.getToast('message_upload_fail');
      return;
    }
    await this.safetyLoading.hideSafetyLoading();
    await this.tool.getToast('message_upload_success');
  }

  liveUpdate(): Promise<void> {
    // Checked before the guard is taken: in a browser the call resolves at once and leaves the
    // flag alone.
    if (!this.runtime.isDevice()) return Promise.resolve();
    return this.singleFlight(() => this.runLiveUpdate());
  }

  exportDB(): void {
    const db = BrowserDatabaseHolder.db;
    // Without an open browser database the tap does nothing.
    if (!db) return;
    const bytes = db.export() as Uint8Array<ArrayBuffer>;
    const address = URL.createObjectURL(new Blob([bytes], { type: 'application/x-sqlite3' }));
    const link = document.createElement('a');
    link.href = address;
    link.download = EXPORT_FILE_NAME;
    link.click();
    // An object address keeps its Blob in memory until it is revoked. Revoking it right after
    // click() could take the file away before the browser has read it.
    setTimeout(() => URL.revokeObjectURL(address), EXPORT_ADDRESS_LIFETIME_MS);
  }

  /**
   * Asks the jobsite question only for a clocked-in user. The guard is held until the popup is
   * closed and its answer handled, so further taps meanwhile open nothing.
   */
  clockoutDuringLogout(): Promise<void> {
    return this.singleFlight(async () => {
      await this.safetyLoading.showSafetyLoading();
      // A failed query gives an empty list and is treated like a user who is not clocked in: the
      // logout goes ahead without the question.
      const projects = await this.db.queryClockInProjectList(AppConstants.getLocalUserId() ?? '').catch(() => []);
      const project = projects[0];
      if (!project) {
        this.login.logOut();
        return;
      }
      const modal = await this.modals.create({
        component: PopupModalComponent,
        componentProps: logoutPopupParams(project),
        cssClass: 'popupwithicon',
        backdropDismiss: false,
      });
      // Requested before the modal is presented, so even a very quick answer is not missed.
      const closed = modal.onDidDismiss<PopupAnswer>();
      await this.safetyLoading.hideSafetyLoading();
      await modal.present();
      // Data is undefined when the popup was closed without an answer; then neither branch below
      // runs and the user stays signed in.
      const { data } = await closed;
      if (data === 'logout') this.login.logOut();
      else if (data === 'logOutAndClockOut')
        void this.navigator.push('InstallationProgressPage', { projectInfo: project });
    });
  }

  /**
   * Takes a translation key and not a finished text; the title is the app name.
   */
  showAlert(message: string): Promise<boolean> {
    return this.tool.showAlertMsg(this.text(message), this.text('app_name'));
  }

  private async runLiveUpdate(): Promise<void> {
    void this.safetyLoading.showSafetyLoading();
    // Fixed at the start, so the channel that is configured is also the one logged as destination.
    const channel = liveUpdateChannel(this.version, this.buildVersion, this.users.getUser()?.selectEnv);
    let answer;
    try {
      await this.liveUpdates.configure(channel);
      // Runs after configure, so that the check asks the channel just set.
      answer = await this.liveUpdates.check();
    } catch {
      // Ends quietly: a failed configure or check shows no message and writes no log entry.
      await this.safetyLoading.hideSafetyLoading();
      return;
    }
    // Not awaited, so a slow log write does not delay the answer to the user.
    void this.mylog.writeRequestLog({
      module: 'hot fix',
      functionName: 'update or not',
      response: JSON.stringify(answer),
    });
    await this.safetyLoading.hideSafetyLoading();
    if (!answer.updateAvailable) {
      await this.showAlert('general_no_update');
      return;
    }
    if (!(await this.confirmUpdate())) return;
    void this.mylog.writeRequestLog({ module: 'hot fix', functionName: 'destination', response: channel });
    // Two awaits: the first gets the controller, the second creates the overlay on it.
    const overlay = await (
      await this.overlays.loading()
    ).create({ message: '0%', duration: PROGRESS_OVERLAY_LIMIT_MS });
    await overlay.present();
    try {
      await this.liveUpdates.downloadAndApply(answer, (percent) => {
        // A report of 35 shows 35%, while 100 closes the overlay instead of showing it.
        if (percent >= 100) void overlay.dismiss();
        else overlay.message = `${percent}%`;
      });
    } catch {
      // A failed download may never have reported 100, so the overlay is closed here before the
      // error is shown.
      await overlay.dismiss();
      await this.showAlert('general_live_update_error');
    }
  }

  /** True for OK only; the question stays up until a button is tapped. */
  private async confirmUpdate(): Promise<boolean> {
    const alert = await (
      await this.overlays.alert()
    ).create({
      header: this.text('app_name'),
      message: this.text('general_update_local_verison_message'),
      backdropDismiss: false,
      buttons: [
        { text: this.text('Button_Text_Cancel'), role: 'cancel' },
        { text: this.text('Button_Text_Ok'), role: 'confirm' },
      ],
    });
    await alert.present();
    // The button's role comes back from the alert; Cancel gives 'cancel' and so false.
    return (await alert.onDidDismiss()).role === 'confirm';
  }

  /**
   * A call during a running flow is dropped, not queued. The flag is set before the first await,
   * so two taps in a row cannot both pass, and finally clears it after an error as well, which
   * still reaches the caller.
   */
  private async singleFlight(flow: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await flow();
    } finally {
      this.running = false;
    }
  }

  private text(key: string): string {
    // instant() answers at once from the loaded translations and returns the key itself when it
    // finds none.
    return String(this.translate.instant(key));
  }
}
