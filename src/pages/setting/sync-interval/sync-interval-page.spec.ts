/*
 * Runs the sync interval page in a TestBed with a stubbed header and navigator, and checks it
 * through its rendered DOM and localStorage. Each test calls open(), which fills the store, sets
 * the language and draws the page, then hands back helpers to move the knob and tap Save. A move
 * should change only the value line; Save should write the minutes as text and pop the page once.
 * choosableMinutes is also called directly, to pin how stored values off the steps are rounded.
 */
import { Component, Signal, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../../app/navigation/page-navigator';
import { BaseNavigationHeaderComponent } from '../../../components/page-header/base-navigation-header.component';
import { HeaderDto } from '../../../components/page-header/header-dto';
import { shippedLanguageFile } from '../../../testing/shipped-language-files';
import { SyncIntervalPage, choosableMinutes } from './sync-interval-page';

/** The shipped texts: the hint must name the interval that applies while nothing is chosen. */
const ENGLISH = shippedLanguageFile('en') as Record<string, string>;

const STORE_KEY = 'ZEL_SYNC_INTERVAL';

/** Stands in for the shared header, whose sync control needs the whole engine; it shows what the page asked. */
@Component({
  selector: 'base-navigation-header',
  template: '<span class="stub-title">{{ headerDto()().title }}</span>',
})
class StubHeaderComponent {
  readonly headerDto = input.required<Signal<HeaderDto>>();
}

/**
 * The order matters: the store is filled before the first detectChanges, whose ngOnInit reads it,
 * and the component override comes before the first TestBed.inject, after which TestBed refuses
 * overrides. Without an argument the stored key is left as it is.
 */
function open(stored?: string) {
  if (stored !== undefined) localStorage.setItem(STORE_KEY, stored);
  // pop resolves without removing the page, so the page is still there to take a second tap.
  const navigator = { pop: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [provideTranslateService(), { provide: PageNavigator, useValue: navigator }],
  });
  TestBed.overrideComponent(SyncIntervalPage, {
    remove: { imports: [BaseNavigationHeaderComponent] },
    add: { imports: [StubHeaderComponent] },
  });
  // The page translates its header title once, while it is constructed, so the texts must be
  // loaded and the language chosen before createComponent.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', ENGLISH);
  translate.use('en');
  const fixture = TestBed.createComponent(SyncIntervalPage);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const text = (selector: string) => element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  const range = () => element.querySelector('ion-range') as HTMLIonRangeElement;
  /** As the slider reports a move of its knob. */
  const slide = (value: number, type: 'ionInput' | 'ionChange' = 'ionInput') => {
    range().dispatchEvent(new CustomEvent(type, { detail: { value } }));
    fixture.detectChanges();
  };
  const tapSave = () => {
    element.querySelector<HTMLElement>('ion-button.interval-save')?.click();
    fixture.detectChanges();
  };
  return { fixture, page: fixture.componentInstance, element, text, range, slide, tapSave, navigator };
}

describe('SyncIntervalPage', () => {
  it('shows its title, the two hints, the value line and a slider over 30 to 120 in steps of 30', () => {
    const { page, element, text, range } = open();
    expect(text('.stub-title')).toBe('Sync Interval');
    expect(page.headerDto()).toEqual({ title: 'Sync Interval', selectedHeader: '', iconName: '', status: 20 });
    expect([...element.querySelectorAll('.interval-hint')].map((hint) => hint.textContent?.trim())).toEqual([
      'Slide to change the automatic synchronization time.',
      'Default as 60 mins.',
    ]);
    expect(text('.interval-line')).toBe('Interval Time: 60min');
    const slider = range();
    expect([slider.min, slider.max, slider.step, slider.snaps, slider.ticks, slider.pin]).toEqual([
      30,
      120,
      30,
      true,
      true,
      true,
    ]);
    expect(text('[slot="start"]')).toBe('30');
    expect(text('[slot="end"]')).toBe('120');
    expect(text('ion-button.interval-save')).toBe('Save');
  });

  // "0" must become 60 before choosableMinutes sees it, since that function alone would clamp 0 up
  // to 30. The row therefore also pins what AppConstants.getSyncInterval returns for an unset
  // interval.
  it.each([
    ['nothing stored', undefined, 60],
    ['an empty text', '', 60],
    ['"0", which counts as unset', '0', 60],
    ['30', '30', 30],
    ['90', '90', 90],
    ['120', '120', 120],
  ])('with %s starts the slider and the value line at the stored minutes', (_case, stored, minutes) => {
    const { range, text } = open(stored);
    expect(range().value).toBe(minutes);
    expect(text('.interval-value')).toBe(`${minutes}min`);
  });

  // 45 lies halfway: (45 - 30) / 30 = 0.5, which Math.round takes up to 1, giving 60. 100 gives 70
  // / 30 = 2.33, rounded to 2, so 90. 10 and 240 are clamped to the ends first, and a text that is
  // no number falls back to 60.
  it.each([
    ['45', 60],
    ['100', 90],
    ['10', 30],
    ['240', 120],
    ['later', 60],
  ])('takes a stored %s off the steps as the nearest choice, %i', (stored, minutes) => {
    expect(choosableMinutes(stored)).toBe(minutes);
    const { range } = open(stored);
    expect(range().value).toBe(minutes);
  });

  it('lets the value line follow the knob while it is dragged and when it is let go', () => {
    const { slide, text } = open();
    slide(90);
    expect(text('.interval-value')).toBe('90min');
    slide(120, 'ionChange');
    expect(text('.interval-value')).toBe('120min');
  });

  it('stores nothing while the knob moves: leaving by the back button keeps the stored minutes', () => {
    const { slide, fixture, navigator } = open('90');
    slide(30);
    // Destroying the fixture stands for leaving without Save; slide() has changed only the page's
    // signal, so the stored 90 survives.
    fixture.destroy();
    expect(localStorage.getItem(STORE_KEY)).toBe('90');
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  // The last row taps Save on an untouched slider: the page writes the 60 it shows even though
  // nobody chose it.
  it.each([
    ['moved to 120', 120, '120'],
    ['moved to 30', 30, '30'],
    ['left where it started', undefined, '60'],
  ])('Save with the knob %s stores the minutes as text and closes the page', (_case, moved, storedAfter) => {
    const { slide, tapSave, navigator } = open();
    if (moved !== undefined) slide(moved);
    tapSave();
    expect(localStorage.getItem(STORE_KEY)).toBe(storedAfter);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('closes only itself on a double tap of Save', () => {
    const { slide, tapSave, navigator } = open();
    slide(90);
    tapSave();
    // The first tap has set the page's closing flag, which is never reset, so this one returns
    // before storing or popping.
    tapSave();
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem(STORE_KEY)).toBe('90');
  });
});
