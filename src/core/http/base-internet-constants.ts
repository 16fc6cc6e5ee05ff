/** Fixed values of the main HTTP client. Time-outs are milliseconds, whatever their names say. */
export const BaseInternetConstants = {
  NEW_ACCESS_TOKEN_URL: '/brelt/kestrafon/user/getnewaccesstoken',
  TIME_OUT_SECONDS: 120000,
  LOGIN_TIME_OUT_SECONDS: 5000,
  LOGOUT_EVENTS: 'LogOutEvents',
  /** The repeating probe's first run waits this long after start-up. */
  FIRST_PROBE_DELAY: 20000,
} as const;
