import { isBase64, utf8Text } from './base64-text';
import { EnvelopeError } from './envelope-error';

export const ENVELOPE_FIELD = 'identifier';

export interface EnvelopeOptions {
  /** The field holds Base64 of the JSON text (the login) instead of the URI-encoded JSON text. */
  base64?: boolean;
}

/**
 * Reads the request record out of a form-encoded body with its one field "identifier".
 * Throws {@link EnvelopeError} naming what is wrong.
 */
export function decodeEnvelope(rawBody: string | Buffer, options: EnvelopeOptions = {}): Record<string, unknown> {
  const values = formValues(typeof rawBody === 'string' ? rawBody : rawBody.toString('utf8'), ENVELOPE_FIELD);
  if (values.length !== 1) {
    throw new EnvelopeError(
      values.length === 0
        ? `the form field "${ENVELOPE_FIELD}" is missing`
        : `the form field "${ENVELOPE_FIELD}" is given ${values.length} times`,
    );
  }
  const json = options.base64 ? fromBase64(values[0]) : values[0];
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch (error) {
    throw new EnvelopeError(`"${ENVELOPE_FIELD}" does not hold JSON: ${(error as Error).message}`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new EnvelopeError(`"${ENVELOPE_FIELD}" must hold a JSON object`);
  }
  return parsed as Record<string, unknown>;
}

/** Strict form decoding: a broken percent escape is an error here, where URLSearchParams would pass it on. */
function formValues(body: string, field: string): string[] {
  const values: string[] = [];
  for (const pair of body.split('&')) {
    if (pair === '') {
      continue;
    }
    const separator = pair.indexOf('=');
    const [name, value] = separator < 0 ? [pair, ''] : [pair.slice(0, separator), pair.slice(separator + 1)];
    if (formDecode(name) === field) {
      values.push(formDecode(value));
    }
  }
  return values;
}

function formDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw new EnvelopeError('the form body has a broken percent escape');
  }
}

function fromBase64(value: string): string {
  if (!isBase64(value)) {
    throw new EnvelopeError(`"${ENVELOPE_FIELD}" is not Base64`);
  }
  const text = utf8Text(Buffer.from(value, 'base64'));
  if (text === undefined) {
    throw new EnvelopeError(`"${ENVELOPE_FIELD}" is Base64 of something other than UTF-8 text`);
  }
  return text;
}
