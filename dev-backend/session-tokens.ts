import { createHmac, randomUUID, timingSafeEqual } from 'node:crypto';
import { signJwt } from './jwt';

export type TokenKind = 'access' | 'refresh';

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

const LIFETIME_SECONDS: Record<TokenKind, number> = { access: 2 * 60 * 60, refresh: 30 * 24 * 60 * 60 };

function mint(kind: TokenKind, key: string, now: Date, userId?: number): string {
  const iat = Math.floor(now.getTime() / 1000);
  // The id keeps two tokens issued in the same second apart.
  return signJwt(
    { kind, iat, exp: iat + LIFETIME_SECONDS[kind], jti: randomUUID(), ...(userId !== undefined && { uid: userId }) },
    key,
  );
}

/**
 * A new access token and refresh token, signed with the backend's key. Services that decide by who asks read the
 * user from the token (`userId`, as the login issues it); a pair without one is refused there.
 */
export function mintTokenPair(key: string, now: Date, userId?: number): TokenPair {
  return { accessToken: mint('access', key, now, userId), refreshToken: mint('refresh', key, now, userId) };
}

/** The claims of a token that is ours (HS256 under the key), of the kind given, and not expired at `now`. */
function validClaims(token: string, kind: TokenKind, key: string, now: Date): Record<string, unknown> | undefined {
  const [header, payload, signature, ...rest] = token.split('.');
  if (signature === undefined || rest.length > 0) return undefined;
  const expected = createHmac('sha256', key).update(`${header}.${payload}`).digest();
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  try {
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
    const live = claims['kind'] === kind && typeof claims['exp'] === 'number' && claims['exp'] * 1000 > now.getTime();
    return live ? claims : undefined;
  } catch {
    return undefined;
  }
}

/** Whether the token is one of ours (HS256 under the key), of the kind given, and not expired at `now`. */
export function isValidToken(token: string, kind: TokenKind, key: string, now: Date): boolean {
  return validClaims(token, kind, key, now) !== undefined;
}

/** The user a valid token of the kind was issued to, from an "Authorization" header "Bearer <token>". */
export function tokenUserId(
  authorization: string | undefined,
  kind: TokenKind,
  key: string,
  now: Date,
): number | undefined {
  const token = authorization?.startsWith('Bearer ') ? authorization.slice('Bearer '.length) : undefined;
  const uid = token === undefined ? undefined : validClaims(token, kind, key, now)?.['uid'];
  return typeof uid === 'number' && Number.isInteger(uid) && uid > 0 ? uid : undefined;
}

/** The "Authorization" answer header that hands a client a new token pair, with no server instruction. */
export function tokenPairHeader(key: string, now: Date, userId?: number): string {
  return signJwt({ ...mintTokenPair(key, now, userId), errorId: 0 }, key);
}
