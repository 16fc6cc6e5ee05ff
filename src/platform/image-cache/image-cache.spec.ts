import { TestBed } from '@angular/core/testing';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { ImageCache } from './image-cache';

/** The part of the Cache Storage API the image cache uses, kept in memory. */
class FakeCacheStorage {
  readonly caches = new Map<string, Map<string, Response>>();

  async open(name: string) {
    const entries = this.caches.get(name) ?? new Map<string, Response>();
    this.caches.set(name, entries);
    return {
      put: async (url: string, response: Response) => void entries.set(url, response),
      match: async (url: string) => entries.get(url)?.clone(),
    };
  }

  async delete(name: string): Promise<boolean> {
    return this.caches.delete(name);
  }

  /** Every cached address, whatever cache holds it. */
  addresses(): string[] {
    return [...this.caches.values()].flatMap((entries) => [...entries.keys()]);
  }
}

const ICON = 'https://live-cn.orvane.invalid/upload/jha/ladder.png';

describe('ImageCache', () => {
  let storage: FakeCacheStorage;
  let fetched: ReturnType<typeof vi.fn>;
  let logged: string[];

  beforeEach(() => {
    storage = new FakeCacheStorage();
    fetched = vi.fn(async () => new Response('picture', { status: 200 }));
    logged = [];
    vi.stubGlobal('caches', storage);
    vi.stubGlobal('fetch', fetched);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: MyLogProvider,
          useValue: { saveLogLocal: async (_heading: string, text: string) => logged.push(text) },
        },
      ],
    });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const cache = () => TestBed.inject(ImageCache);

  it('keeps a fetched picture under its address, and a second preload replaces it', async () => {
    await cache().preload(ICON);
    fetched.mockResolvedValueOnce(new Response('newer', { status: 200 }));
    await cache().preload(ICON);

    expect(storage.addresses()).toEqual([ICON]);
    const [entries] = storage.caches.values();
    await expect(entries.get(ICON)!.text()).resolves.toBe('newer');
    expect(logged).toEqual([]);
  });

  it.each([
    ['an error status', () => fetched.mockResolvedValueOnce(new Response('gone', { status: 404 })), /HTTP 404/],
    ['a failed fetch', () => fetched.mockRejectedValueOnce(new TypeError('Failed to fetch')), /Failed to fetch/],
    ['no Cache Storage', () => vi.stubGlobal('caches', undefined), /no Cache Storage/],
  ])('completes and only logs on %s, keeping nothing', async (_case, arrange, logLine) => {
    arrange();
    await expect(cache().preload(ICON)).resolves.toBeUndefined();

    expect(storage.addresses()).toEqual([]);
    expect(logged).toEqual([expect.stringMatching(logLine)]);
  });

  it('logs a failed address without its query, where a token may stand', async () => {
    fetched.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await cache().preload(`${ICON}?token=eyJ.secret.sig#top`);
    expect(logged).toEqual([`${ICON} could not be cached: Failed to fetch`]);
  });

  it('asks for nothing when the address is empty', async () => {
    await cache().preload('');
    expect(fetched).not.toHaveBeenCalled();
  });

  it('clearing forgets every cached picture, and later preloads cache again', async () => {
    await cache().preload(ICON);
    await cache().preload(`${ICON}?v=2`);
    await cache().clearCache();
    expect(storage.addresses()).toEqual([]);

    await cache().preload(ICON);
    expect(storage.addresses()).toEqual([ICON]);
  });

  it('gives a kept picture as an object address of its bytes, and null for one not kept or an empty address', async () => {
    const made: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => (made.push(blob as Blob), 'blob:kept'));
    await cache().preload(ICON);

    await expect(cache().cachedAddress(ICON)).resolves.toBe('blob:kept');
    await expect(made[0].text()).resolves.toBe('picture');
    await expect(cache().cachedAddress(`${ICON}?v=2`)).resolves.toBeNull();
    await expect(cache().cachedAddress('')).resolves.toBeNull();
    vi.stubGlobal('caches', undefined);
    await expect(cache().cachedAddress(ICON)).resolves.toBeNull();
    expect(logged).toEqual([expect.stringMatching(/could not be read from the cache/)]);
  });

  describe('a picture fetched elsewhere', () => {
    const PHOTO = 'https://live-cn.orvane.invalid/brelt/orvaneapi/file/get?FileFileId=31&Type=11&FileId=32';

    it('is kept under its address with its type, replacing an earlier copy, and nothing is fetched', async () => {
      const made: Blob[] = [];
      vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => (made.push(blob as Blob), 'blob:kept'));
      await cache().keep(PHOTO, new Blob(['older'], { type: 'image/png' }));
      await cache().keep(PHOTO, new Blob(['<svg/>'], { type: 'image/svg+xml' }));
      await cache().keep('', new Blob(['nameless']));

      expect(fetched).not.toHaveBeenCalled();
      expect(storage.addresses()).toEqual([PHOTO]);
      await expect(cache().cachedAddress(PHOTO)).resolves.toBe('blob:kept');
      expect(made[0].type).toBe('image/svg+xml');
      await expect(made[0].text()).resolves.toBe('<svg/>');
      expect(logged).toEqual([]);
    });

    it('completes and logs the address without its query when there is no Cache Storage', async () => {
      vi.stubGlobal('caches', undefined);
      await expect(cache().keep(PHOTO, new Blob(['picture']))).resolves.toBeUndefined();
      expect(logged).toEqual([
        `${PHOTO.replace(/\?.*$/, '')} could not be cached: this browser offers no Cache Storage`,
      ]);
    });
  });

  it('clearing without Cache Storage completes and logs', async () => {
    vi.stubGlobal('caches', undefined);
    await expect(cache().clearCache()).resolves.toBeUndefined();
    expect(logged).toEqual([expect.stringMatching(/could not be cleared/)]);
  });
});
