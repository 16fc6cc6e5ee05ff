import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AuthProvider } from '../http/auth-provider';
import { provideTokenChain } from '../http/testing/token-chain';
import { LocalStore } from '../local-store';
import { ToolProvider } from '../tool/tool-provider';
import { UserProvider } from '../user/user-provider';
import { TranslationCenterProvider } from './translation-center-provider';

const BASE = 'https://site.example';
const TRANSLATION_URL = `${BASE}/mobilityTranslation.php`;
const ZH_FILE = './assets/i18n/zh.json';
const EN_FILE = '/assets/i18n/en.json';
const SHIPPED_EN = { app_name: 'Orvane', Button_Text_Ok: 'OK', Button_Text_Cancel: 'Cancel' };
const SHIPPED_ZH = { app_name: '奥尔万', Button_Text_Ok: '好', Button_Text_Cancel: '取消' };

describe('TranslationCenterProvider', () => {
  let backend: HttpTestingController;
  let translate: TranslateService;
  let overlay: { dismiss: ReturnType<typeof vi.fn> };
  let showLoad: ReturnType<typeof vi.fn>;

  /** Signed in at `BASE` with both tokens stored; the interface shows the shipped "zh" texts. */
  async function setUp(language: string | null = 'zh') {
    LocalStore.set('TOKEN', JSON.stringify({ accessToken: 'access-1', refreshToken: 'refresh-1' }));
    overlay = { dismiss: vi.fn(async () => true) };
    showLoad = vi.fn(async () => overlay);
    TestBed.configureTestingModule({
      providers: [
        provideTokenChain(),
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: ToolProvider, useValue: { showLoad } },
      ],
    });
    const users = TestBed.inject(UserProvider);
    users.saveUser({ ...users.initEmptyUser(), UserID: 7, selectedurl: BASE });
    await TestBed.inject(AuthProvider).load();
    backend = TestBed.inject(HttpTestingController);
    translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', SHIPPED_EN);
    translate.setTranslation('zh', SHIPPED_ZH);
    if (language) translate.use(language);
    return TestBed.inject(TranslationCenterProvider);
  }

  /** Lets the download run until its request for the URL is waiting. */
  function nextRequest(url: string): Promise<TestRequest> {
    return vi.waitFor(() => backend.expectOne(url));
  }

  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => backend.verify());

  it('posts the form of the language in use to the site, without a token, behind a busy overlay', async () => {
    const provider = await setUp();
    const done = provider.getTranslationData();
    const sent = await nextRequest(TRANSLATION_URL);
    expect(sent.request.method).toBe('POST');
    expect(sent.request.serializeBody()).toBe('LanguageCode=zh&Module=ZEL&LastUpdateTime=null');
    expect(sent.request.headers.get('Content-Type')).toBe(
      'application/x-www-form-urlencoded;charset=UTF-8;application/json',
    );
    expect(sent.request.headers.has('Authorization')).toBe(false);
    expect(showLoad).toHaveBeenCalledTimes(1);
    expect(overlay.dismiss).not.toHaveBeenCalled();
    sent.flush({ Translation: '', LastUpdateTime: '2027-01-01 08:00:00' });
    await done;
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
  });

  /** The answer of a server that has two texts: one the shipped file has too, one only the server has. */
  const SERVER_ANSWER = {
    Translation: JSON.stringify({ Button_Text_Ok: '确定', Server_Only: '新' }),
    LastUpdateTime: '2027-01-01 08:00:00',
  };

  function expectUnchanged() {
    expect(translate.instant('Button_Text_Ok')).toBe('好');
    expect(translate.instant('Server_Only')).toBe('Server_Only');
    expect(LocalStore.get('zh')).toBeNull();
    expect(LocalStore.get('LastUpdateTime')).toBeNull();
  }

  it('lays the server texts over the shipped file, shows them and stores them', async () => {
    const provider = await setUp();
    const done = provider.getTranslationData();
    (await nextRequest(TRANSLATION_URL)).flush(SERVER_ANSWER);
    (await nextRequest(ZH_FILE)).flush(SHIPPED_ZH);
    await done;
    const merged = { app_name: '奥尔万', Button_Text_Ok: '确定', Button_Text_Cancel: '取消', Server_Only: '新' };
    expect(JSON.parse(LocalStore.get('zh') ?? 'null')).toEqual(merged);
    expect(LocalStore.get('LastUpdateTime')).toBe('2027-01-01 08:00:00');
    expect(Object.keys(merged).map((key) => translate.instant(key))).toEqual(Object.values(merged));
  });

  it('takes the English file as the base when the file of the language in use cannot be read', async () => {
    const provider = await setUp();
    const done = provider.getTranslationData();
    (await nextRequest(TRANSLATION_URL)).flush(SERVER_ANSWER);
    (await nextRequest(ZH_FILE)).flush('', { status: 404, statusText: 'Not Found' });
    (await nextRequest(EN_FILE)).flush(SHIPPED_EN);
    await done;
    expect(JSON.parse(LocalStore.get('zh') ?? 'null')).toEqual({
      app_name: 'Orvane',
      Button_Text_Ok: '确定',
      Button_Text_Cancel: 'Cancel',
      Server_Only: '新',
    });
    expect(translate.instant('Button_Text_Cancel')).toBe('Cancel');
    expect(translate.instant('Server_Only')).toBe('新');
  });

  it('leaves the texts and stores nothing when neither shipped file can be read', async () => {
    const provider = await setUp();
    const done = provider.getTranslationData();
    (await nextRequest(TRANSLATION_URL)).flush(SERVER_ANSWER);
    (await nextRequest(ZH_FILE)).flush('', { status: 404, statusText: 'Not Found' });
    (await nextRequest(EN_FILE)).error(new ProgressEvent('error'));
    await expect(done).resolves.toBeUndefined();
    expectUnchanged();
  });

  it.each([
    ['an empty text', { Translation: '', LastUpdateTime: '2027-01-01 08:00:00' }],
    ['no Translation', { LastUpdateTime: '2027-01-01 08:00:00' }],
    ['a null Translation', { Translation: null }],
    ['a text that is no JSON', { Translation: '{"Button_Text_Ok": ', LastUpdateTime: 'x' }],
    ['JSON that is no record', { Translation: '["确定"]', LastUpdateTime: 'x' }],
    ['an answer that is no record', 'Translation'],
  ])('changes and stores nothing for %s', async (_case, answer) => {
    const provider = await setUp();
    const done = provider.getTranslationData();
    (await nextRequest(TRANSLATION_URL)).flush(answer);
    await expect(done).resolves.toBeUndefined();
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
    expectUnchanged();
  });

  it.each([
    ['a server error', (sent: TestRequest) => sent.flush('', { status: 500, statusText: 'Server Error' })],
    ['a dropped connection', (sent: TestRequest) => sent.error(new ProgressEvent('error'))],
  ])('closes the overlay and leaves the texts after %s', async (_case, fail) => {
    const provider = await setUp();
    const done = provider.getTranslationData();
    fail(await nextRequest(TRANSLATION_URL));
    await expect(done).resolves.toBeUndefined();
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
    expectUnchanged();
  });

  it('downloads even when the busy overlay cannot be shown', async () => {
    const provider = await setUp();
    showLoad.mockRejectedValueOnce(new Error('no overlay'));
    const done = provider.getTranslationData();
    (await nextRequest(TRANSLATION_URL)).flush(SERVER_ANSWER);
    (await nextRequest(ZH_FILE)).flush(SHIPPED_ZH);
    await expect(done).resolves.toBeUndefined();
    expect(translate.instant('Button_Text_Ok')).toBe('确定');
  });

  it('asks for and stores the English texts before any language is set up', async () => {
    const provider = await setUp(null);
    const done = provider.getTranslationData();
    const sent = await nextRequest(TRANSLATION_URL);
    expect(sent.request.body.get('LanguageCode')).toBe('en');
    sent.flush(SERVER_ANSWER);
    (await nextRequest('./assets/i18n/en.json')).flush(SHIPPED_EN);
    await done;
    expect(JSON.parse(LocalStore.get('en') ?? 'null')).toMatchObject({ Button_Text_Ok: '确定', Server_Only: '新' });
    expect(translate.instant('Button_Text_Ok')).toBe('确定');
  });
});
