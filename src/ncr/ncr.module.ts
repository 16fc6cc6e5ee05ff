import { ModuleWithProviders, NgModule, Provider } from '@angular/core';
import { NcrConfig } from './ncr-config';
import { NcrDbProvider } from './ncr-db-provider';
import { DefaultNcrInternetProvider, NcrInternetProvider } from './ncr-internet-provider';
import { APP_CODE, ICON_NAME_LIST, NCR_PERMISSION, NCR_Setting } from './ncr-tokens';

const DEFAULT_ADAPTER: Provider = { provide: NcrInternetProvider, useClass: DefaultNcrInternetProvider };

/**
 * The NCR library. A host binds it once, at start-up, with its adapter and its values; a value left out reaches the
 * library's readers as missing, and they use the library's own default.
 */
@NgModule()
export class NcrModule {
  static forRoot(config?: NcrConfig | null): ModuleWithProviders<NcrModule> {
    const given = config ?? {};
    return {
      ngModule: NcrModule,
      providers: [
        given.httpProvider ?? DEFAULT_ADAPTER,
        { provide: APP_CODE, useValue: given.AppCode },
        { provide: NCR_PERMISSION, useValue: given.NcrPermissionConfig },
        { provide: ICON_NAME_LIST, useValue: given.IconNameList },
        { provide: NCR_Setting, useValue: given.NCRSetting },
        NcrDbProvider,
      ],
    };
  }
}
