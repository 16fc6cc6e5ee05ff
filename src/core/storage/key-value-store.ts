import { Injectable } from '@angular/core';
import localforage from 'localforage';

/** The asynchronous store of JSON values by key, kept in the browser's database "__mydb". */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private readonly store = localforage.createInstance({
    name: '__mydb',
    driver: [localforage.INDEXEDDB, localforage.WEBSQL],
  });

  /** Opens the browser's database now rather than at the first read; a failure comes back to every later call too. */
  open(): Promise<void> {
    return this.store.ready();
  }

  get<T>(key: string): Promise<T | null> {
    return this.store.getItem<T>(key);
  }

  set<T>(key: string, value: T): Promise<T> {
    return this.store.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return this.store.removeItem(key);
  }
}
