import { InjectionToken } from '@angular/core';
import { AppVersionInfo } from '../app/app-version-info';

/** The build's choice of device services: true for the platform's plugins, false for the browser variants. */
export const DEVICE_DEPENDENCE = new InjectionToken<boolean>('DEVICE_DEPENDENCE', {
  providedIn: 'root',
  factory: () => AppVersionInfo.deviceDependence,
});
