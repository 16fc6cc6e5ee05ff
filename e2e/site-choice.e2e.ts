import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { RETURNING_INSTALL, alertText, openLoginPage, pickOption, tapAlertButton } from './login-page';

const SITE_LIST_SERVICE = '/brelt/sitelistapi/index/getsitelist';
const LIVE_INSTALL = {
  ...RETURNING_INSTALL,
  ZEL_userInfo: JSON.stringify({ selectBu: 'APAC', selectCou: 'CN', selectEnv: 'LIVE', User8ID: '', UserName: '' }),
};

async function siteShown(page: Page): Promise<string> {
  return (await page.locator('page-login .site-shown').innerText()).trim();
}

async function storedSite(page: Page): Promise<unknown> {
  return page.evaluate(() => {
    const user = JSON.parse(localStorage.getItem('ZEL_userInfo') ?? '{}') as Record<string, unknown>;
    return [user['selectBu'], user['selectCou'], user['selectEnv'], user['selectedurl']];
  });
}

async function offeredEnvironments(page: Page): Promise<string[]> {
  await page.locator('login-components ion-select.environment-select').click();
  const alert = page.locator('ion-alert');
  const names = (await alert.locator('.alert-radio-label').allInnerTexts()).map((name) => name.trim());
  await alert.locator('button', { hasText: 'Cancel' }).click();
  await alert.waitFor({ state: 'detached' });
  return names;
}

e2eTest(
  'a business unit brings its first country and environment; APAC brings China LIVE',
  { localStorage: LIVE_INSTALL },
  async ({ page }) => {
    await openLoginPage(page);
    await pickOption(page, 'bu-select', 'EA');
    await page.locator('page-login .site-shown', { hasText: 'FR DEV' }).waitFor();
    assert.deepEqual(await storedSite(page), ['EA', 'FR', 'DEV', 'https://dev-fr.orvane.invalid']);
    await pickOption(page, 'bu-select', 'APAC');
    await page.locator('page-login .site-shown', { hasText: 'CN LIVE' }).waitFor();
    assert.deepEqual(await storedSite(page), ['APAC', 'CN', 'LIVE', 'https://live-cn.orvane.invalid']);
  },
);

e2eTest(
  'a country change keeps the environment and takes its address in the new country',
  { localStorage: LIVE_INSTALL },
  async ({ page }) => {
    await openLoginPage(page);
    await pickOption(page, 'environment-select', 'RC');
    await pickOption(page, 'country-select', 'Singapore');
    assert.equal(await siteShown(page), 'SG RC');
    assert.deepEqual(await storedSite(page), ['APAC', 'SG', 'RC', 'https://rc-sg.orvane.invalid']);
  },
);

e2eTest(
  'optional environments join the environment select when ticked, and stay after a restart',
  { localStorage: LIVE_INSTALL },
  async ({ page }) => {
    await openLoginPage(page);
    assert.deepEqual(await offeredEnvironments(page), ['DEV', 'DEV2', 'RC', 'LIVE', 'LOCAL']);
    await page.locator('login-components ion-button.add-environment').click();
    const chooser = page.locator('ion-alert');
    await chooser.locator('.alert-checkbox-label', { hasText: /^\s*OPT\s*$/ }).click();
    await chooser.locator('button', { hasText: 'OK' }).click();
    await chooser.waitFor({ state: 'detached' });
    assert.deepEqual(await offeredEnvironments(page), ['DEV', 'DEV2', 'RC', 'LIVE', 'LOCAL', 'OPT']);

    await page.reload();
    await page.locator('page-login .site-shown', { hasText: /\S/ }).waitFor();
    assert.deepEqual(await offeredEnvironments(page), ['DEV', 'DEV2', 'RC', 'LIVE', 'LOCAL', 'OPT']);
  },
);

e2eTest(
  'the site list is downloaded again from the chosen environment',
  { localStorage: RETURNING_INSTALL },
  async ({ page, backend }) => {
    await openLoginPage(page);
    await page.locator('page-login ion-button.refresh-site-list').click();
    await page.waitForResponse((response) => new URL(response.url()).pathname === SITE_LIST_SERVICE);
    await page.locator('page-login .site-shown', { hasText: 'CN LOCAL' }).waitFor();
    assert.equal((await backend.requests(SITE_LIST_SERVICE)).length, 1);
  },
);

e2eTest(
  'a site list with an unsafe address is refused and the form comes back from the stored list',
  { localStorage: RETURNING_INSTALL },
  async ({ page, backend }) => {
    await backend.setSiteList({
      ErrorCode: 0,
      Result: {
        BuList: [{ Id: 0, Name: 'APAC' }],
        CountryList: [
          {
            BuId: 0,
            CountryId: 1,
            Country: 'China',
            CountryShortName: 'CN',
            AccountType: '1',
            EnvironmentList: [{ Id: 9, Name: 'LOCAL', Url: 'http://attacker.example', Optional: '0' }],
          },
        ],
      },
    });
    await openLoginPage(page);
    await page.locator('page-login ion-button.refresh-site-list').click();
    assert.match(await alertText(page), /Download site list failed/);
    await tapAlertButton(page, 'Cancel');
    await page.locator('page-login .site-shown', { hasText: 'CN LOCAL' }).waitFor();
    const url = await page.evaluate(
      () => (JSON.parse(localStorage.getItem('ZEL_userInfo') ?? '{}') as { selectedurl?: string }).selectedurl,
    );
    assert.notEqual(url, 'http://attacker.example');
    assert.match(url ?? '', /^http:\/\/127\.0\.0\.1:\d+$/);
  },
);

e2eTest(
  'clean cache empties the local database and keeps the site choice',
  { localStorage: RETURNING_INSTALL },
  async ({ page }) => {
    await openLoginPage(page);
    await page.locator('page-login ion-button.clean-cache').click();
    assert.match(await alertText(page), /All local data will be deleted/);
    await tapAlertButton(page, 'Confirm');
    await page.locator('ion-toast', { hasText: 'The cache was cleared successfully.' }).waitFor();
    for (const table of ['ZEL_Sync_Center', 'ZEL_UserInfo', 'sqlite_sequence']) {
      assert.deepEqual(await callHook(page, 'query', `SELECT * FROM ${table}`), [], table);
    }
    assert.deepEqual(await storedSite(page), ['APAC', 'CN', 'LOCAL', await page.evaluate(() => location.origin)]);
  },
);
