/*
 * Tests the project search page against the dev backend: what it lists, what a tap on a card does,
 * and how further pages load. A project the phone lacks is added to the backend only after the
 * sign-in's run has ended, so the search finds it while the database does not hold it. Whether a
 * card counts as stored is read from its left border, and the rows in the database confirm it.
 * Requests from before the search opened are left out by remembering their number and slicing the
 * log there.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { INSTALLER_ID } from '../dev-backend/project-seed';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import {
  RETURNING_INSTALL,
  homeTabsShown,
  openLoginPage,
  tapLogin,
  typeCredentials,
  waitUntilGone,
} from './login-page';
import { newestRunClosed, signInAndSync } from './sign-in-run';

const SEARCH = 'page-zel-search';
const DOWNLOAD_PATH = '/brelt/orvaneapi/project/download';
const SEARCH_PATH = '/brelt/orvaneapi/project/search';
const CANAL_WORKS = 4104;
/** Whether a card's left border is the purple bar of a project on the phone (0.6 em, as the browser resolves it). */
const hasStoredBar = (border: string) => /^[1-9][\d.]*px solid rgb\(112, 0, 189\)$/.test(border);

/** A project on the server that the sign-in's run did not bring: its name holds a percent sign. */
const canalWorks = {
  IsActiveProject: 1 as const,
  record: {
    ProjectId: CANAL_WORKS,
    ProjectName: 'Canal Works 50%',
    Address: 'Kanalveien 1, Bergen',
    SAPWBSNo: 'P-4104',
    TeamMember: [{ UserId: INSTALLER_ID, UserName: 'Demo Installer', IsClockIn: 0 }],
    UnitGroup: [{ GroupId: 65, Name: 'Core', Units: [{ UnitId: 550001 }, { UnitId: 550002 }] }],
  },
};

/** The Units tab first, so that closing the search returns to it, then the search above it. */
async function openSearch(page: Page): Promise<void> {
  assert.equal(await callHook(page, 'navigate', '/home/unit-list'), true);
  assert.equal(await callHook(page, 'navigate', '/zel-search'), true);
  // The first card shows that the search has answered; the loading overlay must go too, or it
  // would catch the taps that follow.
  await page.locator(`${SEARCH} .project-card`).first().waitFor();
  await waitUntilGone(page, 'ion-loading', 10_000);
}

/**
 * Finds a card by part of its name, so "Canal Works" matches "Canal Works 50%". The text must fit
 * one card only, since a tap on several matches fails.
 */
function card(page: Page, name: string) {
  return page.locator(`${SEARCH} .project-card`, { has: page.locator('.project-name', { hasText: name }) });
}

/**
 * Returns 0 or the number of rows this user has for the project; rows of other users on the same
 * phone are not counted.
 */
async function storedRows(page: Page, projectId: number): Promise<number> {
  const uid = await page.evaluate(() => localStorage.getItem('ZEL_UserInfoID'));
  const rows = await callHook(
    page,
    'query',
    'SELECT ProjectId FROM ZEL_Project WHERE UserInfoId = ? AND ProjectId = ?',
    [uid, projectId],
  );
  return rows.length;
}

