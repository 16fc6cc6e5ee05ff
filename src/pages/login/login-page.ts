/*
 * Runs the login screen from loading the site list to opening the home page. The form writes into
 * loginDto, and startLogin checks the network, the fields and the privacy agreement before it
 * hands the credentials to LoginProvider. The outcome does not come back as a return value but as
 * an event, which OnSubscribeGoToLogin turns into an error, a continued login or the home page.
 * User actions share one SingleFlight, and the busy overlay has one holder, loading, which must be
 * changed only through openLoading, closeLoading or the hand-over in showLoginError.
 */
import { ChangeDetectorRef, Component, ElementRef, OnDestroy, OnInit, inject, signal, viewChild } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../app/navigation/page-navigator';
import { START_UP_MARKS, StartUpMarker } from '../../app/start-up/start-up-marker';
import { AnalyticsProvider } from '../../core/analytics/analytics-provider';
import { AppConstants } from '../../core/app-constants';
import { SharepointProvidersProvider } from '../../core/document-library/sharepoint-providers-provider';
import { LoginConstants } from '../../core/constants/login-constants';
import { Events } from '../../core/events';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { TranslationCenterProvider } from '../../core/i18n/translation-center-provider';
import { LocalStore } from '../../core/local-store';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { coverWhenSlow } from '../../core/loading/cover-when-slow';
import { ToolProvider } from '../../core/tool/tool-provider';
import { UserProvider } from '../../core/user/user-provider';
import { DbService } from '../../db/db-service';
import { AppVersion } from '../../platform/app-version/app-version-port';
import { AppExitService } from '../../platform/app-exit/app-exit-service';
import { ImageCache } from '../../platform/image-cache/image-cache';
import { SyncCenterProvidersProvider } from '../../sync/sync-center-providers-provider';
import { WarningProvidersProvider } from '../../safety/alarm/warning-providers-provider';
import { TodoProvidersProvider } from '../to-do/todo-providers-provider';
import { LoginComponentDto } from './login-component-dto';
import { LoginComponentsComponent } from './login-components/login-components.component';
import { LoginProvider } from './login-provider';
import { PrivacyStatementComponentsComponent } from './privacy-statement/privacy-statement-components.component';
import { PrivacyStatementDto } from './privacy-statement/privacy-statement-dto';
import { PrivacyStatementProvider } from './privacy-statement/privacy-statement-provider';
import { describeFailure } from '../../core/tool/error-text';
import { DatabaseStatements } from '../../db/statements/database-statements';
import { isForcedPasswordChange, loginFailureText } from './login-failure';
import { SingleFlight } from '../../core/single-flight';
import { SiteChoiceError } from './site/site-choice';

/**
 * What arrives with the login event: channel selects the branch in OnSubscribeGoToLogin, and value
 * is read only for an error.
 */
interface GoToLoginPayload {
  channel?: string;
  value?: unknown;
}

/**
 * Set to '1' in local storage each time the home page is opened after a login.
 */
const REMINDER_FLAGS = ['ShowEnterProgressAlert', 'ShowEnterQualityCheckAlert', 'ShowAutoclockout'];
/** The controls a user can reach once the site list is shown: the form is usable once these have drawn themselves. */
const LOGIN_FORM_CONTROLS = 'ion-select, ion-input, ion-button';

