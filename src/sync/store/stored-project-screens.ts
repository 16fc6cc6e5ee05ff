/**
 * Rebuilds the screens' lists from the stored projects. The app shell provides it, since the lists belong to the
 * screens, which the sync layer must not know.
 */
export abstract class StoredProjectScreens {
  abstract refresh(): Promise<void>;
}
