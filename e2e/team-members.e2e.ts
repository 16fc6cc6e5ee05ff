/*
 * Drives the signed-in app from the Me tab to the member list and a member's detail, comparing
 * what the page shows with the requests the dev backend recorded. The three tests sign in and
 * sync, then go through openMemberList, which hands back the list locator they work on. Backend
 * data has to be in place before the step that fetches it: the extra project before the sign-in,
 * the refusal before the tap on the row. In the first two tests one list request has to serve for
 * everything done on the list.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { FOREMAN_ID, INSTALLER_ID, projectRecord } from '../dev-backend/project-seed';
import { TEAM_INFO_PATH } from '../dev-backend/team-info-route';
import { TEAM_LIST_PATH } from '../dev-backend/team-routes';
import { e2eTest } from './harness';
import { RETURNING_INSTALL, alertText, tapAlertButton, waitUntilGone } from './login-page';
import { signInAndSync, signInAsForemanAndSync } from './sign-in-run';

const SIGNED_IN = { localStorage: RETURNING_INSTALL, timeout: 120_000 };
const LIST = 'page-team-member-list';
const DETAIL = 'page-team-member-detail';
/** A project another foreman leads: its crew is visible to the demo foreman, but not of his own team. */
const OTHER_CREW_PROJECT = 4990;
/**
 * With the two own-team members this makes 32 rows, more than one page of 20 and less than two, so
 * a single scroll brings in the rest.
 */
const CREW_SIZE = 30;
/**
 * Ids run in step with the names, Crew 2 being 3002, so the search test can work out the expected
 * rows from their numbers.
 */
const crewId = (number: number) => 3000 + number;

/**
 * The overlay gets 200 ms to come up before the wait for it to go; checked at once, a page whose
 * overlay is still on its way would pass as loaded.
 */
async function loaded(page: Page): Promise<void> {
  await page.waitForTimeout(200);
  await waitUntilGone(page, 'ion-loading', 15_000);
}

/** The Me tab, then its "People" entry: the member list once its rows are on screen. */
async function openMemberList(page: Page): Promise<Locator> {
  await page.locator('page-home ion-tab-button').filter({ hasText: 'Me' }).click();
  const me = page.locator('page-home page-personal');
  await me.locator('.personal-name', { hasText: /\S/ }).waitFor();
  await me.locator('.entry-people').click();
  const list = page.locator(LIST);
  await list.locator('.member-row').first().waitFor();
  await page.waitForURL(/\/team-member-list$/);
  await loaded(page);
  return list;
}

/**
 * Keeps the order on the page, and a row without the attribute gives null rather than dropping
 * out, so the comparisons notice it.
 */
async function memberIds(list: Locator): Promise<(string | null)[]> {
  return list.locator('.member-row').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-member-id')));
}

/** Waits until the list shows this many rows, as the page settles after a search or a page more. */
async function rowsShown(list: Locator, count: number): Promise<void> {
  // The function runs inside the page and cannot see the constants here, so selector and count
  // travel as its argument. The count must match exactly: a list that overshoots leaves the wait
  // to time out.
  await list
    .page()
    .waitForFunction(([selector, wanted]) => document.querySelectorAll(`${selector} .member-row`).length === wanted, [
      LIST,
      count,
    ] as const);
}

