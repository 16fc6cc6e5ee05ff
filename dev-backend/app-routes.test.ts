import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { appRoutes } from './app-routes';
import { useFixtureBackend } from './testing/fixture-backend';

const form = { 'Content-Type': 'application/x-www-form-urlencoded' };
const envelope = (value: unknown) => 'identifier=' + encodeURIComponent(JSON.stringify(value));

describe('the app services', () => {
  const backend = useFixtureBackend(appRoutes);

  it('"clock/get" answers that no project awaits an automatic clock-out correction', async () => {
    const request = { AppVersion: '1.2.10', UserId: 7, CountryCode: 'CN', LanguageCode: 'en', IsForeman: 0 };
    const response = await fetch(`${backend.url}/brelt/orvaneapi/clock/get`, {
      method: 'POST',
      headers: { ...form, ...backend.signedIn },
      body: envelope(request),
    });
    assert.equal(response.status, 200);
    assert.deepEqual(await response.json(), { Result: [], ErrorCode: 0, ErrorInfo: '' });
    assert.deepEqual((await backend.client.requests('/brelt/orvaneapi/clock/get'))[0].envelope, request);
  });
});
