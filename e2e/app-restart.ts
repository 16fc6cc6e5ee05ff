import type { Page } from 'playwright-core';
import type { BackendTestHooks } from '../src/app/test-hooks/backend-test-hooks';
import type { KeptDeviceStorage } from '../src/app/test-hooks/kept-device-storage.e2e';
import { callHook } from './app-hooks';
import { homeTabsShown } from './login-page';

/** A failed-request queue row as the stopped app left it in its database file. */
export interface KeptQueueRow {
  Type: string;
  Params: string;
}

/**
 * Stops the app as a phone would kill it and starts it again on what the phone keeps: its connection goes first,
 * then the database file is taken as it stands, and the new load of the page opens that file. Gives the queue rows
 * of the taken file, read in the same turn of the page as the file, so that no answer lands between the two.
 */
export async function restartApp(page: Page, requestTimeLimitMs: number): Promise<KeptQueueRow[]> {
  let stopped = true;
  const cut = '**/brelt/**';
  await page.route(cut, (route) => (stopped ? route.abort('connectionfailed') : route.continue()));
  const { database, queue } = await page.evaluate(() => {
    const hooks = (window as unknown as { __orvaneTestHooks: BackendTestHooks }).__orvaneTestHooks;
    return {
      queue: hooks.query("SELECT Type, Params FROM ZEL_AutoUpload WHERE Type <> 'Download' ORDER BY Id"),
      database: hooks.exportDatabase(),
    };
  });
  await page.addInitScript((file: string) => {
    const target = window as unknown as { __orvaneKeptDeviceStorage?: KeptDeviceStorage };
    target.__orvaneKeptDeviceStorage = { ...target.__orvaneKeptDeviceStorage, database: file };
  }, database);
  // Requests of the old page end with it; the new one starts with its connection back.
  page.once('framenavigated', () => (stopped = false));
  await page.reload();
  await homeTabsShown(page);
  await page.unroute(cut);
  await callHook(page, 'setRequestTimeLimit', requestTimeLimitMs);
  return queue as unknown as KeptQueueRow[];
}
