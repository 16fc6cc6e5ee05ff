import { HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { FileOpener } from '../../platform/file-opener/file-opener-port';
import { fileEntry, joinPath } from '../../platform/file-system/file-entry';
import { FileEntryInfo, FileSystem } from '../../platform/file-system/file-system-port';
import { FileTransfer } from '../../platform/file-transfer/file-transfer-port';
import { InAppBrowser, InAppBrowserWindow } from '../../platform/in-app-browser/in-app-browser-port';
import { SystemBrowserService } from '../../platform/system-browser/system-browser-service';
import { AppConstants } from '../app-constants';
import { ApiUrl } from '../constants/api-url';
import { TitleColorKeys } from '../constants/title-color-keys';
import { AuthProvider } from '../http/auth-provider';
import { BaseInternetConstants } from '../http/base-internet-constants';
import { BaseInternetProvider } from '../http/base-internet-provider';
import { bearerHeader } from '../http/token-header';
import { LocalStore } from '../local-store';
import { OverlayControllers } from '../overlays/overlay-controllers';
import { UserProvider } from '../user/user-provider';
import { ForumSettings } from './forum-settings';
import { libraryFileName, localFileName } from './library-file-name';
import { mimeTypeOf } from './library-mime-types';

/** Folder of the files downloaded from the library pages. */
export const LIBRARY_FOLDER = 'library';
/** Folder of the safety message file. */
export const SHARE_POINT_FILE_FOLDER = 'ZEL_SharePoint_File';
/** What a download is called until it is complete; the real name never stands for half a file. */
export const PARTIAL_SUFFIX = '.part';

const LIBRARY_PAGE_PATH = `${ApiUrl.DOWNLOAD_SP_FILE}?token=`;
const DOWNLOAD_PAGE = 'download.aspx';
const TIMED_OUT_LOAD = 'The request timed out.';
const NOTICE_MS = 2000;
const DOWNLOADING_MS = 600000;
const DOWNLOADED_MS = 3000;

/**
 * The maker's document library in the in-app browser, its files and the safety message file on the phone, and the
 * user forum. One download runs at a time for the whole service.
 */
@Injectable({ providedIn: 'root' })
export class SharepointProvidersProvider {
  private readonly browser = inject(SystemBrowserService);
  private readonly inAppBrowser = inject(InAppBrowser);
  private readonly http = inject(BaseInternetProvider);
  private readonly auth = inject(AuthProvider);
  private readonly users = inject(UserProvider);
  private readonly files = inject(FileSystem);
  private readonly transfer = inject(FileTransfer);
  private readonly opener = inject(FileOpener);
  private readonly overlays = inject(OverlayControllers);
  private readonly translate = inject(TranslateService);
  private downloading = false;

  /** Opens the library; its sign-in pages and file downloads are taken over by the app. */
  openUserManual(): void {
    const library = this.inAppBrowser.open(this.libraryAddress(), {
      toolbarColor: LocalStore.get(TitleColorKeys.CurrentTitleColor) ?? undefined,
      closeButtonColor: LocalStore.get(TitleColorKeys.CurrentFontColor) ?? undefined,
      navigationButtons: true,
    });
    library.onLoadError((message) => {
      if (message === TIMED_OUT_LOAD) void this.notice('Message_No_Network_Title', NOTICE_MS);
    });
    library.onBeforeLoad((url) => this.beforeLoad(library, url));
  }

  /**
   * The safety message file on the phone, downloaded when no non-empty copy is there yet; none while another
   * download of this service runs. Fails when its folder cannot be made or the download fails.
   */
  async downloadSpFile(): Promise<FileEntryInfo | undefined> {
    const name = localFileName(AppConstants.getSharePointFileName() ?? '');
    const url = `${this.http.getFullURL(ApiUrl.DOWNLOAD_SP_FILE)}?getfile=true`;
    return this.fetchFile(url, SHARE_POINT_FILE_FOLDER, name, this.accessTokenHeader());
  }

  showUserForum(): Promise<void> {
    return this.browser.open(ForumSettings.userForumUrl);
  }

  /** Hands a local file to the system's viewer; fails when the viewer refuses it. */
  openLocalFile(path: string): Promise<void> {
    return this.opener.open(path, mimeTypeOf(path.slice(path.lastIndexOf('/') + 1)));
  }

  /**
   * The library start page. The in-app browser can only be given an address, so the token goes in its query here;
   * every other request of this service carries it in the "Authorization" header.
   */
  private libraryAddress(): string {
    return this.http.getFullURL(LIBRARY_PAGE_PATH) + encodeURIComponent(this.auth.getToken()?.accessToken ?? '');
  }

  private accessTokenHeader(): Record<string, string> {
    return bearerHeader(this.auth.getToken()?.accessToken);
  }

  private beforeLoad(library: InAppBrowserWindow, url: string): void {
    const queryStart = url.indexOf('?');
    if (queryStart < 0) {
      library.load(url);
      return;
    }
    const beforeQuery = url.slice(0, queryStart);
    if (beforeQuery.includes('login')) {
      void this.signInAgain(library);
    } else if (beforeQuery.slice(beforeQuery.lastIndexOf('/') + 1) === DOWNLOAD_PAGE) {
      void this.downloadLibraryFile(url);
    } else {
      library.load(url);
    }
  }

  /** The library asks for a sign-in: new tokens, then its start page instead of the sign-in page. */
  private async signInAgain(library: InAppBrowserWindow): Promise<void> {
    const request = { UserId: this.users.getUser()?.UserID, RefreshToken: this.auth.getToken()?.refreshToken };
    try {
      await this.http.httpPost(
        this.http.getFullURL(BaseInternetConstants.NEW_ACCESS_TOKEN_URL),
        new HttpParams().set('identifier', JSON.stringify(request)),
      );
    } catch {
      library.close();
      await this.notice('Message_No_Network_Title', NOTICE_MS);
      return;
    }
    library.load(this.libraryAddress());
  }

  /** A failure only takes the "Downloading" notice away. */
  private async downloadLibraryFile(url: string): Promise<void> {
    const downloading = this.notice('Message_Downloading', DOWNLOADING_MS);
    try {
      const file = await this.fetchFile(url, LIBRARY_FOLDER, libraryFileName(url), {});
      if (file) await this.opener.open(file.nativeURL, mimeTypeOf(file.name));
      await (await downloading)?.dismiss();
      if (file) await this.notice('Message_Update_Success', DOWNLOADED_MS);
    } catch {
      await (await downloading)?.dismiss();
    }
  }

  private async fetchFile(
    url: string,
    folderName: string,
    name: string,
    headers: Record<string, string>,
  ): Promise<FileEntryInfo | undefined> {
    const folder = await this.ensureFolder(folderName);
    const stored = await this.sizeOf(folder, name);
    if (stored !== undefined && stored > 0) return fileEntry(folder, name, false);
    if (this.downloading) return undefined;
    this.downloading = true;
    const partial = name + PARTIAL_SUFFIX;
    try {
      await this.removeQuietly(folder, partial);
      await this.transfer.download(url, joinPath(folder, partial), headers);
      if (stored !== undefined) await this.files.removeFile(folder, name);
      await this.files.copyFile(folder, partial, folder, name);
      await this.files.removeFile(folder, partial);
      return fileEntry(folder, name, false);
    } catch (error) {
      await this.removeQuietly(folder, partial);
      throw error;
    } finally {
      this.downloading = false;
    }
  }

  /** The folder's address below the external data folder, made when missing. */
  private async ensureFolder(name: string): Promise<string> {
    const root = await this.files.getExternalDataDirectory();
    const exists = await this.files.checkDir(root, name).catch(() => false);
    if (!exists) await this.files.createDir(root, name, true);
    return fileEntry(root, name, true).nativeURL;
  }

  /** The stored file's size, or undefined when there is none. */
  private async sizeOf(folder: string, name: string): Promise<number | undefined> {
    const exists = await this.files.checkFile(folder, name).catch(() => false);
    return exists ? (await this.files.getMetadata(folder, name)).size : undefined;
  }

  private async removeQuietly(folder: string, name: string): Promise<void> {
    const exists = await this.files.checkFile(folder, name).catch(() => false);
    if (exists) await this.files.removeFile(folder, name).catch(() => undefined);
  }

  private async notice(key: string, duration: number): Promise<HTMLIonToastElement | undefined> {
    try {
      const toast = await (
        await this.overlays.toast()
      ).create({
        message: this.translate.instant(key),
        position: 'bottom',
        duration,
      });
      await toast.present();
      return toast;
    } catch {
      return undefined;
    }
  }
}
