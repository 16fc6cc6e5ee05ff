import type { Database } from 'sql.js';

/** The in-memory database of the browser variant; the database export of the settings page reads it. */
export const BrowserDatabaseHolder: { db?: Database } = {};

/** The country whose positions come from the Baidu Maps location variant. */
export const DEFAULT_BAIDU_COUNTRY = 'CN';
