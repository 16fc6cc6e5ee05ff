import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AppConstants } from '../../core/app-constants';
import { SyncDataType } from '../../core/constants/sync-data-type';
import { SyncStatus } from '../../core/constants/sync-status';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { UserSession } from '../../core/session/user-sessions';
import { describeFailure } from '../../core/tool/error-text';
import { UserInfo } from '../../core/user/user-info';
import { UserProvider } from '../../core/user/user-provider';
import { DbService } from '../../db/db-service';
import { ProjectBean } from '../../db/project-bean';
import { SyncRunBook } from '../queue/sync-run-book';
import { QueueReplay } from '../replay/queue-replay';
import { SyncFailureMessage } from '../replay/sync-failure-message';
import { UploadProvidersProvider } from '../upload-providers-provider';
import { downloadIds } from './download-ids';
import { isTransportOrHttpFailure } from './engine-answer';
import { ProjectSearch } from './project-search';
import { ProjectSearchAnswer, SearchedProject } from './project-search-answer';
import { ProjectSync } from './project-sync';
import { SyncRunState } from './sync-run-state';

const SYNC_HEADING = '++++ App Sync Center+++++';

/** Where one search-and-download pass of a run stands. */
interface Pass {
  engine: SyncRunState;
  /** The session the run belongs to: it ends with it, and after that writes nothing and sends nothing. */
  session: UserSession;
  uid: string | null;
  user: UserInfo;
  local: ProjectBean[];
  /** Every project the server listed on the pages searched so far. */
  listed: SearchedProject[];
}

/**
 * One sync run: open its row, send the failed requests again, page through the user's projects downloading those
 * that matter, close the run, and drop the local projects the server no longer lists. A run belongs to the session
 * it was started in: after the sign-out it neither sends, downloads, stores nor books anything, so that nothing of
 * it reaches the next user's data.
 */
@Injectable({ providedIn: 'root' })
export class SyncRun {
  private readonly runBook = inject(SyncRunBook);
  private readonly replay = inject(QueueReplay);
  private readonly search = inject(ProjectSearch);
  private readonly projects = inject(ProjectSync);
  private readonly uploads = inject(UploadProvidersProvider);
  private readonly db = inject(DbService);
  private readonly users = inject(UserProvider);
  private readonly failureMessage = inject(SyncFailureMessage);
  private readonly translate = inject(TranslateService);
  private readonly mylog = inject(MyLogProvider);

  async run(engine: SyncRunState, session: UserSession): Promise<void> {
    const uid = AppConstants.getLocalUserId();
    await this.runBook.saveSyncTime();
    if (this.endedWith(session)) return;
    engine.syncStatus = SyncStatus.SYNCING;
    await this.replay.replayQueue(uid, () => session.ended);
    if (this.endedWith(session)) return;
    engine.currentPage = 1;
    const user = this.users.getUser();
    engine.userInfoId = uid;
    engine.user = user ?? undefined;
    if (!user?.UserID) {
      this.log('nobody is signed in: the sync run ends before its search');
      return;
    }
    const local = await this.db.queryProjectList(uid, false);
    if (this.endedWith(session)) return;
    const pass: Pass = { engine, session, uid, user, local, listed: [] };
    if ((await this.searchAll(pass)) && !this.endedWith(session)) await this.clearUnlisted(pass);
  }

  /** True when every page was searched; the run is closed either way. */
  private async searchAll(pass: Pass): Promise<boolean> {
    const { engine } = pass;
    for (let page = 1; ; page++) {
      engine.currentPage = page;
      let answer: ProjectSearchAnswer;
      try {
        answer = await this.search.searchProject(page, engine.pageSize, pass.user);
      } catch (failure) {
        if (!this.endedWith(pass.session)) await this.searchFailed(pass, page, failure);
        return false;
      }
      if (this.endedWith(pass.session)) return false;
      pass.listed.push(...answer.Result);
      await this.downloadPage(pass, page, answer.Result);
      if (this.endedWith(pass.session)) return false;
      if (!(page * engine.pageSize < Number(answer.Totalcount))) break;
    }
    await this.runBook.getSyncStatus(pass.uid);
    engine.currentPage = 0;
    return true;
  }

  /** Every marker goes in before the first download, so that a run cut short still owes what it did not fetch. */
  private async downloadPage(pass: Pass, page: number, found: SearchedProject[]): Promise<void> {
    const ids = downloadIds(page, found, pass.local);
    for (const id of ids) {
      if (pass.session.ended) return;
      await this.uploads.saveUploadFail('', '', SyncDataType.Dowanload, this.nameOf(pass, id), String(id), pass.uid);
    }
    for (const id of ids) {
      if (pass.session.ended) return;
      await this.projects.syncDownload({ ProjectId: id });
    }
  }

  private nameOf(pass: Pass, id: number): string {
    const byId = (project: { ProjectId: unknown }) => Number(project.ProjectId) === id;
    return String(pass.listed.find(byId)?.ProjectName ?? pass.local.find(byId)?.ProjectName ?? '');
  }

  /** Ends the search: the run closes as failed, and projects of earlier pages stay as they were downloaded. */
  private async searchFailed(pass: Pass, page: number, failure: unknown): Promise<void> {
    this.log(`the search of page ${page} failed: ${describeFailure(failure)}`);
    await this.runBook.saveSyncStatusAndEndTime(0, pass.uid);
    pass.engine.currentPage = 0;
    pass.engine.syncStatus = SyncStatus.SYNCFAIL;
    if (isTransportOrHttpFailure(failure)) {
      await this.failureMessage.saveMessage(String(this.translate.instant('Sync_Common_Fail_Message')));
    }
  }

  private async clearUnlisted(pass: Pass): Promise<void> {
    const listed = new Set(pass.listed.map((project) => Number(project.ProjectId)));
    const unlisted = pass.local.filter((project) => !listed.has(Number(project.ProjectId)));
    if (unlisted.length === 0) return;
    this.log(`removing the projects the server no longer lists: ${unlisted.map((p) => p.ProjectId).join(', ')}`);
    await this.db.clearProject(
      pass.uid,
      unlisted.map((project) => project.ProjectId),
    );
  }

  /** Whether the run's session has ended; the log then says why the run stops. */
  private endedWith(session: UserSession): boolean {
    if (session.ended) this.log('signed out: the sync run ends with the session it was started in');
    return session.ended;
  }

  private log(status: string): void {
    void this.mylog.saveLogLocal(SYNC_HEADING, status);
  }
}
