import { Injectable } from '@angular/core';
import { Subject, Subscription } from 'rxjs';

/**
 * The app's named event bus: one multicast channel per name, created on first use, keeping no history, so a value
 * published before a handler subscribed never reaches it.
 */
@Injectable({ providedIn: 'root' })
export class EventProvider {
  private readonly channels = new Map<string, Subject<unknown>>();

  subscribe(
    name: string,
    next: (value: unknown) => void,
    error?: (error: unknown) => void,
    complete?: () => void,
  ): Subscription {
    return this.channel(name).subscribe({ next, error, complete });
  }

  /** Ends every subscription of the name, so that the next `subscribe` starts a fresh channel. */
  unSubscribe(name: string): void {
    const channel = this.channels.get(name);
    if (!channel) return;
    this.channels.delete(name);
    channel.complete();
  }

  publishEvent(name: string, value?: unknown): void {
    this.channel(name).next(value);
  }

  private channel(name: string): Subject<unknown> {
    if (!name) throw new Error('Event Name Not Provided');
    let channel = this.channels.get(name);
    if (!channel) {
      channel = new Subject<unknown>();
      this.channels.set(name, channel);
    }
    return channel;
  }
}
