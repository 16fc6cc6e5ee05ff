/*
 * Drives LiveUpdateDevice against a hand-made plugin that logs into one shared list, so the tests
 * can assert the order of calls as well as their arguments. A check needs configure first, while
 * downloadAndApply works from the check result it is handed and needs no channel. The failure
 * cases show how far the sequence gets before it stops.
 */
import type { DownloadBundleProgressListener, LiveUpdatePlugin } from '@capawesome/capacitor-live-update';
import { LiveUpdateDevice, takableBundleId } from './live-update-device';
import { LiveUpdateCheck } from './live-update-port';

const GOOD: LiveUpdateCheck = {
  updateAvailable: true,
  bundleId: 'b-2',
  downloadUrl: 'https://updates.orvane.invalid/b-2.zip',
  checksum: 'c2hh',
  signature: 'c2ln',
};

function fakePlugin(
  latest: { bundleId: string | null; downloadUrl?: string; checksum?: string; signature?: string },
  current: string | null = 'b-1',
) {
  // getCurrentBundle and the adding of a listener leave no entry here, so the expected lists below
  // omit them.
  const calls: string[] = [];
  // Set by addListener and called by downloadBundle, so percentages arrive only if the device
  // registers its listener before it starts the download.
  let progress: DownloadBundleProgressListener | undefined;
  const plugin = {
    setChannel: vi.fn(async ({ channel }: { channel: string }) => void calls.push(`setChannel ${channel}`)),
    fetchLatestBundle: vi.fn(async ({ channel }: { channel?: string } = {}) => {
      calls.push(`fetch ${channel}`);
      return latest;
    }),
    getCurrentBundle: vi.fn(async () => ({ bundleId: current })),
    addListener: vi.fn(async (_event: string, listener: DownloadBundleProgressListener) => {
      progress = listener;
      return { remove: async () => void calls.push('listener removed') };
    }),
    downloadBundle: vi.fn(async (options: { bundleId: string }) => {
      calls.push(`download ${options.bundleId}`);
      // Each event carries the requested id because the device ignores progress for other bundles.
      for (const share of [0, 0.35, 1])
        progress?.({ bundleId: options.bundleId, progress: share, downloadedBytes: 0, totalBytes: 0 });
    }),
    setNextBundle: vi.fn(async ({ bundleId }: { bundleId: string }) => void calls.push(`next ${bundleId}`)),
    reload: vi.fn(async () => void calls.push('reload')),
  };
  return { plugin, calls, device: new LiveUpdateDevice(plugin as unknown as LiveUpdatePlugin) };
}

describe('LiveUpdateDevice', () => {
  it('checks only after a channel is configured, and on that channel', async () => {
    const { device, calls } = fakePlugin({
      bundleId: 'b-2',
      downloadUrl: GOOD.downloadUrl,
      checksum: 'c2hh',
      signature: 'c2ln',
    });
    // Rejects before the plugin is asked, which is why the list below holds one fetch and not two.
    await expect(device.check()).rejects.toThrow();
    await device.configure('ZEL-1.2.10-1021004-DEV');
    expect(await device.check()).toEqual(GOOD);
    expect(calls).toEqual(['setChannel ZEL-1.2.10-1021004-DEV', 'fetch ZEL-1.2.10-1021004-DEV']);
  });

  // A null id ends the check before the running bundle is read; equal ids end it after the
  // comparison.
  it.each([
    [null, 'b-1'],
    ['b-1', 'b-1'],
  ])('latest bundle %s while running %s is no update', async (latest, current) => {
    const { device } = fakePlugin({ bundleId: latest }, current);
    await device.configure('c');
    expect(await device.check()).toEqual({ updateAvailable: false });
  });

  it('downloads with the checksum and signature, reports percentages and starts the new bundle at once', async () => {
    const { device, plugin, calls } = fakePlugin({ bundleId: 'b-2' });
    const percents: number[] = [];
    await device.downloadAndApply(GOOD, (percent) => percents.push(percent));
    expect(plugin.downloadBundle).toHaveBeenCalledWith({
      bundleId: 'b-2',
      url: GOOD.downloadUrl,
      artifactType: 'zip',
      checksum: 'c2hh',
      signature: 'c2ln',
    });
    // The shares 0, 0.35 and 1 become 0, 35 and 100; the second 100 is sent by downloadAndApply
    // itself once the download has completed.
    expect(percents).toEqual([0, 35, 100, 100]);
    // The next bundle has to be set before the reload, because the reload is what starts it.
    expect(calls).toEqual(['download b-2', 'listener removed', 'next b-2', 'reload']);
  });

  it.each(['Bundle does not contain a signature.', 'Signature verification failed.', 'Checksum mismatch.'])(
    'a download the plugin refuses (%s) applies nothing and lets go of its progress listener',
    async (refusal) => {
      const { device, plugin, calls } = fakePlugin({ bundleId: 'b-2' });
      // Replaces the fake download for one call, so neither its log entry nor any progress
      // appears; the listener's removal comes from the finally block.
      plugin.downloadBundle.mockRejectedValueOnce(new Error(refusal));
      await expect(device.downloadAndApply(GOOD, () => undefined)).rejects.toThrow(refusal);
      expect(calls).toEqual(['listener removed']);
    },
  );

  // Every row fails in takableBundleId, which runs before the listener is added: http parses but
  // has the wrong protocol, a missing or malformed address does not parse, and the last row has no
  // update to take.
  it.each([
    ['http', { ...GOOD, downloadUrl: 'http://updates.orvane.invalid/b-2.zip' }],
    ['no address', { ...GOOD, downloadUrl: undefined }],
    ['a bad address', { ...GOOD, downloadUrl: 'not a url' }],
    ['no bundle', { updateAvailable: false }],
  ])('refuses a bundle with %s before downloading anything', async (_case, update: LiveUpdateCheck) => {
    const { device, plugin } = fakePlugin({ bundleId: 'b-2' });
    await expect(device.downloadAndApply(update, () => undefined)).rejects.toThrow();
    expect(plugin.addListener).not.toHaveBeenCalled();
    expect(plugin.downloadBundle).not.toHaveBeenCalled();
    expect(plugin.reload).not.toHaveBeenCalled();
  });

  // takableBundleId looks at the flag, the id and the address only, so a missing checksum or
  // signature does not stop the bundle at this point.
  it.each([
    ['a signature and no checksum', { ...GOOD, checksum: undefined, signature: 'c2ln' }],
    // A bundle kept by the channel's own service brings both in the download's headers.
    ['neither in the answer', { ...GOOD, checksum: undefined, signature: undefined }],
  ])('hands a bundle with %s to the plugin, whose key decides', (_case, update: LiveUpdateCheck) => {
    expect(takableBundleId(update)).toBe('b-2');
  });
});
