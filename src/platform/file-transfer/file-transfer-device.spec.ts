import type { FileTransferPlugin, ProgressStatus } from '@capacitor/file-transfer';
import { DownloadProgress } from './file-transfer-port';
import { FileTransferDevice } from './file-transfer-device';

const URL = 'https://example.test/animations/zel.zip';
const TARGET = 'file:///data/animations/zel.zip';

function fakePlugin() {
  const listeners: ((status: ProgressStatus) => void)[] = [];
  const handle = { remove: vi.fn().mockResolvedValue(undefined) };
  const plugin = {
    addListener: vi.fn(async (_event: string, listener: (status: ProgressStatus) => void) => {
      listeners.push(listener);
      return handle;
    }),
    downloadFile: vi.fn(async () => {
      const report = (status: Partial<ProgressStatus>) =>
        listeners.forEach((listener) =>
          listener({ type: 'download', url: URL, bytes: 0, contentLength: 0, lengthComputable: true, ...status }),
        );
      report({ bytes: 50, contentLength: 200 });
      report({ url: 'https://example.test/other.pdf', bytes: 7, contentLength: 9 });
      report({ type: 'upload', bytes: 1, contentLength: 2 });
      report({ bytes: 120, contentLength: -1, lengthComputable: false });
      return { path: TARGET };
    }),
  };
  return { plugin, handle };
}

describe('FileTransferDevice', () => {
  it('downloads with the headers and reports only its own progress', async () => {
    const { plugin, handle } = fakePlugin();
    const progress: DownloadProgress[] = [];

    const result = await new FileTransferDevice(plugin as unknown as FileTransferPlugin).download(
      URL,
      TARGET,
      { Authorization: 'Bearer t' },
      (status) => progress.push(status),
    );

    expect(result).toEqual({ path: TARGET });
    expect(plugin.downloadFile).toHaveBeenCalledWith({
      url: URL,
      path: TARGET,
      headers: { Authorization: 'Bearer t' },
      progress: true,
    });
    expect(progress).toEqual([
      { loaded: 50, total: 200 },
      { loaded: 120, total: 0 },
    ]);
    expect(handle.remove).toHaveBeenCalled();
  });

  it('stops listening when the download fails, and passes the failure on', async () => {
    const { plugin, handle } = fakePlugin();
    const failure = { code: 'OS-PLUG-FLTR-0010', message: 'HTTP error', httpStatus: 404 };
    plugin.downloadFile.mockRejectedValue(failure);

    await expect(
      new FileTransferDevice(plugin as unknown as FileTransferPlugin).download(URL, TARGET, {}, () => undefined),
    ).rejects.toBe(failure);
    expect(handle.remove).toHaveBeenCalled();
  });

  it('asks for no progress events without a listener', async () => {
    const { plugin } = fakePlugin();

    await new FileTransferDevice(plugin as unknown as FileTransferPlugin).download(URL, TARGET);

    expect(plugin.addListener).not.toHaveBeenCalled();
    expect(plugin.downloadFile).toHaveBeenCalledWith(expect.objectContaining({ progress: false }));
  });
});
