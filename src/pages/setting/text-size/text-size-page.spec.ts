/*
 * Checks the text size steps, the page that chooses one, and their agreement with the real start
 * script, which is run here against the test document. rootFontSizeAtStart() stores a text, runs
 * that script and reads back the root font size, so a step table that differs from the script's
 * fails. open() builds the page with a stubbed header and navigator and enters it as Ionic would.
 * The tests share localStorage and the document's root style, which are reset after each one.
 */
import { Component, Signal, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PageNavigator } from '../../../app/navigation/page-navigator';
import { BaseNavigationHeaderComponent } from '../../../components/page-header/base-navigation-header.component';
import { HeaderDto } from '../../../components/page-header/header-dto';
import { shippedLanguageFile } from '../../../testing/shipped-language-files';
import { TextSizePage } from './text-size-page';
import { storedStep, textSizeSteps } from './text-size-steps';

/**
 * Read as text from a path under the working directory, so the tests must be started from the
 * project root.
 */
const startPageScript = readFileSync(resolve(process.cwd(), 'src/root-font-size.js'), 'utf8');

/** The root font size the start page sets for what is stored; '' when it leaves the style sheet's. */
function rootFontSizeAtStart(stored: string | null): string {
  // Cleared first, because the script leaves the style alone for a stored text it doesn't know,
  // and an earlier call's size would then be read as its result.
  document.documentElement.style.fontSize = '';
  if (stored === null) localStorage.removeItem('textSize');
  else localStorage.setItem('textSize', stored);
  // Wrapped in a Function so that the script runs anew on each call; an import would run once and
  // then come from the module cache.
  new Function(startPageScript)();
  return document.documentElement.style.fontSize;
}

@Component({
  selector: 'base-navigation-header',
  template: '<span class="stub-title">{{ headerDto()().title }}</span>',
})
class StubHeaderComponent {
  readonly headerDto = input.required<Signal<HeaderDto>>();
}

