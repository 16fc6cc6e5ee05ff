/** A value as a push log line shows it: texts as they stand, failures by their message, the rest as JSON. */
export function pushLogText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message;
  if (value === undefined) return 'undefined';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * A device token as the push log shows it. The log is uploaded to the backend, and a whole token lets anyone with the
 * sender's credentials address the phone, so only its first characters and its length are written.
 */
export function maskedPushToken(token: string): string {
  return token ? `${token.slice(0, 4)}…(${token.length} chars)` : '';
}
