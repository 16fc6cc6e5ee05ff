import { Injectable, inject } from '@angular/core';
import { RuntimePlatform } from '../runtime/runtime-platform';
import { FirebaseServicesBrowser } from './firebase-services-browser';
import { FirebaseServicesDevice } from './firebase-services-device';

/** Text attributes of a performance trace. */
export type TraceAttributes = Record<string, string>;

/**
 * Crash reports, analytics and performance traces. The services exist only inside the device shell, so the variant
 * is chosen at run time rather than by the build: a device build opened in a browser sends nothing either.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(RuntimePlatform).isDevice() ? new FirebaseServicesDevice() : new FirebaseServicesBrowser()),
})
export abstract class FirebaseServices {
  abstract setCrashlyticsCustomKey(key: string, value: string): Promise<void>;
  abstract setCrashlyticsUserId(userId: string): Promise<void>;
  abstract setAnalyticsUserId(userId: string): Promise<void>;
  /** True when the trace was started, false where there is no performance service. */
  abstract startTrace(traceName: string, attributes: TraceAttributes): Promise<boolean>;
  /** True when the trace was stopped, false where there is no performance service. */
  abstract stopTrace(traceName: string): Promise<boolean>;
}
