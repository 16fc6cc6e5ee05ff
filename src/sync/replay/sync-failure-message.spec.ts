/*
 * Checks that a sync failure text ends up as an unread entry in the stored message list, and that
 * a failing store does not make the caller fail. The real message store runs between
 * SyncFailureMessage and an in-memory Map behind the key-value store, so appends are tested
 * together with the way they are queued. The tests steer the fakes through shared variables:
 * `now`, `readFails` and `writeFails` are read at each call, and beforeEach resets them.
 */
import { TestBed } from '@angular/core/testing';
import { Clock } from '../../core/clock';
import { LocalStore } from '../../core/local-store';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { SyncFailureMessage } from './sync-failure-message';

/**
 * Ends in the UserID, selectCou and selectEnv that beforeEach puts under ZEL_userInfo; changing
 * one side alone would leave the seeded list unread.
 */
const KEY = 'ZEL_Message_1001_CN_LIVE';
const OLDER = { Message: 'Issue raised', MsgType: 'ZEL_ADD_ISSUE', DateAdded: '2027-01-01 08:00:00', IsUnRead: 0 };

describe('SyncFailureMessage', () => {
  let stored: Map<string, unknown>;
  let now: Date;
  let logged: unknown[][];
  let readFails: boolean;
  let writeFails: boolean;

  beforeEach(() => {
    localStorage.clear();
    LocalStore.set('ZEL_userInfo', JSON.stringify({ UserID: 1001, selectCou: 'CN', selectEnv: 'LIVE' }));
    stored = new Map();
    now = new Date(2027, 0, 1, 10, 15, 30);
    logged = [];
    readFails = false;
    writeFails = false;
    TestBed.configureTestingModule({
      providers: [
        { provide: Clock, useValue: { now: () => now } },
        { provide: MyLogProvider, useValue: { saveLogLocal: async (...entry: unknown[]) => void logged.push(entry) } },
        {
          provide: KeyValueStore,
          useValue: {
            // Each step waits a turn, as the browser's database does, so that overlapping appends interleave.
            get: async (key: string) => {
              await new Promise((resolve) => setTimeout(resolve));
              if (readFails) throw new Error('the store is closed');
              // Cloning on read and write keeps the Map apart from the caller's objects, so a list
              // changed in memory shows up here only once it has been written.
              return structuredClone(stored.get(key) ?? null);
            },
            set: async (key: string, value: unknown) => {
              await new Promise((resolve) => setTimeout(resolve));
              if (writeFails) throw new Error('quota exceeded');
              stored.set(key, structuredClone(value));
              return value;
            },
          },
        },
      ],
    });
  });

  const saveMessage = (text: string) => TestBed.inject(SyncFailureMessage).saveMessage(text);

  it('appends a "ZEL_SYNC_FAIL" entry dated now, unread, to the messages already stored', async () => {
    stored.set(KEY, [OLDER]);
    await saveMessage('Sync failed.');
    expect(stored.get(KEY)).toEqual([
      OLDER,
      { DateAdded: '2027-01-01 10:15:30', Message: 'Sync failed.', MsgType: 'ZEL_SYNC_FAIL', IsUnRead: 1 },
    ]);
  });

  it('starts a list for a user without stored messages', async () => {
    await saveMessage('Sync failed.');
    expect(stored.get(KEY)).toEqual([expect.objectContaining({ Message: 'Sync failed.' })]);
  });

  it('keeps every entry of appends started together, each dated when it was asked for', async () => {
    stored.set(KEY, [OLDER]);
    const first = saveMessage('first');
    // Moving the clock before either append has finished shows that the date is taken when
    // saveMessage is called, not when the entry is written: 'first' keeps 10:15:30.
    now = new Date(2027, 0, 1, 10, 16, 0);
    const second = saveMessage('second');
    await Promise.all([first, second]);

    const list = stored.get(KEY) as { Message: string; DateAdded: string }[];
    expect(list.map(({ Message, DateAdded }) => [Message, DateAdded])).toEqual(
      expect.arrayContaining([
        ['Issue raised', '2027-01-01 08:00:00'],
        ['first', '2027-01-01 10:15:30'],
        ['second', '2027-01-01 10:16:00'],
      ]),
    );
    // arrayContaining ignores order and extra entries, so the length is what rules out a
    // duplicate.
    expect(list).toHaveLength(3);
  });

  it.each([
    ['read', () => (readFails = true)],
    ['written', () => (writeFails = true)],
  ])('completes and logs the text when the store cannot be %s, and the next append still lands', async (_, fail) => {
    stored.set(KEY, [OLDER]);
    fail();
    await expect(saveMessage('lost')).resolves.toBeUndefined();
    expect(logged).toEqual([['++++ App Sync Center+++++', expect.stringContaining('could not be stored'), 'lost']]);
    // A failed read must not pass for an empty list, or the write would replace the older
    // messages.
    expect(stored.get(KEY)).toEqual([OLDER]);

    // TestBed hands out the same instances within a test, so a failure that blocked later appends
    // would show here.
    readFails = writeFails = false;
    await saveMessage('kept');
    expect((stored.get(KEY) as { Message: string }[]).map((entry) => entry.Message)).toEqual(['Issue raised', 'kept']);
  });
});
