/*
 * Runs a fixture backend and sends it raw HTTP requests whose Host header each test chooses. Names
 * for the served address must get the fixture page back, while foreign names and wrong ports must
 * get a plain-text 4xx on every path tried, and a refused request must leave no entry in the
 * request log.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { useFixtureBackend } from './testing/fixture-backend';
import { FIXTURE_INDEX } from './testing/fixture-app';
import { rawRequest } from './testing/raw-request';

describe('the Host a request names', () => {
  const backend = useFixtureBackend();
  // Read inside a running test; the tables below hold functions so that declaring them does not
  // touch `backend.url`.
  const port = () => new URL(backend.url).port;

  const served: [string, () => string][] = [
    ['the served address', () => `127.0.0.1:${port()}`],
    ['localhost', () => `localhost:${port()}`],
    ['localhost in capitals', () => `LocalHost:${port()}`],
  ];
  for (const [name, host] of served) {
    it(`is answered when it is ${name}`, async () => {
      const answer = await rawRequest(backend.url, '/', { headers: { Host: host() } });
      assert.equal(answer.status, 200);
      assert.equal(answer.body, FIXTURE_INDEX);
    });
  }

  // A Host without a port counts as port 80, so bare `localhost` does not match the fixture's
  // port.
  const refused: [string, () => string][] = [
    ['another site on the same port, as a rebound name brings it', () => `attacker.example:${port()}`],
    ['another site', () => 'attacker.example'],
    ['the served address on another port', () => `127.0.0.1:${Number(port()) + 1}`],
    ['localhost without the port', () => 'localhost'],
    ['a name that merely begins like localhost', () => `localhost.attacker.example:${port()}`],
  ];
  for (const [name, host] of refused) {
    for (const path of ['/', '/__dev/password-codes', '/__dev/requests', '/brelt/orvaneapi/password/getcode']) {
      it(`is refused with a plain 4xx for ${path} when it is ${name}`, async () => {
        const answer = await rawRequest(backend.url, path, { method: 'GET', headers: { Host: host() } });
        assert.ok(answer.status >= 400 && answer.status < 500, `answered ${answer.status}`);
        assert.match(String(answer.headers['content-type']), /^text\/plain/);
        // The refusal must carry neither the page nor data from the codes or the log.
        assert.doesNotMatch(answer.body, /Code|UserName|<html/i);
      });
    }
  }

  it('keeps a refused request out of the request log', async () => {
    await rawRequest(backend.url, '/probe-of-a-rebound-page', { headers: { Host: `attacker.example:${port()}` } });
    assert.deepEqual(await backend.client.requests('/probe-of-a-rebound-page'), []);
  });
});
