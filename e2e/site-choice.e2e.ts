/*
 * Checks how the login page picks, stores and refreshes the site, which is a business unit, a
 * country and an environment with its address. The tests change the selects or the backend's site
 * list, then compare the label on the page with the choice stored under ZEL_userInfo. Several
 * reload the page to show that the result outlives a restart. The last two cover the clean cache
 * button, which deletes local data but must leave the site choice alone.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { RETURNING_INSTALL, alertText, openLoginPage, pickOption, tapAlertButton } from './login-page';

const SITE_LIST_SERVICE = '/brelt/sitelistapi/index/getsitelist';
/**
 * ZEL_userInfo comes after the spread so that it replaces any value from RETURNING_INSTALL; the
 * install then starts on CN LIVE.
 */
const LIVE_INSTALL = {
  ...RETURNING_INSTALL,
  ZEL_userInfo: JSON.stringify({ selectBu: 'APAC', selectCou: 'CN', selectEnv: 'LIVE', User8ID: '', UserName: '' }),
};

async function siteShown(page: Page): Promise<string> {
  return (await page.locator('page-login .site-shown').innerText()).trim();
}

/**
 * Gives business unit, country, environment and address in this order, which the comparisons below
 * rely on.
 */
async function storedSite(page: Page): Promise<unknown> {
  return page.evaluate(() => {
    const user = JSON.parse(localStorage.getItem('ZEL_userInfo') ?? '{}') as Record<string, unknown>;
    return [user['selectBu'], user['selectCou'], user['selectEnv'], user['selectedurl']];
  });
}

/**
 * Reads the options from the alert the select opens and leaves with Cancel, so the choice stays as
 * it was. Waiting until the alert is detached keeps the next alert lookup from finding this one.
 */
async function offeredEnvironments(page: Page): Promise<string[]> {
  await page.locator('login-components ion-select.environment-select').click();
  const alert = page.locator('ion-alert');
  const names = (await alert.locator('.alert-radio-label').allInnerTexts()).map((name) => name.trim());
  await alert.locator('button', { hasText: 'Cancel' }).click();
  await alert.waitFor({ state: 'detached' });
  return names;
}

// EA takes the first country and environment, FR and DEV. APAC differs: China offers DEV first, as
// the optional environments test shows, yet LIVE is what gets chosen.
e2eTest(
  'a business unit brings its first country and environment; APAC brings China LIVE',
  { localStorage: LIVE_INSTALL },
  async ({ page }) => {
    await openLoginPage(page);
    await pickOption(page, 'bu-select', 'EA');
    // The label is awaited before storage is read, since the selects that depend on the business
    // unit follow it.
    await page.locator('page-login .site-shown', { hasText: 'FR DEV' }).waitFor();
    assert.deepEqual(await storedSite(page), ['EA', 'FR', 'DEV', 'https://dev-fr.orvane.invalid']);
    await pickOption(page, 'bu-select', 'APAC');
    await page.locator('page-login .site-shown', { hasText: 'CN LIVE' }).waitFor();
    assert.deepEqual(await storedSite(page), ['APAC', 'CN', 'LIVE', 'https://live-cn.orvane.invalid']);
  },
);

// RC is picked in China and survives the move to Singapore, but its address must change with the
// country, to the rc-sg host.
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
    // The pattern is anchored because a plain string would also match a longer label that contains
    // OPT.
    await chooser.locator('.alert-checkbox-label', { hasText: /^\s*OPT\s*$/ }).click();
    await chooser.locator('button', { hasText: 'OK' }).click();
    await chooser.waitFor({ state: 'detached' });
    assert.deepEqual(await offeredEnvironments(page), ['DEV', 'DEV2', 'RC', 'LIVE', 'LOCAL', 'OPT']);

    await page.reload();
    await page.locator('page-login .site-shown', { hasText: /\S/ }).waitFor();
    assert.deepEqual(await offeredEnvironments(page), ['DEV', 'DEV2', 'RC', 'LIVE', 'LOCAL', 'OPT']);
  },
);

