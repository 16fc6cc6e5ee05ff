import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { ALARM_WARN_PATH } from '../dev-backend/alarm-warn-route';
import type { DevBackendClient } from '../dev-backend/dev-backend-client';
import { INSTALLER_ID } from '../dev-backend/project-seed';
import type { RecordedRequest } from '../dev-backend/request-log';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { RIVERSIDE_MALL, clockInOnHarbourTower, clockOutOfRiversideElsewhere } from './installer-clock';
import { enterItemProgress } from './item-progress-entry';
import { RETURNING_INSTALL, homeTabsShown, settledCount, tapLogin, typeCredentials } from './login-page';
import { NEW_ISSUE, RAISE_TAB, fillPlainIssue, footerButton, keepPickedFiles, openRaiseTab } from './new-issue-form';
import { makeOnSitePic, openUnitsTab } from './on-site-pic';
import { newestRunClosed, signInAndSync } from './sign-in-run';

const SIGNED_IN = { localStorage: RETURNING_INSTALL, timeout: 180_000 };
const INSTALLER = '10000001';
const FOREMAN = { name: '10000002', password: 'Foreman-demo-2' };
/** An alarm every 18 s: one that the sign-out left armed would ring while the foreman is signed in. */
const ALARM_FREQUENCY_HOURS = 0.005;
const ALARM_INTERVAL_MS = 18_000;
const RIVERSIDE_UNIT = 520001;
/** "Guide rails aligned"; at 100 % the unit stands at 58 %, on the backend at 40 %. */
const RAIL_ITEM = RIVERSIDE_UNIT * 10 + 2;
/** Fields of a request that name the user who sends it. */
const USER_FIELDS = ['UserId', 'UserID', 'PicId', 'IMEI'];

function localUserId(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('ZEL_UserInfoID'));
}

async function storedUser(page: Page): Promise<Record<string, unknown>> {
  return JSON.parse((await page.evaluate(() => localStorage.getItem('ZEL_userInfo'))) ?? '{}') as Record<
    string,
    unknown
  >;
}

/** Logout on the settings page, the user's clock-ins set aside first, so that it signs out at once. */
async function signOut(page: Page): Promise<void> {
  await callHook(page, 'exec', 'UPDATE ZEL_Project SET SelfInClockIn = 0');
  assert.equal(await callHook(page, 'navigate', '/setting'), true);
  await page.locator('page-setting ion-button.setting-log-out').click();
  await loginPageShown(page);
}

async function loginPageShown(page: Page): Promise<void> {
  await page.locator('page-login .site-shown', { hasText: /\S/ }).waitFor();
}

/** Signs a demo user in on the login page on screen and waits for the sign-in's sync run to close. */
async function signInOnLoginPage(page: Page, backend: DevBackendClient, name: string, password: string) {
  await backend.setPrivacy(name, true);
  await typeCredentials(page, name, password);
  await tapLogin(page);
  await homeTabsShown(page);
  await newestRunClosed(page);
}

/** Saves the plain issue of the Raise tab as a draft and waits until the tab lists it. */
async function saveIssueDraft(page: Page, context: BrowserContext): Promise<void> {
  await keepPickedFiles(context);
  await openRaiseTab(page);
  await fillPlainIssue(page);
  await footerButton(page.locator(NEW_ISSUE), 'save').click();
  await page.locator(NEW_ISSUE).waitFor({ state: 'detached' });
  await page.locator(`${RAISE_TAB} .issue-row.draft`).waitFor();
}

async function draftsListed(page: Page): Promise<number> {
  await openRaiseTab(page);
  return settledCount(page, `${RAISE_TAB} .issue-row.draft`);
}

async function openRiversideUnit(page: Page) {
  const units = await openUnitsTab(page);
  const project = units.locator(`.unit-list-project[data-project-id="${RIVERSIDE_MALL}"]`);
  await project.waitFor();
  const row = units.locator(`.unit-row[data-unit-id="${RIVERSIDE_UNIT}"]`);
  // A project of the user's clock-in shows its units; any other is folded.
  if (!(await row.isVisible())) await project.locator('.project-expand').click();
  await row.click();
  const progress = page.locator('page-unit-progress');
  await progress.waitFor();
  return progress;
}

/** The on-site PIC sets the rails of the Riverside unit to 100 %, which the unit's total shows at once. */
async function recordRailsProgress(page: Page): Promise<void> {
  await makeOnSitePic(page, RIVERSIDE_MALL, RIVERSIDE_UNIT);
  const progress = await openRiversideUnit(page);
  await enterItemProgress(page, progress, { categoryId: RIVERSIDE_UNIT * 10 + 1, itemId: RAIL_ITEM, percent: 100 });
  await progress.locator('.unit-total', { hasText: '58%' }).waitFor();
  await progress.locator('.unit-progress-back').click();
  await progress.waitFor({ state: 'detached' });
}

