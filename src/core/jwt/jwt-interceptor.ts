import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { captureAnswerTokens, isAnswerOfLiveSession, withBearerToken } from '../http/token-header';
import { UserSessions } from '../session/user-sessions';
import { JwtAuthProvider } from './jwt-auth-provider';

/** The URL up to the login path (rebuilt from the non-empty segments of `loginUrl`); null when it isn't there. */
function baseUrlBefore(url: string, loginUrl: string): string | null {
  const loginPath = loginUrl
    .split('/')
    .filter((segment) => segment !== '')
    .map((segment) => `/${segment}`)
    .join('');
  const at = url.indexOf(loginPath);
  return at < 0 ? null : url.slice(0, at);
}

/** The library's token step: the placeholder rewrite, the token capture, and the base URL of a login answer. */
@Injectable()
export class JwtInterceptor implements HttpInterceptor {
  private readonly auth = inject(JwtAuthProvider);
  private readonly sessions = inject(UserSessions);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const session = this.sessions.current();
    return next.handle(withBearerToken(request, this.auth.getToken())).pipe(
      tap((event) => {
        if (!isAnswerOfLiveSession(event, session)) return;
        const { loginUrl } = this.auth.options;
        const header = captureAnswerTokens(event, request.url, loginUrl, this.auth);
        const isLogin = loginUrl !== '' && request.url.includes(loginUrl);
        const base = header && isLogin ? baseUrlBefore(request.url, loginUrl) : null;
        if (base !== null) this.auth.saveRequestUrl(base);
      }),
    );
  }
}
