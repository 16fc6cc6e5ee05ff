/*
 * Signs in as installer or foreman, opens the Me tab and checks what it shows and where its header
 * buttons lead. The tests share openMeTab, which returns the page only when its name is filled in
 * and the address has changed, so later checks that do not wait read a finished page. The
 * foreman's expected numbers are not fixed but worked out from the app's own database.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { RETURNING_INSTALL } from './login-page';
import { signInAndSync, signInAsForemanAndSync } from './sign-in-run';

const DRAFT_AVATAR = './assets/imgs/draft_user_avater.svg';

/**
 * hasText matches part of the text and ignores case, so the label has to fit a single tab; a click
 * on several matches throws.
 */
function tab(page: Page, label: string): Locator {
  return page.locator('page-home ion-tab-button').filter({ hasText: label });
}

/** The Me page once its tab is tapped and the page has read its projects. */
async function openMeTab(page: Page): Promise<Locator> {
  await tab(page, 'Me').click();
  const me = page.locator('page-home page-personal');
  // The name element may be there while still empty, so the wait is for a character that is not
  // white space.
  await me.locator('.personal-name', { hasText: /\S/ }).waitFor();
  await page.waitForURL(/\/home\/personal$/);
  return me;
}

/**
 * Runs of spaces, tabs and line breaks become one space, so the markup's layout does not matter.
 * Non-breaking spaces inside the text are left as they are.
 */
async function textOf(locator: Locator): Promise<string> {
  return (await locator.innerText()).replace(/[ \t\n]+/g, ' ').trim();
}

e2eTest(
  'after sign-in the Me tab shows the signed-in installer, the team and library cards and the app line',
  { localStorage: RETURNING_INSTALL },
  async ({ page, backend }) => {
    await signInAndSync(page, backend);
    const me = await openMeTab(page);

    assert.equal(await textOf(me.locator('.personal-name')), 'Demo Installer');
    assert.equal(await textOf(me.locator('.personal-role')), 'Installer');
    assert.deepEqual(await me.locator('ion-card-title').allInnerTexts(), ['My Team', 'Library']);
    // count() does not wait. It can be trusted to show absence here because the page's name and
    // cards have been read already.
    assert.equal(await me.locator('.entry-assignment').count(), 0);
    assert.equal(await me.locator('.personal-tools').count(), 0);
    // The parts are joined by non-breaking spaces, and an ordinary space in their place would fail
    // the comparison.
    assert.equal(
      (await me.locator('.personal-app-info').innerText()).trim(),
      'Demo Installer\u00a0(CN\u00a0LOCAL)\u00a01.2.10',
    );
    // The demo users have no avatar: the picture online fails and the draft avatar takes its place.
    await page.waitForFunction(
      (draft) => document.querySelector('page-personal .personal-avatar img')?.getAttribute('src') === draft,
      DRAFT_AVATAR,
    );
    const header = me.locator('base-navigation-header');
    assert.equal(await header.locator('.header-title').count(), 0);
    assert.equal(await header.locator('.header-back').count(), 0);
    assert.equal(await header.locator('.header-message').isVisible(), true);
  },
);

e2eTest(
  "the header's setting button opens the settings page, once for a double tap, and back returns to Me",
  { localStorage: RETURNING_INSTALL },
  async ({ page, backend }) => {
    await signInAndSync(page, backend);
    const me = await openMeTab(page);

    // The second tap arrives while the first is still opening the page. Were two settings pages
    // stacked, one tap on back would not clear them both.
    await me.locator('base-navigation-header ion-button.header-setting').dblclick();

    const settings = page.locator('page-setting');
    await settings.waitFor();
    await page.waitForURL(/\/setting$/);
    await settings.locator('base-navigation-header .header-back').click();
    await settings.waitFor({ state: 'detached' });
    await page.waitForURL(/\/home\/personal$/);
    assert.equal(await me.isVisible(), true);
    assert.equal(await page.locator('page-setting').count(), 0);
  },
);

e2eTest('the message button shows the To-do tab', { localStorage: RETURNING_INSTALL }, async ({ page, backend }) => {
  await signInAndSync(page, backend);
  const me = await openMeTab(page);

  await me.locator('base-navigation-header ion-button.header-message').click();
  await page.waitForURL(/\/home\/to-do$/);
  // The address alone does not show that the tab bar followed, so the selected tab is checked as
  // well.
  await page.locator('page-home ion-tab-button.tab-selected', { hasText: 'To Do' }).waitFor();
  assert.equal(await page.locator('page-home page-to-do').isVisible(), true);
});

e2eTest(
  "a foreman's Assignment entry counts the projects with installers of all live projects",
  { localStorage: RETURNING_INSTALL, timeout: 90_000 },
  async ({ page, backend }) => {
    await signInAsForemanAndSync(page, backend);
    // The query below is limited to the signed-in user, whose id the app keeps in local storage.
    const uid = await page.evaluate(() => localStorage.getItem('ZEL_UserInfoID'));
    const projects = await callHook(
      page,
      'query',
      'SELECT InstallerList FROM ZEL_Project WHERE UserInfoId = ? AND IsDeleted = 0',
      [uid],
    );
    // InstallerList holds JSON text. An empty or null column is parsed as null and does not count,
    // nor does "[]"; a list with at least one entry does.
    const withInstallers = projects.filter((row) => {
      const list: unknown = JSON.parse(String(row['InstallerList'] || 'null'));
      return Array.isArray(list) && list.length > 0;
    }).length;
    // Without this check an empty table would make the test compare 0/0 and prove nothing.
    assert.ok(projects.length > 0, 'the foreman has no stored project');

    const me = await openMeTab(page);
    assert.equal(await textOf(me.locator('.personal-role')), 'Foreman');
    // The badge reads projects with installers over all projects, so two out of five gives "2/5".
    // It may be filled late, hence a wait instead of a plain comparison.
    await me.locator('.assignment-badge', { hasText: `${withInstallers}/${projects.length}` }).waitFor();
    // The Me tab's badge follows the labour count after the download: no server message is waiting.
    assert.equal(await textOf(tab(page, 'Me').locator('ion-badge')), String(withInstallers));
  },
);
