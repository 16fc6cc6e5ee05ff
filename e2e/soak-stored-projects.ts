/*
 * Reads the signed-in user's projects, units, issues and stops from the app's local database
 * through the `query` hook, so that two installations can be compared row by row. storedProjects
 * reads whichever page it is given. freshInstallationProjects opens a second browser context,
 * signs in and syncs there, then runs the same reading on it.
 */
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import type { DevBackendClient } from '../dev-backend/dev-backend-client';
import { callHook } from './app-hooks';
import { RETURNING_INSTALL } from './login-page';
import { signInAndSync } from './sign-in-run';
import { localUserId } from './stored-user';

export type StoredProjects = Record<'projects' | 'units' | 'issues' | 'stops', unknown[]>;

/** The signed-in user's stored projects as the server decides them, for comparison with a fresh installation's. */
export async function storedProjects(page: Page): Promise<StoredProjects> {
  const user = await localUserId(page);
  // Each query has one `?`, bound to this user's id, and an ORDER BY that keeps insertion order
  // out of the comparison.
  const rows = (sql: string) => callHook(page, 'query', sql, [user]);
  return {
    projects: await rows(
      'SELECT ProjectId, ProjectName, Progress FROM ZEL_Project WHERE UserInfoId = ? ORDER BY ProjectId',
    ),
    units: await rows(
      'SELECT ProjectId, UnitGroupId, UnitId, UnitType, FieldWBSNo FROM ZEL_Unit WHERE UserInfoId = ? ' +
        'ORDER BY ProjectId, UnitId',
    ),
    issues: await rows(
      'SELECT ProjectId, IssueTrackingId FROM ZEL_IssueTracking WHERE UserInfoId = ? ' +
        'ORDER BY ProjectId, IssueTrackingId',
    ),
    stops: await rows('SELECT ProjectId, StopId FROM ZEL_StopUnit WHERE UserInfoId = ? ORDER BY ProjectId, StopId'),
  };
}

/** What a fresh installation of the app stores for the installer, in a browser context of its own. */
export async function freshInstallationProjects(
  context: BrowserContext,
  url: string,
  backend: DevBackendClient,
): Promise<StoredProjects> {
  const browser = context.browser();
  assert.ok(browser, 'the browser of the soak');
  // The new context shares no cookies or storage with the soak's; it starts with the
  // RETURNING_INSTALL entries alone.
  const fresh = await browser.newContext({
    baseURL: url,
    storageState: {
      cookies: [],
      origins: [
        { origin: url, localStorage: Object.entries(RETURNING_INSTALL).map(([name, value]) => ({ name, value })) },
      ],
    },
  });
  try {
    const page = await fresh.newPage();
    await signInAndSync(page, backend);
    return await storedProjects(page);
  } finally {
    // Runs also when the sign-in or a query fails, so the context does not outlive the call.
    await fresh.close();
  }
}
