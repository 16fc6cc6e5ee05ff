import { percentDecode } from '../http/percent-decoding';

/**
 * A project name as the backend sends and the database keeps it, form-encoded: every "+" read as a blank first, then
 * the percent escapes decoded, so an escaped plus sign stays a plus sign. A name whose escapes are broken keeps its
 * text, apart from the "+", so that one bad record neither stops a list nor loses its name.
 */
export function decodeProjectName(encoded: unknown): string {
  const text = encoded == null ? '' : String(encoded);
  return percentDecode(text.replace(/\+/g, ' '));
}
