/** A server instruction read from the token of an answer's "Authorization" header. */
export interface JwtErrorInfo {
  errorInfo?: string;
  operation: number;
  errorCode: number | string;
}

/**
 * The instruction in a token payload; the message in English or in the local language as the app speaks, and none
 * when no language is given.
 */
export function readJwtErrorInfo(payload: Record<string, unknown>, english?: boolean): JwtErrorInfo {
  const message = english === undefined ? undefined : payload[english ? 'errorInfoEn' : 'errorInfoLocoal'];
  return {
    errorCode: (payload['errorId'] as number | string | undefined) ?? 0,
    operation: Number(payload['operation'] ?? 0),
    ...(message !== undefined && message !== null && { errorInfo: String(message) }),
  };
}
