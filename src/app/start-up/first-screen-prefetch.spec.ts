import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { UserProvider } from '../../core/user/user-provider';
import { FIRST_HOME_TAB } from '../navigation/page-registry';
import { PageNavigator } from '../navigation/page-navigator';
import { FirstScreenPrefetch } from './first-screen-prefetch';

describe('FirstScreenPrefetch', () => {
  it.each([
    ['nobody is signed in', undefined, ['LoginPage']],
    ['a user is stored', { UserID: 7001 }, ['HomePage', FIRST_HOME_TAB]],
  ])(
    'when %s, fetches the first pages and opens the key-value store, swallowing failures',
    async (_case, user, pages) => {
      // Being async, it rejects instead of throwing at the call, which is the kind of failure the
      // prefetch catches.
      const load = vi.fn(async () => {
        throw new Error('offline');
      });
      const open = vi.fn(async () => {
        throw new Error('no IndexedDB');
      });
      TestBed.configureTestingModule({
        providers: [
          { provide: UserProvider, useValue: { getUser: () => user } },
          { provide: PageNavigator, useValue: { load } },
          { provide: KeyValueStore, useValue: { open } },
        ],
      });

      expect(TestBed.inject(FirstScreenPrefetch).start()).toBeUndefined();

      expect(load.mock.calls).toEqual(pages.map((name) => [name]));
      expect(open).toHaveBeenCalledOnce();
      // A rejection left unhandled here would fail the run.
      await new Promise((settle) => setTimeout(settle));
    },
  );
});
