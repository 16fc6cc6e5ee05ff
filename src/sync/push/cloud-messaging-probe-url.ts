import { InjectionToken } from '@angular/core';
import { BuildSettings } from '../../app/build-settings';

/** Where the cloud messaging start checks that the service can be reached; the build's setting. */
export const CLOUD_MESSAGING_PROBE_URL = new InjectionToken<string>('CLOUD_MESSAGING_PROBE_URL', {
  providedIn: 'root',
  factory: () => BuildSettings.cloudMessagingProbeUrl,
});
