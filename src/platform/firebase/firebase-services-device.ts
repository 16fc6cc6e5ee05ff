import { registerPlugin } from '@capacitor/core';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import type { FirebasePerformancePlugin } from '@capacitor-firebase/performance';
import type { FirebaseServices, TraceAttributes } from './firebase-services-port';

// Registered without the packages' web implementations: those import the Firebase JS SDK, which this app doesn't
// ship, and the browser variant never calls them anyway.
const FirebaseAnalytics = registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');
const FirebasePerformance = registerPlugin<FirebasePerformancePlugin>('FirebasePerformance');

/** The Firebase plugins of the device shell. */
export class FirebaseServicesDevice implements FirebaseServices {
  setCrashlyticsCustomKey(key: string, value: string): Promise<void> {
    return FirebaseCrashlytics.setCustomKey({ key, value, type: 'string' });
  }

  setCrashlyticsUserId(userId: string): Promise<void> {
    return FirebaseCrashlytics.setUserId({ userId });
  }

  setAnalyticsUserId(userId: string): Promise<void> {
    return FirebaseAnalytics.setUserId({ userId });
  }

  async startTrace(traceName: string, attributes: TraceAttributes): Promise<boolean> {
    await FirebasePerformance.startTrace({ traceName });
    for (const [attribute, value] of Object.entries(attributes)) {
      await FirebasePerformance.putAttribute({ traceName, attribute, value });
    }
    return true;
  }

  async stopTrace(traceName: string): Promise<boolean> {
    await FirebasePerformance.stopTrace({ traceName });
    return true;
  }
}
