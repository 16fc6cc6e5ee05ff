import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ApiUrl } from '../../../core/constants/api-url';
import { Clock } from '../../../core/clock';
import { formatDateTime } from '../../../core/date-text';
import { BaseInternetProvider } from '../../../core/http/base-internet-provider';
import { SafetyLoadingProvider } from '../../../core/loading/safety-loading-provider';
import type { NotificationMessage } from '../../../core/messages/notification-message';
import { UserSessions } from '../../../core/session/user-sessions';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { DocumentOwner, documentOwnerNow } from '../../../sync/documents/document-owner';
import { SyncCenterProvidersProvider } from '../../../sync/sync-center-providers-provider';
import { UploadProvidersProvider } from '../../../sync/upload-providers-provider';
import { InstallationInfoProvider } from '../../installation-progress/installation-info-provider';
import type { DailyTaskData } from '../daily-task-data';
import type { JhaProject } from '../jha/jha-record';
import type { ProjectInfo } from '../project-info';
import { JhaPdfFileStore } from './jha-pdf-file-store';
import { buildSavePlanRequest, type JhaPdfRequest } from './save-plan-request';

/** The message type of a printed JHA in the user's notification list. */
const PRINT_PDF_MESSAGE = 'ZEL_PRINT_PDF';

/** A JSON document where a PDF was expected: the server's refusal. */
function isJsonDocument(bytes: ArrayBuffer): boolean {
  const text = new TextDecoder().decode(bytes).trim();
  if (!text.startsWith('{') && !text.startsWith('[')) return false;
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Saves a PIC's plan of the day and clocks the user in through the one save-plan request, then brings the stored
 * project up to date, sends the safety answers' photos and, when asked, has the JHA printed.
 */
@Injectable({ providedIn: 'root' })
export class PlanSavingProvider {
  private readonly http = inject(BaseInternetProvider);
  private readonly tool = inject(ToolProvider);
  private readonly safetyLoading = inject(SafetyLoadingProvider);
  private readonly syncCenter = inject(SyncCenterProvidersProvider);
  private readonly uploads = inject(UploadProvidersProvider);
  private readonly installation = inject(InstallationInfoProvider);
  private readonly pdfFiles = inject(JhaPdfFileStore);
  private readonly translate = inject(TranslateService);
  private readonly clock = inject(Clock);
  private readonly sessions = inject(UserSessions);

  /** Completes with the save-plan answer; fails as the request fails. */
  saveAndClockIn(
    project: ProjectInfo,
    daily: DailyTaskData,
    clockIn: boolean,
    withQuestions: boolean,
  ): Promise<unknown> {
    const request = this.http.appendCommonParam(
      buildSavePlanRequest(project as JhaProject, daily, clockIn, withQuestions),
    );
    return this.http.myHttpPost(this.http.getFullURL(ApiUrl.SAVE_OR_CLOCK_IN), JSON.stringify(request));
  }

  /** Stores the plan without clocking in; the answer, or false once the failure has been shown. */
  async save(project: ProjectInfo, daily: DailyTaskData, withQuestions: boolean, print = false): Promise<unknown> {
    const answer = await this.send(project, daily, false, withQuestions, print);
    if (answer === false) return false;
    void this.tool.showToast(this.translate.instant(print ? 'Print_JHA_PDF' : 'save_success'));
    return answer;
  }

  /**
   * Clocks the user in once confirmed; nothing when the confirmation is declined, the answer on success, false once
   * the failure has been shown.
   */
  async clockIn(project: ProjectInfo, daily: DailyTaskData, withQuestions: boolean, print = false): Promise<unknown> {
    if (!(await this.confirmClockIn(daily))) return undefined;
    const answer = await this.send(project, daily, true, withQuestions, print);
    if (answer === false) return false;
    void this.tool.showToast(this.translate.instant(print ? 'Print_JHA_PDF' : 'clock_in_success'));
    this.installation
      .downloadSelectUnitListInstallationInfo(project.UnitList ?? [], Number(project.ProjectId))
      .catch((failure: unknown) =>
        console.error('The installation info of the planned units was not downloaded', failure),
      );
    return answer;
  }

  /** The JHA request body: the common fields, then the PIC, the project and the clock-in time of the record. */
  jhaPdfBody(daily: DailyTaskData): JhaPdfRequest {
    const common = this.http.appendCommonParam<Record<string, unknown>>({});
    return { ...common, PicId: common['UserId'], ProjectId: Number(daily.ProjectId), ClockInTime: daily.ClockInTime };
  }

  /** Completes with the stored PDF's address; fails when the server sends no PDF or it cannot be kept. */
  async downloadJHAPdfFile(body: JhaPdfRequest): Promise<string> {
    const answer = await this.http.myHttpPost<unknown>(
      this.http.getFullURL(ApiUrl.DOWNLOAD_JHA_PDF),
      JSON.stringify(body),
    );
    if (!(answer instanceof ArrayBuffer) || answer.byteLength === 0 || isJsonDocument(answer)) {
      throw new Error('download error');
    }
    return this.pdfFiles.store(answer);
  }

  /** Stores one message saying whether the JHA was printed, with the PDF when it was; never fails. */
  async downloadJhaPdf(body: JhaPdfRequest): Promise<void> {
    const message: NotificationMessage = {
      MsgType: PRINT_PDF_MESSAGE,
      IsUnRead: 1,
      ProjectId: body.ProjectId,
      DateAdded: formatDateTime(this.clock.now()),
    };
    try {
      message['FilePath'] = await this.downloadJHAPdfFile(body);
      message.Message = this.translate.instant('Print_JHA_Success');
    } catch (failure) {
      console.error('The JHA PDF was not printed', failure);
      message.Message = this.translate.instant('Print_JHA_Fail');
    }
    await this.http
      .setMessage([message])
      .catch((failure: unknown) => console.error('The JHA message was not stored', failure));
  }

  private async confirmClockIn(daily: DailyTaskData): Promise<boolean> {
    const { AlertPopupComponent } = await import('../../../components/alert-popup/alert-popup.component');
    const answer = await this.tool.openAlert<boolean>(AlertPopupComponent, {
      title: this.translate.instant('confirm_clock_in'),
      icon: 'zq-safety',
      message: this.translate.instant(
        daily.SelfIsOnSitePic ? 'confirm_clock_message_pic' : 'confirm_clock_message_installer',
      ),
    });
    return answer === true;
  }

  /** The request under the busy overlay, the project download and the photo upload; false once a failure is shown. */
  private async send(
    project: ProjectInfo,
    daily: DailyTaskData,
    clockIn: boolean,
    withQuestions: boolean,
    print: boolean,
  ): Promise<unknown> {
    await this.safetyLoading.showSafetyLoading();
    // The time of this request: the alarm counts from it, and the photos and the JHA PDF after it name it.
    daily.ClockInTime = formatDateTime(this.clock.now());
    const owner = documentOwnerNow(this.sessions);
    let answer: unknown;
    try {
      answer = await this.saveAndClockIn(project, daily, clockIn, withQuestions);
    } catch (failure) {
      await this.safetyLoading.hideSafetyLoading();
      await this.tool.showError(failure);
      return false;
    }
    try {
      await this.downloadProject(daily);
      if (answer && withQuestions) this.uploadQuestionPhotos(project, daily, print, owner);
    } finally {
      await this.safetyLoading.hideSafetyLoading();
    }
    return answer;
  }

  /**
   * The plan went through whatever happens here: a download that fails marks its own sync run, and one whose code
   * cannot even be loaded leaves the stored project for the next sync run to bring up to date.
   */
  private async downloadProject(daily: DailyTaskData): Promise<void> {
    try {
      await this.syncCenter.syncDownload({ ProjectId: Number(daily.ProjectId) });
    } catch (failure) {
      console.error('The project was not downloaded after the plan was saved', failure);
    }
  }

  /**
   * Sends the answers' photos of `owner`'s clock-in without waiting; the JHA PDF, when asked for, follows the last of
   * them, unless the owner has signed out by then: it would be fetched and listed for the next user.
   */
  private uploadQuestionPhotos(project: ProjectInfo, daily: DailyTaskData, print: boolean, owner: DocumentOwner): void {
    const body = this.jhaPdfBody(daily);
    this.uploads.uploadSafetyQuestionDoc(
      {
        ProjectId: String(project.ProjectId),
        ProjectName: String(project.ProjectName ?? ''),
        SAPWBSNo: String(project.SAPWBSNo ?? ''),
      },
      daily as DailyTaskData & { QuestionList?: { QuestionId?: string | number; Photo?: unknown }[] },
      () => {
        if (print && !owner.session.ended) void this.downloadJhaPdf(body);
      },
      owner,
    );
  }
}
