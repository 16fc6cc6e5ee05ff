import { TestBed } from '@angular/core/testing';
import { BaseInternetProvider } from '../core/http/base-internet-provider';
import { LocalStore } from '../core/local-store';
import { MyLogProvider } from '../core/log/my-log-provider';
import { BackgroundMode } from '../platform/background-mode/background-mode-port';
import { SyncCenterProvidersProvider } from './sync-center-providers-provider';

const MINUTE = 60000;

describe('SyncCenterProvidersProvider loop', () => {
  let engine: SyncCenterProvidersProvider;
  let reachable: boolean;
  let backgroundActive: boolean;
  const enable = vi.fn();
  const logLines: string[] = [];

  beforeEach(() => {
    vi.useFakeTimers();
    reachable = true;
    backgroundActive = false;
    enable.mockClear();
    logLines.length = 0;
    TestBed.configureTestingModule({
      providers: [
        { provide: BaseInternetProvider, useValue: { verifyNetwork: async () => reachable } },
        { provide: BackgroundMode, useValue: { isActive: () => backgroundActive, enable } },
        {
          provide: MyLogProvider,
          useValue: { saveLogLocal: async (_heading: string, status: string) => logLines.push(status) },
        },
      ],
    });
    engine = TestBed.inject(SyncCenterProvidersProvider);
    vi.spyOn(engine, 'syncLogic').mockResolvedValue();
  });

  afterEach(() => vi.useRealTimers());

  it('runs at once and again after the stored interval', async () => {
    LocalStore.set('ZEL_SYNC_INTERVAL', '90');
    await engine.syncIntervalBackup();
    expect(engine.syncLogic).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(90 * MINUTE - 1);
    expect(engine.syncLogic).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(engine.syncLogic).toHaveBeenCalledTimes(2);
    expect(logLines).toContain('loop call syncIntervalBackup function ');
  });

  it('waits the given minutes before the first run, then keeps the full interval', async () => {
    await engine.syncIntervalBackup(20);
    expect(engine.syncLogic).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(20 * MINUTE);
    expect(engine.syncLogic).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(60 * MINUTE);
    expect(engine.syncLogic).toHaveBeenCalledTimes(2);
  });

  it('leaves the loop stopped when the backend is unreachable', async () => {
    reachable = false;
    await engine.syncIntervalBackup();
    await vi.advanceTimersByTimeAsync(500 * MINUTE);
    expect(engine.syncLogic).not.toHaveBeenCalled();
    expect(engine.loopArmed).toBe(false);
    expect(logLines).toContain('network is abnormal');
  });

  it('a restart replaces the armed timer instead of adding a second loop', async () => {
    await engine.syncIntervalBackup(30);
    await engine.syncIntervalBackup(30);
    await vi.advanceTimersByTimeAsync(30 * MINUTE);
    expect(engine.syncLogic).toHaveBeenCalledTimes(1);
  });

  it('stopSync drops the armed timer', async () => {
    await engine.syncIntervalBackup(10);
    engine.stopSync();
    await vi.advanceTimersByTimeAsync(200 * MINUTE);
    expect(engine.syncLogic).not.toHaveBeenCalled();
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('enables background mode only when it is not active (active: %s)', async (active, enables) => {
    backgroundActive = active;
    await engine.syncIntervalBackup(5);
    expect(enable).toHaveBeenCalledTimes(enables);
  });
});
