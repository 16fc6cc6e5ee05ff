import { Injectable, inject } from '@angular/core';
import dayjs from 'dayjs';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { UserProvider } from '../../core/user/user-provider';
import { NotificationMessage } from './notification-message';

const MESSAGE_KEY = 'ZEL_Message';

/** The stored server messages of the signed-in user on the chosen site, one list per user, country and environment. */
@Injectable({ providedIn: 'root' })
export class NotificationMessageStore {
  private readonly store = inject(KeyValueStore);
  private readonly user = inject(UserProvider);

  /**
   * Newest first, entries without a text left out; the stored list is not rewritten by a read. An empty list when
   * nothing is stored; fails when the store cannot be read.
   */
  async getStorageMessage(): Promise<NotificationMessage[]> {
    const stored = await this.store.get<NotificationMessage[]>(this.key());
    if (!Array.isArray(stored)) return [];
    return [...stored].sort((a, b) => addedAt(b) - addedAt(a)).filter((message) => !!message?.Message);
  }

  private key(): string {
    const user = this.user.getUser();
    return [MESSAGE_KEY, user?.UserID, user?.selectCou, user?.selectEnv].join('_');
  }
}

/** A date that cannot be read sorts as the oldest, so the order stays the same at every read. */
function addedAt(message: NotificationMessage | null | undefined): number {
  const time = dayjs(message?.DateAdded).valueOf();
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}
