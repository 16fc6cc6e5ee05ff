import { Component, inject, signal } from '@angular/core';
// Ionic comes from its per-item entry points in every file that start-up loads: a single import of the package root
// reaches every control of the package, and the bundler then puts the controls of later pages into the first one.
import type { AlertController } from '@ionic/angular/alert-controller';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AnalyticsProvider } from '../core/analytics/analytics-provider';
import { AppConstants } from '../core/app-constants';
import { Clock } from '../core/clock';
import { SyncStatus } from '../core/constants/sync-status';
import { Events } from '../core/events';
import { AuthProvider } from '../core/http/auth-provider';
import { BaseInternetConstants } from '../core/http/base-internet-constants';
import { JwtErrorInfo } from '../core/http/jwt-error-info';
import { TranslationEnvironmentProvider } from '../core/i18n/translation-environment-provider';
import { LocalStore } from '../core/local-store';
import { MyLogProvider } from '../core/log/my-log-provider';
import { ToolProvider } from '../core/tool/tool-provider';
import { UserInfo } from '../core/user/user-info';
import { UserProvider } from '../core/user/user-provider';
import { VersionCheckProvider } from '../core/version/version-check-provider';
import { positiveId } from '../db/db-id';
import { DbService } from '../db/db-service';
import { SyncSpecifiedProjectProvider } from '../pages/daily-task/sync-specified-project-provider';
import { AppVersion } from '../platform/app-version/app-version-port';
import { RuntimePlatform } from '../platform/runtime/runtime-platform';
import { SplashScreenService } from '../platform/splash-screen/splash-screen-service';
import { SyncCenterProvidersProvider } from '../sync/sync-center-providers-provider';
import { PageNavigator } from './navigation/page-navigator';
import { AppSignOut } from './start-up/app-sign-out';
import { DeviceSetup } from './start-up/device-setup';
import { FirstScreenPrefetch } from './start-up/first-screen-prefetch';
import { minutesBetween } from './start-up/minutes-between';
import { OverlayControllers } from '../core/overlays/overlay-controllers';

const UPDATE_REQUIRED_CODE = 3100;

