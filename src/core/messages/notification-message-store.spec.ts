/*
 * Checks how the stored server messages are read, changed and marked read, against a fake
 * KeyValueStore that keeps its lists in a Map. A typical test puts a list under the signed-in
 * user's key, calls the store, then compares the answer and what the Map holds. For overlapping
 * changes the fake's `get` and `set` are replaced by versions that wait a turn, so that only the
 * store's own queue keeps one change from overwriting another. The user is read from LocalStore at
 * each call, so a test switches user or site by writing `ZEL_userInfo` again.
 */
import { TestBed } from '@angular/core/testing';
import { BaseInternetProvider } from '../http/base-internet-provider';
import { LocalStore } from '../local-store';
import { KeyValueStore } from '../storage/key-value-store';
import { NotificationMessage } from './notification-message';
import { NotificationMessageStore } from './notification-message-store';

/**
 * Made of the storage key, then UserID, selectCou and selectEnv of the user set in `beforeEach`,
 * joined by "_". It has to change together with that user, or the tests look at a list the store
 * does not touch.
 */
const KEY = 'ZEL_Message_1234_CN_LIVE';

describe('NotificationMessageStore', () => {
  let stored: Map<string, unknown>;
  let store: NotificationMessageStore;

  beforeEach(() => {
    localStorage.clear();
    LocalStore.set('ZEL_userInfo', JSON.stringify({ UserID: 1234, selectCou: 'CN', selectEnv: 'LIVE' }));
    stored = new Map();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: KeyValueStore,
          useValue: {
            // Copied on the way out and on the way in, so that changing a list that was read
            // cannot change the stored one. A missing key reads as null.
            get: async (key: string) => structuredClone(stored.get(key) ?? null),
            set: async (key: string, value: unknown) => stored.set(key, structuredClone(value)).get(key),
          },
        },
      ],
    });
    store = TestBed.inject(NotificationMessageStore);
  });

  // With undefined nothing is put in the Map and `get` answers null; the second value is an
  // object. Neither passes the store's `Array.isArray` check.
  it.each([
    ['nothing', undefined],
    ['something that is no list', { Message: 'x' }],
  ])('reads an empty list when %s is stored', async (_, value) => {
    if (value !== undefined) stored.set(KEY, value);
    expect(await store.getStorageMessage()).toEqual([]);
  });

  // The entries of 3 and 4 January would come first but have no text, so they are left out. The
  // last three have no usable date and all rank as oldest; being equal, they keep their stored
  // order, as the sort is stable.
  it('reads newest first without the entries that have no text, and leaves the stored list as it was', async () => {
    const list: NotificationMessage[] = [
      { Message: 'noon', DateAdded: '2027-01-01 12:00:00' },
      { Message: '', DateAdded: '2027-01-03 12:00:00' },
      { Message: 'evening', DateAdded: '2027-01-01 18:30:00' },
      { DateAdded: '2027-01-04 12:00:00' },
      { Message: 'day before', DateAdded: '2026-12-31 23:59:59' },
      { Message: 'undated' },
      { Message: 'unreadable date', DateAdded: 'soon' },
      { Message: 'blank date', DateAdded: '' },
    ];
    stored.set(KEY, list);

    expect((await store.getStorageMessage()).map((entry) => entry.Message)).toEqual([
      'evening',
      'noon',
      'day before',
      'undated',
      'unreadable date',
      'blank date',
    ]);
    // The read sorts a copy and writes nothing back, so even the entries without text are still
    // stored.
    expect(stored.get(KEY)).toEqual(list);
  });

  it('changes the list of the signed-in user on the chosen site only', async () => {
    stored.set(KEY, [{ Message: 'old', DateAdded: '2027-01-01 08:00:00' }]);
    stored.set('ZEL_Message_1234_CN_UAT', [{ Message: 'other site' }]);
    const entry = { Message: 'new', DateAdded: '2027-01-02 08:00:00', MsgType: 'ZEL_SYNC_FAIL', IsUnRead: 1 };

    await store.setMessage([entry]);

    expect(stored.get(KEY)).toEqual([entry, { Message: 'old', DateAdded: '2027-01-01 08:00:00' }]);
    expect(stored.get('ZEL_Message_1234_CN_UAT')).toEqual([{ Message: 'other site' }]);
  });

  it.each([
    ['the store', NotificationMessageStore],
    ['the backend client', BaseInternetProvider],
  ])('%s offers no write of a whole list, which would drop what was stored since it was read', (_name, service) => {
    // `in` also finds inherited methods, so moving such a method to a base class would not get it
    // past this check.
    expect('setStorageMessage' in service.prototype).toBe(false);
  });

  it('keeps each user, country and environment apart', async () => {
    stored.set(KEY, [{ Message: 'mine' }]);
    // Only the country differs, which is enough for another key. The same store instance follows
    // the switch because it builds the key anew for each call.
    LocalStore.set('ZEL_userInfo', JSON.stringify({ UserID: 1234, selectCou: 'SG', selectEnv: 'LIVE' }));
    expect(await store.getStorageMessage()).toEqual([]);
    await store.setMessage([{ Message: 'in SG' }]);
    expect(stored.get('ZEL_Message_1234_SG_LIVE')).toEqual([{ Message: 'in SG' }]);
    expect(stored.get(KEY)).toEqual([{ Message: 'mine' }]);
  });

  describe('changes of one list', () => {
    /** Each step of the fake store waits a turn, as the browser's database does, so that overlapping changes interleave. */
    const slowStore = (failingWrites: Set<string> = new Set()) => {
      // The store under test holds this same object, so replacing its methods works although the
      // store was created earlier.
      const kv = TestBed.inject(KeyValueStore);
      kv.get = async <T>(key: string) => {
        await new Promise((resolve) => setTimeout(resolve));
        return structuredClone(stored.get(key) ?? null) as T;
      };
      kv.set = async <T>(key: string, value: T) => {
        await new Promise((resolve) => setTimeout(resolve));
        const texts = Array.isArray(value) ? value.map((entry: NotificationMessage) => entry.Message) : [];
        // Thrown before the Map is written, so a refused write leaves the previous list in place.
        if (texts.some((text) => failingWrites.has(String(text)))) throw new Error('quota exceeded');
        stored.set(key, structuredClone(value));
        return value;
      };
    };
    const texts = () => (stored.get(KEY) as NotificationMessage[]).map((entry) => entry.Message);
    const OLD = { Message: 'old', DateAdded: '2027-01-01 08:00:00' };

    it('keeps the messages of two writers that started at once', async () => {
      slowStore();
      stored.set(KEY, [OLD]);
      // The changes queue in the order of these calls. If they did not wait for each other, all
      // three would read just "old", and the last write would drop what the others had added.
      await Promise.all([
        store.setMessage([{ Message: 'pushed', DateAdded: '2027-01-02 08:00:00' }]),
        store.setMessage([
          { Message: 'fetched 1', DateAdded: '2027-01-02 09:00:00' },
          { Message: 'fetched 2', DateAdded: '2027-01-02 09:00:00' },
        ]),
        store.appendStorageMessage({ Message: 'sync failed', DateAdded: '2027-01-02 07:00:00' }),
      ]);
      // The stored order shows the queue at work: "pushed" goes before "old", the two fetched ones
      // before both, and "sync failed" after the end. Only the next read sorts by date, which
      // moves "sync failed" (2 January, 07:00) ahead of "old" (1 January).
      expect(texts()).toEqual(['fetched 1', 'fetched 2', 'pushed', 'old', 'sync failed']);
      expect((await store.getStorageMessage()).map((entry) => entry.Message)).toEqual([
        'fetched 1',
        'fetched 2',
        'pushed',
        'sync failed',
        'old',
      ]);
    });

    it('keeps a message stored while a read mark is set on the list read before it', async () => {
      slowStore();
      stored.set(KEY, [{ ...OLD, IsUnRead: 1 }]);
      // The mark is queued first and works on a list without "new". The second change then reads
      // the marked list, so "new" stays unread and "old" keeps its 0.
      await Promise.all([
        store.updateStorageMessage((list) => list.map((entry) => ({ ...entry, IsUnRead: 0 }))),
        store.setMessage([{ Message: 'new', DateAdded: '2027-01-03 08:00:00', IsUnRead: 1 }]),
      ]);
      expect(stored.get(KEY)).toEqual([
        { Message: 'new', DateAdded: '2027-01-03 08:00:00', IsUnRead: 1 },
        { ...OLD, IsUnRead: 0 },
      ]);
    });

    it('lets a read wait for the changes asked for before it', async () => {
      slowStore();
      const written = store.setMessage([OLD]);
      // Nothing was stored at the start, so a read that did not wait for the write would give an
      // empty list.
      expect((await store.getStorageMessage()).map((entry) => entry.Message)).toEqual(['old']);
      await written;
    });

    it('goes on with the next change after one that failed, which leaves the list as it was', async () => {
      slowStore(new Set(['refused']));
      stored.set(KEY, [OLD]);
      // Both changes are queued before the first one fails. The queue waits on a promise that
      // swallows the failure, while the caller still gets it; the second change then reads the
      // unchanged list with "old".
      const refused = store.setMessage([{ Message: 'refused' }]);
      const kept = store.setMessage([{ Message: 'kept', DateAdded: '2027-01-02 08:00:00' }]);
      await expect(refused).rejects.toThrow('quota exceeded');
      await expect(kept).resolves.toBeUndefined();
      expect(texts()).toEqual(['kept', 'old']);
    });

    it('drops the entries without text at the next change, and writes each list under its own user', async () => {
      slowStore();
      stored.set(KEY, [OLD, { MsgType: 'ZEL_ADD_ISSUE', DateAdded: '2027-01-05 08:00:00' }]);
      const mine = store.setMessage([{ Message: 'mine' }]);
      // The user changes before the first change has run. Its key was already fixed when it was
      // asked for, so "mine" still lands in the list of user 1234.
      LocalStore.set('ZEL_userInfo', JSON.stringify({ UserID: 99, selectCou: 'CN', selectEnv: 'LIVE' }));
      const theirs = store.setMessage([{ Message: 'theirs' }]);
      await Promise.all([mine, theirs]);
      // "mine" has no date yet stands first: a change puts new messages in front and does not sort
      // them in. The entry without text went when the change read the list.
      expect(texts()).toEqual(['mine', 'old']);
      expect(stored.get('ZEL_Message_99_CN_LIVE')).toEqual([{ Message: 'theirs' }]);
    });
  });

  describe('the read mark', () => {
    const STOP = { MsgType: 'ZEL_STOP_CHG', Message: 'stop changed', DateAdded: '2027-01-02 08:00:00', StopId: 8101 };
    const marks = (list: unknown) => (list as NotificationMessage[]).map((entry) => [entry.Message, entry.IsUnRead]);

    // Each row gives the stored list, the message tapped and the [text, mark] pairs expected
    // afterwards. In the second row the first entry is already read and is passed over; the text
    // '1' counts as unread like the number 1, so the second entry is marked and the third waits
    // for another tap. In the third row StopId 8102 matches no entry, so the list is written back
    // as it was.
    it.each<[string, NotificationMessage[], NotificationMessage, unknown[][]]>([
      [
        'the entry with the same fields, written in another order',
        [
          { ...STOP, IsUnRead: 1 },
          { ...STOP, Message: 'other stop', IsUnRead: 1 },
        ],
        { StopId: 8101, DateAdded: STOP.DateAdded, Message: STOP.Message, MsgType: STOP.MsgType, IsUnRead: 1 },
        [
          ['stop changed', 0],
          ['other stop', 1],
        ],
      ],
      [
        'the first unread of two alike, one mark a tap',
        [
          { ...STOP, IsUnRead: 0 },
          { ...STOP, IsUnRead: '1' },
          { ...STOP, IsUnRead: 1 },
        ],
        { ...STOP, IsUnRead: 1 },
        [
          ['stop changed', 0],
          ['stop changed', 0],
          ['stop changed', 1],
        ],
      ],
      [
        'nothing for a message no longer stored or about another stop',
        [{ ...STOP, IsUnRead: 1 }],
        { ...STOP, StopId: 8102, IsUnRead: 1 },
        [['stop changed', 1]],
      ],
    ])('marks %s', async (_, list, message, expected) => {
      stored.set(KEY, list);
      const written = await store.markStorageMessageRead(message);
      expect(marks(stored.get(KEY))).toEqual(expected);
      // The list handed back must equal what a fresh read gives, so that a caller can show it
      // without reading again.
      expect(written).toEqual(await store.getStorageMessage());
    });

    it('marks the list as stored when the mark is set, not the copy the message was read from', async () => {
      stored.set(KEY, [{ ...STOP, IsUnRead: 1 }]);
      const [shown] = await store.getStorageMessage();
      await store.setMessage([{ Message: 'polled', DateAdded: '2027-01-03 08:00:00', IsUnRead: 1 }]);
      // Changes the caller's copy only. The message is still found, because the comparison leaves
      // `IsUnRead` out.
      shown.IsUnRead = 0;

      const written = await store.markStorageMessageRead(shown);

      const expected = [
        ['polled', 1],
        ['stop changed', 0],
      ];
      expect(marks(stored.get(KEY))).toEqual(expected);
      expect(marks(written)).toEqual(expected);
    });

    it('keeps a message stored while the mark waits for its turn, and leaves the list as it was when refused', async () => {
      const kv = TestBed.inject(KeyValueStore);
      // Keeps the original write to the Map, bound to its object, before `kv.set` is replaced
      // below; the new version calls it after its wait.
      const set = kv.set.bind(kv);
      let refuse = false;
      kv.get = async <T>(key: string) => {
        await new Promise((resolve) => setTimeout(resolve));
        return structuredClone(stored.get(key) ?? null) as T;
      };
      kv.set = async <T>(key: string, value: T) => {
        await new Promise((resolve) => setTimeout(resolve));
        if (refuse) throw new Error('quota exceeded');
        return set(key, value);
      };
      stored.set(KEY, [{ ...STOP, IsUnRead: 1 }]);
      // The mark runs second and finds the list as [pushed, stop changed], so the entry to mark
      // has moved from position 0 to 1. A position worked out before the wait would mark the
      // pushed message.
      await Promise.all([
        store.setMessage([{ Message: 'pushed', DateAdded: '2027-01-03 08:00:00', IsUnRead: 1 }]),
        store.markStorageMessageRead({ ...STOP }),
      ]);
      expect(marks(stored.get(KEY))).toEqual([
        ['pushed', 1],
        ['stop changed', 0],
      ]);

      // Read by the fake at each write, so only the writes from here on fail.
      refuse = true;
      await expect(
        store.markStorageMessageRead({ Message: 'pushed', DateAdded: '2027-01-03 08:00:00' }),
      ).rejects.toThrow('quota exceeded');
      expect(marks(stored.get(KEY))).toEqual([
        ['pushed', 1],
        ['stop changed', 0],
      ]);
    });
  });

  // The queue swallows failures only for the steps that follow; the caller gets the error itself
  // and not an empty list, which would look like having no messages.
  it('fails when the store cannot be read', async () => {
    TestBed.inject(KeyValueStore).get = async () => Promise.reject(new Error('the store is closed'));
    await expect(store.getStorageMessage()).rejects.toThrow('the store is closed');
  });
});
