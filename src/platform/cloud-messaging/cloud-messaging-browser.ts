import { EMPTY, Observable } from 'rxjs';
import { CloudMessaging } from './cloud-messaging-port';

export const CLOUD_MESSAGING_UNAVAILABLE = 'cloud messaging is not available in a browser';

/** Browser variant: the push engine starts only polling in a browser, and any other caller is told why not. */
export class CloudMessagingBrowser extends CloudMessaging {
  async subscribeToTopic(): Promise<void> {
    throw new Error(CLOUD_MESSAGING_UNAVAILABLE);
  }

  async unsubscribeFromTopic(): Promise<void> {
    throw new Error(CLOUD_MESSAGING_UNAVAILABLE);
  }

  async getToken(): Promise<string> {
    throw new Error(CLOUD_MESSAGING_UNAVAILABLE);
  }

  tokenRefresh(): Observable<string> {
    return EMPTY;
  }

  messages(): Observable<unknown> {
    return EMPTY;
  }

  openedNotifications(): Observable<unknown> {
    return EMPTY;
  }
}
