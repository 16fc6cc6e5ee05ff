import { Injectable, inject } from '@angular/core';
import { LocalNotifications } from '../../platform/local-notifications/local-notifications-port';
import { RuntimePlatform } from '../../platform/runtime/runtime-platform';
import { LocalNotificationEntry } from './local-notification-entry';

/** Shows fetched server messages in the phone's notification area. */
@Injectable({ providedIn: 'root' })
export class MessageNotifications {
  private readonly platform = inject(RuntimePlatform);
  private readonly notices = inject(LocalNotifications);

  /**
   * On a phone only: asks for the permission when it is not granted yet, then shows all entries at once, whatever
   * the answer. Never fails; a permission request or a notice that the platform refuses is only logged.
   */
  async notification(entries: LocalNotificationEntry[]): Promise<void> {
    if (!this.platform.isDevice()) return;
    try {
      if (!(await this.notices.hasPermission())) await this.notices.requestPermission();
    } catch (failure) {
      console.warn('the permission to show notifications could not be asked for', failure);
    }
    // The port's `show` never fails: a notice the platform refuses is logged there.
    await Promise.all(entries.map((entry) => this.notices.show(entry)));
  }
}
