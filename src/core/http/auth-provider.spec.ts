/*
 * Exercises the token store from both sides: what the in-memory mirror answers at once, and what
 * reaches the secure storage later. Cases about stored content put a record under "TOKEN" in
 * `LocalStore`, where `SecureStorageMock` finds it. Cases about order use a storage that holds
 * each read and write open, so a save or a sign-out can be placed before, during or after it. A
 * last table checks which URLs get a token.
 */
import { TestBed } from '@angular/core/testing';
import { SecureStorageMock } from '../../platform/secure-storage/secure-storage-mock';
import { SecureStorage } from '../../platform/secure-storage/secure-storage-port';
import { LocalStore } from '../local-store';
import { AuthProvider } from './auth-provider';

/** A secure storage whose reads and writes complete when the test lets them. */
class SlowStorage extends SecureStorage {
  /**
   * Writes and removals share this list in the order they were begun, so a test can see one
   * waiting for the other. An entry stays pending until its `done` is called.
   */
  readonly writes: { value: string; done: () => void }[] = [];
  /**
   * Set once `get` has been called, and completes the latest read.
   */
  read?: (value: string | null) => void;

  get(): Promise<string | null> {
    return new Promise((resolve) => (this.read = resolve));
  }

  set(_key: string, value: string): Promise<void> {
    return new Promise((resolve) => this.writes.push({ value, done: resolve }));
  }

  remove(): Promise<void> {
    return new Promise((resolve) => this.writes.push({ value: 'removed', done: resolve }));
  }
}

/**
 * The storage must be provided before `AuthProvider` is injected, because the provider takes it
 * while it is being constructed.
 */
function authWith(storage: SecureStorage): AuthProvider {
  TestBed.configureTestingModule({ providers: [{ provide: SecureStorage, useValue: storage }] });
  return TestBed.inject(AuthProvider);
}