/** The user a request's bearer token was issued to, read from the token's claims. */
function tokenUser(request: RecordedRequest): unknown {
  const header = request.headers['authorization'];
  const token = typeof header === 'string' && header.startsWith('Bearer ') ? header.slice('Bearer '.length) : '';
  const payload = token.split('.')[1];
  if (!payload) return undefined;
  try {
    return (JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as { uid?: unknown }).uid;
  } catch {
    return undefined;
  }
}

/** The users a request names in its query, its envelope or its multipart fields. */
function namedUsers(request: RecordedRequest): unknown[] {
  const multipart = Object.fromEntries(
    [...request.rawBody.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)/g)].map(([, name, value]) => [name, value]),
  );
  const fields: Record<string, unknown> = { ...request.query, ...multipart, ...(request.envelope ?? {}) };
  return USER_FIELDS.map((field) => fields[field]).filter((value) => value !== undefined);
}

function carriesInstaller(request: RecordedRequest): boolean {
  return tokenUser(request) === INSTALLER_ID || namedUsers(request).some((value) => Number(value) === INSTALLER_ID);
}

e2eTest(
  'after a reload the stored user signs in again, and the next user gets a local id and none of its drafts',
  SIGNED_IN,
  async ({ page, context, backend }) => {
    await signInAndSync(page, backend);
    const beforeReload = await localUserId(page);

    // The browser's database is in memory: after the reload it holds no row of the stored user.
    await page.reload();
    await loginPageShown(page);
    assert.equal(await page.locator('page-home').count(), 0, 'no home tabs for a user without a row');
    assert.equal((await storedUser(page))['UserID'], 0);

    await signInOnLoginPage(page, backend, INSTALLER, 'Installer-demo-1');
    const installer = await localUserId(page);
    assert.equal(installer, beforeReload, 'the first row of the new database');
    await saveIssueDraft(page, context);
    await signOut(page);

    await signInOnLoginPage(page, backend, FOREMAN.name, FOREMAN.password);
    const foreman = await localUserId(page);
    assert.notEqual(foreman, installer);
    assert.equal(await draftsListed(page), 0, "the foreman's Raise tab lists none of the installer's drafts");
    const foremanDrafts = await callHook(
      page,
      'query',
      "SELECT Id FROM ZEL_IssueTracking WHERE Status = 'Draft' AND UserInfoId = ?",
      [foreman],
    );
    assert.deepEqual(foremanDrafts, []);
  },
);

e2eTest(
  'after a sign-out the next user meets nothing of the first: no screen shows it, no request names or carries it',
  SIGNED_IN,
  async ({ page, context, backend, url }) => {
    await clockOutOfRiversideElsewhere(url, backend);
    await backend.setCheckFrequency(INSTALLER, ALARM_FREQUENCY_HOURS);
    await signInAndSync(page, backend);
    const installer = await localUserId(page);
    await recordRailsProgress(page);
    await saveIssueDraft(page, context);
    await clockInOnHarbourTower(page);
    const clockedInAt = Date.now();

    await signOut(page);
    assert.ok(Date.now() - clockedInAt < ALARM_INTERVAL_MS, 'signed out before the first alarm was due');
    const signedOut = (await backend.requests()).length;
    // The login page keeps the site choice and nothing of the installer.
    const record = await storedUser(page);
    assert.deepEqual(
      [record['UserID'], record['MailAddress'], record['FunctionalRole'], record['Q3RUserId'], record['User8ID']],
      [0, undefined, undefined, undefined, ''],
    );
    assert.deepEqual([record['selectCou'], record['selectEnv']], ['CN', 'LOCAL']);

    await signInOnLoginPage(page, backend, FOREMAN.name, FOREMAN.password);
    assert.notEqual(await localUserId(page), installer);
    assert.equal(await draftsListed(page), 0, "the installer's draft is not listed");
    const progress = await openRiversideUnit(page);
    await progress.locator('.unit-total', { hasText: '40%' }).waitFor();
    await progress.locator('.unit-progress-back').click();
    await progress.waitFor({ state: 'detached' });
    await page.locator('page-home ion-tab-button').filter({ hasText: 'Me' }).click();
    const me = page.locator('page-home page-personal');
    await me.getByText('Demo Foreman').first().waitFor();
    assert.equal(await me.getByText('Demo Installer').count(), 0);

    // The installer's alarm would have rung by now, had the sign-out left it armed.
    const due = clockedInAt + ALARM_INTERVAL_MS + 5_000;
    if (Date.now() < due) await page.waitForTimeout(due - Date.now());
    assert.equal(await settledCount(page, 'ion-alert.alarm-alert'), 0, 'no alarm rings for the foreman');
    const after = (await backend.requests()).slice(signedOut);
    assert.deepEqual(
      after.filter((request) => request.path === ALARM_WARN_PATH).map((request) => request.path),
      [],
    );
    assert.deepEqual(
      after.filter(carriesInstaller).map((request) => request.path),
      [],
      "no request after the sign-out carries the installer's token or id",
    );
    assert.ok(
      after.some((request) => tokenUser(request) !== undefined),
      "the foreman's requests carry tokens the check can read",
    );
  },
);
