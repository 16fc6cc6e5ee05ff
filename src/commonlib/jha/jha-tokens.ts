import { InjectionToken } from '@angular/core';
import type { SQLiteObject } from '../../platform/sqlite/sqlite-port';

/** What the library needs of the host's database service: the open handle, once start-up has opened it. */
export interface JhaDatabaseService {
  myAppDatabase?: SQLiteObject;
}

/** The local storage keys under which the host keeps the colours of its page headers. */
export interface JhaLocalStorageKeys {
  currentBackgroudColorKey: string;
  currentFontColorKey: string;
}

/** The host's database service; the library keeps no database of its own. */
export const DATABASE_CONNECTION = new InjectionToken<JhaDatabaseService>('DATABASE_CONNECTION');

/** Where the host keeps its header colours, so that the library's headers match the app's. */
export const LOCALSTORAGE_KEYS = new InjectionToken<JhaLocalStorageKeys>('LOCALSTORAGE_KEYS');
