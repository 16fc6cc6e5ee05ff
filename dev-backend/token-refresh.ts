import { post, type Route } from './route-types';
import { tokenPairHeader, tokenUserId } from './session-tokens';
import { TOKEN_REFRESH_PATH } from './token-gate';

/** What the token refresh answers besides the new tokens; a test may ask for the client logs. */
export interface RefreshAnswer {
  needSendLog: 0 | 1;
}

/** The token refresh: a new token pair in the "Authorization" header, and whether the client should send its logs. */
export function tokenRefreshRoute(answer: RefreshAnswer): Route {
  return post(TOKEN_REFRESH_PATH, (request, context) => {
    const key = context.settings.tokenSigningKey;
    // The new pair is issued to the user the refresh token was issued to.
    const userId = tokenUserId(request.headers.authorization, 'refresh', key, new Date());
    context.responseHeaders['Authorization'] = tokenPairHeader(key, new Date(), userId);
    return { result: { needSendLog: answer.needSendLog } };
  });
}

/** Checks the control body {"needSendLog": 0 or 1}; throws naming the problem. */
export function parseRefreshAnswer(input: unknown): 0 | 1 {
  const value = (input as { needSendLog?: unknown } | undefined)?.needSendLog;
  if (value !== 0 && value !== 1) {
    throw new Error('the refresh answer control takes {"needSendLog": 0 or 1}');
  }
  return value;
}
