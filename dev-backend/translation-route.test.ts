/*
 * Tests the translation service over HTTP: `ask` posts a form as the app does, and the dev
 * controls set or reset the texts it hands out. The tests cover the empty start, texts set and
 * taken away again, and refused forms and control bodies.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { appRoutes } from './app-routes';
import { envelopeBody } from './testing/app-requests';
import { useFixtureBackend } from './testing/fixture-backend';
import { rawRequest } from './testing/raw-request';

const PATH = '/mobilityTranslation.php';
/**
 * Two media types joined in one header; the route has to read such a body as form fields all the
 * same.
 */
const APP_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8;application/json';
/**
 * `LastUpdateTime` carries the word null as text, and the record of the request keeps it as the
 * text 'null'.
 */
const APP_FORM = 'LanguageCode=zh&Module=ZEL&LastUpdateTime=null';

describe('the server translation', () => {
  const backend = useFixtureBackend(appRoutes);
  // Sends no "Authorization" header, which works because the path is listed among the token-free
  // ones.
  const ask = async (body = APP_FORM, type = APP_TYPE) => {
    const response = await fetch(backend.url + PATH, { method: 'POST', headers: { 'Content-Type': type }, body });
    return { status: response.status, answer: (await response.json()) as Record<string, unknown> };
  };

  it('answers the app form, sent without a token, with no texts and a time', async () => {
    const { status, answer } = await ask();
    assert.equal(status, 200);
    assert.equal(answer['Translation'], '');
    // The shape `timeText` cuts from an ISO time: 2026-03-05T14:20:00.000Z becomes "2026-03-05
    // 14:20:00", in UTC.
    assert.match(answer['LastUpdateTime'] as string, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const [recorded] = await backend.client.requests(PATH);
    assert.deepEqual(recorded.envelope, { LanguageCode: 'zh', Module: 'ZEL', LastUpdateTime: 'null' });
  });

  it('hands out the texts of the control as a JSON text, until they are replaced or reset', async () => {
    // The quotes and the ampersand show that the texts survive being JSON inside a JSON answer;
    // that is why `Translation` is parsed a second time below.
    const texts = { Zel_Search_Title: 'Suche', only_on_server: 'Nur hier & "dort"' };
    await backend.client.setTranslation(texts);
    assert.deepEqual(JSON.parse((await ask()).answer['Translation'] as string), texts);
    // An empty set must come out as the empty text, not as "{}".
    await backend.client.setTranslation({});
    assert.equal((await ask()).answer['Translation'], '');
    // Set again so that the reset has something to remove.
    await backend.client.setTranslation(texts);
    await backend.client.reset();
    assert.equal((await ask()).answer['Translation'], '');
  });

  describe('refuses what is not the form of the app, handing out no texts', () => {
    const cases: [string, string, string, number][] = [
      ['the envelope instead of form fields', envelopeBody({ LanguageCode: 'zh', Module: 'ZEL' }), APP_TYPE, 400],
      ['a form without the module', 'LanguageCode=zh&LastUpdateTime=null', APP_TYPE, 400],
      ['a JSON body', '{"LanguageCode":"zh","Module":"ZEL"}', 'application/json', 400],
    ];
    for (const [name, body, type, code] of cases) {
      it(name, async () => {
        // With a text in store, an empty `Translation` can come only from the refusal.
        await backend.client.setTranslation({ key: 'text' });
        const { answer } = await ask(body, type);
        assert.equal(answer['ErrorCode'], code);
        // Accepts an empty `Translation` as well as an absent one.
        assert.ok(!answer['Translation'], JSON.stringify(answer));
      });
    }
  });

  it('refuses a control whose texts are not all texts', async () => {
    // A value that is a number, a list in place of an object, and no `texts` at all.
    for (const body of ['{"texts":{"a":1}}', '{"texts":["a"]}', '{}']) {
      const answer = await rawRequest(backend.url, '/__dev/translation', { method: 'POST', body });
      assert.equal(answer.status, 400, body);
    }
  });
});
