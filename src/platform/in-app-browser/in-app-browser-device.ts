/// <reference types="cordova-plugin-inappbrowser" />
import { InAppBrowser, InAppBrowserLook, InAppBrowserWindow } from './in-app-browser-port';

/** The plugin's opener, `cordova.InAppBrowser.open`, as its own type declarations give it. */
export type NativeBrowserOpen = Cordova['InAppBrowser']['open'];

/** The part of the plugin's window that the app uses. */
export type NativeBrowserWindow = Pick<ReturnType<NativeBrowserOpen>, 'addEventListener' | 'close'>;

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

/**
 * Device variant over the Cordova in-app browser plugin, opened with `beforeload=yes`: the plugin then loads no page
 * by itself but hands each requested address, with a function that loads an address, to the before-load listener.
 */
export class InAppBrowserDevice extends InAppBrowser {
  constructor(private readonly openNative: () => NativeBrowserOpen) {
    super();
  }

  open(url: string, look: InAppBrowserLook): InAppBrowserWindow {
    const native: NativeBrowserWindow = this.openNative()(url, '_blank', nativeBrowserOptions(look));
    // The plugin's loader is handed over with each request; the app may load later, after a token refresh.
    let loadAfterBeforeLoad: ((address: string) => void) | undefined;
    return {
      onLoadError: (handler) => native.addEventListener('loaderror', (event) => handler(event.message ?? '')),
      onBeforeLoad: (handler) =>
        native.addEventListener('beforeload', (event, load) => {
          loadAfterBeforeLoad = load;
          handler(event.url);
        }),
      load: (address) => {
        if (!loadAfterBeforeLoad) throw new Error('The in-app browser asked for no page to load yet');
        loadAfterBeforeLoad(address);
      },
      close: () => native.close(),
    };
  }
}

/** The plugin's opener as the native shell installs it on the page, or a clear failure when it is missing. */
export function installedNativeBrowser(): NativeBrowserOpen {
  const cordova = (globalThis as { cordova?: Partial<Cordova> }).cordova;
  const open = cordova?.InAppBrowser?.open;
  if (!open) throw new Error('The in-app browser plugin is not installed in this app');
  // The plugin's opener is a plain function of its module, not a method that needs its object.
  return open;
}
