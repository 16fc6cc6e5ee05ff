import { Injectable, inject } from '@angular/core';
import dayjs from 'dayjs';
import { StorageKeys } from '../constants/storage-keys';
import { KeyValueStore } from '../storage/key-value-store';
import { UserProvider } from '../user/user-provider';
import { NotificationMessage } from './notification-message';
import { canonicalJson } from '../text/canonical-json';

/**
 * The stored server messages of the signed-in user on the chosen site, one list per user, country and environment.
 *
 * Every change reads and rewrites the whole list, and a fetch, a pushed or polled message, the sync engine's failure
 * entry and the Notification list's read mark may come at nearly the same time: the changes of one list run one
 * after another, each on the list the previous one wrote, so that none loses another's entries. A read waits for the
 * changes asked for before it.
 */
@Injectable({ providedIn: 'root' })
export class NotificationMessageStore {
  private readonly store = inject(KeyValueStore);
  private readonly user = inject(UserProvider);
  /** The last step queued on each list, while one runs; a key leaves once its queue has run empty. */
  private readonly queues = new Map<string, Promise<unknown>>();

  /**
   * Newest first, entries without a text left out; the stored list is not rewritten by a read. An empty list when
   * nothing is stored; fails when the store cannot be read.
   */
  getStorageMessage(): Promise<NotificationMessage[]> {
    const key = this.key();
    return this.inTurn(key, () => this.read(key));
  }

  /** Puts the messages, in their order, in front of the stored list (read newest first, without text-less entries). */
  setMessage(messages: NotificationMessage[]): Promise<void> {
    return this.updateStorageMessage((stored) => [...messages, ...stored]);
  }

  /** Adds the message after the stored list (read newest first, without text-less entries). */
  appendStorageMessage(message: NotificationMessage): Promise<void> {
    return this.updateStorageMessage((stored) => [...stored, message]);
  }

  /**
   * Writes the list that `change` makes of the stored one (as `getStorageMessage` reads it), in turn with every other
   * change of the list, so that a read mark set here cannot undo an entry added meanwhile. Fails when the store
   * cannot be read or written; the stored list is then as it was.
   */
  async updateStorageMessage(change: (stored: NotificationMessage[]) => NotificationMessage[]): Promise<void> {
    await this.change(change);
  }

  /**
   * Marks the message read in the list as it is stored now, not in a copy read earlier, so that messages stored
   * since that copy was read stay; completes with the list written (as `getStorageMessage` reads it). The stored
   * entry is the one with the same fields, its read mark aside; of several such, the first unread one, so that a tap
   * clears one mark. A message no longer stored changes nothing. Fails as `updateStorageMessage` fails.
   */
  markStorageMessageRead(message: NotificationMessage): Promise<NotificationMessage[]> {
    const identity = identityOf(message);
    return this.change((stored) => {
      const at = stored.findIndex((entry) => Number(entry.IsUnRead) === 1 && identityOf(entry) === identity);
      return at < 0 ? stored : stored.map((entry, index) => (index === at ? { ...entry, IsUnRead: 0 } : entry));
    });
  }

  private change(change: (stored: NotificationMessage[]) => NotificationMessage[]): Promise<NotificationMessage[]> {
    const key = this.key();
    return this.inTurn(key, async () => {
      const list = change(await this.read(key));
      await this.write(key, list);
      return list;
    });
  }

  private async read(key: string): Promise<NotificationMessage[]> {
    const stored = await this.store.get<NotificationMessage[]>(key);
    if (!Array.isArray(stored)) return [];
    return [...stored].sort(newestFirst).filter((message) => !!message?.Message);
  }

  private async write(key: string, list: NotificationMessage[]): Promise<void> {
    await this.store.set(key, list);
  }

  /** Runs the step after the steps queued before it on the key; one that fails stops none of those after it. */
  private inTurn<T>(key: string, step: () => Promise<T>): Promise<T> {
    const previous = this.queues.get(key) ?? Promise.resolve();
    const result = previous.then(step);
    const settled = result.catch(() => undefined);
    this.queues.set(key, settled);
    void settled.then(() => {
      if (this.queues.get(key) === settled) this.queues.delete(key);
    });
    return result;
  }

  /** The key of the user and site of the moment the change was asked for, not of the moment it runs. */
  private key(): string {
    const user = this.user.getUser();
    return [StorageKeys.STORAGE_MESSAGE_KEY, user?.UserID, user?.selectCou, user?.selectEnv].join('_');
  }
}

/**
 * What tells one message from another: a server message carries no id of its own, so it is every field but the read
 * mark, in a form that does not depend on the order the fields were written in.
 */
function identityOf(message: NotificationMessage): string {
  return canonicalJson(Object.fromEntries(Object.entries(message).filter(([field]) => field !== 'IsUnRead')));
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
