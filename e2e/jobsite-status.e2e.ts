/*
 * Exercises the jobsite status page of the Units tab: moving between days, online and offline
 * loading, the cache, and a refused load. Both tests sign in, switch to the page through the
 * header's action sheet and then step through days, waiting with loaded after a step that raises
 * no alert. The dev backend takes part in two ways: it records the requests, which shows when the
 * app really asked, and it changes its answers to play an offline network or an error. The
 * expected request counts build on each other, so an added step changes the later ones.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { JOBSITE_STATUS_PATH } from '../dev-backend/jobsite-status-route';
import { e2eTest } from './harness';
import { RETURNING_INSTALL, alertText, tapAlertButton, waitUntilGone } from './login-page';
import { signInAndSync } from './sign-in-run';

const SIGNED_IN = { localStorage: RETURNING_INSTALL, timeout: 120_000 };
const JOBSITE = 'page-home page-jobsite-status';
const NETWORK_ALERT = 'Please check the network connection and try again later.';

/** The day the app shows, in the user's date format, as the browser counts days. */
async function browserDay(page: Page, offset: number): Promise<string> {
  // The date is computed in the browser, whose time zone may differ from that of the test process.
  // setDate rolls over month ends, so January 31 with an offset of 1 gives February 1.
  const [year, month, date] = await page.evaluate((days) => {
    const day = new Date();
    day.setDate(day.getDate() + days);
    return [day.getFullYear(), day.getMonth() + 1, day.getDate()];
  }, offset);
  // Padding gives month and day two digits: 2026, 1 and 5 become "2026-01-05".
  return [year, month, date].map((part) => String(part).padStart(2, '0')).join('-');
}

async function unitsTabButton(page: Page): Promise<Locator> {
  return page.locator('page-home ion-tab-button').filter({ hasText: 'Units' });
}

/** Picks a page of the Units tab through the header's title and its action sheet. */
async function switchUnitsPage(page: Page, host: string, choice: string): Promise<void> {
  // The host names the page whose header is tapped, since the unit list and the jobsite status
  // each have a title of this class.
  await page.locator(`page-home ${host} .header-selected`).click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.waitFor();
  await sheet.locator('button', { hasText: choice }).click();
  await waitUntilGone(page, 'ion-action-sheet');
}

/** Waits until the busy overlay of a load has closed. */
async function loaded(page: Page): Promise<void> {
  // Lets the busy overlay appear first; otherwise the wait for its end could pass before the load
  // has begun.
  await page.waitForTimeout(200);
  await waitUntilGone(page, 'ion-loading', 15_000);
}

async function projectNames(jobsite: Locator): Promise<string[]> {
  return (await jobsite.locator('.jobsite-project-name').allInnerTexts()).map((text) => text.trim());
}

