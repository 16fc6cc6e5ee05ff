import assert from 'node:assert/strict';
import { e2eTest } from './harness';

const TABLES = [
  'ZEL_UserInfo',
  'ZEL_Project',
  'ZEL_Unit',
  'ZEL_StopUnit',
  'ZEL_IssueTracking',
  'ZEL_AutoUpload',
  'ZEL_Sync_Center',
  'ZEL_User_Avatar',
  'ZEL_JobsiteStatus',
  'ZEL_Update_Installation',
  'ZEL_Alarm',
  'ZEL_TemplateChange',
  'family_video_popup_info',
  'family_video_history',
  'LoadingAnimation',
];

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

  assert.deepEqual(
    tables?.filter((name) => name !== 'sqlite_sequence'),
    TABLES,
  );
  assert.ok(tables?.includes('sqlite_sequence'));
  assert.equal(await page.evaluate(() => localStorage.getItem('migrateDB')), '');
});
