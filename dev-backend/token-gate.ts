import { isValidToken, type TokenKind } from './session-tokens';

/** The token refresh: it takes the refresh token instead of the access token. */
export const TOKEN_REFRESH_PATH = '/brelt/kestrafon/user/getnewaccesstoken';

/** Services the app calls without a token: before sign-in, and after logout when it may hold none. */
export const TOKEN_FREE_PATHS: readonly string[] = [
  '/brelt/orvaneapi/login',
  '/brelt/sitelistapi/index/getsitelist',
  '/brelt/vrlqapi/user/downloadpdf',
  '/brelt/vrlqapi/user/checkprivacystatement',
  '/brelt/vrlqapi/user/insertprivacystatement',
  '/brelt/orvaneapi/privacy/check',
  '/brelt/orvaneapi/privacy/save',
  '/brelt/orvaneapi/privacy/download',
  '/brelt/orvaneapi/password/getcode',
  '/brelt/orvaneapi/password/edit',
  '/mobilityTranslation.php',
];

function kindFor(path: string): TokenKind | undefined {
  if (TOKEN_FREE_PATHS.includes(path)) return undefined;
  return path === TOKEN_REFRESH_PATH ? 'refresh' : 'access';
}

/**
 * Why a service request may not pass, or undefined when it may: every service but the token-free ones wants
 * "Bearer " and a valid access token (the refresh wants a refresh token).
 */
export function refusalOf(path: string, authorization: string | undefined, key: string, now: Date): string | undefined {
  const kind = kindFor(path);
  if (kind === undefined) return undefined;
  const token = authorization?.startsWith('Bearer ') ? authorization.slice('Bearer '.length) : undefined;
  if (token === undefined) return `${path} needs "Authorization: Bearer <${kind} token>"`;
  return isValidToken(token, kind, key, now) ? undefined : `the ${kind} token is not valid or has expired`;
}
