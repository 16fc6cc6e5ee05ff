import { Observable } from 'rxjs';

/** The cloud messaging service: a topic, the device token and its renewals, and the messages it delivers. */
export abstract class CloudMessaging {
  abstract subscribeToTopic(topic: string): Promise<void>;
  abstract unsubscribeFromTopic(topic: string): Promise<void>;
  /** The device token; "" while the service has none. */
  abstract getToken(): Promise<string>;
  /** Each token the service issues in place of the previous one. */
  abstract tokenRefresh(): Observable<string>;
  /** Messages received while the app runs, the app's fields at the top level. */
  abstract messages(): Observable<unknown>;
  /** Notifications of the service that the user tapped, the app's fields at the top level. */
  abstract openedNotifications(): Observable<unknown>;
}