describe('AuthProvider', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reads the stored record at load and keeps every new one under "TOKEN"', async () => {
    LocalStore.set('TOKEN', JSON.stringify({ accessToken: 'a1', refreshToken: 'r1' }));
    const auth = authWith(new SecureStorageMock());
    // The mirror is empty until `load` completes, even though a record is already stored.
    expect(auth.getToken()).toBeNull();
    await auth.load();
    expect(auth.getToken()).toEqual({ accessToken: 'a1', refreshToken: 'r1' });

    // Two null tokens still make a record, which is not the same as the null that `getToken` gives
    // after `removeToken`. The write is queued behind a promise, so the stored text is waited for.
    auth.saveToken(null, null);
    expect(auth.getToken()).toEqual({ accessToken: null, refreshToken: null });
    await vi.waitFor(() => expect(LocalStore.get('TOKEN')).toBe('{"accessToken":null,"refreshToken":null}'));
  });

  it('forgets the tokens at once and removes the stored record after a pending write', async () => {
    const storage = new SlowStorage();
    const auth = authWith(storage);
    auth.saveToken('a2', 'r2');
    // Called before the write of "a2" has completed. The mirror is emptied synchronously, while
    // the removal queues behind that write; run the other way round, the write would bring the
    // record back.
    auth.removeToken();
    expect(auth.getToken()).toBeNull();
    expect(auth.checkTokenAvailable('https://site.example/brelt/orvaneapi/project/search')).toBe(false);
    await vi.waitFor(() => expect(storage.writes).toHaveLength(1));
    storage.writes[0].done();
    await vi.waitFor(() => expect(storage.writes.map((w) => w.value)).toEqual([expect.any(String), 'removed']));
    // The first load comes only after the sign-out and reads an old record. The mark that
    // `removeToken` set keeps it out of the mirror. `load` calls the storage synchronously, so
    // `read` is there on the next line.
    const loading = auth.load();
    storage.read?.('{"accessToken":"old","refreshToken":"old"}');
    await loading;
    expect(auth.getToken()).toBeNull();
  });

  it('has no record when nothing is stored', async () => {
    const auth = authWith(new SecureStorageMock());
    await auth.load();
    expect(auth.getToken()).toBeNull();
  });

  // The first text makes `JSON.parse` throw, which is caught and logged; the second parses, but an
  // array is turned down by the record check. Both leave the mirror null and let `load` complete.
  it.each([
    ['a text that is no JSON', 'not json'],
    ['a JSON value that is no record', '[1]'],
  ])('counts %s as no record', async (_case, stored) => {
    LocalStore.set('TOKEN', stored);
    const auth = authWith(new SecureStorageMock());
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await auth.load();
    expect(auth.getToken()).toBeNull();
  });

  it('keeps a record saved while the stored one was still being read', async () => {
    const storage = new SlowStorage();
    const auth = authWith(storage);
    const loaded = auth.load();
    // Saved between the start of the read and its answer, so "a1" arrives later but is the older
    // record and must not replace "a2".
    auth.saveToken('a2', 'r2');
    storage.read?.(JSON.stringify({ accessToken: 'a1', refreshToken: 'r1' }));
    await loaded;
    expect(auth.getToken()).toEqual({ accessToken: 'a2', refreshToken: 'r2' });
  });

  it('writes one record after the other, so the newest one stays', async () => {
    const storage = new SlowStorage();
    const auth = authWith(storage);
    auth.saveToken('a1', 'r1');
    auth.saveToken('a2', 'r2');
    // The second write is not begun while the first is open; only `done` on the first lets it
    // through, which leaves "a2" as the last one stored.
    await vi.waitFor(() => expect(storage.writes).toHaveLength(1));
    storage.writes[0].done();
    await vi.waitFor(() => expect(storage.writes).toHaveLength(2));
    expect(storage.writes.map((write) => JSON.parse(write.value).accessToken)).toEqual(['a1', 'a2']);
  });

  it('goes on when the storage fails, and logs no token', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failing = {
      get: () => Promise.reject(new Error('keystore locked')),
      set: () => Promise.reject(new Error('keystore locked')),
      remove: () => Promise.reject(new Error('keystore locked')),
    };
    const auth = authWith(failing as SecureStorage);
    await auth.load();
    auth.saveToken('secret-access', 'secret-refresh');
    // One warning comes from the failed read and one from the failed write. Each failure is caught
    // where it happens, so `load` completes and the write queue stays usable, while the mirror
    // keeps the new tokens for this run of the app.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(2));
    expect(auth.getToken()).toEqual({ accessToken: 'secret-access', refreshToken: 'secret-refresh' });
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret');
  });

  describe('checkTokenAvailable', () => {
    // Each row gives the stored record, the URL and the expected answer. A record with one token
    // missing counts as unavailable even for a URL that takes a token, and a complete record is
    // still held back from the paths in `NO_TOKEN_PATHS`, which match anywhere in the URL: a query
    // such as "?version=1" changes nothing.
    it.each([
      [{ accessToken: 'a', refreshToken: 'r' }, 'https://site.example/brelt/orvaneapi/clock/get', true],
      [{ accessToken: 'a', refreshToken: 'r' }, 'https://site.example/brelt/kestrafon/user/getnewaccesstoken', true],
      [{ accessToken: 'a', refreshToken: '' }, 'https://site.example/brelt/orvaneapi/clock/get', false],
      [{ accessToken: null, refreshToken: 'r' }, 'https://site.example/brelt/orvaneapi/clock/get', false],
      [null, 'https://site.example/brelt/orvaneapi/clock/get', false],
      [{ accessToken: 'a', refreshToken: 'r' }, 'https://site.example/brelt/orvaneapi/login', false],
      [{ accessToken: 'a', refreshToken: 'r' }, './assets/i18n/en.json', false],
      [
        { accessToken: 'a', refreshToken: 'r' },
        'https://site.example/brelt/sitelistapi/index/getsitelist?version=1',
        false,
      ],
      [{ accessToken: 'a', refreshToken: 'r' }, 'https://site.example/brelt/vrlqapi/user/downloadpdf', false],
      [{ accessToken: 'a', refreshToken: 'r' }, 'https://site.example/brelt/vrlqapi/user/checkprivacystatement', false],
      [
        { accessToken: 'a', refreshToken: 'r' },
        'https://site.example/brelt/vrlqapi/user/insertprivacystatement',
        false,
      ],
    ])('with %j for %s: %s', async (record, url, available) => {
      if (record) LocalStore.set('TOKEN', JSON.stringify(record));
      const auth = authWith(new SecureStorageMock());
      await auth.load();
      expect(auth.checkTokenAvailable(url)).toBe(available);
    });
  });
});
