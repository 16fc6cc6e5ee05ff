import { HttpParams } from '@angular/common/http';
import { Injectable, Type, inject } from '@angular/core';
import { DomSanitizer, SafeUrl } from '@angular/platform-browser';
import type { AlertButton, ModalOptions } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Capacitor } from '@capacitor/core';
import dayjs from 'dayjs';
import { CommonServiceLibProvider } from '../commonlib/db/common-service-lib-provider';
import { JwtAuthProvider } from '../core/jwt/jwt-auth-provider';
import { JwtHttpService } from '../core/jwt/jwt-http-service';
import { WriteLogsService } from '../commonlib/log/write-logs-service';
import { Clock } from '../core/clock';
import { meetsSuccessRule } from '../core/http/success-rule';
import { UriParamEncoder } from '../core/http/uri-param-encoder';
import { LoadingProvider } from '../core/loading/loading-provider';
import { LocalStore } from '../core/local-store';
import { OverlayControllers } from '../core/overlays/overlay-controllers';
import { base64ToText, textToBase64 } from '../core/tool/base64-text';
import { FileSystem } from '../platform/file-system/file-system-port';
import { RuntimePlatform } from '../platform/runtime/runtime-platform';
import { AndroidMediaStore } from '../plugins/media-store/android-media-store';
import { androidExternalStorageRoot } from './android-storage-root';
import { defaultDateFormat } from './family-video-dates';
import {
  FamilyVideoConfiguration,
  FamilyVideoDto,
  FamilyVideoFileAddress,
  FamilyVideoUserKey,
  IntroductionFileAnswer,
} from './family-video-dto';
import {
  CheckedVideoPath,
  RefusedVideoPath,
  checkConfiguredPath,
  convertVideoFormat,
  fileAddressOf,
} from './family-video-paths';
import { FamilyVideoStorageKeys } from './family-video-storage-keys';
import { jsonOf } from './family-video-json';

export const GET_INFO_PATH = '/pirel/api/familyvideo/defaultfile';
export const GET_FILE_PATH = '/pirel/api/familyvideo/file';
export const SAVE_VIDEO_PATH = '/brelt/familyfilmapi/videoplay/savevideo';

/** The title key of every alert of the library. */
export const FAMILY_VIDEO_MODULE = 'Family_Video_Module';
/** The file name of the library's own log lines. */
export const FAMILY_VIDEO_LOG = 'FamilyVideo';
/** The extension under which iOS keeps camera recordings. */
export const IOS_VIDEO_EXTENSION = 'MOV';

export type FamilyVideoLogCategory = 'parameter' | 'others' | 'error';

/** Where the family video lies: its folder (with "/") and name, and where the configured path leads on the phone. */
export interface FamilyVideoLocation {
  dirPath: string;
  fileName: string;
  /** Full path with "file://". */
  filePath: string;
  /** Base folder of the platform. */
  baseDir: string;
  checked: CheckedVideoPath;
}

/**
 * The family video library's utility service: platform checks, its three requests (never queued), its log, its
 * dialogs and busy indicators, and its file operations.
 */
@Injectable({ providedIn: 'root' })
export class FamilyVideoUtilProvider {
  private readonly platform = inject(RuntimePlatform);
  private readonly http = inject(JwtHttpService);
  private readonly auth = inject(JwtAuthProvider);
  private readonly logs = inject(WriteLogsService);
  private readonly loading = inject(LoadingProvider);
  private readonly commonLib = inject(CommonServiceLibProvider);
  private readonly overlays = inject(OverlayControllers);
  private readonly translate = inject(TranslateService);
  private readonly files = inject(FileSystem);
  private readonly mediaStore = inject(AndroidMediaStore);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly clock = inject(Clock);

  checkDevice(): boolean {
    return this.platform.isDevice();
  }

  checkAndroidPlatform(): boolean {
    return this.platform.isAndroid();
  }

  checkIOSPlatform(): boolean {
    return this.platform.isIos();
  }

  /** Base64 (standard, padded) of the UTF-8 text; "" for none. */
  convertToBase64(text?: string | null): string {
    return textToBase64(text);
  }

