import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { TranslateService } from '@ngx-translate/core';
import { Clock } from '../../../core/clock';
import { percentDecode } from '../../../core/http/percent-decoding';
import { meetsSuccessRule } from '../../../core/http/success-rule';
import { OverlayControllers } from '../../../core/overlays/overlay-controllers';
import { compressPictureFile } from '../../file/compress-picture-file';
import { MAX_PICTURES_PER_PICK, exceedsListLimit } from '../../file/file-limits';
import { pickedPictureEntry } from '../../file/picked-picture-entry';
import { getFileType } from '../../../core/file/mime-types';
import { lastSegment, withoutQuery } from '../../file/file-types';
import { Camera, CameraOptions } from '../../../platform/camera/camera-port';
import { ensureDir } from '../../../platform/file-system/ensure-dir';
import { fileEntry, joinPath } from '../../../platform/file-system/file-entry';
import { FileEntryInfo, FileSystem } from '../../../platform/file-system/file-system-port';
import { ImageCompressor } from '../../../platform/image-compression/image-compressor';
import { RuntimePlatform } from '../../../platform/runtime/runtime-platform';
import { LibCommonProvider } from '../../../core/file/lib-common-provider';
import { safeBaseName } from '../../../core/file/safe-base-name';
import { JwtAuthProvider } from '../../../core/jwt/jwt-auth-provider';
import { JwtHttpService } from '../../../core/jwt/jwt-http-service';
import { DailyReviewParams, GoNoGoPhoto, JhaFileKind, JhaImageType, JhaVideoType } from '../jha-records';

/** The upload kind of a safety question photo. */
export const QUESTION_PHOTO_KIND = 11;
export const FILE_GET_PATH = '/brelt/orvaneapi/file/get';
export const FILE_ADD_PATH = '/brelt/orvaneapi/file/add';
export const IMAGES_FOLDER = 'images';
export const DOWNLOAD_FOLDER = 'DownloadFile';

const FILE_SCHEME = 'file://';
const OBJECT_SCHEME = 'blob:';
const CAMERA_QUALITY = 80;
const UPLOAD_NOTICE_MS = 4000;
const OPEN_BRACE = 0x7b;

function withFileScheme(address: string): string {
  return address.startsWith(FILE_SCHEME) ? address : FILE_SCHEME + address;
}

function isKnown(extension: string, kinds: object): boolean {
  return Object.values(kinds).includes(extension.toLowerCase());
}

/** "IMG" for a picture extension, "VIDEO" for a video extension, else "OTHER". */
export function jhaFileKind(extension: string): JhaFileKind {
  if (isKnown(extension, JhaImageType)) return 'IMG';
  if (isKnown(extension, JhaVideoType)) return 'VIDEO';
  return 'OTHER';
}

/**
 * The name a downloaded photo is written under: its server name reduced to a base name inside the folder, or the
 * file id when nothing of the name is left.
 */
export function downloadName(photo: GoNoGoPhoto): string {
  const names = [photo['FileNameoriginal'], photo['filenameoriginal'], photo.FileNameOriginal];
  const name = names.find((each): each is string => typeof each === 'string' && each !== '') ?? '';
  return safeBaseName(name) || safeBaseName(String(photo.FileId ?? '')) || 'photo';
}

/**
 * Folder and name of a stored photo address: the query part is no part of the name, and Android keeps names with
 * percent escapes. A browser object address carries the file's own name after "#".
 */
export function uploadFileAddress(fileUrl: string, android: boolean): { folder: string; name: string; sent: string } {
  const address = withFileScheme(fileUrl);
  const cut = address.lastIndexOf('/') + 1;
  const stored = withoutQuery(address.slice(cut));
  const name = android ? percentDecode(stored) : stored;
  const objectName = address.includes(OBJECT_SCHEME) && name.includes('#') ? name.slice(name.lastIndexOf('#') + 1) : '';
  return { folder: address.slice(0, cut), name, sent: objectName || name };
}

/**
 * The file service answers a refusal as a JSON record in place of the file; such bytes fail with that record so that
 * they are never kept as a photo. A picture never begins with "{".
 */
export function refuseJsonAnswer(bytes: ArrayBuffer): void {
  const view = new Uint8Array(bytes);
  const first = view.findIndex((byte) => byte > 0x20);
  if (first < 0 || view[first] !== OPEN_BRACE) return;
  let record: unknown;
  try {
    record = JSON.parse(new TextDecoder().decode(view));
  } catch {
    return;
  }
  if (!meetsSuccessRule(record)) throw record;
}

/** The library's photo service: pick, take, compress, download and upload question photos. */
@Injectable({ providedIn: 'root' })
export class JhaPhotoProvider {
  private readonly camera = inject(Camera);
  private readonly files = inject(FileSystem);
  private readonly compressor = inject(ImageCompressor);
  private readonly clock = inject(Clock);
  private readonly platform = inject(RuntimePlatform);
  private readonly lib = inject(LibCommonProvider);
  private readonly http = inject(JwtHttpService);
  private readonly auth = inject(JwtAuthProvider);
  private readonly overlays = inject(OverlayControllers);
  private readonly translate = inject(TranslateService);

