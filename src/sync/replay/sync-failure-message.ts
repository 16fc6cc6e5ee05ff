import { Injectable, inject } from '@angular/core';
import { Clock } from '../../core/clock';
import { formatDateTime } from '../../core/date-text';
import { NotificationMessageStore } from '../../core/messages/notification-message-store';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { describeFailure } from '../../core/tool/error-text';

const SYNC_HEADING = '++++ App Sync Center+++++';
const SYNC_FAIL_TYPE = 'ZEL_SYNC_FAIL';

/** Tells the user in the Notification list that a sync step failed. */
@Injectable({ providedIn: 'root' })
export class SyncFailureMessage {
  private readonly store = inject(NotificationMessageStore);
  private readonly clock = inject(Clock);
  private readonly mylog = inject(MyLogProvider);

  /** Appends a "ZEL_SYNC_FAIL" entry dated now; never fails, a store that cannot be read or written is logged. */
  async saveMessage(text: string): Promise<void> {
    const entry = { DateAdded: formatDateTime(this.clock.now()), Message: text, MsgType: SYNC_FAIL_TYPE, IsUnRead: 1 };
    try {
      // The store runs the appends one after another: the engine starts some without waiting for them.
      await this.store.appendStorageMessage(entry);
    } catch (failure) {
      void this.mylog.saveLogLocal(
        SYNC_HEADING,
        `the sync failure message could not be stored: ${describeFailure(failure)}`,
        text,
      );
    }
  }
}
