import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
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
import type { InstallationUploadAcceptance } from './upload/installation-upload-acceptance';
import type { OutdatedUploads } from './upload/outdated-uploads';
import type { ProjectUploadBody } from './upload/project-upload-body';
import type { ProjectUploadEnvelopes } from './upload/project-upload-envelopes';
import { UserSessions } from '../core/session/user-sessions';
import type { DocumentBatches } from './documents/document-batches';
import { DocumentOwner, documentOwnerNow } from './documents/document-owner';
import type { DocumentRecord } from './documents/document-record';
import type { DocumentUpload } from './documents/document-upload';
import type { QuestionPhotoFields, QuestionPhotoProject, QuestionPhotoTask } from './documents/question-photo-records';

const MODULE = 'UploadProvidersProvider';
const QUEUE_FAILED = '保存上传失败error';
const NOTHING_TO_SEND = '1000';
const PROGRESS_QUEUED = 'Message_Progress_Queued';

/**
 * One accepted installation upload: the backend's answer, the documents and units it leaves for its batch, and
 * whose upload it was.
 */
export interface InstallationUpload {
  answer: unknown;
  files: InstallUploadFile;
  unitIds: unknown[];
  owner: DocumentOwner;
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
  private readonly sessions = inject(UserSessions);
  // Loaded and resolved on first use: the request interceptor needs the queue writer at start, and the uploads with
  // the notification area and the screens' services they use would otherwise sit in the first chunk with it.
  private readonly injector = inject(Injector);

  /**
   * The changed units of the list, told by how the send ended; "failed" with `ErrorCode` "1000" and nothing posted
   * when none has a change. Once the backend accepts it, the marks of what it carried are cleared, and it is accepted
   * with its own documents to upload. Never fails.
   */
  uploadInstallation(projectId: DbId, unitIds: readonly DbId[]): Promise<UploadOutcome<InstallationUpload>> {
    return this.sendInstallation((envelopes) => envelopes.installation(projectId, unitIds));
  }

  /**
   * Confirms one unit as complete by its fitter, told by how the send ended; once accepted, the documents of what it
   * carried go without a notice. Never fails.
   */
  async uploadInstallationComplete(projectId: DbId, groupId: DbId, unitId: DbId): Promise<UploadOutcome> {
    const outcome = await this.sendInstallation((envelopes) => envelopes.completion(projectId, groupId, unitId));
    if (outcome.kind !== 'accepted') return outcome;
    this.uploadInstallationSupt(String(projectId), outcome.answer, true);
    return { kind: 'accepted', answer: outcome.answer.answer };
  }

  /**
   * A queued installation upload that the next sync run sent again and the backend accepted: it settles the marks
   * and starts the documents as the upload itself would have. Other queued uploads are left to their own steps.
   */
  async installationUploadReplayed(json: string, answer: unknown, owner: DocumentOwner): Promise<void> {
    let body: unknown;
    try {
      body = JSON.parse(json);
    } catch {
      return;
    }
    const { isInstallationUpload } = await import('./upload/outdated-unit-entries');
    if (!isInstallationUpload(body)) return;
    const upload = await this.settle(body as ProjectUploadBody, answer, owner);
    this.uploadInstallationSupt(String(body.ProjectId), upload, true);
  }

  /** An accepted answer's `Result.IssueTracking` names the ids under which each issue's documents are filed. */
  async uploadIssueTracking(projectId: DbId, issues: IssueTrackingDto[]): Promise<UploadOutcome> {
    return this.uploadPost(await (await this.envelopes()).reports(projectId, { IssueTracking: issues }));
  }

  /** An accepted answer's `Result.StopUnit` names the ids under which each stop's documents are filed. */
  async uploadStop(projectId: DbId, stops: StopUnitDto[]): Promise<UploadOutcome> {
    return this.uploadPost(await (await this.envelopes()).reports(projectId, { StopUnit: stops }));
  }

  /**
   * Sends one unit after its clock-out, then its documents without a notice, then takes the server's copy of the
   * unit. Nobody waits for it, so every end is told here: a queued upload goes at the next sync, any other failure but
   * "nothing to send" is shown, and each is logged.
   */
  async clockOutUploadInstallation(projectId: DbId, unitId: DbId): Promise<void> {
    const outcome = await this.uploadInstallation(projectId, [unitId]);
    if (outcome.kind !== 'accepted') {
      // The unit's changes stay marked for the next upload; the fitter must know whether they are on their way.
      this.tellUnsent(outcome);
      this.logClockOutFailure(projectId, unitId, outcome.failure);
      return;
    }
    this.uploadInstallationSupt(String(projectId), outcome.answer, true);
    try {
      const { ClockOutUnitRefresh } = await import('./upload/clock-out-unit-refresh');
      await this.injector.get(ClockOutUnitRefresh).refresh(projectId, unitId);
    } catch (failure) {
      this.logClockOutFailure(projectId, unitId, failure);
    }
  }

