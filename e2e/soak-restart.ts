import type { Page } from 'playwright-core';
import type { BackendTestHooks } from '../src/app/test-hooks/backend-test-hooks';
import type { KeptDeviceStorage } from '../src/app/test-hooks/kept-device-storage.e2e';
import { restartApp, type KeptQueueRow } from './app-restart';
import type { SoakLedger } from './soak-ledger';

/** The stored texts that name picked files: queued uploads and documents, and the kept reports. */
const NAMING_FILES = [
  'SELECT Params AS text FROM ZEL_AutoUpload',
  'SELECT IssueTracking AS text FROM ZEL_IssueTracking',
  'SELECT StopUnit AS text FROM ZEL_StopUnit',
];

/**
 * Stops the app and starts it again on what the phone keeps, as `restartApp` does, with the pictures the user picked
 * kept as well: a phone keeps a picked photo where the app can read it after a restart, while the browser's object
 * address of a pick ends with its page. Each picture the stored rows still name is handed to the next page under the
 * address the app reads it from. The span of the restart goes into the ledger.
 */
export async function restartKeepingPicks(page: Page, ledger: SoakLedger): Promise<KeptQueueRow[]> {
  const files = await page.evaluate(async (statements: string[]) => {
    const hooks = (window as unknown as { __orvaneTestHooks: BackendTestHooks }).__orvaneTestHooks;
    const texts = statements.flatMap((sql) => hooks.query(sql).map((row) => String(row['text'] ?? '')));
    const addresses = new Set(texts.flatMap((text) => text.match(/blob:[^"\\\s]+/g) ?? []));
    const kept: Record<string, string> = {};
    for (const address of addresses) {
      const answer = await fetch(address.split('#')[0]!).catch(() => undefined);
      if (!answer?.ok) continue;
      const bytes = new Uint8Array(await answer.arrayBuffer());
      let binary = '';
      for (const byte of bytes) binary += String.fromCharCode(byte);
      kept[`file://${address}`] = btoa(binary);
    }
    return kept;
  }, NAMING_FILES);
  await page.addInitScript((kept: Record<string, string>) => {
    const target = window as unknown as { __orvaneKeptDeviceStorage?: KeptDeviceStorage };
    const storage = target.__orvaneKeptDeviceStorage;
    target.__orvaneKeptDeviceStorage = { ...storage, files: { ...storage?.files, ...kept } };
  }, files);
  const span = { from: Date.now(), to: Infinity };
  ledger.restarts.push(span);
  const queue = await restartApp(page, ledger.requestTimeLimitMs);
  span.to = Date.now();
  return queue;
}
