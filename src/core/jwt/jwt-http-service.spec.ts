/*
 * Drives JwtHttpService through Angular's mock HTTP backend and checks what goes out, what the
 * caller gets back and which log-out notices are published. A test starts a call, picks up its
 * request from the backend, answers it and only then awaits the call, since the promise settles
 * after the answer. Server instructions travel as tokens in the answer's Authorization header.
 * Stored tokens and the backend address live in LocalStore, which setUp fills before it creates
 * the services.
 */
import { HttpErrorResponse, HttpParams } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Events } from '../events';
import { AuthProvider } from '../http/auth-provider';
import { TranslationEnvironmentProvider } from '../i18n/translation-environment-provider';
import { answerToken } from '../http/testing/answer-token';
import { provideTokenChain } from '../http/testing/token-chain';
import { LocalStore } from '../local-store';
import { JWT_OPTIONS } from './jwt-options';
import { JwtHttpService } from './jwt-http-service';

const BASE = 'https://site.example';
const STATUS = `${BASE}/brelt/orvaneapi/project/jobsiteStatus`;
const REFRESH = `${BASE}/brelt/kestrafon/user/getnewaccesstoken`;
const FIRST = { accessToken: 'access-1', refreshToken: 'refresh-1' };
const SECOND = { accessToken: 'access-2', refreshToken: 'refresh-2' };

/**
 * Turns a rejection into a value at once. Calls here often fail before the test awaits them, and
 * without a handler the runner would report an unhandled rejection.
 */
function outcomeOf(call: Promise<unknown>) {
  return call.then(
    (value) => ({ ok: true, value }),
    (failure: unknown) => ({ ok: false, value: failure }),
  );
}

/** The request to the URL once the client has sent it. */
function next(backend: HttpTestingController, url: string): Promise<TestRequest> {
  // The refresh and the resend leave only after several promise steps, so expectOne may throw at
  // first and is retried. Comparing the bare url finds the resend although it carries ?page=2. A
  // match takes the request off the open list, so a later search sees only newer ones.
  return vi.waitFor(() => backend.expectOne((request) => request.url === url), { interval: 1 });
}

