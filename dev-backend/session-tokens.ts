import { createHmac, randomUUID, timingSafeEqual } from 'node:crypto';
import { signJwt } from './jwt';

export type TokenKind = 'access' | 'refresh';

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

const LIFETIME_SECONDS: Record<TokenKind, number> = { access: 2 * 60 * 60, refresh: 30 * 24 * 60 * 60 };

function mint(kind: TokenKind, key: string, now: Date): string {
  const iat = Math.floor(now.getTime() / 1000);
  // The id keeps two tokens issued in the same second apart.
  return signJwt({ kind, iat, exp: iat + LIFETIME_SECONDS[kind], jti: randomUUID() }, key);
}

/** A new access token and refresh token, signed with the backend's key. */
export function mintTokenPair(key: string, now: Date): TokenPair {
  return { accessToken: mint('access', key, now), refreshToken: mint('refresh', key, now) };
}

/** Whether the token is one of ours (HS256 under the key), of the kind given, and not expired at `now`. */
export function isValidToken(token: string, kind: TokenKind, key: string, now: Date): boolean {
  const [header, payload, signature, ...rest] = token.split('.');
  if (signature === undefined || rest.length > 0) return false;
  const expected = createHmac('sha256', key).update(`${header}.${payload}`).digest();
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return false;
  try {
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
    return claims['kind'] === kind && typeof claims['exp'] === 'number' && claims['exp'] * 1000 > now.getTime();
  } catch {
    return false;
  }
}

/** The "Authorization" answer header that hands a client a new token pair, with no server instruction. */
export function tokenPairHeader(key: string, now: Date): string {
  return signJwt({ ...mintTokenPair(key, now), errorId: 0 }, key);
}
