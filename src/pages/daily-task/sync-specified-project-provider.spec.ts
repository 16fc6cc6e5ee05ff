import { TestBed } from '@angular/core/testing';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { LocalStore } from '../../core/local-store';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { UserProvider } from '../../core/user/user-provider';
import { SyncSpecifiedProjectProvider } from './sync-specified-project-provider';

describe('SyncSpecifiedProjectProvider.getAutoClockOutProject', () => {
  let reachable: boolean;
  let answer: () => Promise<unknown>;
  const http = {
    verifyNetwork: vi.fn(async () => reachable),
    getFullURL: (path: string) => `https://site.example${path}`,
    myHttpPost: vi.fn(() => answer()),
  };
  const mylog = { saveLogLocal: vi.fn(async () => undefined) };
  let provider: SyncSpecifiedProjectProvider;

  beforeEach(() => {
    reachable = true;
    answer = () => new Promise(() => undefined);
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        { provide: BaseInternetProvider, useValue: http },
        { provide: MyLogProvider, useValue: mylog },
      ],
    });
    const users = TestBed.inject(UserProvider);
    users.saveUser({ ...users.initEmptyUser(), UserID: 7, selectCou: 'SG' });
    LocalStore.set('ZEL_translate', 'en');
    provider = TestBed.inject(SyncSpecifiedProjectProvider);
  });

  afterEach(() => vi.restoreAllMocks());

  it('posts the check for the signed-in user and completes before the answer comes', async () => {
    await provider.getAutoClockOutProject();
    expect(http.myHttpPost).toHaveBeenCalledTimes(1);
    const [url, body] = http.myHttpPost.mock.calls[0] as unknown as [string, string];
    expect(url).toBe('https://site.example/brelt/orvaneapi/clock/get');
    expect(JSON.parse(body)).toEqual({
      AppVersion: '1.2.10',
      UserId: 7,
      CountryCode: 'SG',
      LanguageCode: 'en',
      IsForeman: 0,
    });
    expect(mylog.saveLogLocal).not.toHaveBeenCalled();
  });

  it('offline, only notes that the network is abnormal', async () => {
    reachable = false;
    await provider.getAutoClockOutProject();
    expect(http.myHttpPost).not.toHaveBeenCalled();
    expect(mylog.saveLogLocal).toHaveBeenCalledWith('++++ App Sync Specified Project +++++', 'network is abnormal');
  });

  it('writes a failed request to the debug console only', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    answer = () => Promise.reject('LogOutEvents');
    await provider.getAutoClockOutProject();
    await vi.waitFor(() => expect(debug).toHaveBeenCalledWith(expect.any(String), 'LogOutEvents'));
    expect(mylog.saveLogLocal).not.toHaveBeenCalled();
  });
});
