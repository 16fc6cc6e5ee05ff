import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, finalize, tap } from 'rxjs';
import { AnalyticsProvider } from '../analytics/analytics-provider';
import { AppConstants } from '../app-constants';
import { Clock } from '../clock';
import { ApiUrl } from '../constants/api-url';
import { LoginConstants } from '../constants/login-constants';
import { SyncDataType } from '../constants/sync-data-type';
import { UploadApiUrl } from '../constants/upload-api-url';
import { SafetyLoadingProvider } from '../loading/safety-loading-provider';
import { LOG_LEVELS } from '../log/log-constants';
import { LogEntry } from '../log/log-entry';
import { MyLogProvider } from '../log/my-log-provider';
import { BackendPathKeys } from './backend-path-keys';
import { BaseInternetConstants } from './base-internet-constants';
import { ExpiredTokenAlert } from './expired-token-alert';
import { FailedUploadQueue } from './failed-upload-queue';
import { decodeProjectName } from '../text/project-name';
import { percentDecode } from './percent-decoding';
import { isPlainRecord } from './plain-record';
import { queuedJson } from './queued-body';
import { QUEUE_RECEIPT, QueueReceipt } from './queue-receipt';

/** Requests whose bodies carry a password, a code or a token (the push registration sends the device's token). */
const SECRET_BODY_PATHS: ReadonlySet<string> = new Set([
  LoginConstants.LOGIN_URL,
  ApiUrl.ChangePasswordUrl,
  ApiUrl.VerificationCodeUrl,
  BaseInternetConstants.NEW_ACCESS_TOKEN_URL,
  ApiUrl.SAVE_PUSH_INFO,
]);
/** Answers too large to be worth a log file. */
const UNLOGGED_ANSWER_PATHS: ReadonlySet<string> = new Set([
  ApiUrl.GetSetting,
  ApiUrl.DownLoadUrl,
  '/brelt/orvaneapi/sync/download',
]);
const QUEUED_PATHS: ReadonlySet<string> = new Set(Object.values(UploadApiUrl));
const TOKEN_EXPIRED_CODE = 5;
const FIRST_SERVER_ERROR = 500;
const SUCCESS = 'Request Success.';
const FAILED = 'Request failed.';
const TIMED_OUT = 'The server connection timed out.';

/** Who a failed upload is queued for, and the receipt its sender waits on, if any. */
interface UploadSender {
  sender: string | null;
  receipt: QueueReceipt | null;
}

/**
 * Writes the request log of every POST, traces every call, queues failed uploads (no connection, an HTTP error
 * status, the client's own time-out) for the next sync run and reports an expired session. It only observes:
 * answers and failures pass on unchanged. An upload's sender learns from its receipt whether the row was written.
 */
