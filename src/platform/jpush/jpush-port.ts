import { Observable } from 'rxjs';

/** The second push service: a registration id for the backend, and its message and notification events. */
export abstract class JPush {
  /** Prepares the service; called once, when the platform is ready on a device. */
  abstract init(): Promise<void>;
  /** The id the backend addresses this device by; "" while the device has none. */
  abstract getRegistrationID(): Promise<string>;
  /** Lets the service deliver again after a stop. */
  abstract resumePush(): Promise<void>;
  /** Stops delivery until the next resume; completes with the service's answer. */
  abstract stopPush(): Promise<unknown>;
  /** Messages as the service delivers them, the app's fields under `extras`. */
  abstract receivedMessages(): Observable<unknown>;
  /** Notifications of the service that the user tapped. */
  abstract openedNotifications(): Observable<unknown>;
}
