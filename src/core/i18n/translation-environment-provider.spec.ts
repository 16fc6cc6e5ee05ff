import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslationObject, provideTranslateService } from '@ngx-translate/core';
import { NEVER, Observable, of, throwError } from 'rxjs';
import { Globalization } from '../../platform/globalization/globalization-port';
import { RuntimePlatform } from '../../platform/runtime/runtime-platform';
import { LocalStore } from '../local-store';
import { TranslationEnvironmentProvider } from './translation-environment-provider';

describe('TranslationEnvironmentProvider', () => {
  let loaded: string[];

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
    return TestBed.inject(TranslationEnvironmentProvider);
  }

  it('uses English in a browser and stores "en" under both language keys', async () => {
    const provider = setUp(false, () => Promise.reject(new Error('not asked')), { en: of({ app_name: 'Orvane' }) });
    await provider.setTranslationEnvironment();
    expect(LocalStore.get('ZEL_translate')).toBe('en');
    expect(LocalStore.get('LanguageCode')).toBe('en');
    expect(provider.checkIsEnLanguage()).toBe(true);
  });

  it.each([
    ['zh-Hans-CN', 'zh-CN', 'zh'],
    ['zh-Hant-TW', 'zh-TW', 'zh-tw'],
    ['zh-HK', 'zh-HK', 'zh-hk'],
    ['en-US', 'en-US', 'en-us'],
    ['en-GB', 'en-GB', 'en'],
    ['de', 'de', 'de'],
  ])('on a phone set to %s stores %s and loads the file %s', async (tag, stored, file) => {
    const provider = setUp(true, async () => ({ value: tag }), { en: of({}), [file]: of({}) });
    await provider.setTranslationEnvironment();
    expect(LocalStore.get('ZEL_translate')).toBe(stored);
    expect(LocalStore.get('LanguageCode')).toBe(stored);
    expect(loaded).toContain(file);
  });

  it('completes and keeps English when the language file is missing or never arrives', async () => {
    vi.useFakeTimers();
    const missing = setUp(true, async () => ({ value: 'fr-FR' }), { en: of({}), fr: NEVER });
    const done = missing.setTranslationEnvironment();
    await vi.advanceTimersByTimeAsync(5000);
    await expect(done).resolves.toBeUndefined();
    expect(missing.checkIsEnLanguage()).toBe(true);
    vi.useRealTimers();
  });

  it('completes when the phone cannot tell its language', async () => {
    const provider = setUp(true, () => Promise.reject(new Error('no answer')), { en: of({}) });
    await expect(provider.setTranslationEnvironment()).resolves.toBeUndefined();
  });
});
