/*
 * Drives BaseInternetProvider against Angular's mock HTTP backend, with the device and stored user
 * that the client test bed sets up. A test starts a call without awaiting it, takes the pending
 * request from the backend, flushes an answer and only then awaits the outcome; awaiting first
 * would hang. The first suite covers the reachability probe, its repeating timer and the device's
 * connectivity events. The second covers POSTs: the form envelope, the fields added to it, the
 * success rule, the instruction in the answer token, and paths with their own answer type. The
 * order of a POST's checks matters to the expectations: token instruction first, then unpacking,
 * then the success rule.
 */
import { HttpErrorResponse, HttpParams } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { deflateSync } from 'fflate';
import { bytesToBase64 } from '../../platform/file-system/base64-bytes';
import { ApiUrl } from '../constants/api-url';
import { EventProvider } from '../event-provider';
import { Events } from '../events';
import { LocalStore } from '../local-store';
import { base64ToText, textToBase64 } from '../tool/base64-text';
import { UserProvider } from '../user/user-provider';
import { BaseInternetProvider } from './base-internet-provider';
import { answerToken } from './testing/answer-token';
import { BASE, fakeDevice, setUpClient } from './testing/client-test-bed';

/**
 * The backend matches the whole address, query included, so this must equal what getFullURL gives
 * for the probe path with the test bed's stored user.
 */
const PROBE = `${BASE}/connection.php?app_name=zel`;

