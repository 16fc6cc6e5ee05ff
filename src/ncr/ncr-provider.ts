import { Injectable, inject } from '@angular/core';
import type { AlertButton } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { PageNavigator } from '../app/navigation/page-navigator';
import { LoadingProvider } from '../core/loading/loading-provider';
import { LocalStore } from '../core/local-store';
import { OverlayControllers } from '../core/overlays/overlay-controllers';
import { backendErrorText } from '../core/tool/error-text';
import { ToolProvider } from '../core/tool/tool-provider';
import { FileOpener } from '../platform/file-opener/file-opener-port';
import { FileSystem } from '../platform/file-system/file-system-port';
import { ImageCompressor } from '../platform/image-compression/image-compressor';
import { RuntimePlatform } from '../platform/runtime/runtime-platform';
import { NcrDownloadStore } from './files/ncr-download-store';
import { NcrFileKind, ncrDownloadKey, ncrDownloadSource, ncrStoredFileName } from './files/ncr-download-address';
import { getFileMimeType, getFileType } from '../core/file/mime-types';
import { base64PrefixOf, opensInPhotoViewer } from './files/ncr-file-types';
import { ncrAppCode, ncrPermission } from './ncr-config';
import { NcrHttpService, NcrUnitInfoRequest } from './ncr-http-service';
import { NcrInternetProvider } from './ncr-internet-provider';
import type { NcrAttachment } from './record/ncr-detail-data';

/** Local storage: "true" while the part search's overlay is up; it chooses the time-out alert's text. */
export const SBL_REQUEST_KEY = 'isSBLRequest';
/** The NCR screens' overlays wait this long before they close by themselves with the time-out alert. */
export const NCR_LOADING_DURATION = 180000;
const PHOTO_TARGET_KB = 200;
const PHOTO_WIDTH = 1920;
const BASE64_SLICE = 512;
const INVALID_DATE = 'Invalid date';
const FILE_EXISTS_TEXT = 'Lib_NCR_confirm_message_file_exist';
/** Registered with a lazy import, so that the page's code stays out of the start-up code. */
const DETAIL_PAGE = 'NcrDetailPage';

/** The navigation parameters of the detail page opened for units; `unitInfoSet` is filled on the way. */
export interface NcrDetailsPageParams {
  unitList: { Id: unknown; [field: string]: unknown }[];
  unitInfoSet?: unknown;
  [field: string]: unknown;
}

/**
 * What the NCR screens share: the busy overlay and its time-out alert, the library's alert, dates of the step views,
 * opening attachments (new, kept from an earlier download, or downloaded now), photos as compressed Base64 for the
 * NCR bodies, and the detail page for a set of units.
 */
@Injectable({ providedIn: 'root' })
export class NcrProvider {
  private readonly overlays = inject(OverlayControllers);
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(RuntimePlatform);
  private readonly files = inject(FileSystem);
  private readonly opener = inject(FileOpener);
  private readonly http = inject(NcrHttpService);
  private readonly adapter = inject(NcrInternetProvider);
  private readonly loading = inject(LoadingProvider);
  private readonly tool = inject(ToolProvider);
  private readonly compressor = inject(ImageCompressor);
  private readonly store = inject(NcrDownloadStore);
  private readonly navigator = inject(PageNavigator);
  private readonly appCode = ncrAppCode();
  private readonly permission = ncrPermission();

  /**
   * Shows the safety overlay, or with `safety` false the plain one, unless one of that kind is up. Only an overlay
   * that closes by itself after 180000 ms shows the time-out alert; `hideLoading` closes it without one.
   */
  async showLoading(text: string, safety = true): Promise<void> {
    LocalStore.set(SBL_REQUEST_KEY, 'false');
    const options = { content: text, duration: NCR_LOADING_DURATION, timeoutFunc: () => void this.timeoutAlert() };
    await (safety ? this.loading.showSafetyLoading(options) : this.loading.showLoading(options));
  }

  hideLoading(safety = true): Promise<void> {
    return safety ? this.loading.hideSafetyLoading() : this.loading.hideLoading();
  }

  /** The library's alert: titled with the app's name, one OK, not closed by a tap outside. */
  async showAlert(message: string): Promise<void> {
    await this.present({ message: this.text(message), buttons: [this.text('Lib_NCR_button_text_ok')] });
  }

  /**
   * A failed request ends its overlay and says why: the server's own text, the client's time-out text, or else
   * "Lib_NCR_Upload_File_Error".
   */
  async showRequestFailure(failure: unknown, safety = true): Promise<void> {
    await this.hideLoading(safety);
    await this.showAlert(failureText(failure) ?? 'Lib_NCR_Upload_File_Error');
  }

