import { Injectable, inject } from '@angular/core';
import { Clock } from '../../../core/clock';
import { LocalStore } from '../../../core/local-store';
import { bytesToBase64 } from '../../../platform/file-system/base64-bytes';
import { FileSystem } from '../../../platform/file-system/file-system-port';
import { RuntimePlatform } from '../../../platform/runtime/runtime-platform';
import { JHA_PDF_FOLDER, browserPdfPath, browserPdfStorageKey } from '../../to-do/notification-dispatch-pdf';

/**
 * Keeps a printed JHA where the notification list opens it: a file of the app's PDF folder on a phone; in the
 * browser, whose file system keeps nothing, the bytes in local storage under a path of that folder, so that the
 * message still opens it after a reload.
 */
@Injectable({ providedIn: 'root' })
export class JhaPdfFileStore {
  private readonly files = inject(FileSystem);
  private readonly platform = inject(RuntimePlatform);
  private readonly clock = inject(Clock);

  /** Completes with the PDF's address; fails when it cannot be written. */
  async store(bytes: ArrayBuffer): Promise<string> {
    const name = `jha${this.clock.now().getTime()}.pdf`;
    if (!this.platform.isDevice()) {
      const path = browserPdfPath(name);
      LocalStore.set(browserPdfStorageKey(path), bytesToBase64(new Uint8Array(bytes)));
      return path;
    }
    const folder = await this.files.createDir(await this.files.getExternalDataDirectory(), JHA_PDF_FOLDER, true);
    await this.files.writeFile(folder.nativeURL, name, bytes);
    return folder.nativeURL + name;
  }
}
