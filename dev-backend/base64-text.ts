const base64Pattern = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Strict Base64: padded, without blanks or the URL alphabet; the empty text is none. */
export function isBase64(value: string): boolean {
  return value !== '' && base64Pattern.test(value);
}

/** The UTF-8 text of Base64 `value`, or undefined when it is not strict Base64 of UTF-8 text. */
export function base64Utf8(value: string): string | undefined {
  return isBase64(value) ? utf8Text(Buffer.from(value, 'base64')) : undefined;
}

/** The bytes as UTF-8 text, or undefined when they are not UTF-8. */
export function utf8Text(bytes: Uint8Array): string | undefined {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}