  base64ToString(base64?: string | null): string {
    return base64ToText(base64);
  }

  /** The configuration answer (`Result`) as it comes; fails only when the request fails. */
  async getInfoRequest(body: FamilyVideoUserKey): Promise<FamilyVideoConfiguration> {
    const identifier = this.convertToBase64(
      JSON.stringify({ UserID: body.UserID, UserType: body.UserType, LanguageCode: body.LanguageCode }),
    );
    await this.writeLogs('getinfo', `getinfo request:${identifier}`, 'parameter');
    try {
      const answer = await this.http.httpRequest<{ Result?: FamilyVideoConfiguration } | null>(
        'GET',
        this.address(GET_INFO_PATH),
        undefined,
        undefined,
        { identifier },
      );
      await this.writeLogs('getinfo', `getinfo response:${jsonOf(answer)}`, 'parameter');
      return answer?.Result as FamilyVideoConfiguration;
    } catch (failure) {
      await this.writeLogs('getinfo', `getinfo response error:${jsonOf(failure)}`, 'parameter');
      throw failure;
    }
  }

  /** The introduction file (`Result`); any `StatusCode` but 200 fails with that code. */
  async getIntroductionFileRequset(fileId: number | string): Promise<IntroductionFileAnswer> {
    const url = `${this.address(GET_FILE_PATH)}/${encodeURIComponent(String(fileId))}`;
    await this.writeLogs('getvideopopupfile', `getvideopopupfile request:${url}`, 'parameter');
    let answer: { StatusCode?: unknown; Result?: IntroductionFileAnswer } | null;
    try {
      answer = await this.http.httpRequest('GET', url);
    } catch (failure) {
      await this.writeLogs('getvideopopupfile', `getvideopopupfile response:${jsonOf(failure)}`, 'parameter');
      throw failure;
    }
    await this.writeLogs('getvideopopupfile', `getvideopopupfile response:${jsonOf(answer?.StatusCode)}`, 'parameter');
    if (Number(answer?.StatusCode) !== 200) throw answer?.StatusCode;
    return answer?.Result ?? {};
  }

  /**
   * Sends the time of a new recording, with the user of the last check. Completes with that time only when the
   * backend accepted it, so that no history row or success message stands for a recording the backend refused.
   */
  async uploadRecordHistory(): Promise<string> {
    const user = this.getFamilyVideoUser();
    const VideoDate = dayjs(this.clock.now()).format('YYYY-MM-DD HH:mm:ss');
    const identifier = this.convertToBase64(
      JSON.stringify({
        UserID: user?.UserID,
        UserType: user?.UserType,
        LanguageCode: user?.LanguageCode,
        IMEI: user?.UserID,
        VideoDate,
      }),
    );
    await this.writeLogs('savevideo', `save video record request:${identifier}`, 'parameter');
    let answer: unknown;
    try {
      const form = new HttpParams({ encoder: new UriParamEncoder() }).set('identifier', identifier);
      answer = await this.http.httpRequest('post', this.address(SAVE_VIDEO_PATH), form);
    } catch (failure) {
      await this.writeLogs('savevideo', `save video record response error:${jsonOf(failure)}`, 'parameter');
      throw failure;
    }
    await this.writeLogs('savevideo', `save video record response:${jsonOf(answer)}`, 'parameter');
    if (!meetsSuccessRule(answer)) throw answer;
    return VideoDate;
  }

  /** Opens a modal page and completes once it is presented. */
  async showModel(
    component: Type<unknown>,
    componentProps: Record<string, unknown> = {},
    options: Partial<ModalOptions> = {},
  ): Promise<HTMLIonModalElement> {
    const modal = await (await this.overlays.modal()).create({ ...options, component, componentProps });
    await modal.present();
    return modal;
  }

  saveFamilyVideoUser(dto: FamilyVideoDto): void {
    LocalStore.set(FamilyVideoStorageKeys.USER_INFO, JSON.stringify(dto));
  }

