/*
 * Checks how the device variant turns plugin answers and app moves into its state and its events,
 * over a plugin made of mocks. `setUp` gives a test its own plugin and mode, and collects the
 * event names in `seen` in the order they arrive. The tests play the device by calling the
 * listeners the fake has kept, and wait with `flush` after `enable`, which returns nothing to
 * await.
 */
import type { BackgroundModePlugin } from '@anuradev/capacitor-background-mode';
import { BackgroundModeDevice } from './background-mode-device';

function fakePlugin() {
  const listeners = new Map<string, () => void>();
  return {
    listeners,
    addListener: vi.fn(async (event: string, listener: () => void) => {
      // Stored during the call itself, before any await, so the constructor has filled the map by
      // the time `setUp` returns.
      listeners.set(event, listener);
      return { remove: vi.fn() };
    }),
    enable: vi.fn().mockResolvedValue(undefined),
    disable: vi.fn().mockResolvedValue(undefined),
    checkBatteryOptimizations: vi.fn().mockResolvedValue({ enabled: true }),
    requestDisableBatteryOptimizations: vi.fn().mockResolvedValue({ enabled: false }),
    disableWebViewOptimizations: vi.fn().mockResolvedValue(undefined),
  };
}

function setUp() {
  const plugin = fakePlugin();
  const mode = new BackgroundModeDevice(plugin as unknown as BackgroundModePlugin);
  const seen: string[] = [];
  // Subscribed before a test acts: the events come from a Subject, which replays nothing to a late
  // subscriber.
  for (const name of ['enable', 'disable', 'activate', 'deactivate', 'failure']) {
    mode.on(name).subscribe(() => seen.push(name));
  }
  // A timer fires after the pending promise callbacks, so a settled plugin answer has been handled
  // once this resolves.
  const flush = () => new Promise((resolve) => setTimeout(resolve));
  return { plugin, mode, seen, flush };
}

describe('BackgroundModeDevice', () => {
  afterEach(() => vi.restoreAllMocks());

  it('enables once with the notice, then reports "enable"', async () => {
    const { plugin, mode, seen, flush } = setUp();
    mode.setDefaults({ title: 'Orvane', text: 'running in the background', icon: 'ic_launcher' });

    mode.enable();
    // Stopped by the `enabling` flag, as the plugin has not answered yet; the call after `flush`
    // is stopped by `enabled` instead.
    mode.enable();
    await flush();
    mode.enable();

    expect(plugin.enable).toHaveBeenCalledTimes(1);
    expect(plugin.enable).toHaveBeenCalledWith({
      title: 'Orvane',
      text: 'running in the background',
      icon: 'ic_launcher',
    });
    expect(seen).toEqual(['enable']);
  });

  it('is active only in the background while enabled, and reports the moves', async () => {
    const { plugin, mode, seen, flush } = setUp();
    const toBackground = plugin.listeners.get('appInBackground')!;
    const toForeground = plugin.listeners.get('appInForeground')!;

    // A move before enabling is recorded but not reported, which is why `seen` starts with
    // "enable" and not with "activate".
    toBackground();
    expect(mode.isActive()).toBe(false);
    toForeground();
    mode.enable();
    await flush();
    expect(mode.isActive()).toBe(false);
    toBackground();
    expect(mode.isActive()).toBe(true);
    toForeground();

    expect(mode.isActive()).toBe(false);
    expect(seen).toEqual(['enable', 'activate', 'deactivate']);
  });

  it('reports a failed enable as "failure" with the error and lets a later enable try again', async () => {
    const { plugin, mode, seen, flush } = setUp();
    const failure = new Error('not implemented on ios');
    // Rejects the next call only; the second `enable` meets the fake's default answer and
    // succeeds.
    plugin.enable.mockRejectedValueOnce(failure);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failures: unknown[] = [];
    mode.on('failure').subscribe((error) => failures.push(error));

    mode.enable();
    await flush();
    mode.enable();
    await flush();

    expect(failures).toEqual([failure]);
    expect(seen).toEqual(['failure', 'enable']);
    expect(plugin.enable).toHaveBeenCalledTimes(2);
  });

  it('disables and reports "disable"', async () => {
    const { plugin, mode, seen, flush } = setUp();
    mode.enable();
    await flush();
    // The app stays in the background from here on, so `isActive` can turn false only through
    // `disable`, and no "deactivate" is expected.
    plugin.listeners.get('appInBackground')!();

    await mode.disable();

    expect(mode.isActive()).toBe(false);
    expect(seen).toEqual(['enable', 'activate', 'disable']);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('asks to lift battery optimisations only while they apply (%s)', async (enabled, requests) => {
    const { plugin, mode, flush } = setUp();
    plugin.checkBatteryOptimizations.mockResolvedValue({ enabled });

    mode.disableBatteryOptimizations();
    await flush();

    expect(plugin.requestDisableBatteryOptimizations).toHaveBeenCalledTimes(requests);
  });
});
