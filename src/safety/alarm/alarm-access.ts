import { Injectable, Injector, inject } from '@angular/core';
import type { WarningProvidersProvider } from './warning-providers-provider';

/**
 * The alarm service for callers that start-up holds (the forced sign-out, the automatic clock-out check): its code
 * loads with the first call, so it does not delay the first screen. Nothing rings before the home shell has loaded
 * it, so a stop that waits for the code misses nothing.
 */
@Injectable({ providedIn: 'root' })
export class AlarmAccess {
  private readonly injector = inject(Injector);
  private loaded?: Promise<WarningProvidersProvider>;

  service(): Promise<WarningProvidersProvider> {
    this.loaded ??= import('./warning-providers-provider').then((m) => this.injector.get(m.WarningProvidersProvider));
    return this.loaded;
  }
}
