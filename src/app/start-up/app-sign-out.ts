import { Injectable, inject } from '@angular/core';
import { MenuController } from '@ionic/angular';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { SessionSignOut } from '../../core/session/session-sign-out';
import { UserProvider } from '../../core/user/user-provider';
import { WarningProvidersProvider } from '../../pages/jha/warning-providers-provider';
import { ZelPushProvider } from '../../sync/push/zel-push-provider';
import { SyncCenterProvidersProvider } from '../../sync/sync-center-providers-provider';
import { PageNavigator } from '../navigation/page-navigator';

const MAINTENANCE_MENU_ID = 'MaintenanceMenu';
const HEADING = '++++ App Clear Cache +++++';

/** The sign-out that a refused session ends in: tokens, the local user id, the database and settings stay. */
@Injectable({ providedIn: 'root' })
export class AppSignOut extends SessionSignOut {
  private readonly push = inject(ZelPushProvider);
  private readonly mylog = inject(MyLogProvider);
  private readonly users = inject(UserProvider);
  private readonly warning = inject(WarningProvidersProvider);
  private readonly syncCenter = inject(SyncCenterProvidersProvider);
  private readonly menu = inject(MenuController);
  private readonly navigator = inject(PageNavigator);

  signOut(): void {
    void this.push.shutdownPush();
    void this.mylog.saveLogLocal(HEADING, 'start');
    this.users.saveUser(this.users.initEmptyUser());
    this.warning.stopWaring();
    // A loop left running would send its requests for a signed-out user to an empty base URL.
    this.syncCenter.stopSync();
    void this.menu.close(MAINTENANCE_MENU_ID);
    void this.navigator.setRoot('LoginPage');
    void this.mylog.saveLogLocal(HEADING, 'end');
  }
}