e2eTest(
  'the search lists the user’s projects by name, decoded, with the stored ones marked',
  { localStorage: RETURNING_INSTALL, timeout: 90_000 },
  async ({ page, backend }) => {
    await signInAndSync(page, backend);
    // Put on the server after the sync run, which would otherwise have stored it and given its
    // card the bar.
    await backend.putProject(canalWorks);
    await openSearch(page);

    const search = page.locator(SEARCH);
    assert.equal((await search.locator('ion-title').innerText()).trim(), 'Search');
    assert.deepEqual(await search.locator('.project-name').allInnerTexts(), [
      'Canal Works 50%',
      'Harbour Tower',
      'Old Depot',
      'Riverside Mall',
    ]);
    assert.deepEqual(
      (await card(page, 'Canal Works').locator('.project-line').allInnerTexts()).map((line) => line.trim()),
      ['Address: Kanalveien 1, Bergen', 'Field WBS No.: P-4104', 'Units: 2'],
    );
    // The computed style is read because the browser resolves the em width to pixels and the
    // colour to rgb, the form hasStoredBar matches.
    const bars = await search
      .locator('.project-card')
      .evaluateAll((cards) => cards.map((each) => getComputedStyle(each).borderLeft));
    // The sign-in's run leaves the inactive Old Depot on the server.
    assert.deepEqual(bars.map(hasStoredBar), [false, true, false, true], bars.join(' | '));
    assert.equal((await search.locator('.no-more').innerText()).trim(), 'No more projects');
    assert.equal(await search.locator('.load-at-end').count(), 0);
    assert.equal(await search.locator('.no-data').count(), 0);

    // Takes the newest search request, the one that filled the list now on screen.
    const [request] = await backend.requests(SEARCH_PATH).then((all) => all.slice(-1));
    assert.equal(request.envelope?.['CurrentPage'], 1);
    assert.equal(request.envelope?.['PageSize'], 15);

    // A typed text that nothing matches: the list is replaced by the empty-list text.
    await search.locator('dropdown-components ion-input input').fill('Nowhere');
    await search.locator('dropdown-components ion-input input').press('Enter');
    // The empty-list text is awaited first; the counts after it do not wait and could still see
    // the old cards.
    await search.locator('.no-data', { hasText: 'No relevant data' }).waitFor();
    assert.equal(await search.locator('.project-card').count(), 0);
    assert.equal(await search.locator('.no-more').count(), 0);
    // The typed name separates this search from the one made on opening, so a second request for
    // the same submit would show up as a second entry.
    const typed = (await backend.requests(SEARCH_PATH)).filter((each) => each.envelope?.['ProjectName'] === 'Nowhere');
    assert.deepEqual(
      typed.map((each) => [each.envelope?.['CurrentPage'], each.envelope?.['ProjectWBSNo']]),
      [[1, '']],
      'one search per submit',
    );
  },
);

e2eTest(
  'a card download stores the project and marks it; a tap on it then opens it on the Units tab',
  { localStorage: RETURNING_INSTALL, timeout: 90_000 },
  async ({ page, backend }) => {
    await signInAndSync(page, backend);
    await backend.putProject(canalWorks);
    await openSearch(page);
    assert.equal(await storedRows(page, CANAL_WORKS), 0);
    // The sign-in's run has already downloaded projects; only entries after this number belong to
    // the taps below.
    const downloadsBefore = (await backend.requests(DOWNLOAD_PATH)).length;

    // A double tap downloads once: the first tap holds the card until its download has ended.
    await card(page, 'Canal Works').locator('.project-text').dblclick();
    // The download ends with the card being marked, so the wait looks for one card that has both
    // the class and the name.
    await page.waitForFunction((selector) => {
      const cards = [...document.querySelectorAll(selector)];
      return cards.some((each) => each.classList.contains('project-stored') && each.textContent?.includes('Canal'));
    }, `${SEARCH} .project-card`);
    await waitUntilGone(page, 'ion-loading', 10_000);
    assert.equal(await storedRows(page, CANAL_WORKS), 1);
    // Exactly one entry may follow the earlier ones; a second tap that got through would add
    // another Canal Works.
    const downloads = (await backend.requests(DOWNLOAD_PATH)).slice(downloadsBefore);
    assert.deepEqual(
      downloads.map((each) => each.envelope?.['ProjectId']),
      [CANAL_WORKS],
    );
    assert.equal(
      hasStoredBar(await card(page, 'Canal Works').evaluate((each) => getComputedStyle(each).borderLeft)),
      true,
    );
    // The units must arrive with the project, as both come from the same download and the Units
    // tab needs them.
    const units = await callHook(page, 'query', 'SELECT UnitId FROM ZEL_Unit WHERE ProjectId = ? ORDER BY UnitId', [
      CANAL_WORKS,
    ]);
    assert.deepEqual(
      units.map((unit) => unit['UnitId']),
      [550001, 550002],
    );

    // The button of a stored card downloads it again and stays on the search.
    await card(page, 'Harbour Tower').locator('.project-download').click();
    // One more is skipped for the Canal Works download. With two requests before the taps, that
    // one has index 2 and the list starts at index 3.
    const again = async () =>
      (await backend.requests(DOWNLOAD_PATH)).slice(downloadsBefore + 1).map((each) => each.envelope?.['ProjectId']);
    // The request may reach the backend a little after the tap, so the log is asked up to 50
    // times, 100 ms apart, about five seconds.
    for (let turn = 0; turn < 50 && (await again()).length === 0; turn += 1) await page.waitForTimeout(100);
    assert.deepEqual(await again(), [4101]);
    await waitUntilGone(page, 'ion-loading', 10_000);
    assert.equal(await page.locator(SEARCH).isVisible(), true);
    assert.equal(
      hasStoredBar(await card(page, 'Harbour Tower').evaluate((each) => getComputedStyle(each).borderLeft)),
      true,
    );

    // The same tap that downloaded the card before now opens the project, because the card is
    // stored.
    await card(page, 'Canal Works').locator('.project-text').click();
    await waitUntilGone(page, SEARCH, 10_000);
    // The search was opened from the Units tab, and the address shows that closing it leads back
    // there.
    assert.match(page.url(), /\/home\/unit-list$/);
    await page.locator('page-unit-list').waitFor();
  },
);

