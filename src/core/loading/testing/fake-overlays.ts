/**
 * A loading or modal overlay as the screen layer hands it out, for tests: it keeps its options, closes itself when
 * its duration ends, and holds the element parts that the owner fills.
 */
export class FakeOverlay {
  readonly element = document.createElement('div');
  presented = false;
  dismissed = false;
  message?: string;
  cssClass?: string;
  private timer?: ReturnType<typeof setTimeout>;
  private settle!: () => void;
  private readonly didDismiss = new Promise<void>((resolve) => (this.settle = resolve));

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

  async dismiss(): Promise<boolean> {
    if (this.dismissed) return false;
    this.dismissed = true;
    clearTimeout(this.timer);
    this.settle();
    return true;
  }

  onDidDismiss(): Promise<void> {
    return this.didDismiss;
  }
}

/** A loading or modal controller that records what it creates; `failNext` makes the next creation fail. */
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

  /** Overlays presented and not closed. */
  get open(): FakeOverlay[] {
    return this.created.filter((overlay) => overlay.presented && !overlay.dismissed);
  }
}
