/*
 * Follows a request through the token handling of the main client: which token it carries, and
 * what happens when the answer's `Authorization` header asks for new ones. The path checked is
 * first request, refresh with the refresh token, then one resend with the new access token, and
 * each place where that path must stop. `refused` brings a call to the point where the refresh is
 * due, and `answerRefresh` takes it on to the resend. Every test starts with the `FIRST` tokens
 * stored; a refresh hands out `SECOND`.
 */
import { HttpErrorResponse, HttpParams } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { deflateSync } from 'fflate';
import { bytesToBase64 } from '../../platform/file-system/base64-bytes';
import { ApiUrl } from '../constants/api-url';
import { Events } from '../events';
import { LocalStore } from '../local-store';
import { UserSessions } from '../session/user-sessions';
import { BaseInternetProvider } from './base-internet-provider';
import { answerToken } from './testing/answer-token';
import { BASE, setUpClient } from './testing/client-test-bed';

const CLOCK_GET = `${BASE}${ApiUrl.GetAutoClockOutProject}`;
const REFRESH = `${BASE}/brelt/kestrafon/user/getnewaccesstoken`;
const FIRST = { accessToken: 'access-1', refreshToken: 'refresh-1' };
const SECOND = { accessToken: 'access-2', refreshToken: 'refresh-2' };

/** The request fields as the backend reads the form. */
function formOf(request: TestRequest): Record<string, string> {
  // Parsing the serialized body undoes the form encoding, so a "+" sent unencoded would show up
  // here as a space.
  return Object.fromEntries(new URLSearchParams(String(request.request.serializeBody())));
}

/**
 * Handles a rejection as soon as the call is made. The call may fail while the test is still busy
 * with the backend, and would otherwise be reported as an unhandled rejection.
 */
function outcomeOf(call: Promise<unknown>) {
  return call.then(
    (value) => ({ ok: true, value }),
    (failure: unknown) => ({ ok: false, value: failure }),
  );
}

