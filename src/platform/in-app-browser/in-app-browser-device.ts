import { InAppBrowser, InAppBrowserLook, InAppBrowserWindow } from './in-app-browser-port';

/** The part of the native in-app browser plugin's window that the app uses. */
export interface NativeBrowserWindow {
  addEventListener(
    type: 'loaderror' | 'beforeload',
    listener: (event: { url: string; message?: string }, load?: (url: string) => void) => void,
  ): void;
  close(): void;
  /** Loads an address that a before-load listener let through. */
  _loadAfterBeforeload(url: string): void;
}

export type NativeBrowserOpen = (url: string, target: string, options: string) => NativeBrowserWindow;

/** The option text of the native plugin: no address bar, toolbar on top, cache cleared, media only on a tap. */
export function nativeBrowserOptions(look: InAppBrowserLook): string {
  const options: [string, string][] = [
    ['location', 'no'],
    ['toolbar', 'yes'],
    ['toolbarposition', 'top'],
    ['hidenavigationbuttons', look.navigationButtons ? 'no' : 'yes'],
    ['clearcache', 'yes'],
    ['clearsessioncache', 'yes'],
    ['mediaPlaybackRequiresUserAction', 'yes'],
    ['allowInlineMediaPlayback', 'yes'],
    ['fullscreen', 'no'],
    ['beforeload', 'yes'],
  ];
  if (look.toolbarColor) options.push(['toolbarcolor', look.toolbarColor]);
  if (look.closeButtonColor) options.push(['closebuttoncolor', look.closeButtonColor]);
  // The option text is split at "," and "=": a colour must not bring options of its own.
  return options.map(([key, value]) => `${key}=${value.replace(/[,=]/g, ' ')}`).join(',');
}

/** Device variant over the native in-app browser plugin; `open` is the plugin's window opener. */
export class InAppBrowserDevice extends InAppBrowser {
  constructor(private readonly openNative: () => NativeBrowserOpen) {
    super();
  }

  open(url: string, look: InAppBrowserLook): InAppBrowserWindow {
    const native = this.openNative()(url, '_blank', nativeBrowserOptions(look));
    return {
      onLoadError: (handler) => native.addEventListener('loaderror', (event) => handler(event.message ?? '')),
      onBeforeLoad: (handler) => native.addEventListener('beforeload', (event) => handler(event.url)),
      load: (address) => native._loadAfterBeforeload(address),
      close: () => native.close(),
    };
  }
}

/** The plugin's opener as the native shell installs it on the page, or a clear failure when it is missing. */
export function installedNativeBrowser(): NativeBrowserOpen {
  const cordova = (globalThis as { cordova?: { InAppBrowser?: { open?: NativeBrowserOpen } } }).cordova;
  const open = cordova?.InAppBrowser?.open;
  if (!open) throw new Error('The in-app browser plugin is not installed in this app');
  return open;
}