describe('BaseInternetProvider reachability', () => {
  let client: BaseInternetProvider;
  let backend: HttpTestingController;
  let eventProvider: EventProvider;
  const errorHandler = { handleError: vi.fn() };

  beforeEach(async () => {
    // The mock lives outside the test bed and is shared by the tests of this suite, so its calls
    // are cleared here; otherwise the count of 3 further down would depend on which tests ran
    // before.
    errorHandler.handleError.mockClear();
    ({ client, backend } = await setUpClient([{ provide: ErrorHandler, useValue: errorHandler }]));
    eventProvider = TestBed.inject(EventProvider);
  });

  afterEach(() => {
    // Puts the real clock back even after a failed test, so fake timers don't leak into the next
    // one. The verify call then fails the test if a request went out that it did not expect.
    vi.useRealTimers();
    backend.verify();
  });

  it('joins paths to the chosen environment, and gives "" before any site is chosen', () => {
    expect(client.getFullURL('/brelt/orvaneapi/login')).toBe(`${BASE}/brelt/orvaneapi/login`);
    LocalStore.remove('ZEL_userInfo');
    expect(client.getFullURL('/brelt/orvaneapi/login')).toBe('');
  });

  it('a non-empty probe answer means online and stores the server time in UTC on the 24-hour clock', async () => {
    // Starts from offline, so that the false expected below can come only from the probe having
    // cleared the flag.
    client.networkAbnormal = true;
    const resized = vi.fn();
    eventProvider.subscribe('content-resize', resized);
    const answer = client.verifyNetwork();
    // The body "1" parses to the number 1, which is none of null, "", 0 or false, so the backend
    // counts as reachable. The header becomes 2026-03-05T13:05:09.000Z; its first 19 characters
    // with "T" turned into a blank are the stored text.
    backend.expectOne(PROBE).flush('1', { headers: { expires: 'Thu, 05 Mar 2026 13:05:09 GMT' } });
    expect(await answer).toBe(true);
    expect(client.networkAbnormal).toBe(false);
    expect(LocalStore.get('ZEL_GMTDate')).toBe('2026-03-05 13:05:09');
    expect(resized).toHaveBeenCalledTimes(1);
  });

  // The rows reach false by different ways: "0", "false" and the quoted empty text parse to values
  // the probe rejects, an empty body is taken as null without parsing, and the HTML makes
  // JSON.parse throw, which the probe catches.
  it.each([
    ['0', 'a zero body'],
    ['false', 'false'],
    ['""', 'an empty text'],
    ['', 'no body'],
    ['<html>', 'a body that is not JSON'],
  ])('answers false for %j (%s)', async (body) => {
    const answer = client.verifyNetwork();
    backend.expectOne(PROBE).flush(body);
    expect(await answer).toBe(false);
    expect(client.networkAbnormal).toBe(true);
  });

  it('answers false on an error status and on a dropped connection', async () => {
    const refused = client.verifyNetwork();
    // The body alone would mean online. HttpClient turns a 503 into an error, so the body is not
    // looked at and the catch branch answers.
    backend.expectOne(PROBE).flush('1', { status: 503, statusText: 'Unavailable' });
    expect(await refused).toBe(false);
    const dropped = client.verifyNetwork();
    backend.expectOne(PROBE).error(new ProgressEvent('error'));
    expect(await dropped).toBe(false);
  });

  it('gives up after 5 seconds', async () => {
    // The fake clock must be in place before the probe starts, because the rxjs timeout sets its
    // timer when the request is subscribed to.
    vi.useFakeTimers();
    const answer = client.verifyNetwork();
    const request = backend.expectOne(PROBE);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await answer).toBe(false);
    // On the time-out rxjs unsubscribes from the request, and that aborts it instead of leaving it
    // open in the background.
    expect(request.cancelled).toBe(true);
  });

  it('probes 20 s after start and then every period, announcing each result', async () => {
    vi.useFakeTimers();
    const results: unknown[] = [];
    const normal = vi.fn();
    eventProvider.subscribe('network', (online) => results.push(online));
    TestBed.inject(Events).subscribe('NetworkConnectionNormal', normal);
    client.cycleNetwork(200000);
    // Stops 1 ms short of the 20000 ms start delay to prove that nothing is sent early; the next
    // step of 1 ms fires the first probe.
    await vi.advanceTimersByTimeAsync(19999);
    backend.expectNone(PROBE);
    await vi.advanceTimersByTimeAsync(1);
    backend.expectOne(PROBE).flush('1');
    // The period counts from the moment the first result is handled, not from the call: the second
    // probe falls at 20000 + 200000 = 220000 ms.
    await vi.advanceTimersByTimeAsync(200000);
    backend.expectOne(PROBE).flush('0');
    // Moves no time; it lets the promise steps after the flush run, so that the second result is
    // announced before the expectations.
    await vi.advanceTimersByTimeAsync(0);
    expect(results).toEqual([true, false]);
    expect(normal).toHaveBeenCalledTimes(2);
  });

  it('keeps probing at every period when a handler of its announcement fails', async () => {
    vi.useFakeTimers();
    const results: unknown[] = [];
    eventProvider.subscribe('network', (online) => results.push(online));
    // This event is published before "network". If the handler's error came back out of publish,
    // the "network" event would be skipped and the results list would stay empty.
    TestBed.inject(Events).subscribe('NetworkConnectionNormal', () => {
      throw new Error('a screen that is gone');
    });
    client.cycleNetwork(200000);
    for (const body of ['1', '0', '1']) {
      // The list is empty only in the first round, which waits for the 20 s start delay; the later
      // rounds wait for a full period.
      await vi.advanceTimersByTimeAsync(results.length ? 200000 : 20000);
      backend.expectOne(PROBE).flush(body);
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(results).toEqual([true, false, true]);
    expect(errorHandler.handleError).toHaveBeenCalledTimes(3);
  });

  it('has the next probe scheduled before it announces a result', async () => {
    vi.useFakeTimers();
    const pending: number[] = [];
    // Records how many timers are waiting at the moment of each announcement. The answered probe's
    // time-out is gone by then, so the 1 is the next probe, already scheduled; 0 would mean that a
    // failing listener could end the cycle.
    vi.spyOn(TestBed.inject(Events), 'publish').mockImplementation(() => void pending.push(vi.getTimerCount()));
    eventProvider.subscribe('network', () => pending.push(vi.getTimerCount()));
    client.cycleNetwork(200000);
    await vi.advanceTimersByTimeAsync(20000);
    backend.expectOne(PROBE).flush('1');
    await vi.advanceTimersByTimeAsync(0);
    expect(pending).toEqual([1, 1]);
  });

  it('follows the device connectivity events', () => {
    const resized = vi.fn();
    eventProvider.subscribe('content-resize', resized);
    // Must come before the device events, as it is what subscribes to them. Each event sets the
    // flag and publishes "content-resize" within next(), so nothing is awaited and two events give
    // two calls.
    client.getCheckNetWorkResult();
    fakeDevice.disconnect.next();
    expect(client.networkAbnormal).toBe(true);
    fakeDevice.connect.next();
    expect(client.networkAbnormal).toBe(false);
    expect(resized).toHaveBeenCalledTimes(2);
  });
});

