import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { UserProvider } from '../../core/user/user-provider';
import { FIRST_HOME_TAB } from '../navigation/page-registry';
import { PageNavigator } from '../navigation/page-navigator';

/**
 * Fetches the code of the pages start-up is about to open while its earlier steps (language, database) still run.
 * The pages themselves are made only when the automatic login opens them. Both first screens read the key-value
 * store (the site list, the messages), so its database opens meanwhile too.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreenPrefetch {
  private readonly users = inject(UserProvider);
  private readonly navigator = inject(PageNavigator);
  private readonly store = inject(KeyValueStore);

  /** The automatic login's choice: the home tabs and their first tab for a signed-in user, else the login page. */
  pagesToOpen(): string[] {
    return this.users.getUser()?.UserID ? ['HomePage', FIRST_HOME_TAB] : ['LoginPage'];
  }

  start(): void {
    // A page whose code cannot be fetched now fails again, and is reported, when it is opened.
    for (const name of this.pagesToOpen()) this.navigator.load(name).catch(() => undefined);
    // A store that cannot open fails the first read as well, which reports it where the screen needs it.
    this.store.open().catch(() => undefined);
  }
}