/**
 * Each row holds the part that is gone, the stored choice, the label expected and the parts
 * expected in storage. A lost part resets what hangs below it only as far as needed: with ZZ gone,
 * RC is dropped too and CN LIVE results; with XX gone, EA stays, FR steps in and RC is kept; with
 * RETIRED gone, SG stays and LIVE steps in.
 */
const GONE_CHOICES: [string, Record<string, string>, string, string[]][] = [
  ['business unit', { selectBu: 'ZZ', selectCou: 'CN', selectEnv: 'RC' }, 'CN LIVE', ['APAC', 'CN', 'LIVE']],
  ['country', { selectBu: 'EA', selectCou: 'XX', selectEnv: 'RC' }, 'FR RC', ['EA', 'FR', 'RC']],
  ['environment', { selectBu: 'APAC', selectCou: 'SG', selectEnv: 'RETIRED' }, 'SG LIVE', ['APAC', 'SG', 'LIVE']],
];

for (const [part, choice, shown, stored] of GONE_CHOICES) {
  e2eTest(
    `a stored ${part} that the site list no longer holds gives way to the defaults, at once and after a restart`,
    { localStorage: { ...RETURNING_INSTALL, ZEL_userInfo: JSON.stringify({ ...choice, User8ID: '', UserName: '' }) } },
    async ({ page }) => {
      await page.goto('/');
      await page.locator('page-login .site-shown', { hasText: shown }).waitFor({ timeout: 10_000 });
      // The change to the defaults happens silently, without an alert the user would have to
      // answer.
      assert.equal(await page.locator('ion-alert').count(), 0);
      const [bu, country, environment, url] = (await storedSite(page)) as string[];
      assert.deepEqual([bu, country, environment], stored);
      assert.match(url, /^https:\/\/.+\.orvane\.invalid$/);

      // The second start reads what the first one stored, so the replacement has to be a complete
      // choice that loads without help.
      await page.reload();
      await page.locator('page-login .site-shown', { hasText: shown }).waitFor({ timeout: 10_000 });
      assert.equal(await page.locator('ion-alert').count(), 0);
      await page.locator('login-components ion-select.bu-select', { hasText: stored[0] }).waitFor();
    },
  );
}

e2eTest(
  'a downloaded site list without the chosen site is refused, and the chosen site stays usable',
  { localStorage: RETURNING_INSTALL },
  async ({ page, backend }) => {
    // The backend's own list serves as the template, so the list sent back differs from a good one
    // in a single respect: LOCAL is missing from each country.
    const served = (await (await fetch(new URL(SITE_LIST_SERVICE, backend.url))).json()) as {
      Result: { CountryList: { EnvironmentList: { Name: string }[] }[] };
    };
    for (const country of served.Result.CountryList) {
      country.EnvironmentList = country.EnvironmentList.filter((environment) => environment.Name !== 'LOCAL');
    }
    await backend.setSiteList(served);
    await openLoginPage(page);
    await page.locator('page-login ion-button.refresh-site-list').click();
    assert.match(await alertText(page), /does not offer the chosen site/);
    await tapAlertButton(page, 'OK');
    await page.locator('page-login .site-shown', { hasText: 'CN LOCAL' }).waitFor();

    // After a restart the page works from stored data, so finding CN LOCAL again shows that the
    // refused list did not replace the stored one.
    await page.reload();
    await page.locator('page-login .site-shown', { hasText: 'CN LOCAL' }).waitFor();
    assert.equal(await page.locator('ion-alert').count(), 0);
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
    // The chosen environment is LOCAL, whose address is the dev backend, so the download has to
    // appear in its record, and just once.
    assert.equal((await backend.requests(SITE_LIST_SERVICE)).length, 1);
  },
);

