import { Injectable, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';
import { FILE_NOT_FOUND, FileSystem } from '../../platform/file-system/file-system-port';
import { RuntimePlatform } from '../../platform/runtime/runtime-platform';
import { FileAddress } from './file-address';

const FILE_SCHEME = 'file://';

/** The library's platform checks and file address conversions. */
@Injectable({ providedIn: 'root' })
export class LibCommonProvider {
  private readonly platform = inject(RuntimePlatform);
  private readonly files = inject(FileSystem);
  private readonly sanitizer = inject(DomSanitizer);

  checkDevice(): boolean {
    return this.platform.isDevice();
  }

  checkIOSPlatform(): boolean {
    return this.platform.isIos();
  }

  /** True when the folder exists or was made; any other outcome fails with false. */
  async checkAndCreateFolder(parent: string, name: string): Promise<boolean> {
    try {
      await this.files.checkDir(parent, name);
      return true;
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code !== FILE_NOT_FOUND) throw false;
    }
    try {
      await this.files.createDir(parent, name, false);
      return true;
    } catch {
      throw false;
    }
  }

  /** The addresses of a local file path on a device; a query is dropped, and on Android the name is URI-encoded. */
  getFile(path: string): FileAddress {
    let copy = path.includes('?') ? path.slice(0, path.lastIndexOf('?')) : path;
    if (!copy.includes(FILE_SCHEME)) copy = `${FILE_SCHEME}${copy}`;
    const cut = copy.lastIndexOf('/') + 1;
    const dirPath = copy.slice(0, cut);
    const fileName = copy.slice(cut);
    const filePath = this.platform.isAndroid() ? `${dirPath}${encodeURIComponent(fileName)}` : path;
    return { fileUrl: Capacitor.convertFileSrc(filePath), filePath, dirPath, fileName };
  }

  /** On iOS the web view only loads a local address that is marked as trusted. */
  safeUrl(address: string): string | SafeResourceUrl {
    return this.checkIOSPlatform() ? this.sanitizer.bypassSecurityTrustResourceUrl(address) : address;
  }
}
