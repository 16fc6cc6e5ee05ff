import type { FileTransferPlugin } from '@capacitor/file-transfer';
import { DownloadProgress, FileTransfer } from './file-transfer-port';

/** Device variant of the file download over the platform's file transfer plugin. */
export class FileTransferDevice extends FileTransfer {
  constructor(private readonly plugin: FileTransferPlugin) {
    super();
  }

  async download(
    url: string,
    targetPath: string,
    headers?: Record<string, string>,
    onProgress?: (progress: DownloadProgress) => void,
  ): Promise<{ path: string }> {
    // The plugin reports the progress of every transfer to every listener; keep this download's only.
    const listener = onProgress
      ? await this.plugin.addListener('progress', (status) => {
          if (status.type === 'download' && status.url === url) {
            onProgress({ loaded: status.bytes, total: status.lengthComputable ? status.contentLength : 0 });
          }
        })
      : undefined;
    try {
      const result = await this.plugin.downloadFile({ url, path: targetPath, headers, progress: !!onProgress });
      return { path: result.path ?? targetPath };
    } finally {
      await listener?.remove();
    }
  }
}
