import { ErrorHandler, Injectable, Injector, inject } from '@angular/core';

export type EventHandler = (...values: unknown[]) => void;

/**
 * The screen layer's topic bus: a topic is published with any number of values, and handlers subscribe and
 * unsubscribe by topic. Handlers run at once, in subscription order; one that fails keeps none of the others from
 * running, and its error goes to the app's error handler.
 */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly topics = new Map<string, EventHandler[]>();
  // Resolved when a handler fails: the error handler's own services may publish on this bus.
  private readonly injector = inject(Injector);

  subscribe(topic: string, ...handlers: EventHandler[]): void {
    this.topics.set(topic, [...(this.topics.get(topic) ?? []), ...handlers]);
  }

  /** Without a handler, drops every handler of the topic. Answers whether anything was removed. */
  unsubscribe(topic: string, handler?: EventHandler): boolean {
    const handlers = this.topics.get(topic);
    if (!handlers) return false;
    if (!handler) return this.topics.delete(topic);
    const left = handlers.filter((each) => each !== handler);
    if (left.length === handlers.length) return false;
    if (left.length) this.topics.set(topic, left);
    else this.topics.delete(topic);
    return true;
  }

  publish(topic: string, ...values: unknown[]): void {
    // A copy, so that a handler that unsubscribes itself doesn't make the next one skip.
    for (const handler of [...(this.topics.get(topic) ?? [])]) {
      try {
        handler(...values);
      } catch (error) {
        this.injector.get(ErrorHandler).handleError(error);
      }
    }
  }
}