function open(stored?: string) {
  if (stored !== undefined) localStorage.setItem('textSize', stored);
  const navigator = { pop: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [provideTranslateService(), { provide: PageNavigator, useValue: navigator }],
  });
  TestBed.overrideComponent(TextSizePage, {
    remove: { imports: [BaseNavigationHeaderComponent] },
    add: { imports: [StubHeaderComponent] },
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', shippedLanguageFile('en') as Record<string, string>);
  translate.use('en');
  const fixture = TestBed.createComponent(TextSizePage);
  const page = fixture.componentInstance;
  // Called by hand, because Ionic's router outlet fires this hook and there is none here. It reads
  // the store, which must be filled by now.
  page.ionViewWillEnter();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const slide = (value: number) => {
    element.querySelector('ion-range')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    fixture.detectChanges();
  };
  const sampleSize = () => element.querySelector<HTMLElement>('ion-textarea')!.style.fontSize;
  return { fixture, page, element, slide, sampleSize, navigator };
}

afterEach(() => {
  localStorage.clear();
  document.documentElement.style.fontSize = '';
  vi.restoreAllMocks();
});

describe('text size steps', () => {
  it.each(textSizeSteps().map((step) => [step.value, step.name, step.rootFontSize]))(
    'step %i stores %s, which the start page turns into %s',
    (_value, name, rootFontSize) => {
      expect(rootFontSizeAtStart(JSON.stringify(name))).toBe(rootFontSize);
    },
  );

  it('has the five steps of the slider from 2 to 6', () => {
    expect(textSizeSteps().map((step) => [step.value, step.name, step.rootFontSize])).toEqual([
      [2, 'xx-small', '0.875em'],
      [3, 'medium', '1em'],
      [4, 'large', '1.125em'],
      [5, 'x-large', '1.25em'],
      [6, 'xx-large', '1.5em'],
    ]);
  });

  // Only a JSON text naming a step counts. xx-small without quotes fails to parse, and {"a":1}
  // parses to an object equal to no name; both give no slider step and leave the root style empty.
  it.each([
    ['"xx-small"', 2, '0.875em'],
    ['"x-large"', 5, '1.25em'],
    ['"huge"', undefined, ''],
    ['xx-small', undefined, ''],
    ['{"a":1}', undefined, ''],
    [null, undefined, ''],
  ])('stored %s: slider step %s, root font size "%s" at start', (stored, value, rootFontSize) => {
    expect(storedStep(textSizeSteps(), stored)?.value).toBe(value);
    expect(rootFontSizeAtStart(stored)).toBe(rootFontSize);
  });
});

describe('TextSizePage', () => {
  it('opens at "medium", the size the app has while nothing is stored', () => {
    const { page, element, sampleSize } = open();
    expect(element.querySelector('.stub-title')?.textContent).toBe('Text size');
    expect(page.headerDto().status).toBe(20);
    expect(page.textSize()).toBe(3);
    expect(textSizeSteps().find((step) => step.value === 3)?.rootFontSize).toBe('1em');
    // With nothing stored the script sets no size, so the style sheet's applies. The sample reads
    // 16px, as 1 * 16, because it doesn't depend on the root style.
    expect(rootFontSizeAtStart(null)).toBe('');
    expect(sampleSize()).toBe('16px');
    const range = element.querySelector('ion-range') as HTMLIonRangeElement;
    expect([range.min, range.max, range.step, range.snaps]).toEqual([2, 6, 1, true]);
    expect(element.querySelector('.text-size-confirm')?.textContent?.trim()).toBe('Confirm');
    expect((element.querySelector('ion-textarea') as HTMLIonTextareaElement).value).toBe('Text Example');
  });

  // The sample is the step's em times 16: 0.875 gives 14px and 1.5 gives 24px. A stored text that
  // matches no step leaves the page at its initial 3.
  it.each([
    ['"xx-small"', 2, '14px'],
    ['"xx-large"', 6, '24px'],
    ['"huge"', 3, '16px'],
    ['not json', 3, '16px'],
  ])('entering with %s stored puts the slider at %i and draws the sample at %s', (stored, value, size) => {
    const { page, sampleSize } = open(stored);
    expect(page.textSize()).toBe(value);
    expect(page.textSizeTemplete).toBe(value);
    expect(sampleSize()).toBe(size);
  });

  it('the sample follows the slider; back to the entering value, Confirm returns and changes nothing', () => {
    const { page, slide, sampleSize, navigator } = open('"large"');
    // open() doesn't run the start script, so the root size that goes with "large" is put in place
    // by hand.
    document.documentElement.style.fontSize = '1.125em';
    slide(6);
    expect(sampleSize()).toBe('24px');
    slide(4);
    expect(sampleSize()).toBe('18px');

    // The slider is back at 4, the value on entering, so Confirm skips both the store and the root
    // style and only pops.
    page.backButtonClick();

    expect(navigator.pop).toHaveBeenCalledOnce();
    expect(localStorage.getItem('textSize')).toBe('"large"');
    expect(document.documentElement.style.fontSize).toBe('1.125em');
  });

  it.each([
    [6, '"xx-large"', '1.5em'],
    [2, '"xx-small"', '0.875em'],
  ])(
    'Confirm on step %i stores %s and gives the app %s at once, without a restart, as the next start does',
    (value, stored, rootFontSize) => {
      const { page, slide, navigator } = open();
      slide(value);

      page.backButtonClick();
      // The second call meets the leaving flag and returns, so pop is called once.
      page.backButtonClick();

      expect(localStorage.getItem('textSize')).toBe(stored);
      expect(document.documentElement.style.fontSize).toBe(rootFontSize);
      expect(navigator.pop).toHaveBeenCalledOnce();
      expect(rootFontSizeAtStart(localStorage.getItem('textSize'))).toBe(rootFontSize);
    },
  );
});
