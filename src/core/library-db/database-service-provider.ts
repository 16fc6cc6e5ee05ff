import { Injectable, inject } from '@angular/core';
import { Clock } from '../clock';
import { SQLiteResultSet } from '../../platform/sqlite/sqlite-port';
import { animationDay } from './animation-day';
import { DatabaseProvider } from './database-provider';
import { FamilyVideoHistoryRecord } from './family-video-history-record';
import { LoadingAnimationItem } from './loading-animation-item';

const ANIMATION_COLUMNS = 'FileId, EffectiveEndDate, EffectiveStartDate';

/** The library's statements on its own tables: the family-video pop-up file and history, the loading animations. */
@Injectable({ providedIn: 'root' })
export class DatabaseServiceProvider {
  private readonly dbService = inject(DatabaseProvider);
  private readonly clock = inject(Clock);

  /** Every call adds a row: the table has no key but its own `Id`. */
  insertFamilyVideoPopupInfo(fileType: unknown, fileId: unknown, fileName: unknown): Promise<SQLiteResultSet> {
    return this.run('INSERT OR REPLACE INTO family_video_popup_info (FileType, FileId, FileName) VALUES (?, ?, ?)', [
      fileType,
      fileId,
      fileName,
    ]);
  }

  queryFamilyVideoPopupInfo(fileId: unknown, fileType: unknown): Promise<SQLiteResultSet> {
    return this.run('SELECT * FROM family_video_popup_info WHERE FileId = ? AND FileType = ?', [fileId, fileType]);
  }

  deleteFamilyVideoPopupInfo(): Promise<SQLiteResultSet> {
    return this.run('DELETE FROM family_video_popup_info', []);
  }

  insertFamilyVideoRecordHistory(record: FamilyVideoHistoryRecord): Promise<SQLiteResultSet> {
    return this.run(
      'INSERT INTO family_video_history (UserAccount, UserName, RecordedTime, FilePath, IsSelected) VALUES (?, ?, ?, ?, ?)',
      [record.UserAccount, record.UserName, record.RecordedTime, record.FilePath, record.IsSelected],
    );
  }

  /** Clears the mark of every recording, of every user account. */
  updateFamilyVideoRecordHistory(): Promise<SQLiteResultSet> {
    return this.run('UPDATE family_video_history SET IsSelected = 0', []);
  }

  queryFamilyVideoRecordHistory(userAccount: unknown): Promise<SQLiteResultSet> {
    return this.run('SELECT * FROM family_video_history WHERE UserAccount = ? ORDER BY RecordedTime DESC', [
      userAccount,
    ]);
  }

  /** Keeps only the rows of the listed files; an empty list deletes every row. */
  async deleteLoadingAnimationByFileId(items: readonly LoadingAnimationItem[]): Promise<void> {
    const ids = items.map((item) => String(item.fileId));
    const filter = ids.length ? ` WHERE FileId NOT IN (${ids.map(() => '?').join(', ')})` : '';
    await this.run(`DELETE FROM LoadingAnimation${filter}`, ids);
  }

  /** Replaces the whole row of the same file, its creation time included. */
  insertLoadingAnimation(item: LoadingAnimationItem): Promise<SQLiteResultSet> {
    return this.run(
      `INSERT OR REPLACE INTO LoadingAnimation (${ANIMATION_COLUMNS}, FileLink, DataCreatTime, DataUpdateTime, ` +
        "FileStoragePath) VALUES (?, ?, ?, ?, datetime('now'), datetime('now'), ?)",
      [String(item.fileId), item.endDate, item.startDate, item.filelink, item.fileStoragePath],
    );
  }

  /** The rows in effect today, by the rule that also decides when a picture is deleted. */
  queryEffectiveLoadingAnimation(): Promise<SQLiteResultSet> {
    const today = animationDay(this.clock.now());
    return this.run(
      `SELECT ${ANIMATION_COLUMNS}, FileStoragePath FROM LoadingAnimation ` +
        "WHERE EffectiveStartDate <= ? AND (EffectiveEndDate = '' OR EffectiveEndDate >= ?)",
      [today, today],
    );
  }

  queryAllLoadingAnimation(): Promise<SQLiteResultSet> {
    return this.run(`SELECT ${ANIMATION_COLUMNS}, FileLink, FileStoragePath FROM LoadingAnimation`, []);
  }

  /** `assignments` is the code's own text after SET, its filter included; values go in `params`. */
  updateLoadingAnimation(assignments: string, params: unknown[]): Promise<SQLiteResultSet> {
    return this.run(`UPDATE LoadingAnimation SET ${assignments}`, params);
  }

  private async run(sql: string, params: unknown[]): Promise<SQLiteResultSet> {
    try {
      return await this.dbService.executeSql(sql, params);
    } catch (error) {
      console.error(error, sql);
      throw error;
    }
  }
}
