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
  /**
   * The append under way. Each append reads and rewrites the whole list, and the engine starts some without
   * waiting for them: two at once would each write the list without the other's entry.
   */
  private lastAppend: Promise<void> = Promise.resolve();

  /** Appends a "ZEL_SYNC_FAIL" entry dated now; never fails, a store that cannot be read or written is logged. */
  saveMessage(text: string): Promise<void> {
    const dateAdded = formatDateTime(this.clock.now());
    this.lastAppend = this.lastAppend.then(() => this.append(text, dateAdded));
    return this.lastAppend;
  }

  private async append(text: string, dateAdded: string): Promise<void> {
    try {
      const list = await this.store.getStorageMessage();
      list.push({ DateAdded: dateAdded, Message: text, MsgType: SYNC_FAIL_TYPE, IsUnRead: 1 });
      await this.store.setStorageMessage(list);
    } catch (failure) {
      void this.mylog.saveLogLocal(
        SYNC_HEADING,
        `the sync failure message could not be stored: ${describeFailure(failure)}`,
        text,
      );
    }
  }
}
