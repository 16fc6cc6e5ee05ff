import { HttpClient, HttpContext, HttpHeaders, HttpParams, HttpRequest, HttpResponse } from '@angular/common/http';
import { Injectable, Injector, inject, signal } from '@angular/core';
import { filter, firstValueFrom, timeout } from 'rxjs';
import { DeviceInfoService } from '../../platform/device-info/device-info-service';
import { FileSystem } from '../../platform/file-system/file-system-port';
import { NetworkService } from '../../platform/network/network-service';
import { RuntimePlatform } from '../../platform/runtime/runtime-platform';
import { AppConstants } from '../app-constants';
import { Clock } from '../clock';
import { ApiUrl } from '../constants/api-url';
import { formatDateTime } from '../date-text';
import { EventProvider } from '../event-provider';
import { Events } from '../events';
import type { LocalNotificationEntry } from '../messages/local-notification-entry';
import type { MessageNotifications } from '../messages/message-notifications';
import type { NotificationMessage } from '../messages/notification-message';
import type { NotificationMessageStore } from '../messages/notification-message-store';
import type { ServerMessageFetch } from '../messages/server-message-fetch';
import { TranslationEnvironmentProvider } from '../i18n/translation-environment-provider';
import { ToolProvider } from '../tool/tool-provider';
import { UserSession, UserSessions } from '../session/user-sessions';
import { UserInfo } from '../user/user-info';
import { UserProvider } from '../user/user-provider';
import { AuthKeys } from './auth-keys';
import { AuthProvider } from './auth-provider';
import { BackendPathKeys } from './backend-path-keys';
import { objectAddressOf, refuseErrorAnswer } from './document-answer';
import { BaseInternetConstants } from './base-internet-constants';
import { DeviceBlock, buildDeviceBlock } from './device-block';
import { decodeJwtPayload } from './jwt-payload';
import { JwtErrorInfo, readJwtErrorInfo } from './jwt-error-info';
import { isPlainRecord } from './plain-record';
import { readRequestText, writeRequestText } from './request-text';
import { QUEUE_RECEIPT, QueueReceipt } from './queue-receipt';
import { meetsSuccessRule } from './success-rule';
import { timeLimit } from './time-limit';
import { isLogOutBand, isRefreshBand } from './token-bands';
import { tokenPlaceholder } from './token-header';
import { UploadFileOptions } from './upload-file-options';
import { UploadOutcome } from './upload-outcome';
import { UriParamEncoder } from './uri-param-encoder';

const FORM_TYPE = 'application/x-www-form-urlencoded';
const ENVELOPE_FIELD = 'identifier';
const SIGNED_OUT_BEFORE_REFRESH = 'The server asked for new tokens after the user who sent the request signed out';
const ANSWER_TYPES = new Map<string, 'text' | 'arraybuffer'>([
  [ApiUrl.DownLoadUrl, 'text'],
  [ApiUrl.DOWNLOAD_JHA_PDF, 'arraybuffer'],
]);
const DEFAULT_UPLOAD_TYPE = 'image/png';

