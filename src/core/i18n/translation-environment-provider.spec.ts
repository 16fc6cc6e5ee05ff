import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, TranslationObject, provideTranslateService } from '@ngx-translate/core';
import { NEVER, Observable, Subject, of, throwError } from 'rxjs';
import { Globalization } from '../../platform/globalization/globalization-port';
import { RuntimePlatform } from '../../platform/runtime/runtime-platform';
import { LocalStore } from '../local-store';
import { TranslationEnvironmentProvider } from './translation-environment-provider';

const ENGLISH = { app_name: 'Orvane', Button_Text_Ok: 'OK' };

describe('TranslationEnvironmentProvider', () => {
  let loaded: string[];
  let translate: TranslateService;

  function setUp(
    onDevice: boolean,
    preferred: () => Promise<{ value: string }>,
    files: Record<string, Observable<TranslationObject>>,
  ) {
    loaded = [];
    const loader: TranslateLoader = {
      getTranslation: (lang: string) => {
        loaded.push(lang);
        return files[lang] ?? throwError(() => new Error(`no file ${lang}`));
      },
    };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ loader: { provide: TranslateLoader, useValue: loader } }),
        { provide: RuntimePlatform, useValue: { isDevice: () => onDevice } },
        { provide: Globalization, useValue: { getPreferredLanguage: preferred } },
      ],
    });
    translate = TestBed.inject(TranslateService);
    return TestBed.inject(TranslationEnvironmentProvider);
  }

  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  it('uses English in a browser, without asking for a device language, and stores "en" under both keys', async () => {
    const preferred = vi.fn(async () => ({ value: 'de-DE' }));
    const provider = setUp(false, preferred, { en: of(ENGLISH) });
    await provider.setTranslationEnvironment();
    expect(preferred).not.toHaveBeenCalled();
    expect(LocalStore.get('ZEL_translate')).toBe('en');
    expect(LocalStore.get('LanguageCode')).toBe('en');
    expect(translate.getCurrentLang()).toBe('en');
    expect(translate.instant('app_name')).toBe('Orvane');
    expect(provider.checkIsEnLanguage()).toBe(true);
  });

  it.each([
    ['zh-Hant-HK', 'zh-HK', 'zh-hk'],
    ['zh-Hans-CN', 'zh-CN', 'zh'],
    ['zh-Hant-TW', 'zh-TW', 'zh-tw'],
    ['zh-HK', 'zh-HK', 'zh-hk'],
    ['en-US', 'en-US', 'en-us'],
    ['en-AU', 'en-AU', 'en-au'],
    ['en-GB', 'en-GB', 'en'],
    ['da-DK', 'da-DK', 'da'],
    ['de', 'de-de', 'de'],
  ])('on a phone set to %s stores %s and switches to the file %s', async (tag, stored, file) => {
    const provider = setUp(true, async () => ({ value: tag }), { en: of(ENGLISH), [file]: of({ app_name: file }) });
    await provider.setTranslationEnvironment();
    expect(LocalStore.get('ZEL_translate')).toBe(stored);
    expect(LocalStore.get('LanguageCode')).toBe(stored);
    expect(loaded).toContain(file);
    expect(translate.getCurrentLang()).toBe(file);
    expect(translate.instant('app_name')).toBe(file);
    expect(provider.checkIsEnLanguage()).toBe(true);
  });

  it.each([
    ['is missing', () => throwError(() => new Error('404'))],
    ['never arrives', () => NEVER],
  ])('completes in English, with the language code stored, when the file %s', async (_case, file) => {
    vi.useFakeTimers();
    try {
      const provider = setUp(true, async () => ({ value: 'de' }), { en: of(ENGLISH), de: file() });
      const done = provider.setTranslationEnvironment();
      await vi.advanceTimersByTimeAsync(5000);
      await expect(done).resolves.toBeUndefined();
      expect(LocalStore.get('ZEL_translate')).toBe('de-de');
      expect(translate.getCurrentLang()).toBe('en');
      expect(translate.instant('app_name')).toBe('Orvane');
      expect(provider.checkIsEnLanguage()).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('stays in English when the late file arrives after the time-out', async () => {
    vi.useFakeTimers();
    try {
      const late = new Subject<TranslationObject>();
      const provider = setUp(true, async () => ({ value: 'zh-Hans-CN' }), { en: of(ENGLISH), zh: late });
      const done = provider.setTranslationEnvironment();
      await vi.advanceTimersByTimeAsync(5000);
      await done;
      late.next({ app_name: '奥尔万' });
      late.complete();
      expect(translate.getCurrentLang()).toBe('en');
      expect(translate.instant('app_name')).toBe('Orvane');
    } finally {
      vi.useRealTimers();
    }
  });

  it('completes in English, storing no language code, when the phone cannot tell its language', async () => {
    const provider = setUp(true, () => Promise.reject(new Error('no answer')), { en: of(ENGLISH) });
    await expect(provider.setTranslationEnvironment()).resolves.toBeUndefined();
    expect(LocalStore.get('ZEL_translate')).toBeNull();
    expect(translate.getCurrentLang()).toBe('en');
    expect(translate.instant('app_name')).toBe('Orvane');
  });

  it('fails a switch to a language without a file and keeps the language in use', async () => {
    const provider = setUp(true, async () => ({ value: 'zh-Hans-CN' }), {
      en: of(ENGLISH),
      zh: of({ app_name: 'zh' }),
    });
    await provider.setTranslationEnvironment();
    await expect(provider.setDefaultTranslationEnvironment('xx')).rejects.toThrow('no file xx');
    expect(translate.getCurrentLang()).toBe('zh');
  });

  it('answers from the default language, taking "en" when none is set', () => {
    const provider = setUp(true, () => Promise.reject(new Error('not asked')), { en: of(ENGLISH), zh: of({}) });
    expect(provider.checkIsEnLanguage()).toBe(true);
    translate.setFallbackLang('zh');
    expect(provider.checkIsEnLanguage()).toBe(false);
  });
});
