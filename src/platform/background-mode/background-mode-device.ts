/*
 * Turns the plugin's promises and the app's moves into a small state, and sends each reported
 * change through one shared Subject. The state has two halves: whether background mode is enabled,
 * set by `enable` and `disable`, and where the app is, set by listeners that the constructor
 * registers at once. `isActive` joins the halves, and `on` filters the Subject by name, so a
 * subscriber sees only what happens after it subscribed.
 */
import type { BackgroundModePlugin, ISettings } from '@anuradev/capacitor-background-mode';
import { Observable, Subject, filter, map } from 'rxjs';
import { BackgroundMode, BackgroundModeNotice } from './background-mode-port';

interface BackgroundModeEvent {
  name: string;
  value?: unknown;
}

/**
 * Device variant of background mode. Its events are "enable", "disable", "activate" (the app went to the background
 * while enabled), "deactivate" (it came back) and "failure" (enabling failed, with the error).
 */
export class BackgroundModeDevice extends BackgroundMode {
  private readonly events = new Subject<BackgroundModeEvent>();
  private settings: Partial<ISettings> = {};
  private enabled = false;
  /**
   * True from the call to the plugin until its answer, so that a second `enable` in between does
   * not reach the plugin.
   */
  private enabling = false;
  private inBackground = false;

  constructor(private readonly plugin: BackgroundModePlugin) {
    super();
    void plugin.addListener('appInBackground', () => this.moved(true));
    void plugin.addListener('appInForeground', () => this.moved(false));
  }

  setDefaults(notice: BackgroundModeNotice): void {
    this.settings = { ...notice };
  }

  enable(): void {
    if (this.enabled || this.enabling) return;
    this.enabling = true;
    this.plugin.enable(this.settings).then(
      () => {
        this.enabling = false;
        this.enabled = true;
        this.emit('enable');
      },
      (error: unknown) => {
        // Cleared on failure too, or the guard in `enable` would turn away every later try.
        this.enabling = false;
        console.error('background mode could not be enabled', error);
        this.emit('failure', error);
      },
    );
  }

  async disable(): Promise<void> {
    // When the plugin rejects, the caller gets the error, `enabled` stays true and no event is
    // sent.
    await this.plugin.disable();
    this.enabled = false;
    this.emit('disable');
  }

  /** True while the app runs in the background with background mode enabled. */
  isActive(): boolean {
    return this.enabled && this.inBackground;
  }

  on(eventName: string): Observable<unknown> {
    return this.events.pipe(
      filter((event) => event.name === eventName),
      map((event) => event.value),
    );
  }

  disableBatteryOptimizations(): void {
    this.plugin
      .checkBatteryOptimizations()
      .then(({ enabled }) => (enabled ? this.plugin.requestDisableBatteryOptimizations() : undefined))
      .catch((error: unknown) => console.error('battery optimisations could not be lifted', error));
  }

  disableWebViewOptimizations(): void {
    this.plugin
      .disableWebViewOptimizations()
      .catch((error: unknown) => console.error('web view optimisations could not be lifted', error));
  }

  private moved(toBackground: boolean): void {
    // Recorded even while disabled, so `isActive` knows the app's place as soon as enabling
    // succeeds.
    this.inBackground = toBackground;
    if (this.enabled) this.emit(toBackground ? 'activate' : 'deactivate');
  }

  private emit(name: string, value?: unknown): void {
    this.events.next({ name, value });
  }
}
