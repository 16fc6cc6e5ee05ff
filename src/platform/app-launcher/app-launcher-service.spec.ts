/*
 * Runs the launcher on Capacitor's web implementation, where canOpen answers true even for a
 * package name and openUrl counts as completed although the stubbed window.open returns null.
 */
import { AppLauncherService } from './app-launcher-service';

describe('AppLauncherService in a browser', () => {
  afterEach(() => vi.restoreAllMocks());

  it('completes both calls, opening the address in a new tab', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const launcher = new AppLauncherService();

    await expect(launcher.canOpen('com.android.vending')).resolves.toBe(true);
    await expect(launcher.openUrl('https://example.test/app')).resolves.toBeUndefined();
    expect(open).toHaveBeenCalledWith('https://example.test/app', '_blank');
  });
});
