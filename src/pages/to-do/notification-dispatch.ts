import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../app/navigation/page-navigator';
import { AppConstants } from '../../core/app-constants';
import { SafetyLoadingProvider } from '../../core/loading/safety-loading-provider';
import type { NotificationMessage } from '../../core/messages/notification-message';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import { ToolProvider } from '../../core/tool/tool-provider';
import { DbId } from '../../db/db-id';
import { DbService } from '../../db/db-service';
import { FileSystem } from '../../platform/file-system/file-system-port';
import { RuntimePlatform } from '../../platform/runtime/runtime-platform';
import type { DownloadedProject, ProjectDownloadAnswer } from '../../sync/download/project-download-answer';
import { reportProjectName } from '../../sync/store/report-rows';
import { UnitProvider } from '../../sync/unit-provider';
import { DailyTaskProvider } from '../daily-task/daily-task-provider';
import { pdfInMemory, pdfInsideFolder } from './notification-dispatch-pdf';
import { TodoProvidersProvider } from './todo-providers-provider';

/** The message types that a tap acts on; every other type only gets its read mark. */
export const ToDoMessageType = [
  'ZEL_UNIT_COMPLETE_WITHDRAW',
  'ZEL_ADD_ISSUE',
  'ZEL_ISSUE_CHG',
  'ZEL_ADD_STOP',
  'ZEL_STOP_CHG',
  'Q3R_ASSIGN_CHANGE_ZEL_PROJECT',
  'ZEL_PRINT_PDF',
  'ZEL_APP_CONFIRM_SYNC',
  'ZEL_PIC_ASSIGN',
  'ZEL_PIC_UNASSIGN',
  'ZEL_PLAN_UNSUPERVISED_WORK',
] as const;
export type ToDoMessageType = (typeof ToDoMessageType)[number];

/** Not an acting type, but its text is worth an alert. */
const UNIT_PROGRESS_FAIL = 'ZEL_UNIT_PROGRESS_FAIL';

const ISSUE_TYPES: readonly string[] = ['ZEL_ADD_ISSUE', 'ZEL_ISSUE_CHG'];
const STOP_TYPES: readonly string[] = ['ZEL_ADD_STOP', 'ZEL_STOP_CHG'];
const UNIT_TYPES: readonly string[] = ['ZEL_UNIT_COMPLETE_WITHDRAW', 'ZEL_APP_CONFIRM_SYNC'];
const PROJECT_TYPES: readonly string[] = ['Q3R_ASSIGN_CHANGE_ZEL_PROJECT', 'ZEL_PIC_ASSIGN', 'ZEL_PIC_UNASSIGN'];

/** The project a usable download brought, with what its report rows are filed under. */
interface Downloaded {
  answer: ProjectDownloadAnswer;
  result: DownloadedProject;
  uid: DbId;
  projectId: DbId;
  projectName: string;
}

