/*
 * Starts the app and compares the table names given by a window hook with the expected list, order
 * included.
 */
import assert from 'node:assert/strict';
import { APP_TABLES } from './app-tables';
import { e2eTest } from './harness';

declare global {
  interface Window {
    __orvaneTestHooks?: { tableNames(): string[] };
  }
}

e2eTest('start-up creates the fifteen tables in the in-memory database', async ({ page }) => {
  await page.goto('/');
  // The login page opens only after the database is ready.
  await page.locator('page-login').waitFor();

  const tables = await page.evaluate(() => window.__orvaneTestHooks?.tableNames());

  // SQLite makes sqlite_sequence itself for AUTOINCREMENT tables, so it is left out here and
  // checked on its own.
  assert.deepEqual(
    tables?.filter((name) => name !== 'sqlite_sequence'),
    APP_TABLES,
  );
  assert.ok(tables?.includes('sqlite_sequence'));
  assert.equal(await page.evaluate(() => localStorage.getItem('migrateDB')), '');
});
