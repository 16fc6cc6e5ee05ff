import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AppConstants } from '../../core/app-constants';
import { SyncItemResult } from '../../core/constants/sync-item-result';
import { EventProvider } from '../../core/event-provider';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { refuseErrorAnswer } from '../../core/http/document-answer';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { UserSessions } from '../../core/session/user-sessions';
import { describeFailure } from '../../core/tool/error-text';
import { UserProvider } from '../../core/user/user-provider';
import { DbId } from '../../db/db-id';
import { DbService } from '../../db/db-service';
import { ImageCache } from '../../platform/image-cache/image-cache';
import { ProjectDownloadAnswer } from '../download/project-download-answer';
import { SyncRunBook } from '../queue/sync-run-book';
import { SyncFailureMessage } from '../replay/sync-failure-message';
import { UnitProvider } from '../unit-provider';
import { isUsableAnswer } from './engine-answer';
import { addQuestionPhotoUrls } from './question-photo-urls';
import { SyncDownloadRecord } from './sync-download-record';
import { AppEvents } from '../../core/constants/app-events';
import { SyncStatus } from '../../core/constants/sync-status';

const SYNC_HEADING = '++++ App Sync Center+++++';
/** What a stored project tells the screens, in the order they are told. */
const DOWNLOADED_EVENTS = [
  AppEvents.RefreshSyncData,
  SyncStatus.SYNCCOMPLETE,
  AppEvents.REF_PROJECT_LIST,
  AppEvents.SyncComplete,
] as const;

/**
 * One project's download and store, booked on the user's newest sync run whether a run is open or not. A download
 * answered after the sign-out of the session that asked for it is neither stored nor booked.
 */
@Injectable({ providedIn: 'root' })
export class ProjectSync {
  private readonly units = inject(UnitProvider);
  private readonly db = inject(DbService);
  private readonly users = inject(UserProvider);
  private readonly imageCache = inject(ImageCache);
  private readonly internet = inject(BaseInternetProvider);
  private readonly runBook = inject(SyncRunBook);
  private readonly failureMessage = inject(SyncFailureMessage);
  private readonly events = inject(EventProvider);
  private readonly translate = inject(TranslateService);
  private readonly mylog = inject(MyLogProvider);
  private readonly sessions = inject(UserSessions);
  /**
   * The booking under way. A run and single downloads (a push, a screen) book on the same run row, and each booking
   * reads and rewrites its project list: two at once would each write the list without the other's project.
   */
  private lastBooking: Promise<void> = Promise.resolve();

  /**
   * Downloads the project (incremental where allowed), stores it and books it on the newest run; `isSuccess` tells
   * how it went. Completes normally also when any step fails: the run is then marked failed and the user told.
   */
  async syncDownload(record: SyncDownloadRecord): Promise<void> {
    const uid = AppConstants.getLocalUserId();
    const session = this.sessions.current();
    try {
      const answer = await this.units.download(record, true);
      if (session.ended) {
        // Stored now, the project would land in the next user's data, or wait there for nobody.
        this.log(`signed out while the project ${String(record.ProjectId)} was downloaded: nothing is stored`);
        record.isSuccess = SyncItemResult.fail;
        return;
      }
      if (!isUsableAnswer(answer)) throw answer ?? new Error('no download answer');
      const downloaded = answer as unknown as ProjectDownloadAnswer;
      this.preloadQuestionPhotos(downloaded);
      await this.units.insertUnitAndProjectData(downloaded, uid);
      await this.book(uid, record.ProjectId);
    } catch (failure) {
      this.log(`the project ${String(record.ProjectId)} was not synced: ${describeFailure(failure)}`);
      record.isSuccess = SyncItemResult.fail;
      // The failure is its session's: the next user's runs and messages do not carry it.
      if (session.ended) return;
      void this.runBook.saveSyncStatusAndEndTime(0, uid);
      void this.failureMessage.saveMessage(String(this.translate.instant('Sync_Common_Fail_Message')));
      return;
    }
    record.isSuccess = SyncItemResult.success;
    for (const event of DOWNLOADED_EVENTS) this.events.publishEvent(event);
  }

  /** Photo addresses go into the answer before it is stored; the pictures themselves load in the background. */
  private preloadQuestionPhotos(answer: ProjectDownloadAnswer): void {
    const base = this.users.getUser()?.selectedurl ?? '';
    for (const url of addQuestionPhotoUrls(answer.Result, base)) void this.preloadQuestionPhoto(url);
  }

  /**
   * "file/get" serves a photo only with the token, which the image cache's own fetch cannot send: the main client
   * fetches it and the cache keeps its bytes under the address, where the safety question page finds it offline.
   */
  private async preloadQuestionPhoto(url: string): Promise<void> {
    try {
      const answer = await this.internet.downloadFile(url);
      refuseErrorAnswer(answer);
      if (!answer.body?.byteLength) throw new Error('the file service sent no bytes');
      const type = answer.headers.get('Content-Type');
      await this.imageCache.keep(url, new Blob([answer.body], type ? { type } : {}));
    } catch (failure) {
      this.log(`a safety question photo was not cached: ${describeFailure(failure)}`);
    }
  }

  private book(uid: DbId, projectId: DbId): Promise<void> {
    const booking = this.lastBooking.then(() => this.bookNow(uid, projectId));
    // A failed booking fails its own download only; the next one starts afresh.
    this.lastBooking = booking.catch(() => undefined);
    return booking;
  }

  /** Drops the project's "Download" markers of the newest run and adds the project to the run's downloads. */
  private async bookNow(uid: DbId, projectId: DbId): Promise<void> {
    const run = await this.db.searchLastSyncTime(uid);
    if (!run) throw new Error('no sync run to book the download on');
    if (!(await this.db.deleteAutoUploadByProjectId(uid, projectId, run.StartTime))) {
      throw new Error('the download markers could not be removed');
    }
    const row = await this.db.searchSyncTimeByStartTime(uid, run.StartTime);
    if (!row) throw new Error("the run's project list could not be read");
    const downloaded: unknown = JSON.parse(row.SuccessProjectList || '[]');
    if (!Array.isArray(downloaded)) throw new Error(`the run's project list is no list: ${row.SuccessProjectList}`);
    downloaded.push(projectId);
    if (!(await this.db.updateSyncSuccessProjectList(uid, run.StartTime, JSON.stringify(downloaded)))) {
      throw new Error("the run's project list could not be written");
    }
  }

  private log(status: string): void {
    void this.mylog.saveLogLocal(SYNC_HEADING, status);
  }
}
