import { Component, Signal, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { AlertOptions } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PageNavigator } from '../../../app/navigation/page-navigator';
import { BaseNavigationHeaderComponent } from '../../../components/page-header/base-navigation-header.component';
import { HeaderDto } from '../../../components/page-header/header-dto';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { StatusBarService } from '../../../platform/status-bar/status-bar-service';
import { FakeOverlay } from '../../../testing/fake-overlays';
import { shippedLanguageFile } from '../../../testing/shipped-language-files';
import { TextSizePage, appReload } from './text-size-page';
import { storedStep, textSizeSteps } from './text-size-steps';

const startPageScript = readFileSync(resolve(process.cwd(), 'src/root-font-size.js'), 'utf8');

/** The root font size the start page sets for what is stored; '' when it leaves the style sheet's. */
function rootFontSizeAtStart(stored: string | null): string {
  document.documentElement.style.fontSize = '';
  if (stored === null) localStorage.removeItem('textSize');
  else localStorage.setItem('textSize', stored);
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
  const alerts: FakeOverlay[] = [];
  const tool = {
    showAlert: vi.fn(async (options: AlertOptions) => {
      const alert = new FakeOverlay(options as Record<string, unknown>);
      await alert.present();
      alerts.push(alert);
    }),
    setStatusBarColor: vi.fn(async () => undefined),
  };
  const statusBar = { setOverlaysWebView: vi.fn(async () => undefined) };
  const reload = vi.spyOn(appReload, 'reload').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: PageNavigator, useValue: navigator },
      { provide: ToolProvider, useValue: tool },
      { provide: StatusBarService, useValue: statusBar },
    ],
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
  page.ionViewWillEnter();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const slide = (value: number) => {
    element.querySelector('ion-range')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    fixture.detectChanges();
  };
  const sampleSize = () => element.querySelector<HTMLElement>('ion-textarea')!.style.fontSize;
  return { fixture, page, element, slide, sampleSize, navigator, alerts, tool, statusBar, reload };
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
      [2, 'xx-small', '0.6em'],
      [3, 'medium', '0.7em'],
      [4, 'large', '0.8em'],
      [5, 'x-large', '0.9em'],
      [6, 'xx-large', '1em'],
    ]);
  });

  it.each([
    ['"xx-small"', 2, '0.6em'],
    ['"x-large"', 5, '0.9em'],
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
  it('shows the header, the sample at "medium" and the slider at 3 when nothing is stored', () => {
    const { page, element, sampleSize } = open();
    expect(element.querySelector('.stub-title')?.textContent).toBe('Text size');
    expect(page.headerDto().status).toBe(20);
    expect(page.textSize()).toBe(3);
    expect(sampleSize()).toBe('medium');
    const range = element.querySelector('ion-range') as HTMLIonRangeElement;
    expect([range.min, range.max, range.step, range.snaps]).toEqual([2, 6, 1, true]);
    expect(element.querySelector('.text-size-confirm')?.textContent?.trim()).toBe('Confirm');
    expect((element.querySelector('ion-textarea') as HTMLIonTextareaElement).value).toBe('Text Example');
  });

  it.each([
    ['"xx-small"', 2, 'xx-small'],
    ['"xx-large"', 6, 'xx-large'],
    ['"huge"', 3, 'medium'],
    ['not json', 3, 'medium'],
  ])('entering with %s stored puts the slider at %i and draws the sample at %s', (stored, value, size) => {
    const { page, sampleSize } = open(stored);
    expect(page.textSize()).toBe(value);
    expect(page.textSizeTemplete).toBe(value);
    expect(sampleSize()).toBe(size);
  });

  it('the sample follows the slider; back to the entering value, Confirm returns without a question', () => {
    const { page, slide, sampleSize, navigator, alerts } = open('"large"');
    slide(6);
    expect(sampleSize()).toBe('xx-large');
    slide(4);
    expect(sampleSize()).toBe('large');

    void page.backButtonClick();

    expect(alerts).toEqual([]);
    expect(navigator.pop).toHaveBeenCalledOnce();
    expect(localStorage.getItem('textSize')).toBe('"large"');
  });

  it('Agree stores the JSON text of the chosen size and restarts the app', async () => {
    const { page, slide, alerts, reload, statusBar, tool } = open();
    slide(2);

    await page.backButtonClick();

    const question = alerts[0];
    expect(question.options).toMatchObject({
      header: 'OK',
      message: 'Changing the font requires restarting Orvane. Are you sure you want to restart?',
    });
    expect(question.options['backdropDismiss']).not.toBe(false);
    expect(question.buttonTexts()).toEqual(['Disagree', 'Agree']);
    question.tap('Agree');

    expect(localStorage.getItem('textSize')).toBe('"xx-small"');
    expect(reload).toHaveBeenCalledOnce();
    expect(statusBar.setOverlaysWebView).toHaveBeenCalledWith(false);
    expect(tool.setStatusBarColor).toHaveBeenCalledOnce();
    expect(rootFontSizeAtStart(localStorage.getItem('textSize'))).toBe('0.6em');
  });

  it.each([
    ['Disagree', 1],
    [undefined, 0],
  ])('closing the question with %s stores nothing (pops %i times)', async (button, pops) => {
    const { page, slide, alerts, reload, navigator } = open('"x-large"');
    slide(3);

    await page.backButtonClick();
    if (button) alerts[0].tap(button);
    else await alerts[0].dismiss(undefined, 'backdrop');

    expect(localStorage.getItem('textSize')).toBe('"x-large"');
    expect(reload).not.toHaveBeenCalled();
    expect(navigator.pop).toHaveBeenCalledTimes(pops);
    expect(page.textSize()).toBe(3);
  });
});
