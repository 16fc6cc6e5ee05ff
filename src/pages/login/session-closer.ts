import { Injectable, Injector, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { JwtAuthProvider } from '../../core/jwt/jwt-auth-provider';
import { AuthProvider } from '../../core/http/auth-provider';
import { UserSessions } from '../../core/session/user-sessions';
import { UserProvider } from '../../core/user/user-provider';
import { NcrSystemSettingCache } from '../../ncr/ncr-system-setting-cache';
import { PageNavigator } from '../../app/navigation/page-navigator';
import { AlarmAccess } from '../../safety/alarm/alarm-access';
import { SyncCenterProvidersProvider } from '../../sync/sync-center-providers-provider';

const MAINTENANCE_MENU_ID = 'MaintenanceMenu';

/**
 * What every way of signing out does: the session ends, push, alarm and sync loop stop, the identity and the tokens
 * go, the login page opens. The site choice, the local user id, the database and the settings stay for the next login.
 */
@Injectable({ providedIn: 'root' })
export class SessionCloser {
  // The push code is fetched when a session closes: start-up holds this closer for the forced sign-out.
  private readonly injector = inject(Injector);
  private readonly users = inject(UserProvider);
  private readonly alarm = inject(AlarmAccess);
  private readonly syncCenter = inject(SyncCenterProvidersProvider);
  private readonly menu = inject(MenuController);
  private readonly navigator = inject(PageNavigator);
  private readonly auth = inject(AuthProvider);
  private readonly jwtAuth = inject(JwtAuthProvider);
  private readonly sessions = inject(UserSessions);

  close(): void {
    // First of all: whatever the session still has under way ends with it and acts for nobody after this.
    this.sessions.switchSession();
    void this.shutdownPush();
    this.injector.get(NcrSystemSettingCache).drop();
    this.users.saveUser(this.users.initEmptyUser());
    // The next person's requests must not go out under this user's tokens.
    this.auth.removeToken();
    this.jwtAuth.removeRequestUrl();
    this.alarm
      .service()
      .then((warning) => warning.endSession())
      .catch((error: unknown) => console.warn('the alarm could not be stopped', error));
    this.syncCenter.stopSync();
    void this.menu.close(MAINTENANCE_MENU_ID);
    void this.navigator.setRoot('LoginPage');
  }

  private async shutdownPush(): Promise<void> {
    try {
      const { ZelPushProvider } = await import('../../sync/push/zel-push-provider');
      await this.injector.get(ZelPushProvider).shutdownPush();
    } catch (failure) {
      console.error('push did not shut down', failure);
    }
  }
}