e2eTest(
  'eighteen projects: the first 15 come at once, the end of the list brings the last 3, only cards on screen render',
  { localStorage: RETURNING_INSTALL, timeout: 90_000 },
  async ({ page, backend }) => {
    await backend.setPrivacy('10000002', true);
    await openLoginPage(page);
    await typeCredentials(page, '10000002', 'Foreman-demo-2');
    await tapLogin(page);
    await homeTabsShown(page);
    // Another account signs in by hand here, so the test itself waits for the sync run to close
    // before it takes its request count.
    await newestRunClosed(page);
    const searchesBefore = (await backend.requests(SEARCH_PATH)).length;
    await openSearch(page);

    const search = page.locator(SEARCH);
    const rendered = await search.locator('.project-card').count();
    // The virtual scroller renders only the cards near the visible part, so a full first page must
    // still give fewer than 15 elements, but not none.
    assert.ok(rendered > 0 && rendered < 15, `${rendered} cards rendered for a first page of 15`);
    assert.equal(await search.locator('.no-more').count(), 0);

    const viewport = search.locator('cdk-virtual-scroll-viewport');
    const pages = async () =>
      (await backend.requests(SEARCH_PATH)).slice(searchesBefore).map((each) => each.envelope?.['CurrentPage']);
    // Loading a page makes the list taller, so the height is read again on each turn. The loop
    // stops at the end text or after 20 turns, and the wait below then fails if the text never
    // came.
    for (let turn = 0; turn < 20 && (await search.locator('.no-more').count()) === 0; turn += 1) {
      await viewport.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      await page.waitForTimeout(150);
    }
    await search.locator('.no-more', { hasText: 'No more projects' }).waitFor();
    // Eighteen projects at 15 a page make two pages, of 15 and 3. Repeated scrolling at the end
    // must neither ask for a page twice nor ask for a third.
    assert.deepEqual(await pages(), [1, 2]);
    assert.equal(await search.locator('.load-at-end').count(), 0);
    // Only the rendered cards are read, so this is the tail of the list and not all 18 names.
    const names = await search.locator('.project-name').allInnerTexts();
    // The second page comes below the first, in the backend's order: its last project is the last card.
    assert.equal(names.at(-1), 'Northgate Block 15');
    assert.ok(names.length < 18, `${names.length} cards rendered of 18`);
  },
);
