/** The token record kept under "TOKEN"; each token a text, or null when the last login brought none. */
export interface TokenRecord {
  accessToken: string | null;
  refreshToken: string | null;
}

function isToken(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** Both tokens of a record or of an answer token's payload, when both are non-empty texts. */
export function tokenPairOf(
  source: Partial<Record<keyof TokenRecord, unknown>> | null | undefined,
): TokenRecord | null {
  const accessToken = source?.accessToken;
  const refreshToken = source?.refreshToken;
  return isToken(accessToken) && isToken(refreshToken) ? { accessToken, refreshToken } : null;
}

/** Whether a request to the URL gets a token: both tokens stored and none of the skipped paths in the URL. */
export function isTokenAvailable(record: TokenRecord | null, url: string, skipPaths: readonly string[]): boolean {
  return tokenPairOf(record) !== null && !skipPaths.some((path) => url.includes(path));
}
