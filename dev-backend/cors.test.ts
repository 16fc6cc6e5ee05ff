/*
 * Sends requests with and without an Origin header to a fixture backend and checks which CORS
 * headers come back, for a preflight as well as for an ordinary answer.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { useFixtureBackend } from './testing/fixture-backend';

describe('CORS for the app served from another origin', () => {
  const backend = useFixtureBackend();
  const appOrigin = 'http://localhost:8200';

  it('answers a preflight with the allowed methods and headers', async () => {
    // Node's fetch sends no preflight of its own, so the test writes out the OPTIONS request that
    // a browser would send.
    const response = await fetch(`${backend.url}/brelt/orvaneapi/project/search`, {
      method: 'OPTIONS',
      headers: {
        Origin: appOrigin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    assert.equal(response.status, 204);
    assert.equal(response.headers.get('access-control-allow-origin'), appOrigin);
    assert.match(response.headers.get('access-control-allow-methods') ?? '', /POST/);
    // The exact match shows that the list is the backend's own spelling, not an echo of the
    // lower-case names requested.
    assert.equal(response.headers.get('access-control-allow-headers'), 'Authorization, Content-Type');
  });

  it('echoes the origin and exposes the token and time headers on answers', async () => {
    const response = await fetch(`${backend.url}/connection.php?app_name=zel`, { headers: { Origin: appOrigin } });
    assert.equal(response.headers.get('access-control-allow-origin'), appOrigin);
    assert.equal(response.headers.get('access-control-expose-headers'), 'Authorization, expires');
    assert.equal(response.headers.get('vary'), 'Origin');
  });

  it('sends no CORS headers to a request without an origin', async () => {
    const response = await fetch(`${backend.url}/connection.php?app_name=zel`);
    // Headers.get gives null for a header that is absent.
    assert.equal(response.headers.get('access-control-allow-origin'), null);
  });
});