  /** Picks up to five pictures; when they would pass `most` photos in the list, says so and adds none. */
  async getMultiplePhotosByLocal(photos: GoNoGoPhoto[], most: number, actionType?: string): Promise<void> {
    let picked: unknown;
    try {
      picked = await this.camera.pickPictures(MAX_PICTURES_PER_PICK);
    } catch (error) {
      console.warn('no pictures were picked', error);
      return;
    }
    if (!Array.isArray(picked)) return;
    if (exceedsListLimit(photos.length, picked.length, most)) {
      await this.confirmSize(most);
      return;
    }
    for (const address of await this.compressImage(picked as string[])) {
      photos.unshift(pickedPictureEntry(address, this.fixURL(address), actionType));
    }
  }

  /** Takes a picture with the camera (or a video from the library); a cancel or failure adds nothing. */
  async getFile(source: 'camera' | 'photos', photos: GoNoGoPhoto[], actionType?: string): Promise<void> {
    const options: CameraOptions = {
      quality: CAMERA_QUALITY,
      source: source === 'camera' ? 'camera' : 'library',
      allowEditing: false,
      correctOrientation: true,
      saveToPhotoAlbum: source === 'camera',
      mediaType: source === 'camera' ? 'picture' : 'video',
      direction: 'back',
    };
    let picked: string;
    try {
      picked = await this.camera.getPicture(options);
    } catch (error) {
      console.warn('no picture was taken', error);
      return;
    }
    const [address] = await this.compressImage([picked]);
    await this.getfileDetail(photos, address, this.fixURL(address), getFileType(withoutQuery(address)), actionType);
  }

  /**
   * The pictures compressed to about the stored target size, written into "images", in input order. In the browser,
   * or after any failure, the addresses as they came.
   */
  async compressImage(addresses: string[]): Promise<string[]> {
    if (!this.platform.isDevice()) return addresses;
    let notice: HTMLIonLoadingElement | undefined;
    try {
      notice = await (await this.overlays.loading()).create({ message: this.text('Lib_Jha_Please_Wait') });
      await notice.present();
      const compressed: string[] = [];
      for (const address of addresses) compressed.push(await this.compressOne(address));
      return compressed;
    } catch (error) {
      console.error('the pictures stay uncompressed', error);
      return addresses;
    } finally {
      await notice?.dismiss().catch(() => undefined);
    }
  }

  /** Builds the photo record of a local file and puts it first in the list. */
  async getfileDetail(
    photos: GoNoGoPhoto[],
    address: string,
    displayAddress: string,
    extension: string,
    actionType?: string,
  ): Promise<void> {
    const onDevice = this.platform.isDevice();
    const url = onDevice ? withFileScheme(withoutQuery(address)) : withoutQuery(address);
    const name = lastSegment(url);
    photos.unshift({
      FileUrl: url,
      FileName: name,
      Base64: displayAddress,
      Type: onDevice && isKnown(extension, JhaVideoType) ? 'VIDEO' : 'IMG',
      FileType: getFileType(name),
      actiontype: actionType,
    });
  }

  /** Downloads a server photo as a question photo and fills in its local fields; fails after its alert. */
  async downloadImage(photo: GoNoGoPhoto): Promise<void> {
    try {
      await this.downloadFile(photo, QUESTION_PHOTO_KIND);
    } catch (failure) {
      await this.downloadAlert().catch(() => undefined);
      throw failure;
    }
  }

  /** Downloads the photo and points its local fields at the copy; the photo stays as it was on a failure. */
  async downloadFile(photo: GoNoGoPhoto, kind: number): Promise<void> {
    const file = await this.postGetFile(photo.FileFileId, photo.FileId, downloadName(photo), kind);
    const extension = getFileType(file.name);
    photo.FileType = extension;
    photo.FileUrl = file.nativeURL;
    photo.Base64 = this.fixURL(file.nativeURL);
    photo.Type = jhaFileKind(extension);
  }

