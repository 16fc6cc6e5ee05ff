/*
 * Checks that the browser opener passes web and object addresses to `window.open`, whatever the
 * case of the scheme, and still resolves without opening a tab for other addresses.
 */
import { FileOpenerMock } from './file-opener-mock';

describe('FileOpenerMock', () => {
  it.each([
    ['https://example.test/doc.pdf', true],
    ['HTTP://example.test/doc.pdf', true],
    ['blob:http://127.0.0.1:8100/5f1c-download', true],
    ['file:///browser/data/doc.pdf', false],
    ['javascript:alert(1)', false],
  ])('opens %s in a new tab: %s', async (address, opens) => {
    // Stubbed so that no real tab opens; the null answer must not make `open` fail.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);

    await expect(new FileOpenerMock().open(address, 'application/pdf')).resolves.toBeUndefined();

    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(open).toHaveBeenCalledWith(address, '_blank', 'noopener');
    open.mockRestore();
  });
});
