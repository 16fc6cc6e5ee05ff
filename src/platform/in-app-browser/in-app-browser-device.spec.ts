import {
  InAppBrowserDevice,
  NativeBrowserOpen,
  installedNativeBrowser,
  nativeBrowserOptions,
} from './in-app-browser-device';

describe('InAppBrowserDevice', () => {
  it('asks the app before every load and loads what the app lets through with the loader of the request', () => {
    type Listener = (event: { url: string; message?: string }, load: (url: string) => void) => void;
    const listeners: Record<string, Listener> = {};
    const native = {
      addEventListener: (type: string, listener: Listener) => void (listeners[type] = listener),
      close: vi.fn(),
    };
    const openNative = vi.fn(() => native);
    const window = new InAppBrowserDevice(() => openNative as unknown as NativeBrowserOpen).open(
      'https://backend.test/lib?token=t',
      { navigationButtons: true },
    );
    const asked: string[] = [];
    const errors: string[] = [];
    window.onBeforeLoad((url) => asked.push(url));
    window.onLoadError((message) => errors.push(message));

    expect(() => window.load('https://docs.test/early.aspx')).toThrow('asked for no page');
    const loadFirst = vi.fn();
    const loadSecond = vi.fn();
    listeners['beforeload']({ url: 'https://docs.test/page.aspx?x=1' }, loadFirst);
    listeners['loaderror']({ url: 'https://docs.test/', message: 'The request timed out.' }, vi.fn());
    listeners['beforeload']({ url: 'https://docs.test/login.aspx?y=2' }, loadSecond);
    // Loading after an answer that came later, such as a refreshed token, goes through the latest request's loader.
    window.load('https://backend.test/lib?token=new');
    window.close();

    expect(openNative).toHaveBeenCalledWith(
      'https://backend.test/lib?token=t',
      '_blank',
      expect.stringContaining('beforeload=yes'),
    );
    expect(asked).toEqual(['https://docs.test/page.aspx?x=1', 'https://docs.test/login.aspx?y=2']);
    expect(errors).toEqual(['The request timed out.']);
    expect(loadFirst).not.toHaveBeenCalled();
    expect(loadSecond).toHaveBeenCalledWith('https://backend.test/lib?token=new');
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

  it('takes the opener the plugin puts on the page, and fails clearly when the plugin is not in the app', () => {
    expect(() => installedNativeBrowser()).toThrow('The in-app browser plugin is not installed in this app');
    const open = vi.fn();
    (globalThis as { cordova?: unknown }).cordova = { InAppBrowser: { open } };
    try {
      expect(installedNativeBrowser()).toBe(open);
    } finally {
      delete (globalThis as { cordova?: unknown }).cordova;
    }
  });
});
