import { HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BaseFileHelper } from '../../commonlib/file/base-file-helper';
import { LibCommonProvider } from '../../core/file/lib-common-provider';
import { Clock } from '../../core/clock';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { refuseErrorAnswer } from '../../core/http/document-answer';
import { LocalStore } from '../../core/local-store';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import { ToolProvider } from '../../core/tool/tool-provider';
import { Camera, CameraOptions } from '../../platform/camera/camera-port';
import { FileOpener } from '../../platform/file-opener/file-opener-port';
import { fileEntry, joinPath } from '../../platform/file-system/file-entry';
import { FILE_NOT_FOUND, FileEntryInfo, FileSystem } from '../../platform/file-system/file-system-port';
import { ImageCompressor } from '../../platform/image-compression/image-compressor';
import { VideoInfo } from '../../platform/video-info/video-info';
import { DocumentEntry, DocumentKind, originalFileName } from '../../commonlib/file/document-entry';
import { BaseFileProvider } from './base-file-provider';
import { compressPictureFile } from '../../commonlib/file/compress-picture-file';
import {
  MAX_PICTURES_PER_PICK,
  MAX_VIDEO_SECONDS,
  PICTURE_SIZE_LIMIT_KEY,
  exceedsListLimit,
  isTooLarge,
  isTooLong,
  pictureSizeLimit,
} from '../../commonlib/file/file-limits';
import { getFileMimeType, getFileType } from '../../core/file/mime-types';
import { documentKindOf, downloadFileName, isVideoExtension, lastSegment, withoutQuery } from '../../commonlib/file/file-types';
import { pickedPictureEntry } from '../../commonlib/file/picked-picture-entry';

export type FileSource = 'camera' | 'library';

const FILE_SCHEME = 'file://';
const IMAGES_FOLDER = 'images';
export const DOWNLOAD_FOLDER = 'DownloadFile';
const PICTURE_QUALITY = 80;

function withFileScheme(address: string): string {
  return address.startsWith(FILE_SCHEME) ? address : FILE_SCHEME + address;
}

/**
 * Turns what the user takes or picks into document entries, placed first in the list it is given; downloads stored
 * documents and hands local files to the system viewer. On a phone pictures are compressed and files checked against
 * their limits; in the browser a picked file is taken as it is, as a picture.
 */
@Injectable({ providedIn: 'root' })
export class InstallationChooseFileService {
  private readonly camera = inject(Camera);
  private readonly files = inject(FileSystem);
  private readonly folders = inject(BaseFileHelper);
  private readonly lib = inject(LibCommonProvider);
  private readonly tool = inject(ToolProvider);
  private readonly translate = inject(TranslateService);
  private readonly overlays = inject(OverlayControllers);
  private readonly internet = inject(BaseInternetProvider);
  private readonly base = inject(BaseFileProvider);
  private readonly opener = inject(FileOpener);
  private readonly videoInfo = inject(VideoInfo);
  private readonly compressor = inject(ImageCompressor);
  private readonly clock = inject(Clock);

  /** Takes a picture with the camera, or picks a video from the library; a cancelled or failed pick adds nothing. */
  async getFile(source: FileSource, list: DocumentEntry[], actionType?: string): Promise<void> {
    const options: CameraOptions = {
      quality: PICTURE_QUALITY,
      allowEditing: false,
      correctOrientation: true,
      source,
      saveToPhotoAlbum: source === 'camera',
      mediaType: source === 'camera' ? 'picture' : 'video',
      direction: 'back',
    };
    let picked: string;
    try {
      picked = await this.camera.getPicture(options);
    } catch {
      return;
    }
    // A video is never handed to the picture compressor: it keeps its own address either way.
    const [address] = isVideoExtension(getFileType(withoutQuery(picked)))
      ? [picked]
      : await this.compressImage([picked]);
    await this.getfileDetail(list, address, this.fixURL(address), getFileType(withoutQuery(address)), actionType);
  }

