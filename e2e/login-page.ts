import type { Page } from 'playwright-core';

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
