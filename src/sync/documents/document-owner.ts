import { AppConstants } from '../../core/app-constants';
import { UserSession, UserSessions } from '../../core/session/user-sessions';

/**
 * Whose document goes up: the local user it was made by and the session it was made in. An answer may come back
 * after that session ended, and the document must then not go with the next user's id and token.
 */
export interface DocumentOwner {
  uid: string | null;
  session: UserSession;
}

/** The signed-in user and the session under way, taken before a request whose documents follow its answer. */
export function documentOwnerNow(sessions: UserSessions): DocumentOwner {
  return { uid: AppConstants.getLocalUserId(), session: sessions.current() };
}
