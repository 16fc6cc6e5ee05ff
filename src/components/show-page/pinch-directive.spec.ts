/*
 * Sends pointer events to an element with the pinch directive and compares the steps its host
 * collected.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PinchDirective } from './pinch-directive';
import { PinchEvent } from './pinch-event';

@Component({
  imports: [PinchDirective],
  template: `<div pinch (pinch)="events.push($event)"></div>`,
})
class HostComponent {
  readonly events: PinchEvent[] = [];
}

function pointer(type: string, pointerId: number, clientX: number): Event {
  // The directive reads only the id and the two coordinates, so a plain event carrying these is
  // enough.
  const event = new Event(type, { bubbles: true });
  return Object.assign(event, { pointerId, clientX, clientY: 0 });
}

describe('PinchDirective', () => {
  it('reports widening and narrowing of two fingers, and nothing for one', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const area = (fixture.nativeElement as HTMLElement).querySelector('div') as HTMLElement;
    area.dispatchEvent(pointer('pointerdown', 1, 100));
    area.dispatchEvent(pointer('pointermove', 1, 90));
    // The spread starts at 190 - 90 = 100. Moving finger 2 to 290 makes it 200, factor 2; moving
    // finger 1 to 140 makes it 150, factor 0.75. After finger 2 lifts, the last move reports
    // nothing.
    area.dispatchEvent(pointer('pointerdown', 2, 190));
    area.dispatchEvent(pointer('pointermove', 2, 290));
    area.dispatchEvent(pointer('pointermove', 1, 140));
    area.dispatchEvent(pointer('pointerup', 2, 290));
    area.dispatchEvent(pointer('pointermove', 1, 10));
    expect(fixture.componentInstance.events).toEqual([
      { type: 'pinchout', factor: 2 },
      { type: 'pinchin', factor: 0.75 },
    ]);
  });
});
