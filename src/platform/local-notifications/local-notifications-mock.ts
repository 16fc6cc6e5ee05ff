import { LocalNotice } from './local-notice';
import { LocalNotifications } from './local-notifications-port';

/** One call on the notification area, as the browser variant keeps it. */
export type NoticeEvent =
  { action: 'show'; notice: LocalNotice } | { action: 'cancel'; id: number } | { action: 'clearAll' };

/** Browser variant: there is no notification area, so every call is kept in order for tests to read. */
export class LocalNotificationsMock extends LocalNotifications {
  readonly history: NoticeEvent[] = [];

  async show(notice: LocalNotice): Promise<void> {
    this.history.push({ action: 'show', notice: structuredClone(notice) });
  }

  async cancel(id: number): Promise<void> {
    this.history.push({ action: 'cancel', id });
  }

  async hasPermission(): Promise<boolean> {
    return true;
  }

  async requestPermission(): Promise<boolean> {
    return true;
  }

  async clearAll(): Promise<void> {
    this.history.push({ action: 'clearAll' });
  }
}
