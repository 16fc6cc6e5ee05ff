/*
 * Pins down what DailyTaskProvider sends, returns and triggers when a user clocks out, and that
 * stopping the alarm survives a storage failure. Its collaborators are stubs around a few spies
 * shared by all tests, and the user data comes from entries written to LocalStore before each
 * test. A fixed clock makes the sent times exact. Each test adjusts the network state or a spy's
 * answer first and then calls the service.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../app/navigation/page-navigator';
import { Clock } from '../../core/clock';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { SafetyLoadingProvider } from '../../core/loading/safety-loading-provider';
import { LocalStore } from '../../core/local-store';
import { ToolProvider } from '../../core/tool/tool-provider';
import { DbService } from '../../db/db-service';
import { SyncCenterProvidersProvider } from '../../sync/sync-center-providers-provider';
import { WarningProvidersProvider } from '../../safety/alarm/warning-providers-provider';
import { DailyTaskProvider } from './daily-task-provider';

describe('DailyTaskProvider clock-out', () => {
  let online: boolean;
  const myHttpPost = vi.fn();
  const syncDownload = vi.fn(async () => undefined);
  const stopWaring = vi.fn();
  const removeWarningInfo = vi.fn(async () => undefined);
  const showSafetyLoading = vi.fn(async () => undefined);

  beforeEach(() => {
    localStorage.clear();
    online = true;
    // Clears the recorded calls but keeps the implementations, so the default async answers stay
    // in force.
    for (const spy of [myHttpPost, syncDownload, stopWaring, removeWarningInfo, showSafetyLoading]) spy.mockClear();
    // Set again for every test, because mockClear does not undo the rejection that the refused
    // clock-out test installs.
    myHttpPost.mockResolvedValue({ ErrorCode: 0 });
    LocalStore.set('ZEL_UserInfoID', '7');
    LocalStore.set('ZEL_Is_Subcon_User', '0');
    // UserID 501 is sent as UserId, while the '7' stored above goes into the clock entry as
    // UserInfoId; the two differ so that a mix-up would show.
    LocalStore.set('ZEL_userInfo', JSON.stringify({ UserID: 501, selectCou: 'CN', selectedurl: 'https://backend' }));
    TestBed.configureTestingModule({
      providers: [
        { provide: DbService, useValue: {} },
        { provide: SyncCenterProvidersProvider, useValue: { syncDownload } },
        {
          provide: BaseInternetProvider,
          useValue: {
            // Reads `online` at the time of the call, so a test can go offline after this setup
            // has run.
            verifyNetwork: async () => online,
            myHttpPost,
            getFullURL: (path: string) => `https://backend${path}`,
          },
        },
        { provide: SafetyLoadingProvider, useValue: { showSafetyLoading } },
        { provide: WarningProvidersProvider, useValue: { stopWaring, removeWarningInfo } },
        { provide: TranslateService, useValue: { instant: (key: string) => `text of ${key}` } },
        { provide: Clock, useValue: { now: () => new Date(2027, 0, 1, 17, 5, 9) } },
        { provide: ToolProvider, useValue: {} },
        { provide: PageNavigator, useValue: {} },
      ],
    });
  });

  it('sends nothing and fails with the network code while offline', async () => {
    online = false;
    const service = TestBed.inject(DailyTaskProvider);
    // The offline code is the text '1001', whereas the backend answers in these tests carry
    // numbers.
    await expect(service.clockOut(12)).rejects.toEqual({ ErrorCode: '1001', ErrorInfo: 'text of Message_Run_Error' });
    expect(showSafetyLoading).toHaveBeenCalled();
    expect(myHttpPost).not.toHaveBeenCalled();
    expect(syncDownload).not.toHaveBeenCalled();
  });

  it('posts one clock entry for the project in the field order the backend reads', async () => {
    const service = TestBed.inject(DailyTaskProvider);
    await expect(service.clockOut(12)).resolves.toEqual({ ErrorCode: 0 });
    const [url, body] = myHttpPost.mock.calls[0] as [string, string];
    expect(url).toBe('https://backend/brelt/orvaneapi/clock/clockout');
    const sent = JSON.parse(body) as Record<string, unknown>;
    // Compares the keys as a list, since object matchers ignore order. JSON.parse keeps the order
    // of the sent text, and an extra or missing field fails here too.
    expect(Object.keys(sent)).toEqual([
      'UserId',
      'IsSubconUser',
      'Clock',
      'SubmitTime',
      'CountryCode',
      'LanguageCode',
      'AppVersion',
      'IsForeman',
    ]);
    // The stored '0' must arrive as the number 0. The clock's month 0 is January, and its single
    // digits must be padded: 5 minutes and 9 seconds give 05:09.
    expect(sent).toMatchObject({ UserId: 501, IsSubconUser: 0, SubmitTime: '2027-01-01 17:05:09', CountryCode: 'CN' });
    // Exactly one entry, with UserInfoId still a text and the same time as SubmitTime.
    expect(sent['Clock']).toEqual([
      { UserInfoId: '7', ClockOutTime: '2027-01-01 17:05:09', ClockOutLocation: '', ProjectId: 12 },
    ]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with the download flag %s downloads the project %i times after the answer', async (download, downloads) => {
    const service = TestBed.inject(DailyTaskProvider);
    await service.clockOut(12, download);
    expect(syncDownload).toHaveBeenCalledTimes(downloads);
    if (downloads) expect(syncDownload).toHaveBeenCalledWith({ ProjectId: 12 });
  });

  it('passes a refused clock-out on and downloads nothing', async () => {
    myHttpPost.mockRejectedValue({ ErrorCode: 3, ErrorInfo: 'refused' });
    const service = TestBed.inject(DailyTaskProvider);
    // The backend's refusal must reach the caller with its own code and text.
    await expect(service.clockOut(12)).rejects.toEqual({ ErrorCode: 3, ErrorInfo: 'refused' });
    expect(syncDownload).not.toHaveBeenCalled();
  });

  it('stops the alarm even when its stored context cannot be removed', async () => {
    // Rejects the next call only; later calls get the resolving default again.
    removeWarningInfo.mockRejectedValueOnce(new Error('store closed'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const service = TestBed.inject(DailyTaskProvider);
    // The removal failure must not reach the caller.
    await expect(service.stopWarning()).resolves.toBeUndefined();
    expect(stopWaring).toHaveBeenCalled();
  });
});
