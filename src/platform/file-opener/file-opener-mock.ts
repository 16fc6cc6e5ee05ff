import { FileOpener } from './file-opener-port';

/** Browser variant of the file opener: a web address opens in a new tab, anything else has no viewer. */
export class FileOpenerMock extends FileOpener {
  async open(filePath: string, _mimeType: string): Promise<void> {
    if (/^https?:\/\//i.test(filePath)) window.open(filePath, '_blank', 'noopener');
  }
}
