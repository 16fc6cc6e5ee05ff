/*
 * Checks which providers NcrModule.forRoot hands to a host, with and without a configuration, and
 * how the adapter bound by them behaves. The module tests first run configure, which sets up the
 * injector, and only then inject an adapter or read the bound values through the values helper.
 * Services around the library are replaced by stubs. The last suite sets up no injector: it stores
 * a header style and reads it back through the local store.
 */
import { importProvidersFrom } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { BaseInternetProvider } from '../core/http/base-internet-provider';
import { LoadingProvider } from '../core/loading/loading-provider';
import { LocalStore } from '../core/local-store';
import { MyLogProvider } from '../core/log/my-log-provider';
import { FileSystem } from '../platform/file-system/file-system-port';
import { FileTransfer } from '../platform/file-transfer/file-transfer-port';
import { NCR_HOST_CONFIG, NCR_HOST_PERMISSION } from './host/ncr-host-config';
import { NcrBasicInternetProvider } from './host/ncr-basic-internet-provider';
import {
  NCR_DEFAULT_ICON_NAMES,
  NCR_DEFAULT_PERMISSION,
  NCR_DEFAULT_SETTING_KEYS,
  NcrConfig,
  ncrAppCode,
  ncrIconNames,
  ncrPermission,
  ncrSettingKeys,
} from './ncr-config';
import { NcrDbProvider } from './ncr-db-provider';
import { getNcrEnvTitle, setNcrEnvTitle } from './ncr-env-title';
import { NcrHttpService } from './ncr-http-service';
import { DefaultNcrInternetProvider, NcrInternetProvider } from './ncr-internet-provider';
import { NcrModule } from './ncr.module';

/**
 * importProvidersFrom unpacks the module and its providers into a form the testing injector
 * accepts. The empty objects only satisfy injection; calling a method on one of them would fail.
 * myHttpPost is a new mock on every call of configure, so its call count starts at zero.
 */
function configure(config?: NcrConfig | null): void {
  TestBed.configureTestingModule({
    providers: [
      importProvidersFrom(NcrModule.forRoot(config)),
      { provide: BaseInternetProvider, useValue: { getFullURL: (path: string) => path, myHttpPost: vi.fn() } },
      { provide: MyLogProvider, useValue: { writeRequestLog: vi.fn(async () => undefined) } },
      provideTranslateService(),
      { provide: FileSystem, useValue: {} },
      { provide: FileTransfer, useValue: {} },
      { provide: LoadingProvider, useValue: {} },
    ],
  });
}

/**
 * The four readers take no injector as an argument, so they run inside the testing injector's
 * context. configure must therefore have been called first.
 */
const values = () =>
  TestBed.runInInjectionContext(() => ({
    appCode: ncrAppCode(),
    permission: ncrPermission(),
    icons: ncrIconNames(),
    keys: ncrSettingKeys(),
  }));

