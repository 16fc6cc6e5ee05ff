/*
 * Drives the login and the forced password change over HTTP against a fixture backend with the
 * app's routes. Successful logins are followed through to their tokens, which are verified with
 * the suite's own key and then used on another service. Refusals are told apart by `ErrorCode`
 * within a 200 answer: 1 for wrong credentials or a change nobody asked for, 28 for a password
 * that must change, 400 for an incomplete record. A forced change is accepted only after a login
 * that was answered with 28.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { appRoutes } from './app-routes';
import { isValidToken, tokenUserId } from './session-tokens';
import { defaultSettings, type DemoUser } from './settings';
import { postRecord, tokenPayload } from './testing/app-requests';
import { useFixtureBackend } from './testing/fixture-backend';

/**
 * Given to the backend as its signing key, so the tests can verify the tokens it issues.
 */
const KEY = 'key-of-the-sign-in-tests';
const LOGIN = '/brelt/orvaneapi/login';
const EDIT = '/brelt/orvaneapi/password/edit';
/**
 * The exact set of keys expected in `OrvaneSetting`; a field added to or removed from the answer
 * has to be changed here too.
 */
const SETTING_FIELDS = [
  'SharePointFileName',
  'ProgressInterval',
  'DataVisibility',
  'AutoSyncDateRange',
  'PushTypeSequence',
  'AssignProjectPic',
  'UnitStopStatus',
  'DefaultExpirationDate',
  'DefaultFilePath',
  'DefaultFrequencyReminder',
  'ImageSize',
  'EnableGoNoGo',
  'OrvaneCheckFrequency',
  'OrvaneTimer',
  'MileStoneList',
  'IssueType',
  'IssuePriority',
  'IssueStatus',
  'IssueDeptList',
  'StopType',
  'StopPriority',
  'StopStatus',
];

/**
 * The first match in the default list: user 1001 here and user 1003 below.
 */
const installer = defaultSettings.demoUsers.find((user) => !user.MustChangePassword) as DemoUser;
const newcomer = defaultSettings.demoUsers.find((user) => user.MustChangePassword) as DemoUser;