  private tellUnsent(outcome: Exclude<UploadOutcome, { kind: 'accepted' }>): void {
    const tool = this.injector.get(ToolProvider);
    if (outcome.kind === 'failed') {
      if (!isNothingToSend(outcome.failure)) void tool.showError(outcome.failure);
      return;
    }
    const translate = this.injector.get(TranslateService);
    void tool.showAlertMsg(String(translate.instant(PROGRESS_QUEUED)), String(translate.instant('app_name')));
  }

  /** Builds and sends one installation upload; what the backend accepted is settled before it is told. */
  private async sendInstallation(
    build: (envelopes: ProjectUploadEnvelopes) => Promise<ProjectUploadBody>,
  ): Promise<UploadOutcome<InstallationUpload>> {
    const owner = documentOwnerNow(this.sessions);
    let body: ProjectUploadBody;
    try {
      body = await build(await this.envelopes());
    } catch (failure) {
      return { kind: 'failed', failure };
    }
    const outcome = await this.uploadPost(body);
    if (outcome.kind !== 'accepted') return outcome;
    return { kind: 'accepted', answer: await this.settle(body, outcome.answer, owner) };
  }

  /**
   * The backend accepted the upload: the marks of what it carried are cleared, and the queued uploads of its units
   * that it outdates leave the queue. Never fails: what could not be settled stays marked and goes with the next
   * upload, and its documents with it.
   */
  private async settle(body: ProjectUploadBody, answer: unknown, owner: DocumentOwner): Promise<InstallationUpload> {
    const uid = owner.uid;
    let upload: InstallationUpload = { answer, files: { CategoryList: [], ItemList: [] }, unitIds: [], owner };
    try {
      upload = { answer, owner, ...(await (await this.acceptance()).accept(body, uid)) };
    } catch (failure) {
      void this.mylog.saveLogLocal('settle', 'The accepted upload was not settled.', failure);
    }
    try {
      await (await this.outdatedUploads()).drop(body, uid);
    } catch (failure) {
      void this.mylog.saveLogLocal('settle', 'The queued uploads it outdates were not taken out.', failure);
    }
    return upload;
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

  private async outdatedUploads(): Promise<OutdatedUploads> {
    const { OutdatedUploads } = await import('./upload/outdated-uploads');
    return this.injector.get(OutdatedUploads);
  }

  private async envelopes(): Promise<ProjectUploadEnvelopes> {
    const { ProjectUploadEnvelopes } = await import('./upload/project-upload-envelopes');
    return this.injector.get(ProjectUploadEnvelopes);
  }

  /**
   * One document as a multipart form of `owner`, by default the signed-in user; a failure is kept as a "File" row
   * and fails with false.
   */
  async uploadSupporting(
    record: DocumentRecord,
    url?: string,
    owner: DocumentOwner = documentOwnerNow(this.sessions),
  ): Promise<true> {
    // The owner is taken before the upload's code loads: a sign-out meanwhile must not hand the document over.
    return (await this.documentUpload()).uploadSupporting(record, url, owner);
  }

  /** The photos of `owner`'s clock-in safety questions, with the progress notice; `done` is called once. */
  uploadSafetyQuestionDoc(
    project: QuestionPhotoProject,
    task: QuestionPhotoTask,
    done: (last: QuestionPhotoFields | DocumentRecord) => void,
    owner?: DocumentOwner,
  ): void {
    this.documentBatches()
      .then((batches) => batches.uploadSafetyQuestionDoc(project, task, done, owner))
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
    const { answer, files, unitIds, owner } = upload;
    this.documentBatches()
      .then((batches) => batches.uploadInstallationSupt(projectId, answer, files, unitIds, silent, owner))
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

  private uploadPost(body: ProjectUploadBody): Promise<UploadOutcome> {
    // Resolved on use: the client's request chain holds this service as its queue writer.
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

/** The phone's own failure when none of the units has a change: nothing was sent, and nothing is lost. */
function isNothingToSend(failure: unknown): boolean {
  return isPlainRecord(failure) && String(failure['ErrorCode']) === NOTHING_TO_SEND;
}
