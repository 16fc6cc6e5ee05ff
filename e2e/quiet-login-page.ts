import type { Page } from 'playwright-core';
import type { DevBackendClient } from '../dev-backend/dev-backend-client';
import { storeTokenPair } from './stored-tokens';
import { storeSignedInUser } from './stored-user';

/**
 * Opens the login page of a signed-out user of the backend's environment, with a valid token pair stored, and waits
 * until the page's own overlay of the site-list load has closed: nothing more happens until the test acts.
 */
export async function openQuietLoginPage(page: Page, url: string, backend: DevBackendClient): Promise<void> {
  await storeSignedInUser(page, url, { UserID: 0 });
  await storeTokenPair(page, backend);
  await page.goto('/');
  await page.locator('page-login .site-shown', { hasText: /\S/ }).waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached' });
}
