/*
 * Drives the random fault mode end to end: each test sets it through the backend's control client,
 * sends real requests and then reads the report or the request log. Every mode here uses rate 1,
 * so each eligible request is faulted and the outcomes do not hang on the seed. The tests share
 * the backend set up once in the suite and assert exact counts and log positions, so they count on
 * starting with an empty log and the mode off.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { packAnswer } from './project-packing';
import { PROJECT_DOWNLOAD_PATH } from './project-routes';
import { post } from './route-types';
import { useFixtureBackend } from './testing/fixture-backend';
import { rawRequest } from './testing/raw-request';

/**
 * The second route packs its answer as text, so the download path normally yields a body that can
 * be unpacked.
 */
const routes = [
  post('/svc/echo', (request) => ({ Result: request.body, ErrorCode: 0, ErrorInfo: '' })),
  { ...post(PROJECT_DOWNLOAD_PATH, () => ({ Result: [], ErrorCode: 0, ErrorInfo: '' })), answerText: packAnswer },
];
const form = { 'Content-Type': 'application/x-www-form-urlencoded' };

describe('the random fault mode over HTTP', () => {
  const backend = useFixtureBackend(routes);
  // The body decodes to identifier={}, an empty envelope, so without a fault the echo route
  // answers 200 with ErrorCode 0.
  const echo = () =>
    fetch(`${backend.url}/svc/echo`, {
      method: 'POST',
      headers: { ...form, ...backend.signedIn },
      body: 'identifier=%7B%7D',
    });

  it('faults the services at its rate, never its own control paths, and counts what it injected', async () => {
    await backend.client.setRandomFaults({ rate: 1, seed: 5, kinds: ['drop'] });
    // A dropped connection gives fetch no response at all, so it rejects with a TypeError instead
    // of resolving with an error status.
    await assert.rejects(echo(), TypeError);
    await assert.rejects(fetch(`${backend.url}/main.js`), TypeError);
    // Two, because only the echo and the file request are logged; the control calls around them
    // are not.
    assert.equal((await backend.client.requests()).length, 2);
    const report = await backend.client.randomFaults();
    assert.deepEqual(report.settings, { rate: 1, seed: 5, kinds: ['drop'] });
    assert.equal(report.counts.drop, 2);
  });

  it('answers the project download with a body the app cannot unpack', async () => {
    await backend.client.setRandomFaults({ rate: 1, seed: 5, kinds: ['malformed-packed'] });
    const download = await fetch(`${backend.url}${PROJECT_DOWNLOAD_PATH}`, {
      method: 'POST',
      headers: { ...form, ...backend.signedIn },
      body: 'identifier=%7B%7D',
    });
    assert.equal(download.status, 200);
    const body = await download.text();
    // The percent sign and the spaces rule out Base64 and JSON alike, while the status above stays
    // 200, so only unpacking can reveal the fault.
    assert.throws(() => atob(body));
    assert.throws(() => JSON.parse(body));
    assert.equal((await echo()).status, 200, 'no other path fits the kind');
  });

  it('delays past a time-out and then handles the request as usual', async () => {
    await backend.client.setRandomFaults({ rate: 1, seed: 5, kinds: ['delay'], delayMs: 300 });
    const started = Date.now();
    const answer = await echo();
    // Ten milliseconds of slack below the 300 ordered, as timer and clock rounding may make the
    // wait look slightly short.
    assert.ok(Date.now() - started >= 290);
    assert.equal(((await answer.json()) as { ErrorCode: number }).ErrorCode, 0);
  });

  it('lets the service run on a request whose answer it loses, and records both', async () => {
    await backend.client.setRandomFaults({ rate: 1, seed: 5, kinds: ['lost-answer'] });
    await assert.rejects(echo(), TypeError);
    const [record] = await backend.client.requests('/svc/echo');
    assert.deepEqual([record.fault, record.answer], [{ loseAnswer: true }, { status: 200, errorCode: 0 }]);
    assert.equal((await backend.client.randomFaults()).counts['lost-answer'], 1);
  });

  it('records with each request the fault it got, so that a soak can tell a lost answer from a lost request', async () => {
    await backend.client.addFault({ path: '/svc/echo', status: 503 });
    await backend.client.setRandomFaults({ rate: 1, seed: 5, kinds: ['delay'], delayMs: 50 });
    assert.equal((await echo()).status, 503);
    assert.equal((await echo()).status, 200);
    await backend.client.randomFaultsOff();
    assert.equal((await echo()).status, 200);
    await backend.client.setRandomFaults({ rate: 1, seed: 5, kinds: ['body-error'] });
    await echo();
    const faults = (await backend.client.requests('/svc/echo')).map((request) => request.fault);
    // In order: the planned 503 is used up by the first request, the second falls through to the
    // random delay, and the third comes while the mode is off, so it has no fault.
    assert.deepEqual(faults.slice(0, 3), [{ status: 503 }, { delayMs: 50 }, undefined]);
    assert.equal(JSON.parse(faults[3]?.body ?? '{}').ErrorCode, 1);
  });

  it('stops when switched off and is forgotten on reset', async () => {
    await backend.client.setRandomFaults({ rate: 1, seed: 5, kinds: ['status-500'] });
    assert.equal((await echo()).status, 500);
    const off = await backend.client.randomFaultsOff();
    assert.equal(off.settings, null);
    assert.equal(off.counts['status-500'], 1);
    assert.equal((await echo()).status, 200);
    await backend.client.reset();
    const cleared = await backend.client.randomFaults();
    assert.equal(cleared.settings, null);
    assert.equal(cleared.counts['status-500'], 0);
  });

  it('refuses bad settings with the reason and keeps the mode as it was', async () => {
    const answer = await rawRequest(backend.url, '/__dev/random-faults', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ rate: 2, seed: 1, kinds: ['drop'] }),
    });
    assert.equal(answer.status, 400);
    assert.match(JSON.parse(answer.body).ErrorInfo, /rate/);
    // The mode was off before, and refused settings must not switch it on.
    assert.equal((await backend.client.randomFaults()).settings, null);
  });
});
