/*
 * Tests the app's request layer through its page hooks: how a body is packed, which token it
 * carries, when an answer counts as success, and what happens on refusal, time-out or server
 * error. A test opens the app at its quiet login page, prepares the backend's answers, sends calls
 * with the post hook and compares the outcome with the backend's request log. The app's database,
 * local storage, published events and request log show the side effects. Faults and answer tokens
 * must be set before the call they are meant for.
 */
import assert from 'node:assert/strict';
import { deflateRawSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import type { DevBackendClient } from '../dev-backend/dev-backend-client';
import type { TokenPair } from '../dev-backend/session-tokens';
import type { CallOutcome } from '../src/app/test-hooks/backend-test-hooks';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { settledWithin } from './settled-within';
import { storeTokenPair } from './stored-tokens';
import { storeSignedInUser } from './stored-user';

const CLOCK_GET = '/brelt/orvaneapi/clock/get';
const REFRESH = '/brelt/kestrafon/user/getnewaccesstoken';
const LOGIN = '/brelt/orvaneapi/login';
const PASSWORD_EDIT = '/brelt/orvaneapi/password/edit';
const SEARCH = '/brelt/orvaneapi/project/search';
const GET_SETTING = '/brelt/orvaneapi/project/getsetting';
const DOWNLOAD = '/brelt/orvaneapi/project/download';
const PROBE = '/connection.php';
/**
 * The order matters: the first path serves the time-out test and the third one the marker row,
 * besides the one test that each path gets.
 */
const UPLOAD_PATHS = [
  '/brelt/orvaneapi/project/upload',
  '/brelt/orvaneapi/team/upload',
  '/brelt/orvaneapi/project/uploaddaily',
  '/brelt/orvaneapi/project/uploadsafety',
  '/brelt/orvaneapi/team/updatepic',
];
/**
 * Compared as a whole and strictly, so an extra, missing or differently typed field fails the
 * tests.
 */
const BROWSER_DEVICE_BLOCK = {
  Devicetype: 'UNDEFINED',
  DeviceVersionFull: '0',
  DeviceVersionMajor: '0',
  DeviceVersionMinor: '0',
  AppVersion: '1.2.10',
  AppBuildVersion: '1021004',
  DeviceModel: 'UNDEFINED',
  Manufacturer: 'UNDEFINED',
};
const ANSWER_OK = JSON.stringify({ Result: 'done', ErrorCode: 0, ErrorInfo: '' });
const TIME_OUT_FAILURE = { errorInfo: 'Connection timeout, please try again later.' };
/**
 * The local id is the one stored with the sync runs in the app's database; the server id is the
 * one the refresh request sends. Different values make a mix-up visible.
 */
const LOCAL_USER_ID = 1;
const SERVER_USER_ID = 7;

/**
 * Starts the app at its login page, with the token pair stored when asked for, then signs the user in on the
 * environment of the backend. The quiet login page leaves every request to the test.
 */
async function openApp(page: Page, url: string, backend: DevBackendClient, withTokens: boolean) {
  // With user id 0 the app stays at its login page. The server id is written into the same stored
  // record afterwards, in the running page, so no request of a signed-in start mixes with those of
  // the test.
  await storeSignedInUser(page, url, { UserID: 0 });
  const pair = withTokens ? await storeTokenPair(page, backend) : undefined;
  await page.goto('/');
  await page.locator('page-login').waitFor();
  await page.evaluate(
    ([serverId, localId]) => {
      const user = JSON.parse(localStorage.getItem('ZEL_userInfo') ?? '{}') as Record<string, unknown>;
      localStorage.setItem('ZEL_userInfo', JSON.stringify({ ...user, UserID: serverId }));
      localStorage.setItem('ZEL_UserInfoID', String(localId));
    },
    [SERVER_USER_ID, LOCAL_USER_ID],
  );
  return pair;
}

async function openSignedIn(page: Page, url: string, backend: DevBackendClient): Promise<TokenPair> {
  // The pair is present because tokens were asked for; openApp gives undefined only without them.
  return (await openApp(page, url, backend, true))!;
}

function post(page: Page, path: string, record: Record<string, unknown>): Promise<CallOutcome> {
  return callHook(page, 'post', path, JSON.stringify(record));
}

/**
 * The outcome of a call that was rejected, holding whatever it was rejected with: a text, a record
 * or the answer itself.
 */
function fail(failure: unknown): CallOutcome {
  return { ok: false, failure };
}

/** The request text of a recorded envelope, decoded here rather than by the backend. */
function identifierOf(rawBody: string): string {
  assert.match(rawBody, /^identifier=/);
  // decodeURIComponent leaves a "+" as it is, so a space sent as "+" would show up here instead of
  // being repaired by form decoding.
  return decodeURIComponent(rawBody.slice('identifier='.length));
}

/**
 * Reads until the value passes and gives that value back. The pause uses the timer of the test
 * process, so it keeps working while the page's clock is stopped.
 */
async function until<T>(read: () => Promise<T>, done: (value: T) => boolean, what: string): Promise<T> {
  const deadline = Date.now() + 5000;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > deadline) assert.fail(`${what}: still ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Sorted by Id, so the rows stand in the order they were queued, on which the marker check relies.
 */
function queueRows(page: Page) {
  return callHook(page, 'query', 'SELECT Url, Params, Type, ProjectName, SyncTime FROM ZEL_AutoUpload ORDER BY Id');
}

/**
 * The oldest run comes first, so with two runs index 1 is the newest.
 */
function syncRuns(page: Page) {
  return callHook(page, 'query', 'SELECT StartTime, IsSuccess FROM ZEL_Sync_Center ORDER BY StartTime');
}

/**
 * Adds a run that counts as successful and ends when it starts, so that a later change of
 * IsSuccess to 0 can be seen.
 */
function addSyncRun(page: Page, startTime: string): Promise<void> {
  return callHook(
    page,
    'exec',
    'INSERT INTO ZEL_Sync_Center (UserInfoId, StartTime, EndTime, IsSuccess) VALUES (?, ?, ?, ?)',
    [LOCAL_USER_ID, startTime, startTime, 1],
  );
}

/** A 503 on an upload path as a marker: once its row is there, any row queued before it is there too. */
async function queueAfterMarker(page: Page, url: string, backend: DevBackendClient) {
  await backend.addFault({ path: UPLOAD_PATHS[2], status: 503 });
  assert.equal((await post(page, UPLOAD_PATHS[2], { ProjectName: 'marker' })).ok, false);
  return until(
    () => queueRows(page),
    (rows) => rows.some((row) => row['Url'] === url + UPLOAD_PATHS[2]),
    'the marker row',
  );
}

/**
 * Each text breaks under a different mistake: a "+" read as a space, a field cut at "&" or "=", a
 * trailing space trimmed, letters outside ASCII garbled, or "%41" decoded twice and turned into
 * "A".
 */
const INTACT_TEXTS = ['a+b', 'x&y=z', 'a/b/c', '1+1=2&3/4 ', 'Grüße aus Ærøskøbing', '电梯安装', '%41 stays %41'];

e2eTest(
  'texts with "+", "&", "=", "/" and non-ASCII letters arrive intact, beside the browser device block',
  async ({ page, url, backend }) => {
    await openSignedIn(page, url, backend);
    for (const text of INTACT_TEXTS) {
      const outcome = await post(page, CLOCK_GET, { Note: text });
      assert.equal(outcome.ok, true, text);
    }

    const requests = await backend.requests(CLOCK_GET);
    assert.deepEqual(
      requests.map((request) => request.envelope?.['Note']),
      INTACT_TEXTS,
    );
    for (const request of requests) {
      // Percent-encoded as a URI component: nothing but the one field's "=" is left raw.
      assert.match(request.rawBody, /^identifier=[A-Za-z0-9\-_.!~*'()%]*$/);
      // The app adds these fields itself, since the test posts nothing but the note.
      assert.deepEqual(request.envelope?.['DeviceInfo'], BROWSER_DEVICE_BLOCK);
      assert.equal(request.envelope?.['AppVersion'], '1.2.10');
      assert.equal(request.envelope?.['AppBuildno'], '1021004');
      assert.equal(request.envelope?.['IsSubconUser'], 1);
      assert.match(String(request.envelope?.['DeviceCurrentDate']), /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    }
  },
);

e2eTest('a Base64 login body reaches the backend as Base64 of the enriched JSON', async ({ page, url, backend }) => {
  await openApp(page, url, backend, false);
  // The password holds characters that are special in forms and in Base64, and an "ö" that a
  // conversion without UTF-8 would spoil.
  const login = { UserName: 'fitter', Password: 'pa+ss/wörd=' };
  await backend.addFault({ path: LOGIN, body: ANSWER_OK });

  // The hook gets Base64, as the login sends it; the app has to open it, add its own fields and
  // encode it again.
  const outcome = await callHook(page, 'post', LOGIN, Buffer.from(JSON.stringify(login)).toString('base64'));

  assert.equal(outcome.ok, true);
  const [request] = await backend.requests(LOGIN);
  const sent = identifierOf(request.rawBody);
  // Checked after the percent-encoding is undone, so "+", "/" and "=" must have survived as Base64
  // characters before the record is decoded.
  assert.match(sent, /^[A-Za-z0-9+/]+=*$/);
  const record = JSON.parse(Buffer.from(sent, 'base64').toString('utf8')) as Record<string, unknown>;
  assert.equal(record['UserName'], login.UserName);
  assert.equal(record['Password'], login.Password);
  assert.deepEqual(record['DeviceInfo'], BROWSER_DEVICE_BLOCK);
  assert.equal(record['AppVersion'], '1.2.10');
});

// The login goes last: its answer, which brings no tokens, empties the token record.
const NO_TOKEN_PATHS = [
  '/brelt/sitelistapi/index/getsitelist?version=1',
  '/brelt/vrlqapi/user/downloadpdf',
  '/brelt/vrlqapi/user/checkprivacystatement',
  '/brelt/vrlqapi/user/insertprivacystatement',
  LOGIN,
];

e2eTest('without stored tokens no request carries an "Authorization" header', async ({ page, url, backend }) => {
  await openApp(page, url, backend, false);
  // The refresh path is included because with tokens stored it would carry the refresh token and
  // not the access token.
  for (const path of [CLOCK_GET, SEARCH, REFRESH]) {
    await backend.addFault({ path, body: ANSWER_OK });
    assert.equal((await post(page, path, {})).ok, true, path);
    const [request] = await backend.requests(path);
    assert.equal(request.headers['authorization'], undefined, path);
  }
});

e2eTest(
  'with stored tokens a request carries "Bearer " and its token, except on the paths sent without one',
  async ({ page, url, backend }) => {
    const pair = await openSignedIn(page, url, backend);
    const cases: { path: string; expected: string | undefined; get?: boolean }[] = [
      { path: CLOCK_GET, expected: `Bearer ${pair.accessToken}` },
      { path: SEARCH, expected: `Bearer ${pair.accessToken}` },
      { path: REFRESH, expected: `Bearer ${pair.refreshToken}` },
      { path: '/assets/countryList/SiteLinks.Json', expected: undefined, get: true },
      ...NO_TOKEN_PATHS.map((path) => ({ path, expected: undefined })),
    ];
    for (const { path, expected, get } of cases) {
      // The backend's log and faults go by the path alone, so the query is cut off for them while
      // the call itself keeps it.
      const bare = path.split('?')[0];
      // The GET case is left to the server's normal answer; the posts get a prepared success.
      if (!get) await backend.addFault({ path: bare, body: ANSWER_OK });
      const outcome = get ? await callHook(page, 'get', path) : await post(page, path, {});
      assert.equal(outcome.ok, true, path);
      const [request] = await backend.requests(bare);
      assert.equal(request.headers['authorization'], expected, path);
    }
  },
);

/**
 * A code of 0, "0", null or "", or no code at all, passes; 2 or "17" fails. When both names are
 * present error_code decides: { error_code: 2, ErrorCode: 0 } fails and { error_code: "0",
 * ErrorCode: 9 } passes.
 */
const SUCCESS_RULE: { answer: Record<string, unknown> | unknown[]; ok: boolean; errorCode?: unknown }[] = [
  { answer: { Result: 1 }, ok: true },
  { answer: { ErrorCode: 0 }, ok: true, errorCode: 0 },
  { answer: { ErrorCode: '0' }, ok: true, errorCode: '0' },
  { answer: { ErrorCode: null }, ok: true, errorCode: null },
  { answer: { ErrorCode: '' }, ok: true, errorCode: '' },
  { answer: { ErrorCode: 2, ErrorInfo: 'No such project' }, ok: false, errorCode: 2 },
  { answer: { ErrorCode: '17' }, ok: false, errorCode: '17' },
  { answer: { error_code: 2, ErrorCode: 0 }, ok: false, errorCode: 2 },
  { answer: { error_code: '0', ErrorCode: 9 }, ok: true, errorCode: '0' },
  { answer: [1, 2], ok: true },
];

e2eTest('answers pass or fail by the one success rule', async ({ page, url, backend }) => {
  await openSignedIn(page, url, backend);
  for (const { answer, ok, errorCode } of SUCCESS_RULE) {
    await backend.addFault({ path: SEARCH, body: JSON.stringify(answer) });
    const outcome = await post(page, SEARCH, {});
    // The client adds the deciding code as errorCode without changing its type. An answer without
    // a code gets no such key, and an array stays as it was, whereas a null code is added as null.
    const body = Array.isArray(answer) || errorCode === undefined ? answer : { ...answer, errorCode };
    assert.deepEqual(outcome, ok ? { ok, value: body } : fail(body), JSON.stringify(answer));
  }
});

/**
 * With operation 1 the call fails with the event's name and the event is published once. With
 * operation 2 the same errorId lets the answer through and publishes nothing.
 */
const LOG_OUT_BAND = [
  { operation: 1, outcome: fail('LogOutEvents'), events: 1 },
  { operation: 2, outcome: { ok: true, value: { Result: [], ErrorCode: 0, ErrorInfo: '', errorCode: 0 } }, events: 0 },
];

for (const { operation, outcome, events } of LOG_OUT_BAND) {
  e2eTest(`errorId 3100 with operation ${operation} in the answer token`, async ({ page, url, backend }) => {
    await openSignedIn(page, url, backend);
    const errorInfoEn = 'Please update the app.';
    await backend.addAnswerToken({ path: CLOCK_GET, errorId: 3100, operation, errorInfoEn });

    assert.deepEqual(await post(page, CLOCK_GET, {}), outcome);

    const published = await callHook(page, 'published', 'LogOutEvents');
    // The hook gives one argument list per publication, so a single event with one record is an
    // array in an array, and no event is an empty array.
    assert.deepEqual(published, Array(events).fill([{ errorCode: 3100, operation, errorInfo: errorInfoEn }]));
    // Waiting only makes sense where an alert is due; the count after it covers both cases.
    if (events) await page.locator('ion-alert').waitFor();
    assert.equal(await page.locator('ion-alert').count(), events);
  });
}

/**
 * The refused number says how many clock answers in a row carry errorId 4001. With 1 the resend
 * succeeds; with 2 the resend is refused as well and the call fails, still after one refresh and
 * two sends.
 */
const REFRESH_CASES = [
  { name: 'answered: the resend decides', needSendLog: 0 as const, fetchLogs: 0, refused: 1, ok: true },
  { name: 'a refresh answer asking for the logs', needSendLog: 1 as const, fetchLogs: 1, refused: 1, ok: true },
  { name: 'a resend asking again fails', needSendLog: 0 as const, fetchLogs: 0, refused: 2, ok: false },
];

for (const { name, needSendLog, fetchLogs, refused, ok } of REFRESH_CASES) {
  e2eTest(`errorId 4001 causes exactly one refresh and one resend (${name})`, async ({ page, url, backend }) => {
    const pair = await openSignedIn(page, url, backend);
    await backend.setRefreshNeedSendLog(needSendLog);
    await backend.addAnswerToken({ path: CLOCK_GET, errorId: 4001, count: refused });

    const outcome = await post(page, CLOCK_GET, { Marker: 'resent' });

    assert.equal(outcome.ok, ok);
    if (ok) assert.deepEqual(outcome, { ok, value: { Result: [], ErrorCode: 0, ErrorInfo: '', errorCode: 0 } });
    const refreshes = await backend.requests(REFRESH);
    assert.equal(refreshes.length, 1);
    assert.equal(refreshes[0].headers['authorization'], `Bearer ${pair.refreshToken}`);
    // The refresh body holds exactly these two fields; the device block of other requests must not
    // be in it.
    assert.deepEqual(JSON.parse(identifierOf(refreshes[0].rawBody)), {
      UserId: SERVER_USER_ID,
      RefreshToken: pair.refreshToken,
    });
    // The client stores the new pair under TOKEN, and the resend is checked against that stored
    // pair.
    const renewed = JSON.parse((await page.evaluate(() => localStorage.getItem('TOKEN'))) ?? '{}') as TokenPair;
    assert.notEqual(renewed.accessToken, pair.accessToken);
    const sends = await backend.requests(CLOCK_GET);
    assert.deepEqual(
      sends.map((send) => send.headers['authorization']),
      [`Bearer ${pair.accessToken}`, `Bearer ${renewed.accessToken}`],
    );
    // The resend carries the same text byte for byte, its timestamp included; just the header
    // differs.
    assert.equal(sends[1].rawBody, sends[0].rawBody);
    assert.equal((await callHook(page, 'published', 'FETCH_LOG')).length, fetchLogs);
  });
}

e2eTest('a failed refresh fails the call, and the request is not sent again', async ({ page, url, backend }) => {
  await openSignedIn(page, url, backend);
  await backend.addAnswerToken({ path: CLOCK_GET, errorId: 4001 });
  // The refresh itself is refused, so the call ends with the refresh's 503 and the clock request
  // stays at a single send.
  await backend.addFault({ path: REFRESH, status: 503 });

  const outcome = await post(page, CLOCK_GET, {});

  assert.equal(outcome.ok, false);
  assert.equal((outcome as { failure: { status?: number } }).failure.status, 503);
  assert.equal((await backend.requests(CLOCK_GET)).length, 1);
  assert.equal((await backend.requests(REFRESH)).length, 1);
});

e2eTest(
  'no answer within 120000 ms fails with the time-out record, logged and queued: the backend may not have it',
  async ({ page, url, backend }) => {
    // Installed before the app loads, so that the timer of the app's request limit already runs on
    // the clock the test controls.
    await page.clock.install();
    await openSignedIn(page, url, backend);
    await addSyncRun(page, '2026-03-20 08:00:00');
    const [upload] = UPLOAD_PATHS;
    // Ten minutes is far beyond the limit, so the failure can come from the client's own timer
    // alone.
    await backend.addFault({ path: upload, delayMs: 600_000 });

    // From here on the page's time moves only when the test moves it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

    // Not awaited, because with the clock stopped it cannot time out until the test moves the time
    // on.
    const outcome = post(page, upload, { ProjectName: 'slow' });
    // The time is moved only after the backend has the request, so the limit is measured on a call
    // that is really under way.
    await until(
      () => backend.requests(upload),
      (requests) => requests.length === 1,
      'the upload at the backend',
    );
    // One millisecond short of 120000 the call must still be open, and the one that follows must
    // end it. The 300 ms in between are real time, given so that an early failure could surface.
    await page.clock.fastForward(119_999);
    assert.equal(await settledWithin(outcome, 300), false);
    await page.clock.fastForward(1);

    assert.equal(await settledWithin(outcome, 5000), true);
    assert.deepEqual(await outcome, fail(TIME_OUT_FAILURE));
    const entry = (await callHook(page, 'requestLog')).find((each) => each.requestUrl === url + upload);
    assert.equal(entry?.response, 'The server connection timed out.');
    assert.equal(entry?.status, 'Request failed.');
    // The marker is queued last, so once it is there the list is complete: the slow upload stands
    // once, before it.
    const rows = await queueAfterMarker(page, url, backend);
    assert.deepEqual(
      rows.map((row) => row['ProjectName']),
      ['slow', 'marker'],
    );
  },
);

for (const path of UPLOAD_PATHS) {
  e2eTest(`a 503 on ${path} queues the request once and marks the newest sync run failed`, async (fixture) => {
    const { page, url, backend } = fixture;
    await openSignedIn(page, url, backend);
    // Two runs are needed to show that the newest one is marked and the older one keeps its
    // success.
    await addSyncRun(page, '2026-03-20 08:00:00');
    await addSyncRun(page, '2026-03-20 10:00:00');
    await backend.addFault({ path, status: 503 });

    const outcome = await post(page, path, { ProjectName: 'Tower+A', Units: [1] });

    assert.equal((outcome as { failure: { status?: number } }).failure.status, 503);
    const rows = await until(
      () => queueRows(page),
      (found) => found.length > 0,
      'the queue row',
    );
    // Params is taken out because it holds the whole request text and is compared with the
    // recorded body on its own.
    const [{ Params, ...row }] = rows;
    assert.equal(rows.length, 1);
    // The column holds "Tower A" for the "Tower+A" that was posted, while Params keeps the plus.
    // SyncTime is the start of the newest run, which links the row to it.
    assert.deepEqual(row, { Url: url + path, Type: 'Upload', ProjectName: 'Tower A', SyncTime: '2026-03-20 10:00:00' });
    // The stored text is the percent-decoded body and still begins with "identifier=".
    assert.equal(Params, decodeURIComponent((await backend.requests(path))[0].rawBody));
    // The run is polled separately, since the row's presence does not prove that the mark has been
    // written.
    await until(
      () => syncRuns(page),
      (runs) => runs[1]?.['IsSuccess'] === 0,
      'the newest run marked failed',
    );
    assert.deepEqual(await syncRuns(page), [
      { StartTime: '2026-03-20 08:00:00', IsSuccess: 1 },
      { StartTime: '2026-03-20 10:00:00', IsSuccess: 0 },
    ]);
  });
}

e2eTest('a 503 on paths other than the uploads queues nothing', async ({ page, url, backend }) => {
  await openSignedIn(page, url, backend);
  await addSyncRun(page, '2026-03-20 08:00:00');
  for (const path of [GET_SETTING, CLOCK_GET, SEARCH]) {
    await backend.addFault({ path, status: 503 });
    assert.equal((await post(page, path, { ProjectName: path })).ok, false, path);
  }
  // Missing rows cannot be waited for. The marker upload comes after the three failures, so a row
  // from one of them would already stand beside it.
  const rows = await queueAfterMarker(page, url, backend);
  assert.deepEqual(
    rows.map((row) => row['ProjectName']),
    ['marker'],
  );
});

e2eTest(
  'the request log leaves out the secret bodies and the large answers, and keeps the others',
  async ({ page, url, backend }) => {
    await openSignedIn(page, url, backend);
    const project = { ProjectId: 12, Units: ['A'] };
    // The download path is the one whose answer arrives as Base64 of raw deflate data, so its
    // prepared answer has to be packed the same way.
    const packed = deflateRawSync(Buffer.from(JSON.stringify({ Result: project, ErrorCode: 0 }))).toString('base64');
    // An empty string means that the log must leave this side blank; true means that it must hold
    // the full text or answer.
    const cases = [
      { path: LOGIN, body: Buffer.from('{"Password":"secret-1"}').toString('base64'), request: '', response: true },
      { path: PASSWORD_EDIT, body: '{"NewPassword":"secret-2"}', request: '', response: true },
      { path: REFRESH, body: '{"RefreshToken":"secret-3"}', request: '', response: true },
      { path: GET_SETTING, body: '{"Setting":1}', request: true, response: '' },
      { path: DOWNLOAD, body: '{"ProjectId":12}', answer: packed, request: true, response: '' },
      { path: SEARCH, body: '{"Keyword":"a+b"}', request: true, response: true },
    ];
    for (const { path, body, answer = ANSWER_OK } of cases) {
      await backend.addFault({ path, body: answer });
      assert.equal((await callHook(page, 'post', path, body)).ok, true, path);
    }

    const entries = await callHook(page, 'requestLog');
    for (const { path, request, response, answer = ANSWER_OK } of cases) {
      // The log keeps the full address, so the backend's origin is put before the path.
      const entry = entries.find((each) => each.requestUrl === url + path);
      assert.equal(entry?.status, 'Request Success.', path);
      const [recorded] = await backend.requests(path);
      assert.equal(entry?.request, request === '' ? '' : decodeURIComponent(recorded.rawBody), path);
      assert.deepEqual(entry?.response, response === '' ? '' : JSON.parse(answer), path);
    }
    // Searches the whole log, so a secret that slipped into another entry or field would be found
    // too.
    assert.doesNotMatch(JSON.stringify(entries), /secret-/);
    // The logged request is the decoded text, and its plus must not have become a space.
    assert.match(String(entries.find((each) => each.requestUrl === url + SEARCH)?.request), /"Keyword":"a\+b"/);
  },
);

e2eTest('the project download answer is unpacked before the success rule', async ({ page, url, backend }) => {
  await openSignedIn(page, url, backend);
  const answer = { Result: { ProjectName: 'Tower A' }, ErrorCode: 0 };
  // The prepared body is not JSON as it stands, so a client that applied the success rule before
  // unpacking would find neither Result nor ErrorCode.
  await backend.addFault({
    path: DOWNLOAD,
    body: deflateRawSync(Buffer.from(JSON.stringify(answer))).toString('base64'),
  });

  assert.deepEqual(await post(page, DOWNLOAD, {}), { ok: true, value: { ...answer, errorCode: 0 } });
});

/**
 * The probe passes when the body parses as JSON to a truthy value. An empty body and the HTML page
 * do not parse; "0", "false", "null" and the quoted empty string do, but are falsy.
 */
const PROBE_BODIES = [
  { body: '0', reachable: false },
  { body: 'false', reachable: false },
  { body: 'null', reachable: false },
  { body: '', reachable: false },
  { body: '<html>Service unavailable</html>', reachable: false },
  { body: '""', reachable: false },
  { body: '1', reachable: true },
  { body: '{"app":"zel"}', reachable: true },
];

e2eTest('the probe counts the bodies 0, false, null, "" and non-JSON as offline', async ({ page, url, backend }) => {
  await openApp(page, url, backend, false);
  for (const { body, reachable } of PROBE_BODIES) {
    await backend.setProbeBody(body);
    assert.equal(await callHook(page, 'verifyNetwork'), reachable, JSON.stringify(body));
  }
  // The body "1" would count as online, so the error status alone must make this probe fail.
  await backend.addFault({ path: PROBE, status: 503, body: '1' });
  assert.equal(await callHook(page, 'verifyNetwork'), false, 'an error status');
});

e2eTest(
  'the probe keeps the server clock of its "expires" header as 24-hour UTC text',
  async ({ page, url, backend }) => {
    await openApp(page, url, backend, false);
    // An afternoon hour tells the 24-hour text from the 12-hour one.
    await page.route(`${url}${PROBE}**`, async (route) => {
      // The real answer is fetched and passed on with just its "expires" header replaced, so the
      // body still makes the probe succeed.
      const response = await route.fetch();
      await route.fulfill({ response, headers: { ...response.headers(), expires: 'Sun, 20 Mar 2033 13:05:09 GMT' } });
    });

    assert.equal(await callHook(page, 'verifyNetwork'), true);

    // The hour 13 would read 01 in a 12-hour text, and a conversion to local time would shift it
    // in a zone away from UTC.
    assert.equal(await page.evaluate(() => localStorage.getItem('ZEL_GMTDate')), '2033-03-20 13:05:09');
  },
);
