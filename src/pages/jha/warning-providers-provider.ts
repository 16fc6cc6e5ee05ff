import { Injectable } from '@angular/core';

/**
 * The I-am-OK alarm. Its schedule (the wake-up plugin on Android, a timer on iOS) arrives with the safety work; until
 * then no alarm is ever armed, so stopping and re-arming have nothing to act on.
 */
@Injectable({ providedIn: 'root' })
export class WarningProvidersProvider {
  stopWaring(): void {
    return;
  }

  async resumeWaring(): Promise<void> {
    return;
  }
}
