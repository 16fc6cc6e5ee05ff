import { Injectable, Injector, inject } from '@angular/core';
import { AppConstants } from '../core/app-constants';
import { Clock } from '../core/clock';
import { SyncDataType } from '../core/constants/sync-data-type';
import { formatDateTime } from '../core/date-text';
import { FailedUploadQueue } from '../core/http/failed-upload-queue';
import { LOG_LEVELS } from '../core/log/log-constants';
import { MyLogProvider } from '../core/log/my-log-provider';
import { decodeProjectName } from '../core/text/project-name';
import { positiveId } from '../db/db-id';
import { DbService } from '../db/db-service';
import { DbId } from '../db/db-id';
import { IssueTrackingDto } from '../core/constants/issue-tracking-dto';
import { StopUnitDto } from '../core/constants/stop-unit-dto';
import { UploadApiUrl } from '../core/constants/upload-api-url';
import { BaseInternetProvider } from '../core/http/base-internet-provider';
import { isPlainRecord } from '../core/http/plain-record';
import { UploadOutcome } from '../core/http/upload-outcome';
import { backendErrorText, describeFailure, exceptionMessage } from '../core/tool/error-text';
import { ToolProvider } from '../core/tool/tool-provider';
import type { InstallUploadFile } from './upload/install-upload-file';
import type { InstallationUploadAcceptance, SentInstallation } from './upload/installation-upload-acceptance';
import type { ProjectUploadBody } from './upload/project-upload-body';
import type { ProjectUploadEnvelopes } from './upload/project-upload-envelopes';
import type { DocumentBatches } from './documents/document-batches';
import type { DocumentRecord } from './documents/document-record';
import type { DocumentUpload } from './documents/document-upload';
import type { QuestionPhotoFields, QuestionPhotoProject, QuestionPhotoTask } from './documents/question-photo-records';

const MODULE = 'UploadProvidersProvider';
const QUEUE_FAILED = '保存上传失败error';
const NOTHING_TO_SEND = '1000';

/** One accepted installation upload: the backend's answer, and the documents and units it leaves for its batch. */
export interface InstallationUpload {
  answer: unknown;
  files: InstallUploadFile;
  unitIds: unknown[];
}

/** A failed request on its way into the queue. */
interface FailedRequest {
  url: string;
  params: string;
  type: SyncDataType;
  projectId: string;
  uid: string | null;
}

/** The uploads: project envelopes, their documents, and the queue of failed requests that the next run sends again. */
@Injectable({ providedIn: 'root' })
export class UploadProvidersProvider extends FailedUploadQueue {
  private readonly db = inject(DbService);
  private readonly mylog = inject(MyLogProvider);
  private readonly clock = inject(Clock);
  // Loaded and resolved on first use: the request interceptor needs the queue writer at start, and the uploads with
  // the notification area and the screens' services they use would otherwise sit in the first chunk with it.
  private readonly injector = inject(Injector);

  /**
   * The changed units of the list; fails with `ErrorCode` "1000" and posts nothing when none has a change. Once the
   * backend accepts it, the marks of what it carried are cleared, and it completes with its own documents to upload.
   */
  async uploadInstallation(projectId: DbId, unitIds: readonly DbId[]): Promise<InstallationUpload> {
    const body = await (await this.envelopes()).installation(projectId, unitIds);
    const answer = await this.post(body);
    return { answer, ...(await this.accepted(body)) };
  }

  /** Confirms one unit as complete by its fitter; the documents of what it carried go without a notice. */
  async uploadInstallationComplete(projectId: DbId, groupId: DbId, unitId: DbId): Promise<unknown> {
    const body = await (await this.envelopes()).completion(projectId, groupId, unitId);
    const answer = await this.post(body);
    this.uploadInstallationSupt(String(projectId), { answer, ...(await this.accepted(body)) }, true);
    return answer;
  }

  /**
   * A queued installation upload that the next sync run sent again and the backend accepted: it settles the marks
   * and starts the documents as the upload itself would have. Other queued uploads are left to their own steps.
   */
  async installationUploadReplayed(json: string, answer: unknown, uid?: string): Promise<void> {
    try {
      const body: unknown = JSON.parse(json);
      if (!isInstallationUpload(body)) return;
      const accepted = await (await this.acceptance()).accept(body, uid ?? AppConstants.getLocalUserId());
      this.uploadInstallationSupt(String(body.ProjectId), { answer, ...accepted }, true);
    } catch (failure) {
      // The replay has its answer already; what it could not settle stays marked and goes with the next upload.
      void this.mylog.saveLogLocal('installationUploadReplayed', 'The accepted upload was not settled.', failure);
    }
  }

