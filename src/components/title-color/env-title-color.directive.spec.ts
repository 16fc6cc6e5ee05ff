/*
 * Checks through a small host page that the directive paints its element from the colour maps in
 * LocalStore and records the applied colours under two keys. A case first stores the maps and the
 * chosen environment, then renders, because painting happens when the directive initialises. Later
 * changes reach the elements only through a published refresh event. The cases share LocalStore
 * and expect it to be empty at their start.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TitleColorKeys } from '../../core/constants/title-color-keys';
import { Events } from '../../core/events';
import { LocalStore } from '../../core/local-store';
import { UserProvider } from '../../core/user/user-provider';
import { EnvTitleColorDirective } from './env-title-color.directive';

/**
 * Two elements carry the attribute, so one refresh event can be seen to reach more than one
 * directive instance. Both instances write the same two storage keys.
 */
@Component({
  imports: [EnvTitleColorDirective],
  template: `<div class="bar" env-title-color></div>
    <div class="other" env-title-color></div>`,
})
class HostComponent {}

const BACKGROUNDS = { LIVE: '#0a2d6e', UAT: '#8a1c1c' };
const FONTS = { LIVE: '#ffffff', UAT: '#ffee00' };

/**
 * Maps are stored as JSON text. An argument left out keeps its key untouched, which lets a case
 * supply one map without the other.
 */
function storeMaps(backgrounds?: object, fonts?: object): void {
  if (backgrounds) LocalStore.set(TitleColorKeys.TITLECOLOR, JSON.stringify(backgrounds));
  if (fonts) LocalStore.set(TitleColorKeys.TITLE_FONT_COLOR, JSON.stringify(fonts));
}

/**
 * The record holds just the environment; the cast to never lets this partial user past the type
 * check.
 */
function chooseEnv(selectEnv: string): void {
  TestBed.inject(UserProvider).saveUser({ selectEnv } as never);
}

function render() {
  const fixture = TestBed.createComponent(HostComponent);
  // The first change detection runs ngOnInit, which reads the maps and the user, so both must be
  // in place before this call for the first paint to use them.
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const bar = element.querySelector<HTMLElement>('.bar')!;
  const other = element.querySelector<HTMLElement>('.other')!;
  return { fixture, bar, other };
}

/**
 * The key names are written out here, so changing the constants behind them makes these cases
 * fail. An absent key reads as null.
 */
const stored = () => [LocalStore.get('CurrentTitleColor'), LocalStore.get('CurrentFontColor')];
/** Where an Ionic toolbar or button reads its colours: its own background layer would cover the element's. */
const ionicColours = (element: HTMLElement) =>
  ['--background', '--color'].map((property) => element.style.getPropertyValue(property));

describe('EnvTitleColorDirective', () => {
  it.each([
    [
      'no user record: the default environment',
      undefined,
      ['rgb(10, 45, 110)', 'rgb(255, 255, 255)'],
      ['#0a2d6e', '#ffffff'],
    ],
    ['the chosen environment', 'UAT', ['rgb(138, 28, 28)', 'rgb(255, 238, 0)'], ['#8a1c1c', '#ffee00']],
  ])('paints and records %s', (_name, env, painted, keys) => {
    storeMaps(BACKGROUNDS, FONTS);
    if (env) chooseEnv(env);
    const { bar } = render();
    // The DOM turns hex into rgb for ordinary properties: #0a2d6e reads back as rgb(10, 45, 110).
    // Custom properties and the stored keys keep the hex text, hence the two expected forms.
    expect([bar.style.backgroundColor, bar.style.color]).toEqual(painted);
    expect(bar.style.stroke).toBe(painted[1]);
    expect(ionicColours(bar)).toEqual(keys);
    expect(stored()).toEqual(keys);
  });

  it.each([
    ['no maps stored', undefined, undefined, [null, null]],
    ['no entry for the environment', { UAT: '#8a1c1c' }, { UAT: '#ffee00' }, [null, null]],
    ['only the background map', BACKGROUNDS, undefined, ['#0a2d6e', null]],
    ['a broken map', '{not json', FONTS, [null, '#ffffff']],
  ])('applies nothing that is missing: %s', (_name, backgrounds, fonts, keys) => {
    // Broken text goes in raw, since JSON.stringify would turn it into a valid JSON string. The
    // font map must still be applied beside it.
    if (typeof backgrounds === 'string') LocalStore.set(TitleColorKeys.TITLECOLOR, backgrounds);
    else storeMaps(backgrounds);
    storeMaps(undefined, fonts);
    const { bar } = render();
    expect(bar.style.backgroundColor).toBe(keys[0] ? 'rgb(10, 45, 110)' : '');
    expect(bar.style.color).toBe(keys[1] ? 'rgb(255, 255, 255)' : '');
    // An unset style property reads as an empty string, whereas an absent storage key reads as
    // null.
    expect(ionicColours(bar)).toEqual(keys.map((key) => key ?? ''));
    expect(stored()).toEqual(keys);
  });

  it('repaints every coloured element on "refreshTitleColorDirective"', () => {
    const { bar, other } = render();
    expect(bar.style.backgroundColor).toBe('');

    storeMaps(BACKGROUNDS, FONTS);
    chooseEnv('UAT');
    // No change detection follows, because the directive writes the styles straight to the
    // elements when the event arrives.
    TestBed.inject(Events).publish('refreshTitleColorDirective');

    for (const element of [bar, other]) {
      expect([element.style.backgroundColor, element.style.color]).toEqual(['rgb(138, 28, 28)', 'rgb(255, 238, 0)']);
    }
    expect(stored()).toEqual(['#8a1c1c', '#ffee00']);
  });

  it('drops a colour that the new environment lacks, and stops listening once destroyed', () => {
    storeMaps(BACKGROUNDS, FONTS);
    const { fixture, bar } = render();
    const events = TestBed.inject(Events);

    // DEV is in neither map, so the LIVE colours painted at first must be removed and not merely
    // left in place.
    chooseEnv('DEV');
    events.publish('refreshTitleColorDirective');
    expect(bar.style.backgroundColor).toBe('');
    expect(ionicColours(bar)).toEqual(['', '']);
    expect(stored()).toEqual([null, null]);

    fixture.destroy();
    // LIVE has both colours, so a handler still subscribed would write them to the keys; two nulls
    // show that none ran.
    chooseEnv('LIVE');
    events.publish('refreshTitleColorDirective');
    expect(stored()).toEqual([null, null]);
  });
});
