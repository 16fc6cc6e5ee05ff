import { TestBed } from '@angular/core/testing';
import { LocalStore } from '../local-store';
import { KeyValueStore } from '../storage/key-value-store';
import { NotificationMessage } from './notification-message';
import { NotificationMessageStore } from './notification-message-store';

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
            get: async (key: string) => structuredClone(stored.get(key) ?? null),
            set: async (key: string, value: unknown) => stored.set(key, structuredClone(value)).get(key),
          },
        },
      ],
    });
    store = TestBed.inject(NotificationMessageStore);
  });

  it.each([
    ['nothing', undefined],
    ['something that is no list', { Message: 'x' }],
  ])('reads an empty list when %s is stored', async (_, value) => {
    if (value !== undefined) stored.set(KEY, value);
    expect(await store.getStorageMessage()).toEqual([]);
  });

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
    expect(stored.get(KEY)).toEqual(list);
  });

  it('replaces the list of the signed-in user on the chosen site only', async () => {
    stored.set(KEY, [{ Message: 'old', DateAdded: '2027-01-01 08:00:00' }]);
    stored.set('ZEL_Message_1234_CN_UAT', [{ Message: 'other site' }]);
    const list = [{ Message: 'new', DateAdded: '2027-01-02 08:00:00', MsgType: 'ZEL_SYNC_FAIL', IsUnRead: 1 }];

    await store.setStorageMessage(list);

    expect(stored.get(KEY)).toEqual(list);
    expect(stored.get('ZEL_Message_1234_CN_UAT')).toEqual([{ Message: 'other site' }]);
    expect(await store.getStorageMessage()).toEqual(list);
  });

  it('keeps each user, country and environment apart', async () => {
    stored.set(KEY, [{ Message: 'mine' }]);
    LocalStore.set('ZEL_userInfo', JSON.stringify({ UserID: 1234, selectCou: 'SG', selectEnv: 'LIVE' }));
    expect(await store.getStorageMessage()).toEqual([]);
    await store.setStorageMessage([{ Message: 'in SG' }]);
    expect(stored.get('ZEL_Message_1234_SG_LIVE')).toEqual([{ Message: 'in SG' }]);
    expect(stored.get(KEY)).toEqual([{ Message: 'mine' }]);
  });

  it('fails when the store cannot be read', async () => {
    TestBed.inject(KeyValueStore).get = async () => Promise.reject(new Error('the store is closed'));
    await expect(store.getStorageMessage()).rejects.toThrow('the store is closed');
  });
});
