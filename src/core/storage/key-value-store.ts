import { Injectable } from '@angular/core';

/** The asynchronous store of JSON values by key, kept in the browser's database "__mydb". */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  // The storage library is fetched with the first use, beside the first screen rather than before it.
  private store?: Promise<LocalForage>;

  /** Opens the browser's database now rather than at the first read; a failure comes back to every later call too. */
  open(): Promise<void> {
    return this.instance().then((store) => store.ready());
  }

  get<T>(key: string): Promise<T | null> {
    return this.instance().then((store) => store.getItem<T>(key));
  }

  set<T>(key: string, value: T): Promise<T> {
    return this.instance().then((store) => store.setItem(key, value));
  }

  remove(key: string): Promise<void> {
    return this.instance().then((store) => store.removeItem(key));
  }

  private instance(): Promise<LocalForage> {
    this.store ??= import('localforage').then(({ default: localforage }) =>
      localforage.createInstance({ name: '__mydb', driver: [localforage.INDEXEDDB, localforage.WEBSQL] }),
    );
    return this.store;
  }
}
