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

/**
 * Writes the request log of every POST, traces every call, queues failed uploads for the next sync run and reports
 * an expired session. It only observes: answers and failures pass on unchanged.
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
    // A failed upload is queued for the user who sent it, though the next user may have signed in meanwhile.
    const sender = AppConstants.getLocalUserId();
    this.analytics.startTraceForFirebasePerformance(pathKey, 'API').catch(() => undefined);
    return next.handle(request).pipe(
      tap({
        next: (event) => {
          if (!(event instanceof HttpResponse)) return;
          ended = true;
          this.onAnswer(request, pathKey, path, event, entry, sender);
        },
        error: (error: unknown) => {
          ended = true;
          this.onFailure(request, pathKey, error, entry, sender);
        },
      }),
      finalize(() => {
        // The client's own time-out ends a request by dropping it, without an answer or a failure.
        if (!ended) this.onTimeOut(entry);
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
    sender: string | null,
  ): void {
    if (answer.status >= FIRST_SERVER_ERROR) {
      entry.response = `${answer.status} Server Error.`;
      entry.status = FAILED;
      this.queueFailedUpload(request, pathKey, sender);
    } else {
      entry.response = UNLOGGED_ANSWER_PATHS.has(path) ? '' : answer.body;
      entry.status = SUCCESS;
    }
    const body = answer.body;
    if (isPlainRecord(body) && Number(body['ErrorCode']) === TOKEN_EXPIRED_CODE) void this.expiredTokenAlert.show();
  }

  private onFailure(
    request: HttpRequest<unknown>,
    pathKey: string,
    error: unknown,
    entry: LogEntry,
    sender: string | null,
  ): void {
    const failure = error as { status?: unknown; message?: unknown } | null;
    entry.response = `Backend returned code:${failure?.status}, body was: ${failure?.message ?? String(error)}`;
    entry.status = FAILED;
    void this.safetyLoading.hideSafetyLoading();
    // Failures raised on this side of the network (a broken answer token) leave the upload done on the server.
    if (error instanceof HttpErrorResponse) this.queueFailedUpload(request, pathKey, sender);
  }

  private onTimeOut(entry: LogEntry): void {
    entry.response = TIMED_OUT;
    entry.status = FAILED;
    void this.safetyLoading.hideSafetyLoading();
  }

  private queueFailedUpload(request: HttpRequest<unknown>, pathKey: string, sender: string | null): void {
    if (!QUEUED_PATHS.has(pathKey)) return;
    const params = this.bodyText(request);
    void this.failedUploads.saveUploadFail(
      request.urlWithParams,
      params,
      SyncDataType.Upload,
      this.projectNameOf(params),
      '',
      sender,
    );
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
