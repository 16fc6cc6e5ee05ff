/*
 * Follows the pointers on its element and turns the changing distance between two of them into
 * pinch steps. `down` records the starting spread, `move` compares the new spread with the last
 * and raises the event, and `up` ends the pinch.
 */
import { Directive, output } from '@angular/core';
import { PinchEvent } from './pinch-event';

interface Point {
  x: number;
  y: number;
}

/** Raises `pinch` on every move of two fingers that widens or narrows their spread. */
@Directive({
  selector: '[pinch]',
  host: {
    '(pointerdown)': 'down($event)',
    '(pointermove)': 'move($event)',
    '(pointerup)': 'up($event)',
    '(pointercancel)': 'up($event)',
    '(pointerleave)': 'up($event)',
  },
})
export class PinchDirective {
  readonly pinch = output<PinchEvent>();

  private readonly pointers = new Map<number, Point>();
  /**
   * The spread at the last step, which the next factor is measured against; 0 means that no pinch
   * is under way.
   */
  private lastSpread = 0;

  down(event: PointerEvent): void {
    this.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (this.pointers.size === 2) this.lastSpread = this.spread();
  }

  move(event: PointerEvent): void {
    // A mouse moves without being pressed, so a pointer that never went down here is ignored.
    if (!this.pointers.has(event.pointerId)) return;
    this.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // The test for 0 also keeps the factor's division from yielding Infinity.
    if (this.pointers.size !== 2 || this.lastSpread === 0) return;
    const spread = this.spread();
    if (spread === this.lastSpread) return;
    const step: PinchEvent = {
      type: spread > this.lastSpread ? 'pinchout' : 'pinchin',
      factor: spread / this.lastSpread,
    };
    this.lastSpread = spread;
    this.pinch.emit(step);
  }

  up(event: PointerEvent): void {
    this.pointers.delete(event.pointerId);
    if (this.pointers.size < 2) this.lastSpread = 0;
  }

  private spread(): number {
    const [a, b] = [...this.pointers.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  }
}
