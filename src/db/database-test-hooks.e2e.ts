import { BrowserDatabaseHolder } from '../platform/sqlite/browser-database-holder';

/** What browser tests may read of the running app; only the e2e build has it. */
interface OrvaneTestHooks {
  /** The tables of the in-memory database, in creation order. */
  tableNames(): string[];
}

declare global {
  interface Window {
    __orvaneTestHooks?: OrvaneTestHooks;
  }
}

window.__orvaneTestHooks = {
  ...window.__orvaneTestHooks,
  tableNames: () => {
    const result = BrowserDatabaseHolder.db?.exec("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    return result?.[0]?.values.map(([name]) => String(name)) ?? [];
  },
};
