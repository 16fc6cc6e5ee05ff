import { Injectable, inject } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { KeyValueStore } from '../../core/storage/key-value-store';

const WARNING_INFO_KEY = 'ZEL_Warning_Info_';

/**
 * The I-am-OK alarm. Its schedule (the wake-up plugin on Android, a timer on iOS) arrives with the safety work; until
 * then no alarm is ever armed, so stopping and re-arming have nothing to act on.
 */
@Injectable({ providedIn: 'root' })
export class WarningProvidersProvider {
  private readonly store = inject(KeyValueStore);

  stopWaring(): void {
    return;
  }

  async resumeWaring(): Promise<void> {
    return;
  }

  /** Forgets the alarm context of the local user: the clocked-in project the alarm watches. */
  removeWarningInfo(): Promise<void> {
    return this.store.remove(WARNING_INFO_KEY + (AppConstants.getLocalUserId() ?? ''));
  }
}