describe('BaseInternetProvider tokens', () => {
  let client: BaseInternetProvider;
  let backend: HttpTestingController;
  let fetchLog: ReturnType<typeof vi.fn<() => void>>;

  beforeEach(async () => {
    // Must come before the client is set up: the token store reads the storage once and answers
    // from its mirror afterwards.
    LocalStore.set('TOKEN', JSON.stringify(FIRST));
    ({ client, backend } = await setUpClient());
    fetchLog = vi.fn<() => void>();
    TestBed.inject(Events).subscribe('FETCH_LOG', fetchLog);
  });

  // Fails the test if a request was left unmatched, so an unexpected refresh or resend is noticed
  // even where no `expectNone` looks for it.
  afterEach(() => backend.verify());

  /** The next request on the URL, once the envelope is built. */
  function next(url: string) {
    // `expectOne` throws until the request is there, and `waitFor` tries again. A matched request
    // leaves the open list, so the same URL can be awaited a second time for the resend.
    return vi.waitFor(() => backend.expectOne(url), { interval: 1 });
  }

  /** The requests on the URL once there are `count` of them. */
  function pending(url: string, count: number) {
    return vi.waitFor(() => {
      const found = backend.match(url);
      expect(found).toHaveLength(count);
      return found;
    });
  }

  describe('the token of a request', () => {
    // The refresh is the one row that carries the refresh token; null means that the header is
    // absent, although both tokens are stored.
    it.each([
      ['a service', CLOCK_GET, 'Bearer access-1'],
      ['the token refresh', REFRESH, 'Bearer refresh-1'],
      ['the login', `${BASE}/brelt/orvaneapi/login`, null],
      ['the privacy statement check', `${BASE}/brelt/vrlqapi/user/checkprivacystatement`, null],
    ])('%s goes out with %j', async (_case, url, header) => {
      const call = client.myHttpPost(url, '{}');
      const sent = await next(url);
      expect(sent.request.headers.get('Authorization')).toBe(header);
      sent.flush({ ErrorCode: 0 });
      await call;
    });

    it('is left out while no tokens are stored', async () => {
      // Removing the stored record is not enough, as the client from `beforeEach` has already
      // mirrored it; a new test module gives a new, empty token store. `backend` is replaced too,
      // so `afterEach` verifies the one in use.
      LocalStore.remove('TOKEN');
      TestBed.resetTestingModule();
      ({ client, backend } = await setUpClient());
      const call = client.httpPost(CLOCK_GET, new HttpParams().set('identifier', '{}'));
      // `httpPost` takes a finished form and sends it at once, so there is no envelope to wait
      // for.
      const sent = backend.expectOne(CLOCK_GET);
      expect(sent.request.headers.has('Authorization')).toBe(false);
      sent.flush({ ErrorCode: 0 });
      await call;
    });
  });

  describe('an answer asking for new tokens', () => {
    /** Posts the clock-out check and answers it with the refresh band; the call and its first form. */
    async function refused() {
      // The "+" in the name is there for the comparison of the two forms: a resend that encoded
      // the form again or not at all would change it.
      const call = outcomeOf(client.myHttpPost(CLOCK_GET, JSON.stringify({ UserId: 7, Name: 'Tower+Annex' })));
      const first = await next(CLOCK_GET);
      // The body alone would pass as a success with `ErrorCode` 0. The `errorId` in the header's
      // token decides, and the "stale" result must never reach the caller.
      first.flush({ ErrorCode: 0, Result: 'stale' }, { headers: { Authorization: answerToken({ errorId: 4001 }) } });
      return { call, firstForm: formOf(first) };
    }

    async function answerRefresh(body: unknown = { result: { needSendLog: 0 } }) {
      const refresh = await next(REFRESH);
      refresh.flush(body as object, { headers: { Authorization: answerToken({ ...SECOND, errorId: 0 }) } });
      return refresh;
    }

    it('refreshes once with the refresh token and resends the same form once with the new access token', async () => {
      const { call, firstForm } = await refused();
      const refresh = await next(REFRESH);
      expect(refresh.request.headers.get('Authorization')).toBe('Bearer refresh-1');
      expect(refresh.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
      // The refresh token travels twice, as the bearer token and inside the form's `identifier`.
      expect(JSON.parse(formOf(refresh)['identifier'])).toEqual({ UserId: 7, RefreshToken: 'refresh-1' });
      refresh.flush({ result: { needSendLog: 0 } }, { headers: { Authorization: answerToken({ ...SECOND }) } });

      const resend = await next(CLOCK_GET);
      expect(resend.request.headers.get('Authorization')).toBe('Bearer access-2');
      // Only the header differs between the two requests: the form goes out again as it was first
      // built.
      expect(formOf(resend)).toEqual(firstForm);
      resend.flush({ ErrorCode: 0, Result: [] });
      // The caller sees the resend's body, not the first one, with `ErrorCode` copied to
      // `errorCode`.
      expect(await call).toEqual({ ok: true, value: { ErrorCode: 0, Result: [], errorCode: 0 } });
      expect(fetchLog).not.toHaveBeenCalled();
    });

    it('asks for the client logs before the resend when the refresh answer says so', async () => {
      const { call } = await refused();
      await answerRefresh({ result: { needSendLog: 1 } });
      // Waiting for the resend first shows the order: the event has already been published when
      // the resend is out.
      const resend = await next(CLOCK_GET);
      expect(fetchLog).toHaveBeenCalledTimes(1);
      expect(fetchLog).toHaveBeenCalledWith();
      resend.flush({ ErrorCode: 0 });
      await call;
    });

    it('gives the caller the outcome of the resend, a refused body included', async () => {
      const { call } = await refused();
      await answerRefresh();
      // The HTTP status is 200, but `ErrorCode` 1001 makes the call fail with the body itself as
      // the reason, just as it would without a refresh.
      (await next(CLOCK_GET)).flush({ ErrorCode: 1001, ErrorInfo: 'Project closed' });
      expect(await call).toEqual({
        ok: false,
        value: { ErrorCode: 1001, ErrorInfo: 'Project closed', errorCode: 1001 },
      });
    });

    it('fails when the resend is asked for new tokens again, without another refresh', async () => {
      const { call } = await refused();
      await answerRefresh();
      // A second demand for tokens, here 4002, ends the call. Without that limit, a backend that
      // keeps refusing would keep the client refreshing and resending without end.
      (await next(CLOCK_GET)).flush({ ErrorCode: 0 }, { headers: { Authorization: answerToken({ errorId: 4002 }) } });
      const outcome = await call;
      expect(outcome.ok).toBe(false);
      expect(outcome.value).toBeInstanceOf(Error);
      backend.expectNone(REFRESH);
    });

    // The refresh can fail by status, by the `ErrorCode` in its body, or by its own header. In the
    // last row the answer does carry new tokens, yet its `errorId` of 4001 still counts as a
    // refusal.
    it.each([
      ['a refused status', (refresh: TestRequest) => refresh.flush('busy', { status: 503, statusText: 'Unavailable' })],
      ['a refused body', (refresh: TestRequest) => refresh.flush({ ErrorCode: 9, ErrorInfo: 'Token unknown' })],
      [
        'another request for new tokens',
        (refresh: TestRequest) =>
          refresh.flush({ result: {} }, { headers: { Authorization: answerToken({ errorId: 4001, ...SECOND }) } }),
      ],
    ])('fails without a resend when the refresh meets %s', async (_case, answer) => {
      const { call } = await refused();
      answer(await next(REFRESH));
      const outcome = await call;
      expect(outcome.ok).toBe(false);
      backend.expectNone(REFRESH);
      backend.expectNone(CLOCK_GET);
    });

    it('passes the refresh failure on as it came', async () => {
      const { call } = await refused();
      (await next(REFRESH)).flush('busy', { status: 503, statusText: 'Unavailable' });
      const outcome = await call;
      // The error is handed on without a wrapper, so the caller can still read the HTTP status.
      expect(outcome.value).toBeInstanceOf(HttpErrorResponse);
      expect(outcome.value).toMatchObject({ status: 503 });
    });

    describe('after its user signed out', () => {
      // The next user's tokens are stored by then: a refresh or a resend would send the request as that user's.
      const signOut = () => TestBed.inject(UserSessions).switchSession();

      it('neither refreshes nor sends it again when the sign-out came while the request was out', async () => {
        const call = outcomeOf(client.myHttpPost(CLOCK_GET, '{}'));
        const first = await next(CLOCK_GET);
        // The session changes while the first request is open, so its 4001 answer finds another
        // session than the one it was sent in and the call ends there.
        signOut();
        first.flush({ ErrorCode: 0 }, { headers: { Authorization: answerToken({ errorId: 4001 }) } });

        expect((await call).ok).toBe(false);
        backend.expectNone(REFRESH);
        backend.expectNone(CLOCK_GET);
      });

      it('does not send it again when the sign-out came during the refresh', async () => {
        const { call } = await refused();
        const refresh = await next(REFRESH);
        // Here the refresh is already out and is answered with good tokens; what must still be
        // stopped is the resend, so the session has to be compared again after the refresh.
        signOut();
        refresh.flush({ result: {} }, { headers: { Authorization: answerToken(SECOND) } });

        expect((await call).ok).toBe(false);
        backend.expectNone(CLOCK_GET);
      });
    });

    it('refreshes a project download whose refusal carries no packed project', async () => {
      const download = `${BASE}${ApiUrl.DownLoadUrl}`;
      const call = client.myHttpPost(download, '{}');
      // A download's body is normally packed, and this one is empty. The header must be looked at
      // before unpacking, or the call would fail on the body and never refresh.
      (await next(download)).flush('', { headers: { Authorization: answerToken({ errorId: 4001 }) } });
      await answerRefresh();
      const project = { Result: [], ErrorCode: 0 };
      // Packed the way the client expects it: JSON as UTF-8 bytes, deflated, then written as
      // base64.
      (await next(download)).flush(bytesToBase64(deflateSync(new TextEncoder().encode(JSON.stringify(project)))));
      expect(await call).toEqual({ ...project, errorCode: 0 });
    });

    // Calls do not share a refresh: two refusals lead to two refreshes and two resends, each call
    // going its own way.
    it('refreshes once for each call that meets the band', async () => {
      const calls = [client.myHttpPost(CLOCK_GET, '{}'), client.myHttpPost(CLOCK_GET, '{}')];
      const firsts = await pending(CLOCK_GET, 2);
      for (const first of firsts) first.flush({}, { headers: { Authorization: answerToken({ errorId: 4001 }) } });
      const refreshes = await pending(REFRESH, 2);
      for (const refresh of refreshes) refresh.flush({}, { headers: { Authorization: answerToken(SECOND) } });
      const resends = await pending(CLOCK_GET, 2);
      for (const resend of resends) resend.flush({ ErrorCode: 0 });
      await Promise.all(calls);
    });
  });
});