describe('NcrModule.forRoot', () => {
  it.each([
    ['no configuration', undefined],
    ['a null configuration', null],
    ['an empty configuration', {}],
  ])('with %s gives the library defaults and the default adapter', (_case, config) => {
    // forRoot turns undefined and null into an empty record, so all three cases bind the four
    // value tokens to undefined and each reader falls back to its library default.
    configure(config);
    expect(values()).toEqual({
      appCode: '',
      permission: NCR_DEFAULT_PERMISSION,
      icons: NCR_DEFAULT_ICON_NAMES,
      keys: NCR_DEFAULT_SETTING_KEYS,
    });
    expect(Object.values(NCR_DEFAULT_PERMISSION).every((flag) => flag === false || flag === '')).toBe(true);
    expect(TestBed.inject(NcrInternetProvider)).toBeInstanceOf(DefaultNcrInternetProvider);
  });

  it('carries this app’s records unchanged: a flag the record lacks reads as false', () => {
    configure(NCR_HOST_CONFIG);
    const { appCode, permission, icons, keys } = values();
    expect(appCode).toBe('ZEL');
    // toBe compares identity: the host's own record is bound, not a copy merged with the defaults.
    // That is why the flags checked next are undefined, which a condition treats like false.
    expect(permission).toBe(NCR_HOST_PERMISSION);
    expect([permission.createIssue, permission.saveLocal, permission.serviceOnlyUiFlag]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(permission).toMatchObject({
      stepThree: true,
      NcrStepThreeEdit: true,
      createReturnPage: 'IssueTrackingPage',
    });
    expect(icons).toEqual({
      calendarIcon: 'calendar',
      delectIcon: 'trash',
      maintenance: 'maintenance-documentation-icon-black-0122',
      uploadIcon: 'zq-upload',
      arrowDownIcon: 'zq-expand',
    });
    expect(keys).toEqual({ setting: 'NCRSetting', systemSetting: 'NCRSystemSetting' });
  });

  it('binds the library to its own instance of this app’s adapter, apart from the one injected by class', () => {
    configure(NCR_HOST_CONFIG);
    // Two tokens lead to two instances of the same class, so state held in one instance is not
    // seen through the other. A spy on the library's adapter has to be set on the one injected by
    // NcrInternetProvider.
    const forLibrary = TestBed.inject(NcrInternetProvider);
    expect(forLibrary).toBeInstanceOf(NcrBasicInternetProvider);
    expect(forLibrary).not.toBe(TestBed.inject(NcrBasicInternetProvider));
  });

  describe('the default adapter', () => {
    beforeEach(() => configure());
    const adapter = () => TestBed.inject(NcrInternetProvider);

    // The table is built before beforeEach has configured anything, so each entry receives the
    // adapter as a parameter instead of injecting it. getFullURL is wrapped in an async function,
    // which turns a synchronous throw into the rejection that the shared check awaits.
    it.each<[string, (a: NcrInternetProvider) => Promise<unknown>]>([
      ['getIssueBasicData', (a) => a.getIssueBasicData()],
      ['getBasicData', (a) => a.getBasicData()],
      ['uploadReviewFile', (a) => a.uploadReviewFile({})],
      ['getFullURL', async (a) => a.getFullURL('/x')],
      ['uploadFile', (a) => a.uploadFile('/x', new FormData())],
      ['searchProject', (a) => a.searchProject({})],
      ['downloadFile', (a) => a.downloadFile('/x')],
      [
        'writeNCRLog',
        (a) =>
          a.writeNCRLog({
            module: 'NCR',
            functionName: 'x',
            url: '/x',
            params: { url: '/x', params: {} },
            response: '',
            time: '',
          }),
      ],
    ])('%s fails with "Method not implemented."', async (_case, call) => {
      await expect(call(adapter())).rejects.toThrow('Method not implemented.');
    });

    // These methods resolve instead of failing, so a caller on the default adapter gets undefined
    // and no error to catch.
    it.each<[string, (a: NcrInternetProvider) => Promise<unknown>]>([
      ['myHttpPost', (a) => a.myHttpPost({ url: '/x', params: {} })],
      ['errorCodeProcess', (a) => a.errorCodeProcess({}, '/x', {})],
      ['myHttpGet', (a) => a.myHttpGet('/x')],
      ['insertNcrIssue', (a) => a.insertNcrIssue({})],
      ['insertSyncCenter', (a) => a.insertSyncCenter(1, 5, 2, null, 'NCR', null, null)],
    ])('%s completes with no value', async (_case, call) => {
      await expect(call(adapter())).resolves.toBeUndefined();
    });

    it('getTranslation yields one empty record', async () => {
      await expect(firstValueFrom(adapter().getTranslation('en'))).resolves.toEqual({});
    });

    it('lets no NCR request of such a host go out, and gives no system setting, a user of its own being unknown', async () => {
      LocalStore.set('', JSON.stringify({ Result: { SystemSetting: {} } }));
      const ncr = TestBed.inject(NcrHttpService);
      await expect(ncr.getncrandissuesdetail({ NcrMainId: 1 })).rejects.toThrow('Method not implemented.');
      await expect(ncr.getSystemSetting()).resolves.toBeUndefined();
      // The rejection alone would not show that nothing was sent; the unused stub shows that the
      // request did not fall through to BaseInternetProvider.
      expect(TestBed.inject(BaseInternetProvider).myHttpPost).not.toHaveBeenCalled();
    });
  });

  it('NcrDbProvider hands both records to the adapter and passes its results back', async () => {
    configure(NCR_HOST_CONFIG);
    const adapter = TestBed.inject(NcrInternetProvider);
    // The spies record the calls and still run the adapter's real methods, so the results checked
    // below come from the adapter itself. They see the calls because NcrDbProvider works with this
    // same instance.
    const insertNcrIssue = vi.spyOn(adapter, 'insertNcrIssue');
    const insertSyncCenter = vi.spyOn(adapter, 'insertSyncCenter');
    const db = TestBed.inject(NcrDbProvider);
    const issue = { Id: null, UserId: '1001', ProjectName: 'Tower A', Issue: '{}', UpdateDate: '2027-01-02 08:00:00' };
    await expect(db.insertNcrIssue(issue)).resolves.toBe(issue);
    await expect(db.insertSyncCenter('1001', 5, issue, null, 'NCR', null, null)).resolves.toBeUndefined();
    expect(insertNcrIssue).toHaveBeenCalledWith(issue);
    expect(insertSyncCenter).toHaveBeenCalledWith('1001', 5, issue, null, 'NCR', null, null);
  });
});

describe('the NCR header style', () => {
  it('reads back what was stored, and nothing before a style was stored', () => {
    expect(getNcrEnvTitle()).toBeUndefined();
    setNcrEnvTitle({ 'background-color': '#0a3d62', color: '#ffffff' });
    // The style is kept as JSON text, and comparing text makes the order of the two properties
    // matter, unlike the object comparison after it.
    expect(LocalStore.get('NCR_env_title')).toBe('{"background-color":"#0a3d62","color":"#ffffff"}');
    expect(getNcrEnvTitle()).toEqual({ 'background-color': '#0a3d62', color: '#ffffff' });
  });
});
