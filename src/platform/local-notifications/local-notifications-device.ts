import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { LocalNotice } from './local-notice';
import { LocalNotifications } from './local-notifications-port';

/**
 * The name under which Android finds an icon address such as "res://icon.png" among the app's drawables: the file
 * name without folder or extension. The plugin keeps the extension of a name given with a folder, so the address as
 * it stands would never be found and Android would show its default icon instead.
 */
function drawableName(address: string): string {
  const file = address.slice(address.lastIndexOf('/') + 1);
  const dot = file.lastIndexOf('.');
  return dot > 0 ? file.slice(0, dot) : file;
}

/**
 * Device variant over the platform's plugin. The plugin draws no progress bar, so the progress goes into the text
 * as "value/max". A notice without icons shows the default status bar icon of the app's Capacitor settings.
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
            ...(notice.smallIcon && { smallIcon: drawableName(notice.smallIcon) }),
            ...(notice.icon && { largeIcon: drawableName(notice.icon) }),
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
