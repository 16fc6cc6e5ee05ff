import {
  InAppBrowserDevice,
  NativeBrowserWindow,
  installedNativeBrowser,
  nativeBrowserOptions,
} from './in-app-browser-device';

describe('InAppBrowserDevice', () => {
  it('asks the app before every load and loads only what the app lets through', () => {
    const listeners: Record<string, (event: { url: string; message?: string }) => void> = {};
    const native: NativeBrowserWindow = {
      addEventListener: (type, listener) => void (listeners[type] = listener),
      close: vi.fn(),
      _loadAfterBeforeload: vi.fn(),
    };
    const openNative = vi.fn(() => native);
    const window = new InAppBrowserDevice(() => openNative).open('https://backend.test/lib?token=t', {
      navigationButtons: true,
    });
    const asked: string[] = [];
    const errors: string[] = [];
    window.onBeforeLoad((url) => asked.push(url));
    window.onLoadError((message) => errors.push(message));

    listeners['beforeload']({ url: 'https://docs.test/page.aspx?x=1' });
    listeners['loaderror']({ url: 'https://docs.test/', message: 'The request timed out.' });
    window.load('https://docs.test/other.aspx');
    window.close();

    expect(openNative).toHaveBeenCalledWith(
      'https://backend.test/lib?token=t',
      '_blank',
      expect.stringContaining('beforeload=yes'),
    );
    expect(asked).toEqual(['https://docs.test/page.aspx?x=1']);
    expect(errors).toEqual(['The request timed out.']);
    expect(native._loadAfterBeforeload).toHaveBeenCalledWith('https://docs.test/other.aspx');
    expect(native.close).toHaveBeenCalled();
  });

  it.each([
    [{ navigationButtons: true }, 'hidenavigationbuttons=no', 'beforeload=yes'],
    [
      { toolbarColor: '#123456,location=yes', closeButtonColor: '#fff', navigationButtons: false },
      'hidenavigationbuttons=yes',
      'beforeload=yes,toolbarcolor=#123456 location yes,closebuttoncolor=#fff',
    ],
  ])('writes the look %j into the option text', (look, navigation, tail) => {
    const options = nativeBrowserOptions(look);

    expect(options).toContain('location=no,toolbar=yes,toolbarposition=top');
    expect(options).toContain(navigation);
    expect(options).toContain('clearcache=yes');
    expect(options.endsWith(tail)).toBe(true);
  });

  it('fails clearly when the native plugin is not in the app', () => {
    expect(() => installedNativeBrowser()).toThrow('The in-app browser plugin is not installed in this app');
  });
});
