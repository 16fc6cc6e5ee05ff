import { Injectable } from '@angular/core';

/** The app's single source of "now", so that day and interval rules can be tested with a fixed time. */
@Injectable({ providedIn: 'root' })
export class Clock {
  now(): Date {
    return new Date();
  }
}