@Injectable({ providedIn: 'root' })
export class RequestLogInterceptor implements HttpInterceptor {
  private readonly analytics = inject(AnalyticsProvider);
  private readonly mylog = inject(MyLogProvider);
  private readonly safetyLoading = inject(SafetyLoadingProvider);
  private readonly failedUploads = inject(FailedUploadQueue);
  private readonly expiredTokenAlert = inject(ExpiredTokenAlert);
  private readonly clock = inject(Clock);
  private readonly pathKeys = inject(BackendPathKeys);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const started = this.clock.now().getTime();
    const pathKey = this.pathKeys.of(request.urlWithParams, request.method);
    // Compared without a query, so that a query can never bring a secret body into the log.
    const path = this.pathKeys.of(request.urlWithParams, 'GET');
    const entry: LogEntry = {
      logLevel: LOG_LEVELS.LOG_LEVEL_INFO,
      fileName: 'orvane',
      module: '',
      request: SECRET_BODY_PATHS.has(path) ? '' : this.bodyText(request),
      response: '',
    };
    let ended = false;
    const receipt = QUEUED_PATHS.has(pathKey) ? request.context.get(QUEUE_RECEIPT) : null;
    receipt?.open();
    // A failed upload is queued for the user who sent it, though the next user may have signed in meanwhile.
    const sender = receipt?.owner ?? AppConstants.getLocalUserId();
    this.analytics.startTraceForFirebasePerformance(pathKey, 'API').catch(() => undefined);
    return next.handle(request).pipe(
      tap({
        next: (event) => {
          if (!(event instanceof HttpResponse)) return;
          ended = true;
          this.onAnswer(request, pathKey, path, event, entry, { sender, receipt });
        },
        error: (error: unknown) => {
          ended = true;
          this.onFailure(request, pathKey, error, entry, { sender, receipt });
        },
      }),
      finalize(() => {
        // The client's own time-out ends a request by dropping it, without an answer or a failure.
        if (!ended) this.onTimeOut(request, pathKey, entry, { sender, receipt });
        // Whatever else ended the request, it left no row.
        receipt?.settle(false);
        entry.requestUrl = request.urlWithParams;
        entry.responseTime = `${this.clock.now().getTime() - started}ms`;
        if (request.method === 'POST') void this.mylog.writeRequestLog(entry);
        this.analytics.stopTraceForFirebasePerformance(pathKey).catch(() => undefined);
      }),
    );
  }

  private onAnswer(
    request: HttpRequest<unknown>,
    pathKey: string,
    path: string,
    answer: HttpResponse<unknown>,
    entry: LogEntry,
    upload: UploadSender,
  ): void {
    if (answer.status >= FIRST_SERVER_ERROR) {
      entry.response = `${answer.status} Server Error.`;
      entry.status = FAILED;
      this.queueFailedUpload(request, pathKey, upload);
    } else {
      entry.response = UNLOGGED_ANSWER_PATHS.has(path) ? '' : answer.body;
      entry.status = SUCCESS;
      upload.receipt?.settle(false);
    }
    const body = answer.body;
    if (isPlainRecord(body) && Number(body['ErrorCode']) === TOKEN_EXPIRED_CODE) void this.expiredTokenAlert.show();
  }

  private onFailure(
    request: HttpRequest<unknown>,
    pathKey: string,
    error: unknown,
    entry: LogEntry,
    upload: UploadSender,
  ): void {
    const failure = error as { status?: unknown; message?: unknown } | null;
    entry.response = `Backend returned code:${failure?.status}, body was: ${failure?.message ?? String(error)}`;
    entry.status = FAILED;
    void this.safetyLoading.hideSafetyLoading();
    // Failures raised on this side of the network (a broken answer token) leave the upload done on the server.
    if (error instanceof HttpErrorResponse) this.queueFailedUpload(request, pathKey, upload);
    else upload.receipt?.settle(false);
  }

  /** A time-out leaves it open whether the server took the upload: it is queued, as after a lost connection. */
  private onTimeOut(request: HttpRequest<unknown>, pathKey: string, entry: LogEntry, upload: UploadSender): void {
    entry.response = TIMED_OUT;
    entry.status = FAILED;
    void this.safetyLoading.hideSafetyLoading();
    this.queueFailedUpload(request, pathKey, upload);
  }

  private queueFailedUpload(request: HttpRequest<unknown>, pathKey: string, upload: UploadSender): void {
    if (!QUEUED_PATHS.has(pathKey)) return;
    const params = this.bodyText(request);
    const written = this.failedUploads.saveUploadFail(
      request.urlWithParams,
      params,
      SyncDataType.Upload,
      this.projectNameOf(params),
      '',
      upload.sender,
    );
    upload.receipt?.settle(written);
  }

  /** The body as text, percent-decoded; a multipart body is left out, its parts being files. */
  private bodyText(request: HttpRequest<unknown>): string {
    const body = request.serializeBody();
    return typeof body === 'string' ? percentDecode(body) : '';
  }

  /** A body that is not the JSON envelope is still queued, without a name. */
  private projectNameOf(params: string): string {
    const json = queuedJson(params);
    let record: unknown;
    try {
      record = JSON.parse(json);
    } catch {
      return '';
    }
    return decodeProjectName(isPlainRecord(record) ? record['ProjectName'] : undefined);
  }
}