/** The token refresh's answer asks for the client logs with `result.needSendLog` 1. */
function asksForLogs(answer: unknown): boolean {
  const result = isPlainRecord(answer) ? answer['result'] : undefined;
  return isPlainRecord(result) && Number(result['needSendLog']) === 1;
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The main HTTP client: full addresses from the chosen environment, the form envelope with the device block, the
 * server's instructions in answer tokens, the success rule, and the reachability of the backend.
 */
@Injectable({ providedIn: 'root' })
export class BaseInternetProvider {
  private readonly http = inject(HttpClient);
  private readonly users = inject(UserProvider);
  private readonly eventProvider = inject(EventProvider);
  private readonly events = inject(Events);
  private readonly network = inject(NetworkService);
  private readonly platform = inject(RuntimePlatform);
  private readonly deviceInfo = inject(DeviceInfoService);
  private readonly translationEnvironment = inject(TranslationEnvironmentProvider);
  private readonly tool = inject(ToolProvider);
  private readonly clock = inject(Clock);
  private readonly auth = inject(AuthProvider);
  private readonly files = inject(FileSystem);
  private readonly pathKeys = inject(BackendPathKeys);
  // The message services are loaded and resolved on first use: this client sits in the first chunk, they need not.
  private readonly injector = inject(Injector);
  private readonly sessions = inject(UserSessions);
  private readonly abnormal = signal(false);
  private probeTimer?: ReturnType<typeof setTimeout>;

  /** True while the last probe or the device's connectivity said offline; the page header shows it. */
  get networkAbnormal(): boolean {
    return this.abnormal();
  }

  set networkAbnormal(value: boolean) {
    this.abnormal.set(value);
  }

  /** The chosen environment's base URL followed by the path; "" when nobody has chosen a site yet. */
  getFullURL(path: string): string {
    const user = this.users.getUser();
    return user ? `${user.selectedurl ?? ''}${path}` : '';
  }

  /** Sends a JSON text, or Base64 of one (the login), as the envelope's one form field "identifier". */
  async myHttpPost<T = unknown>(url: string, body: string): Promise<T> {
    return this.httpPost<T>(url, await this.envelope(body));
  }

  /**
   * `myHttpPost` to a queued upload path, told by how it ended: accepted, queued (its row is in the failed-request
   * queue, filed under `owner` or else the signed-in user) or failed with nothing kept. A failed token refresh on
   * the way is a failure of its own and queues nothing. Never fails.
   */
  async uploadPost<T = unknown>(url: string, body: string, owner?: string): Promise<UploadOutcome<T>> {
    const receipt = new QueueReceipt(owner);
    try {
      return { kind: 'accepted', answer: (await this.post(url, await this.envelope(body), true, receipt)) as T };
    } catch (failure) {
      return (await receipt.queued()) ? { kind: 'queued', failure } : { kind: 'failed', failure };
    }
  }

  /**
   * The one road of every POST: a form or a multipart form, the whole answer, 120 s at most per send. Fails with the
   * body of a refused answer, with "LogOutEvents" when the server signs the user out, with the HTTP layer's error
   * record, or with {`errorInfo`} on the time-out. An answer asking for new tokens is sent again once after a refresh.
   */
  async httpPost<T = unknown>(url: string, body: HttpParams | FormData): Promise<T> {
    // The refresh itself never asks for another refresh.
    return (await this.post(url, body, !url.includes(BaseInternetConstants.NEW_ACCESS_TOKEN_URL))) as T;
  }

  /** Sends a multipart form prepared by the caller. */
  uploadFilePost<T = unknown>(url: string, form: FormData): Promise<T> {
    return this.httpPost<T>(url, form);
  }

  /** Posts a file of the external data folder as the part "file", with the option params; no value on any failure. */
  async uploadFile<T = unknown>(path: string, url: string, options: UploadFileOptions = {}): Promise<T | undefined> {
    try {
      const bytes = await this.files.readAsArrayBuffer(await this.files.getExternalDataDirectory(), path);
      const form = new FormData();
      form.append('file', new Blob([bytes], { type: options.mimeType || DEFAULT_UPLOAD_TYPE }), baseName(path));
      for (const [name, value] of Object.entries(options.params ?? {})) form.append(name, String(value));
      return await this.uploadFilePost<T>(url, form);
    } catch {
      console.warn('the upload of a file did not succeed', path);
      return undefined;
    }
  }

  /** A GET read as JSON within 5 s: no token, no envelope, no error-code check. */
  myHttpGet<T = unknown>(url: string): Promise<T> {
    return firstValueFrom(this.http.get<T>(url).pipe(timeLimit(BaseInternetConstants.LOGIN_TIME_OUT_SECONDS)));
  }

  /** The whole answer of a GET, its body as raw bytes; a large file may take its time. */
  downloadFile(url: string): Promise<HttpResponse<ArrayBuffer>> {
    // The document service is a signed-in path like any other: it wants the token too.
    const headers = this.markForToken(new HttpHeaders({ 'Content-type': 'application/json' }), url);
    return firstValueFrom(this.http.get(url, { observe: 'response', responseType: 'arraybuffer', headers }));
  }

  /**
   * A picture of the document service fetched with the token, as an object address the screen can show; the caller
   * revokes it when the picture leaves the screen. Fails with the download's failure or the service's refusal.
   */
  async pictureAddress(url: string): Promise<string> {
    const answer = await this.downloadFile(url);
    refuseErrorAnswer(answer);
    return objectAddressOf(answer);
  }

  /** Adds the device block and the app's fields to the body, which keeps its form: JSON text, Base64 or record. */
  getDeviceInfo(body: string): Promise<string>;
  getDeviceInfo(body: Record<string, unknown>): Promise<Record<string, unknown>>;
  async getDeviceInfo(body: string | Record<string, unknown>): Promise<string | Record<string, unknown>> {
    const request = typeof body === 'string' ? readRequestText(body) : { record: body, base64: false };
    Object.assign(request.record, this.commonFields(), {
      DeviceInfo: await this.deviceBlock(),
      IsSubconUser: Number(AppConstants.getIsSubconUser()),
    });
    return typeof body === 'string' ? writeRequestText(request) : request.record;
  }

  /** Adds the common fields, and those of the signed-in user (default: the stored one); other values pass as given. */
  appendCommonParam<T>(param: T, user?: UserInfo | null): T {
    if (!isPlainRecord(param)) return param;
    Object.assign(param, this.commonFields());
    const signedIn = user ?? this.users.getUser();
    if (signedIn?.UserID) {
      Object.assign(param, {
        UserId: signedIn.UserID,
        CountryCode: signedIn.selectCou,
        IsForeman: AppConstants.getIsForeman(),
        IsSubconUser: Number(AppConstants.getIsSubconUser()),
      });
    }
    return param;
  }

  /** Asks the environment's probe page whether the backend answers; never fails. */
  async verifyNetwork(): Promise<boolean> {
    let reachable = false;
    try {
      const answer = await firstValueFrom(
        this.http
          .get(this.getFullURL(ApiUrl.NetworkUrl), { observe: 'response', responseType: 'text' })
          .pipe(timeout(BaseInternetConstants.LOGIN_TIME_OUT_SECONDS)),
      );
      this.storeServerTime(answer.headers.get('expires'));
      const body: unknown = answer.body ? JSON.parse(answer.body) : null;
      reachable = body !== null && body !== '' && body !== 0 && body !== false;
    } catch {
      reachable = false;
    }
    this.networkAbnormal = !reachable;
    this.eventProvider.publishEvent('content-resize');
    return reachable;
  }

  /** Probes 20 s after the call and then at every period, for as long as the app runs. */
  cycleNetwork(period: number): void {
    clearTimeout(this.probeTimer);
    const probe = (delay: number) => {
      this.probeTimer = setTimeout(async () => {
        const reachable = await this.verifyNetwork();
        // Scheduled first: whatever a listener of the result does, the probe keeps running.
        probe(period);
        this.events.publish('NetworkConnectionNormal');
        this.eventProvider.publishEvent('network', reachable);
      }, delay);
    };
    probe(BaseInternetConstants.FIRST_PROBE_DELAY);
  }

  /** Follows the device's own connect and disconnect events between probes. */
  getCheckNetWorkResult(): void {
    this.network.onDisconnect.subscribe(() => this.followConnectivity(true));
    this.network.onConnect.subscribe(() => this.followConnectivity(false));
  }

  /**
   * Fetches the user's new server messages, stores them unread, shows them as local notifications and acts on
   * assignments, template changes and unsupervised work; completes with the answer, fails as `myHttpPost` fails.
   */
  async getMessage(): Promise<unknown> {
    return (await this.messageFetch()).getMessage();
  }

  /** Shows the entries in the phone's notification area; elsewhere completes at once. Never fails. */
  async notification(entries: LocalNotificationEntry[]): Promise<void> {
    return (await this.messageNotifications()).notification(entries);
  }

  /** Stores the messages, in their order, in front of the user's stored ones. */
  async setMessage(messages: NotificationMessage[]): Promise<void> {
    return (await this.messageStore()).setMessage(messages);
  }

  /** The user's stored messages, newest first, without those that have no text; an empty list when none. */
  async getStorageMessage(): Promise<NotificationMessage[]> {
    return (await this.messageStore()).getStorageMessage();
  }

  private async envelope(body: string): Promise<HttpParams> {
    const identifier = await this.getDeviceInfo(body);
    return new HttpParams({ encoder: new UriParamEncoder() }).set(ENVELOPE_FIELD, identifier);
  }

  private async post(
    url: string,
    body: HttpParams | FormData,
    mayRefresh: boolean,
    receipt: QueueReceipt | null = null,
    session: UserSession = this.sessions.current(),
  ): Promise<unknown> {
    // A multipart body gets its type, with the boundary, from the HTTP layer.
    const headers = this.markForToken(
      body instanceof FormData ? new HttpHeaders() : new HttpHeaders({ 'Content-Type': FORM_TYPE }),
      url,
    );
    const pathKey = this.pathKeys.of(url);
    const request = new HttpRequest('POST', url, body, {
      headers,
      responseType: ANSWER_TYPES.get(pathKey) ?? 'json',
      context: new HttpContext().set(QUEUE_RECEIPT, receipt),
    });
    const answer = await firstValueFrom(
      this.http.request(request).pipe(
        filter((event) => event instanceof HttpResponse),
        timeLimit(BaseInternetConstants.TIME_OUT_SECONDS),
      ),
    );
    const instruction = this.readInstruction(answer);
    if (isRefreshBand(instruction.errorCode)) {
      // A second request for new tokens would only start the same round again.
      if (!mayRefresh) throw new Error('The server asked for new tokens again after a token refresh');
      // After a sign-out the stored tokens are the next user's: a refresh or a resend would send this request as
      // that user's. The backend did not take it, so it is not sent, and a queued request stays for its own user.
      if (session.ended) throw new Error(SIGNED_OUT_BEFORE_REFRESH);
      await this.refreshTokens();
      if (session.ended) throw new Error(SIGNED_OUT_BEFORE_REFRESH);
      return this.post(url, body, false, receipt, session);
    }
    if (isLogOutBand(instruction.errorCode) && instruction.operation === AuthKeys.FORCE_LOG_OUT_KEY) {
      this.events.publish(BaseInternetConstants.LOGOUT_EVENTS, instruction);
      throw BaseInternetConstants.LOGOUT_EVENTS;
    }
    // Unpacked only now: an answer that refuses the token need not carry a packed project.
    const answerBody = await this.readBody(pathKey, answer);
    if (!meetsSuccessRule(answerBody)) throw answerBody;
    return answerBody;
  }

  private async messageFetch(): Promise<ServerMessageFetch> {
    const { ServerMessageFetch } = await import('../messages/server-message-fetch');
    return this.injector.get(ServerMessageFetch);
  }

  private async messageNotifications(): Promise<MessageNotifications> {
    const { MessageNotifications } = await import('../messages/message-notifications');
    return this.injector.get(MessageNotifications);
  }

  private async messageStore(): Promise<NotificationMessageStore> {
    const { NotificationMessageStore } = await import('../messages/notification-message-store');
    return this.injector.get(NotificationMessageStore);
  }

  /** The placeholder that the interceptors turn into the stored token: the refresh token for the refresh itself. */
  private markForToken(headers: HttpHeaders, url: string): HttpHeaders {
    return this.auth.checkTokenAvailable(url)
      ? headers.set(AuthKeys.AUTHORIZATION_KEY, tokenPlaceholder(url))
      : headers;
  }

  /** Fails with the refresh's own failure; the interceptors have stored the tokens its answer brought. */
  private async refreshTokens(): Promise<void> {
    const request = { UserId: this.users.getUser()?.UserID, RefreshToken: this.auth.getToken()?.refreshToken };
    const answer = await this.post(
      this.getFullURL(BaseInternetConstants.NEW_ACCESS_TOKEN_URL),
      new HttpParams().set(ENVELOPE_FIELD, JSON.stringify(request)),
      false,
    );
    if (asksForLogs(answer)) this.events.publish(BaseInternetConstants.FETCH_LOG_EVENT);
  }

  private async readBody(pathKey: string, answer: HttpResponse<unknown>): Promise<unknown> {
    return pathKey === ApiUrl.DownLoadUrl ? JSON.parse(await this.tool.unzip(String(answer.body))) : answer.body;
  }

  /** The instruction in the answer's token; without a token, none (code 0). A broken token fails the call. */
  private readInstruction(answer: HttpResponse<unknown>): JwtErrorInfo {
    const token = answer.headers.get(AuthKeys.AUTHORIZATION_KEY);
    if (!token) return { errorCode: 0, operation: 0 };
    return readJwtErrorInfo(decodeJwtPayload(token), this.translationEnvironment.checkIsEnLanguage());
  }

  /** The fields that every request and every prepared record carries. */
  private commonFields(): Record<string, unknown> {
    return {
      // 24-hour clock: on the 12-hour clock without a marker, 01:05 and 13:05 would read the same.
      DeviceCurrentDate: formatDateTime(this.clock.now()),
      AppVersion: AppConstants.getAppVersion(),
      AppBuildno: AppConstants.getAppVersionCode(),
      LanguageCode: AppConstants.getLanguageCode(),
    };
  }

  /** Only a phone reports its system and model; elsewhere the block says "UNDEFINED" and "0". */
  private async deviceBlock(): Promise<DeviceBlock> {
    if (!this.platform.isDevice()) return buildDeviceBlock();
    const type = this.platform.isIos() ? 'IOS' : this.platform.isAndroid() ? 'ANDROID' : undefined;
    return buildDeviceBlock(type, await this.deviceInfo.getDeviceInfo());
  }

  private followConnectivity(abnormal: boolean): void {
    this.networkAbnormal = abnormal;
    this.eventProvider.publishEvent('content-resize');
  }

  /** The probe's "expires" header is the server's clock, kept in UTC as "YYYY-MM-DD HH:mm:ss". */
  private storeServerTime(expires: string | null): void {
    const time = expires ? new Date(expires) : null;
    if (time && !Number.isNaN(time.getTime())) {
      AppConstants.setGmtDate(time.toISOString().slice(0, 19).replace('T', ' '));
    }
  }
}
