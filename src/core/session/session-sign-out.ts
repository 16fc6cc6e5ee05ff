/**
 * Ends the session on this phone after the server refused it. The app shell provides it, since signing out reaches
 * push, the alarm and the sync loop, which the core services must not know.
 */
export abstract class SessionSignOut {
  abstract signOut(): void;
}