function isActingType(type: unknown): type is ToDoMessageType {
  return (ToDoMessageType as readonly unknown[]).includes(type);
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** A stop message names its units as a list; a single id is taken as a list of one. */
function unitIds(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  return isEmpty(value) ? [] : [value];
}

/** Acts on a tapped message of the Notification list by its type. */
@Injectable({ providedIn: 'root' })
export class NotificationDispatch {
  private readonly units = inject(UnitProvider);
  private readonly todo = inject(TodoProvidersProvider);
  private readonly db = inject(DbService);
  private readonly dailyTask = inject(DailyTaskProvider);
  private readonly tool = inject(ToolProvider);
  private readonly safetyLoading = inject(SafetyLoadingProvider);
  private readonly navigator = inject(PageNavigator);
  private readonly overlays = inject(OverlayControllers);
  private readonly translate = inject(TranslateService);
  private readonly files = inject(FileSystem);
  private readonly platform = inject(RuntimePlatform);

  /** Completes when the dispatch ends; a failed download is shown here and never reaches the caller. */
  async chooseFunction(message: NotificationMessage): Promise<void> {
    const type = message.MsgType;
    if (!isActingType(type)) {
      if (type === UNIT_PROGRESS_FAIL) void this.alertProgressFail(message);
      return;
    }
    if (type === 'ZEL_PLAN_UNSUPERVISED_WORK') {
      this.dailyTask
        .openUnsupervised(message, true)
        .catch((error: unknown) => console.error('The unsupervised work notice did not open', error));
      return;
    }
    if (type === 'ZEL_PRINT_PDF') {
      await this.openPdf(message['FilePath']);
      return;
    }
    if (isEmpty(message.ProjectId)) return;
    const downloaded = await this.downloadProject(message.ProjectId as DbId);
    if (!downloaded) return;
    try {
      if (ISSUE_TYPES.includes(type)) await this.openIssue(message, downloaded);
      else if (STOP_TYPES.includes(type)) await this.openStop(message, downloaded);
      else if (UNIT_TYPES.includes(type)) await this.refreshUnit(message, downloaded);
      else if (PROJECT_TYPES.includes(type)) await this.storeProject(downloaded);
    } catch (failure) {
      // An answer that cannot be stored must not leave the screen blocked behind the overlay.
      await this.safetyLoading.hideSafetyLoading();
      await this.tool.showError(failure);
    }
  }

  /** The download-success alert; a tap beside it closes it too. */
  alertDownloadSuccess(): Promise<void> {
    return this.tool.showAlert({
      message: this.translate.instant('Message_Update_Success'),
      buttons: [this.translate.instant('Button_Text_Ok')],
      backdropDismiss: true,
    });
  }

  /**
   * The project as the server has it now, incremental when allowed, behind the overlay. No value when there is no
   * usable answer: the overlay is then hidden, and a failed local read is shown.
   */
  private async downloadProject(projectId: DbId): Promise<Downloaded | undefined> {
    await this.safetyLoading.showSafetyLoading();
    let answer: ProjectDownloadAnswer | undefined;
    try {
      answer = await this.units.download({ ProjectId: projectId }, true);
    } catch (failure) {
      await this.safetyLoading.hideSafetyLoading();
      await this.tool.showError(failure);
      return undefined;
    }
    // An answer carrying any ErrorCode, even 0, is not taken here.
    const result = answer?.Result;
    if (!answer || !isEmpty(answer.ErrorCode) || !result || typeof result !== 'object') {
      await this.safetyLoading.hideSafetyLoading();
      return undefined;
    }
    return {
      answer,
      result,
      uid: AppConstants.getLocalUserId() ?? '',
      projectId: result.ProjectId,
      projectName: reportProjectName(result),
    };
  }

  /** Stores only the named issue, then opens it for editing. */
  private async openIssue(message: NotificationMessage, project: Downloaded): Promise<void> {
    const issueId = message['IssueId'];
    const { result, uid, projectId, projectName } = project;
    // Without an id the save would replace every issue of the project, not the one the message names.
    if (!isEmpty(issueId)) {
      await this.units.saveIssueTracking(result.IssueTracking, uid, projectId, projectName, issueId as DbId);
    }
    const row = isEmpty(issueId) ? undefined : await this.db.selectIssueTrackingByIssueId(uid, issueId as DbId);
    if (!row) return this.reportNotStored('issue', issueId);
    const basicData = { ...row, IssueId: issueId };
    await this.safetyLoading.hideSafetyLoading();
    this.open('EditIssuePage', { detail: { basicData, projectId } });
  }

  /** Replaces exactly the listed units and the named stop report, then opens the report for editing. */
  private async openStop(message: NotificationMessage, project: Downloaded): Promise<void> {
    const stopId = message['StopId'];
    const { result, uid, projectId, projectName } = project;
    const unitList = unitIds(message.UnitId).map((UnitId) => ({ UnitId: UnitId as DbId }));
    await this.units.saveUnitOrProject(result, unitList, uid);
    if (!isEmpty(stopId)) {
      await this.units.saveStopUnit(result.StopUnit, uid, projectId, projectName, stopId as DbId);
    }
    const row = isEmpty(stopId) ? undefined : await this.db.selectStopUnitByStopId(uid, stopId as DbId);
    if (!row) return this.reportNotStored('stop', stopId);
    await this.safetyLoading.hideSafetyLoading();
    this.open('EditStopPage', { detail: { basicData: row, projectId } });
  }

  /** Replaces the one unit whose completion was confirmed or withdrawn, and rebuilds the to-do lists. */
  private async refreshUnit(message: NotificationMessage, project: Downloaded): Promise<void> {
    await this.units.saveUnitOrProject(project.result, [{ UnitId: message.UnitId as DbId }], project.uid);
    await this.todo.getData();
    await this.safetyLoading.hideSafetyLoading();
    void this.alertDownloadSuccess();
  }

  /** An assignment changed: the whole project is stored, with its lists and badges. */
  private async storeProject(project: Downloaded): Promise<void> {
    await this.units.insertUnitAndProjectData(project.answer, project.uid);
    await this.safetyLoading.hideSafetyLoading();
    void this.alertDownloadSuccess();
  }

  /** The editing pages need a stored report; when the server no longer sends it, the user is told so. */
  private async reportNotStored(kind: 'issue' | 'stop', id: unknown): Promise<void> {
    console.error(`The ${kind} report ${String(id)} is not stored after the download`);
    await this.safetyLoading.hideSafetyLoading();
    void this.tool.showAlert({
      message: this.translate.instant('Message_Report_Not_Stored'),
      buttons: [this.translate.instant('Button_Text_Ok')],
      backdropDismiss: false,
    });
  }

  private open(page: string, params: Record<string, unknown>): void {
    if (!this.navigator.isRegistered(page)) {
      console.error(`The page "${page}" is not available in this version`);
      return;
    }
    this.navigator
      .push(page, params)
      .catch((error: unknown) => console.error(`The page "${page}" did not open`, error));
  }

  private alertProgressFail(message: NotificationMessage): Promise<void> {
    return this.tool.showAlert({
      message: String(message.Message ?? ''),
      buttons: [this.translate.instant('Lib_Jha_Button_Text_Ok')],
    });
  }

  /** Opens the viewer only on a file of the app's own PDF folder; any other path is logged and ignored. */
  private async openPdf(filePath: unknown): Promise<void> {
    if (isEmpty(filePath)) return;
    const path = String(filePath);
    let address: string | undefined;
    try {
      address = this.platform.isDevice()
        ? pdfInsideFolder(path, await this.files.getExternalDataDirectory())
        : pdfInMemory(path, location.origin);
    } catch (error) {
      console.error('The PDF folder could not be found', error);
      return;
    }
    if (!address) {
      console.warn('A PDF message names a file outside the PDF folder; it is not opened');
      return;
    }
    const [{ ShowPageComponent }, modals] = await Promise.all([
      import('../../components/show-page/show-page.component'),
      this.overlays.modal(),
    ]);
    void ShowPageComponent.showPdf(modals, '', address);
  }
}
