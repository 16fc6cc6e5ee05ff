export interface DownloadProgress {
  loaded: number;
  total: number;
}

/** File download to a local path with progress events and request headers. */
export abstract class FileTransfer {
  abstract download(
    url: string,
    targetPath: string,
    headers?: Record<string, string>,
    onProgress?: (progress: DownloadProgress) => void,
  ): Promise<{ path: string }>;
}
