import { TestBed } from '@angular/core/testing';
import { UserProvider } from '../../../core/user/user-provider';
import { ChinaPositionUnavailable } from '../../../platform/location/china-position-unavailable';
import { PositionBrowser } from '../../../platform/location/position-browser';
import { PositionDevice } from '../../../platform/location/position-device';
import { ChinaPosition, Position } from '../../../platform/location/position-port';
import { RuntimePlatform } from '../../../platform/runtime/runtime-platform';
import { LocationProvider, POSITION_TIME_LIMIT_MS } from './location-provider';

const HERE = { coords: { latitude: 1.3521, longitude: 103.8198 } };

describe('LocationProvider.getCurrentPosition', () => {
  const plugin = { getCurrentPosition: vi.fn(async (): Promise<never> => HERE as never) };
  let platform: 'ios' | 'android' | 'web';

  // By default the port is the device variant around the spied plugin, so the counted calls are
  // those that reach the plugin.
  function provider(country: string | undefined, position: Position = new PositionDevice(plugin)) {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: RuntimePlatform,
          useValue: {
            isDevice: () => platform !== 'web',
            isIos: () => platform === 'ios',
            isAndroid: () => platform === 'android',
          },
        },
        { provide: Position, useValue: position },
        { provide: ChinaPosition, useValue: new ChinaPositionUnavailable() },
      ],
    });
    const users = TestBed.inject(UserProvider);
    users.saveUser({ ...users.initEmptyUser(), UserID: 7, selectCou: country as string });
    return TestBed.inject(LocationProvider);
  }

  beforeEach(() => {
    plugin.getCurrentPosition.mockClear();
    localStorage.clear();
  });
  afterEach(() => vi.useRealTimers());

  // The iOS row uses CN on purpose: the country matters on Android only.
  it.each<[string, 'ios' | 'android', string]>([
    ['iOS, any country', 'ios', 'CN'],
    ['Android outside China', 'android', 'SG'],
  ])('%s asks the platform service once, with no options', async (_case, on, country) => {
    platform = on;
    await expect(provider(country).getCurrentPosition()).resolves.toEqual(HERE);
    // The empty argument list is part of the check: one call, and nothing passed.
    expect(plugin.getCurrentPosition).toHaveBeenCalledExactlyOnceWith();
  });

  // An empty or absent country falls back to the default through `||`.
  it.each([['CN'], [''], [undefined]])(
    'Android in China (country %j, "CN" by default) fails clearly and asks no other service',
    async (country) => {
      platform = 'android';
      await expect(provider(country).getCurrentPosition()).rejects.toThrow(/China location service/);
      expect(plugin.getCurrentPosition).not.toHaveBeenCalled();
    },
  );

  it('off a phone fails with "No Platforms", as does the browser variant of the port', async () => {
    platform = 'web';
    // The provider rejects before it reaches the port, so the browser variant is also called
    // directly below.
    await expect(provider('SG', new PositionBrowser()).getCurrentPosition()).rejects.toThrow('No Platforms');
    await expect(new PositionBrowser().getCurrentPosition()).rejects.toThrow('No Platforms');
  });

  it('gives up after the time limit when the service never answers', async () => {
    // Fake timers must be in place before the request, which starts the time limit's timer.
    vi.useFakeTimers();
    platform = 'ios';
    plugin.getCurrentPosition.mockImplementationOnce(() => new Promise<never>(() => undefined));
    const request = provider('SG').getCurrentPosition();
    // The expectation is attached before the clock moves; otherwise the rejection would come with
    // no handler and be reported as unhandled.
    const failed = expect(request).rejects.toThrow(/No position within/);
    await vi.advanceTimersByTimeAsync(POSITION_TIME_LIMIT_MS);
    await failed;
  });
});
