import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { DevBackendClient } from '../dev-backend/dev-backend-client';
import { callHook } from './app-hooks';
import { homeTabsShown, tapLogin, typeCredentials } from './login-page';

/** A demo user's sign-in name and password. */
export interface DemoLogin {
  name: string;
  password: string;
}

export const INSTALLER: DemoLogin = { name: '10000001', password: 'Installer-demo-1' };
export const FOREMAN: DemoLogin = { name: '10000002', password: 'Foreman-demo-2' };

/**
 * Logout from the settings page. A user clocked in is asked whether he leaves the jobsite; "No" signs out and keeps
 * the clock-in. Ends on the login page, without reloading the app.
 */
export async function signOut(page: Page): Promise<void> {
  assert.equal(await callHook(page, 'navigate', '/setting'), true);
  await page.locator('page-setting ion-button.setting-log-out').click();
  const login = page.locator('page-login');
  const question = page.locator('popup-modal').getByText('Are you leaving the jobsite?');
  let answered = false;
  const deadline = Date.now() + 30_000;
  while (!(await login.isVisible())) {
    assert.ok(Date.now() < deadline, 'the logout reached the login page');
    if (!answered && (await question.isVisible())) {
      await page.locator('popup-modal').getByRole('button', { name: 'No', exact: true }).click();
      answered = true;
    }
    await page.waitForTimeout(100);
  }
}

/** Signs the user in on the login page that is shown, with the privacy statement agreed, and waits for the tabs. */
export async function signIn(page: Page, backend: DevBackendClient, user: DemoLogin): Promise<void> {
  await backend.setPrivacy(user.name, true);
  await page.locator('page-login .site-shown', { hasText: /\S/ }).waitFor();
  await typeCredentials(page, user.name, user.password);
  await tapLogin(page);
  await homeTabsShown(page);
}
