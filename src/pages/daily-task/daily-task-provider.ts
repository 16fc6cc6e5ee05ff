import { ErrorHandler, Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../app/navigation/page-navigator';
import { AppConstants } from '../../core/app-constants';
import { ApiUrl } from '../../core/constants/api-url';
import { AppEvents } from '../../core/constants/app-events';
import { Clock } from '../../core/clock';
import { formatDateTime, formatDay } from '../../core/date-text';
import { EventProvider } from '../../core/event-provider';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { SafetyLoadingProvider } from '../../core/loading/safety-loading-provider';
import { decodeProjectName } from '../../core/text/project-name';
import type { NotificationMessage } from '../../core/messages/notification-message';
import { ToolProvider } from '../../core/tool/tool-provider';
import { UserProvider } from '../../core/user/user-provider';
import { DbService } from '../../db/db-service';
import type { ProjectBean } from '../../db/project-bean';
import type { UnitRow } from '../../db/schema/unit-tables';
import { SyncCenterProvidersProvider } from '../../sync/sync-center-providers-provider';
import { WarningProvidersProvider } from '../../safety/alarm/warning-providers-provider';
import type { JobStatusType } from './job-status/job-status';
import { JobStatusProvider } from './job-status/job-status-provider';
import { DailyTaskData, buildDailyTaskData } from './daily-task-data';
import { applyPlanFlags } from './plan-flags';
import { PlannedUnit, ProjectInfo, TeamMemberEntry } from './project-info';
import { loadFullList } from './jha/jha-record';
import { JhaRecordProvider } from './jha/jha-record-provider';
import { PlanSavingProvider } from './plan-saving/plan-saving-provider';
import type { JhaPdfRequest } from './plan-saving/save-plan-request';

type Entry = Record<string, unknown>;

/** One clock-out of the signed-in user from a project. */
export interface ClockEntry {
  UserInfoId: string;
  ClockOutTime: string;
  ClockOutLocation: string;
  ProjectId: number;
}

/** The failure of a clock-out asked for without a connection: nothing was sent or queued. */
export interface OfflineClockOutFailure {
  ErrorCode: '1001';
  ErrorInfo: string;
}

function entries(value: unknown): Entry[] {
  return Array.isArray(value) ? value.filter((entry): entry is Entry => !!entry && typeof entry === 'object') : [];
}

/** Incomplete units first, then those the user is clocked in on, then planned ones; ties keep table order. */
export function orderUnits(units: readonly PlannedUnit[]): PlannedUnit[] {
  const key = (flag: boolean) => (flag ? 1 : 0);
  return [...units].sort(
    (a, b) =>
      key(a.IsComplete) - key(b.IsComplete) ||
      key(b.SelfIsClockIn) - key(a.SelfIsClockIn) ||
      key(b.IsPlan) - key(a.IsPlan),
  );
}

/** The notice of work without a PIC's plan. */
const UNSUPERVISED_NOTICE = 'PopUnsupervisedComponent';

/**
 * Marks the rows that the message names as unsupervised and selected, leaving the others' selection as it was, and
 * gives a copy of the message that lists their names and titles instead of their ids. A member is named by the text
 * of its id; tasks and units by their ids as they are, so a text id never names a numeric one.
 */
export function markUnsupervised(project: ProjectInfo, message: NotificationMessage): NotificationMessage {
  const listed = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
  const mark = (rows: Entry[], named: (row: Entry) => boolean): Entry[] =>
    rows.filter((row) => {
      row['IsUnsupervised'] = named(row);
      row['IsSelect'] = !!row['IsSelect'] || (row['IsUnsupervised'] as boolean);
      return row['IsUnsupervised'];
    });
  const members = listed(message['Members']);
  const tasks = listed(message['Tasks']);
  const units = listed(message['Units']);
  const namedMembers = mark(entries(project.TeamMember), (row) => members.includes(String(row['UserId'])));
  const namedTasks = mark(entries(project.TaskList), (row) => tasks.includes(row['TaskItemId']));
  const namedUnits = mark(entries(project.UnitList), (row) => units.includes(row['UnitId']));
  return {
    ...message,
    Members: namedMembers.map((row) => row['Name']),
    Tasks: namedTasks.map((row) => row['Title']),
    Units: namedUnits.map((row) => row['ShowTitle']),
  };
}

/**
 * The daily work plan's service as far as the project lists need it: the project being planned, its preparation
 * and its units with the plan flags of the day.
 */
@Injectable({ providedIn: 'root' })
export class DailyTaskProvider {
  private readonly db = inject(DbService);
  private readonly users = inject(UserProvider);
  private readonly syncCenter = inject(SyncCenterProvidersProvider);
  private readonly http = inject(BaseInternetProvider);
  private readonly safetyLoading = inject(SafetyLoadingProvider);
  private readonly warnings = inject(WarningProvidersProvider);
  private readonly translate = inject(TranslateService);
  private readonly clock = inject(Clock);
  // The notice's opener is taken when a notice opens: planning and clocking need none of it.
  private readonly injector = inject(Injector);

  /** The project the daily work plan opens on, set by the screen that opens it. */
  projectInfo?: ProjectInfo;
  /** The plan record of the day, rebuilt whenever the plan page moves on or saves. */
  dailyTaskData?: DailyTaskData;

  constructor() {
    // Each fetch of the server's messages that brings an unsupervised-work notice opens it over whatever shows.
    inject(EventProvider).subscribe(AppEvents.Unsupervised, (message) => {
      void this.openUnsupervised(message as NotificationMessage);
    });
  }

  /** Prepares a stored project in place for the screens; reads or downloads only what the caller asks for. */
  async initLoadProjectInfo(
    projectId: unknown,
    project?: ProjectBean | ProjectInfo | null,
    downloadFirst = false,
  ): Promise<ProjectInfo> {
    if (downloadFirst) await this.syncCenter.syncDownload({ ProjectId: Number(projectId) });
    const record = project ?? (await this.db.queryProjectById(AppConstants.getLocalUserId(), Number(projectId)));
    if (!record) throw new Error(`The project ${String(projectId)} is not stored`);
    const info = record as ProjectInfo;
    info.ProjectName = decodeProjectName(info.ProjectName);
    info.IsShowCompleteUnit = info.IsComplete;
    info.SelfIsPic = Number(info.SelfIsPic) === 1;
    return info;
  }

  /** Reads the project's units with the day's plan flags, once per record. */
  async loadProjectDetail(project: ProjectInfo): Promise<void> {
    if (project.UnitList) return;
    if (!Array.isArray(project.TeamMember)) throw new Error(`The team of project ${project.ProjectId} is missing`);
    if (!Array.isArray(project.TaskList)) throw new Error(`The tasks of project ${project.ProjectId} are missing`);
    const rows = await this.db.queryUnitInfoList(AppConstants.getLocalUserId(), project.ProjectId);
    if (!Array.isArray(rows)) throw new Error(`The units of project ${project.ProjectId} could not be read`);
    project.UnitList = rows as unknown as PlannedUnit[];
    this.initAppendDailyTaskData(project);
    project.UnitList = orderUnits(project.UnitList);
    project.ShowUnitList = structuredClone(project.UnitList);
    const userId = this.userId();
    const team = project.TeamMember as (TeamMemberEntry | null)[];
    project.HasMySelf = team.some((member) => Number(member?.UserId) === userId);
    project.HasOnSitePic = team.some((member) => member?.IsPIC === true || Number(member?.IsPIC) === 1);
  }

  /** Marks the team, the tasks and the units of `UnitList` as today's team plan and the user's own day have them. */
  initAppendDailyTaskData(project: ProjectInfo): void {
    project.UnitList = applyPlanFlags(
      project,
      (project.UnitList ?? []) as unknown as readonly UnitRow[],
      this.userId(),
    );
  }

  /** The plan record of the day from the selections on `projectInfo`; replaces the one before. */
  loadDailyTaskData(): DailyTaskData {
    if (!this.projectInfo) throw new Error('No project is being planned');
    this.dailyTaskData = buildDailyTaskData(this.projectInfo, this.userId(), formatDay(this.clock.now()));
    return this.dailyTaskData;
  }

  /**
   * Clocks the user out of the project and, unless told not to (a logout), downloads it again so the stored clock-in
   * state follows the server's. Leaves the busy overlay open: the caller closes it and shows a failure.
   */
  async clockOut(projectId: number, download = true): Promise<unknown> {
    await this.safetyLoading.showSafetyLoading();
    if (!(await this.http.verifyNetwork())) {
      const failure: OfflineClockOutFailure = {
        ErrorCode: '1001',
        ErrorInfo: this.translate.instant('Message_Run_Error'),
      };
      throw failure;
    }
    const answer = await this.clockFunction({
      UserInfoId: String(AppConstants.getLocalUserId() ?? ''),
      ClockOutTime: formatDateTime(this.clock.now()),
      ClockOutLocation: '',
      ProjectId: Number(projectId),
    });
    if (download) await this.syncCenter.syncDownload({ ProjectId: Number(projectId) });
    return answer;
  }

  /** Sends one clock entry; completes with the answer, fails as the request fails. */
  clockFunction(entry: ClockEntry): Promise<unknown> {
    const user = this.users.getUser();
    const body = {
      UserId: Number(user?.UserID),
      IsSubconUser: Number(AppConstants.getIsSubconUser()),
      Clock: [entry],
      SubmitTime: formatDateTime(this.clock.now()),
      CountryCode: user?.selectCou ?? '',
      LanguageCode: AppConstants.getLanguageCode() ?? '',
      AppVersion: AppConstants.getAppVersion(),
      IsForeman: AppConstants.getIsForeman(),
    };
    return this.http.myHttpPost(this.http.getFullURL(ApiUrl.ClockOutUrl), JSON.stringify(body));
  }

  /**
   * Shows the unsupervised-work notice of a message: the project as the server has it now (the stored one when the
   * download fails), with the members, tasks and units that the message names marked and selected. A project that
   * is not stored opens nothing; the failure goes to the error log.
   */
  async openUnsupervised(message: NotificationMessage, withOverlay = false): Promise<void> {
    if (withOverlay) await this.safetyLoading.showSafetyLoading();
    let project: ProjectInfo;
    let unPlanned: NotificationMessage;
    try {
      project = await this.initLoadProjectInfo(message.ProjectId, undefined, true).catch(() =>
        this.initLoadProjectInfo(message.ProjectId),
      );
      await this.loadProjectDetail(project);
      unPlanned = markUnsupervised(project, message);
    } catch (error) {
      // No notice without its project; the crash log keeps why.
      this.injector.get(ErrorHandler).handleError(error);
      return;
    } finally {
      // Also when the project is not stored: nothing follows that the overlay could cover.
      if (withOverlay) await this.safetyLoading.hideSafetyLoading();
    }
    if (!this.injector.get(PageNavigator).isRegistered(UNSUPERVISED_NOTICE)) {
      console.error(`The page "${UNSUPERVISED_NOTICE}" is not available in this version`);
      return;
    }
    this.injector
      .get(ToolProvider)
      .openModal(UNSUPERVISED_NOTICE, { unPlanned, projectInfo: project })
      .catch((error: unknown) => console.error('The unsupervised work notice did not open', error));
  }

  /** Shows who works on what today for a member (0), task (1) or unit (2) of the project; never fails. */
  getJobDetail(project: ProjectInfo, item: Record<string, unknown>, type: JobStatusType): Promise<void> {
    return this.injector.get(JobStatusProvider).getJobDetail(project, item, type);
  }

  /** Builds the day's hazard analysis and safety questions under the busy overlay; never fails. */
  loadJhaSafetyQuestion(reload = false): Promise<void> {
    return this.injector.get(JhaRecordProvider).loadJhaSafetyQuestion(this.projectInfo, this.dailyTaskData, reload);
  }

  /** The same build without the overlay; fails when no hazard catalogue is stored. */
  loadJhaSafetyQuestionNotLoading(reload = false): Promise<void> {
    return this.injector
      .get(JhaRecordProvider)
      .loadJhaSafetyQuestionNotLoading(this.projectInfo, this.dailyTaskData, reload);
  }

  /** The hazard catalogue's list joined with a task's own hazards or controls. */
  loadFullList<T extends Record<string, unknown>>(
    own: readonly T[] | null | undefined,
    catalogue: readonly T[],
    idField: 'HazardId' | 'ControlId',
  ): T[] {
    return loadFullList(own, catalogue, idField);
  }

  /** Sends the save-plan request for the plan of the day; fails as the request fails. */
  async saveAndClockIn(clockIn: boolean, withQuestions: boolean): Promise<unknown> {
    const [project, daily] = this.planOfTheDay();
    return this.injector.get(PlanSavingProvider).saveAndClockIn(project, daily, clockIn, withQuestions);
  }

  /** Saves the plan of the day; the answer, or false once the failure has been shown. */
  async save(withQuestions: boolean, print = false): Promise<unknown> {
    const [project, daily] = this.planOfTheDay();
    return this.injector.get(PlanSavingProvider).save(project, daily, withQuestions, print);
  }

  /** Clocks in on the plan of the day once confirmed; nothing when declined, false once a failure was shown. */
  async clockIn(withQuestions: boolean, print = false): Promise<unknown> {
    const [project, daily] = this.planOfTheDay();
    return this.injector.get(PlanSavingProvider).clockIn(project, daily, withQuestions, print);
  }

  /** Downloads the printed JHA and keeps it; completes with its address. */
  downloadJHAPdfFile(body: JhaPdfRequest): Promise<string> {
    return this.injector.get(PlanSavingProvider).downloadJHAPdfFile(body);
  }

  /** Downloads the printed JHA and stores the message that tells of it; never fails. */
  downloadJhaPdf(body: JhaPdfRequest): Promise<void> {
    return this.injector.get(PlanSavingProvider).downloadJhaPdf(body);
  }

  /** Stops the I-am-OK alarm of a day that has ended and forgets what it watched; never fails. */
  async stopWarning(): Promise<void> {
    this.warnings.stopWaring();
    await this.warnings.removeWarningInfo().catch((error: unknown) => console.error('The alarm context stays', error));
  }

  private planOfTheDay(): [ProjectInfo, DailyTaskData] {
    if (!this.projectInfo || !this.dailyTaskData) throw new Error('No plan of the day is being prepared');
    return [this.projectInfo, this.dailyTaskData];
  }

  private userId(): number {
    return Number(this.users.getUser()?.UserID);
  }
}
