import type { Page } from 'playwright-core';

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

/** Stores a signed-in user of the LOCAL environment, as a completed login leaves it, before the app starts. */
export async function storeSignedInUser(page: Page, url: string, fields: Record<string, unknown> = {}): Promise<void> {
  await page.goto('/assets/i18n/en.json');
  const user = signedInUser(url, fields);
  await page.evaluate((record) => localStorage.setItem('ZEL_userInfo', JSON.stringify(record)), user);
}

/** The local id of the user signed in now, under which the app keeps every row of that user. */
export function localUserId(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('ZEL_UserInfoID'));
}
