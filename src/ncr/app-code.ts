import { InjectionToken } from '@angular/core';

/** The code by which the NCR service knows the app that calls it. */
export const APP_CODE = new InjectionToken<string>('APP_CODE', { providedIn: 'root', factory: () => 'ZEL' });
