/*
 * Checks both password requests at the HTTP boundary: address, body, and how an answer or a
 * failure comes back to the caller. Time, language and country are fixed beforehand, so that the
 * body can be compared exactly. A test starts the call without awaiting it, catches the request
 * through sent, answers it by hand and then awaits the call; awaiting first would hang, as nothing
 * else answers.
 */
import { HttpErrorResponse, HttpParams } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Clock } from '../../core/clock';
import { BASE, setUpClient } from '../../core/http/testing/client-test-bed';
import { LocalStore } from '../../core/local-store';
import { inflateBase64Text } from '../../core/tool/inflate-text';
import { textToBase64 } from '../../core/tool/base64-text';
import { ToolProvider } from '../../core/tool/tool-provider';
import { UserProvider } from '../../core/user/user-provider';
import { PasswordProvidersProvider } from './password-providers-provider';

const GET_CODE = `${BASE}/brelt/orvaneapi/password/getcode`;
const EDIT = `${BASE}/brelt/orvaneapi/password/edit`;
/** Half past two in the afternoon, local time. */
const NOW = new Date(2026, 2, 5, 14, 30, 7);

describe('PasswordProvidersProvider', () => {
  let passwords: PasswordProvidersProvider;
  let backend: HttpTestingController;

  beforeEach(async () => {
    ({ backend } = await setUpClient([
      { provide: Clock, useValue: { now: () => NOW } },
      { provide: ToolProvider, useValue: { unzip: inflateBase64Text, convertToBase64: textToBase64 } },
    ]));
    const users = TestBed.inject(UserProvider);
    // Extends the user already stored by the client set-up and only sets the country, which the
    // requests read at the time of the call.
    users.saveUser({ ...users.getUser()!, selectCou: 'HK' });
    LocalStore.set('ZEL_translate', 'zh-HK');
    passwords = TestBed.inject(PasswordProvidersProvider);
  });

  // Fails a test that leaves behind a request it never matched, such as an unexpected repetition.
  afterEach(() => backend.verify());

  /** The request posted to the address, as the backend reads its one form field. */
  async function sent(url: string) {
    // The request need not have gone out by the time the call returns, so the lookup is retried
    // every millisecond until it succeeds.
    const request = await vi.waitFor(() => backend.expectOne(url), { interval: 1 });
    // Writing the form body out and parsing it again undoes the URL encoding, which leaves the
    // JSON text.
    const identifier = new URLSearchParams((request.request.body as HttpParams).toString()).get('identifier');
    return { request, body: JSON.parse(identifier ?? '') as Record<string, unknown> };
  }

  it('asks for a code with the typed address, the local time on the 24-hour clock, language and country', async () => {
    const call = passwords.getVerificationCode('fitter@site.example');
    const { request, body } = await sent(GET_CODE);
    expect(request.request.method).toBe('POST');
    // Entries keep the order of the JSON, so this pins the order of the fields as well as their
    // values. Whatever follows the first four is not compared.
    expect(Object.entries(body).slice(0, 4)).toEqual([
      ['Email', 'fitter@site.example'],
      ['SubmitTime', '2026-03-05 14:30:07'],
      ['LanguageCode', 'zh-HK'],
      ['CountryCode', 'HK'],
    ]);
    request.flush({ ErrorCode: 0, ErrorInfo: '' });
    await expect(call).resolves.toMatchObject({ ErrorCode: 0, ErrorInfo: '' });
  });

  it.each([
    ['the reset with a mailed code', 'fitter@site.example', '482913', 1],
    ['the forced change', 'fitter', '', 0],
  ] as const)(
    '%s sends its fields in order, the password as Base64 of its UTF-8 bytes',
    async (_case, user, code, flag) => {
      const call = passwords.changePassword(user, 'Grüße 北京7', code, flag);
      const { request, body } = await sent(EDIT);
      // The password takes 15 bytes in UTF-8: five for its ASCII characters, two each for ü and ß,
      // three each for the two Chinese ones. That gives 20 Base64 characters without padding.
      expect(Object.entries(body).slice(0, 7)).toEqual([
        ['VerificationCode', code],
        ['Password', 'R3LDvMOfZSDljJfkuqw3'],
        ['UserName', user],
        ['InitialPassword', flag],
        ['SubmitTime', '2026-03-05 14:30:07'],
        ['LanguageCode', 'zh-HK'],
        ['CountryCode', 'HK'],
      ]);
      request.flush({ ErrorCode: 0 });
      await call;
    },
  );

  it('leaves out what the page never got typed, and sends what was cleared as an empty text', async () => {
    const call = passwords.changePassword(undefined, 'abc123', '', 1);
    const { request, body } = await sent(EDIT);
    // JSON.stringify drops a property whose value is undefined but keeps an empty text, which is
    // how the two cases stay apart.
    expect(body).not.toHaveProperty('UserName');
    expect(body['VerificationCode']).toBe('');
    request.flush({ ErrorCode: 0 });
    await call;
  });

  it('fails with the refusing answer itself', async () => {
    const call = passwords.getVerificationCode('nobody');
    const { request } = await sent(GET_CODE);
    request.flush({ ErrorCode: 12, ErrorInfo: 'Unknown user' });
    // The HTTP exchange itself succeeded; the ErrorCode other than 0 is what turns the answer into
    // a rejection.
    await expect(call).rejects.toMatchObject({ ErrorCode: 12, ErrorInfo: 'Unknown user' });
  });

  it('fails with the transport failure, and sends the request once', async () => {
    const call = passwords.changePassword('fitter', 'abc123', '', 0);
    const { request } = await sent(EDIT);
    request.flush('', { status: 503, statusText: 'Service Unavailable' });
    await expect(call).rejects.toBeInstanceOf(HttpErrorResponse);
    // Looked for after the rejection, when a repeated attempt made before giving up would be
    // waiting here.
    backend.expectNone(EDIT);
  });
});
