import { DestroyRef, Directive, ElementRef, OnInit, inject, input } from '@angular/core';
import { Subscription } from 'rxjs';
import { EventProvider } from '../../core/event-provider';

export const CONTENT_RESIZE_EVENT = 'content-resize';

/** The layout call of a page's content area (`ion-content`). */
export interface ResizableContent {
  recalculateDimensions(): Promise<void>;
}

/** The space above the content settles a moment after the event; laying out at once would measure the old header. */
const RESIZE_DELAY_MS = 50;

/**
 * Makes a page's content area lay itself out again when the space above it changes (the offline banner comes and
 * goes). Only the content of the page created or entered last answers, so a page that comes back to the front after
 * the page above it closed takes the event over again.
 */
@Directive({ selector: '[content-resize]' })
export class ContentResizeDirective implements OnInit {
  readonly eventProvider = inject(EventProvider);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /** The content area to lay out; the element carrying the attribute when not bound. */
  readonly content = input<ResizableContent | undefined>(undefined);

  private subscription?: Subscription;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    const onEnter = (event: Event) => {
      if (event.target === this.host.parentElement?.closest('.ion-page')) this.listen();
    };
    // Ionic's page events don't bubble; a capturing listener still sees them on their way to the page.
    document.addEventListener('ionViewWillEnter', onEnter, true);
    inject(DestroyRef).onDestroy(() => {
      document.removeEventListener('ionViewWillEnter', onEnter, true);
      this.subscription?.unsubscribe();
      this.timers.forEach((timer) => clearTimeout(timer));
    });
  }

  ngOnInit(): void {
    this.listen();
  }

  resize(): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      const area = this.content() ?? (this.host as HTMLElement & Partial<ResizableContent>);
      Promise.resolve()
        .then(() => area.recalculateDimensions?.())
        .catch((error: unknown) => console.debug('content-resize failed', error));
    }, RESIZE_DELAY_MS);
    this.timers.add(timer);
  }

  private listen(): void {
    this.eventProvider.unSubscribe(CONTENT_RESIZE_EVENT);
    this.subscription = this.eventProvider.subscribe(CONTENT_RESIZE_EVENT, () => this.resize());
  }
}