e2eTest(
  'the Units tab switches to the jobsite status, which shows the day online, then cached days offline',
  SIGNED_IN,
  async ({ page, backend }) => {
    await signInAndSync(page, backend);
    await (await unitsTabButton(page)).click();
    await page.locator('page-home page-unit-list').waitFor();

    await switchUnitsPage(page, 'page-unit-list', 'Jobsite Status');
    const jobsite = page.locator(JOBSITE);
    await jobsite.waitFor();
    await loaded(page);
    assert.ok(page.url().endsWith('/home/unit-list/jobsite-status'), page.url());
    const selectedTab = page.locator('page-home ion-tab-button.tab-selected');
    // Just the first line of the tab's text is compared, so further lines in the button do not
    // matter.
    assert.equal((await selectedTab.innerText()).split('\n')[0].trim(), 'Units', 'the Units tab stays selected');
    assert.equal((await jobsite.locator('.header-selected').innerText()).trim(), 'Jobsite Status');

    // Today online: the seeded projects of the installer, with their status and the silent member marked.
    const today = await browserDay(page, 0);
    assert.deepEqual(await projectNames(jobsite), ['Harbour Tower', 'Riverside Mall']);
    assert.deepEqual(
      (await jobsite.locator('.jobsite-status-name').allInnerTexts()).map((text) => text.trim()),
      ['Go', 'In Review'],
    );
    // Computed colours come back in rgb form whatever notation the style sheet uses. The first
    // project's count is black and the second one's red, for the member who has not answered.
    const colours = await jobsite
      .locator('.jobsite-labor')
      .evaluateAll((counts) => counts.map((count) => getComputedStyle(count).color));
    assert.deepEqual(colours, ['rgb(0, 0, 0)', 'rgb(168, 0, 18)']);
    assert.deepEqual(
      (await jobsite.locator('.jobsite-labor .jobsite-count-value').allInnerTexts()).map((text) => text.trim()),
      ['2', '2'],
    );
    assert.equal(await jobsite.locator('.jobsite-received').count(), 0, 'a fresh day shows no cached time');
    const sent = await backend.requests(JOBSITE_STATUS_PATH);
    // Opening the page must cost exactly one request; the later counts start from this one.
    assert.equal(sent.length, 1);
    assert.equal(sent[0].envelope?.['SearchDate'], today);
    assert.equal(sent[0].envelope?.['DeviceInfo'], undefined, 'the library client sends no device block');

    // Day navigation, online: yesterday is asked for and cached too, then back to today.
    await jobsite.locator('.jobsite-day-pre').click();
    await loaded(page);
    await jobsite.locator('.jobsite-day-next').click();
    await loaded(page);
    // Three requests are expected: today, yesterday and today again. Going back to a day that is
    // already cached still asks the backend while online.
    assert.deepEqual(
      (await backend.requests(JOBSITE_STATUS_PATH)).map((request) => request.envelope?.['SearchDate']),
      [today, await browserDay(page, -1), today],
    );
    // This is today's label, used below to prove that the day moves even when the app is offline.
    const shownDay = (await jobsite.locator('.jobsite-day-shown').innerText()).trim();

    // Offline: yesterday comes from the cache with its stored time, then the network alert.
    await backend.setProbeBody('0');
    await jobsite.locator('.jobsite-day-pre').click();
    const networkAlert = await alertText(page);
    // The alert's text begins with its title, so the message is looked for inside the whole text.
    assert.ok(networkAlert.startsWith('Orvane') && networkAlert.includes(NETWORK_ALERT), networkAlert);
    await tapAlertButton(page, 'OK');
    // The label has left today, and the names below must therefore come from the copy of yesterday
    // stored during the online round.
    assert.notEqual((await jobsite.locator('.jobsite-day-shown').innerText()).trim(), shownDay);
    assert.deepEqual(await projectNames(jobsite), ['Harbour Tower', 'Riverside Mall']);
    const received = (await jobsite.locator('.jobsite-received-time').innerText()).trim();
    // Expects a date without spaces followed by a time with seconds, such as "2026-01-05
    // 07:30:00"; the date's own format is left open.
    assert.match(received, /^\S+ \d{2}:\d{2}:\d{2}$/, 'the cached day shows when it was stored');
    assert.equal(await jobsite.locator('.jobsite-empty').count(), 0);

    // Offline on a day never loaded: the empty state, without alert; no request went out while offline.
    await jobsite.locator('.jobsite-day-pre').click();
    await loaded(page);
    await jobsite.locator('.jobsite-empty').waitFor();
    assert.equal((await jobsite.locator('.jobsite-empty').innerText()).trim(), 'No relevant data');
    assert.equal(await page.locator('ion-alert').count(), 0);
    // The count is still 3, as after the online steps, so neither offline day reached the backend.
    assert.equal((await backend.requests(JOBSITE_STATUS_PATH)).length, 3);

    // The header switches back to the unit list.
    await backend.setProbeBody('1');
    await switchUnitsPage(page, 'page-jobsite-status', 'Active Project List');
    await page.locator('page-home page-unit-list').waitFor();
    // The jobsite page must be removed, not merely covered by the unit list.
    await page.locator(JOBSITE).waitFor({ state: 'detached' });
    assert.ok(page.url().endsWith('/home/unit-list'), page.url());
  },
);

e2eTest(
  'a double tap moves one day, and a refusal of the day keeps the list shown and says why',
  SIGNED_IN,
  async ({ page, backend }) => {
    await signInAndSync(page, backend);
    await (await unitsTabButton(page)).click();
    await switchUnitsPage(page, 'page-unit-list', 'Jobsite Status');
    const jobsite = page.locator(JOBSITE);
    await jobsite.waitFor();
    await loaded(page);
    assert.deepEqual(await projectNames(jobsite), ['Harbour Tower', 'Riverside Mall']);

    // A double tap on a day button moves one day: the second tap finds the load running.
    await jobsite.locator('.jobsite-day-next').dblclick();
    await loaded(page);
    // One request came from opening the page and one from the double tap; a second move would have
    // made it 3.
    assert.equal((await backend.requests(JOBSITE_STATUS_PATH)).length, 2);
    // The label must be tomorrow's date. Had both taps counted, it would show the day after that.
    assert.equal((await jobsite.locator('.jobsite-day-shown').innerText()).trim(), await browserDay(page, 1));

    // The fault is set after the first two loads, so these are answered normally and a list is on
    // screen when the refusal comes. The refusal is an ErrorCode in the answer's body, and its
    // ErrorInfo is the text the alert must show.
    await backend.addFault({
      path: JOBSITE_STATUS_PATH,
      body: JSON.stringify({ ErrorCode: 500, ErrorInfo: 'Jobsite status is closed today', Result: null }),
    });
    await jobsite.locator('.jobsite-day-next').click();
    assert.match(await alertText(page), /Jobsite status is closed today/);
    await tapAlertButton(page, 'OK');
    // The names still shown are those of the last good load; a refusal must neither clear the list
    // nor bring up the empty state.
    assert.deepEqual(await projectNames(jobsite), ['Harbour Tower', 'Riverside Mall']);
    assert.equal(await jobsite.locator('.jobsite-empty').count(), 0);
  },
);
