import { LocalStore } from '../../core/local-store';
import { SecureStorage } from './secure-storage-port';

/** Browser variant of the secure storage: a browser has no keychain, so the values stay in local storage. */
export class SecureStorageMock extends SecureStorage {
  async get(key: string): Promise<string | null> {
    return LocalStore.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    LocalStore.set(key, value);
  }

  async remove(key: string): Promise<void> {
    LocalStore.remove(key);
  }
}
