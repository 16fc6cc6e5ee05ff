import { TestBed } from '@angular/core/testing';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { LocalStore } from '../../core/local-store';
import { LogEntry } from '../../core/log/log-entry';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { ToolProvider } from '../../core/tool/tool-provider';
import { DbService } from '../../db/db-service';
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
        { provide: DbService, useValue: {} },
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

describe('JhaProvidersProvider.checkEnableNoGoModal', () => {
  type Row = { projectId: number; lastClockInTime: string | null; isNoGo: number };
  let rows: (Row | undefined | Error)[];
  let download: ReturnType<typeof vi.fn>;
  let store: ReturnType<typeof vi.fn>;
  let logged: LogEntry[];
  let reads: unknown[];
  let controller: JhaProvidersProvider;

  beforeEach(() => {
    LocalStore.set('ZEL_UserInfoID', '77');
    rows = [];
    reads = [];
    logged = [];
    download = vi.fn(async ({ ProjectId }: { ProjectId: number }) => ({ ErrorCode: null, Result: { ProjectId } }));
    store = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: BaseInternetProvider, useValue: { verifyNetwork: async () => true } },
        { provide: UnitProvider, useValue: { download, insertUnitAndProjectData: store } },
        { provide: ToolProvider, useValue: { showError: vi.fn(async () => undefined) } },
        { provide: MyLogProvider, useValue: { writeRequestLog: async (entry: LogEntry) => void logged.push(entry) } },
        {
          provide: DbService,
          useValue: {
            queryClockInProjectForNoGoWarning: async (uid: unknown) => {
              reads.push(uid);
              const next = rows.shift();
              if (next instanceof Error) throw next;
              return next;
            },
          },
        },
      ],
    });
    controller = TestBed.inject(JhaProvidersProvider);
  });

  afterEach(() => localStorage.clear());

  const statuses = () => logged.map((entry) => entry.status);
  const clockedIn = (isNoGo: number, projectId = 4101): Row => ({ projectId, lastClockInTime: '07:30', isNoGo });

  it('with no project given, downloads and stores the clocked-in project and decides on the fresh row', async () => {
    rows = [clockedIn(1), clockedIn(0)];
    await controller.checkEnableNoGoModal();
    expect(reads).toEqual(['77', '77']);
    expect(download).toHaveBeenCalledWith({ ProjectId: 4101 });
    expect(store).toHaveBeenCalledWith({ ErrorCode: null, Result: { ProjectId: 4101 } });
    expect(statuses()).toContain(
      'There is a difference between local data and notification data, please request the interface again. The value of local data is: ',
    );
    expect(statuses().at(-1)).toBe('No matching data found. :');
    expect(statuses()).not.toContain('Modal enable Start...');
  });

  it.each([
    ['the same project as a text', '4101', false],
    ['no project, from the sync engine', undefined, true],
  ])('decides on the stored row without a download for %s', async (_, projectId, fromSync) => {
    rows = [clockedIn(1)];
    await controller.checkEnableNoGoModal(projectId, fromSync);
    expect(download).not.toHaveBeenCalled();
    expect(statuses().slice(-2)).toEqual([
      'Modal enable Start...',
      'The NO-GO warning is not available in this version.',
    ]);
    expect(JSON.parse(String(logged.at(-1)!.response))).toEqual(clockedIn(1));
  });

  it.each([
    ['clocked in nowhere', undefined],
    ['the read fails', new Error('database closed')],
  ])('does nothing more when %s', async (_, row) => {
    rows = [row];
    await controller.checkEnableNoGoModal();
    expect(download).not.toHaveBeenCalled();
    expect(statuses().at(-1)).toBe('Query project information. End... Result:');
    expect(statuses()[0]).toBe('Check if you need to open the NOGO page. Start...');
    if (row instanceof Error) expect(statuses()).toContain('Query project information. Error: ');
  });

  it('checks the newly clocked-in project again when the download moved the clock-in', async () => {
    rows = [clockedIn(0, 4101), clockedIn(0, 4102), clockedIn(0, 4102)];
    await controller.checkEnableNoGoModal();
    expect(download.mock.calls).toEqual([[{ ProjectId: 4101 }], [{ ProjectId: 4102 }]]);
    expect(statuses().at(-1)).toBe('No matching data found. :');
  });
});
