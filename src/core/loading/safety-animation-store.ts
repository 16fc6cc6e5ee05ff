import { Injectable, inject } from '@angular/core';
import { animationDay, hasEnded } from '../library-db/animation-day';
import { DatabaseServiceProvider } from '../library-db/database-service-provider';
import { LoadingAnimationItem } from '../library-db/loading-animation-item';
import { LibCommonProvider } from '../file/lib-common-provider';
import { safeBaseName } from '../file/safe-base-name';
import { JwtAuthProvider } from '../jwt/jwt-auth-provider';
import { JwtHttpService } from '../jwt/jwt-http-service';
import { FILE_NOT_FOUND, FileSystem } from '../../platform/file-system/file-system-port';
import { FileTransfer } from '../../platform/file-transfer/file-transfer-port';
import { RuntimePlatform } from '../../platform/runtime/runtime-platform';
import { SQLiteResultSet } from '../../platform/sqlite/sqlite-port';
import { Clock } from '../clock';
import { AnimationFolder } from './loading-constants';
import { pickAtRandom } from './pick-at-random';

const ANIMATION_LIST_PATH = '/brelt/Mobility/mobilitycommon/getloadinganimation';

const FILE_SCHEME = 'file://';

type AnimationRow = Record<string, unknown>;

function rowsOf(result: SQLiteResultSet): AnimationRow[] {
  return Array.from({ length: result.rows.length }, (_, index) => result.rows.item(index) ?? {});
}

/**
 * The picture's name in the animation folder. The backend's id is reduced to a safe base name, not encoded: the
 * phone's file transfer decodes its target, and an encoded separator would lead the picture out of the folder.
 */
function pictureName(fileId: unknown): string {
  return `${safeBaseName(String(fileId))}.gif`;
}

/** The safety animations stored on the phone: the pick of one to show, and their refresh from the backend. */
@Injectable({ providedIn: 'root' })
export class SafetyAnimationStore {
  private readonly db = inject(DatabaseServiceProvider);
  private readonly lib = inject(LibCommonProvider);
  private readonly auth = inject(JwtAuthProvider);
  private readonly http = inject(JwtHttpService);
  private readonly files = inject(FileSystem);
  private readonly transfer = inject(FileTransfer);
  private readonly platform = inject(RuntimePlatform);
  private readonly clock = inject(Clock);

  /** The loadable address of one animation in effect, each with the same chance; none when none is in effect. */
  async randomAddress(): Promise<string | undefined> {
    const row = pickAtRandom(rowsOf(await this.db.queryEffectiveLoadingAnimation()));
    return row && this.lib.getFile(row['FileStoragePath'] as string).fileUrl;
  }

  /**
   * Brings the stored animations in line with the backend's list for the app code: pictures past their last day
   * are deleted, rows the list no longer holds are dropped, listed rows take the listed dates, and new animations are
   * downloaded in the background. Completes with the list, or with the failure that ended the refresh.
   */
  async refresh(appCode: string): Promise<unknown> {
    try {
      const base = this.auth.getRequestUrl();
      if (!base) throw new Error('The library has no base address before a login answer with a token');
      const list = await this.http.httpRequest<unknown>('POST', base + ANIMATION_LIST_PATH, { appType: appCode });
      if (!Array.isArray(list) || list.length === 0) return list;
      const items = list as LoadingAnimationItem[];
      const stored = rowsOf(await this.db.queryAllLoadingAnimation());
      await this.deleteEndedPictures(stored);
      await this.db.deleteLoadingAnimationByFileId(items);
      for (const item of items) {
        await this.db.updateLoadingAnimation(
          "EffectiveEndDate = ?, EffectiveStartDate = ?, DataUpdateTime = datetime('now') WHERE FileId = ?",
          [item.endDate, item.startDate, String(item.fileId)],
        );
      }
      const known = new Set(stored.map((row) => String(row['FileId'])));
      void this.download(items.filter((item) => !known.has(String(item.fileId))));
      return list;
    } catch (failure) {
      return failure;
    }
  }

  private async deleteEndedPictures(stored: AnimationRow[]): Promise<void> {
    const today = animationDay(this.clock.now());
    const folder = `${await this.files.getDataDirectory()}${AnimationFolder}/`;
    for (const row of stored) {
      if (!hasEnded(row['EffectiveEndDate'], today)) continue;
      try {
        await this.files.removeFile(folder, pictureName(row['FileId']));
      } catch (error) {
        // An earlier refresh removed it already.
        if ((error as { code?: unknown } | null)?.code !== FILE_NOT_FOUND) throw error;
      }
    }
  }

  /** On a phone, one after the other; the first failure leaves the rest to the next refresh. */
  private async download(items: LoadingAnimationItem[]): Promise<void> {
    if (!this.platform.isDevice() || items.length === 0) return;
    try {
      const data = await this.files.getDataDirectory();
      await this.lib.checkAndCreateFolder(data, AnimationFolder);
      for (const item of items) {
        const target = `${data}${AnimationFolder}/${pictureName(item.fileId)}`;
        await this.transfer.download(item.filelink, target);
        await this.db.insertLoadingAnimation({ ...item, fileStoragePath: target.replace(FILE_SCHEME, '') });
      }
    } catch (failure) {
      console.error('the safety animations were not all downloaded', failure);
    }
  }
}
