import { LocalNotice } from './local-notice';

/** The system's notification area. Showing a notice with the id of a shown one replaces it. Neither call fails. */
export abstract class LocalNotifications {
  abstract show(notice: LocalNotice): Promise<void>;
  abstract cancel(id: number): Promise<void>;
}
