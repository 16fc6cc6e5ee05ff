import { Injectable } from '@angular/core';

/**
 * The app's push service. The push types (two push services and the polling fallback) arrive with the push engine;
 * until then nothing is started, so there is nothing to shut down.
 */
@Injectable({ providedIn: 'root' })
export class ZelPushProvider {
  async startZELPush(): Promise<void> {
    return;
  }

  async shutdownPush(): Promise<void> {
    return;
  }
}