  /** ISO 8601 in local time with its offset; the empty text for an empty value or one that is no date. */
  dateFormat(value: unknown): string {
    if (value === undefined || value === null || value === '' || value === INVALID_DATE) return '';
    const date = dayjs(value as string | number | Date);
    return date.isValid() ? date.format() : '';
  }

  checkDevice(): boolean {
    return this.platform.isDevice();
  }

  getFileType(name: string): string {
    return getFileType(name);
  }

  getFileMimeType(extension: string): string {
    return getFileMimeType(extension);
  }

  /**
   * Opens an attachment: a file on the phone at once, a stored one from its kept copy after a question, or else
   * after downloading it. `kind` tells where the file service keeps a stored one.
   */
  async _showPhotoBasic(entry: NcrAttachment, kind: NcrFileKind, review = false): Promise<void> {
    if (!entry.FileNameOriginal) entry.FileNameOriginal = entry.fileName;
    const type = getFileType(entry.FileNameOriginal ?? '');
    if (entry.FileUrl) {
      await this.chooseOpenFile(type, entry);
      return;
    }
    let kept: string | undefined;
    try {
      const key = ncrDownloadKey(entry, kind, review, !!this.permission.issueDownFileFlag);
      kept = await this.store.find(ncrStoredFileName(key, entry.FileNameOriginal));
    } catch (error) {
      console.warn('the download folder cannot be checked', error);
      return;
    }
    if (kept) await this.openFileServe(kept, type, FILE_EXISTS_TEXT);
    else await this.downloadFile(type, entry, kind, review);
  }

  /** A picture on the phone goes to the photo viewer, any other file to the system's viewer. */
  async chooseOpenFile(type: string, entry: NcrAttachment): Promise<void> {
    const path = entry.FileUrl ?? '';
    if (opensInPhotoViewer(type)) await this.showPicture(path);
    else await this.openFile(path, type);
  }

  /** Asks whether to open the file now; a viewer that refuses it is left without a word. */
  async openFileServe(path: string, type: string, message: string): Promise<void> {
    await this.present({
      message: this.text(message),
      buttons: [
        { text: this.text('Lib_NCR_button_text_cancel'), role: 'cancel' },
        {
          text: this.text('Lib_NCR_button_text_ok'),
          handler: () => {
            const opening = opensInPhotoViewer(type) ? this.showPicture(path) : this.openFile(path, type);
            opening.catch((error: unknown) => console.warn('the file could not be opened', error));
          },
        },
      ],
    });
  }

  /** Hands the file to the system's viewer; fails as the viewer does. */
  openFile(path: string, type: string): Promise<void> {
    return this.opener.open(path, getFileMimeType(type));
  }

  /**
   * Downloads a stored attachment under its own stored name and offers to open it; a failed download closes its
   * overlay and says so.
   */
  async downloadFile(type: string, entry: NcrAttachment, kind: NcrFileKind, review = false): Promise<void> {
    let address: string;
    try {
      const basic = await this.adapter.getBasicData();
      const source = ncrDownloadSource(
        {
          baseUrl: this.adapter.getFullURL(''),
          version: String(basic.AppVersion ?? ''),
          userId: String(basic.UserID ?? ''),
          appCode: this.appCode,
          issueDownFileFlag: !!this.permission.issueDownFileFlag,
        },
        entry,
        kind,
        review,
      );
      address = await this.store.download(source.url, ncrStoredFileName(source.key, entry.FileNameOriginal));
    } catch (failure) {
      console.warn('an NCR attachment was not downloaded', failure);
      await this.showAlert(failureText(failure) ?? 'Lib_NCR_error_download_file');
      return;
    }
    await this.openFileServe(address, type, FILE_EXISTS_TEXT);
  }

  /**
   * A PNG or JPEG picture, compressed to about 200 KB and 1920 pixels, as a data address. Fails for any other
   * file and when the file cannot be read or compressed, so that no caller waits for a result that never comes.
   */
  async fileToBase64(folder: string, name: string): Promise<string> {
    const type = getFileType(name);
    const prefix = base64PrefixOf(type);
    if (!prefix) throw new Error(`only PNG and JPEG pictures travel as Base64, not "${name}"`);
    const address = await this.files.readAsDataURL(folder, name);
    const comma = address.indexOf(';base64,');
    if (comma < 0) throw new Error(`"${name}" was not read as Base64`);
    // The type of the compressed picture comes from the name: the compressor takes nothing but pictures.
    const picture = this.b64toBlob(address.slice(comma + ';base64,'.length), prefix.slice(5, prefix.indexOf(';')));
    return blobToDataAddress(await this.compressImage(picture));
  }

