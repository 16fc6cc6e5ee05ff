import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AppConstants } from '../core/app-constants';
import { ToolProvider } from '../core/tool/tool-provider';
import { UserProvider } from '../core/user/user-provider';
import { DbService } from '../db/db-service';
import { ProjectBean } from '../db/project-bean';
import { TemplateChangeRow } from '../db/schema/feature-tables';
import { DbId } from '../db/db-id';
import { ProjectDownload } from './download/project-download';
import { DownloadProject, DownloadedProject, ProjectDownloadAnswer } from './download/project-download-answer';
import { IncrementalStartTime } from './download/incremental-start-time';
import { CompletionFields, completionOf } from './store/completion-rule';
import { jsonParams } from './store/json-params';
import { ProjectQueue } from './store/project-queue';
import { ProjectStore } from './store/project-store';
import { StoredProjectLists } from './store/stored-project-lists';
import { withMemberClockedOut } from './store/team-member-clock-out';

/** Brings projects onto the phone: their download, and the stored data that decides what a download asks for. */
@Injectable({ providedIn: 'root' })
export class UnitProvider {
  private readonly projectDownload = inject(ProjectDownload);
  private readonly startTimes = inject(IncrementalStartTime);
  private readonly injector = inject(Injector);
  private readonly db = inject(DbService);
  private readonly users = inject(UserProvider);
  private readonly projectQueue = inject(ProjectQueue);
  private readonly projectStore = inject(ProjectStore);
  private readonly storedLists = inject(StoredProjectLists);

  /**
   * The project's current record from the backend, incremental when asked and allowed; no value when the request
   * failed in any way. Fails only when a local read fails.
   */
  download(
    project: DownloadProject,
    incremental = false,
    onlyPlan = false,
  ): Promise<ProjectDownloadAnswer | undefined> {
    // In the project's queue, so that answers are stored in the order they were asked for.
    return this.projectQueue.run(project?.ProjectId, () =>
      this.projectDownload.download(project, incremental, onlyPlan),
    );
  }

  /** The local user's first pending template change of the project, and of the unit when one is given. */
  getlocalTemplateInfo(projectId: DbId, unitId?: DbId): Promise<TemplateChangeRow | undefined> {
    return this.startTimes.pendingTemplateChange(projectId, unitId);
  }

  /** The start of the local user's newest run that closed as successful. */
  getLastSyncCompleteTime(): Promise<string | undefined> {
    return this.startTimes.lastSyncCompleteTime();
  }

  /** Stores the whole answer of a download, then refreshes the to-do, issue and stop lists and the badges. */
  async insertUnitAndProjectData(
    answer: ProjectDownloadAnswer,
    uid: DbId = AppConstants.getLocalUserId(),
  ): Promise<void> {
    await this.projectQueue.run(answer?.Result?.ProjectId, () => this.projectStore.storeAnswer(answer, uid));
    await this.storedLists.refresh();
  }

  /** Stores the unit rows, only those of the listed units when a list is given, and the project row. */
  saveUnitOrProject(
    result: DownloadedProject,
    unitList: readonly { UnitId: DbId }[] = [],
    uid: DbId = AppConstants.getLocalUserId(),
  ): Promise<void> {
    return this.projectQueue.run(result?.ProjectId, () =>
      this.projectStore.storeUnitsAndProject(result, unitList, uid),
    );
  }

  /** Replaces the stored issues of the list, or only the one of the given id; drafts stay. */
  saveIssueTracking(issues: unknown, uid: DbId, projectId: DbId, projectName: string, issueId?: DbId): Promise<void> {
    return this.projectQueue.run(projectId, () =>
      this.projectStore.storeReports('issues', issues, { uid, projectId, projectName }, issueId),
    );
  }

  /** Replaces the stored stop-unit reports of the list, or only the one of the given id; drafts stay. */
  saveStopUnit(stops: unknown, uid: DbId, projectId: DbId, projectName: string, stopId?: DbId): Promise<void> {
    return this.projectQueue.run(projectId, () =>
      this.projectStore.storeReports('stops', stops, { uid, projectId, projectName }, stopId),
    );
  }

  IsComplete(record: CompletionFields): 0 | 1 {
    return completionOf(record);
  }

  /** Marks the signed-in user clocked out in the project's team list; fails when the project is not stored. */
  async updateUserClockInStatus(projectId: DbId): Promise<void> {
    const uid = AppConstants.getLocalUserId();
    const project = await this.db.queryProjectById(uid, projectId);
    if (!project) throw new Error(`Project ${String(projectId)} is not stored`);
    const team = withMemberClockedOut(project.TeamMember, this.serverUserId());
    await this.db.updateProjectTeamClockStatus(projectId, uid, JSON.stringify(team));
  }

  jsonParams<T extends object>(record: T): Record<string, unknown> & T {
    return jsonParams(this.users.getUser(), record);
  }

  /** Whether the local user has a project that is not removed from the Units list. */
  async getExistProject(): Promise<boolean> {
    return (await this.verfityForemanproject()).length > 0;
  }

  verfityForemanproject(): Promise<ProjectBean[]> {
    return this.db.queryProjectList(AppConstants.getLocalUserId());
  }

  /** The alert's services are taken when it is shown: storing and downloading need none of them. */
  alertProjectNotExist(): Promise<void> {
    const translate = this.injector.get(TranslateService);
    return this.injector.get(ToolProvider).showAlert({
      subHeader: String(translate.instant('Message_Need_Download_Project')),
      buttons: [String(translate.instant('Button_Text_Ok'))],
      backdropDismiss: false,
    });
  }

  private serverUserId(): unknown {
    return this.users.getUser()?.UserID;
  }
}
