/*
 * Exercises the settings page in a browser: signing out with and without a clock-in, changing the
 * text size, and exporting the database. Each test begins with openSettingPage, which signs in,
 * waits for the sync and returns the page's locator. The tests then work through the visible
 * controls and confirm the result in localStorage, in computed styles or by SQL on the app's own
 * database. The small readers at the top look once and do not retry, so a test has to wait for the
 * screen to change before calling them.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import initSqlJs from 'sql.js';
import type { DevBackendClient } from '../dev-backend/dev-backend-client';
import { callHook } from './app-hooks';
import { APP_TABLES } from './app-tables';
import { restartApp } from './app-restart';
import { e2eTest } from './harness';
import { RETURNING_INSTALL } from './login-page';
import { signInAndSync } from './sign-in-run';

async function openSettingPage(page: Page, backend: DevBackendClient): Promise<Locator> {
  // The sign-in's sync stores the projects: what a test reads or changes of them before that would be overwritten.
  await signInAndSync(page, backend);
  assert.equal(await callHook(page, 'navigate', '/setting'), true);
  const screen = page.locator('page-setting');
  await screen.locator('ion-button.setting-log-out').waitFor();
  return screen;
}

/**
 * Returns the raw string, or null for a missing key. A value the app stored as JSON keeps its
 * quotes, which is why the text size is compared with '"xx-large"'.
 */
function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), key);
}

/**
 * The inline size is empty until something sets it on the root element, while the computed one is
 * in pixels. Reading both tells a size the app applied from the browser's default.
 */
function rootFontSize(page: Page): Promise<{ inline: string; computed: string }> {
  return page.evaluate(() => ({
    inline: document.documentElement.style.fontSize,
    computed: getComputedStyle(document.documentElement).fontSize,
  }));
}

/**
 * Waits for the login page to appear and the settings page to leave the DOM before it reads
 * storage, because the assertions after that do not wait.
 */
async function signedOutWithoutToken(page: Page, screen: Locator): Promise<void> {
  await page.locator('page-login').waitFor();
  await screen.waitFor({ state: 'detached' });
  assert.equal(await stored(page, 'TOKEN'), null);
  // A missing record becomes an empty object, whose undefined UserID fails the strict comparison
  // with 0. The user record must therefore still exist after a logout, with its id and name reset.
  const user = JSON.parse((await stored(page, 'ZEL_userInfo')) ?? '{}') as { UserID?: number; UserName?: string };
  assert.equal(user.UserID, 0);
  assert.equal(user.UserName, '');
}

/**
 * The query has no ORDER BY and its callers compare with deepEqual, so they rely on an unchanged
 * table giving its rows in the same order.
 */
async function clockedInProjects(page: Page): Promise<unknown[]> {
  const rows = await callHook(page, 'query', 'SELECT ProjectId FROM ZEL_Project WHERE SelfInClockIn = 1');
  return rows.map((row) => row['ProjectId']);
}

e2eTest(
  'Logout of a user who is not clocked in opens the login page at once with no token left',
  { localStorage: RETURNING_INSTALL },
  async ({ page, backend }) => {
    const screen = await openSettingPage(page, backend);
    // The synced demo data has the installer clocked in on a project, so the clock-in is cleared
    // here to reach the logout that asks nothing.
    await callHook(page, 'exec', 'UPDATE ZEL_Project SET SelfInClockIn = 0');
    // Without a token at this point, the later check that it is gone would prove nothing.
    assert.notEqual(await stored(page, 'TOKEN'), null);

    await screen.locator('ion-button.setting-log-out').click();

    await signedOutWithoutToken(page, screen);
    // The login page is already showing here, so a count of zero means the question did not hold
    // up the logout.
    assert.equal(await page.locator('popup-modal').count(), 0);
  },
);

e2eTest(
  'Logout of a clocked-in user asks the jobsite question; the close glyph stays, No signs out and keeps the clock-in',
  { localStorage: RETURNING_INSTALL },
  async ({ page, backend }) => {
    const screen = await openSettingPage(page, backend);
    // Kept as the reference for both ways out of the question: neither the close glyph nor No may
    // change these rows.
    const clockedIn = await clockedInProjects(page);
    assert.ok(clockedIn.length > 0, 'the demo installer is clocked in on a project');

    // A double tap opens one question, with No, Yes and the close glyph.
    await screen.locator('ion-button.setting-log-out').dblclick();
    const popup = page.locator('popup-modal');
    await popup.getByText('Are you leaving the jobsite?').waitFor();
    assert.equal(await popup.count(), 1);
    assert.deepEqual(
      (await popup.locator('ion-button').allInnerTexts()).map((text) => text.trim()),
      ['No', 'Yes'],
    );
    // The close glyph leaves the user on the settings page, signed in and clocked in.
    await popup.locator('.popup-close').click();
    await popup.waitFor({ state: 'detached' });
    assert.equal(await screen.isVisible(), true);
    assert.notEqual(await stored(page, 'TOKEN'), null);
    assert.deepEqual(await clockedInProjects(page), clockedIn);

    await screen.locator('ion-button.setting-log-out').click();
    await popup.getByText('Are you leaving the jobsite?').waitFor();
    await popup.getByRole('button', { name: 'No', exact: true }).click();

    await signedOutWithoutToken(page, screen);
    assert.deepEqual(await clockedInProjects(page), clockedIn);
  },
);

