import { Injectable, inject } from '@angular/core';
import { LocalStore } from '../../core/local-store';
import { FileSystem } from '../../platform/file-system/file-system-port';
import { RuntimePlatform } from '../../platform/runtime/runtime-platform';

export interface SendLogConfig {
  sendLogRange: number;
  deleteLogRange: number;
}

export interface LogCategories {
  PARAMETER: string;
  ERROR: string;
  OTHERS: string;
}

export interface LibraryLogConfig {
  rootPath: string;
  basePath: string;
  appName: string;
  initialized: boolean;
  sendLogConfig?: SendLogConfig;
}

const CATEGORY_KEY = 'logCategoryConfig';

/** The in-house library's log writer; it writes only once `init` has run on a phone. */
@Injectable({ providedIn: 'root' })
export class WriteLogsService {
  private readonly platform = inject(RuntimePlatform);
  private readonly files = inject(FileSystem);

  logConfig: LibraryLogConfig = { rootPath: '', basePath: '', appName: '', initialized: false };

  /** Completes with the base path on a phone; in a browser only the categories are kept. */
  async init(
    appName: string,
    sendLogConfig: SendLogConfig,
    categories?: LogCategories,
    rootFolder?: string,
  ): Promise<string | undefined> {
    if (categories) LocalStore.set(CATEGORY_KEY, JSON.stringify(categories));
    if (!this.platform.isDevice()) return undefined;
    const rootPath = this.platform.isIos() || !rootFolder ? await this.files.getExternalDataDirectory() : rootFolder;
    this.logConfig = { rootPath, basePath: `${rootPath}${appName}/`, appName, initialized: true, sendLogConfig };
    return this.logConfig.basePath;
  }

  getLogConfig(): LogCategories | null {
    const stored = LocalStore.get(CATEGORY_KEY);
    return stored ? (JSON.parse(stored) as LogCategories) : null;
  }
}
