/** The text with its percent escapes decoded, or `unchanged` when an escape is broken. */
function decodeOr(encoded: string, unchanged: string): string {
  try {
    return decodeURIComponent(encoded);
  } catch {
    return unchanged;
  }
}

/** Percent-decoded; a text with a broken escape is returned unchanged. */
export function percentDecode(text: string): string {
  return decodeOr(text, text);
}

/** A form-encoded value: every "+" read as a blank, then percent-decoded; a broken one is returned unchanged. */
export function decodeFormValue(text: string): string {
  return decodeOr(text.replace(/\+/g, ' '), text);
}