e2eTest(
  "Me, People: the team list, a member's detail from one request whose sections open and close, and back",
  SIGNED_IN,
  async ({ page, backend }) => {
    await signInAndSync(page, backend);
    const list = await openMemberList(page);

    const listed = await backend.requests(TEAM_LIST_PATH);
    assert.equal(listed.length, 1);
    assert.equal(listed[0].envelope?.['UserId'], INSTALLER_ID);
    assert.deepEqual(await memberIds(list), [String(INSTALLER_ID), String(FOREMAN_ID)]);
    assert.equal((await list.locator('.member-name').first().innerText()).trim(), 'Demo Installer(Me)');
    // Both avatars come from the file service with the token, shown from object addresses.
    await page.waitForFunction(
      (selector) =>
        [...document.querySelectorAll<HTMLImageElement>(selector)].every(
          (image) => image.getAttribute('src')?.startsWith('blob:') && image.complete && image.naturalWidth > 0,
        ),
      `${LIST} .member-avatar img`,
    );

    // The viewer shows the picture the row fetched.
    const shownAvatar = await list.locator(`[data-member-id="${FOREMAN_ID}"] .member-avatar img`).getAttribute('src');
    // The address was read before the tap. Every object address is newly made, so the same one in
    // the viewer means the picture was not fetched and wrapped again.
    await list.locator(`[data-member-id="${FOREMAN_ID}"] .member-avatar`).click();
    const viewer = page.locator('ion-modal show-image');
    await viewer.waitFor();
    assert.equal(await viewer.locator('img').getAttribute('src'), shownAvatar);
    await viewer.locator('.show-image-close').click();
    // An open modal would catch the double tap that follows.
    await waitUntilGone(page, 'ion-modal');

    // A double tap opens the detail once.
    await list.locator(`[data-member-id="${FOREMAN_ID}"] .member-main`).dblclick();
    const detail = page.locator(DETAIL);
    // The name arrives with the detail's answer; the reads below take the text once, without
    // retrying, so they need it on screen first.
    await detail.locator('.member-name-en', { hasText: 'Demo Foreman' }).waitFor();
    await loaded(page);
    assert.equal(await page.locator(DETAIL).count(), 1);
    assert.equal((await detail.locator('.member-birth').innerText()).trim(), '1988-04-12');
    assert.equal((await detail.locator('.member-tier-training').innerText()).trim(), 'Y');
    assert.equal(await detail.locator('.member-phone').getAttribute('href'), `tel:+47 5550 ${FOREMAN_ID}`);
    assert.equal(await detail.locator('.member-email').getAttribute('href'), `mailto:user${FOREMAN_ID}@orvane.example`);
    for (const picture of ['.member-avatar', '.member-qr-code']) {
      await page.waitForFunction((selector) => {
        const image = document.querySelector<HTMLImageElement>(selector);
        // An image that failed to load also counts as complete; a natural width above 0 shows that
        // it was really decoded.
        return !!image?.getAttribute('src')?.startsWith('blob:') && image.complete && image.naturalWidth > 0;
      }, `${DETAIL} ${picture}`);
    }

    await detail.locator('.member-qualification .section-head').click();
    await detail.locator('.member-qualification-entry').first().waitFor();
    await detail.locator('.member-organization .section-head').click();
    assert.equal((await detail.locator('.member-company').innerText()).trim(), 'Orvane Lifts');
    await detail.locator('.member-work-experience .section-head').click();
    await detail.locator('.member-product').first().waitFor();
    assert.deepEqual(
      (await detail.locator('.member-product').allInnerTexts()).map((text) => text.trim()),
      ['Product Passenger', 'Product Escalator'],
    );
    // This section was open from the start, so the first tap closes it. Closing takes its content
    // out of the document instead of hiding it, hence the wait for "detached".
    await detail.locator('.member-info .section-head').click();
    await detail.locator('.member-name-en').waitFor({ state: 'detached' });
    await detail.locator('.member-info .section-head').click();
    await detail.locator('.member-name-en', { hasText: 'Demo Foreman' }).waitFor();
    await detail.locator('.member-qualification .section-head').click();
    await detail.locator('.member-qualification-entry').first().waitFor({ state: 'detached' });

    // Counted after the sections were opened, closed and reopened, so a section that fetched its
    // own data would show up as a second request.
    const asked = await backend.requests(TEAM_INFO_PATH);
    assert.equal(asked.length, 1);
    assert.equal(asked[0].envelope?.['UserId'], FOREMAN_ID);

    await detail.locator('.header-back').click();
    await detail.waitFor({ state: 'detached' });
    await page.waitForURL(/\/team-member-list$/);
    assert.deepEqual(await memberIds(list), [String(INSTALLER_ID), String(FOREMAN_ID)]);
    // Still the one request from the first opening: coming back shows the kept list and does not
    // load it again.
    assert.equal((await backend.requests(TEAM_LIST_PATH)).length, 1);
  },
);

