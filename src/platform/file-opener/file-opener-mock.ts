import { FileOpener } from './file-opener-port';

/**
 * Browser variant of the file opener: a web address, or a file this page holds as an object address, opens in a new
 * tab, where the browser shows what it can; anything else has no viewer.
 */
export class FileOpenerMock extends FileOpener {
  async open(filePath: string, _mimeType: string): Promise<void> {
    if (/^(https?:\/\/|blob:)/i.test(filePath)) window.open(filePath, '_blank', 'noopener');
  }
}
