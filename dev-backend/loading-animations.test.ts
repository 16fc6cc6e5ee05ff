/*
 * Checks the list of safety animations and the pictures it links to. Each request posts plain JSON
 * through `ask`; the route reads the app code from the raw body and answers with a bare list, or
 * with an error record if it finds no code. The links in the list are then fetched from the same
 * backend. Listing needs the access token, fetching a picture does not.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ANIMATION_PICTURE_NAMES } from './animation-pictures';
import { LOADING_ANIMATION_PATH, loadingAnimationRoute, type LoadingAnimationRecord } from './loading-animations';
import { rawRequest } from './testing/raw-request';
import { useFixtureBackend } from './testing/fixture-backend';

const json = { 'Content-Type': 'application/json' };

describe('the safety animation list', () => {
  const backend = useFixtureBackend([loadingAnimationRoute]);
  // The default headers are evaluated on each call, so `backend.signedIn` is read while a test
  // runs and not when the suite is set up.
  const ask = (body: string, headers: Record<string, string> = { ...json, ...backend.signedIn }) =>
    fetch(`${backend.url}${LOADING_ANIMATION_PATH}`, { method: 'POST', headers, body });

  it('lists the animations of "ZEL" as a bare list: one without an end, one in effect around today', async () => {
    const response = await ask(JSON.stringify({ appType: 'ZEL' }));

    assert.equal(response.status, 200);
    const list = (await response.json()) as LoadingAnimationRecord[];
    assert.deepEqual(
      list.map(({ fileId, filelink }) => ({ fileId, filelink })),
      [
        { fileId: '1001', filelink: `${backend.url}/__dev/animations/helmet.gif` },
        { fileId: '1002', filelink: `${backend.url}/__dev/animations/stripes.gif` },
      ],
    );
    // ISO days sort as text in date order, so plain comparison works. The route cuts its days from
    // UTC time in the same way. For 2026-03-10 the second animation runs from 2026-03-03 to
    // 2026-04-09.
    const today = new Date().toISOString().slice(0, 10);
    assert.deepEqual([list[0].startDate <= today, list[0].endDate], [true, '']);
    assert.ok(list[1].startDate < today && today < list[1].endDate, JSON.stringify(list[1]));
    const [recorded] = await backend.client.requests(LOADING_ANIMATION_PATH);
    assert.equal(recorded.method, 'POST');
  });

  it('lists nothing for another app code', async () => {
    assert.deepEqual(await (await ask(JSON.stringify({ appType: 'NCR' }))).json(), []);
  });

  // Each body fails at a different point of `appTypeOf`: the first throws in `JSON.parse`, the
  // second parses but has no text under `appType`, and the third parses to null, which must not be
  // read as an object.
  for (const [what, body] of [
    ['no JSON', 'appType=ZEL'],
    ['no app code', JSON.stringify({ app: 'ZEL' })],
    ['JSON null', 'null'],
  ]) {
    it(`refuses a body with ${what}`, async () => {
      const response = await ask(body);
      assert.equal(response.status, 200);
      assert.deepEqual(await response.json(), {
        Result: null,
        ErrorCode: 400,
        ErrorInfo: 'the body must be the JSON {"appType": text}',
      });
    });
  }

  it('wants the access token', async () => {
    assert.equal((await ask(JSON.stringify({ appType: 'ZEL' }), json)).status, 401);
  });

  it('serves every linked picture as an animated GIF, without a token', async () => {
    const list = (await (await ask(JSON.stringify({ appType: 'ZEL' }))).json()) as LoadingAnimationRecord[];
    for (const { filelink } of list) {
      // No headers are passed, so this request carries no token.
      const response = await fetch(filelink);
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-type'), 'image/gif');
      const bytes = Buffer.from(await response.arrayBuffer());
      assert.equal(bytes.subarray(0, 6).toString('latin1'), 'GIF89a');
      // The looping extension makes it animated.
      assert.ok(bytes.includes(Buffer.from('NETSCAPE2.0')));
    }
    // Together with the list checked in the first test, this shows that no picture exists without
    // a link to it.
    assert.deepEqual(ANIMATION_PICTURE_NAMES, ['helmet.gif', 'stripes.gif']);
  });

  // These paths need `rawRequest` because `fetch` resolves ".." before sending: the second would
  // go out as "/__dev/requests" and never test the picture lookup.
  for (const target of ['/__dev/animations/other.gif', '/__dev/animations/../requests', '/__dev/animations/']) {
    it(`finds no picture at ${target}`, async () => {
      assert.equal((await rawRequest(backend.url, target)).status, 404);
    });
  }
});