e2eTest(
  'a site list with an unsafe address is refused and the form comes back from the stored list',
  { localStorage: RETURNING_INSTALL },
  async ({ page, backend }) => {
    // The list does offer the chosen site, APAC, CN and LOCAL, so it cannot be refused for lacking
    // it; the plain http address on a foreign host is the reason left.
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
    // A missing address would pass this comparison, so the pattern that follows also demands a
    // loopback address with a port.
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
    const question = await alertText(page);
    assert.match(question, /All local data will be deleted/);
    // Nothing has been entered on this install, so the question must not mention unsent entries;
    // the next test covers the case where it does.
    assert.doesNotMatch(question, /not sent yet/);
    await tapAlertButton(page, 'Confirm');
    await page.locator('ion-toast', { hasText: 'The cache was cleared successfully.' }).waitFor();
    // SQLite keeps its AUTOINCREMENT counters in sqlite_sequence, so an empty table there means
    // that row ids start afresh. The table name is passed as the message to tell which one failed.
    for (const table of ['ZEL_Sync_Center', 'ZEL_UserInfo', 'sqlite_sequence']) {
      assert.deepEqual(await callHook(page, 'query', `SELECT * FROM ${table}`), [], table);
    }
    assert.deepEqual(await storedSite(page), ['APAC', 'CN', 'LOCAL', await page.evaluate(() => location.origin)]);
  },
);

/** Work of the signed-in local user 1 that is not sent yet (4 entries), beside sent work and another user's. */
const UNSENT_WORK: [string, (string | number)[]][] = [
  [
    'INSERT INTO ZEL_AutoUpload (UserInfoId, Url, Type) VALUES (?, ?, ?)',
    [1, '/brelt/orvaneapi/project/upload', 'Upload'],
  ],
  [
    'INSERT INTO ZEL_AutoUpload (UserInfoId, Url, Type) VALUES (?, ?, ?)',
    [2, '/brelt/orvaneapi/project/upload', 'Upload'],
  ],
  [
    'INSERT INTO ZEL_Unit (UserInfoId, ProjectId, UnitId, UnitEditFlag, InstallationEditFlag) VALUES (?, ?, ?, ?, ?)',
    [1, 10, 100, 1, 1],
  ],
  [
    'INSERT INTO ZEL_Unit (UserInfoId, ProjectId, UnitId, UnitEditFlag, InstallationEditFlag) VALUES (?, ?, ?, ?, ?)',
    [1, 10, 101, 0, 0],
  ],
  ['INSERT INTO ZEL_IssueTracking (UserInfoId, ProjectId, IsEdit, Status) VALUES (?, ?, ?, ?)', [1, 10, 1, 'Draft']],
  ['INSERT INTO ZEL_IssueTracking (UserInfoId, ProjectId, IsEdit, Status) VALUES (?, ?, ?, ?)', [1, 10, 0, 'Open']],
  ['INSERT INTO ZEL_StopUnit (UserInfoId, ProjectId, IsEdit, Status) VALUES (?, ?, ?, ?)', [1, 10, 1, 'Open']],
  ['INSERT INTO ZEL_StopUnit (UserInfoId, ProjectId, IsEdit, Status) VALUES (?, ?, ?, ?)', [2, 10, 1, 'Open']],
];

// The preset ZEL_UserInfoID makes local user 1 the one whose entries count. Four rows qualify: the
// upload, unit 100, which counts once although both its edit flags are set, the draft issue and
// the edited stop. Unit 101 and the open issue have no edit flag, and two rows belong to user 2.
e2eTest(
  'clean cache says how many entries of the user are not sent yet, and Cancel keeps them',
  { localStorage: { ...RETURNING_INSTALL, ZEL_UserInfoID: '1' } },
  async ({ page }) => {
    await openLoginPage(page);
    for (const [sql, params] of UNSENT_WORK) await callHook(page, 'exec', sql, params);
    await page.locator('page-login ion-button.clean-cache').click();
    assert.match(await alertText(page), /Entries not sent yet, which will be lost: 4\./);
    await tapAlertButton(page, 'Cancel');
    // Both upload rows are still there, user 1's and user 2's, so Cancel deleted nothing.
    assert.equal((await callHook(page, 'query', 'SELECT Id FROM ZEL_AutoUpload')).length, 2);
  },
);
