/*
 * Checks the browser path with `window.open` replaced, so no tab opens; its null answer must not
 * fail the call.
 */
import { SystemBrowserService } from './system-browser-service';

describe('SystemBrowserService in a browser', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens the page in a new tab', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);

    await expect(new SystemBrowserService().open('https://example.test/forum')).resolves.toBeUndefined();
    expect(open).toHaveBeenCalledWith('https://example.test/forum', '_blank');
  });
});
