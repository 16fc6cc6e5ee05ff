import { base64ToText, textToBase64 } from '../../core/tool/base64-text';

/** Base64 of the value's UTF-8 text, as the NCR service stores free texts; an absent value encodes as "". */
export function convertToBase64(value: unknown): string {
  return value === undefined || value === null ? '' : textToBase64(String(value));
}

/** The text of a Base64 field; an absent or empty value decodes as "". Fails with a clear error on non-Base64. */
export function base64decode(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  try {
    return base64ToText(String(value));
  } catch {
    throw new Error('the NCR service sent a text field that is not Base64');
  }
}
