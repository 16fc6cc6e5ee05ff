/*
 * Exercises the catalogue refresh of SettingProvider against in-memory fakes for the clock, the
 * backend, the key-value store, the image cache and the log. The refresh date goes through
 * LocalStore, which is used directly rather than replaced. Each test sets the fakes' shared
 * variables, calls loadJhaGroup and then reads what was posted, stored, preloaded or logged. The
 * cases cover when a request is made, what a good answer leaves behind, and how a failed refresh
 * still resolves with a catalogue kept or seeded where the store allows.
 */
import { TestBed } from '@angular/core/testing';
import { Clock } from '../../core/clock';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { LocalStore } from '../../core/local-store';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { ImageCache } from '../../platform/image-cache/image-cache';
import { SettingProvider } from './setting-provider';

const BASE = 'https://live-cn.orvane.invalid';
const PATH = '/brelt/orvaneapi/project/getjhagroup';

/**
 * Builds a new object on each call, so a test can compare against its own copy. The addresses mix
 * backend paths, absolute ones and an empty one, and hazard 2 has no guideline lists, so both the
 * rewriting and the defaulting to empty lists are exercised.
 */
function catalogueAnswer() {
  return {
    ErrorCode: 0,
    ErrorInfo: '',
    Question: [{ QuestionId: 3, QuestionName: 'Is the pit lit?', Icon: '/q.png' }],
    Hazard: [
      {
        HazardId: 1,
        Icon: '/upload/jha/fall.png',
        GuideLineImage: ['/upload/jha/fall-1.png', 'https://cdn.orvane.invalid/fall-2.png'],
        GuideLineMinImage: ['/upload/jha/fall-1-min.png'],
        Mandatory: 1,
      },
      { HazardId: 2, Icon: '' },
    ],
    Control: [{ ControlId: 9, Icon: 'https://cdn.orvane.invalid/harness.png', GuideLineMinImage: [] }],
  };
}