  /** Base64 text as bytes of the MIME type, decoded 512 characters at a time. */
  b64toBlob(text: string, type = ''): Blob {
    const binary = atob(text);
    const slices: Uint8Array<ArrayBuffer>[] = [];
    for (let start = 0; start < binary.length; start += BASE64_SLICE) {
      const part = binary.slice(start, start + BASE64_SLICE);
      const bytes = new Uint8Array(part.length);
      for (let index = 0; index < part.length; index++) bytes[index] = part.charCodeAt(index);
      slices.push(bytes);
    }
    return new Blob(slices, { type });
  }

  /** About 200 KB at most 1920 pixels, through the platform's image compression. */
  async compressImage(bytes: Blob): Promise<Blob> {
    return this.compressor.compress(
      await bytes.arrayBuffer(),
      'photo',
      PHOTO_TARGET_KB,
      bytes.type || 'image/jpeg',
      PHOTO_WIDTH,
    );
  }

  /**
   * Opens the detail page for the parameter's units with their unit information, unless the units belong to more
   * than one factory or none of them is known to the service.
   */
  async openNCRDetailsPage(request: NcrUnitInfoRequest, params: NcrDetailsPageParams): Promise<void> {
    await this.showLoading(this.text('Lib_NCR_Please_Wait'));
    let answer: Awaited<ReturnType<NcrHttpService['getunitinfo']>>;
    try {
      answer = await this.http.getunitinfo(request);
    } catch (failure) {
      await this.showRequestFailure(failure);
      return;
    }
    await this.hideLoading();
    const rows = Array.isArray(answer) ? [] : answer.Result;
    const matched = unitInfoOfUnits(params.unitList, Array.isArray(rows) ? rows : []);
    if (matched.length === 0) {
      await this.showAlert('Lib_NCR_Please_choose_unit');
      return;
    }
    if (!fromOneFactory(matched)) {
      await this.showAlert('Lib_NCR_Unit_Factory_Check');
      return;
    }
    params.unitInfoSet = answer;
    await this.navigator.push(DETAIL_PAGE, params);
  }

  private async showPicture(path: string): Promise<void> {
    await this.tool.showImage(this.tool.fixURL(path));
  }

  private async timeoutAlert(): Promise<void> {
    const key =
      LocalStore.get(SBL_REQUEST_KEY) === 'true' ? 'Lib_NCR_Timeout_Message' : 'Lib_NCR_Message_Connection_Timeout';
    await this.showAlert(key);
  }

  private async present(options: { message: string; buttons: (string | AlertButton)[] }): Promise<void> {
    const alert = await (
      await this.overlays.alert()
    ).create({ header: this.text('app_name'), backdropDismiss: false, ...options });
    await alert.present();
  }

  /** A key's text; a text that is no key stays as it is. */
  private text(key: string): string {
    return key ? (this.translate.instant(key) as string) : '';
  }
}

/** A unit-information row as far as the choice of units reads it. */
export interface NcrUnitInfoMatch {
  id?: unknown;
  FactoryID?: unknown;
  [field: string]: unknown;
}

/** For each unit in order, every row of the answer whose `id` is the unit's `Id` (a number and its text alike). */
export function unitInfoOfUnits(unitList: readonly { Id: unknown }[], rows: readonly unknown[]): NcrUnitInfoMatch[] {
  const records = rows.filter((row): row is NcrUnitInfoMatch => typeof row === 'object' && row !== null);
  return unitList.flatMap((unit) => records.filter((row) => sameId(row.id, unit.Id)));
}

/** Whether every row names the factory of the first one. */
export function fromOneFactory(rows: readonly NcrUnitInfoMatch[]): boolean {
  return rows.every((row) => String(row.FactoryID) === String(rows[0].FactoryID));
}

function sameId(left: unknown, right: unknown): boolean {
  return left !== undefined && left !== null && right !== undefined && right !== null && String(left) === String(right);
}

function failureText(failure: unknown): string | undefined {
  const server = backendErrorText(failure);
  if (server) return server;
  const timeout = (failure as { errorInfo?: unknown } | null)?.errorInfo;
  return typeof timeout === 'string' && timeout !== '' ? timeout : undefined;
}

function blobToDataAddress(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'));
    reader.readAsDataURL(blob);
  });
}
