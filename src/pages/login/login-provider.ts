import { Injectable, Injector, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../app/navigation/page-navigator';
import { AppConstants } from '../../core/app-constants';
import { LoginConstants } from '../../core/constants/login-constants';
import { StorageKeys } from '../../core/constants/storage-keys';
import { TitleColorKeys } from '../../core/constants/title-color-keys';
import { environmentColour } from '../../core/environment-colour';
import { Events } from '../../core/events';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { SafetyLoadingProvider } from '../../core/loading/safety-loading-provider';
import { LocalStore } from '../../core/local-store';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { textToBase64 } from '../../core/tool/base64-text';
import { ToolProvider } from '../../core/tool/tool-provider';
import { UserAvatar, UserInfo } from '../../core/user/user-info';
import { UserProvider } from '../../core/user/user-provider';
import { DbService } from '../../db/db-service';
import { setNcrEnvTitle } from '../../ncr/ncr-env-title';
import { RuntimePlatform } from '../../platform/runtime/runtime-platform';
import { SyncCenterProvidersProvider } from '../../sync/sync-center-providers-provider';
import { SettingProvider } from '../jha/setting-provider';
import { WarningProvidersProvider } from '../../safety/alarm/warning-providers-provider';
import { LoginComponentDto, newLoginComponentDto } from './login-component-dto';
import { isForcedPasswordChange, loginFailureText } from './login-failure';
import { LoginResult, signedInResult } from './login-result';
import { keyValueSettings, storeServerSettings, storeSetting } from './login-settings';
import { SessionCloser } from './session-closer';
import { SiteChoice, SiteChoiceError, SiteRecord, resolveSiteChoice } from './site/site-choice';
import { checkedResult, siteListRefusal } from './site/site-list-check';
import { SiteEnvironment, SiteLinksResult } from './site/site-links';
import { describeFailure } from '../../core/tool/error-text';
import { UserSessions } from '../../core/session/user-sessions';

const SETTING_PATH = '/brelt/orvaneapi/project/getsetting';
const LOGIN_HEADING = '++++ App Login +++++';

/** Signs users in and out, and resolves the site the app talks to from the site list. */
@Injectable({ providedIn: 'root' })
export class LoginProvider {
  private readonly http = inject(BaseInternetProvider);
  private readonly users = inject(UserProvider);
  private readonly store = inject(KeyValueStore);
  private readonly events = inject(Events);
  private readonly db = inject(DbService);
  private readonly syncCenter = inject(SyncCenterProvidersProvider);
  private readonly warning = inject(WarningProvidersProvider);
  private readonly safetyLoading = inject(SafetyLoadingProvider);
  private readonly tool = inject(ToolProvider);
  private readonly translate = inject(TranslateService);
  private readonly session = inject(SessionCloser);
  private readonly sessions = inject(UserSessions);
  private readonly mylog = inject(MyLogProvider);
  private readonly navigator = inject(PageNavigator);
  private readonly modalCtrl = inject(ModalController);
  private readonly runtime = inject(RuntimePlatform);
  private readonly setting = inject(SettingProvider);
  // The NCR service loads with the first sign-in that needs it, not with the login page.
  private readonly injector = inject(Injector);

  /** The one site choice record of the run, shared with the login form. */
  readonly loginComponentDto: LoginComponentDto = newLoginComponentDto();
  /** The site list in use; undefined until the first load. */
  siteLinkRes?: SiteLinksResult;

  /** Loads the site list in use (the shipped one when none is stored) and resolves the stored choice. */
  async getContryList(): Promise<LoginComponentDto> {
    await this.loadSiteLinks();
    return this.getSelectEnvironment();
  }

  private async loadSiteLinks(): Promise<void> {
    const stored = await this.acceptableStoredSiteLinks();
    let list: SiteLinksResult;
    if (stored && stored.TitleColor && stored.TitleFontColor) {
      list = stored;
    } else {
      const shipped = await this.updateSiteLinkStorage(LoginConstants.LOCAL_JSON_PATH);
      list = stored ? { ...stored, TitleColor: shipped.TitleColor, TitleFontColor: shipped.TitleFontColor } : shipped;
    }
    this.siteLinkRes = list;
    LocalStore.set('envTitleColor', JSON.stringify(list.TitleColor ?? {}));
    LocalStore.set('TitleFontColor', JSON.stringify(list.TitleFontColor ?? {}));
    this.events.publish('refreshTitleColorDirective');
  }

  /**
   * The stored list, unless it is one that could not be stored today: a list kept by an earlier version may name an
   * address that this build refuses (plain http to the phone itself), and the shipped list then takes its place.
   */
  private async acceptableStoredSiteLinks(): Promise<SiteLinksResult | null> {
    const stored = await this.store.get<SiteLinksResult>(LoginConstants.SiteLikStorageKey);
    const refusal = stored ? siteListRefusal({ Result: stored }) : undefined;
    if (!refusal) return stored;
    void this.mylog.saveLogLocal('getContryList', `the stored site list is set aside: ${refusal}`);
    return null;
  }

  /**
   * Reads a site list and, when it is complete, makes it the list in use. A list that is not, or that names an
   * address other than https (or, outside the phone build, http to this machine), is refused and the stored one stays.
   */
  async updateSiteLinkStorage(url: string): Promise<SiteLinksResult> {
    return this.storeSiteLinks(checkedResult(await this.http.myHttpGet(url)));
  }

  /**
   * The refresh from the backend: besides what `updateSiteLinkStorage` refuses, a list that no longer holds the
   * chosen site is refused, so that a refresh never takes the user's site away.
   */
  async refreshSiteLinkStorage(url: string): Promise<SiteLinksResult> {
    const result = checkedResult(await this.http.myHttpGet(url));
    const { fallbacks } = resolveSiteChoice(result, this.storedSite(), this.getShowEnvironmentLis());
    if (fallbacks.length) throw new SiteChoiceError(`the new site list does not hold the chosen site: ${fallbacks[0]}`);
    return this.storeSiteLinks(result);
  }

  private async storeSiteLinks(result: SiteLinksResult): Promise<SiteLinksResult> {
    await this.store.set(LoginConstants.SiteLikStorageKey, result);
    return result;
  }

  /**
   * Resolves the stored choice against the list in use, and stores the record and the shown environments. A part of
   * the choice that the list no longer holds is stored as the default that stood in for it.
   */
  getSelectEnvironment(): LoginComponentDto {
    const choice = this.resolve(this.storedSite());
    for (const fallback of choice.fallbacks) void this.mylog.saveLogLocal('getSelectEnvironment', fallback);
    return this.takeChoice(choice);
  }

  /** Resolves a newly chosen business unit to its default country and environment; the record changes only then. */
  async buOnChange(buName: string): Promise<LoginComponentDto> {
    if (!this.siteLinkRes) await this.loadSiteLinks();
    const choice = this.resolve({ selectBu: buName, selectCou: '', selectEnv: '' });
    if (choice.fallbacks.length) throw new SiteChoiceError(choice.fallbacks[0]);
    return this.takeChoice(choice);
  }

  private storedSite(): SiteRecord {
    return this.users.getUser() ?? this.users.initEmptyUser();
  }

  private resolve(site: SiteRecord): SiteChoice {
    if (!this.siteLinkRes) throw new SiteChoiceError('no site list is loaded');
    return resolveSiteChoice(this.siteLinkRes, site, this.getShowEnvironmentLis());
  }

  private takeChoice(choice: SiteChoice): LoginComponentDto {
    this.saveShowEnvironmentLis(choice.showEnvironmentList);
    this.users.saveUser({
      ...(this.users.getUser() ?? this.users.initEmptyUser()),
      selectBu: choice.selectBu.Name,
      selectCou: choice.selectCountry.CountryShortName,
      selectEnv: choice.selectEnvironment.Name,
      selectedurl: choice.url,
      Country: choice.selectCountry.Country,
    });
    return Object.assign(this.loginComponentDto, {
      buList: choice.buList,
      countryList: choice.countryList,
      environmentList: choice.environmentList,
      showEnvironmentList: choice.showEnvironmentList,
      selectBu: choice.selectBu,
      selectCountry: choice.selectCountry,
      selectEnvironment: choice.selectEnvironment,
    });
  }

  saveShowEnvironmentLis(list: SiteEnvironment[]): void {
    LocalStore.set(LoginConstants.SELECTED_ENVLIST, JSON.stringify(list));
  }

  getShowEnvironmentLis(): SiteEnvironment[] | null {
    const stored = LocalStore.get(LoginConstants.SELECTED_ENVLIST);
    if (!stored) return null;
    try {
      const list: unknown = JSON.parse(stored);
      return Array.isArray(list) ? (list as SiteEnvironment[]) : null;
    } catch {
      return null;
    }
  }

  /** Completes with true once the local user id is stored; a failure is also told to the login page. */
  async login(userName: string, password: string, isSubconUser: number): Promise<true> {
    try {
      const result = signedInResult(await this.loginTaskProxy(userName, password, isSubconUser));
      if (!result) throw { ErrorInfo: this.translate.instant('Message_Login_Answer_Incomplete') as string };
      const user = this.takeLoginAnswer(result);
      const uid = await this.localUserId(user, result, isSubconUser);
      LocalStore.set(StorageKeys.UserInfoID, String(uid));
      this.events.publish(LoginConstants.GO_TO_LOGIN_PAGE, { channel: LoginConstants.GO_TO_HOME_PAGE });
      const { UserId, Avatar, Q3RUserId } = result;
      this.getAvatar(UserId, Avatar, Q3RUserId).catch((error: unknown) => {
        void this.mylog.saveLogLocal(LOGIN_HEADING, `the avatars could not be kept: ${describeFailure(error)}`);
      });
      void this.purgeOldSyncData(uid);
      return true;
    } catch (failure) {
      this.events.publish(LoginConstants.GO_TO_LOGIN_PAGE, {
        channel: LoginConstants.SHOW_ERROR,
        value: isForcedPasswordChange(failure)
          ? failure
          : (loginFailureText(failure) ?? (this.translate.instant('Message_Run_Error') as string)),
      });
      throw failure;
    }
  }

  loginTaskProxy(userName: string, password: string, isSubconUser: number): Promise<unknown> {
    const request = {
      UserName: userName,
      LanguageCode: AppConstants.getLanguageCode(),
      Password: password,
      AppVersion: LocalStore.get(LoginConstants.LOCAL_STORAGE_VERSION),
      CountryCode: this.users.getUser()?.selectCou,
      IsSubconUser: isSubconUser,
    };
    const url = this.http.getFullURL(LoginConstants.LOGIN_URL);
    return this.http.myHttpPost<unknown>(url, textToBase64(JSON.stringify(request)));
  }

  /** The server's settings record for this user, then the NCR system setting; a failure leaves both stored ones. */
  async getSetting(): Promise<void> {
    try {
      const user = this.users.getUser();
      const body = {
        AppVersion: AppConstants.getAppVersion(),
        LanguageCode: user?.LanguageCode,
        UserId: user?.UserID,
        CountryCode: user?.selectCou,
        IsForeman: AppConstants.getIsForeman(),
      };
      const answer = await this.http.myHttpPost<unknown>(this.http.getFullURL(SETTING_PATH), JSON.stringify(body));
      const result =
        typeof answer === 'string'
          ? (JSON.parse(answer) as { result?: unknown } | null)?.result
          : (answer as { Result?: unknown } | null)?.Result;
      // An answer without its record leaves the settings of the last good one.
      if (result === undefined || result === null) {
        void this.mylog.saveLogLocal('getSetting', 'the settings answer carries no Result');
        return;
      }
      await this.store.set(StorageKeys.SETTING_KEY, result);
      await this.getNCRSetting();
    } catch (error) {
      void this.mylog.saveLogLocal('getSetting', `the settings request failed: ${describeFailure(error)}`);
    }
  }

  /**
   * Refreshes the cached NCR system setting, which switches the NCR features on or off, then hands the NCR screens
   * this environment's header colours; never fails.
   */
  async getNCRSetting(): Promise<void> {
    const { NcrHttpService } = await import('../../ncr/ncr-http-service');
    await this.injector.get(NcrHttpService).getSystemSetting();
    // The colours the title colour directive keeps, read at their source: at the first sign-in no page header has
    // written them yet when this runs.
    const user = this.users.getUser();
    setNcrEnvTitle({
      'background-color': environmentColour(TitleColorKeys.TITLECOLOR, user) ?? null,
      color: environmentColour(TitleColorKeys.TITLE_FONT_COLOR, user) ?? null,
    });
  }

  /** Keeps the avatar under the user's id and then under its second id; nothing in a browser. */
  async getAvatar(userId: number | string, avatar?: UserAvatar, q3rUserId?: number | string): Promise<void> {
    if (!this.runtime.isDevice()) return;
    const { FileFileId, FileId, FileName } = avatar ?? {};
    await this.syncCenter.saveAvatar(userId, FileFileId, FileId, FileName);
    await this.syncCenter.saveAvatar(q3rUserId, FileFileId, FileId, FileName);
  }

  /** The backend refused the login until the password is changed: the user goes to the change page. */
  async changePassword(userName: string, message: string, loading?: HTMLIonLoadingElement): Promise<void> {
    if (loading) await loading.dismiss().catch(() => undefined);
    if (await this.tool.showAlertMsg(message)) {
      await this.openModalPage('ChangePasswordPage', { userName }, true);
    }
  }

  /** Opens a registered page as a modal page over the current one. */
  async openModalPage(name: string, params?: Record<string, unknown>, backdropDismiss = false): Promise<void> {
    const component = await this.navigator.load(name);
    const modal = await this.modalCtrl.create({ component, componentProps: params, backdropDismiss });
    await modal.present();
  }

  logOut(): void {
    this.warning.removeWarningInfo().catch((error: unknown) => {
      void this.mylog.saveLogLocal('logOut', `the alarm context could not be removed: ${describeFailure(error)}`);
    });
    this.session.close();
    LocalStore.remove('videoOverDate');
    void this.safetyLoading.hideSafetyLoading();
  }

  /** Writes what the answer tells about the user and the server settings; the record names the new user after it. */
  private takeLoginAnswer(result: LoginResult): UserInfo {
    void this.http.verifyNetwork();
    // The new user's session: nothing begun before this sign-in goes on in it.
    this.sessions.switchSession();
    LocalStore.set('LogOutClockOutProcess', '0');
    const user: UserInfo = {
      ...(this.users.getUser() ?? this.users.initEmptyUser()),
      UserID: Number(result.UserId),
      UserName: result.UserName ?? '',
      LanguageCode: result.LanguageCode,
      MailAddress: result.MailAddress,
      FunctionalRole: result.FunctionalRole === undefined ? undefined : Number(result.FunctionalRole),
      IsForeman: Number(result.IsForeman ?? 0),
      Avatar: result.Avatar ?? {},
      Q3RUserId: result.Q3RUserId,
      ZqUserId: result.ZqUserId,
    };
    const setting = result.Settings?.OrvaneSetting;
    storeSetting(StorageKeys.FUNCTIONAL_ROLE_KEY, result.FunctionalRole);
    if (setting) storeSetting('ZEL_SharePointFileName', setting['SharePointFileName']);
    storeSetting(StorageKeys.DATE_FORMAT_KEY, result.DateFormat);
    storeSetting(StorageKeys.STORAGE_ISFOREMAN_KEY, result.IsForeman);
    if (setting) {
      storeServerSettings(setting);
      user.NI_OPS_ORVANE_CHECK_FREQUENCY = setting['OrvaneCheckFrequency'] as number | undefined;
      user['NI_OPS_ORVANE_TIMER'] = setting['OrvaneTimer'];
      for (const { key, value } of keyValueSettings(setting)) {
        this.store.set(key, value).catch((error: unknown) => {
          void this.mylog.saveLogLocal(LOGIN_HEADING, `${key} could not be stored: ${describeFailure(error)}`);
        });
      }
    }
    this.users.saveUser(user);
    // Both go after the record is stored, so that they carry the new user's id, country and foreman flag.
    void this.getSetting();
    this.setting.loadJhaGroup(true).catch((error: unknown) => {
      void this.mylog.saveLogLocal(
        LOGIN_HEADING,
        `the hazard catalogue could not be loaded: ${describeFailure(error)}`,
      );
    });
    return user;
  }

  /** The id of the user's rows on this site, made at the user's first login here. */
  private async localUserId(user: UserInfo, result: LoginResult, isSubconUser: number): Promise<number> {
    if (!(await this.db.getUserInfo(user))) {
      await this.db.getInsertUserinfoResult({
        UserID: Number(result.UserId),
        UserName: result.UserName ?? '',
        LanguageCode: result.LanguageCode ?? '',
        MailAddress: result.MailAddress ?? '',
        Avatar: JSON.stringify(result.Avatar ?? {}),
        Country: user.selectCou,
        Environment: user.selectEnv,
        IsSubconUser: isSubconUser,
      });
    }
    const uid = await this.db.getUserInfoId(user);
    if (uid === undefined || uid === null) {
      // Without a local user id the data of this login could not be told from another user's: stay signed out.
      this.users.saveUser(this.users.initEmptyUser());
      throw { ErrorInfo: this.translate.instant('Message_Local_User_Failed') as string };
    }
    return Number(uid);
  }

  private async purgeOldSyncData(uid: number): Promise<void> {
    await this.db.deleteExpiredSyncData(uid);
    await this.db.deleteExpiredAutoUploadData(uid);
  }
}
