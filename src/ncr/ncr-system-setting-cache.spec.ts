/*
 * Checks that a cached NCR system setting reaches only the user and environment it was written
 * for. The tests write through the real cache and look at local storage directly, while stubs
 * stand in for the services around a sign-out. A signed-in user is saved before each test, and
 * both tests share one push stub.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { PageNavigator } from '../app/navigation/page-navigator';
import { JwtAuthProvider } from '../core/jwt/jwt-auth-provider';
import { AuthProvider } from '../core/http/auth-provider';
import { LocalStore } from '../core/local-store';
import { UserProvider } from '../core/user/user-provider';
import { SessionCloser } from '../pages/login/session-closer';
import { AlarmAccess } from '../safety/alarm/alarm-access';
import { SyncCenterProvidersProvider } from '../sync/sync-center-providers-provider';
import { ZelPushProvider } from '../sync/push/zel-push-provider';
import { NCR_HOST_SETTING_KEYS } from './host/ncr-host-config';
import { NcrSystemSettingCache } from './ncr-system-setting-cache';
import { NCR_Setting } from './ncr-tokens';

const SETTING = { Result: { SystemSetting: { OPEN_SWITCH_FOR_NCR2: '1' }, Permission: { NcrClosePermission: 1 } } };

describe('the cached NCR system setting', () => {
  const shutdownPush = vi.fn(async () => undefined);

  beforeEach(() => {
    // The cache takes its storage key from NCR_Setting when it is constructed, so the token must
    // be provided before the first inject.
    TestBed.configureTestingModule({
      providers: [
        { provide: NCR_Setting, useValue: NCR_HOST_SETTING_KEYS },
        { provide: AlarmAccess, useValue: { service: async () => ({ stopWaring: () => undefined }) } },
        { provide: SyncCenterProvidersProvider, useValue: { stopSync: () => undefined } },
        { provide: MenuController, useValue: { close: async () => true } },
        { provide: PageNavigator, useValue: { setRoot: async () => true } },
        { provide: AuthProvider, useValue: { removeToken: () => undefined } },
        { provide: JwtAuthProvider, useValue: { removeRequestUrl: () => undefined } },
        { provide: ZelPushProvider, useValue: { shutdownPush } },
      ],
    });
    const users = TestBed.inject(UserProvider);
    // These values joined by underscores give 1001_SG_LIVE, the owner text used below.
    users.saveUser({ ...users.initEmptyUser(), UserID: 1001, selectCou: 'SG', selectEnv: 'LIVE' });
  });

  it('is dropped when the user signs out, so that the next one on the phone never sees it', async () => {
    const cache = TestBed.inject(NcrSystemSettingCache);
    cache.write('1001_SG_LIVE', SETTING);
    // Proves the setting was stored, so that the nulls below mean a removal.
    expect(JSON.parse(LocalStore.get('NCRSystemSetting')!)).toEqual(SETTING);

    TestBed.inject(SessionCloser).close();
    // The sign-out is not awaited, so the test polls until it has reached the push shutdown.
    await vi.waitFor(() => expect(shutdownPush).toHaveBeenCalled());

    // Storage is checked before read, because a read without a matching owner drops the cache
    // itself and would hide a sign-out that left it.
    expect([LocalStore.get('NCRSystemSetting'), LocalStore.get('NCRSystemSetting_Owner')]).toEqual([null, null]);
    expect(cache.read('1001_SG_LIVE')).toBeUndefined();
  });

  it('is given back only to its owner', () => {
    const cache = TestBed.inject(NcrSystemSettingCache);
    cache.write('1001_SG_LIVE', SETTING);

    expect(cache.read('1001_SG_LIVE')).toEqual(SETTING);
    expect(cache.read('1002_SG_LIVE')).toBeUndefined();
    // The read for 1002 removed both keys, so even the rightful owner now gets nothing.
    expect(cache.read('1001_SG_LIVE')).toBeUndefined();
  });
});
