import { registerPlugin } from '@capacitor/core';
import type { PluginListenerHandle } from '@capacitor/core';
import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import { Observable } from 'rxjs';
import { CloudMessaging } from './cloud-messaging-port';

// Registered without the package's web implementation: that one imports the Firebase JS SDK, which this app doesn't
// ship; a browser gets the browser variant.
export const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

/** Follows one event of the plugin for as long as someone listens. */
function pluginEvents<T>(listen: (emit: (value: T) => void) => Promise<PluginListenerHandle>): Observable<T> {
  return new Observable<T>((subscriber) => {
    const handle = listen((value) => subscriber.next(value));
    return () => void handle.then((listener) => listener.remove());
  });
}

/**
 * The app's fields travel in the message's data; they are lifted to the top level, where the push messages of this
 * service are read, beside what the notification itself carries.
 */
function messageOf(notification: Notification): unknown {
  const { data, ...shown } = notification;
  return data !== null && typeof data === 'object' ? { ...shown, ...data } : notification;
}

/** Device variant over the platform's cloud messaging plugin. */
export class CloudMessagingDevice extends CloudMessaging {
  constructor(private readonly plugin: FirebaseMessagingPlugin) {
    super();
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.plugin.subscribeToTopic({ topic });
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.plugin.unsubscribeFromTopic({ topic });
  }

  async getToken(): Promise<string> {
    return (await this.plugin.getToken()).token ?? '';
  }

  tokenRefresh(): Observable<string> {
    return pluginEvents((emit) => this.plugin.addListener('tokenReceived', (event) => emit(event.token)));
  }

  messages(): Observable<unknown> {
    return pluginEvents((emit) =>
      this.plugin.addListener('notificationReceived', (event) => emit(messageOf(event.notification))),
    );
  }

  openedNotifications(): Observable<unknown> {
    return pluginEvents((emit) =>
      this.plugin.addListener('notificationActionPerformed', (event) => emit(messageOf(event.notification))),
    );
  }
}
