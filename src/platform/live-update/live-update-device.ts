import type { PluginListenerHandle } from '@capacitor/core';
import type { LiveUpdatePlugin } from '@capawesome/capacitor-live-update';
import { LiveUpdate, LiveUpdateCheck } from './live-update-port';

/**
 * Device variant. A bundle replaces the code the app runs, so it is taken only from the configured channel and only
 * over https. Who made it is the plugin's check: the app's Capacitor settings give the plugin the channel only
 * together with the release's public key, and with a key the plugin installs a bundle only when its signature (in
 * the check's answer or in the download's headers) is valid for that key; a checksum alone is never enough.
 */
export class LiveUpdateDevice extends LiveUpdate {
  private channel?: string;

  constructor(private readonly plugin: LiveUpdatePlugin) {
    super();
  }

  async configure(channel: string): Promise<void> {
    await this.plugin.setChannel({ channel });
    this.channel = channel;
  }

  async check(): Promise<LiveUpdateCheck> {
    if (!this.channel) throw new Error('No live-update channel is configured');
    const latest = await this.plugin.fetchLatestBundle({ channel: this.channel });
    if (!latest.bundleId) return { updateAvailable: false };
    const current = await this.plugin.getCurrentBundle();
    if (current.bundleId === latest.bundleId) return { updateAvailable: false };
    return {
      updateAvailable: true,
      bundleId: latest.bundleId,
      downloadUrl: latest.downloadUrl,
      checksum: latest.checksum,
      signature: latest.signature,
    };
  }

  async downloadAndApply(update: LiveUpdateCheck, onProgress: (percent: number) => void): Promise<void> {
    const bundleId = takableBundleId(update);
    let listener: PluginListenerHandle | undefined;
    try {
      listener = await this.plugin.addListener('downloadBundleProgress', (event) => {
        if (event.bundleId === bundleId) onProgress(Math.round(event.progress * 100));
      });
      await this.plugin.downloadBundle({
        bundleId,
        url: update.downloadUrl as string,
        artifactType: 'zip',
        checksum: update.checksum,
        signature: update.signature,
      });
    } finally {
      await listener?.remove();
    }
    onProgress(100);
    await this.plugin.setNextBundle({ bundleId });
    await this.plugin.reload();
  }
}

/** The bundle's id when it may be taken; throws otherwise. */
export function takableBundleId(update: LiveUpdateCheck): string {
  if (!update.updateAvailable || !update.bundleId) throw new Error('The check found no bundle');
  let url: URL;
  try {
    url = new URL(update.downloadUrl ?? '');
  } catch {
    throw new Error('The bundle has no valid address');
  }
  if (url.protocol !== 'https:') throw new Error('The bundle is not offered over https');
  return update.bundleId;
}
