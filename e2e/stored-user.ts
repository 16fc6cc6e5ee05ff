import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import initSqlJs from 'sql.js';
import type { KeptDeviceStorage } from '../src/app/test-hooks/kept-device-storage.e2e';
import { createTableSql } from '../src/db/schema/table-definition';
import { USER_INFO_TABLE } from '../src/db/schema/user-tables';

/** The local user id that the stored user's row gets in the database the app then opens. */
const LOCAL_USER_ID = 1;

/** The user record a completed login on the LOCAL environment of the backend at `url` leaves. */
export function signedInUser(url: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    UserID: 7,
    UserName: 'fitter',
    selectedurl: url,
    selectBu: 'APAC',
    selectCou: 'CN',
    selectEnv: 'LOCAL',
    Country: 'China',
    ...fields,
  };
}

/**
 * Stores a user of the LOCAL environment, as a completed login leaves the phone, before the app starts: the record
 * and, for a signed-in one, the local user id and the user's row in the database file the app opens first.
 */
export async function storeSignedInUser(page: Page, url: string, fields: Record<string, unknown> = {}): Promise<void> {
  await page.goto('/assets/i18n/en.json');
  const user = signedInUser(url, fields);
  await page.evaluate((record) => localStorage.setItem('ZEL_userInfo', JSON.stringify(record)), user);
  if (!Number(user['UserID'])) return;
  await page.evaluate((uid) => localStorage.setItem('ZEL_UserInfoID', uid), String(LOCAL_USER_ID));
  await openWithKeptDatabase(page, await keptUserDatabase(user, LOCAL_USER_ID));
}

/**
 * Base64 of a database file holding the user's "ZEL_UserInfo" row alone, under the local user id; the app creates
 * its other tables.
 */
export async function keptUserDatabase(user: Record<string, unknown>, localUserId: number): Promise<string> {
  const wasm = await readFile(resolve(import.meta.dirname, '../node_modules/sql.js/dist/sql-wasm.wasm'));
  const SQL = await initSqlJs({ wasmBinary: new Uint8Array(wasm).buffer });
  const db = new SQL.Database();
  try {
    db.run(createTableSql(USER_INFO_TABLE));
    db.run('INSERT INTO ZEL_UserInfo (Id, UserId, UserName, Country, Environment) VALUES (?, ?, ?, ?, ?)', [
      localUserId,
      Number(user['UserID']),
      String(user['UserName'] ?? ''),
      String(user['selectCou']),
      String(user['selectEnv']),
    ]);
    return Buffer.from(db.export()).toString('base64');
  } finally {
    db.close();
  }
}

/**
 * The first load of the app in the tab (an e2e build) opens the database file, as a phone opens the one it kept;
 * later loads go on as usual.
 */
export async function openWithKeptDatabase(
  target: Pick<Page | BrowserContext, 'addInitScript'>,
  database: string,
): Promise<void> {
  await target.addInitScript((file: string) => {
    if (sessionStorage.getItem('orvane-kept-database-opened')) return;
    sessionStorage.setItem('orvane-kept-database-opened', '1');
    const target = window as unknown as { __orvaneKeptDeviceStorage?: KeptDeviceStorage };
    target.__orvaneKeptDeviceStorage = { ...target.__orvaneKeptDeviceStorage, database: file };
  }, database);
}
