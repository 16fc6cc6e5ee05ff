import { Injectable, inject } from '@angular/core';
import dayjs from 'dayjs';
import { StorageKeys } from '../constants/storage-keys';
import { KeyValueStore } from '../storage/key-value-store';
import { UserProvider } from '../user/user-provider';
import { NotificationMessage } from './notification-message';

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
    return [...stored].sort(newestFirst).filter((message) => !!message?.Message);
  }

  /** Replaces the whole stored list; fails when the store cannot be written. */
  async setStorageMessage(list: NotificationMessage[]): Promise<void> {
    await this.store.set(this.key(), list);
  }

  private key(): string {
    const user = this.user.getUser();
    return [StorageKeys.STORAGE_MESSAGE_KEY, user?.UserID, user?.selectCou, user?.selectEnv].join('_');
  }
}

function newestFirst(a: NotificationMessage | null | undefined, b: NotificationMessage | null | undefined): number {
  const [first, second] = [addedAt(a), addedAt(b)];
  // Compared, not subtracted: two undated entries would give NaN, which leaves the order to chance.
  return first === second ? 0 : first < second ? 1 : -1;
}

/**
 * A missing or unreadable date sorts as the oldest, so the order stays the same at every read (dayjs reads a
 * missing date as now).
 */
function addedAt(message: NotificationMessage | null | undefined): number {
  const text = message?.DateAdded;
  if (typeof text !== 'string' || text.trim() === '') return Number.NEGATIVE_INFINITY;
  const time = dayjs(text).valueOf();
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}
