import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { post } from './route-types';
import { useFixtureBackend } from './testing/fixture-backend';
import { rawRequest } from './testing/raw-request';

/** What the counting service has applied since the file's tests began. */
const applied: unknown[] = [];
const routes = [
  post('/svc/echo', (request) => ({ Result: request.body, ErrorCode: 0, ErrorInfo: '' })),
  post('/svc/apply', (request) => {
    applied.push(request.body);
    return { Result: applied.length, ErrorCode: 0, ErrorInfo: '' };
  }),
  post('/svc/refuse', () => ({ Result: null, ErrorCode: 7, ErrorInfo: 'refused' })),
];
const form = { 'Content-Type': 'application/x-www-form-urlencoded' };

describe('dev controls', () => {
  const backend = useFixtureBackend(routes);

  describe('request records', () => {
    it('keeps method, path, query, headers, raw body and time of every request, oldest first', async () => {
      const before = Date.now();
      await fetch(`${backend.url}/login`);
      const body = 'identifier=' + encodeURIComponent('{"UserId":3}');
      await fetch(`${backend.url}/svc/echo?lang=en`, {
        method: 'POST',
        headers: { ...form, ...backend.signedIn },
        body,
      });
      const records = await backend.client.requests();
      assert.deepEqual(
        records.map((record) => `${record.method} ${record.path}`),
        ['GET /login', 'POST /svc/echo'],
      );
      const [, posted] = records;
      assert.deepEqual(posted.query, { lang: 'en' });
      assert.equal(posted.headers['authorization'], backend.signedIn.Authorization);
      assert.equal(posted.rawBody, body);
      assert.equal(Buffer.from(posted.rawBodyBase64, 'base64').toString(), body);
      assert.deepEqual(posted.envelope, { UserId: 3 });
      const time = Date.parse(posted.time);
      assert.ok(time >= before - 1000 && time <= Date.now() + 1000, posted.time);
    });

    it('keeps the exact bytes of a binary body', async () => {
      const bytes = Buffer.from([0xff, 0x00, 0xd8, 0x80]);
      await fetch(`${backend.url}/svc/none`, { method: 'POST', body: bytes });
      const [recorded] = await backend.client.requests('/svc/none');
      assert.deepEqual(Buffer.from(recorded.rawBodyBase64, 'base64'), bytes);
    });

    it('keeps what a service answered, and nothing where a fault answered in its place', async () => {
      const post = (path: string, headers: Record<string, string> = backend.signedIn) =>
        fetch(`${backend.url}${path}`, { method: 'POST', headers: { ...form, ...headers }, body: 'identifier=%7B%7D' });
      await backend.client.addFault({ path: '/svc/echo', status: 503, after: 2 });
      await post('/svc/echo');
      await post('/svc/echo', {});
      await post('/svc/echo');
      await post('/svc/refuse');
      await fetch(`${backend.url}/svc/echo`, { method: 'POST', headers: { ...form, ...backend.signedIn }, body: 'x' });
      const answers = (await backend.client.requests()).map((record) => record.answer);
      assert.deepEqual(answers, [
        { status: 200, errorCode: 0 },
        { status: 401, errorCode: 401 },
        undefined,
        { status: 200, errorCode: 7 },
        { status: 400, errorCode: 400 },
      ]);
    });

    it('filters by path, leaves control calls out, and forgets everything on reset', async () => {
      await fetch(`${backend.url}/a`);
      await fetch(`${backend.url}/b`);
      await fetch(`${backend.url}/a?x=1`);
      assert.deepEqual(
        (await backend.client.requests('/a')).map((record) => record.query),
        [{}, { x: '1' }],
      );
      assert.equal((await backend.client.requests()).length, 3);
      await backend.client.reset();
      assert.deepEqual(await backend.client.requests(), []);
    });
  });

  describe('the probe page', () => {
    const probe = () => fetch(`${backend.url}/connection.php?app_name=zel`);

    it('answers the number 1 with the current time as its "expires" header', async () => {
      const response = await probe();
      assert.equal(response.status, 200);
      assert.equal(await response.json(), 1);
      const expires = response.headers.get('expires') ?? '';
      assert.match(expires, /^\w{3}, \d{2} \w{3} \d{4} \d{2}:\d{2}:\d{2} GMT$/);
      assert.ok(Math.abs(Date.parse(expires) - Date.now()) < 5000, expires);
      assert.equal((await backend.client.requests('/connection.php'))[0].query['app_name'], 'zel');
    });

    it('answers what the control sets until a reset', async () => {
      await backend.client.setProbeBody('0');
      assert.equal(await (await probe()).text(), '0');
      await backend.client.setProbeBody('');
      assert.equal(await (await probe()).text(), '');
      await backend.client.reset();
      assert.equal(await (await probe()).text(), '1');
    });

    it('refuses a control without a text body', async () => {
      const answer = await rawRequest(backend.url, '/__dev/probe', { method: 'POST', body: '{"body":0}' });
      assert.equal(answer.status, 400);
      assert.match(answer.body, /body.*text/);
    });
  });

  describe('faults', () => {
    it('answers the given status, with an empty body unless one is given', async () => {
      await backend.client.addFault({ path: '/svc/echo', status: 503 });
      const response = await fetch(`${backend.url}/svc/echo`, {
        method: 'POST',
        headers: form,
        body: 'identifier=%7B%7D',
      });
      assert.equal(response.status, 503);
      assert.equal(await response.text(), '');
      assert.equal((await backend.client.requests('/svc/echo'))[0].envelope, undefined);
    });

    it('answers a raw, possibly malformed body', async () => {
      await backend.client.addFault({ path: '/connection.php', body: '{"Result": ' });
      const response = await fetch(`${backend.url}/connection.php?app_name=zel`);
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-type'), 'application/json; charset=utf-8');
      assert.equal(await response.text(), '{"Result": ');
    });

    it('drops the connection without an answer', async () => {
      await backend.client.addFault({ path: '/main.js', drop: true });
      await assert.rejects(fetch(`${backend.url}/main.js`), TypeError);
      assert.equal((await fetch(`${backend.url}/main.js`)).status, 200);
    });

    it('delays the answer and then handles the request as usual', async () => {
      await backend.client.addFault({ path: '/main.js', delayMs: 300 });
      const started = Date.now();
      const response = await fetch(`${backend.url}/main.js`);
      assert.ok(Date.now() - started >= 290);
      assert.equal(await response.text(), 'console.log("main");');
    });

    it('lets the service apply the request and then closes the connection instead of answering', async () => {
      const send = () =>
        fetch(`${backend.url}/svc/apply`, {
          method: 'POST',
          headers: { ...form, ...backend.signedIn },
          body: 'identifier=' + encodeURIComponent('{"Entry":"lost"}'),
        });
      await backend.client.addFault({ path: '/svc/apply', loseAnswer: true, delayMs: 200 });
      const before = applied.length;
      const started = Date.now();
      await assert.rejects(send(), TypeError);
      assert.ok(Date.now() - started >= 190, 'the delay came first');
      assert.deepEqual(applied.slice(before), [{ Entry: 'lost' }], 'the service applied the request');
      const [record] = await backend.client.requests('/svc/apply');
      assert.deepEqual(
        [record.fault, record.answer],
        [
          { loseAnswer: true, delayMs: 200 },
          { status: 200, errorCode: 0 },
        ],
      );
      const next = await send();
      assert.equal(((await next.json()) as { Result: number }).Result, before + 2, 'the next request is answered');
    });

    it('hits exactly the next `count` requests on its path, in the order the faults were added', async () => {
      await backend.client.addFault({ path: '/data.json', status: 500, count: 2 });
      await backend.client.addFault({ path: '/data.json', status: 502 });
      await backend.client.addFault({ path: '/styles.css', status: 504 });
      const statuses: number[] = [];
      for (let i = 0; i < 4; i++) {
        statuses.push((await fetch(`${backend.url}/data.json?try=${i}`)).status);
      }
      assert.deepEqual(statuses, [500, 500, 502, 200]);
      assert.equal((await fetch(`${backend.url}/styles.css`)).status, 504);
    });

    it('lets `after` requests through untouched first, then hits `count` of them', async () => {
      await backend.client.addFault({ path: '/data.json', status: 503, after: 1, count: 2 });
      const statuses: number[] = [];
      for (let i = 0; i < 4; i++) {
        statuses.push((await fetch(`${backend.url}/data.json?try=${i}`)).status);
      }
      assert.deepEqual(statuses, [200, 503, 503, 200]);
    });

    it('lets CORS preflights through without using the fault up', async () => {
      await backend.client.addFault({ path: '/svc/echo', status: 500 });
      const preflight = await fetch(`${backend.url}/svc/echo`, {
        method: 'OPTIONS',
        headers: { Origin: 'http://localhost:4200', 'Access-Control-Request-Method': 'POST' },
      });
      assert.equal(preflight.status, 204);
      const response = await fetch(`${backend.url}/svc/echo`, {
        method: 'POST',
        headers: { ...form, Origin: 'http://localhost:4200' },
        body: 'identifier=%7B%7D',
      });
      assert.equal(response.status, 500);
      assert.equal(response.headers.get('access-control-allow-origin'), 'http://localhost:4200');
    });

    it('that have not played are forgotten on clearing, while the random fault mode goes on', async () => {
      await backend.client.addFault({ path: '/data.json', status: 500, count: 5 });
      await backend.client.setRandomFaults({ rate: 1, seed: 1, kinds: ['status-500'], paths: ['/styles.css'] });
      assert.equal((await fetch(`${backend.url}/data.json`)).status, 500);
      await backend.client.clearFaults();
      assert.equal((await fetch(`${backend.url}/data.json`)).status, 200);
      assert.equal((await fetch(`${backend.url}/styles.css`)).status, 500);
    });

    it('are forgotten on reset', async () => {
      await backend.client.addFault({ path: '/data.json', status: 500, count: 5 });
      await backend.client.reset();
      assert.equal((await fetch(`${backend.url}/data.json`)).status, 200);
    });

    describe('refuses a fault that makes no sense', () => {
      const cases: [string, unknown][] = [
        ['no path', { status: 500 }],
        ['a path with a query', { path: '/a?b=1', status: 500 }],
        ['a zero count', { path: '/a', count: 0, status: 500 }],
        ['a status out of range', { path: '/a', status: 99 }],
        ['a negative delay', { path: '/a', delayMs: -1 }],
        ['a negative after', { path: '/a', status: 500, after: -1 }],
        ['an after that is no whole number', { path: '/a', status: 500, after: 1.5 }],
        ['a drop with a status', { path: '/a', drop: true, status: 500 }],
        ['a lost answer with a body', { path: '/a', loseAnswer: true, body: '{}' }],
        ['a lost answer of a dropped request', { path: '/a', loseAnswer: true, drop: true }],
        ['a lost answer that is no true or false', { path: '/a', loseAnswer: 1 }],
        ['a body that is not text', { path: '/a', body: { Result: 1 } }],
        ['nothing to do', { path: '/a' }],
        ['not an object', [1]],
      ];
      for (const [name, fault] of cases) {
        it(name, async () => {
          const answer = await rawRequest(backend.url, '/__dev/faults', {
            method: 'POST',
            body: JSON.stringify(fault),
          });
          assert.equal(answer.status, 400, answer.body);
        });
      }
    });
  });
});
