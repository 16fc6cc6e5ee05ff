import { Injectable } from '@angular/core';

/** One stretch of the app between a sign-in and the sign-out after it; work begun in a session ends with it. */
export interface UserSession {
  /** True from the sign-out (or the next sign-in) on: what the session began must no longer act for anyone. */
  readonly ended: boolean;
}

/**
 * Which session the app is in. Work that outlives a request or a statement (a sync run, a replayed request, a
 * project download) takes the session when it begins and asks after each wait whether it has ended, so that
 * nothing of one user's session is sent, stored or booked under the next user's.
 */
@Injectable({ providedIn: 'root' })
export class UserSessions {
  private session = { ended: false };

  current(): UserSession {
    return this.session;
  }

  /** At every sign-out and every sign-in: the session under way ends and the next one begins. */
  switchSession(): void {
    this.session.ended = true;
    this.session = { ended: false };
  }
}
