import { base64ToText } from '../tool/base64-text';

/** The payload of a JSON Web Token: the Base64url JSON record between its two dots. The signature is the server's. */
export function decodeJwtPayload(token: string): Record<string, unknown> {
  const parts = token.split('.');
  if (parts.length !== 3) throw new Error('The answer token is not a JSON Web Token');
  let payload: unknown;
  try {
    payload = JSON.parse(base64ToText(parts[1].replace(/-/g, '+').replace(/_/g, '/')));
  } catch (error) {
    throw new Error('The answer token has no readable payload', { cause: error });
  }
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
    throw new Error('The answer token has no readable payload');
  }
  return payload as Record<string, unknown>;
}