describe('JwtHttpService', () => {
  let service: JwtHttpService;
  let backend: HttpTestingController;
  let published: unknown[][];
  let speaksEnglish: boolean;

  // Passing null leaves TOKEN unwritten, while leaving the argument out stores FIRST. The store is
  // written before load() and before the client is injected, so both start from these values.
  async function setUp(tokens: object | null = FIRST) {
    speaksEnglish = true;
    if (tokens) LocalStore.set('TOKEN', JSON.stringify(tokens));
    LocalStore.set('JWT_REQUEST_URL', BASE);
    TestBed.configureTestingModule({
      providers: [
        provideTokenChain(),
        { provide: JWT_OPTIONS, useValue: { loginUrl: '/brelt/orvaneapi/login', tokenIgnoreUrlList: [] } },
        { provide: TranslationEnvironmentProvider, useValue: { checkIsEnLanguage: () => speaksEnglish } },
        { provide: TranslateService, useValue: { instant: (key: string) => `t:${key}` } },
      ],
    });
    await TestBed.inject(AuthProvider).load();
    service = TestBed.inject(JwtHttpService);
    backend = TestBed.inject(HttpTestingController);
    published = [];
    // Each publication is kept as the array of its arguments, hence the double brackets in the
    // expectations.
    TestBed.inject(Events).subscribe('LogOutEvents', (...values) => published.push(values));
  }

  afterEach(() => {
    // The clock comes first: verify throws on a request that no test step has picked up, and a
    // faked clock would then leak into the next test.
    vi.useRealTimers();
    backend.verify();
  });

  describe('the request', () => {
    // Each case passes a stale Authorization header. The client removes it first and sets its own
    // only when a token is available, so without stored tokens the header is null, not stale.
    it.each([
      ['a service, whatever token the caller set', STATUS, FIRST, 'Bearer access-1'],
      ['the token refresh', REFRESH, FIRST, 'Bearer refresh-1'],
      ['a service without stored tokens', STATUS, null, null],
    ])('%s goes out with %j', async (_case, url, tokens, header) => {
      await setUp(tokens);
      const call = service.httpRequest('POST', url, 'a=1', { Authorization: 'Bearer stale', 'X-Kind': 'k' });
      const sent = backend.expectOne(url);
      expect(sent.request.headers.get('Authorization')).toBe(header);
      expect(sent.request.headers.get('X-Kind')).toBe('k');
      sent.flush({ ErrorCode: 0 });
      await call;
    });

    it('sends the method, query and answer type asked for', async () => {
      await setUp();
      const call = service.httpRequest('GET', STATUS, undefined, undefined, { page: 2 }, 'text');
      const sent = backend.expectOne(`${STATUS}?page=2`);
      expect(sent.request.method).toBe('GET');
      expect(sent.request.responseType).toBe('text');
      sent.flush('plain');
      expect(await call).toBe('plain');
    });
  });

  describe('the answer', () => {
    beforeEach(() => setUp());

    it('succeeds with the body whatever its error code', async () => {
      const call = service.httpRequest('post', STATUS, 'a=1');
      backend.expectOne(STATUS).flush({ ErrorCode: 12, ErrorInfo: 'for the caller' });
      expect(await call).toEqual({ ErrorCode: 12, ErrorInfo: 'for the caller' });
    });

    // The rows take three ways in which refusalToken gives null for a 401: no header, an error id
    // outside both bands, and a payload that fails to decode. The HTTP error itself must survive
    // each of them.
    it.each([
      ['without a token', {}],
      ['with a token without instruction', { Authorization: answerToken({ errorId: 0, ...SECOND }) }],
      ['with a token that cannot be read', { Authorization: 'not-a-token' }],
    ])('fails with the HTTP error on a 401 %s', async (_case, headers) => {
      const call = outcomeOf(service.httpRequest('POST', STATUS, 'a=1'));
      backend.expectOne(STATUS).flush(null, { status: 401, statusText: 'Unauthorized', headers });
      const outcome = await call;
      expect(outcome.ok).toBe(false);
      expect(outcome.value).toBeInstanceOf(HttpErrorResponse);
      expect(outcome.value).toMatchObject({ status: 401 });
    });

    it('passes other HTTP failures on unchanged', async () => {
      const call = service.httpRequest('POST', STATUS, 'a=1');
      backend.expectOne(STATUS).flush('busy', { status: 503, statusText: 'Unavailable' });
      await expect(call).rejects.toMatchObject({ status: 503, error: 'busy' });
    });

    it('fails with the time-out record after 30 s', async () => {
      // The clock is faked before the call, because the limit's timer has to be created on it. At
      // 29999 ms the request is still open; one more reaches the 30000 of TIME_OUT.
      vi.useFakeTimers();
      const outcome = service.httpRequest('POST', STATUS, 'a=1').catch((failure: unknown) => failure);
      const sent = backend.expectOne(STATUS);
      await vi.advanceTimersByTimeAsync(29999);
      expect(sent.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toEqual({ errorInfo: 'Connection timeout, please try again later.' });
    });
  });

  describe('the log-out band', () => {
    beforeEach(() => setUp());

    // The payload brings SECOND along to show that withoutTokens drops both tokens from the
    // failure. The failure keeps the payload's own field names, errorId and errorInfoEn, while the
    // event carries errorCode and errorInfo.
    it.each([1, 3])(
      'with operation %i signs the user out with the server text and fails with the payload, without tokens',
      async (operation) => {
        const payload = { errorId: 3001, operation, errorInfoEn: 'Signed in elsewhere', ...SECOND };
        const call = outcomeOf(service.httpRequest('POST', STATUS, 'a=1'));
        backend.expectOne(STATUS).flush({ ErrorCode: 0 }, { headers: { Authorization: answerToken(payload) } });
        expect(await call).toEqual({
          ok: false,
          value: { errorId: 3001, operation, errorInfoEn: 'Signed in elsewhere' },
        });
        expect(published).toEqual([[{ errorCode: 3001, operation, errorInfo: 'Signed in elsewhere' }]]);
      },
    );

    // Columns: case, app speaks English, texts in the payload, expected text. The prefix t: comes
    // from the fake translation service and marks the fallback. In the last row an English text
    // does not stand in for the missing local one.
    it.each([
      [
        'the local text when the app does not speak English',
        false,
        { errorInfoLocoal: '已在别处登录' },
        '已在别处登录',
      ],
      ['the expired-session text without a server text', true, {}, 't:Token_expired'],
      ['the expired-session text for an empty server text', true, { errorInfoEn: '' }, 't:Token_expired'],
      ['the expired-session text without a local text', false, { errorInfoEn: 'Signed out' }, 't:Token_expired'],
    ])('tells the user %s', async (_case, english, texts, errorInfo) => {
      speaksEnglish = english;
      const call = outcomeOf(service.httpRequest('POST', STATUS, 'a=1'));
      const token = answerToken({ errorId: 3001, operation: 3, ...texts });
      backend.expectOne(STATUS).flush({ ErrorCode: 0 }, { headers: { Authorization: token } });
      expect((await call).ok).toBe(false);
      expect(published).toEqual([[{ errorCode: 3001, operation: 3, errorInfo }]]);
    });

    it('with another operation succeeds with the body', async () => {
      const call = service.httpRequest('POST', STATUS, 'a=1');
      backend
        .expectOne(STATUS)
        .flush({ ErrorCode: 7 }, { headers: { Authorization: answerToken({ errorId: 3100, operation: 2 }) } });
      // Operation 2 is not among 1 and 3, so send returns the body before it publishes or throws.
      expect(await call).toEqual({ ErrorCode: 7 });
      expect(published).toEqual([]);
    });

    // HttpClient reports a 401 as an error; exchange turns it back into an answer with a null body
    // so that send can act on the token. The error id is text here and stays text in the notice.
    it('reaches the user through a 401 that carries it', async () => {
      const call = outcomeOf(service.httpRequest('POST', STATUS, 'a=1'));
      backend.expectOne(STATUS).flush(null, {
        status: 401,
        statusText: 'Unauthorized',
        headers: { Authorization: answerToken({ errorId: '3001', operation: 1 }) },
      });
      expect((await call).ok).toBe(false);
      expect(published).toEqual([[{ errorCode: '3001', operation: 1, errorInfo: 't:Token_expired' }]]);
    });
  });

  describe('the refresh band', () => {
    beforeEach(() => setUp());

    // Holds the instruction but no tokens, so the stored pair is still FIRST when the refresh
    // starts.
    const band = { Authorization: answerToken({ errorId: 4001 }) };

    /** Sends a form with a query and a header, and answers it with the refresh band as the status given. */
    async function refused(status = 200) {
      const form = new HttpParams().set('identifier', '{"ProjectId":4}');
      const call = outcomeOf(service.httpRequest('post', STATUS, form, { 'X-Kind': 'k' }, { page: 2 }, 'json'));
      const first = backend.expectOne(`${STATUS}?page=2`);
      if (status === 200) first.flush({ ErrorCode: 0 }, { headers: band });
      else first.flush(null, { status, statusText: 'Unauthorized', headers: band });
      // The pending call is wrapped in an object, since an async function that returned the bare
      // promise would wait for it, and the refresh could never be answered.
      return { call, first: first.request };
    }

    it.each([200, 401])(
      'on a %i answer posts the refresh token alone and sends the first request again once',
      async (status) => {
        const { call, first } = await refused(status);
        const refresh = await next(backend, REFRESH);
        expect(refresh.request.method).toBe('POST');
        expect(refresh.request.headers.get('Authorization')).toBe('Bearer refresh-1');
        const form = new URLSearchParams(String(refresh.request.serializeBody()));
        expect(JSON.parse(form.get('identifier')!)).toEqual({ RefreshToken: 'refresh-1' });
        refresh.flush({ whatever: true }, { headers: { Authorization: answerToken(SECOND) } });

        const resend = await next(backend, STATUS);
        expect(resend.request.headers.get('Authorization')).toBe('Bearer access-2');
        // The resend must repeat the first request in full except for its token, so it is compared
        // with that request rather than with literals.
        expect(resend.request.method).toBe(first.method);
        expect(resend.request.urlWithParams).toBe(first.urlWithParams);
        expect(resend.request.serializeBody()).toBe(first.serializeBody());
        expect(resend.request.headers.get('X-Kind')).toBe('k');
        expect(resend.request.responseType).toBe(first.responseType);
        resend.flush({ ErrorCode: 0, Result: 'fresh' });
        expect(await call).toEqual({ ok: true, value: { ErrorCode: 0, Result: 'fresh' } });
      },
    );

    // Both rows leave FIRST in the store, and refreshTokens finds the stored pair equal to the
    // refused one. Angular's HttpErrorResponse does not extend Error, so the Error check tells the
    // client's own failure from an HTTP one.
    it.each([
      ['brought no tokens', {}],
      ['brought the refused tokens again', { Authorization: answerToken(FIRST) }],
    ])('fails without a resend when the refresh %s', async (_case, headers) => {
      const { call } = await refused();
      (await next(backend, REFRESH)).flush({}, { headers });
      const outcome = await call;
      expect(outcome.ok).toBe(false);
      expect(outcome.value).toBeInstanceOf(Error);
      backend.expectNone((request) => request.url === STATUS);
    });

    it('fails with the refresh failure', async () => {
      const { call } = await refused();
      (await next(backend, REFRESH)).flush('busy', { status: 503, statusText: 'Unavailable' });
      expect(await call).toMatchObject({ ok: false, value: { status: 503 } });
    });

    /** The call fails, and neither another refresh nor another resend goes out. */
    async function expectGivenUp(call: Promise<{ ok: boolean; value: unknown }>) {
      // Awaited first, because expectNone looks only at requests sent up to that moment.
      expect((await call).value).toBeInstanceOf(Error);
      backend.expectNone(REFRESH);
      backend.expectNone((request) => request.url === STATUS);
    }

    it('fails when the resend is asked for new tokens again', async () => {
      const { call } = await refused();
      (await next(backend, REFRESH)).flush({}, { headers: { Authorization: answerToken(SECOND) } });
      // The resend runs with mayRefresh false, so this second band throws instead of starting
      // another round.
      (await next(backend, STATUS)).flush({}, { headers: band });
      await expectGivenUp(call);
    });

    it('fails when the refresh itself is asked for new tokens', async () => {
      const { call } = await refused();
      // New tokens accompany the band here, yet send judges the instruction before refreshTokens
      // gets to compare the pairs, so the call fails even so.
      const refreshBand = { Authorization: answerToken({ errorId: 4001, ...SECOND }) };
      (await next(backend, REFRESH)).flush({}, { headers: refreshBand });
      await expectGivenUp(call);
    });

    it('fails without sending anything when no login has given the backend address', async () => {
      // Removed after setUp has stored it. refreshTokens reads the address before it builds the
      // request, so it throws with nothing sent.
      LocalStore.remove('JWT_REQUEST_URL');
      const { call } = await refused();
      expect((await call).value).toBeInstanceOf(Error);
      backend.expectNone(REFRESH);
    });
  });
});