  /** The record the last check stored; null when none was stored or it is unreadable. */
  getFamilyVideoUser(): FamilyVideoDto | null {
    const stored = LocalStore.get(FamilyVideoStorageKeys.USER_INFO);
    if (!stored) return null;
    try {
      return JSON.parse(stored) as FamilyVideoDto;
    } catch {
      return null;
    }
  }

  defaultDateFormat(format?: string | null): string {
    return defaultDateFormat(format);
  }

  /** One line of the library's log; a line that cannot be written is dropped, never a failure of the caller. */
  async writeLogs(name: string, text: string, category: FamilyVideoLogCategory): Promise<void> {
    const folders = this.logs.getLogConfig();
    const folder =
      category === 'parameter' ? folders?.PARAMETER : category === 'error' ? folders?.ERROR : folders?.OTHERS;
    await this.logs.writeLog(name, text, folder || category).catch(() => undefined);
  }

  /** Translates the title, message and button texts and shows the alert; a tap outside does not close it. */
  async popupAlertMeassage(
    title: string,
    message: string,
    buttons: (string | AlertButton)[] = [],
  ): Promise<HTMLIonAlertElement> {
    const text = (key: string) => String(this.translate.instant(key));
    const alert = await (
      await this.overlays.alert()
    ).create({
      header: text(title),
      message: text(message),
      backdropDismiss: false,
      buttons: buttons.map((button) =>
        typeof button === 'string' ? text(button) : { ...button, text: text(button.text) },
      ),
    });
    await alert.present();
    return alert;
  }

  async showLoading(isShowSafetyLoading: boolean, text = ''): Promise<void> {
    if (isShowSafetyLoading) await this.loading.showSafetyLoading({ content: text });
    else this.commonLib.showLoading(text);
  }

  async hideLoading(isShowSafetyLoading: boolean): Promise<void> {
    if (isShowSafetyLoading) await this.loading.hideSafetyLoading();
    else await this.commonLib.hideLoading();
  }

  /** The external data folder on Android, the documents folder elsewhere; ends in "/". */
  getBaseDirectoryForIntroductionFile(): Promise<string> {
    return this.files.getExternalDataDirectory();
  }

  /** The external storage root on Android, the documents folder elsewhere; ends in "/". */
  getBaseDirectoryForFamilyVideo(): Promise<string> {
    return this.checkAndroidPlatform() ? androidExternalStorageRoot() : this.files.getExternalDataDirectory();
  }

  async writeFile(folder: string, name: string, data: string | Blob | ArrayBuffer): Promise<void> {
    try {
      await this.files.writeFile(folder, name, data, { replace: true });
    } catch (failure) {
      await this.writeLogs(FAMILY_VIDEO_LOG, `writeFile error:${jsonOf(failure)}`, 'others');
      throw failure;
    }
  }

  /** True when the file exists; a missing file or a failed check is false. */
  async checkFile(folder: string, name: string): Promise<boolean> {
    try {
      return (await this.files.checkFile(folder, name)) === true;
    } catch (failure) {
      await this.writeLogs(FAMILY_VIDEO_LOG, `check file error:${jsonOf(failure)}`, 'others');
      return false;
    }
  }

  /** On Android the family video itself is looked up in the media store; every other file in the file system. */
  async checkFileForSelectedVideo(folder: string, name: string, isSelectedVideo = false): Promise<boolean> {
    if (!(this.checkAndroidPlatform() && isSelectedVideo)) return this.checkFile(folder, name);
    const found = await this.mediaStore.checkFile(folder + name).catch(() => false);
    if (!found) await this.writeLogs(FAMILY_VIDEO_LOG, `android check file error:${folder}${name}`, 'others');
    return found;
  }

  /** The path's forms; `fileUrl` is what the web view can load. */
  getFile(path: string): FamilyVideoFileAddress {
    const address = fileAddressOf(path, this.checkAndroidPlatform());
    if (this.checkDevice()) address.fileUrl = Capacitor.convertFileSrc(address.filePath);
    return address;
  }

  convertVideoFormat(name: string, extension: string, storedName: string | null | undefined): string {
    return convertVideoFormat(name, extension, storedName);
  }

