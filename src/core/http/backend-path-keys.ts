import { Injectable, inject } from '@angular/core';
import { JwtAuthProvider } from '../jwt/jwt-auth-provider';
import { UserProvider } from '../user/user-provider';
import { getPathKey } from './path-key';

/**
 * Path keys of the URLs the two clients build: the main client on the chosen environment's base URL, the library's
 * on the base of the last login answer. Read at each call, so that a change of site applies to the next request.
 */
@Injectable({ providedIn: 'root' })
export class BackendPathKeys {
  private readonly users = inject(UserProvider);
  private readonly jwtAuth = inject(JwtAuthProvider);

  of(url: string, method = 'POST'): string {
    return getPathKey(url, method, [this.users.getUser()?.selectedurl, this.jwtAuth.getRequestUrl()]);
  }
}
