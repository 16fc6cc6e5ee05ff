import { TestBed } from '@angular/core/testing';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { LogEntry } from '../../core/log/log-entry';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { ToolProvider } from '../../core/tool/tool-provider';
import { UnitProvider } from '../../sync/unit-provider';
import { JhaProvidersProvider } from './jha-providers-provider';

describe('JhaProvidersProvider.handlePushNotification', () => {
  let online: boolean;
  let download: ReturnType<typeof vi.fn>;
  let store: ReturnType<typeof vi.fn>;
  let showError: ReturnType<typeof vi.fn>;
  let logged: LogEntry[];
  let controller: JhaProvidersProvider;
  const answer = { ErrorCode: null, Result: { ProjectId: 12, IsNoGo: 1 } };

  beforeEach(() => {
    online = true;
    download = vi.fn(async () => answer);
    store = vi.fn(async () => undefined);
    showError = vi.fn(async () => undefined);
    logged = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: BaseInternetProvider, useValue: { verifyNetwork: async () => online } },
        { provide: UnitProvider, useValue: { download, insertUnitAndProjectData: store } },
        { provide: ToolProvider, useValue: { showError } },
        { provide: MyLogProvider, useValue: { writeRequestLog: async (entry: LogEntry) => void logged.push(entry) } },
      ],
    });
    controller = TestBed.inject(JhaProvidersProvider);
  });

  const statuses = () => logged.map((entry) => entry.status);

  it.each([
    ['a number', 12],
    ['a text', '12'],
  ])('downloads in full and stores the project named by %s', async (_, projectId) => {
    await controller.handlePushNotification({ MsgType: 'KRDA_REVIEW_NOGO', ProjectId: projectId } as never);
    expect(download).toHaveBeenCalledWith({ ProjectId: 12 });
    expect(store).toHaveBeenCalledWith(answer);
    expect(statuses()).toEqual([
      'handle push notification. Start... Message Info: ',
      'download project start....   ProjectId: 12',
      'download project end....',
      'handle push notification. End... ',
    ]);
    expect(logged[0]).toMatchObject({ logLevel: 1, fileName: 'JHAInfo', requestUrl: 'NO-GO Module' });
    expect(JSON.parse(String(logged[0].response))).toEqual({ MsgType: 'KRDA_REVIEW_NOGO', ProjectId: projectId });
  });

  it('offline only logs the message', async () => {
    online = false;
    await controller.handlePushNotification({ ProjectId: 12 });
    expect(download).not.toHaveBeenCalled();
    expect(statuses()).toEqual(['handle push notification. Start... Message Info: ', 'Network connection failed.... ']);
  });

  it('stores nothing when the download brought no answer', async () => {
    download.mockResolvedValueOnce(undefined);
    await controller.handlePushNotification({ ProjectId: 12 });
    expect(store).not.toHaveBeenCalled();
    expect(statuses().at(-1)).toBe('handle push notification. End... ');
  });

  it('shows and logs a download that fails, and completes', async () => {
    download.mockRejectedValueOnce(new Error('database closed'));
    await expect(controller.handlePushNotification({ ProjectId: 12 })).resolves.toBeUndefined();
    expect(showError).toHaveBeenCalledWith(expect.objectContaining({ message: 'database closed' }));
    expect(statuses()).toContain('There was a problem downloading the project. ');
    expect(store).not.toHaveBeenCalled();
  });
});
