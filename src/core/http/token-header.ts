import { HttpEvent, HttpRequest, HttpResponse } from '@angular/common/http';
import { UserSession } from '../session/user-sessions';
import { AuthKeys } from './auth-keys';
import { BaseInternetConstants } from './base-internet-constants';
import { decodeJwtPayload } from './jwt-payload';
import { TokenRecord, tokenPairOf } from './token-record';

/** Where captured tokens go: the token store of either client. */
export interface TokenSink {
  saveToken(accessToken: string | null, refreshToken: string | null): void;
}

/** The placeholder a request to the URL carries: the refresh token for the token refresh, else the access token. */
export function tokenPlaceholder(url: string): string {
  return url.includes(BaseInternetConstants.NEW_ACCESS_TOKEN_URL)
    ? AuthKeys.REFRESH_TOKEN_KEY
    : AuthKeys.ACCESS_TOKEN_KEY;
}

/** The "Authorization" header that carries the token as a bearer token; none without a token. */
export function bearerHeader(token: string | null | undefined): Record<string, string> {
  return token ? { [AuthKeys.AUTHORIZATION_KEY]: `Bearer ${token}` } : {};
}

/**
 * The request with its placeholder ("accessToken" or "refreshToken") replaced by "Bearer " and that stored token.
 * Without a stored access token, or with a header that is already a bearer token, the request stays as it is.
 */
export function withBearerToken<T>(request: HttpRequest<T>, record: TokenRecord | null): HttpRequest<T> {
  const header = request.headers.get(AuthKeys.AUTHORIZATION_KEY);
  if (header === null || !record?.accessToken) return request;
  const token = header.includes(AuthKeys.ACCESS_TOKEN_KEY)
    ? record.accessToken
    : header.includes(AuthKeys.REFRESH_TOKEN_KEY)
      ? record.refreshToken
      : null;
  return token ? request.clone({ setHeaders: bearerHeader(token) }) : request;
}

/**
 * Keeps the tokens of an answer's token when it brings both; a login answer that brings none empties the record.
 * Answers the token header, if any. A header that is no JSON Web Token fails with the decoder's error.
 */
export function captureAnswerTokens(
  answer: HttpResponse<unknown>,
  url: string,
  loginPath: string,
  store: TokenSink,
): string | null {
  const header = answer.headers.get(AuthKeys.AUTHORIZATION_KEY);
  const pair = header ? tokenPairOf(decodeJwtPayload(header)) : null;
  if (pair) {
    store.saveToken(pair.accessToken, pair.refreshToken);
  } else if (loginPath !== '' && url.includes(loginPath)) {
    store.saveToken(null, null);
  }
  return header;
}

/**
 * Whether the event is an answer whose tokens may be kept: the session that sent the request is still under way.
 * After its sign-out they would hand the signed-out user's tokens back to the phone, or to the next user's requests.
 */
export function isAnswerOfLiveSession(event: HttpEvent<unknown>, session: UserSession): event is HttpResponse<unknown> {
  return event instanceof HttpResponse && !session.ended;
}
