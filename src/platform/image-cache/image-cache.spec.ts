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

  afterEach(() => vi.unstubAllGlobals());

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

  it('clearing without Cache Storage completes and logs', async () => {
    vi.stubGlobal('caches', undefined);
    await expect(cache().clearCache()).resolves.toBeUndefined();
    expect(logged).toEqual([expect.stringMatching(/could not be cleared/)]);
  });
});
