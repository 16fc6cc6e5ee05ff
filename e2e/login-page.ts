import type { Locator, Page } from 'playwright-core';
import type { DevBackendClient } from '../dev-backend/dev-backend-client';

/** Local storage of an installation that passed the first start and signed in before, on the LOCAL environment. */
export const RETURNING_INSTALL = {
  ZEL_FirstStart: 'false',
  ZEL_IsFirstStartAndNotLogin: 'false',
  ZEL_userInfo: JSON.stringify({ selectBu: 'APAC', selectCou: 'CN', selectEnv: 'LOCAL', User8ID: '', UserName: '' }),
};

/** Picks an option in one of the login form's selects: the select's alert, the option, OK. */
export async function pickOption(page: Page, selectClass: string, option: string): Promise<void> {
  await page.locator(`login-components ion-select.${selectClass}`).click();
  const alert = page.locator('ion-alert');
  await alert.locator('.alert-radio-label', { hasText: new RegExp(`^\\s*${option}\\s*$`) }).click();
  await alert.locator('button', { hasText: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
}

/** The login page once its site list is loaded, as the bottom row shows it. */
export async function openLoginPage(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('page-login .site-shown', { hasText: /\S/ }).waitFor();
}

export async function typeCredentials(page: Page, userName: string, password: string): Promise<void> {
  await page.locator('login-components ion-input[name=username] input').fill(userName);
  await page.locator('login-components ion-input[name=password] input').fill(password);
}

export async function tapLogin(page: Page): Promise<void> {
  await page.locator('page-login ion-button.login-button').click();
}

/** The alert on screen, its text and the tap on one of its buttons. */
export async function alertText(page: Page): Promise<string> {
  const alert = page.locator('ion-alert');
  await alert.waitFor();
  return (await alert.locator('.alert-wrapper').innerText()).trim();
}

export async function tapAlertButton(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert').last();
  await alert.locator('button', { hasText: new RegExp(`^\\s*${text}\\s*$`) }).click();
  await alert.waitFor({ state: 'detached' });
}

export async function homeTabsShown(page: Page): Promise<void> {
  await page.locator('page-home ion-tab-button').first().waitFor();
}

/** Waits until no element matches: overlays leave the page after their closing animation. */
export async function waitUntilGone(page: Page, selector: string, timeout = 5_000): Promise<void> {
  await page.waitForFunction((css) => !document.querySelector(css), selector, { timeout });
}

/** How many elements match once late arrivals had time to show: a second overlay opens some frames after the first. */
export async function settledCount(page: Page, selector: string): Promise<number> {
  await page.waitForTimeout(500);
  return page.locator(selector).count();
}

/**
 * Signs in as the demo user who has not agreed to the privacy statement yet and scrolls the statement to its end,
 * where the agreement question comes up.
 */
export async function readStatementToEnd(page: Page): Promise<void> {
  await openLoginPage(page);
  await typeCredentials(page, '10000002', 'Foreman-demo-2');
  await tapLogin(page);
  const scroller = page.locator('show-pdf-componments .pdf-scroller');
  await scroller.locator('canvas').first().waitFor();
  await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await page.locator('ion-alert').waitFor();
}

/** Signs in as the demo user whose password has expired and takes the OK that opens the forced change page. */
export async function openForcedChangePage(page: Page, backend: DevBackendClient): Promise<Locator> {
  await backend.setPrivacy('10000003', true);
  await openLoginPage(page);
  await typeCredentials(page, '10000003', 'Change-me-demo-3');
  await tapLogin(page);
  await tapAlertButton(page, 'OK');
  const changePage = page.locator('page-change-password');
  await changePage.locator('ion-toolbar').waitFor();
  return changePage;
}

/** Signs the demo installer in, with the privacy statement agreed, and waits for the home tabs. */
export async function signInAsInstaller(page: Page, backend: DevBackendClient): Promise<void> {
  await backend.setPrivacy('10000001', true);
  await openLoginPage(page);
  await typeCredentials(page, '10000001', 'Installer-demo-1');
  await tapLogin(page);
  await homeTabsShown(page);
}

/** Signs the demo foreman in, with the privacy statement agreed, and waits for the home tabs. */
export async function signInAsForeman(page: Page, backend: DevBackendClient): Promise<void> {
  await backend.setPrivacy('10000002', true);
  await openLoginPage(page);
  await typeCredentials(page, '10000002', 'Foreman-demo-2');
  await tapLogin(page);
  await homeTabsShown(page);
}