  /** Picks up to five pictures; when they would pass the list's limit, says so and adds none. */
  async getMultiplePhotosByLocal(list: DocumentEntry[], limit: number, actionType?: string): Promise<void> {
    let picked: unknown;
    try {
      picked = await this.camera.pickPictures(MAX_PICTURES_PER_PICK, PICTURE_QUALITY);
    } catch {
      return;
    }
    if (!Array.isArray(picked)) return;
    if (exceedsListLimit(list.length, picked.length, limit)) {
      void this.confirmSize(limit);
      return;
    }
    for (const address of await this.compressImage(picked as string[])) {
      list.unshift(pickedPictureEntry(address, this.fixURL(address), actionType));
    }
  }

  /** The sheet of the camera and the library. */
  async chooseFile(list: DocumentEntry[], actionType?: string): Promise<void> {
    const sheet = await (
      await this.overlays.actionSheet()
    ).create({
      buttons: [
        { text: this.text('File_Label_From_Camera'), handler: () => void this.getFile('camera', list, actionType) },
        { text: this.text('File_Label_From_Loacl'), handler: () => void this.getFile('library', list, actionType) },
      ],
    });
    await sheet.present();
  }

  /**
   * The pictures compressed to about the stored target size, in the folder "images", in input order. In the
   * browser, or after any failure, the addresses as they came.
   */
  async compressImage(addresses: string[]): Promise<string[]> {
    if (!this.tool.checkDevice()) return addresses;
    await this.tool.showLoading();
    try {
      const compressed: string[] = [];
      for (const address of addresses) compressed.push(await this.compressOne(address));
      return compressed;
    } catch (error) {
      console.warn('the pictures stay uncompressed', error);
      return addresses;
    } finally {
      await this.tool.hideLoading();
    }
  }

  /** Adds the entry at the front of the list, unless its checks on a phone refuse it. */
  async getfileDetail(
    list: DocumentEntry[],
    address: string,
    displayAddress: string,
    extension: string,
    actionType?: string,
  ): Promise<void> {
    const onDevice = this.tool.checkDevice();
    let url = withoutQuery(address);
    if (onDevice) {
      url = withFileScheme(url);
      if (await this.verifyVideoInfo(extension, url)) return;
    }
    const name = lastSegment(url);
    list.unshift({
      FileUrl: url,
      FileName: name,
      Base64: displayAddress,
      Type: onDevice && isVideoExtension(extension) ? DocumentKind.VIDEO : DocumentKind.IMG,
      FileType: getFileType(name),
      actiontype: actionType,
    });
  }

  /** True when the file is refused: a video that is too long, any other file that is too large. */
  verifyVideoInfo(extension: string, address: string): Promise<boolean> {
    return isVideoExtension(extension) ? this.verificationVideoDuration(address) : this.verificationFileSize(address);
  }

  /** True when the video is longer than allowed; a duration that cannot be read lets it pass. */
  async verificationVideoDuration(address: string): Promise<boolean> {
    let seconds: number;
    try {
      seconds = await this.videoInfo.duration(address);
    } catch {
      return false;
    }
    if (!isTooLong(seconds)) return false;
    void this.alertVideoDuration(MAX_VIDEO_SECONDS);
    return true;
  }

  /** True when the file is larger than the stored limit; a size that cannot be read lets it pass. */
  async verificationFileSize(address: string): Promise<boolean> {
    const { dirPath, fileName } = this.lib.getFile(address);
    let size: number;
    try {
      size = (await this.files.getMetadata(dirPath, fileName)).size;
    } catch {
      return false;
    }
    const { limit, shown } = pictureSizeLimit(LocalStore.get(PICTURE_SIZE_LIMIT_KEY));
    if (!isTooLarge(size, limit)) return false;
    void this.alertMaxSize(shown);
    return true;
  }

  alertMaxSize(limit: string | number): Promise<boolean> {
    return this.alert('Upload_Image_Size_Check', limit);
  }

  alertVideoDuration(limit: number): Promise<boolean> {
    return this.alert('Upload_Video_Duration_Check', limit);
  }

  confirmSize(limit: number): Promise<boolean> {
    return this.alert('File_Max_Size', limit);
  }