  /** An accepted answer's `Result.IssueTracking` names the ids under which each issue's documents are filed. */
  async uploadIssueTracking(projectId: DbId, issues: IssueTrackingDto[]): Promise<UploadOutcome> {
    return this.postReports(await (await this.envelopes()).reports(projectId, { IssueTracking: issues }));
  }

  /** An accepted answer's `Result.StopUnit` names the ids under which each stop's documents are filed. */
  async uploadStop(projectId: DbId, stops: StopUnitDto[]): Promise<UploadOutcome> {
    return this.postReports(await (await this.envelopes()).reports(projectId, { StopUnit: stops }));
  }

  /**
   * Sends one unit after its clock-out, then its documents without a notice, then takes the server's copy of the
   * unit. Nobody waits for it, so every failure ends here in the log, and a refusal is shown as well.
   */
  async clockOutUploadInstallation(projectId: DbId, unitId: DbId): Promise<void> {
    try {
      this.uploadInstallationSupt(String(projectId), await this.uploadInstallation(projectId, [unitId]), true);
      const { ClockOutUnitRefresh } = await import('./upload/clock-out-unit-refresh');
      await this.injector.get(ClockOutUnitRefresh).refresh(projectId, unitId);
    } catch (failure) {
      // The unit's changes stay marked for the next upload; the fitter must know they did not go.
      if (isRefusal(failure)) void this.injector.get(ToolProvider).showError(failure);
      this.logClockOutFailure(projectId, unitId, failure);
    }
  }

  private async documentUpload(): Promise<DocumentUpload> {
    const { DocumentUpload } = await import('./documents/document-upload');
    return this.injector.get(DocumentUpload);
  }

  private async documentBatches(): Promise<DocumentBatches> {
    const { DocumentBatches } = await import('./documents/document-batches');
    return this.injector.get(DocumentBatches);
  }

  private async acceptance(): Promise<InstallationUploadAcceptance> {
    const { InstallationUploadAcceptance } = await import('./upload/installation-upload-acceptance');
    return this.injector.get(InstallationUploadAcceptance);
  }

  private accepted(body: ProjectUploadBody) {
    return this.acceptance().then((acceptance) => acceptance.accept(body, AppConstants.getLocalUserId()));
  }

  private async envelopes(): Promise<ProjectUploadEnvelopes> {
    const { ProjectUploadEnvelopes } = await import('./upload/project-upload-envelopes');
    return this.injector.get(ProjectUploadEnvelopes);
  }

  /** One document as a multipart form; a failure is kept as a "File" row and fails with false. */
  async uploadSupporting(record: DocumentRecord, url?: string): Promise<true> {
    return (await this.documentUpload()).uploadSupporting(record, url);
  }

  /** The photos of a clock-in's safety questions, with the progress notice; `done` is called once. */
  uploadSafetyQuestionDoc(
    project: QuestionPhotoProject,
    task: QuestionPhotoTask,
    done: (last: QuestionPhotoFields | DocumentRecord) => void,
  ): void {
    this.documentBatches()
      .then((batches) => batches.uploadSafetyQuestionDoc(project, task, done))
      .catch((failure: unknown) => this.logUnstarted('uploadSafetyQuestionDoc', failure));
  }

  /** One document of a batch of `total`; 1 when it closed its batch. Never fails. */
  uploadInstallationFile(record: DocumentRecord, total?: number): Promise<0 | 1> {
    return this.documentBatches()
      .then((batches) => batches.uploadInstallationFile(record, total))
      .catch((failure: unknown) => {
        this.logUnstarted('uploadInstallationFile', failure);
        return 0 as const;
      });
  }

  /** Starts the documents of an accepted installation upload, with its answer's quality documents; returns at once. */
  uploadInstallationSupt(projectId: string, upload: InstallationUpload, silent = false): void {
    const { answer, files, unitIds } = upload;
    this.documentBatches()
      .then((batches) => batches.uploadInstallationSupt(projectId, answer, files, unitIds, silent))
      .catch((failure: unknown) => this.logUnstarted('uploadInstallationSupt', failure));
  }