/** The root of the screen layer: runs start-up, chooses the first page and owns the forced sign-out. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonMenu, IonContent, IonRouterOutlet, TranslatePipe],
  templateUrl: './app-root.component.html',
  styleUrl: './app-root.component.scss',
})
export class AppRootComponent {
  private readonly platform = inject(RuntimePlatform);
  private readonly deviceSetup = inject(DeviceSetup);
  private readonly events = inject(Events);
  private readonly mylog = inject(MyLogProvider);
  private readonly users = inject(UserProvider);
  private readonly appVersion = inject(AppVersion);
  private readonly translationEnvironment = inject(TranslationEnvironmentProvider);
  private readonly db = inject(DbService);
  private readonly syncCenter = inject(SyncCenterProvidersProvider);
  private readonly syncSpecifiedProject = inject(SyncSpecifiedProjectProvider);
  private readonly analytics = inject(AnalyticsProvider);
  private readonly splashScreen = inject(SplashScreenService);
  private readonly overlays = inject(OverlayControllers);
  private readonly translate = inject(TranslateService);
  private readonly versionCheck = inject(VersionCheckProvider);
  private readonly tool = inject(ToolProvider);
  private readonly navigator = inject(PageNavigator);
  private readonly clock = inject(Clock);
  private readonly appSignOut = inject(AppSignOut);
  private readonly auth = inject(AuthProvider);
  private readonly firstScreen = inject(FirstScreenPrefetch);

  readonly sendLogConfig = { sendLogRange: 30, deleteLogRange: 30 };
  rootPage?: string;
  /** Set when start-up stopped before a first page could be chosen. */
  readonly startFailed = signal(false);
  /** The forced log-out alert while it is on screen (set before it is presented, so a second event sees it). */
  private logOutAlert?: Promise<HTMLIonAlertElement>;

  constructor() {
    void this.initializeApp();
  }

  /** The start-up chain: each step begins when the one before has completed; a failure ends the chain. */
  async initializeApp(): Promise<void> {
    try {
      this.firstScreen.start();
      await this.platform.ready();
      // The first request that carries a token must find the stored tokens in memory.
      await this.auth.load();
      this.deviceSetup.prepareDeviceServices(this.sendLogConfig);
      if (this.platform.isDevice()) this.deviceSetup.prepareBackgroundRunning();
      this.events.unsubscribe(BaseInternetConstants.LOGOUT_EVENTS);
      this.events.subscribe(BaseInternetConstants.LOGOUT_EVENTS, (payload) =>
        this.onLogOutEvent(payload as JwtErrorInfo),
      );
      this.platform.pause.subscribe(() => void this.mylog.saveLogLocal('++++ App Runing Status+++++', 'background'));
      this.platform.resume.subscribe(() => this.onResume());
      await this.initTrasnlater();
      await this.db.detectionUpgrade();
      await this.autoLogin();
      this.log('++++ App Auto login +++++', 'end');
      const user = this.users.getUser();
      void this.analytics
        .initFirebase(user?.Country ?? '', user?.selectEnv ?? '', AppConstants.getAppVersionCode())
        .catch((error: unknown) => console.warn('analytics did not start', error));
      void this.splashScreen.hide().catch(() => undefined);
    } catch (error) {
      console.error('start-up stopped', error);
      if (!this.rootPage) this.startFailed.set(true);
    }
  }

  /** Stores the installed version when the device reports it, then sets the interface language. */
  async initTrasnlater(): Promise<void> {
    this.appVersion.getVersionNumber().then(
      (version) => AppConstants.setVersionNumber(version),
      () => undefined,
    );
    this.appVersion.getVersionCode().then(
      (code) => AppConstants.setVersionCode(code === undefined || code === null ? '' : String(code)),
      () => AppConstants.setVersionCode(''),
    );
    await this.translationEnvironment.setTranslationEnvironment();
  }

  /**
   * Chooses the first page without asking the server: the tokens of the last login stay in use. A stored user is
   * signed in only while the stored local user id names that user's own row on that site. A record without it is
   * no session: the browser variant's database is in memory and empty after a reload, and a session kept on then
   * would file the user's work under an id that the next sign-in gives to whoever signs in.
   */
  async autoLogin(): Promise<void> {
    this.log('++++ App Auto login +++++', 'start');
    const user = this.users.getUser();
    if (user?.UserID && (await this.hasOwnLocalRow(user))) {
      this.log('++++ App Auto login +++++', 'auto login');
      this.users.saveUser(user);
      this.openRoot('HomePage');
      void this.checkWetherSync();
      for (const flag of ['ShowEnterProgressAlert', 'ShowEnterQualityCheckAlert', 'ShowAutoclockout']) {
        LocalStore.set(flag, '1');
      }
      LocalStore.set('LogOutClockOutProcess', '0');
      this.log('++++ App Auto login +++++', 'calculate warning time diff');
      return;
    }
    if (user?.UserID) {
      this.log('++++ App Auto login +++++', 'the stored user has no row of its own: signed out');
      this.signOut();
      return;
    }
    this.log('++++ App Auto login +++++', 'go to login');
    this.openRoot('LoginPage');
  }

  private async hasOwnLocalRow(user: UserInfo): Promise<boolean> {
    const uid = positiveId(AppConstants.getLocalUserId());
    return uid !== undefined && (await this.db.getUserInfoId(user)) === uid;
  }

  /** Restarts the sync loop so that the next run comes one interval after the newest run. */
  async checkWetherSync(): Promise<void> {
    this.log('++++ App Check Wether Sync+++++', 'start');
    const uid = AppConstants.getLocalUserId();
    // A record kept without its local user id has no runs to read: the loop starts as after a first login.
    const lastRun = positiveId(uid) === undefined ? undefined : await this.db.searchLastSyncTime(uid);
    if (!lastRun) {
      this.log('++++ App Check Wether Sync  syncTime is null +++++', 'need sync');
      void this.syncCenter.syncIntervalBackup();
      return;
    }
    const todayRuns = await this.db.searchCurrentSyncData(uid);
    const heading = '++++ App Check Wether Sync +++++';
    if (!todayRuns?.length) {
      this.syncCenter.syncStatus = SyncStatus.SYNCSUCCESS;
      this.log(heading, "current date don't exist data");
    } else if (Number(lastRun.IsSuccess) === 1) {
      this.syncCenter.syncStatus = SyncStatus.SYNCSUCCESS;
      this.log(heading, 'last sync status success');
    } else {
      this.syncCenter.syncStatus = SyncStatus.SYNCFAIL;
      this.log(heading, 'last sync status fail');
    }
    this.log(heading, `last sync time:${lastRun.StartTime}`);
    const elapsed = minutesBetween(lastRun.StartTime, this.clock.now());
    const interval = Number(AppConstants.getSyncInterval());
    if (elapsed < interval) {
      this.log(heading, "don't sync");
      void this.syncCenter.syncIntervalBackup(interval - elapsed);
    } else {
      this.log(heading, 'need sync');
      void this.syncCenter.syncIntervalBackup();
    }
  }

  /** Shows the forced log-out alert unless one is on screen already; a second one is dropped, not queued. */
  showAlert(options: Parameters<AlertController['create']>[0]): void {
    if (this.logOutAlert) return;
    const alert = this.overlays.alert().then((alerts) => alerts.create(options));
    this.logOutAlert = alert;
    alert
      .then((shown) => {
        void shown.onWillDismiss().then(() => (this.logOutAlert = undefined));
        return shown.present();
      })
      .catch((error: unknown) => {
        // An alert that never appeared must not block the next forced log-out.
        this.logOutAlert = undefined;
        console.error('the log-out alert could not be shown', error);
      });
  }

  /** Signs the user out on this phone; tokens, the local user id, the database and settings stay. */
  signOut(): void {
    this.rootPage = 'LoginPage';
    this.appSignOut.signOut();
  }

  private onLogOutEvent(payload: JwtErrorInfo | undefined): void {
    this.showAlert({
      header: this.translate.instant('Error'),
      // An order without a text of its own still says why the user is signed out.
      message: payload?.errorInfo || this.translate.instant('Token_expired'),
      backdropDismiss: false,
      buttons: [
        {
          text: this.translate.instant('Button_Text_Ok'),
          handler: () => {
            if (Number(payload?.errorCode) === UPDATE_REQUIRED_CODE) {
              this.versionCheck.gotoMaker().catch((error: unknown) => this.tool.showError(error));
            } else {
              this.signOut();
            }
          },
        },
      ],
    });
  }

  private onResume(): void {
    if (this.users.getUser()?.UserID) void this.syncSpecifiedProject.getAutoClockOutProject();
    this.log('++++ App Runing Status+++++', 'runing');
  }

  private openRoot(name: string): void {
    this.rootPage = name;
    void this.navigator.setRoot(name);
  }

  private log(heading: string, status: string): void {
    void this.mylog.saveLogLocal(heading, status);
  }
}