e2eTest(
  'the largest text size enlarges the app at once, keeps the unsent entries of the browser, and lasts a reload',
  { localStorage: RETURNING_INSTALL },
  async ({ page, backend }) => {
    const settings = await openSettingPage(page, backend);
    const before = await rootFontSize(page);
    assert.deepEqual(before, { inline: '', computed: '16px' });
    // An entry not sent yet: the browser keeps it only in memory, so a restart would lose it.
    await callHook(page, 'exec', "INSERT INTO ZEL_AutoUpload (UserInfoId, Url, Type) VALUES (1, 'unsent', 'Upload')");
    // A property on window does not survive a page load, so finding it again after the confirm
    // proves that the app was not reloaded.
    await page.evaluate(() => Object.assign(window, { notReloaded: true }));

    await settings.locator('.setting-text-size').click();
    const screen = page.locator('page-text-size');
    const knob = screen.locator('ion-range [role="slider"]');
    await knob.waitFor();
    // Nothing stored: the slider stands at the size the app has.
    assert.equal(await knob.getAttribute('aria-valuenow'), '3');
    await knob.focus();
    // Each key press moves the knob one step, from 3 to 6, the position the slider is expected to
    // show again after the restart.
    for (let step = 0; step < 3; step += 1) await page.keyboard.press('ArrowRight');
    // The page previews the chosen size on its text area. Waiting for 24px makes sure the last
    // step has been taken in before the confirm is tapped.
    await page.waitForFunction(
      () => document.querySelector<HTMLElement>('page-text-size ion-textarea')?.style.fontSize === '24px',
    );
    await screen.locator('.text-size-confirm').click();

    // Back on the settings at once, the whole app larger, with no question, no restart and nothing lost.
    await screen.waitFor({ state: 'detached' });
    assert.equal(await page.locator('ion-alert').count(), 0);
    assert.equal(await stored(page, 'textSize'), '"xx-large"');
    const after = await rootFontSize(page);
    // An em on the root element counts from the browser's initial size, so 1.5em of 16px gives
    // 24px.
    assert.deepEqual(after, { inline: '1.5em', computed: '24px' });
    const label = settings.locator('.setting-text-size');
    assert.ok(parseFloat(await label.evaluate((item) => getComputedStyle(item).fontSize)) > 16, 'the texts grew');
    assert.equal(await page.evaluate(() => (window as { notReloaded?: boolean }).notReloaded), true);
    const [unsent] = await callHook(page, 'query', "SELECT COUNT(*) AS count FROM ZEL_AutoUpload WHERE Url = 'unsent'");
    assert.equal(unsent?.['count'], 1);

    // The app started again on the database it kept, as a phone does.
    await restartApp(page, 120_000);
    // The restart builds a new document without the inline style, so the same pair of values can
    // only come from the size the app stored.
    assert.deepEqual(await rootFontSize(page), after);

    assert.equal(await callHook(page, 'navigate', '/text-size'), true);
    await page.locator('page-text-size ion-range [role="slider"][aria-valuenow="6"]').waitFor();
  },
);

e2eTest(
  'ExportDB downloads "zel.db", a database file with the fifteen tables',
  { localStorage: RETURNING_INSTALL },
  async ({ page, backend }) => {
    const screen = await openSettingPage(page, backend);
    assert.equal(await screen.locator('.setting-export-db').count(), 1);

    // The wait for the download is started together with the click, since an event fired before
    // anyone listens would be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), screen.locator('.setting-export-db').click()]);

    assert.equal(download.suggestedFilename(), 'zel.db');
    const path = await download.path();
    const bytes = await readFile(path);
    // The path starts at the working directory, so the tests have to be run from the folder that
    // holds node_modules.
    const wasm = await readFile(resolve(process.cwd(), 'node_modules/sql.js/dist/sql-wasm.wasm'));
    // Copying the bytes into a new Uint8Array gives a buffer that starts at the first byte and
    // holds nothing but the file, which a Node Buffer's underlying memory does not promise.
    const SQL = await initSqlJs({ wasmBinary: new Uint8Array(wasm).buffer });
    const db = new SQL.Database(new Uint8Array(bytes));
    try {
      // SQLite creates sqlite_sequence itself for AUTOINCREMENT columns, so it is left out of the
      // comparison with the app's tables.
      const names = db
        .exec("SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence'")[0]
        .values.map((row) => String(row[0]));
      // Both lists are sorted because the order of creation does not matter. APP_TABLES is spread
      // into a copy first, as sort would reorder the shared array in place.
      assert.deepEqual(names.sort(), [...APP_TABLES].sort());
    } finally {
      // sql.js keeps the database in WebAssembly memory, which is released by close and not by
      // garbage collection, so it is closed even when the comparison fails.
      db.close();
    }
    // The app's own database goes on working after the export.
    const rows = await callHook(page, 'query', "SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table'");
    // This count includes sqlite_sequence, hence one more than the app's tables: 15 + 1 = 16.
    assert.equal(Number(rows[0]?.['n']), APP_TABLES.length + 1);
  },
);
