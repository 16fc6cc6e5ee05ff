import { EMPTY, Observable } from 'rxjs';
import { JPush } from './jpush-port';

export const JPUSH_UNAVAILABLE = 'JPush is not available on this build: it has no plugin for this platform';

/**
 * Device variant. No plugin of the service exists for this app's device shell, so every call fails with the same
 * plain statement and the push engine moves on to its next type.
 */
export class JPushDevice extends JPush {
  async init(): Promise<void> {
    throw new Error(JPUSH_UNAVAILABLE);
  }

  async getRegistrationID(): Promise<string> {
    throw new Error(JPUSH_UNAVAILABLE);
  }

  async resumePush(): Promise<void> {
    throw new Error(JPUSH_UNAVAILABLE);
  }

  async stopPush(): Promise<unknown> {
    throw new Error(JPUSH_UNAVAILABLE);
  }

  receivedMessages(): Observable<unknown> {
    return EMPTY;
  }

  openedNotifications(): Observable<unknown> {
    return EMPTY;
  }
}
