/*
 * Checks how `loadSettings` merges an environment object over the default settings. Each test
 * passes its own object, so the real process environment plays no part. The cases cover the
 * default users, the users and the key given by variable, blank values, and the error texts for
 * user lists that cannot be used.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { defaultSettings, DEMO_USERS_VARIABLE, loadSettings, TOKEN_KEY_VARIABLE } from './settings';

describe('dev backend settings', () => {
  it('has an installer, a foreman and a user who must change the password by default', () => {
    const users = loadSettings({}).demoUsers;
    assert.ok(users.some((user) => user.FunctionalRole === 2 && !user.MustChangePassword));
    assert.ok(users.some((user) => user.FunctionalRole === 1 && user.IsForeman === 1));
    assert.ok(users.some((user) => user.MustChangePassword));
    // Equal sizes mean that no login name occurs twice.
    assert.equal(new Set(users.map((user) => user.UserName)).size, users.length);
  });

  it('takes the demo users from the environment variable, with defaults for the optional fields', () => {
    const settings = loadSettings({
      [DEMO_USERS_VARIABLE]: JSON.stringify([{ UserName: 'u1', Password: 'p1', UserId: 5, FunctionalRole: 1 }]),
    });
    // `IsForeman` becomes 1 because the role is 1. The strict comparison also proves that no
    // `DisplayName` key is added when the variable gives none.
    assert.deepEqual(settings.demoUsers, [
      {
        UserName: 'u1',
        Password: 'p1',
        UserId: 5,
        FunctionalRole: 1,
        IsForeman: 1,
        MailAddress: '',
        MustChangePassword: false,
      },
    ]);
    // A blank value counts as unset. The random key matches too, because it is made once per
    // process.
    assert.deepEqual(loadSettings({ [DEMO_USERS_VARIABLE]: ' ' }), defaultSettings);
  });

  it('takes a display name when the variable gives one', () => {
    const users = [{ UserName: 'u1', Password: 'p1', UserId: 5, DisplayName: 'Kit Lane' }];
    const [user] = loadSettings({ [DEMO_USERS_VARIABLE]: JSON.stringify(users) }).demoUsers;
    assert.equal(user.DisplayName, 'Kit Lane');
  });

  it('signs tokens with a random key unless the environment gives one', () => {
    const key = loadSettings({}).tokenSigningKey;
    // 32 random bytes give 43 base64url characters.
    assert.ok(key.length >= 32, 'the default key is too short to be a secret');
    assert.equal(loadSettings({ [TOKEN_KEY_VARIABLE]: ' ' }).tokenSigningKey, key);
    assert.equal(loadSettings({ [TOKEN_KEY_VARIABLE]: 'shared-test-key' }).tokenSigningKey, 'shared-test-key');
  });

  describe('refuses a variable that does not describe users', () => {
    // Each row holds the title, the variable's value and a pattern for the error. The id `"1"`
    // fails because text is not converted to a number, and an empty display name fails although a
    // missing one is accepted.
    const cases: [string, string, RegExp][] = [
      ['not JSON', '[{', /not JSON/],
      ['an empty list', '[]', /non-empty JSON array/],
      ['no password', '[{"UserName":"a","UserId":1}]', /\[0\]: Password/],
      ['a bad user id', '[{"UserName":"a","Password":"b","UserId":"1"}]', /UserId/],
      ['a bad role', '[{"UserName":"a","Password":"b","UserId":1,"FunctionalRole":4}]', /FunctionalRole/],
      ['an empty display name', '[{"UserName":"a","Password":"b","UserId":1,"DisplayName":""}]', /DisplayName/],
    ];
    for (const [name, value, message] of cases) {
      it(name, () => {
        assert.throws(() => loadSettings({ [DEMO_USERS_VARIABLE]: value }), message);
      });
    }
  });
});
