import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { LoginConstants } from '../constants/login-constants';
import { AuthProvider } from './auth-provider';
import { captureAnswerTokens, withBearerToken } from './token-header';

/** Puts the stored token in place of the request's placeholder, and keeps the tokens that answers bring. */
@Injectable()
export class TokenInterceptor implements HttpInterceptor {
  private readonly auth = inject(AuthProvider);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(withBearerToken(request, this.auth.getToken())).pipe(
      tap((event) => {
        if (event instanceof HttpResponse) {
          captureAnswerTokens(event, request.url, LoginConstants.LOGIN_URL, this.auth);
        }
      }),
    );
  }
}
