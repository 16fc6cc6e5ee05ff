/*
 * Walks through the password reset by mailed code: ask for a code, read it back through the
 * control client, change the password, then log in to see which password holds. The tests share
 * one backend fixture but count on starting from the seeded accounts, since some change the
 * installer's password and later ones log in with the original. Refusals are told apart by
 * `ErrorCode`: 400 for a request that cannot be read, 1 for one that is understood but turned
 * down.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { appRoutes } from './app-routes';
import { defaultSettings, type DemoUser } from './settings';
import { postRecord } from './testing/app-requests';
import { useFixtureBackend } from './testing/fixture-backend';

const GET_CODE = '/brelt/orvaneapi/password/getcode';
const EDIT = '/brelt/orvaneapi/password/edit';
const LOGIN = '/brelt/orvaneapi/login';
/**
 * Accounts that must change their password are left out, because the tests expect a plain login to
 * succeed. The settings must hold at least two others, or `foreman` is undefined at run time
 * despite the cast.
 */
const [installer, foreman] = defaultSettings.demoUsers.filter((user) => !user.MustChangePassword) as DemoUser[];

describe('the password reset with a mailed code', () => {
  const backend = useFixtureBackend(appRoutes);
  const getCode = (Email: string) =>
    postRecord(backend.url, GET_CODE, {
      Email,
      SubmitTime: '2026-03-05 14:30:00',
      LanguageCode: 'en',
      CountryCode: 'CN',
    });
  // The password is sent as Base64 of its UTF-8 bytes, so a letter such as ü survives the trip.
  // `InitialPassword` defaults to 1, the change authorised by a mailed code.
  const edit = (UserName: string, VerificationCode: string, password: string, InitialPassword: unknown = 1) =>
    postRecord(backend.url, EDIT, {
      VerificationCode,
      Password: Buffer.from(password, 'utf8').toString('base64'),
      UserName,
      InitialPassword,
      SubmitTime: '2026-03-05 14:31:00',
      LanguageCode: 'en',
      CountryCode: 'CN',
    });
  const login = (UserName: string, Password: string) =>
    postRecord(backend.url, LOGIN, { UserName, Password }, { base64: true });
  // Relies on the control listing codes from oldest to newest. With no code mailed it gives an
  // empty text rather than throwing.
  const newestCode = async () => (await backend.client.passwordCodes()).at(-1)?.Code ?? '';

  it('mails a six-digit code to the account of a login name or a mail address in any case', async () => {
    for (const email of [installer.UserName, installer.MailAddress, installer.MailAddress.toUpperCase()]) {
      const { answer } = await getCode(email);
      assert.deepEqual(answer, { Result: true, ErrorCode: 0, ErrorInfo: '' }, email);
    }
    const codes = await backend.client.passwordCodes();
    // The three spellings of the address all resolve to the same account, so the list names its
    // user three times.
    assert.deepEqual(
      codes.map((entry) => entry.UserName),
      [installer.UserName, installer.UserName, installer.UserName],
    );
    // The code is compared as text, so one with leading zeros still has to show all six digits.
    codes.forEach((entry) => assert.match(entry.Code, /^\d{6}$/));
    await backend.client.reset();
    assert.deepEqual(await backend.client.passwordCodes(), []);
  });

  it('refuses an address of no account, mailing nothing', async () => {
    // The second address is the installer's login name without its first character, which proves
    // that a partial match is not enough.
    for (const email of ['nobody@orvane.invalid', installer.UserName.slice(1)]) {
      const { answer } = await getCode(email);
      assert.equal(answer.ErrorCode, 1, email);
      assert.match(answer.ErrorInfo ?? '', /No account/);
    }
    assert.equal((await getCode('')).answer.ErrorCode, 400);
    assert.deepEqual(await backend.client.passwordCodes(), []);
  });

  it('takes the right code once, and then only the new password signs in', async () => {
    await getCode(installer.MailAddress);
    const code = await newestCode();
    // Picks a code that is sure to differ from the mailed one, even if that happens to be 000000.
    const wrong = code === '000000' ? '000001' : '000000';
    const refused = await edit(installer.MailAddress, wrong, 'Never-set-1');
    assert.equal(refused.answer.ErrorCode, 1);
    assert.match(refused.answer.ErrorInfo ?? '', /code is incorrect/);
    assert.equal((await edit(installer.MailAddress, code, 'Neues-Passwort-ü')).answer.ErrorCode, 0);
    // The same code again is refused, since the successful change used it up.
    assert.equal((await edit(installer.MailAddress, code, 'Second-use-1')).answer.ErrorCode, 1);
    // Three logins pin the outcome: the old password is gone, the accepted one works, and the one
    // sent with the wrong code was never stored.
    assert.equal((await login(installer.UserName, installer.Password)).answer.ErrorCode, 1);
    assert.equal((await login(installer.UserName, 'Neues-Passwort-ü')).answer.ErrorCode, 0);
    assert.equal((await login(installer.UserName, 'Never-set-1')).answer.ErrorCode, 1);
  });

  it('takes only the newest code, and only for its own account', async () => {
    await getCode(installer.UserName);
    const older = await newestCode();
    await getCode(installer.UserName);
    const newer = await newestCode();
    await getCode(foreman.UserName);
    // Two codes can come out equal by chance, and then the older one would rightly be accepted, so
    // the check runs only when they differ.
    if (older !== newer) {
      assert.equal((await edit(installer.UserName, older, 'Old-code-1')).answer.ErrorCode, 1);
    }
    // The foreman has a code of his own pending, so this refusal shows that the installer's code
    // does not carry over. The next line shows that the failed try did not spend it.
    assert.equal((await edit(foreman.UserName, newer, 'Cross-account-1')).answer.ErrorCode, 1);
    assert.equal((await edit(installer.UserName, newer, 'New-code-1')).answer.ErrorCode, 0);
    assert.equal((await login(foreman.UserName, foreman.Password)).answer.ErrorCode, 0);
  });

  it('after five wrong codes for an account refuses even the right one, until a new code is mailed', async () => {
    await getCode(installer.UserName);
    const code = await newestCode();
    const wrong = code === '000000' ? '000001' : '000000';
    const refusals: unknown[] = [];
    // The tries run one after another so that each is counted before the next. All five get the
    // ordinary refusal; the limit shows only on the sixth request, which carries the right code.
    for (let attempt = 0; attempt < 5; attempt++) {
      refusals.push((await edit(installer.UserName, wrong, 'Guessed-pass-1')).answer.ErrorCode);
    }
    assert.deepEqual(refusals, [1, 1, 1, 1, 1]);
    const locked = await edit(installer.UserName, code, 'Guessed-pass-1');
    assert.equal(locked.answer.ErrorCode, 1);
    assert.match(locked.answer.ErrorInfo ?? '', /new verification code|ask for/i);
    // The locked code leaves the password alone, so the original still signs in.
    assert.equal((await login(installer.UserName, installer.Password)).answer.ErrorCode, 0);
    // Another account's wrong codes count for that account only.
    await getCode(foreman.UserName);
    assert.equal((await edit(foreman.UserName, await newestCode(), 'Foreman-new-1')).answer.ErrorCode, 0);

    // A newly mailed code lifts the lock for the installer.
    await getCode(installer.UserName);
    assert.equal((await edit(installer.UserName, await newestCode(), 'Mailed-again-1')).answer.ErrorCode, 0);
    assert.equal((await login(installer.UserName, 'Mailed-again-1')).answer.ErrorCode, 0);
  });

  it('takes the right code after four wrong ones', async () => {
    await getCode(installer.UserName);
    const code = await newestCode();
    const wrong = code === '000000' ? '000001' : '000000';
    // Four wrong tries stay one below the limit, so the fifth request may still succeed.
    for (let attempt = 0; attempt < 4; attempt++) await edit(installer.UserName, wrong, 'Guessed-pass-1');
    assert.equal((await edit(installer.UserName, code, 'Fifth-try-1')).answer.ErrorCode, 0);
  });

  describe('refuses a change request it cannot read', () => {
    // Each case holds its name, the fields it overrides, the expected `ErrorCode` and a pattern
    // for the reason. The first case needs a backend where no code is pending for the installer.
    const cases: [string, Record<string, unknown>, number, RegExp][] = [
      ['a code before any was mailed', { UserName: installer.UserName, VerificationCode: '123456' }, 1, /ask for/],
      ['no account', { UserName: 'nobody', VerificationCode: '123456' }, 1, /No account/],
      ['a password that is not Base64', { Password: 'not base64!' }, 400, /Base64/],
      ['an empty password', { Password: '' }, 400, /Base64/],
      ['no user name', { UserName: '' }, 400, /UserName/],
      ['another kind of change', { InitialPassword: 2 }, 400, /InitialPassword/],
    ];
    for (const [name, fields, code, info] of cases) {
      it(name, async () => {
        // The defaults form a readable request and `fields` is spread last, so each case breaks
        // only what it names.
        const body = {
          VerificationCode: '123456',
          Password: Buffer.from('Some-pass-1').toString('base64'),
          UserName: installer.UserName,
          InitialPassword: 1,
          ...fields,
        };
        const { answer } = await postRecord(backend.url, EDIT, body);
        assert.equal(answer.ErrorCode, code);
        assert.match(answer.ErrorInfo ?? '', info);
        // Whatever the refusal, the original password must still work.
        assert.equal((await login(installer.UserName, installer.Password)).answer.ErrorCode, 0);
      });
    }
  });
});
