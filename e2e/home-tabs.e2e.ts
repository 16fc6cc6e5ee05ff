import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { e2eTest } from './harness';
import type { DevBackendClient } from '../dev-backend/dev-backend-client';
import { storeTokenPair } from './stored-tokens';
import { signedInUser, storeSignedInUser } from './stored-user';

/** The four tabs from left to right: label, address segment and the first page's element. */
const TABS: [label: string, segment: string, page: string][] = [
  ['To Do', 'to-do', 'page-to-do'],
  ['Units', 'unit-list', 'page-unit-list'],
  ['Raise', 'issue-tracking', 'page-issue-tracking'],
  ['Me', 'personal', 'page-personal'],
];

/** The stored user with its tokens, so that its first sync run goes through and leaves no failure notice. */
async function openHomeTabs(page: Page, url: string, backend: DevBackendClient): Promise<void> {
  await storeSignedInUser(page, url);
  await storeTokenPair(page, backend, Number(signedInUser(url)['UserID']));
  await page.goto('/');
  await page.locator('page-home ion-tab-button').first().waitFor();
}

/** Checks that exactly the tab with this label is marked, both for the eye and for assistive technology. */
async function assertSelected(page: Page, label: string): Promise<void> {
  const marked = page.locator('page-home ion-tab-button.tab-selected');
  await marked.filter({ hasText: label }).waitFor();
  assert.deepEqual(await marked.locator('ion-label').allTextContents(), [label]);
  // Within the tab bar: a page's own segment buttons are tabs too.
  const bar = page.locator('page-home ion-tab-bar');
  assert.equal(await bar.getByRole('tab', { selected: true }).count(), 1);
  assert.equal(await bar.getByRole('tab', { selected: true, name: label, exact: true }).count(), 1);
}

/** Checks that the tab's first page is the one on screen, its header titled like the tab (Me: untitled), no back button. */
async function assertPageShown(page: Page, label: string, segment: string, element: string): Promise<void> {
  const shown = page.locator(`page-home ${element}`);
  await shown.waitFor();
  assert.ok(page.url().endsWith(`/home/${segment}`), `${page.url()} is not the address of the ${label} tab`);
  // The Me page's header carries no title: who is signed in is shown below it.
  if (element === 'page-personal') assert.equal(await shown.locator('base-navigation-header .header-title').count(), 0);
  // The Units tab's title is the choice between its two pages.
  else if (element === 'page-unit-list') {
    assert.equal(await shown.locator('base-navigation-header .header-selected').innerText(), 'Active Project List');
  } else assert.equal(await shown.locator('base-navigation-header .header-title').innerText(), label);
  assert.equal(await shown.locator('base-navigation-header .header-back').isVisible(), false);
  assert.equal(await page.locator('page-home ion-tab-bar').isVisible(), true);
  for (const [, , other] of TABS.filter(([, , name]) => name !== element)) {
    assert.equal(await page.locator(`page-home ${other}`).isVisible(), false, `${other} shows under ${label}`);
  }
}

e2eTest('the home tabs open on To Do, marked as the selected tab', async ({ page, url, backend }) => {
  await openHomeTabs(page, url, backend);
  const [label, segment, element] = TABS[0];
  await assertSelected(page, label);
  await assertPageShown(page, label, segment, element);
});

e2eTest('a tap on each tab marks that tab and shows its first page', async ({ page, url, backend }) => {
  await openHomeTabs(page, url, backend);
  // Right to left and back to the first, so that every tab is entered from another one.
  for (const [label, segment, element] of [...TABS.slice(1).reverse(), TABS[0], TABS[1]]) {
    await page.locator('page-home ion-tab-button').filter({ hasText: label }).click();
    await assertSelected(page, label);
    await assertPageShown(page, label, segment, element);
  }
});

e2eTest(
  'a tap on the tab that is already selected keeps it marked and its page shown',
  async ({ page, url, backend }) => {
    await openHomeTabs(page, url, backend);
    const [label, segment, element] = TABS[3];
    const tab = page.locator('page-home ion-tab-button').filter({ hasText: label });
    await tab.click();
    await assertSelected(page, label);
    await tab.click();
    await assertSelected(page, label);
    await assertPageShown(page, label, segment, element);
  },
);
