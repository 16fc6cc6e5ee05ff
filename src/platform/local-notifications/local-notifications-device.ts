import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { LocalNotice } from './local-notice';
import { LocalNotifications } from './local-notifications-port';

/**
 * Device variant over the platform's plugin. The plugin draws no progress bar, so the progress goes into the text
 * as "value/max".
 */
export class LocalNotificationsDevice extends LocalNotifications {
  constructor(private readonly plugin: LocalNotificationsPlugin) {
    super();
  }

  async show(notice: LocalNotice): Promise<void> {
    const progress = notice.progress ? `${notice.progress.value}/${notice.progress.max}` : '';
    try {
      await this.plugin.schedule({
        notifications: [
          {
            id: notice.id,
            title: notice.title,
            body: [notice.text, progress].filter(Boolean).join(' '),
            ongoing: notice.sticky ?? false,
            autoCancel: !notice.sticky,
          },
        ],
      });
    } catch (error) {
      console.warn('the notice could not be shown', notice.id, error);
    }
  }

  async cancel(id: number): Promise<void> {
    try {
      await this.plugin.cancel({ notifications: [{ id }] });
    } catch (error) {
      console.warn('the notice could not be cancelled', id, error);
    }
  }

  async hasPermission(): Promise<boolean> {
    return (await this.plugin.checkPermissions()).display === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    return (await this.plugin.requestPermissions()).display === 'granted';
  }

  clearAll(): Promise<void> {
    return this.plugin.removeAllDeliveredNotifications();
  }
}
