import { Injectable, inject } from '@angular/core';
import { FirebaseServices } from '../../platform/firebase/firebase-services-port';
import { LocalStore } from '../local-store';
import { RANDOM_NIBBLE, makeInstallationId } from './installation-id';

const INSTALLATION_ID_KEY = 'Firebase_UUID';

/** Kind of a performance trace: one per HTTP call, or one per entering of a screen. */
export type TraceKind = 'API' | 'SCREEN';

/** A failed service call becomes its stack text, which is what callers of this service log. */
async function failingWithStack<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw error instanceof Error ? (error.stack ?? String(error)) : String(error);
  }
}

/**
 * Crash keys, user ids and performance traces, tagged with the site and the build. The installation is identified by
 * a random id of its own, never by the user's identity.
 */
@Injectable({ providedIn: 'root' })
export class AnalyticsProvider {
  private readonly firebase = inject(FirebaseServices);
  private readonly nextNibble = inject(RANDOM_NIBBLE);

  country = '';
  environment?: string;
  appBuildVersion = '';

  initFirebase(country: string, environment: string, appBuildVersion: string): Promise<void> {
    this.appBuildVersion = appBuildVersion;
    return this.updateFirebaseProperty(country, environment);
  }

  updateFirebaseProperty(country: string, environment: string): Promise<void> {
    this.country = country;
    this.environment = environment;
    return failingWithStack(() => this.setCrashKeysAndUserIds());
  }

  startTraceForFirebasePerformance(traceName: string, kind: TraceKind): Promise<boolean> {
    return failingWithStack(() =>
      this.firebase.startTrace(traceName, { Country: this.country, Environment: this.environment ?? '', Kind: kind }),
    );
  }

  stopTraceForFirebasePerformance(traceName: string): Promise<boolean> {
    return failingWithStack(() => this.firebase.stopTrace(traceName));
  }

  private async setCrashKeysAndUserIds(): Promise<void> {
    const installationId = this.installationId();
    await this.firebase.setCrashlyticsCustomKey('Country', this.country);
    await this.firebase.setCrashlyticsCustomKey('Environment', this.environment ?? '');
    await this.firebase.setCrashlyticsUserId(installationId);
    await this.firebase.setAnalyticsUserId(installationId);
  }

  private installationId(): string {
    const stored = LocalStore.get(INSTALLATION_ID_KEY);
    if (stored) return stored;
    const made = makeInstallationId(this.nextNibble);
    LocalStore.set(INSTALLATION_ID_KEY, made);
    return made;
  }
}