  /** On iOS the web view shows a local address only once it is marked as trusted. */
  getSecurityTrustUrl(address: string): SafeUrl | string {
    return this.checkIOSPlatform() ? this.sanitizer.bypassSecurityTrustUrl(address) : address;
  }

  /**
   * The family video's place for the configured path (by default the one the last check stored), or null when the
   * path is refused; the reason is logged. On iOS the file name follows the extension rule with "pathFormat".
   */
  async getFamilyVideoLocation(
    configuredPath = LocalStore.get(FamilyVideoStorageKeys.DEFAULT_VIDEO_FILE_PATH),
  ): Promise<FamilyVideoLocation | null> {
    const checked = checkConfiguredPath(configuredPath);
    if (!checked.ok) {
      await this.logRefusal(checked);
      return null;
    }
    const baseDir = await this.getBaseDirectoryForFamilyVideo();
    const full = baseDir + this.placeBelowBase(checked);
    const slash = full.lastIndexOf('/');
    return {
      dirPath: full.slice(0, slash + 1),
      fileName: full.slice(slash + 1),
      filePath: full,
      baseDir,
      checked,
    };
  }

  /** Where the family video lies below the platform's base folder; on iOS its name follows the extension rule. */
  private placeBelowBase(checked: CheckedVideoPath): string {
    if (this.checkAndroidPlatform()) return `Movies/${checked.relativePath}`;
    if (!this.checkIOSPlatform()) return checked.relativePath;
    const stored = LocalStore.get(FamilyVideoStorageKeys.PATH_FORMAT);
    const name = this.convertVideoFormat(checked.fileName, IOS_VIDEO_EXTENSION, stored);
    return checked.relativeFolder ? `${checked.relativeFolder}/${name}` : name;
  }

  /**
   * Whether the configured path is refused; when it is, the reason is logged and the user is told that no family
   * video can be kept there, since only a corrected setting helps.
   */
  async tellRefusedPath(
    configuredPath = LocalStore.get(FamilyVideoStorageKeys.DEFAULT_VIDEO_FILE_PATH),
  ): Promise<boolean> {
    const checked = checkConfiguredPath(configuredPath);
    if (checked.ok) return false;
    await this.logRefusal(checked);
    await this.popupAlertMeassage(FAMILY_VIDEO_MODULE, 'Family_Video_Path_Refused', ['Family_Video_OK']);
    return true;
  }

  /** Whether the family video is in its place; any failure, a refused path too, counts as absent. */
  async checkFamilyVideoExists(configuredPath?: string | null): Promise<boolean> {
    try {
      const location = await this.getFamilyVideoLocation(configuredPath ?? undefined);
      if (!location) return false;
      return await this.checkFileForSelectedVideo(location.dirPath, location.fileName, true);
    } catch {
      return false;
    }
  }

  /**
   * iOS only: a copy of the last captured video in the documents folder under the time as a number, which the
   * history then keeps; elsewhere it completes at once with no value.
   */
  async saveFileToDirectory(): Promise<string | undefined> {
    if (!this.checkIOSPlatform()) return undefined;
    const source = LocalStore.get(FamilyVideoStorageKeys.ORIGINAL_FILE_PATH);
    if (!source) return undefined;
    try {
      const from = fileAddressOf(source, false);
      const documents = await this.files.getExternalDataDirectory();
      const name = `${this.clock.now().getTime()}.${IOS_VIDEO_EXTENSION}`;
      await this.files.copyFile(from.dirPath, from.fileName, documents, name);
      const kept = documents + name;
      LocalStore.set(FamilyVideoStorageKeys.ORIGINAL_FILE_PATH, kept);
      return kept;
    } catch (failure) {
      await this.writeLogs(FAMILY_VIDEO_LOG, `import video copyFile error:${jsonOf(failure)}`, 'others');
      return undefined;
    }
  }

  private logRefusal(refused: RefusedVideoPath): Promise<void> {
    return this.writeLogs(FAMILY_VIDEO_LOG, `family video path refused:${refused.reason}`, 'others');
  }

  private address(path: string): string {
    const base = this.auth.getRequestUrl();
    if (!base) throw new Error('No backend address is stored; a login stores it');
    return base + path;
  }
}
