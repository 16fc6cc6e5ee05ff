import { InAppBrowser, InAppBrowserWindow } from './in-app-browser-port';

function showInTab(address: string): void {
  if (/^https?:\/\//i.test(address)) window.open(address, '_blank', 'noopener');
}

/**
 * Browser variant: the page opens in a new tab. A tab opened without a link back cannot be watched or closed from
 * here, so no page load is offered to the app and no load error is reported.
 */
export class InAppBrowserMock extends InAppBrowser {
  open(url: string): InAppBrowserWindow {
    showInTab(url);
    return {
      onLoadError: () => undefined,
      onBeforeLoad: () => undefined,
      load: showInTab,
      close: () => undefined,
    };
  }
}