  /**
   * Fetches the file with the token and writes it as `name` (a base name) into a folder of its own below
   * "DownloadFile", named by the file's ids: photos of the same name, downloaded in parallel, must not replace each
   * other, and the copy keeps the name the file service knows it by. A later download of the same file replaces its
   * copy. The browser keeps no files: there the bytes stay in this page's memory, at an object address that carries
   * the name after "#", so that the photo can be shown and sent again.
   */
  async postGetFile(fileFileId: unknown, fileId: unknown, name: string, kind: number): Promise<FileEntryInfo> {
    const ids = `${Number(fileFileId)}-${Number(fileId)}`;
    const url =
      `${this.auth.getRequestUrl() ?? ''}${FILE_GET_PATH}?FileFileId=${Number(fileFileId)}` +
      `&Type=${kind}&FileId=${Number(fileId)}`;
    const bytes = await this.http.httpRequest<ArrayBuffer | null>(
      'GET',
      url,
      null,
      { 'Content-type': 'application/json' },
      undefined,
      'arraybuffer',
    );
    const body = bytes ?? new ArrayBuffer(0);
    refuseJsonAnswer(body);
    const safeName = safeBaseName(name);
    if (!this.platform.isDevice()) {
      return {
        name: safeName,
        nativeURL: `${URL.createObjectURL(new Blob([body]))}#${safeName}`,
        isFile: true,
        isDirectory: false,
      };
    }
    const base = await this.getDirUrl();
    await this.checkDir(base, DOWNLOAD_FOLDER);
    const downloads = fileEntry(base, DOWNLOAD_FOLDER, true).nativeURL;
    await this.checkDir(downloads, ids);
    const folder = fileEntry(downloads, ids, true).nativeURL;
    await this.files.writeFile(folder, safeName, body, { replace: true });
    return fileEntry(folder, safeName, false);
  }

  /**
   * Sends one question photo with the review's parameters (its `ClockInTime` from the submission's answer). An answer
   * with an error code is shown and still completes; an unreadable file or a failed request fails.
   */
  async uploadPhoto(photo: GoNoGoPhoto, params: Partial<DailyReviewParams>): Promise<void> {
    const form = new FormData();
    const fields: [string, unknown][] = [
      ['Version', params.AppVersion],
      ['UserId', params.UserId],
      ['ProjectId', params.ProjectId],
      ['Type', QUESTION_PHOTO_KIND],
      ['IsInactive', photo.Status === '0' ? '1' : '0'],
      ['QuestionId', photo.QuestionId],
      ['ClockInTime', params.ClockInTime],
    ];
    for (const [name, value] of fields) form.append(name, value === undefined || value === null ? '' : String(value));
    const file = uploadFileAddress(photo.FileUrl ?? '', this.platform.isAndroid());
    const bytes = await this.files.readAsArrayBuffer(file.folder, file.name);
    form.append('UploadFile', new Blob([bytes]), file.sent);
    const answer = await this.http.httpRequest<unknown>(
      'POST',
      `${this.auth.getRequestUrl() ?? ''}${FILE_ADD_PATH}`,
      form,
    );
    if (meetsSuccessRule(answer)) return;
    const { ErrorInfo, errorCode } = answer as { ErrorInfo?: unknown; errorCode?: unknown };
    await this.notice(`${ErrorInfo ?? ''}${this.text('Lib_Jha_ErrorCode')}${String(errorCode)}`).catch(() => undefined);
  }

  /** Says that the list holds at most `most` photos. */
  async confirmSize(most: number): Promise<void> {
    const alert = await (
      await this.overlays.alert()
    ).create({
      header: this.text('app_name'),
      message: this.text('Lib_Jha_File_Max_Size').replace('xxx', String(most)),
      buttons: [this.text('Lib_Jha_Button_Text_Ok')],
    });
    await alert.present();
  }

  /** The address the web view loads a local file through; in a browser the address itself. */
  fixURL(address: string): string {
    return this.platform.isDevice() ? Capacitor.convertFileSrc(address) : address;
  }

  /** The external data folder on Android, the documents folder on iOS. */
  getDirUrl(): Promise<string> {
    return this.files.getExternalDataDirectory();
  }

  getFileType(name: string): string {
    return getFileType(name);
  }

  /** Completes when the folder exists, made when the check finds it missing; any other failure fails. */
  checkDir(base: string, name: string): Promise<void> {
    return ensureDir(this.files, base, name);
  }

  private async compressOne(address: string): Promise<string> {
    const { dirPath, fileName } = this.lib.getFile(address);
    const compressed = await compressPictureFile(this.files, this.compressor, dirPath, fileName);
    const base = await this.getDirUrl();
    await this.checkDir(base, IMAGES_FOLDER);
    const folder = fileEntry(base, IMAGES_FOLDER, true).nativeURL;
    const name = `${this.clock.now().getTime()}-${fileName}`;
    await this.files.writeFile(folder, name, compressed, { replace: true });
    return joinPath(folder, name);
  }

  private async downloadAlert(): Promise<void> {
    const alert = await (
      await this.overlays.alert()
    ).create({
      header: this.text('Lib_Jha_Error'),
      subHeader: this.text('Lib_Jha_Run_Error'),
      buttons: [this.text('Lib_Jha_Button_Text_Ok')],
      backdropDismiss: false,
    });
    await alert.present();
  }

  private async notice(message: string): Promise<void> {
    const toast = await (
      await this.overlays.toast()
    ).create({ message, duration: UPLOAD_NOTICE_MS, position: 'bottom' });
    await toast.present();
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
