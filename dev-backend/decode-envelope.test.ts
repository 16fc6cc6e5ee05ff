/*
 * Checks decodeEnvelope in both its forms, URI-encoded JSON and Base64 JSON, and then a table of
 * malformed bodies. The valid forms are built from one record, so a decoding passes only when it
 * gives back that record exactly.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { decodeEnvelope } from './decode-envelope';
import { EnvelopeError } from './envelope-error';

/**
 * The values hold characters with a meaning in form encoding (&, +, =, %) and a multi-byte one, so
 * a missed or doubled decoding step would alter them.
 */
const request = { UserName: '王 & co', Password: 'p+a=s%s/?', Nested: { List: [1, 'two'] } };
const uriForm = 'identifier=' + encodeURIComponent(JSON.stringify(request));
/**
 * Base64 may itself contain "+", "/" and "=", hence the second encoding; a bare "+" would arrive
 * as a space.
 */
const base64Form = 'identifier=' + encodeURIComponent(Buffer.from(JSON.stringify(request), 'utf8').toString('base64'));

describe('decodeEnvelope', () => {
  it('reads URI-encoded JSON from the form field', () => {
    assert.deepEqual(decodeEnvelope(uriForm), request);
  });

  it('reads Base64 JSON from the form field, from text or bytes', () => {
    assert.deepEqual(decodeEnvelope(base64Form, { base64: true }), request);
    assert.deepEqual(decodeEnvelope(Buffer.from(base64Form), { base64: true }), request);
  });

  it('decodes "+" in the form as a space, as form encoding does', () => {
    assert.deepEqual(decodeEnvelope('identifier={"Name":"a+b"}'), { Name: 'a b' });
  });

  it('ignores other form fields', () => {
    assert.deepEqual(decodeEnvelope(`other=1&${uriForm}`), request);
  });

  describe('refuses malformed input with an EnvelopeError', () => {
    // 0xc3 opens a two-byte UTF-8 sequence, but 0x28 is no continuation byte, so the Base64 is
    // valid while its bytes are not text.
    const notUtf8 = Buffer.from([0xc3, 0x28]).toString('base64');
    // Each row holds the test name, the body, the base64 option and a pattern for the message. The
    // pattern tells which check refused the body, since they all throw the same class.
    const cases: [string, string, boolean, RegExp][] = [
      ['an empty body', '', false, /missing/],
      ['another field only', 'id=%7B%7D', false, /missing/],
      ['the field twice', `${uriForm}&${uriForm}`, false, /2 times/],
      ['a broken percent escape', 'identifier=%7B%ZZ%7D', false, /percent escape/],
      ['text that is not JSON', 'identifier=%7Bnope', false, /does not hold JSON/],
      ['a JSON array', 'identifier=%5B1%5D', false, /JSON object/],
      ['a JSON text', 'identifier=%22x%22', false, /JSON object/],
      ['JSON where Base64 is expected', uriForm, true, /not Base64/],
      ['Base64 with a space for "+"', 'identifier=ab+c', true, /not Base64/],
      ['Base64 with a wrong length', 'identifier=abcde', true, /not Base64/],
      ['an empty Base64 value', 'identifier=', true, /not Base64/],
      ['Base64 of bytes that are not UTF-8', `identifier=${encodeURIComponent(notUtf8)}`, true, /UTF-8/],
      ['Base64 of text that is not JSON', `identifier=${Buffer.from('{x').toString('base64')}`, true, /JSON/],
    ];
    for (const [name, body, base64, message] of cases) {
      it(name, () => {
        // An error of another class, such as a SyntaxError escaping from JSON.parse, fails the
        // case even if its message matches.
        assert.throws(
          () => decodeEnvelope(body, { base64 }),
          (error: unknown) => error instanceof EnvelopeError && message.test(error.message),
        );
      });
    }
  });
});
