import type { FileOpenerPlugin } from '@capacitor-community/file-opener';
import { FileOpener } from './file-opener-port';

/** Device variant of the file opener over the platform's plugin. */
export class FileOpenerDevice extends FileOpener {
  constructor(private readonly plugin: FileOpenerPlugin) {
    super();
  }

  open(filePath: string, mimeType: string): Promise<void> {
    return this.plugin.open({ filePath, contentType: mimeType, openWithDefault: true });
  }
}
