import type { AlertButton } from '@ionic/angular';

export interface OverlayDetail {
  data?: unknown;
  role?: string;
}

/**
 * A loading, alert, toast, action sheet or modal overlay as the screen layer hands it out, for tests: it keeps its
 * options, closes itself when its duration ends, taps its buttons as the screen layer does, and holds the element
 * parts that an owner fills.
 */
export class FakeOverlay {
  readonly element = document.createElement('div');
  presented = false;
  dismissed = false;
  message?: string;
  cssClass?: string;
  private timer?: ReturnType<typeof setTimeout>;
  private settle!: (detail: OverlayDetail) => void;
  private readonly didDismiss = new Promise<OverlayDetail>((resolve) => (this.settle = resolve));

  constructor(readonly options: Record<string, unknown>) {
    const wrapper = document.createElement('div');
    wrapper.className = 'loading-wrapper';
    this.element.append(wrapper);
    this.message = options['message'] as string | undefined;
    this.cssClass = options['cssClass'] as string | undefined;
  }

  querySelector(selector: string): Element | null {
    return this.element.querySelector(selector);
  }

  append(...nodes: Node[]): void {
    this.element.append(...nodes);
  }

  async present(): Promise<void> {
    this.presented = true;
    const duration = Number(this.options['duration'] ?? 0);
    if (duration > 0) this.timer = setTimeout(() => void this.dismiss(), duration);
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    if (this.dismissed) return false;
    this.dismissed = true;
    clearTimeout(this.timer);
    this.settle({ data, role });
    return true;
  }

  onDidDismiss(): Promise<OverlayDetail> {
    return this.didDismiss;
  }

  /** Taps the button with this text, running its handler as the screen layer does. */
  tap(text: string): void {
    const buttons = (this.options['buttons'] ?? []) as (AlertButton | string)[];
    const button = buttons.find((each) => (typeof each === 'string' ? each : each.text) === text);
    if (!button) throw new Error(`No button "${text}" in ${JSON.stringify(buttons)}`);
    if (typeof button !== 'string') void button.handler?.(undefined);
    void this.dismiss(undefined, typeof button === 'string' ? undefined : button.role);
  }

  buttonTexts(): string[] {
    const buttons = (this.options['buttons'] ?? []) as (AlertButton | string)[];
    return buttons.map((each) => (typeof each === 'string' ? each : (each.text ?? '')));
  }
}

/** An overlay controller that records what it creates; `failNext` makes the next creation fail. */
export class FakeOverlayController {
  readonly created: FakeOverlay[] = [];
  failNext?: Error;

  async create(options: object): Promise<FakeOverlay> {
    const failure = this.failNext;
    this.failNext = undefined;
    if (failure) throw failure;
    const overlay = new FakeOverlay(options as Record<string, unknown>);
    this.created.push(overlay);
    return overlay;
  }

  /** Closes the newest overlay still open, as the controller's own `dismiss` does. */
  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    const open = this.created.filter((overlay) => !overlay.dismissed);
    return open.length ? open[open.length - 1].dismiss(data, role) : false;
  }

  get last(): FakeOverlay {
    const last = this.created[this.created.length - 1];
    if (!last) throw new Error('Nothing was created');
    return last;
  }

  /** Overlays presented and not closed. */
  get open(): FakeOverlay[] {
    return this.created.filter((overlay) => overlay.presented && !overlay.dismissed);
  }
}
