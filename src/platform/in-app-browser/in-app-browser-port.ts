/** How the in-app browser looks; colours are CSS colour texts, absent for the platform's own. */
export interface InAppBrowserLook {
  toolbarColor?: string;
  closeButtonColor?: string;
  /** Back and forward buttons in the toolbar. */
  navigationButtons: boolean;
}

/**
 * One open in-app browser window. With a before-load handler attached, no page loads by itself: the handler decides
 * and calls `load` for the address to show.
 */
export interface InAppBrowserWindow {
  onLoadError(handler: (message: string) => void): void;
  onBeforeLoad(handler: (url: string) => void): void;
  load(url: string): void;
  close(): void;
}

/** Web pages inside the app, under the app's own toolbar, with every page load offered to the app first. */
export abstract class InAppBrowser {
  abstract open(url: string, look: InAppBrowserLook): InAppBrowserWindow;
}
