import { EMPTY, Observable } from 'rxjs';
import { JPush } from './jpush-port';

/** Browser variant: a browser is never registered with the service, so its start fails on the empty id. */
export class JPushBrowser extends JPush {
  async init(): Promise<void> {
    return;
  }

  async getRegistrationID(): Promise<string> {
    return '';
  }

  async resumePush(): Promise<void> {
    return;
  }

  async stopPush(): Promise<unknown> {
    return undefined;
  }

  receivedMessages(): Observable<unknown> {
    return EMPTY;
  }

  openedNotifications(): Observable<unknown> {
    return EMPTY;
  }
}
