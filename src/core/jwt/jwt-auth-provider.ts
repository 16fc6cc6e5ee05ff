import { Injectable, inject } from '@angular/core';
import { AuthProvider } from '../http/auth-provider';
import { TokenRecord, isTokenAvailable } from '../http/token-record';
import { LocalStore } from '../local-store';
import { DEFAULT_JWT_OPTIONS, JWT_OPTIONS, JwtOptions } from './jwt-options';

const REQUEST_URL_KEY = 'JWT_REQUEST_URL';

/** The library's view of the token record, which it shares with the main client, and of its own base URL. */
@Injectable({ providedIn: 'root' })
export class JwtAuthProvider {
  private readonly auth = inject(AuthProvider);
  readonly options: JwtOptions = { ...DEFAULT_JWT_OPTIONS, ...inject(JWT_OPTIONS) };

  saveToken(accessToken: string | null, refreshToken: string | null): void {
    this.auth.saveToken(accessToken, refreshToken);
  }

  getToken(): TokenRecord | null {
    return this.auth.getToken();
  }

  /** The scheme and host of the environment of the last login answer that carried a token. */
  saveRequestUrl(url: string): void {
    LocalStore.set(REQUEST_URL_KEY, url);
  }

  removeRequestUrl(): void {
    LocalStore.remove(REQUEST_URL_KEY);
  }

  getRequestUrl(): string | null {
    return LocalStore.get(REQUEST_URL_KEY);
  }

  checkTokenAvailable(url: string): boolean {
    return isTokenAvailable(this.getToken(), url, this.options.tokenIgnoreUrlList);
  }
}
