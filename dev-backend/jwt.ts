import { createHmac } from 'node:crypto';

function base64url(value: string | Buffer): string {
  return Buffer.from(value).toString('base64url');
}

/** A JSON Web Token signed with HS256, as the backend puts it in the "Authorization" answer header. */
export function signJwt(payload: Record<string, unknown>, key: string): string {
  const unsigned = `${base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${base64url(JSON.stringify(payload))}`;
  return `${unsigned}.${base64url(createHmac('sha256', key).update(unsigned).digest())}`;
}
