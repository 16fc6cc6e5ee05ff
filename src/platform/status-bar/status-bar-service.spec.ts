/*
 * Checks that both calls resolve in a browser: an Unimplemented rejection is swallowed, while
 * another error would fail the test.
 */
import { StatusBarService } from './status-bar-service';

describe('StatusBarService in a browser', () => {
  it('completes both calls although the browser has no status bar', async () => {
    const statusBar = new StatusBarService();

    await expect(statusBar.setOverlaysWebView(false)).resolves.toBeUndefined();
    await expect(statusBar.backgroundColorByHexString('#003366')).resolves.toBeUndefined();
  });
});
