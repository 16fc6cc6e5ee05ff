import { NotificationMessage } from '../../core/messages/notification-message';

/**
 * Takes a NO-GO review push over to the JHA screens. The app shell provides it, since that controller belongs to the
 * screens, which the sync layer must not know.
 */
export abstract class NoGoPushScreens {
  abstract handlePushNotification(payload: NotificationMessage): Promise<void>;
}