e2eTest(
  'the list pages by 20 as it scrolls, the switch row shows the other teams, and a submitted search narrows it',
  SIGNED_IN,
  async ({ page, backend }) => {
    const crew = Array.from({ length: CREW_SIZE }, (_, index) => ({
      UserId: crewId(index + 1),
      UserName: `Crew ${index + 1}`,
      IsClockIn: 0 as const,
      FunctionalRole: 2,
    }));
    // Stored before the sign-in so that the app's first requests already meet it. The demo foreman
    // is put into this crew although 1099 leads it, which places him in two teams at once.
    await backend.putProject({
      record: projectRecord(OTHER_CREW_PROJECT, {
        ForemanId: 1099,
        TeamMember: [{ UserId: FOREMAN_ID, UserName: 'Demo Foreman', IsClockIn: 0 }, ...crew],
      }),
    });
    await signInAsForemanAndSync(page, backend);
    const list = await openMemberList(page);

    // Only the own team while the switch is on: no more rows to load.
    assert.deepEqual(await memberIds(list), [String(INSTALLER_ID), String(FOREMAN_ID)]);
    assert.equal(await list.locator('ion-infinite-scroll').count(), 0);

    await list.locator('.member-switch').click();
    await rowsShown(list, 20);
    assert.equal(await list.locator('ion-infinite-scroll').count(), 1);
    // A duration of 0 jumps to the end without animation, which brings the infinite scroll into
    // view.
    await list
      .locator('ion-content')
      .evaluate((content) =>
        (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
    await rowsShown(list, CREW_SIZE + 2);
    // The foreman belongs to his own team and to the added crew, so he could easily appear twice;
    // 30 + 2 rows leave room for him once.
    const ids = await memberIds(list);
    assert.equal(new Set(ids).size, ids.length, 'no member is shown twice');

    // Typing alone leaves the list; the keyboard's search key narrows it, in any case of letters.
    const box = list.locator('ion-searchbar input');
    await box.fill('CREW 2');
    // A search that reacted to typing would need a moment to show, and the count below is read
    // once, so it has to come after this pause.
    await page.waitForTimeout(300);
    assert.equal(await list.locator('.member-row').count(), CREW_SIZE + 2);
    await box.press('Enter');
    // "CREW 2" matches Crew 2 and Crew 20 to Crew 29, 1 + 10 = 11 rows. That fits in one page of
    // 20, so the infinite scroll must be gone as well.
    await rowsShown(list, 11);
    assert.deepEqual(
      await memberIds(list),
      [2, ...Array.from({ length: 10 }, (_, index) => 20 + index)].map((n) => String(crewId(n))),
    );
    assert.equal(await list.locator('ion-infinite-scroll').count(), 0);
    assert.ok(page.url().endsWith('/team-member-list'), 'the search submits no form away from the page');

    await list.locator('ion-searchbar .searchbar-clear-button').click();
    // Clearing needs no search key, and the list starts again at its first page of 20, not at the
    // 32 rows loaded before.
    await rowsShown(list, 20);
    assert.equal(await box.inputValue(), '');
    assert.equal(await list.locator('ion-infinite-scroll').count(), 1);
    assert.equal((await backend.requests(TEAM_LIST_PATH)).length, 1);
  },
);

e2eTest(
  "the backend's refusal of a member's detail is shown and the page stays",
  SIGNED_IN,
  async ({ page, backend }) => {
    await signInAndSync(page, backend);
    const list = await openMemberList(page);
    // Set only once the list is open, and for the detail's path alone, so the sign-in and the list
    // still get their normal answers.
    await backend.addFault({
      path: TEAM_INFO_PATH,
      body: JSON.stringify({ Result: null, ErrorCode: 403, ErrorInfo: 'You may not see this member' }),
    });
    await list.locator(`[data-member-id="${FOREMAN_ID}"] .member-main`).click();
    const detail = page.locator(DETAIL);
    await detail.waitFor();

    assert.match(await alertText(page), /You may not see this member/);
    await tapAlertButton(page, 'OK');
    await loaded(page);
    // Without an answer the name stays empty and the training field reads N; the first test reads
    // Y for this same member, so N here is the page's value for no data.
    assert.equal((await detail.locator('.member-name-en').innerText()).trim(), '');
    assert.equal((await detail.locator('.member-tier-training').innerText()).trim(), 'N');
  },
);
