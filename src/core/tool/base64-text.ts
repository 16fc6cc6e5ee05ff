import { base64ToBytes, bytesToBase64 } from '../../platform/file-system/base64-bytes';

/** Base64 of the text's UTF-8 bytes; "" for an absent text. */
export function textToBase64(text: string | null | undefined): string {
  return text == null ? '' : bytesToBase64(new TextEncoder().encode(text));
}

/** The UTF-8 text of the decoded bytes; "" for an absent value. Fails when the value is not Base64. */
export function base64ToText(base64: string | null | undefined): string {
  return base64 == null ? '' : new TextDecoder().decode(base64ToBytes(base64));
}
