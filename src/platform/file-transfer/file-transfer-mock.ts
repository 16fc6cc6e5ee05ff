import { FileTransfer } from './file-transfer-port';

/**
 * Browser variant of the file download. The browser file system keeps no files, so nothing is fetched: the call
 * completes with the target path, and a later read of it fails as a missing file.
 */
export class FileTransferMock extends FileTransfer {
  async download(_url: string, targetPath: string): Promise<{ path: string }> {
    return { path: targetPath };
  }
}