describe('SettingProvider.loadJhaGroup', () => {
  // The fakes read these variables when they are called, not when they are registered, so a test
  // can move the clock or make the store fail after the setup has run.
  let now: Date;
  let stored: Map<string, unknown>;
  let storeFails: boolean;
  let post: ReturnType<typeof vi.fn>;
  let preloaded: string[];
  let logged: string[];

  beforeEach(() => {
    // Months count from zero, so 2 is March, and the date is built in local time: the provider's
    // day text is 2026-03-10 in whatever time zone the tests run.
    now = new Date(2026, 2, 10, 9, 30);
    stored = new Map();
    storeFails = false;
    preloaded = [];
    logged = [];
    post = vi.fn(async () => catalogueAnswer());
    TestBed.configureTestingModule({
      providers: [
        { provide: Clock, useValue: { now: () => now } },
        {
          provide: BaseInternetProvider,
          useValue: {
            getFullURL: (path: string) => BASE + path,
            appendCommonParam: (record: Record<string, unknown>) =>
              Object.assign(record, { AppVersion: '1.2.10', UserId: 1001, CountryCode: 'CN', IsForeman: 1 }),
            myHttpPost: post,
          },
        },
        {
          provide: KeyValueStore,
          useValue: {
            // A missing key must read as null, because the provider seeds the empty catalogue only
            // on a strict comparison with null; undefined would skip the seeding.
            get: async (key: string) => stored.get(key) ?? null,
            set: async (key: string, value: unknown) => {
              if (storeFails) throw new Error('quota exceeded');
              // The clone fixes the value as it was at the moment of the write, so a later change
              // in place cannot alter what the test finds stored.
              stored.set(key, structuredClone(value));
              return value;
            },
          },
        },
        { provide: ImageCache, useValue: { preload: async (url: string) => void preloaded.push(url) } },
        {
          provide: MyLogProvider,
          useValue: { saveLogLocal: async (_heading: string, text: string) => logged.push(text) },
        },
      ],
    });
  });

  const provider = () => TestBed.inject(SettingProvider);

  // The last column is the expected number of posts. Only a date equal to the clock's day,
  // 2026-03-10, without force returns before the request.
  it.each([
    ['refreshed today, not forced', '2026-03-10', false, 0],
    ['refreshed today, forced', '2026-03-10', true, 1],
    ['refreshed yesterday', '2026-03-09', false, 1],
    ['never refreshed', null, false, 1],
  ])('%s: %s request(s)', async (_case, refreshed, force, requests) => {
    if (refreshed) LocalStore.set('jha_refresh_date', refreshed);
    await provider().loadJhaGroup(force);
    expect(post).toHaveBeenCalledTimes(requests);
  });

  // The provider compares calendar days, not elapsed time: the first call stores 2026-03-09, and
  // one minute later the day text is 2026-03-10, so the second call posts again.
  it('asks again just after local midnight, though the last refresh was a minute before', async () => {
    now = new Date(2026, 2, 9, 23, 59);
    await provider().loadJhaGroup();
    now = new Date(2026, 2, 10, 0, 0);
    await provider().loadJhaGroup();
    expect(post).toHaveBeenCalledTimes(2);
    expect(LocalStore.get('jha_refresh_date')).toBe('2026-03-10');
  });

  it('posts the common fields and stores the whole answer with full picture addresses and today as its date', async () => {
    await provider().loadJhaGroup(true);

    expect(post).toHaveBeenCalledWith(`${BASE}${PATH}`, expect.any(String));
    // The body is parsed before comparing, so the order of the fields in the JSON text does not
    // matter.
    expect(JSON.parse(post.mock.calls[0][1] as string)).toEqual({
      AppVersion: '1.2.10',
      UserId: 1001,
      CountryCode: 'CN',
      IsForeman: 1,
    });
    const answer = catalogueAnswer();
    // Only Hazard and Control entries are rewritten; the question keeps its relative icon path,
    // and the other fields of the answer pass through as they came.
    expect(stored.get('JHAGroup')).toEqual({
      ...answer,
      Hazard: [
        {
          ...answer.Hazard[0],
          Icon: `${BASE}/upload/jha/fall.png`,
          GuideLineImage: [`${BASE}/upload/jha/fall-1.png`, 'https://cdn.orvane.invalid/fall-2.png'],
          GuideLineMinImage: [`${BASE}/upload/jha/fall-1-min.png`],
        },
        { HazardId: 2, Icon: '', GuideLineImage: [], GuideLineMinImage: [] },
      ],
      Control: [
        { ControlId: 9, Icon: 'https://cdn.orvane.invalid/harness.png', GuideLineImage: [], GuideLineMinImage: [] },
      ],
    });
    expect(LocalStore.get('jha_refresh_date')).toBe('2026-03-10');
  });

  it('keeps the former record readable while a refresh runs, then replaces it whole in one store', async () => {
    const earlier = { Question: [], Hazard: [{ HazardId: 7 }], Control: [] };
    stored.set('JHAGroup', earlier);
    // Assigned only when the provider calls post and the promise is created, which is why the test
    // waits for that call before it uses the function.
    let answer!: (value: unknown) => void;
    post.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const writes: unknown[] = [];
    const store = TestBed.inject(KeyValueStore);
    const set = store.set.bind(store);
    // Replaces the method on the very object the provider gets injected, so its writes are
    // recorded here and still reach the map through the bound original.
    store.set = async <T>(key: string, value: T): Promise<T> => {
      writes.push(structuredClone(value));
      return set(key, value);
    };

    const refresh = provider().loadJhaGroup(true);
    await vi.waitFor(() => expect(post).toHaveBeenCalled());
    expect(stored.get('JHAGroup')).toEqual(earlier);
    answer(catalogueAnswer());
    await refresh;

    // One write equal to the final record shows that the catalogue was neither cleared first nor
    // stored before its addresses were made full.
    expect(writes).toEqual([stored.get('JHAGroup')]);
    expect((writes[0] as { Hazard: { Icon: string }[] }).Hazard[0].Icon).toBe(`${BASE}/upload/jha/fall.png`);
  });

  it('preloads the icons and guideline thumbnails only', async () => {
    await provider().loadJhaGroup(true);
    // Hazards come before controls, and each icon before its thumbnails. The full-size fall-1.png,
    // hazard 2's empty icon and the question's icon are left out.
    expect(preloaded).toEqual([
      `${BASE}/upload/jha/fall.png`,
      `${BASE}/upload/jha/fall-1-min.png`,
      'https://cdn.orvane.invalid/harness.png',
    ]);
  });

  describe('a failed refresh completes, keeps the date and keeps or seeds the catalogue', () => {
    const earlier = {
      Question: [],
      Hazard: [{ HazardId: 7, Icon: 'https://rc-cn.orvane.invalid/a.png' }],
      Control: [],
    };
    let warned: ReturnType<typeof vi.spyOn>;
    beforeEach(() => {
      warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    });
    afterEach(() => warned.mockRestore());

    // The failures are functions because this table is built before beforeEach has created post.
    // The first two reject; the last two resolve with something that is no record, so there the
    // provider itself raises the error.
    const failures: [string, () => void][] = [
      ['a transport failure', () => post.mockRejectedValueOnce({ status: 0, message: 'Http failure response' })],
      ['a refusal', () => post.mockRejectedValueOnce({ ErrorCode: 5, ErrorInfo: 'no catalogue' })],
      ['an empty answer', () => post.mockResolvedValueOnce(null)],
      ['an answer that is no record', () => post.mockResolvedValueOnce('')],
    ];

    it.each(failures)('%s keeps the stored catalogue', async (_case, fail) => {
      stored.set('JHAGroup', earlier);
      // An older day than the clock's, so the call goes ahead without force; finding it unchanged
      // afterwards means the next call will try again.
      LocalStore.set('jha_refresh_date', '2026-03-01');
      fail();
      await expect(provider().loadJhaGroup()).resolves.toBeUndefined();
      expect(stored.get('JHAGroup')).toEqual(earlier);
      expect(LocalStore.get('jha_refresh_date')).toBe('2026-03-01');
      // One entry only: the stored catalogue is found, so nothing is seeded and no second failure
      // can be logged.
      expect(logged).toHaveLength(1);
      expect(warned).toHaveBeenCalledWith(`loadJhaGroup: ${logged[0]}`);
    });

    it.each(failures)('%s seeds the empty catalogue when none is stored', async (_case, fail) => {
      fail();
      await provider().loadJhaGroup(true);
      expect(stored.get('JHAGroup')).toEqual({ Question: [], Hazard: [], Control: [] });
      expect(LocalStore.get('jha_refresh_date')).toBeNull();
    });

    it('a store that cannot be written still does not fail, and leaves the date unset', async () => {
      storeFails = true;
      await expect(provider().loadJhaGroup(true)).resolves.toBeUndefined();
      expect(LocalStore.get('jha_refresh_date')).toBeNull();
      // Reading still works and finds nothing, so the provider also tries to store the empty
      // catalogue. The first entry comes from the failed refresh, the second from the failed
      // seeding.
      expect(logged).toEqual([
        expect.stringContaining('quota exceeded'),
        expect.stringContaining('empty hazard catalogue could not be stored'),
      ]);
    });
  });
});
