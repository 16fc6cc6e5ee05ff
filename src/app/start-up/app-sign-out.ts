import { Injectable, inject } from '@angular/core';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { SessionSignOut } from '../../core/session/session-sign-out';
import { SessionCloser } from '../../pages/login/session-closer';

const HEADING = '++++ App Clear Cache +++++';

/** The sign-out that a refused session ends in: the local user id, the database and settings stay. */
@Injectable({ providedIn: 'root' })
export class AppSignOut extends SessionSignOut {
  private readonly mylog = inject(MyLogProvider);
  private readonly session = inject(SessionCloser);

  signOut(): void {
    void this.mylog.saveLogLocal(HEADING, 'start');
    this.session.close();
    void this.mylog.saveLogLocal(HEADING, 'end');
  }
}