  /** Nobody waits for these, so a failure to fetch the uploads' code or to start them ends here in the log. */
  private logUnstarted(functionName: string, failure: unknown): void {
    void this.mylog.saveLogLocal(functionName, 'The document uploads did not start.', failure);
  }

  async saveUploadFail(
    url: string,
    params: string,
    type: SyncDataType,
    projectName: string,
    projectId = '',
    uid: string | null = AppConstants.getLocalUserId(),
  ): Promise<boolean> {
    return this.queueFailed({ url, params, type, projectId, uid }, decodeProjectName(projectName));
  }

  private async queueFailed(request: FailedRequest, projectName: string): Promise<boolean> {
    const { url, params, type, projectId, uid } = request;
    if (positiveId(uid) === undefined) {
      this.reportUnqueued(url, params, type);
      return false;
    }
    // The database runners never fail; a step that did not happen completes with no value.
    const run = await this.db.searchLastSyncTime(uid);
    const queued = await this.db.insertReupload({
      UserInfoId: uid,
      Url: url,
      Params: params,
      Failtime: formatDateTime(this.clock.now()),
      SyncTime: run?.StartTime ?? '',
      Type: type,
      ProjectId: projectId,
      ProjectName: projectName,
    });
    if (!queued) this.log(`The failed request to ${url} could not be queued.`, LOG_LEVELS.LOG_LEVEL_INFO, params);
    if (run && !(await this.db.updateSyncStatusByClockInTime(uid, run.StartTime, 0))) {
      this.log(`The sync run ${run.StartTime} could not be marked failed.`);
    }
    return queued === true;
  }

  /**
   * Rows are filed under a local user id, and without one the database refuses them. The request goes to the log
   * whole, so that it is not lost without a trace, and the caller goes on as after any failure to queue.
   */
  private reportUnqueued(url: string, params: string, type: SyncDataType): void {
    const reason = `No local user id: the failed ${type} request to ${url} was not queued.`;
    console.error(reason);
    this.log(reason, LOG_LEVELS.LOG_LEVEL_ERROR, params);
  }

  private post(body: ProjectUploadBody): Promise<unknown> {
    // Resolved on use: the client's request chain holds this service as its queue writer.
    const internet = this.injector.get(BaseInternetProvider);
    return internet.myHttpPost(internet.getFullURL(UploadApiUrl.UploadUrl), JSON.stringify(body));
  }

  private postReports(body: ProjectUploadBody): Promise<UploadOutcome> {
    const internet = this.injector.get(BaseInternetProvider);
    return internet.uploadPost(internet.getFullURL(UploadApiUrl.UploadUrl), JSON.stringify(body));
  }

  private logClockOutFailure(projectId: DbId, unitId: DbId, failure: unknown): void {
    void this.mylog.writeRequestLog({
      logLevel: LOG_LEVELS.LOG_LEVEL_ERROR,
      fileName: 'orvane',
      requestUrl: UploadApiUrl.UploadUrl,
      request: JSON.stringify({ projectId, unitId }),
      // Never the whole HTTP failure: its headers carry the answer's token.
      response: backendErrorText(failure) ?? exceptionMessage(failure) ?? describeFailure(failure),
      module: MODULE,
      functionName: 'clockOutUploadInstallation',
      status: 'Request failed.',
    });
  }

  private log(response: string, logLevel: number = LOG_LEVELS.LOG_LEVEL_INFO, request = ''): void {
    void this.mylog.writeRequestLog({
      logLevel,
      fileName: 'orvane',
      requestUrl: QUEUE_FAILED,
      request,
      response,
      module: MODULE,
      functionName: 'saveUploadFail',
      status: 'Request failed.',
    });
  }
}

/** An answer that carries the backend's refusal, not the phone's own "nothing to send". */
function isRefusal(failure: unknown): boolean {
  if (!isPlainRecord(failure)) return false;
  const code = failure['error_code'] ?? failure['ErrorCode'];
  return code !== undefined && String(code) !== NOTHING_TO_SEND;
}

/** A project upload whose groups carry unit entries; issue and stop uploads carry none. */
function isInstallationUpload(body: unknown): body is SentInstallation {
  if (!isPlainRecord(body) || !Array.isArray(body['UnitGroup'])) return false;
  return body['UnitGroup'].some(
    (group) => isPlainRecord(group) && Array.isArray(group['Units']) && group['Units'].length > 0,
  );
}
