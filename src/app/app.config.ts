import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { ApplicationConfig, ErrorHandler, provideZonelessChangeDetection } from '@angular/core';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { provideAppTranslation } from '../core/i18n/provide-app-translation';
import { provideDeviceServices } from '../platform/device-services';
import { AppErrorHandler } from './app-error-handler';
import { AppSignOut } from './start-up/app-sign-out';
import { SessionSignOut } from '../core/session/session-sign-out';
import { routes } from './app.routes';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({
      mode: 'ios',
      rippleEffect: false,
      backButtonText: '',
      backButtonIcon: 'zq-previous',
      swipeBackEnabled: false,
    }),
    provideRouter(routes),
    // The request interceptors join here with the backend client; language files pass them too.
    provideHttpClient(withInterceptorsFromDi()),
    provideAppTranslation(),
    provideDeviceServices(),
    { provide: ErrorHandler, useClass: AppErrorHandler },
    { provide: SessionSignOut, useExisting: AppSignOut },
  ],
};