  /**
   * Fetches a stored document into the download folder and points the entry at its local copy; in the browser the
   * entry shows the fetched bytes through an object address. Fails with the download's failure, the entry unchanged.
   */
  async downloadFile(entry: DocumentEntry, type: number): Promise<void> {
    const name = downloadFileName(originalFileName(entry), entry.FileId);
    await this.tool.showLoading();
    try {
      const { file, body } = await this.fetchDocument(entry.FileFileId, entry.FileId, name, type);
      const extension = getFileType(name);
      entry.FileType = extension;
      entry.FileUrl = file.nativeURL;
      entry.Base64 = this.tool.checkDevice()
        ? this.fixURL(file.nativeURL)
        : URL.createObjectURL(new Blob([body], { type: getFileMimeType(extension) }));
      entry.Type = documentKindOf(extension);
    } finally {
      await this.tool.hideLoading();
    }
  }

  /** Downloads the document and writes it as `name` into the download folder; completes with the written file. */
  async postGetFile(fileFileId: unknown, fileId: unknown, name: string, type: number): Promise<FileEntryInfo> {
    return (await this.fetchDocument(fileFileId, fileId, name, type)).file;
  }

  /** The whole answer of a GET, its body as bytes; it carries the token like every signed-in request. */
  downloadPostFile(url: string): Promise<HttpResponse<ArrayBuffer>> {
    return this.internet.downloadFile(url);
  }

  /**
   * A stored picture (a guideline or a document) fetched through the client, with the token, as an object address
   * the screen can show; the caller revokes it when the picture leaves the screen. Fails with the download's failure.
   */
  async loadPictureAddress(fileFileId: unknown, fileId: unknown, type: number): Promise<string> {
    return this.internet.pictureAddress(this.documentAddress(fileFileId, fileId, type));
  }

  /** Completes when the sub-folder exists, made when it was not found; any other failure fails. */
  async checkDir(folder: string, name: string): Promise<void> {
    try {
      await this.files.checkDir(folder, name);
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code !== FILE_NOT_FOUND) throw error;
      await this.files.createDir(folder, name, true);
    }
  }

  getFileType(name: string): string {
    return getFileType(name);
  }

  getFileMimeType(extension: string): string {
    return getFileMimeType(extension);
  }

  /** The address the screen can load a local file through; in the browser the address itself. */
  fixURL(address: string): string {
    return this.tool.fixURL(address);
  }

  /** Hands the file to the system viewer; fails when the viewer does not take it. */
  openFile(address: string, extension: string): Promise<void> {
    return this.opener.open(address, getFileMimeType(extension));
  }

  private async fetchDocument(
    fileFileId: unknown,
    fileId: unknown,
    name: string,
    type: number,
  ): Promise<{ file: FileEntryInfo; body: ArrayBuffer }> {
    const folder = await this.base.getDirUrl();
    const url =
      `${this.base.getDownloadFileUrl()}?FileFileId=${Number(fileFileId)}` + `&Type=${type}&FileId=${Number(fileId)}`;
    const answer = await this.downloadPostFile(url);
    refuseErrorAnswer(answer);
    await this.checkDir(folder, DOWNLOAD_FOLDER);
    const target = fileEntry(folder, DOWNLOAD_FOLDER, true).nativeURL;
    const body = answer.body ?? new ArrayBuffer(0);
    await this.files.writeFile(target, name, body, { replace: true });
    return { file: fileEntry(target, name, false), body };
  }

  private documentAddress(fileFileId: unknown, fileId: unknown, type: number): string {
    return `${this.base.getDownloadFileUrl()}?FileFileId=${Number(fileFileId)}&Type=${type}&FileId=${Number(fileId)}`;
  }

  private async compressOne(address: string): Promise<string> {
    const { dirPath, fileName } = this.lib.getFile(address);
    const compressed = await compressPictureFile(this.files, this.compressor, dirPath, fileName);
    const folder = await this.folders.checkAndCreateDirectory(
      await this.files.getExternalDataDirectory(),
      IMAGES_FOLDER,
    );
    const name = `${this.clock.now().getTime()}-${fileName}`;
    await this.files.writeFile(folder.nativeURL, name, compressed, { replace: true });
    return joinPath(folder.nativeURL, name);
  }

  private alert(key: string, value: string | number): Promise<boolean> {
    return this.tool.showAlertMsg(this.text(key).replace('xxx', String(value)), this.text('App_Name'));
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
