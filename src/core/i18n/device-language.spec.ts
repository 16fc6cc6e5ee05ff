import {
  HttpErrorResponse,
  HttpInterceptorFn,
  HttpResponse,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { of, throwError } from 'rxjs';
import { Globalization } from '../../platform/globalization/globalization-port';
import { RuntimePlatform } from '../../platform/runtime/runtime-platform';
import { shippedLanguageFile } from '../../testing/shipped-language-files';
import { LocalStore } from '../local-store';
import { ToolProvider } from '../tool/tool-provider';
import { UserProvider } from '../user/user-provider';
import { provideAppTranslation } from './provide-app-translation';
import { TranslationCenterProvider } from './translation-center-provider';
import { TranslationEnvironmentProvider } from './translation-environment-provider';

const BASE = 'https://site.example';
const LANGUAGE_FILE = /^\.?\/assets\/i18n\/([^/]+)\.json$/;

/** Answers the requests for language files as the built app would: with the shipped file, or "Not Found". */
const serveShippedLanguageFiles: HttpInterceptorFn = (request, next) => {
  const code = LANGUAGE_FILE.exec(request.url)?.[1];
  if (code === undefined) return next(request);
  const file = shippedLanguageFile(code);
  return file === null
    ? throwError(() => new HttpErrorResponse({ status: 404, statusText: 'Not Found', url: request.url }))
    : of(new HttpResponse({ status: 200, body: file, url: request.url }));
};

describe('the interface language of a phone, with the shipped language files', () => {
  /** Starts the language set-up of a phone set to the tag, then signs in and asks for the server's texts. */
  async function startAndSignIn(tag: string) {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([serveShippedLanguageFiles])),
        provideHttpClientTesting(),
        provideAppTranslation(),
        { provide: RuntimePlatform, useValue: { isDevice: () => true } },
        { provide: Globalization, useValue: { getPreferredLanguage: async () => ({ value: tag }) } },
        { provide: ToolProvider, useValue: { showLoad: async () => undefined } },
      ],
    });
    await TestBed.inject(TranslationEnvironmentProvider).setTranslationEnvironment();
    const users = TestBed.inject(UserProvider);
    users.saveUser({ ...users.initEmptyUser(), UserID: 7, selectedurl: BASE });
    const backend = TestBed.inject(HttpTestingController);
    const download = TestBed.inject(TranslationCenterProvider).getTranslationData();
    const sent = await vi.waitFor(() => backend.expectOne(`${BASE}/mobilityTranslation.php`));
    sent.flush({ Translation: '', LastUpdateTime: '' });
    await download;
    backend.verify();
    return { translate: TestBed.inject(TranslateService), serverLanguage: sent.request.body.get('LanguageCode') };
  }

  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  it.each([
    ['zh-Hans-CN', 'zh-CN', 'zh'],
    ['zh-Hant-HK', 'zh-HK', 'zh-hk'],
    ['zh-Hant-TW', 'zh-TW', 'zh-tw'],
    ['en-US', 'en-US', 'en-us'],
    ['ko-KR', 'ko-KR', 'ko'],
    ['fr-FR', 'fr-FR', 'fr'],
  ])('a phone set to %s stores %s, shows the file %s and asks the server for its texts', async (tag, code, file) => {
    const { translate, serverLanguage } = await startAndSignIn(tag);
    expect(LocalStore.get('ZEL_translate')).toBe(code);
    expect(translate.getCurrentLang()).toBe(file);
    expect(serverLanguage).toBe(file);
  });

  it('shows the Chinese texts on a phone set to simplified Chinese', async () => {
    const { translate } = await startAndSignIn('zh-Hans-CN');
    expect(translate.instant('Button_Text_Cancel')).toBe('取消');
  });

  it.each([
    ['en-AU', 'en-AU'],
    ['da-DK', 'da-DK'],
    ['de', 'de-de'],
  ])('a phone set to %s, whose file is not shipped, stores %s and stays English', async (tag, code) => {
    const { translate, serverLanguage } = await startAndSignIn(tag);
    expect(LocalStore.get('ZEL_translate')).toBe(code);
    expect(translate.getCurrentLang()).toBe('en');
    expect(translate.instant('Button_Text_Cancel')).toBe('Cancel');
    expect(serverLanguage).toBe('en');
  });
});
