/** Fixed values of the main HTTP client. Time-outs are milliseconds, whatever their names say. */
export const BaseInternetConstants = {
  NEW_ACCESS_TOKEN_URL: '/brelt/kestrafon/user/getnewaccesstoken',
  TIME_OUT_SECONDS: 120000,
  LOGIN_TIME_OUT_SECONDS: 5000,
  LOGOUT_EVENTS: 'LogOutEvents',
  /** The repeating probe's first run waits this long after start-up. */
  FIRST_PROBE_DELAY: 20000,
  /** What a POST fails with when no answer came within `TIME_OUT_SECONDS`. */
  TIME_OUT_ERROR_INFO: 'Connection timeout, please try again later.',
  /** Published (no payload) when the token refresh's answer asks for the client logs. */
  FETCH_LOG_EVENT: 'FETCH_LOG',
} as const;
