import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { LoginConstants } from '../constants/login-constants';
import { UserSessions } from '../session/user-sessions';
import { AuthProvider } from './auth-provider';
import { captureAnswerTokens, isAnswerOfLiveSession, withBearerToken } from './token-header';

/** Puts the stored token in place of the request's placeholder, and keeps the tokens that answers bring. */
@Injectable()
export class TokenInterceptor implements HttpInterceptor {
  private readonly auth = inject(AuthProvider);
  private readonly sessions = inject(UserSessions);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const session = this.sessions.current();
    return next.handle(withBearerToken(request, this.auth.getToken())).pipe(
      tap((event) => {
        if (isAnswerOfLiveSession(event, session)) {
          captureAnswerTokens(event, request.url, LoginConstants.LOGIN_URL, this.auth);
        }
      }),
    );
  }
}
