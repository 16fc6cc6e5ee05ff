import type { FirebaseServices, TraceAttributes } from './firebase-services-port';

/** Outside the device shell: nothing is sent and no trace exists. */
export class FirebaseServicesBrowser implements FirebaseServices {
  async setCrashlyticsCustomKey(_key: string, _value: string): Promise<void> {
    return;
  }

  async setCrashlyticsUserId(_userId: string): Promise<void> {
    return;
  }

  async setAnalyticsUserId(_userId: string): Promise<void> {
    return;
  }

  async startTrace(_traceName: string, _attributes: TraceAttributes): Promise<boolean> {
    return false;
  }

  async stopTrace(_traceName: string): Promise<boolean> {
    return false;
  }
}
