/*
 * Checks the privacy statement services from outside: asking whether a name agreed, saving an
 * agreement, and fetching the statement. Agreements are also read and set through the control
 * client, which works on the same record as the services.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { appRoutes } from './app-routes';
import { rawRequest } from './testing/raw-request';
import { postRecord } from './testing/app-requests';
import { useFixtureBackend } from './testing/fixture-backend';

const CHECK = '/brelt/orvaneapi/privacy/check';
const SAVE = '/brelt/orvaneapi/privacy/save';
const DOWNLOAD = '/brelt/orvaneapi/privacy/download';

describe('the privacy statement services', () => {
  const backend = useFixtureBackend(appRoutes);
  // Asserts that the check itself succeeded before reading `Agree`, so a refused request cannot
  // pass for "not agreed".
  const agrees = async (UserName: string) => {
    const { answer } = await postRecord(backend.url, CHECK, { UserName, AppVersion: '1.2.10', CountryCode: 'CN' });
    assert.equal(answer.ErrorCode, 0);
    return (answer.Result as { Agree: boolean }).Agree;
  };

  it('knows no agreement at start, records one by name, and forgets it on reset', async () => {
    assert.equal(await agrees('10000001'), false);
    const saved = await postRecord(backend.url, SAVE, { UserName: '10000001' });
    assert.deepEqual(saved.answer, { Result: { Success: true }, ErrorCode: 0, ErrorInfo: '' });
    assert.equal(await agrees('10000001'), true);
    assert.equal(await agrees('10000002'), false);
    // Names are matched exactly: a trailing space makes another name, which has not agreed.
    assert.equal(await agrees('10000001 '), false);
    assert.deepEqual(await backend.client.agreedNames(), ['10000001']);
    await backend.client.reset();
    assert.equal(await agrees('10000001'), false);
  });

  // Saving does not look the name up among the accounts, so an agreement can be recorded for a
  // name that has none.
  it('records any typed name, also one of no account', async () => {
    await postRecord(backend.url, SAVE, { UserName: 'new.crew@orvane.invalid' });
    assert.equal(await agrees('new.crew@orvane.invalid'), true);
  });

  it('lets the control give and take an agreement', async () => {
    await backend.client.setPrivacy('10000002', true);
    assert.equal(await agrees('10000002'), true);
    // Setting false removes the name altogether, so the list is empty afterwards.
    await backend.client.setPrivacy('10000002', false);
    assert.equal(await agrees('10000002'), false);
    assert.deepEqual(await backend.client.agreedNames(), []);
  });

  describe('refuses', () => {
    // The number case shows that a name is not converted: 10000001 is refused although the text
    // '10000001' is accepted.
    const requests: [string, string, Record<string, unknown>][] = [
      ['a check without a name', CHECK, {}],
      ['a save with an empty name', SAVE, { UserName: '' }],
      ['a save with a number for a name', SAVE, { UserName: 10000001 }],
    ];
    for (const [name, path, record] of requests) {
      it(name, async () => {
        const { answer } = await postRecord(backend.url, path, record);
        assert.equal(answer.ErrorCode, 400);
        assert.match(answer.ErrorInfo ?? '', /UserName/);
        // A refused request must leave no agreement behind.
        assert.deepEqual(await backend.client.agreedNames(), []);
      });
    }

    // The bodies are written out as JSON text. "true" in quotes is refused, so the control wants a
    // real boolean.
    const controls: [string, string][] = [
      ['a control without "agreed"', '{"UserName":"a"}'],
      ['a control with a text for "agreed"', '{"UserName":"a","agreed":"true"}'],
      ['a control without a name', '{"agreed":true}'],
    ];
    for (const [name, body] of controls) {
      it(name, async () => {
        const answer = await rawRequest(backend.url, '/__dev/privacy', { method: 'POST', body });
        // The control reports a bad request by HTTP status, whereas the services above put 400 in
        // `ErrorCode`.
        assert.equal(answer.status, 400, answer.body);
      });
    }
  });

  it('hands out the address of a statement of several pages that the backend serves', async () => {
    const { answer } = await postRecord(backend.url, DOWNLOAD, { User8Id: '10000001' });
    assert.equal(answer.ErrorCode, 0);
    const address = answer.Result as string;
    // The address has to start with this backend's own origin, which a test run learns only once
    // the backend is up.
    assert.ok(address.startsWith(`${backend.url}/`), address);
    const served = await fetch(address);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'application/pdf');
    // Latin-1 maps each byte to one character, so binary parts of the PDF cannot upset the text
    // search.
    const text = Buffer.from(await served.arrayBuffer()).toString('latin1');
    assert.match(text, /^%PDF-/);
    // The space after `/Page` keeps the page tree's `/Type /Pages` out of the count, leaving only
    // single pages.
    assert.ok((text.match(/\/Type \/Page /g)?.length ?? 0) >= 3);
  });
});
