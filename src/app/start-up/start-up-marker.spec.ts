/*
 * Checks that a start-up mark appears once the awaited controls carry the `hydrated` class, and
 * that a second screen in the same run adds none. A bare custom element plays the control, and the
 * tests add the class by hand to choose the moment it counts as drawn. Both request the mark
 * before `detectChanges`, since the marker hangs its work on the next render, then let frames pass
 * before counting.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { START_UP_MARKS, StartUpMarker } from './start-up-marker';

/** A control that draws itself when told, as an Ionic control does some frames after it is attached. */
class SlowControl extends HTMLElement {}
// Registered once for the whole module, because defining the same tag twice throws.
customElements.define('slow-control', SlowControl);

@Component({
  selector: 'marked-screen',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: '<slow-control></slow-control><never-defined></never-defined>',
})
class MarkedScreen {
  readonly host: HTMLElement = inject(ElementRef).nativeElement;
}

const marks = () => performance.getEntriesByName(START_UP_MARKS.loginFormReady);
/**
 * Each wait starts only after the one before it resolves, so `frames(3)` spans three successive
 * frames, not three callbacks in one.
 */
const frames = (count: number) =>
  Array.from({ length: count }).reduce<Promise<void>>(
    (before) => before.then(() => new Promise((resolve) => requestAnimationFrame(() => resolve()))),
    Promise.resolve(),
  );

describe('StartUpMarker', () => {
  // The performance timeline outlives each test's injector; a mark left by the first test would
  // satisfy the second without its own screen setting one.
  beforeEach(() => performance.clearMarks());

  it('marks once the controls have drawn themselves, not waiting for tags no script defines', async () => {
    const fixture = TestBed.createComponent(MarkedScreen);
    const marker = TestBed.inject(StartUpMarker);
    marker.markWhenDrawn(START_UP_MARKS.loginFormReady, fixture.componentInstance.host, 'slow-control, never-defined');
    fixture.detectChanges();
    await frames(3);
    expect(marks()).toHaveLength(0);

    fixture.componentInstance.host.querySelector('slow-control')!.classList.add('hydrated');
    await frames(2);
    expect(marks()).toHaveLength(1);
  });

  it('marks only the first screen of a run: a later login page sets no second mark', async () => {
    const first = TestBed.createComponent(MarkedScreen);
    first.componentInstance.host.querySelector('slow-control')!.classList.add('hydrated');
    const marker = TestBed.inject(StartUpMarker);
    marker.markWhenDrawn(START_UP_MARKS.loginFormReady, first.componentInstance.host, 'slow-control');
    first.detectChanges();
    await frames(2);

    // The mark already exists here, so `markWhenDrawn` returns before it registers a render
    // callback.
    const later = TestBed.createComponent(MarkedScreen);
    later.componentInstance.host.querySelector('slow-control')!.classList.add('hydrated');
    marker.markWhenDrawn(START_UP_MARKS.loginFormReady, later.componentInstance.host, 'slow-control');
    later.detectChanges();
    await frames(2);

    expect(marks()).toHaveLength(1);
  });
});
