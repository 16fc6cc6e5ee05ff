import { Injectable, inject } from '@angular/core';
import { Clock } from '../../core/clock';
import { LocalStore } from '../../core/local-store';
import { FileSystem } from '../../platform/file-system/file-system-port';
import { RuntimePlatform } from '../../platform/runtime/runtime-platform';
import { BaseFileHelper } from '../file/base-file-helper';
import { libraryLogFileName, libraryLogLine } from './library-log-text';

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
  private readonly fileHelper = inject(BaseFileHelper);
  private readonly clock = inject(Clock);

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

  /**
   * Appends one line to the day's file of `name` in the folder; a failed line is tried once more and a second
   * failure fails the call. Before `init` on a phone it writes nothing and completes with true.
   */
  async writeLog(name: string, message: string, folder: string): Promise<boolean> {
    if (!this.logConfig.initialized) return true;
    const now = this.clock.now();
    const { rootPath, basePath } = this.logConfig;
    const dir = `${basePath}${folder}/`;
    const fileName = libraryLogFileName(now, name);
    const line = libraryLogLine(now, message);
    const write = async () => {
      await this.fileHelper.checkAndCreateDirectoryRecursive(dir, rootPath);
      await this.fileHelper.appendFile(dir, fileName, line);
    };
    await write().catch(write);
    return true;
  }
}
