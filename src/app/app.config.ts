import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  ApplicationConfig,
  ErrorHandler,
  Injector,
  importProvidersFrom,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { CommonServiceLibProvider } from '../commonlib/db/common-service-lib-provider';
import { DatabaseProvider } from '../core/library-db/database-provider';
import { DATABASE_CONNECTION, LOCALSTORAGE_KEYS } from '../commonlib/jha/jha-tokens';
import { JWT_OPTIONS } from '../core/jwt/jwt-options';
import { JwtInterceptor } from '../core/jwt/jwt-interceptor';
import { TitleColorKeys } from '../core/constants/title-color-keys';
import { AuthProvider } from '../core/http/auth-provider';
import { FailedUploadQueue } from '../core/http/failed-upload-queue';
import { RequestLogInterceptor } from '../core/http/request-log-interceptor';
import { TokenInterceptor } from '../core/http/token-interceptor';
import { provideAppTranslation } from '../core/i18n/provide-app-translation';
import { UploadLogProvidersProvider } from '../core/log-upload/upload-log-providers-provider';
import { SessionSignOut } from '../core/session/session-sign-out';
import { DbService } from '../db/db-service';
import { NCR_FILE_HEADERS, bearerFileHeaders } from '../ncr/files/ncr-file-headers';
import { NCR_HOST_CONFIG } from '../ncr/host/ncr-host-config';
import { NcrModule } from '../ncr/ncr.module';
import { provideDeviceServices } from '../platform/device-services';
import { provideInstallationModule } from '../installation/file-capture/base-file-provider';
import { BaseFileServiceProvider } from '../installation/file-capture/base-file-service-provider';
import { JhaNoGoPushScreens } from '../pages/jha/jha-no-go-push-screens';
import { StoredProjectScreenLists } from '../pages/to-do/stored-project-screen-lists';
import { NoGoPushScreens } from '../sync/push/no-go-push-screens';
import { StoredProjectScreens } from '../sync/store/stored-project-screens';
import { UploadProvidersProvider } from '../sync/upload-providers-provider';
import { AppErrorHandler } from './app-error-handler';
import { routes } from './app.routes';
import { AppSignOut } from './start-up/app-sign-out';
import { installTestHooks } from './test-hooks/install-test-hooks';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // Without zones, errors of promises, timers and listeners reach the error handler only through these.
    provideBrowserGlobalErrorListeners(),
    provideIonicAngular({
      mode: 'ios',
      rippleEffect: false,
      backButtonText: '',
      backButtonIcon: 'zq-previous',
      swipeBackEnabled: false,
    }),
    provideRouter(routes),
    provideHttpClient(withInterceptorsFromDi()),
    // Requests pass these in order, answers in reverse: the library's token step (twice: the second finds its work
    // done), the request log, then the app's own token step.
    { provide: HTTP_INTERCEPTORS, useClass: JwtInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: JwtInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: RequestLogInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: TokenInterceptor, multi: true },
    { provide: JWT_OPTIONS, useValue: { loginUrl: '/brelt/orvaneapi/login', tokenIgnoreUrlList: [] } },
    provideAppTranslation(),
    provideDeviceServices(),
    provideInstallationModule({ baseProvider: BaseFileServiceProvider }),
    { provide: ErrorHandler, useClass: AppErrorHandler },
    { provide: SessionSignOut, useExisting: AppSignOut },
    { provide: FailedUploadQueue, useExisting: UploadProvidersProvider },
    { provide: StoredProjectScreens, useExisting: StoredProjectScreenLists },
    { provide: NoGoPushScreens, useExisting: JhaNoGoPushScreens },
    { provide: DatabaseProvider, useExisting: CommonServiceLibProvider },
    // The JHA library works on the app's own database and reads the app's header colours.
    { provide: DATABASE_CONNECTION, useExisting: DbService },
    // The NCR library reaches the app only through its adapter and these values.
    importProvidersFrom(NcrModule.forRoot(NCR_HOST_CONFIG)),
    // Its files are served only with the user's token.
    {
      provide: NCR_FILE_HEADERS,
      useFactory: (auth: AuthProvider) => bearerFileHeaders(() => auth.getToken()?.accessToken),
      deps: [AuthProvider],
    },
    {
      provide: LOCALSTORAGE_KEYS,
      useValue: {
        currentBackgroudColorKey: TitleColorKeys.CurrentTitleColor,
        currentFontColorKey: TitleColorKeys.CurrentFontColor,
      },
    },
    // Made at start so that it listens for the server's request for the client logs from the first answer on.
    provideAppInitializer(() => void inject(UploadLogProvidersProvider)),
    provideAppInitializer(() => installTestHooks(inject(Injector))),
  ],
};
