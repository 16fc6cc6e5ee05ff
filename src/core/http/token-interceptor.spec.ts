/*
 * Sends real `HttpClient` calls through the token interceptors and checks both directions: what a
 * placeholder header turns into on the way out, and what an answer's token does to the stored
 * record. Each test first stores a record and loads it, then posts, answers through the testing
 * backend and compares the token store. The client, backend and token store are shared variables
 * that `setUp` fills again for each test, so it must run before anything else uses them.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { LocalStore } from '../local-store';
import { UserSessions } from '../session/user-sessions';
import { AuthProvider } from './auth-provider';
import { answerToken } from './testing/answer-token';
import { provideTokenChain } from './testing/token-chain';

const BASE = 'https://site.example';
const CLOCK_GET = `${BASE}/brelt/orvaneapi/clock/get`;
const LOGIN = `${BASE}/brelt/orvaneapi/login`;
const STORED = { accessToken: 'access-1', refreshToken: 'refresh-1' };

describe('the token steps of the request chain', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let auth: AuthProvider;

  async function setUp(stored: unknown) {
    // Stored before `auth.load()` runs, since that reads the record; `undefined` writes nothing,
    // which gives the case without stored tokens.
    if (stored !== undefined) LocalStore.set('TOKEN', JSON.stringify(stored));
    TestBed.configureTestingModule({ providers: provideTokenChain() });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    auth = TestBed.inject(AuthProvider);
    await auth.load();
  }

  // Fails a test that sent a request it never expected, for example a token refresh nobody asked
  // for.
  afterEach(() => backend.verify());

  /** Posts with the header given and answers with the answer headers given; the call's outcome. */
  function exchange(url: string, answerHeaders: Record<string, string>, requestHeaders: Record<string, string> = {}) {
    // `firstValueFrom` subscribes at once, and that sends the request; without a subscription
    // `expectOne` would find nothing.
    const call = firstValueFrom(http.post(url, 'identifier=%7B%7D', { headers: new HttpHeaders(requestHeaders) }));
    const sent = backend.expectOne(url);
    sent.flush({ ErrorCode: 0 }, { headers: answerHeaders });
    // A failure becomes a plain value here, so a test that looks only at `sent` leaves no
    // unhandled rejection behind.
    return {
      sent: sent.request,
      outcome: call.then(
        () => 'answer',
        (failure: unknown) => failure,
      ),
    };
  }

  describe('the placeholder', () => {
    // Where no token can be filled in, the placeholder itself goes out. The last row shows that
    // the access token decides: with it empty, "refreshToken" stays as it is although "refresh-1"
    // is stored.
    it.each([
      ['"accessToken"', STORED, 'accessToken', 'Bearer access-1'],
      ['"refreshToken"', STORED, 'refreshToken', 'Bearer refresh-1'],
      ['a bearer token already set', STORED, 'Bearer other', 'Bearer other'],
      ['"accessToken" without stored tokens', undefined, 'accessToken', 'accessToken'],
      [
        '"refreshToken" after a login without tokens',
        { accessToken: null, refreshToken: null },
        'refreshToken',
        'refreshToken',
      ],
      [
        '"refreshToken" without an access token',
        { accessToken: '', refreshToken: 'refresh-1' },
        'refreshToken',
        'refreshToken',
      ],
    ])('%s goes out as %#', async (_case, stored, header, expected) => {
      await setUp(stored);
      const { sent, outcome } = exchange(CLOCK_GET, {}, { Authorization: header });
      expect(sent.headers.get('Authorization')).toBe(expected);
      expect(await outcome).toBe('answer');
    });

    it('adds no header to a request without one', async () => {
      await setUp(STORED);
      const { sent } = exchange(CLOCK_GET, {});
      expect(sent.headers.has('Authorization')).toBe(false);
    });
  });

  describe('the tokens of answers', () => {
    const NEW = { accessToken: 'access-2', refreshToken: 'refresh-2' };

    // Half a pair counts as no tokens. With "access-2" and an empty refresh token, the clock path
    // keeps the stored pair, while the login path sets both to null.
    it.each([
      ['both tokens on any path', CLOCK_GET, { errorId: 0, ...NEW }, NEW],
      ['both tokens on the login', LOGIN, { ...NEW }, NEW],
      ['an empty refreshToken on another path', CLOCK_GET, { accessToken: 'access-2', refreshToken: '' }, STORED],
      ['no tokens on another path', CLOCK_GET, { errorId: 4001 }, STORED],
      [
        'an empty refreshToken on the login',
        LOGIN,
        { accessToken: 'access-2', refreshToken: '' },
        { accessToken: null, refreshToken: null },
      ],
    ])('%s', async (_case, url, payload, expected) => {
      await setUp(STORED);
      const { outcome } = exchange(url, { Authorization: answerToken(payload) });
      expect(await outcome).toBe('answer');
      expect(auth.getToken()).toEqual(expected);
      // The write to local storage may finish later than the change in memory, so this waits for
      // it. A missing entry parses to null, which fails the comparison and is tried again.
      await vi.waitFor(() => expect(JSON.parse(LocalStore.get('TOKEN') ?? 'null')).toEqual(expected));
    });

    it.each([
      ['empties the record on the login', LOGIN, { accessToken: null, refreshToken: null }],
      ['changes nothing on another path', CLOCK_GET, STORED],
    ])('an answer without a token header %s', async (_case, url, expected) => {
      await setUp(STORED);
      await exchange(url, {}).outcome;
      expect(auth.getToken()).toEqual(expected);
    });

    it('after a login without tokens the main client has no token to send', async () => {
      await setUp(STORED);
      await exchange(LOGIN, {}).outcome;
      expect(auth.checkTokenAvailable(CLOCK_GET)).toBe(false);
    });

    it('keeps no tokens of an answer to a request sent before the sign-out', async () => {
      await setUp(STORED);
      // Must be sent before the session is switched: the answer is judged by the session that sent
      // the request, and that one has ended when the answer arrives.
      const call = firstValueFrom(http.post(CLOCK_GET, 'identifier=%7B%7D'));
      TestBed.inject(UserSessions).switchSession();
      auth.removeToken();

      backend.expectOne(CLOCK_GET).flush({ ErrorCode: 0 }, { headers: { Authorization: answerToken(NEW) } });

      // The caller still gets the answer; only its tokens are dropped.
      await expect(call).resolves.toEqual({ ErrorCode: 0 });
      expect(auth.getToken()).toBeNull();
      await vi.waitFor(() => expect(LocalStore.get('TOKEN')).toBeNull());
    });

    it('leaves refused answers alone', async () => {
      await setUp(STORED);
      const call = firstValueFrom(http.post(CLOCK_GET, ''));
      // A 401 reaches the interceptors as an error and not as an `HttpResponse`, so its valid new
      // pair is not captured.
      backend.expectOne(CLOCK_GET).flush(null, {
        status: 401,
        statusText: 'Unauthorized',
        headers: { Authorization: answerToken(NEW) },
      });
      await expect(call).rejects.toMatchObject({ status: 401 });
      expect(auth.getToken()).toEqual(STORED);
    });

    it('fails the request when the token header is no JSON Web Token', async () => {
      await setUp(STORED);
      const { outcome } = exchange(CLOCK_GET, { Authorization: 'not-a-token' });
      // Decoding fails before anything is saved, so the caller gets the error and the stored pair
      // stays.
      expect(await outcome).toBeInstanceOf(Error);
      expect(auth.getToken()).toEqual(STORED);
    });
  });
});
