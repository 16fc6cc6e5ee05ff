/*
 * Sends real HTTP requests to a fixture backend that serves four small routes, and checks how form
 * bodies become a handler's request record and how its answer, headers or failure become the
 * response. The helpers at the top build the two envelope forms, and some tests read back what the
 * backend recorded through its client. The last test needs no server: it builds route tables
 * directly.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { RouteTable } from './route-table';
import { get, post, type BackendAnswer } from './route-types';
import { useFixtureBackend } from './testing/fixture-backend';

const form = { 'Content-Type': 'application/x-www-form-urlencoded' };
/**
 * The escaping keeps an ampersand inside the JSON, as in "Tower & Annex", from ending the form
 * field.
 */
const uriEnvelope = (value: unknown) => 'identifier=' + encodeURIComponent(JSON.stringify(value));
/**
 * Base64 text can hold +, / and =; left unescaped, a + would be read as a space in a form body.
 */
const base64Envelope = (value: unknown) =>
  'identifier=' + encodeURIComponent(Buffer.from(JSON.stringify(value)).toString('base64'));

const routes = [
  post('/svc/echo', (request) => ({ Result: request.body, ErrorCode: 0, ErrorInfo: '' })),
  post(
    '/svc/login',
    (request, context) => {
      context.responseHeaders['Authorization'] = 'signed-token';
      return { Result: { UserName: request.body['UserName'] }, ErrorCode: 0, ErrorInfo: '' };
    },
    { base64: true },
  ),
  get('/svc/lookup', (request, context) => ({ Result: { query: request.body, origin: context.origin } })),
  post('/svc/broken', () => {
    throw new Error('handler bug');
  }),
];

describe('services of the route table', () => {
  const backend = useFixtureBackend(routes);
  const signedInForm = () => ({ ...form, ...backend.signedIn });

  it('hands a POST handler the URI-encoded envelope and records it decoded', async () => {
    const request = { ProjectId: 7, Name: 'Tower & Annex' };
    const response = await fetch(`${backend.url}/svc/echo`, {
      method: 'POST',
      headers: signedInForm(),
      body: uriEnvelope(request),
    });
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /^application\/json/);
    assert.deepEqual(await response.json(), { Result: request, ErrorCode: 0, ErrorInfo: '' });
    const [recorded] = await backend.client.requests('/svc/echo');
    assert.deepEqual(recorded.envelope, request);
  });

  it('decodes the Base64 envelope of a base64 route and sends the headers its handler sets', async () => {
    const response = await fetch(`${backend.url}/svc/login`, {
      method: 'POST',
      headers: signedInForm(),
      body: base64Envelope({ UserName: 'demo', Password: 'pw' }),
    });
    // The strict comparison also shows that the password sent in the envelope does not come back
    // in the answer.
    assert.deepEqual(await response.json(), { Result: { UserName: 'demo' }, ErrorCode: 0, ErrorInfo: '' });
    assert.equal(response.headers.get('authorization'), 'signed-token');
  });

  it('hands a GET handler the query as its request, with the backend origin', async () => {
    // %20 arrives as a space, while version stays the text '1', since query values are strings and
    // are not converted.
    const lookup = await fetch(`${backend.url}/svc/lookup?version=1&name=a%20b`, { headers: backend.signedIn });
    const answer = await lookup.json();
    assert.deepEqual(answer, { Result: { query: { version: '1', name: 'a b' }, origin: backend.url } });
  });

  describe('answers 400 with the reason, without calling the handler', () => {
    // Each entry holds the test name, path, headers, raw body and the expected reason. The
    // malformed one decodes to {"a" and stops before the colon; the last begins with { once
    // decoded, a character outside the Base64 alphabet.
    const cases: [string, string, Record<string, string>, string, RegExp][] = [
      ['a JSON body', '/svc/echo', { 'Content-Type': 'application/json' }, '{}', /x-www-form-urlencoded/],
      ['no identifier field', '/svc/echo', form, 'other=1', /"identifier" is missing/],
      ['malformed JSON', '/svc/echo', form, 'identifier=%7B%22a%22', /does not hold JSON/],
      ['URI JSON on a Base64 route', '/svc/login', form, uriEnvelope({ UserName: 'x' }), /not Base64/],
    ];
    for (const [name, path, headers, body, reason] of cases) {
      it(name, async () => {
        const response = await fetch(backend.url + path, {
          method: 'POST',
          headers: { ...headers, ...backend.signedIn },
          body,
        });
        assert.equal(response.status, 400);
        const answer = (await response.json()) as BackendAnswer;
        assert.equal(answer.ErrorCode, 400);
        assert.match(answer.ErrorInfo ?? '', reason);
        const [recorded] = await backend.client.requests(path);
        // A refused request is still recorded: its body as sent, but with no decoded envelope.
        assert.equal(recorded.rawBody, body);
        assert.equal(recorded.envelope, undefined);
      });
    }
  });

  it('answers 500 with the error when a handler fails', async (t) => {
    // Silences the error output this failure is expected to cause; the mock belongs to t and is
    // undone when the test ends.
    t.mock.method(console, 'error', () => undefined);
    const response = await fetch(`${backend.url}/svc/broken`, {
      method: 'POST',
      headers: signedInForm(),
      body: uriEnvelope({}),
    });
    assert.equal(response.status, 500);
    assert.match(((await response.json()) as BackendAnswer).ErrorInfo ?? '', /handler bug/);
  });

  it('answers 405 for a known path with another method, and 404 for a POST to no service', async () => {
    // fetch defaults to GET, and /svc/echo exists only as a POST. Neither request here carries the
    // signed-in headers, so both answers come without them.
    const wrongMethod = await fetch(`${backend.url}/svc/echo`);
    assert.equal(wrongMethod.status, 405);
    assert.equal(wrongMethod.headers.get('allow'), 'POST');
    const unknown = await fetch(`${backend.url}/svc/none`, { method: 'POST', headers: form, body: uriEnvelope({}) });
    assert.equal(unknown.status, 404);
  });

  it('refuses a table that defines a method and path twice', () => {
    const handler = () => ({ Result: null });
    // The constructor itself must throw, hence the wrapping function. The same path under POST and
    // GET is no clash.
    assert.throws(() => new RouteTable([post('/a', handler), post('/a', handler)]), /defined twice/);
    assert.doesNotThrow(() => new RouteTable([post('/a', handler), get('/a', handler)]));
  });
});
