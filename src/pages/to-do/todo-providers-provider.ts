import { Injectable, signal } from '@angular/core';

export type BadgeCounter = number | '';

/** The badge counters of the four home tabs; "" means no badge. They are counted by the to-do work. */
@Injectable({ providedIn: 'root' })
export class TodoProvidersProvider {
  readonly todoBadge = signal<BadgeCounter>('');
  readonly unitCount = signal<BadgeCounter>('');
  readonly raiseBadge = signal<BadgeCounter>('');
  readonly assignCount = signal<BadgeCounter>('');
}
