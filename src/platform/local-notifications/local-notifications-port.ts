import { LocalNotice } from './local-notice';

/**
 * The system's notification area. Showing a notice with the id of a shown one replaces it. Neither `show` nor
 * `cancel` fails; the permission calls and `clearAll` fail when the platform does.
 */
export abstract class LocalNotifications {
  abstract show(notice: LocalNotice): Promise<void>;
  abstract cancel(id: number): Promise<void>;
  /** True when the user lets the app show notices. */
  abstract hasPermission(): Promise<boolean>;
  /** Asks the user, where the platform still may; true when notices are allowed afterwards. */
  abstract requestPermission(): Promise<boolean>;
  /** Removes every notice of the app from the notification area. */
  abstract clearAll(): Promise<void>;
}
