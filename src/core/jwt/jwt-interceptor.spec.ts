/*
 * Sends posts through the token chain to Angular's mock backend and checks when JwtInterceptor
 * stores the base URL of a login answer. The interceptor acts while the answer passes through, so
 * each answer is awaited before LocalStore is read.
 */
import { HttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { answerToken } from '../http/testing/answer-token';
import { provideTokenChain } from '../http/testing/token-chain';
import { LocalStore } from '../local-store';
import { JWT_OPTIONS } from './jwt-options';

const TOKENS = { accessToken: 'access-1', refreshToken: 'refresh-1' };

describe('JwtInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideTokenChain(),
        { provide: JWT_OPTIONS, useValue: { loginUrl: '/brelt/orvaneapi/login', tokenIgnoreUrlList: [] } },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => backend.verify());

  async function answer(url: string, headers: Record<string, string>) {
    const call = firstValueFrom(http.post(url, ''));
    backend.expectOne(url).flush({ ErrorCode: 0 }, { headers });
    await call;
  }

  it('keeps the scheme and host of a login answer that carries a token, until the next such login', async () => {
    // The login path starts at index 21 of this URL, so the 21 characters before it are stored,
    // port included.
    await answer('http://127.0.0.1:8100/brelt/orvaneapi/login', { Authorization: answerToken(TOKENS) });
    expect(LocalStore.get('JWT_REQUEST_URL')).toBe('http://127.0.0.1:8100');

    // Neither answer may change the stored value: the first is a login without a token, the second
    // has a token but is no login.
    await answer('https://other.example/brelt/orvaneapi/login', {});
    await answer('https://other.example/brelt/orvaneapi/clock/get', { Authorization: answerToken(TOKENS) });
    expect(LocalStore.get('JWT_REQUEST_URL')).toBe('http://127.0.0.1:8100');

    await answer('https://other.example/brelt/orvaneapi/login', { Authorization: answerToken({ errorId: 0 }) });
    expect(LocalStore.get('JWT_REQUEST_URL')).toBe('https://other.example');
  });

  it('with no options set, treats no URL as the login', async () => {
    // The module from beforeEach has already created services, and a used module cannot be
    // configured again. The reset allows it, and http and backend must then come from the new
    // injector.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: provideTokenChain() });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    LocalStore.set('TOKEN', JSON.stringify(TOKENS));
    await answer('https://site.example/brelt/orvaneapi/clock/get', {});
    expect(LocalStore.get('TOKEN')).toBe(JSON.stringify(TOKENS));
    expect(LocalStore.get('JWT_REQUEST_URL')).toBeNull();
  });
});
