import {
  HttpClient,
  HttpErrorResponse,
  HttpHeaders,
  HttpParams,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom } from 'rxjs';
import { Events } from '../events';
import { AuthKeys } from '../http/auth-keys';
import { BaseInternetConstants } from '../http/base-internet-constants';
import { JwtErrorInfo, readJwtErrorInfo } from '../http/jwt-error-info';
import { decodeJwtPayload } from '../http/jwt-payload';
import { timeLimit } from '../http/time-limit';
import { isLogOutBand, isRefreshBand } from '../http/token-bands';
import { tokenPlaceholder } from '../http/token-header';
import { tokenPairOf } from '../http/token-record';
import { TranslationEnvironmentProvider } from '../i18n/translation-environment-provider';
import { JwtAuthProvider } from './jwt-auth-provider';

const TIME_OUT = 30000;
/** Operations of the log-out band that end the session here; the main client ends it only on 1. */
const LOG_OUT_OPERATIONS = [1, 3];
const SESSION_EXPIRED_TEXT = 'Token_expired';

export type JwtMethod = 'GET' | 'POST' | 'post';
export type JwtResponseType = 'json' | 'text' | 'arraybuffer' | 'blob';
/** "response" examines the whole answer, its token too; "body" gets the body alone. */
export type JwtObserve = 'response' | 'body';
type ParamValue = string | number | boolean;

interface JwtRequest {
  method: JwtMethod;
  url: string;
  body: unknown;
  headers: HttpHeaders;
  params: HttpParams;
  responseType: JwtResponseType;
  observe: JwtObserve;
}

interface Answer {
  body: unknown;
  token: string | null;
}

/**
 * The library's HTTP client. It leaves the answer's `ErrorCode` to its callers; it acts only on the instruction in
 * the answer's token: a forced log-out, or a token refresh followed by one resend.
 */
@Injectable({ providedIn: 'root' })
export class JwtHttpService {
  private readonly http = inject(HttpClient);
  private readonly auth = inject(JwtAuthProvider);
  private readonly events = inject(Events);
  // Resolved at a log-out: the request chain reaches this client through the safety overlay, and the translation
  // service sends its requests through that chain.
  private readonly injector = inject(Injector);

  /**
   * Completes with the answer's body. Fails with the HTTP layer's error, with {`errorInfo`} after 30 s, with the
   * token's payload on a forced log-out, or with the refresh's failure.
   */
  httpRequest<T = unknown>(
    method: JwtMethod,
    url: string,
    body?: unknown,
    headers?: HttpHeaders | Record<string, string | string[]>,
    params?: HttpParams | Record<string, ParamValue | readonly ParamValue[]>,
    responseType: JwtResponseType = 'json',
    observe: JwtObserve = 'response',
  ): Promise<T> {
    const request: JwtRequest = {
      method,
      url,
      body: body ?? null,
      headers: headers instanceof HttpHeaders ? headers : new HttpHeaders(headers),
      params: params instanceof HttpParams ? params : new HttpParams({ fromObject: params }),
      responseType,
      observe,
    };
    // The refresh itself never asks for another refresh.
    return this.send(request, !url.includes(BaseInternetConstants.NEW_ACCESS_TOKEN_URL)) as Promise<T>;
  }

  private async send(request: JwtRequest, mayRefresh: boolean): Promise<unknown> {
    const answer = await this.exchange(request);
    const payload = answer.token ? decodeJwtPayload(answer.token) : {};
    const instruction = readJwtErrorInfo(payload);
    if (isLogOutBand(instruction.errorCode)) {
      if (!LOG_OUT_OPERATIONS.includes(instruction.operation)) return answer.body;
      this.events.publish(BaseInternetConstants.LOGOUT_EVENTS, this.logOutNotice(payload));
      throw withoutTokens(payload);
    }
    if (isRefreshBand(instruction.errorCode)) {
      // A second request for new tokens would only start the same round again.
      if (!mayRefresh) throw new Error('The server asked for new tokens again after a token refresh');
      await this.refreshTokens();
      return this.send(request, false);
    }
    return answer.body;
  }

  /**
   * The log-out order as the user is told it: the server's text in the app's language, or, when the server sent none,
   * that the session has expired, so that the alert never stands empty.
   */
  private logOutNotice(payload: Record<string, unknown>): JwtErrorInfo {
    const english = this.injector.get(TranslationEnvironmentProvider).checkIsEnLanguage();
    const notice = readJwtErrorInfo(payload, english);
    const expired = () => String(this.injector.get(TranslateService).instant(SESSION_EXPIRED_TEXT));
    return { ...notice, errorInfo: notice.errorInfo || expired() };
  }

  /** The answer, or a refused answer (401) whose token carries an instruction; any other failure passes on. */
  private async exchange(request: JwtRequest): Promise<Answer> {
    const unmarked = request.headers.delete(AuthKeys.AUTHORIZATION_KEY);
    const headers = this.auth.checkTokenAvailable(request.url)
      ? unmarked.set(AuthKeys.AUTHORIZATION_KEY, tokenPlaceholder(request.url))
      : unmarked;
    const outgoing = new HttpRequest(request.method, request.url, request.body, {
      headers,
      params: request.params,
      responseType: request.responseType,
    });
    try {
      const answer = await firstValueFrom(
        this.http.request(outgoing).pipe(
          filter((event) => event instanceof HttpResponse),
          timeLimit(TIME_OUT),
        ),
      );
      const token = request.observe === 'response' ? answer.headers.get(AuthKeys.AUTHORIZATION_KEY) : null;
      return { body: answer.body, token };
    } catch (failure) {
      const token = refusalToken(failure);
      if (token === null) throw failure;
      return { body: null, token };
    }
  }

  /** Resending makes sense only when the refresh stored tokens other than those that were refused. */
  private async refreshTokens(): Promise<void> {
    const baseUrl = this.auth.getRequestUrl();
    if (!baseUrl) throw new Error('No backend address is known for the token refresh; a login sets it');
    const refused = this.auth.getToken();
    await this.send(
      {
        method: 'post',
        url: baseUrl + BaseInternetConstants.NEW_ACCESS_TOKEN_URL,
        body: new HttpParams().set('identifier', JSON.stringify({ RefreshToken: refused?.refreshToken })),
        headers: new HttpHeaders(),
        params: new HttpParams(),
        responseType: 'json',
        observe: 'response',
      },
      false,
    );
    const stored = tokenPairOf(this.auth.getToken());
    if (!stored || (stored.accessToken === refused?.accessToken && stored.refreshToken === refused?.refreshToken)) {
      throw new Error('The token refresh brought no new tokens');
    }
  }
}

/** The token of a 401 answer when it carries a log-out or refresh instruction; null for every other failure. */
function refusalToken(failure: unknown): string | null {
  if (!(failure instanceof HttpErrorResponse) || failure.status !== 401) return null;
  const token = failure.headers.get(AuthKeys.AUTHORIZATION_KEY);
  if (!token) return null;
  let errorCode: unknown;
  try {
    ({ errorCode } = readJwtErrorInfo(decodeJwtPayload(token)));
  } catch {
    return null;
  }
  return isLogOutBand(errorCode) || isRefreshBand(errorCode) ? token : null;
}

/** The payload that a forced log-out fails with, without the tokens it may carry: callers may log failures. */
function withoutTokens(payload: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(payload).filter(
      ([field]) => field !== AuthKeys.ACCESS_TOKEN_KEY && field !== AuthKeys.REFRESH_TOKEN_KEY,
    ),
  );
}
