import { textToBase64 } from '../../tool/base64-text';

function base64url(value: unknown): string {
  return textToBase64(JSON.stringify(value)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** A token as the backend puts it in the "Authorization" answer header; the client reads only the payload. */
export function answerToken(payload: Record<string, unknown>): string {
  return `${base64url({ alg: 'HS256', typ: 'JWT' })}.${base64url(payload)}.c2lnbmF0dXJl`;
}
