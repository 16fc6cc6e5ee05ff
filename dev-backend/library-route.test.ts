/*
 * Checks the one route that answers with a file instead of JSON. A signed-in request with
 * `getfile=true` must yield the PDF, a request without the header a 401, and one without the query
 * an error record.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { LIBRARY_PATH, libraryRoute } from './library-route';
import { useFixtureBackend } from './testing/fixture-backend';

describe('the document library file', () => {
  const backend = useFixtureBackend([libraryRoute]);

  it('answers "getfile=true" with the access token in the header with a PDF', async () => {
    const response = await fetch(`${backend.url}${LIBRARY_PATH}?getfile=true`, { headers: backend.signedIn });

    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'application/pdf');
    const body = Buffer.from(await response.arrayBuffer());
    assert.equal(body.subarray(0, 8).toString('latin1'), '%PDF-1.4');
    // The second page's text shows that the document holds both pages. Latin-1 maps each byte to
    // one character, so binary parts cannot break the search.
    assert.match(body.toString('latin1'), /Safety message of the library - page 2/);
    const [recorded] = await backend.client.requests(LIBRARY_PATH);
    assert.deepEqual(recorded.query, { getfile: 'true' });
  });

  // The first case shows that a token in the query does not replace the header.
  for (const [name, query, headers, status] of [
    ['a token only in the address', '?getfile=true&token=x', {}, 401],
    ['no header at all', '?getfile=true', {}, 401],
  ] as const) {
    it(`refuses ${name}`, async () => {
      const response = await fetch(`${backend.url}${LIBRARY_PATH}${query}`, { headers });
      assert.equal(response.status, status);
    });
  }

  it('answers a request for a library page with an error record, not a file', async () => {
    const response = await fetch(`${backend.url}${LIBRARY_PATH}`, { headers: backend.signedIn });

    assert.equal(response.status, 200);
    // The failure is told by ErrorCode alone; the HTTP status stays 200, as asserted above.
    assert.deepEqual(await response.json(), {
      Result: null,
      ErrorCode: 404,
      ErrorInfo: 'only the library file is served here: ask with getfile=true',
    });
  });
});
