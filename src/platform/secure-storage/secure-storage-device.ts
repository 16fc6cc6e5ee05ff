import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { LocalStore } from '../../core/local-store';
import { SecureStorage } from './secure-storage-port';

/** Device variant of the secure storage, over the platform's keychain (iOS) or keystore (Android). */
export class SecureStorageDevice extends SecureStorage {
  constructor(private readonly plugin: SecureStoragePlugin) {
    super();
  }

  /** Earlier versions kept the value in local storage: on the first read it moves into secure storage. */
  async get(key: string): Promise<string | null> {
    const stored = await this.plugin.getItem(key);
    if (stored !== null) return stored;
    const earlier = LocalStore.get(key);
    if (earlier === null) return null;
    await this.plugin.setItem(key, earlier);
    LocalStore.remove(key);
    return earlier;
  }

  set(key: string, value: string): Promise<void> {
    return this.plugin.setItem(key, value);
  }

  /** Also drops a copy an earlier version left in local storage. */
  async remove(key: string): Promise<void> {
    LocalStore.remove(key);
    await this.plugin.removeItem(key);
  }
}
