import { base64ToText, textToBase64 } from '../tool/base64-text';
import { isPlainRecord } from './plain-record';

/** A request body given as text: the JSON text of a record, or Base64 of it (the login). */
export interface RequestText {
  record: Record<string, unknown>;
  base64: boolean;
}

/** Base64 when the text is not blank and decoding and encoding it again gives it back. */
function isBase64Text(text: string): boolean {
  if (text.trim() === '') return false;
  try {
    return textToBase64(base64ToText(text)) === text;
  } catch {
    return false;
  }
}

/** Fails with a clear error when the text holds no JSON record. */
export function readRequestText(text: string): RequestText {
  const base64 = isBase64Text(text);
  const record: unknown = JSON.parse(base64 ? base64ToText(text) : text);
  if (!isPlainRecord(record)) throw new TypeError('A request body must hold a JSON record');
  return { record, base64 };
}

/** The record in the form it came in. */
export function writeRequestText({ record, base64 }: RequestText): string {
  const json = JSON.stringify(record);
  return base64 ? textToBase64(json) : json;
}
