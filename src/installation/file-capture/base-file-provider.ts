import { EnvironmentProviders, Injectable, Type, makeEnvironmentProviders } from '@angular/core';

/**
 * What the installation module needs from the app: the folder downloads go to (ending with the separator) and the
 * full address of the document download service.
 */
@Injectable({ providedIn: 'root', useFactory: () => new UnboundBaseFileProvider() })
export abstract class BaseFileProvider {
  abstract getDirUrl(): Promise<string>;
  abstract getDownloadFileUrl(): string;
}

/** The module's own binding, for an app that bound none: every question fails loudly. */
export class UnboundBaseFileProvider extends BaseFileProvider {
  getDirUrl(): Promise<string> {
    throw new Error('Method not implemented.');
  }

  getDownloadFileUrl(): string {
    throw new Error('Method not implemented.');
  }
}

export interface InstallationModuleConfig {
  baseProvider?: Type<BaseFileProvider>;
}

/** The installation module's set-up: the app's binding of `BaseFileProvider`, or the module's own without one. */
export function provideInstallationModule(config: InstallationModuleConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders(
    config.baseProvider ? [{ provide: BaseFileProvider, useClass: config.baseProvider }] : [],
  );
}
