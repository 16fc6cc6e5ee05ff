import { Injectable } from '@angular/core';
import { Subject, Subscription } from 'rxjs';

/** The library's names on its own bus. */
export const JhaEvents = {
  AutoCancelNoGoPage: 'AutoCancelNoGoPage',
  RefreshDailyReviewPage: 'RefreshDailyReviewPage',
} as const;

/**
 * The library's private bus, apart from the app's two. An event published before anyone listened is dropped, not
 * kept for a later listener: a review page that opens later loads fresh data anyway.
 */
@Injectable({ providedIn: 'root' })
export class JhaEventsService {
  private readonly subjects = new Map<string, Subject<unknown>>();

  subscribe(name: string, callback: (data: unknown) => void): Subscription {
    let subject = this.subjects.get(name);
    if (!subject) {
      subject = new Subject<unknown>();
      this.subjects.set(name, subject);
    }
    return subject.subscribe(callback);
  }

  publishEvent(name: string, data: unknown = ''): void {
    this.subjects.get(name)?.next(data);
  }
}