describe('the login', () => {
  const backend = useFixtureBackend(appRoutes, { tokenSigningKey: KEY });
  const login = (UserName: string, Password: string) =>
    postRecord(
      backend.url,
      LOGIN,
      { UserName, LanguageCode: 'en', Password, AppVersion: '1.2.10', CountryCode: 'CN', IsSubconUser: 1 },
      { base64: true },
    );
  // Only the password is base64 encoded here, from its UTF-8 bytes, whereas `login` asks
  // `postRecord` for its `base64` option. The verification code stays empty, so acceptance rests
  // on the preceding login.
  const forcedChange = (UserName: string, password: string) =>
    postRecord(backend.url, EDIT, {
      VerificationCode: '',
      Password: Buffer.from(password).toString('base64'),
      UserName,
      InitialPassword: 0,
    });

  it('signs the right name and password in, with a token pair the services accept', async () => {
    const { status, answer, authorization } = await login(installer.UserName, installer.Password);
    assert.equal(status, 200);
    assert.equal(answer.ErrorCode, 0);
    const result = answer.Result as Record<string, unknown>;
    // `Settings` is blanked on both sides and checked by its keys below. `UserName` in the answer
    // is the display name, not the name used to log in.
    assert.deepEqual(
      { ...result, Settings: undefined },
      {
        UserId: installer.UserId,
        UserName: installer.DisplayName,
        LanguageCode: 'en',
        MailAddress: installer.MailAddress,
        FunctionalRole: installer.FunctionalRole,
        IsForeman: installer.IsForeman,
        Avatar: { FileFileId: '', FileId: '', FileName: '' },
        Q3RUserId: installer.UserId,
        ZqUserId: '',
        DateFormat: 'YYYY-MM-DD',
        Settings: undefined,
      },
    );
    const setting = (result['Settings'] as { OrvaneSetting: Record<string, unknown> }).OrvaneSetting;
    assert.deepEqual(Object.keys(setting).sort(), [...SETTING_FIELDS].sort());
    assert.equal(setting['SharePointFileName'], '');

    // The header's token carries the access and refresh tokens as claims, and each is a signed
    // token of its own kind.
    const payload = tokenPayload(authorization);
    assert.equal(payload['errorId'], 0);
    assert.ok(isValidToken(payload['accessToken'] as string, 'access', KEY, new Date()));
    assert.ok(isValidToken(payload['refreshToken'] as string, 'refresh', KEY, new Date()));
    // Services that decide by who asks read the user from the token, never from the body.
    assert.equal(
      tokenUserId(`Bearer ${payload['accessToken'] as string}`, 'access', KEY, new Date()),
      installer.UserId,
    );
    // The access token has to work as a bearer token on a service other than the login.
    const bearer = { Authorization: `Bearer ${payload['accessToken'] as string}` };
    const setting2 = await postRecord(
      backend.url,
      '/brelt/orvaneapi/project/getsetting',
      { UserId: 1 },
      { headers: bearer },
    );
    assert.equal(setting2.status, 200);
    assert.equal(setting2.answer.ErrorCode, 0);
    assert.ok(Array.isArray((setting2.answer.Result as Record<string, unknown>)['NcrType']));
  });

  describe('refuses, without tokens', () => {
    // Each row holds the title, name, password, expected code and a pattern for the reason. An
    // unknown name and a wrong password get the same code and text, so the answer does not tell
    // which was wrong. Code 28 appears only once the password itself is right.
    const cases: [string, string, string, number, RegExp][] = [
      ['a wrong password', installer.UserName, `${installer.Password}x`, 1, /user name or password is incorrect/],
      ['an unknown name', 'nobody', installer.Password, 1, /user name or password is incorrect/],
      ['the mail address as name', installer.MailAddress, installer.Password, 1, /incorrect/],
      ['the name with a blank after it', `${installer.UserName} `, installer.Password, 1, /incorrect/],
      ['the right password that must change', newcomer.UserName, newcomer.Password, 28, /expired/],
    ];
    for (const [name, userName, password, code, info] of cases) {
      it(name, async () => {
        const { status, answer, authorization } = await login(userName, password);
        assert.equal(status, 200);
        assert.equal(answer.ErrorCode, code);
        assert.match(answer.ErrorInfo ?? '', info);
        // A refusal must not hand out a token pair, even when the password was right but has to
        // change.
        assert.equal(authorization, null);
      });
    }
  });

  // The record parses but has no `Password`, and the reason has to name the missing field.
  it('refuses a login record without the texts it needs', async () => {
    const { answer } = await postRecord(backend.url, LOGIN, { UserName: installer.UserName }, { base64: true });
    assert.equal(answer.ErrorCode, 400);
    assert.match(answer.ErrorInfo ?? '', /"Password"/);
  });

  // The order matters: the 28 opens the way for one change, and the first change uses it up, so
  // the second is refused. The old password then yields 1 instead of 28. The umlaut shows that
  // text beyond ASCII survives both encodings.
  it('after 28, takes the forced change once and then signs in with the new password only', async () => {
    assert.equal((await login(newcomer.UserName, newcomer.Password)).answer.ErrorCode, 28);
    const changed = await forcedChange(newcomer.UserName, 'Fresh-pässword-1');
    assert.equal(changed.answer.ErrorCode, 0, changed.answer.ErrorInfo);
    assert.notEqual((await forcedChange(newcomer.UserName, 'Another-1')).answer.ErrorCode, 0);
    assert.equal((await login(newcomer.UserName, newcomer.Password)).answer.ErrorCode, 1);
    const signedIn = await login(newcomer.UserName, 'Fresh-pässword-1');
    assert.equal(signedIn.answer.ErrorCode, 0);
    assert.notEqual(signedIn.authorization, null);
    // The reset brings back the seeded password and its duty to change, hence 28 again.
    await backend.client.reset();
    assert.equal((await login(newcomer.UserName, newcomer.Password)).answer.ErrorCode, 28);
  });

  describe('refuses the forced change without a login that asked for it', () => {
    // Each row holds the title, what happens beforehand, and the account whose password is then to
    // be changed. In the last row the 28 belongs to the newcomer but the change names the
    // installer, so permission must be tied to the account.
    const cases: [string, () => Promise<unknown>, string][] = [
      ['no login at all', async () => undefined, newcomer.UserName],
      ['only a wrong password', () => login(newcomer.UserName, 'wrong'), newcomer.UserName],
      ['an account that need not change', () => login(installer.UserName, installer.Password), installer.UserName],
      ['the 28 of another account', () => login(newcomer.UserName, newcomer.Password), installer.UserName],
    ];
    for (const [name, before, userName] of cases) {
      it(name, async () => {
        await before();
        const { answer } = await forcedChange(userName, 'Taken-over-1');
        assert.equal(answer.ErrorCode, 1);
        assert.match(answer.ErrorInfo ?? '', /right after a login/);
        const user = userName === installer.UserName ? installer : newcomer;
        // The original password must still be recognised: the installer gets 0 and the newcomer
        // 28, while 1 would mean that the refused change had taken effect.
        assert.notEqual((await login(user.UserName, user.Password)).answer.ErrorCode, 1);
      });
    }
  });
});

describe('the login name', () => {
  // The default login names consist of digits, which have no case, so this suite sets up a user
  // with letters in the name.
  const backend = useFixtureBackend(appRoutes, { demoUsers: [{ ...installer, UserName: 'Crew.Lead' }] });

  it('is compared case-sensitively', async () => {
    const login = (UserName: string) =>
      postRecord(backend.url, LOGIN, { UserName, Password: installer.Password }, { base64: true });
    // Only the case differs between the two attempts; the password is right in both.
    assert.equal((await login('crew.lead')).answer.ErrorCode, 1);
    assert.equal((await login('Crew.Lead')).answer.ErrorCode, 0);
  });
});
