/*
 * Checks the device variant of the secure storage against a map in place of the keychain, then the
 * choice between the two variants and the browser one. Values pass through the real LocalStore, so
 * a test can see on which side a value ended up. The tests of the move set up local storage first
 * and then read, because the move happens inside `get`.
 */
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { TestBed } from '@angular/core/testing';
import { LocalStore } from '../../core/local-store';
import { DEVICE_DEPENDENCE } from '../device-dependence';
import { provideDeviceServices } from '../device-services';
import { SecureStorageDevice } from './secure-storage-device';
import { SecureStorageMock } from './secure-storage-mock';
import { SecureStorage } from './secure-storage-port';

/** The plugin's keychain as a map. */
function fakePlugin(entries: Record<string, string> = {}) {
  const keychain = new Map(Object.entries(entries));
  const plugin = {
    // A missing key must read null, not undefined: `get` compares with null, so undefined would
    // count as a stored value and the look into local storage would be skipped.
    getItem: async (key: string) => keychain.get(key) ?? null,
    setItem: async (key: string, value: string) => void keychain.set(key, value),
  };
  return { keychain, storage: new SecureStorageDevice(plugin as unknown as SecureStoragePlugin) };
}

describe('SecureStorageDevice', () => {
  it('keeps values in the keychain, not in local storage', async () => {
    const { keychain, storage } = fakePlugin();
    await storage.set('TOKEN', '{"accessToken":"a"}');
    expect(keychain.get('TOKEN')).toBe('{"accessToken":"a"}');
    expect(LocalStore.get('TOKEN')).toBeNull();
    expect(await storage.get('TOKEN')).toBe('{"accessToken":"a"}');
    expect(await storage.get('OTHER')).toBeNull();
  });

  it('moves a value that an earlier version left in local storage into the keychain', async () => {
    LocalStore.set('TOKEN', '{"accessToken":"old"}');
    const { keychain, storage } = fakePlugin();
    // The keychain misses, so the read itself copies the value over, deletes the old copy and
    // returns it; the two checks below see both halves of that move.
    expect(await storage.get('TOKEN')).toBe('{"accessToken":"old"}');
    expect(keychain.get('TOKEN')).toBe('{"accessToken":"old"}');
    expect(LocalStore.get('TOKEN')).toBeNull();
  });

  it('prefers the keychain over a value left in local storage', async () => {
    LocalStore.set('TOKEN', 'old');
    // A keychain hit returns before local storage is looked at, so 'old' can't overwrite 'new'.
    const { storage } = fakePlugin({ TOKEN: 'new' });
    expect(await storage.get('TOKEN')).toBe('new');
  });
});

describe('the secure storage variant', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [true, SecureStorageDevice, 'device'],
    [false, SecureStorageMock, 'browser'],
  ])('follows the build flag %s', (flag, variant, name) => {
    // The flag stands last because Angular lets the last provider of a token win.
    TestBed.configureTestingModule({
      providers: [provideDeviceServices(), { provide: DEVICE_DEPENDENCE, useValue: flag }],
    });
    expect(TestBed.inject(SecureStorage)).toBeInstanceOf(variant);
    expect(console.log).toHaveBeenCalledWith(`SecureStorage: ${name} variant`);
  });

  it('in the browser keeps the value in local storage under its own key', async () => {
    const storage = new SecureStorageMock();
    await storage.set('TOKEN', '{"accessToken":"a"}');
    expect(LocalStore.get('TOKEN')).toBe('{"accessToken":"a"}');
    expect(await storage.get('TOKEN')).toBe('{"accessToken":"a"}');
  });
});