const CLOCK_GET = `${BASE}${ApiUrl.GetAutoClockOutProject}`;

/** The request text as the backend reads the form: one field "identifier", "+" decoded as a blank. */
function identifierOf(body: unknown): string {
  // URLSearchParams decodes as a form reader does: a bare "+" becomes a blank and a bare "&" ends
  // the field. A value that was not escaped therefore comes out changed, and the comparisons in
  // the tests notice it.
  const values = new URLSearchParams((body as HttpParams).toString()).getAll('identifier');
  expect(values).toHaveLength(1);
  return values[0];
}

describe('BaseInternetProvider requests', () => {
  let client: BaseInternetProvider;
  let backend: HttpTestingController;
  let users: UserProvider;

  beforeEach(async () => {
    ({ client, backend, users } = await setUpClient());
    LocalStore.set('ZEL_translate', 'en');
  });

  afterEach(() => {
    vi.useRealTimers();
    backend.verify();
  });

  /** Posts through the envelope and answers with the body and headers given; the call's outcome. */
  async function answer(body: unknown, headers: Record<string, string> = {}) {
    const call = client.myHttpPost(CLOCK_GET, '{"UserId":7}');
    (await nextRequest(CLOCK_GET)).flush(body as object, { headers });
    // Both endings become a plain value, so a table row can compare success and failure in the
    // same way, and a rejection is handled as soon as the request has been flushed.
    return call.then(
      (value) => ({ ok: true, value }),
      (failure: unknown) => ({ ok: false, value: failure }),
    );
  }

  /** The request once the envelope is built (building it waits for the device block). */
  function nextRequest(url: string) {
    // expectOne throws while the request is not there yet, and waitFor tries again each
    // millisecond until it is. Calls to httpPost with a ready body skip the envelope and need no
    // such wait.
    return vi.waitFor(() => backend.expectOne(url), { interval: 1 });
  }

  describe('the envelope', () => {
    it('sends the JSON text URI-encoded in the one form field, so "+", "&", "=" and other letters arrive intact', async () => {
      const request = { Name: 'Tower+Annex & Co', Formula: 'a=b/c', City: 'Zürich 北京' };
      const call = client.myHttpPost(CLOCK_GET, JSON.stringify(request));
      const sent = await nextRequest(CLOCK_GET);
      expect(sent.request.method).toBe('POST');
      expect(sent.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
      expect(sent.request.headers.has('Authorization')).toBe(false);
      const raw = String(sent.request.serializeBody());
      expect(raw.startsWith('identifier=')).toBe(true);
      // Allows just the characters that encodeURIComponent leaves alone, plus "%". A raw "+", "&",
      // "=" or non-ASCII letter in the value fails here.
      expect(raw.slice('identifier='.length)).toMatch(/^[A-Za-z0-9%\-_.!~*'()]+$/);
      expect(JSON.parse(identifierOf(sent.request.body))).toMatchObject(request);
      sent.flush({ ErrorCode: 0 });
      await call;
    });

    it('keeps a Base64 login body Base64, of the enriched JSON', async () => {
      const login = { UserName: 'fitter', Password: 'pässwörd+1' };
      const call = client.myHttpPost(CLOCK_GET, textToBase64(JSON.stringify(login)));
      const sent = await nextRequest(CLOCK_GET);
      const value = identifierOf(sent.request.body);
      expect(value).toMatch(/^[A-Za-z0-9+/]+=*$/);
      // The empty DeviceInfo asks only that the block is there as an object; its contents are
      // checked in the device block tests.
      expect(JSON.parse(base64ToText(value))).toMatchObject({ ...login, AppVersion: '1.2.10', DeviceInfo: {} });
      sent.flush({ ErrorCode: 0 });
      await call;
    });

    // Reading the request text fails while the envelope is built, before post is reached, so the
    // call rejects and no request exists.
    it.each([
      ['a text that is no JSON', 'not json'],
      ['a JSON list', '[1,2]'],
    ])('refuses %s without sending anything', async (_case, body) => {
      await expect(client.myHttpPost(CLOCK_GET, body)).rejects.toBeInstanceOf(Error);
      backend.expectNone(CLOCK_GET);
    });
  });

  describe('the device block and the app fields', () => {
    // Expected values stand in the block's key order. "17.4.1" splits into major 17 and minor 4;
    // "14" has no second part, so its minor is "0". In the browser row the faked model and maker
    // are ignored, because the client asks for device details only on a device.
    it.each([
      ['in a browser', 'web', '', ['UNDEFINED', '0', '0', '0', '1.2.10', '1021004', 'UNDEFINED', 'UNDEFINED']],
      ['on an iPhone', 'ios', '17.4.1', ['IOS', '17.4.1', '17', '4', '1.2.10', '1021004', 'Phone 7', 'Maker']],
      ['on an Android phone', 'android', '14', ['ANDROID', '14', '14', '0', '1.2.10', '1021004', 'Phone 7', 'Maker']],
    ] as const)('%s', async (_case, kind, osVersion, expected) => {
      fakeDevice.kind = kind;
      fakeDevice.details = { platform: kind, osVersion, model: 'Phone 7', manufacturer: 'Maker', uuid: 'id' };
      // Both values given here are overwritten: the client assigns its own fields over the
      // caller's, so "stale" becomes 1.2.10 and 0 becomes 1.
      const record = await client.getDeviceInfo({ AppVersion: 'stale', IsSubconUser: 0 });
      expect(Object.values(record['DeviceInfo'] as object)).toEqual(expected);
      expect(Object.keys(record['DeviceInfo'] as object)).toEqual([
        'Devicetype',
        'DeviceVersionFull',
        'DeviceVersionMajor',
        'DeviceVersionMinor',
        'AppVersion',
        'AppBuildVersion',
        'DeviceModel',
        'Manufacturer',
      ]);
      expect(record).toMatchObject({
        AppVersion: '1.2.10',
        AppBuildno: '1021004',
        LanguageCode: 'en',
        IsSubconUser: 1,
      });
    });

    it.each([
      [13, '2026-03-05 13:05:00'],
      [1, '2026-03-05 01:05:00'],
    ])('gives the device time on the 24-hour clock (%i:05)', async (hour, expected) => {
      // Fakes only Date and leaves the timers real. The month index 2 is March, and the date is
      // built in local time, which is also how the expected text reads.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 2, 5, hour, 5, 0));
      expect((await client.getDeviceInfo({}))['DeviceCurrentDate']).toBe(expected);
      expect(client.appendCommonParam<Record<string, unknown>>({})['DeviceCurrentDate']).toBe(expected);
    });
  });

  describe('appendCommonParam', () => {
    const common = { AppVersion: '1.2.10', AppBuildno: '1021004', LanguageCode: 'en' };

    it('adds the user fields of the stored signed-in user', () => {
      users.saveUser({ ...users.getUser()!, selectCou: 'SG' });
      LocalStore.set('ZEL_IsForeman', '1');
      const record = { ProjectId: 4 };
      // The same object comes back: the fields are written into the caller's record, not into a
      // copy.
      expect(client.appendCommonParam(record)).toBe(record);
      expect(record).toEqual({
        ProjectId: 4,
        ...common,
        DeviceCurrentDate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        UserId: 7,
        CountryCode: 'SG',
        IsForeman: 1,
        IsSubconUser: 1,
      });
    });

    it('adds only the common fields for a signed-out user, and prefers the user given', () => {
      // The empty user is still a stored user, but its UserID is falsy, so the user fields are
      // left out. A user passed as the second argument is used in place of the stored one, hence
      // UserId 9 below.
      users.saveUser(users.initEmptyUser());
      const signedOut = client.appendCommonParam<Record<string, unknown>>({});
      expect(Object.keys(signedOut).sort()).toEqual(['AppBuildno', 'AppVersion', 'DeviceCurrentDate', 'LanguageCode']);
      const given = client.appendCommonParam<Record<string, unknown>>({}, { ...users.initEmptyUser(), UserID: 9 });
      expect(given).toMatchObject({ ...common, UserId: 9, CountryCode: 'CN' });
    });

    // The list is wrapped twice because it.each spreads an inner array over the test's parameters;
    // [1, 2] on its own would arrive as two arguments.
    it.each([[[1, 2]], ['text'], [null]])('returns %j unchanged', (value) => {
      expect(client.appendCommonParam(value)).toEqual(value);
    });
  });

  describe('the success rule', () => {
    // Columns are the body, whether the call succeeds, and the code reported. A null, empty or
    // absent code counts as success, and error_code wins over ErrorCode when both are present: 0
    // with 2 fails, 3 with "0" succeeds.
    it.each([
      [{ ErrorCode: 0, Result: [] }, true, 0],
      [{ ErrorCode: '0' }, true, '0'],
      [{ ErrorCode: null }, true, null],
      [{ ErrorCode: '' }, true, ''],
      [{ Result: [] }, true, undefined],
      [{ ErrorCode: 1001, ErrorInfo: 'Project closed' }, false, 1001],
      [{ ErrorCode: '5' }, false, '5'],
      [{ ErrorCode: 0, error_code: 2 }, false, 2],
      [{ ErrorCode: 3, error_code: '0' }, true, '0'],
    ])('%j: success %s, errorCode %j', async (body, ok, code) => {
      const outcome = await answer(body);
      expect(outcome.ok).toBe(ok);
      // The code that decided is added to the body as errorCode, and a refused call rejects with
      // that body itself, not with an Error. Without any code the body comes back as it was.
      expect(outcome.value).toEqual(code === undefined ? body : { ...body, errorCode: code });
    });

    it.each([[null], [[1, 2]]])('lets a body that is no record (%j) succeed', async (body) => {
      expect(await answer(body)).toEqual({ ok: true, value: body });
    });

    it('fails with the HTTP layer error record of a refused request', async () => {
      const call = client.myHttpPost(CLOCK_GET, '{}');
      (await nextRequest(CLOCK_GET)).flush('busy', { status: 503, statusText: 'Unavailable' });
      await expect(call).rejects.toMatchObject({ status: 503, error: 'busy' });
      await expect(call).rejects.toBeInstanceOf(HttpErrorResponse);
    });
  });

  describe('the server instruction in the answer token', () => {
    let published: unknown[][];

    beforeEach(() => {
      published = [];
      // Keeps the argument list of each publish, so [[{...}]] in the tests below means one publish
      // with one argument.
      TestBed.inject(Events).subscribe('LogOutEvents', (...values) => published.push(values));
    });

    it('fails a log-out order with "LogOutEvents" and publishes it once, even on a body without error', async () => {
      const header = answerToken({
        errorId: 3100,
        operation: 1,
        errorInfoEn: 'Please update',
        errorInfoLocoal: '请更新',
      });
      // The body alone would pass the success rule, but the token is read first: the event is
      // published and the call rejects with the plain string, so the body is not examined.
      expect(await answer({ ErrorCode: 0 }, { Authorization: header })).toEqual({ ok: false, value: 'LogOutEvents' });
      expect(published).toEqual([[{ errorCode: 3100, operation: 1, errorInfo: 'Please update' }]]);
    });

    it('gives the message in the local language when the app does not speak English', async () => {
      fakeDevice.english = false;
      const header = answerToken({
        errorId: '3001',
        operation: 1,
        errorInfoEn: 'Signed out',
        errorInfoLocoal: '已在别处登录',
      });
      await answer({ ErrorCode: 0 }, { Authorization: header });
      expect(published).toEqual([[{ errorCode: '3001', operation: 1, errorInfo: '已在别处登录' }]]);
    });

    // Logging out needs both a code in the band and operation 1. These rows miss one of the two,
    // so nothing is published and the body's ErrorCode alone decides: 7 fails and 0 succeeds.
    it.each([
      ['another operation with a body error', 3100, 2, { ErrorCode: 7 }, false],
      ['another operation', 3100, 2, { ErrorCode: 0 }, true],
      ['a code below the band', 2999, 1, { ErrorCode: 0 }, true],
      ['a code above the band', 5000, 1, { ErrorCode: 7 }, false],
    ])('leaves %s to the success rule', async (_case, errorId, operation, body, ok) => {
      const outcome = await answer(body, { Authorization: answerToken({ errorId, operation }) });
      expect(outcome).toEqual({ ok, value: { ...body, errorCode: body.ErrorCode } });
      expect(published).toEqual([]);
    });

    it('fails on a token that cannot be read', async () => {
      const outcome = await answer({ ErrorCode: 0 }, { Authorization: 'not-a-token' });
      expect(outcome.ok).toBe(false);
      expect(outcome.value).toBeInstanceOf(Error);
    });
  });

  describe('answers by path', () => {
    it('unpacks the project download from Base64 raw DEFLATE before the success rule', async () => {
      const url = `${BASE}${ApiUrl.DownLoadUrl}`;
      const project = { ErrorCode: 0, Result: { ProjectName: 'Tårn 7', Units: [1, 2] } };
      const call = client.myHttpPost(url, '{}');
      const sent = await nextRequest(url);
      expect(sent.request.responseType).toBe('text');
      // fflate's deflateSync gives raw DEFLATE without a zlib header. The "å" in the name shows
      // that the text also survives the way through UTF-8 bytes.
      sent.flush(bytesToBase64(deflateSync(new TextEncoder().encode(JSON.stringify(project)))));
      expect(await call).toEqual({ ...project, errorCode: 0 });
    });

    // The answer type and the unpacking are looked up by path, so the lookup must find the same
    // key when the chosen base ends in a slash or has a path part of its own.
    it.each(['https://site.example/', 'https://site.example/gw', 'https://site.example/gw/'])(
      'unpacks the project download under the base %s, and reads the PDF there as bytes',
      async (base) => {
        users.saveUser({ ...users.initEmptyUser(), UserID: 7, selectedurl: base });
        const url = client.getFullURL(ApiUrl.DownLoadUrl);
        const project = { ErrorCode: 0, Result: { ProjectName: 'Tower 7' } };
        const call = client.myHttpPost(url, '{}');
        const sent = await nextRequest(url);
        expect(sent.request.responseType).toBe('text');
        sent.flush(bytesToBase64(deflateSync(new TextEncoder().encode(JSON.stringify(project)))));
        expect(await call).toEqual({ ...project, errorCode: 0 });

        const pdfUrl = client.getFullURL(ApiUrl.DOWNLOAD_JHA_PDF);
        void client.httpPost(pdfUrl, new FormData());
        const pdf = backend.expectOne(pdfUrl);
        expect(pdf.request.responseType).toBe('arraybuffer');
        pdf.flush(new ArrayBuffer(4));
      },
    );

    it('fails a project download that is not packed', async () => {
      const url = `${BASE}${ApiUrl.DownLoadUrl}`;
      const call = client.myHttpPost(url, '{}');
      // A plain JSON success is refused on this path: the body is unpacked whatever it looks like,
      // and that step fails before the success rule.
      (await nextRequest(url)).flush('{"ErrorCode":0}');
      await expect(call).rejects.toBeInstanceOf(Error);
    });

    it('reads the hazard analysis PDF as bytes and sends a multipart form without a form type', async () => {
      const url = `${BASE}${ApiUrl.DOWNLOAD_JHA_PDF}`;
      const form = new FormData();
      form.append('ProjectId', '4');
      const call = client.httpPost(url, form);
      const sent = backend.expectOne(url);
      expect(sent.request.responseType).toBe('arraybuffer');
      // The multipart type needs the boundary that is made when the form is sent, so a type set by
      // the client would leave the form unreadable.
      expect(sent.request.headers.has('Content-Type')).toBe(false);
      const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46]).buffer;
      sent.flush(pdf);
      expect(await call).toBe(pdf);
    });

    it('gives up after 120 s with the time-out record', async () => {
      vi.useFakeTimers();
      const call = client.httpPost(CLOCK_GET, new HttpParams().set('identifier', '{}'));
      // The catch is attached before the clock moves; otherwise the rejection at 120000 ms would
      // arrive with no handler and be reported as unhandled.
      const outcome = call.catch((failure: unknown) => failure);
      const sent = backend.expectOne(CLOCK_GET);
      await vi.advanceTimersByTimeAsync(119999);
      expect(sent.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(sent.cancelled).toBe(true);
      expect(await outcome).toEqual({ errorInfo: 'Connection timeout, please try again later.' });
    });
  });
});
