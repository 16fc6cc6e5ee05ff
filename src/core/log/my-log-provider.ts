import { Injectable, inject } from '@angular/core';
import { FILE_NOT_FOUND, FileEntryInfo, FileSystem } from '../../platform/file-system/file-system-port';
import { KeyedSerialQueue } from '../keyed-serial-queue';
import { RuntimePlatform } from '../../platform/runtime/runtime-platform';
import { AppConstants } from '../app-constants';
import { Clock } from '../clock';
import { BaseLogDirNames, LOG_LEVELS } from './log-constants';
import { LogEntry } from './log-entry';
import { logFileAgeInDays } from './log-file-age';
import { buildLogFileName, buildLogText, toJsonText } from './log-text';

const DEFAULT_FILE_NAME = 'orvane';
/** What a write of an entry below the written level completes with. */
const LOG_SKIPPED = 'Finish';

/**
 * The app's log writer: dated text files under "Orvane" in the external data folder, on a device only. Writing
 * never fails toward the caller; an entry that cannot be written is lost.
 */
@Injectable({ providedIn: 'root' })
export class MyLogProvider {
  private readonly fileSystem = inject(FileSystem);
  private readonly runtime = inject(RuntimePlatform);
  private readonly clock = inject(Clock);
  /** The last write started on each file; the next one waits for it so entries land whole and in order. */
  // Appends to one file wait for each other, so that each entry lands whole.
  private readonly pendingWrites = new KeyedSerialQueue();

  readonly dirName = 'Orvane';
  readonly writeLogLevel: number = LOG_LEVELS.LOG_LEVEL_INFO;
  readonly readLogDate = 30;
  readonly VersionCode = AppConstants.getAppVersionCode();

  /** An entry without a level (or with level 0) counts as an error. */
  writeRequestLog(entry: LogEntry): Promise<string | undefined> {
    const logLevel = Number(entry.logLevel ?? 0) || LOG_LEVELS.LOG_LEVEL_ERROR;
    return this.write(BaseLogDirNames.PARAM, { ...entry, logLevel });
  }

  writeErrorLog(entry: LogEntry): Promise<string | undefined> {
    return this.write(BaseLogDirNames.CRASH, entry);
  }

  writeOthersLog(level: number, response: unknown, module = '', functionName = ''): Promise<string | undefined> {
    return this.write(BaseLogDirNames.OTHERS, {
      logLevel: level,
      fileName: DEFAULT_FILE_NAME,
      response,
      module,
      functionName,
    });
  }

  /** A progress line of the app's flows; the data is logged as JSON text. */
  saveLogLocal(heading: string, status: string, data?: unknown): Promise<string | undefined> {
    return this.writeRequestLog({
      logLevel: LOG_LEVELS.LOG_LEVEL_INFO,
      fileName: DEFAULT_FILE_NAME,
      requestUrl: heading,
      status,
      response: toJsonText(data),
    });
  }

  /** External data folder on Android, documents folder on iOS, ending in "/". */
  getDirUrl(): Promise<string> {
    return this.fileSystem.getExternalDataDirectory();
  }

  /** Log files of both writers dated less than `readLogDate` days ago: the root's files first, then the subfolders'. */
  async getLogList(): Promise<FileEntryInfo[]> {
    const base = await this.getDirUrl();
    const rootEntries = await this.fileSystem.listDir(base, this.dirName);
    const root = `${base}${this.dirName}/`;
    const today = this.clock.now();
    const isRecent = (entry: FileEntryInfo) => {
      const age = logFileAgeInDays(entry.name, today);
      return age !== undefined && age < this.readLogDate;
    };
    const taken = rootEntries.filter((entry) => !entry.isDirectory && isRecent(entry));
    for (const folder of rootEntries.filter((entry) => entry.isDirectory)) {
      const entries = await this.fileSystem.listDir(root, folder.name);
      taken.push(...entries.filter(isRecent));
    }
    return taken;
  }

  private async write(folder: BaseLogDirNames, entry: LogEntry): Promise<string | undefined> {
    const now = this.clock.now();
    if (Number(entry.logLevel ?? 0) < this.writeLogLevel) {
      return LOG_SKIPPED;
    }
    if (!this.runtime.isDevice()) {
      return undefined;
    }
    const text = buildLogText(entry, now, this.VersionCode);
    const fileName = buildLogFileName(now, `${folder}_${entry.fileName || DEFAULT_FILE_NAME}`);
    await this.pendingWrites.run(`${folder}/${fileName}`, () => this.appendEntry(folder, fileName, text));
    return undefined;
  }

  private async appendEntry(folder: string, fileName: string, text: string): Promise<void> {
    const fs = this.fileSystem;
    try {
      const base = await this.getDirUrl();
      const root = `${base}${this.dirName}/`;
      const dir = `${root}${folder}/`;
      await ensureExists(
        () => fs.checkDir(base, this.dirName),
        () => fs.createDir(base, this.dirName, false),
      );
      await ensureExists(
        () => fs.checkDir(root, folder),
        () => fs.createDir(root, folder, false),
      );
      await ensureExists(
        () => fs.checkFile(dir, fileName),
        () => fs.createFile(dir, fileName, false),
      );
      const append = () => fs.writeFile(dir, fileName, text, { append: true });
      await append().catch(append);
    } catch (error) {
      console.debug('Log entry not written', fileName, error);
    }
  }
}

/** Creates what the check reports missing; a folder that another file's write made meanwhile counts as made. */
async function ensureExists(check: () => Promise<unknown>, create: () => Promise<unknown>): Promise<void> {
  try {
    await check();
    return;
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code !== FILE_NOT_FOUND) {
      throw error;
    }
  }
  try {
    await create();
  } catch (error) {
    const madeMeanwhile = await check().then(
      () => true,
      () => false,
    );
    if (!madeMeanwhile) {
      throw error;
    }
  }
}