/** The root page while nobody is signed in: the site choice, the credentials and the privacy agreement. */
@Component({
  selector: 'page-login',
  imports: [
    IonContent,
    IonFooter,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    IonIcon,
    TranslatePipe,
    LoginComponentsComponent,
    PrivacyStatementComponentsComponent,
  ],
  templateUrl: './login-page.html',
  styleUrl: './login-page.scss',
})
export class LoginPage implements OnInit, OnDestroy {
  private readonly loginProvider = inject(LoginProvider);
  private readonly privacy = inject(PrivacyStatementProvider);
  private readonly events = inject(Events);
  private readonly tool = inject(ToolProvider);
  private readonly users = inject(UserProvider);
  private readonly http = inject(BaseInternetProvider);
  private readonly analytics = inject(AnalyticsProvider);
  private readonly appVersion = inject(AppVersion);
  private readonly navigator = inject(PageNavigator);
  private readonly todo = inject(TodoProvidersProvider);
  private readonly syncCenter = inject(SyncCenterProvidersProvider);
  private readonly translationCenter = inject(TranslationCenterProvider);
  private readonly sharepoint = inject(SharepointProvidersProvider);
  private readonly db = inject(DbService);
  private readonly warning = inject(WarningProvidersProvider);
  private readonly mylog = inject(MyLogProvider);
  private readonly alertCtrl = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly appExit = inject(AppExitService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly imageCache = inject(ImageCache);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly startUpMarker = inject(StartUpMarker);

  /**
   * Undefined while the child is not drawn, so its user has to allow for that.
   */
  private readonly privacyLine = viewChild(PrivacyStatementComponentsComponent);

  /**
   * Starts as the provider's record, so the form has something to bind to before the site list has
   * loaded. getCountryList replaces the reference with what the provider returns; refreshSiteLinks
   * fills the object in hand.
   */
  loginDto: LoginComponentDto = this.loginProvider.loginComponentDto;
  readonly privacyStatementDto: PrivacyStatementDto = { netWorkConnectFlag: true, user8Id: '' };
  readonly isFirstStart = signal(AppConstants.getFirstStart());
  readonly countryCode = signal('');
  readonly environmentName = signal('');
  readonly versionNumber = signal('');
  readonly versionCode = signal('');
  /** Login, Clean Cache, the site-list refresh and the password reset: one at a time, each once per tap. */
  readonly flight = new SingleFlight();
  /** The one busy overlay of the page, while open. */
  private loading?: HTMLIonLoadingElement;

  /**
   * Kept as fields and not as methods, so that the same function object can be given to subscribe
   * and unsubscribe and this stays bound to the page.
   */
  private readonly onGoToLogin = (payload?: unknown) => void this.OnSubscribeGoToLogin(payload as GoToLoginPayload);
  /**
   * Takes the values in the order the form publishes them: the country's short name, then the
   * environment's name. Missing values are shown as empty text.
   */
  private readonly onSiteShown = (country?: unknown, environment?: unknown) => {
    this.countryCode.set(String(country ?? ''));
    this.environmentName.set(String(environment ?? ''));
  };

  ngOnInit(): void {
    // The record outlives the page, so a password typed on an earlier visit would otherwise still
    // be in it.
    this.loginDto.password = '';
    // Only the newest login page answers the login's outcome.
    this.events.unsubscribe(LoginConstants.GO_TO_LOGIN_PAGE);
    // Must follow the unsubscribe of the same topic, which names no handler; the other way round
    // it could take this page's own subscription with it.
    this.events.subscribe(LoginConstants.GO_TO_LOGIN_PAGE, this.onGoToLogin);
    this.events.subscribe('selectCouAndEnv', this.onSiteShown);
    void this.getCountryList();
    // The version texts are only for display: if one cannot be read it stays empty and the page
    // works on.
    this.appVersion.getVersionNumber().then(
      (v) => this.versionNumber.set(v),
      () => undefined,
    );
    this.appVersion.getVersionCode().then(
      (c) => this.versionCode.set(String(c)),
      () => undefined,
    );
    this.isFirstStart.set(AppConstants.getFirstStart());
  }

  ngOnDestroy(): void {
    // Passes the handler, so the subscription named is this page's own and not the whole topic.
    this.events.unsubscribe('selectCouAndEnv', this.onSiteShown);
  }

  /**
   * Opens the trace that ionViewDidEnter closes under the same name, so it spans the page
   * transition. The two names have to stay equal.
   */
  ionViewWillEnter(): void {
    void this.analytics.startTraceForFirebasePerformance('LoginPage', 'SCREEN');
  }

  ionViewDidEnter(): void {
    void this.analytics.stopTraceForFirebasePerformance('LoginPage');
  }

  /**
   * Loads the site choice and shows it in the header. A failure is logged and answered with a
   * message whose callback calls this method again, so the user can retry as often as needed.
   */
  async getCountryList(): Promise<void> {
    try {
      // The list comes from the app's own files or store, mostly quicker than an overlay could open and close.
      this.loginDto = await coverWhenSlow(this.loginProvider.getContryList(), () => this.tool.getLoading());
      this.showSite();
      // Reached only when the list has loaded, so a failed attempt does not count as a usable
      // form.
      this.startUpMarker.markWhenDrawn(START_UP_MARKS.loginFormReady, this.host, LOGIN_FORM_CONTROLS);
    } catch (error) {
      void this.mylog.saveLogLocal('getCountryList', describeFailure(error));
      await this.tool.showConfirmMessage('Message_Down_Site_Fail', () => void this.getCountryList());
    }
    // loginDto is a plain field and not a signal, so Angular has to be told that it changed.
    this.changeDetector.markForCheck();
  }

  loginFunction(): Promise<void> {
    return this.flight.run(() => this.startLogin());
  }

  /**
   * The checks run from cheap to costly: network, empty fields, then the privacy agreement. Every
   * path that ends here without a login closes the overlay first. Once runLogin has been called
   * the overlay stays, because the event with the outcome closes it or hands it on.
   */
  private async startLogin(): Promise<void> {
    const { username, password } = this.loginDto;
    this.privacyStatementDto.user8Id = username ?? '';
    await this.openLoading();
    if (!(await this.tool.getCheckNetWorkResult())) {
      await this.closeLoading();
      await this.tool.showToast(this.translate.instant('Network_Not_Available'));
      return;
    }
    if (this.tool.isEmpty(username) || this.tool.isEmpty(password)) {
      await this.closeLoading();
      await this.tool.showToast(this.translate.instant('Message_Username_Not_Null'));
      return;
    }
    // The name is put on the user record before either privacy call and before the login itself.
    this.saveUser8Id();
    // This flag is cleared only in openHome, so after a failed first login the next attempt comes
    // through here and sends the agreement again. A failure to send it is logged and does not hold
    // up the login.
    if (AppConstants.getIsFirstStartAndNotLogin()) {
      // The agreement given on the first start reaches the backend with the first login.
      await this.privacy
        .privacyStatementTaskProxy(1)
        .catch((error: unknown) => void this.mylog.saveLogLocal('privacyStatement', describeFailure(error)));
      await this.runLogin();
      return;
    }
    // Starts as true and is overwritten only by an answer. An answer with Agree false, or one
    // without a Result, gives false and leads to the privacy text; a rejected request skips the
    // assignment, so the login goes on.
    let agreed = true;
    try {
      const answer = await this.privacy.checkPrivacyStatementTask(username ?? '');
      agreed = answer?.Result?.Agree === true;
    } catch (error) {
      // No agreement is demanded when the backend cannot be asked.
      void this.mylog.saveLogLocal('checkPrivacyStatement', describeFailure(error));
    }
    if (agreed) {
      await this.runLogin();
      return;
    }
    await this.closeLoading();
    // The attempt ends here with the overlay closed. After the user has agreed, the login resumes
    // through the CONTINUE_LOGIN channel.
    await this.privacyLine()?.showPrivacyStatementPDF(true);
  }

  saveUser8Id(): void {
    const name = this.loginDto.username ?? '';
    this.privacyStatementDto.user8Id = name;
    // Spreads the stored record so that only User8ID changes; the site the form saved there has to
    // survive.
    const user = this.users.getUser() ?? this.users.initEmptyUser();
    this.users.saveUser({ ...user, User8ID: name });
  }

  /**
   * Receives the login's outcome. An event without a payload just closes the overlay, and a
   * channel not listed here is ignored.
   */
  async OnSubscribeGoToLogin(payload?: GoToLoginPayload): Promise<void> {
    if (!payload) {
      await this.closeLoading();
      return;
    }
    switch (payload.channel) {
      case LoginConstants.DISSMISS_LOADING:
        await this.closeLoading();
        return;
      case LoginConstants.SHOW_ERROR:
        return this.showLoginError(payload.value);
      case LoginConstants.CONTINUE_LOGIN:
        // The privacy side asks for it once the user agreed: it is never dropped, even while the page is busy.
        return this.flight.hold(async () => {
          // The overlay was closed before the privacy text was shown, so the continued login needs
          // a new one.
          await this.openLoading();
          await this.runLogin();
        });
      case LoginConstants.GO_TO_HOME_PAGE:
        return this.openHome();
    }
  }

  gitSiteLinks(): Promise<void> {
    return this.flight.run(() => this.refreshSiteLinks());
  }

  /**
   * Empties the record, downloads the list again and fills the same object. While it is empty the
   * form drops every site change, because its handlers stop at an empty buList, so no half-loaded
   * site can be stored.
   */
  private async refreshSiteLinks(): Promise<void> {
    Object.assign(this.loginDto, {
      buList: [],
      countryList: [],
      environmentList: [],
      showEnvironmentList: [],
      selectBu: undefined,
      selectCountry: undefined,
      selectEnvironment: undefined,
    });
    // The refresh uses an overlay of its own, held in a local variable; the page's overlay is
    // closed first so that the two do not lie on top of each other.
    await this.closeLoading();
    const overlay = await this.tool.showLoad({});
    try {
      await this.loginProvider.refreshSiteLinkStorage(this.http.getFullURL(LoginConstants.SITELINKS_URL));
      // Merged into the existing object rather than assigned, so whoever holds the record sees the
      // new lists.
      Object.assign(this.loginDto, await this.loginProvider.getContryList());
      await overlay.dismiss();
      this.showSite();
    } catch (error) {
      // Dismissed before any message appears, since the busy overlay would otherwise still be open
      // behind or over the question.
      await overlay.dismiss();
      void this.mylog.saveLogLocal('gitSiteLinks', describeFailure(error));
      if (error instanceof SiteChoiceError) {
        // Downloading again brings the same list: the user has to choose another site first.
        await this.tool.showConfirmMessage('Message_Site_List_Lacks_Site', () => void this.getCountryList(), false);
      } else {
        await this.offerRefreshAgain();
      }
    }
    this.changeDetector.markForCheck();
  }

  /**
   * Asks whether to download again. It waits until the alert is presented but not for the answer,
   * so the running flight can end and Ok can start a new one through gitSiteLinks. Cancel loads
   * the list the app already has, because the form was emptied before the download; for the same
   * reason a tap beside the alert does not close it.
   */
  private async offerRefreshAgain(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: this.translate.instant('app_name'),
      message: this.translate.instant('warning_download_failed'),
      backdropDismiss: false,
      buttons: [
        { text: this.translate.instant('Button_Text_Ok'), handler: () => void this.gitSiteLinks() },
        { text: this.translate.instant('Button_Text_Cancel'), handler: () => void this.getCountryList() },
      ],
    });
    await alert.present();
  }

  /** The question before the cleaning; it names the entries of the user that are not sent yet and would be lost. */
  alertClearCache(): Promise<void> {
    // The flight lasts until the alert is closed and any cleaning is finished, so neither a second
    // question nor a login can start in between.
    return this.flight.run(async () => {
      // Counted before the alert is built, as the number decides the text: with 3 unsent entries
      // the message names 3, with 0 the general one is shown.
      const unsent = await this.unsentEntries();
      let confirmed = false;
      const alert = await this.alertCtrl.create({
        header: this.translate.instant('lable_cleancache'),
        message: unsent
          ? this.translate.instant('Message_Clean_Cache_Unsent', { count: unsent })
          : this.translate.instant('Message_Clean_Cache_Info'),
        backdropDismiss: false,
        buttons: [
          { text: this.translate.instant('Button_Text_Cancel'), role: 'cancel' },
          { text: this.translate.instant('Button_Text_Confirm'), handler: () => void (confirmed = true) },
        ],
      });
      await alert.present();
      // The handler only notes the answer. The cleaning waits until the alert is gone, so its
      // toast or error does not appear while the question is still open.
      await alert.onDidDismiss();
      if (confirmed) await this.cleanCache();
    });
  }

  /** Deletes every table's rows and the cached pictures; local storage, the key-value store and the files stay. */
  async cleanCache(): Promise<void> {
    void this.mylog.saveLogLocal('cleanCache', 'start cleanCache ... ');
    try {
      // Empties the tables one after the other, not as one transaction visible here. If one fails,
      // those before it stay emptied, and the alarm, the pictures and the success message are
      // skipped.
      for (const { name } of await this.db.selectSqliteMaster()) {
        await this.db.clearCache(DatabaseStatements.deleteAllRows(name));
      }
    } catch (error) {
      void this.mylog.saveLogLocal('cleanCache', describeFailure(error));
      await this.tool.showError(error);
      return;
    }
    this.warning.stopWaring();
    await this.imageCache.clearCache();
    await this.tool.showToast(this.translate.instant('Message_Clear_Succeed'), 3000);
  }

  /**
   * Stores that the first start is over and then reads the flag back into the signal. The separate
   * flag behind getIsFirstStartAndNotLogin is left alone, so the first login still sends the
   * agreement.
   */
  agreeAndCountinue(): void {
    AppConstants.setFirstStart(false);
    this.isFirstStart.set(AppConstants.getFirstStart());
  }

  exitApp(): void {
    void this.appExit.exitApp();
  }

  changePassword(): Promise<void> {
    // A modal that fails to open is shown as an error, and the flight ends normally, so the page
    // stays usable.
    return this.flight.run(() =>
      this.loginProvider.openModalPage('CreateNewPasswordPage').catch((error: unknown) => this.tool.showError(error)),
    );
  }

  /** Completes once the login's outcome has reached the page, which arrives as "go_to_login_page". */
  private async runLogin(): Promise<void> {
    // Read from the record at this moment, so a login continued after the privacy agreement uses
    // what the form holds now. A rejection is dropped here, because the page reacts to the event
    // and not to this promise.
    const { username, password, IsSubconUser } = this.loginDto;
    await this.loginProvider.login(username ?? '', password ?? '', IsSubconUser).catch(() => undefined);
  }

  /** The entries of the signed-in local user that wait to be sent; 0 when nobody signed in on this phone yet. */
  private async unsentEntries(): Promise<number> {
    const uid = AppConstants.getLocalUserId();
    // Without a local user there is nothing to look up, so the database is not asked; a missing
    // count is treated as 0 as well.
    return uid === null ? 0 : ((await this.db.countUnsentWork(uid)) ?? 0);
  }

  private async showLoginError(value: unknown): Promise<void> {
    // The overlay is taken out of the field before it is handed to the callee. A later
    // closeLoading then finds nothing and cannot dismiss an overlay that has passed to someone
    // else.
    const overlay = this.loading;
    this.loading = undefined;
    // A failed answer whose errorCode reads as 28, as a number or as the text '28', leads to the
    // password change; any other value is shown as an error text, with null becoming an empty one.
    if (isForcedPasswordChange(value)) {
      await this.loginProvider.changePassword(this.loginDto.username ?? '', loginFailureText(value) ?? '', overlay);
      return;
    }
    await this.tool.commonOnInterrupt(String(value ?? ''), overlay);
  }

  /**
   * Finishes a successful login. What the user would notice comes first: the password is cleared,
   * the overlay closed and the page changed. The backup, the safety file and the translations are
   * started without waiting, so a slow one does not delay the home page.
   */
  private async openHome(): Promise<void> {
    for (const flag of REMINDER_FLAGS) LocalStore.set(flag, '1');
    // The typed password is not kept in memory for the whole session.
    this.loginDto.password = '';
    await this.closeLoading();
    void this.navigator.setRoot('HomePage');
    this.todo.resetCounters();
    void this.syncCenter.syncIntervalBackup();
    // Without a stored file name there is nothing to fetch ahead.
    if (AppConstants.getSharePointFileName()) void this.downloadSafetyMessageFile();
    // From now on startLogin asks the backend about the agreement instead of sending the one from
    // the first start.
    AppConstants.setIsFirstStartAndNotLogin(false);
    void this.translationCenter.getTranslationData();
  }

  /** Fetched ahead for the safety message page, which falls back to the app's own copy when this fails. */
  private async downloadSafetyMessageFile(): Promise<void> {
    // openHome does not wait for this promise, so a failure has to end here in the log; otherwise
    // it would become an unhandled rejection.
    try {
      await this.sharepoint.downloadSpFile();
    } catch (error) {
      void this.mylog.saveLogLocal('downloadSpFile', describeFailure(error));
    }
  }

  /**
   * Sets the header straight from the record after a load or refresh. Later changes by the user
   * arrive through onSiteShown instead.
   */
  private showSite(): void {
    this.countryCode.set(this.loginDto.selectCountry?.CountryShortName ?? '');
    this.environmentName.set(this.loginDto.selectEnvironment?.Name ?? '');
    void this.tool.setStatusBarColor();
    void this.analytics.updateFirebaseProperty(
      this.loginDto.selectCountry?.Country ?? '',
      this.loginDto.selectEnvironment?.Name ?? '',
    );
  }

  /** Opens the page's busy overlay; one still held is closed, so that no overlay is left without its reference. */
  private async openLoading(): Promise<void> {
    // The new overlay is obtained and stored before the old one is dismissed, so the page stays
    // covered and the field already points to the new one during the wait.
    const overlay = await this.tool.getLoading();
    const held = this.loading;
    this.loading = overlay;
    await held?.dismiss().catch(() => undefined);
  }

  private async closeLoading(): Promise<void> {
    // The field is cleared before the wait, so a second call meanwhile finds nothing to dismiss.
    // Calling it with no overlay open is allowed, and a failed dismissal is ignored because
    // callers go on either way.
    const overlay = this.loading;
    this.loading = undefined;
    await overlay?.dismiss().catch(() => undefined);
  }
}
