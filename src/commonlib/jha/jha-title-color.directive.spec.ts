/*
 * Runs the title colour directive on a small host element and reads back the inline styles it
 * leaves there. A case fills local storage first and calls paint afterwards, because the directive
 * reads its keys once, in the first change detection. Expected and actual colours both go through
 * normalise before they are compared.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LocalStore } from '../../core/local-store';
import { JhaTitleColorDirective } from './jha-title-color.directive';
import { LOCALSTORAGE_KEYS } from './jha-tokens';

@Component({ imports: [JhaTitleColorDirective], template: '<div jhaTitleColor>Review</div>' })
class HeaderHost {}

const KEYS = { currentBackgroudColorKey: 'HostTitle', currentFontColorKey: 'HostFont' };

describe('JhaTitleColorDirective', () => {
  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [{ provide: LOCALSTORAGE_KEYS, useValue: KEYS }] });
  });
  afterEach(() => localStorage.clear());

  function paint() {
    const fixture = TestBed.createComponent(HeaderHost);
    fixture.detectChanges();
    const header = (fixture.nativeElement as HTMLElement).querySelector('div')!;
    const style = (property: string) => header.style.getPropertyValue(property);
    return {
      fixture,
      // Reads the live element at each call, so one closure serves before and after a later change
      // detection.
      shown: () => [
        style('background-color'),
        style('--background'),
        style('color'),
        style('--color'),
        style('border-color'),
      ],
    };
  }

  it.each([
    ['both keys empty', {}, ['#FFFFFF', '#FFFFFF', '#000000', '#000000', '#000000']],
    [
      'both keys set',
      { HostTitle: '#112233', HostFont: '#ffffff' },
      ['#112233', '#112233', '#ffffff', '#ffffff', '#ffffff'],
    ],
    ['only the background set', { HostTitle: '#112233' }, ['#112233', '#112233', '#000000', '#000000', '#000000']],
    ['an empty text stored', { HostTitle: '', HostFont: '' }, ['#FFFFFF', '#FFFFFF', '#000000', '#000000', '#000000']],
  ])('with %s paints the keys named by the host', (_, stored: Record<string, string>, colours) => {
    // A colour under a key that the token does not name. If the directive read this fixed key
    // instead of the injected ones, #abcdef would turn up in the result.
    LocalStore.set('CurrentTitleColor', '#abcdef');
    for (const [key, value] of Object.entries(stored)) LocalStore.set(key, value);
    const { shown } = paint();
    expect(shown().map((colour) => normalise(colour))).toEqual(colours.map((colour) => normalise(colour)));
  });

  it('reads the keys once and does not follow later changes', () => {
    LocalStore.set('HostTitle', '#112233');
    const { fixture, shown } = paint();
    LocalStore.set('HostTitle', '#445566');
    // Angular calls ngOnInit once per directive, so this second pass must leave #112233 in place.
    fixture.detectChanges();
    expect(normalise(shown()[0])).toBe(normalise('#112233'));
  });
});

/** jsdom may write a colour as rgb(); compare in one form. */
function normalise(colour: string): string {
  const probe = document.createElement('div');
  probe.style.color = colour;
  // The style engine drops a colour it cannot parse and leaves the probe empty; the lower-cased
  // text then stands in.
  return probe.style.color || colour.toLowerCase();
}
