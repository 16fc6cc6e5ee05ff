/*
 * Checks the two ways from the jobsite list into a project's members: the quick member list in a
 * modal, and the detail page with its company, PIC and unit filters. Both tests reach the list
 * through openJobsiteList and read the screen through ids and options, which return attribute
 * values rather than translated labels. The filters depend on each other from company to PIC to
 * unit, so the order of the selections matters. The second test goes on to a member's details and
 * back out to the list.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { TEAM_INFO_PATH } from '../dev-backend/team-info-route';
import { e2eTest } from './harness';
import { RETURNING_INSTALL, waitUntilGone } from './login-page';
import { signInAndSync } from './sign-in-run';

const SIGNED_IN = { localStorage: RETURNING_INSTALL, timeout: 120_000 };
const JOBSITE = 'page-home page-jobsite-status';
const DETAIL = 'page-jobsite-status-detail';
const MEMBER = 'page-jobsite-member-detail';
/** Riverside Mall: the installer has not answered the alarm there; the foreman is its one on-site PIC. */
const RIVERSIDE = 4102;
/**
 * The company id is 9000 plus the project id, here '13102'. It is a string because it is compared
 * with select values.
 */
const COMPANY = String(9000 + RIVERSIDE);
const INSTALLER = '1001';
const FOREMAN = '1002';
/**
 * Matches three numbers parted by spaced colons, such as "0 : 12 : 7", with no fixed number of
 * digits. The anchors demand trimmed text with nothing around it.
 */
const WAITING = /^\d+ : \d+ : \d+$/;

async function loaded(page: Page): Promise<void> {
  // Without this pause the wait below could succeed before the busy overlay has appeared.
  await page.waitForTimeout(200);
  await waitUntilGone(page, 'ion-loading', 15_000);
}

/** Signs in, opens the Units tab and switches it to the jobsite status of today. */
async function openJobsiteList(page: Page, backend: Parameters<typeof signInAndSync>[1]): Promise<Locator> {
  await signInAndSync(page, backend);
  await page.locator('page-home ion-tab-button').filter({ hasText: 'Units' }).click();
  await page.locator('page-home page-unit-list').waitFor();
  await page.locator('page-home page-unit-list .header-selected').click();
  await page.locator('ion-action-sheet button', { hasText: 'Jobsite Status' }).click();
  await waitUntilGone(page, 'ion-action-sheet');
  const jobsite = page.locator(JOBSITE);
  await jobsite.waitFor();
  await loaded(page);
  return jobsite;
}

async function ids(page: Page, selector: string, attribute: string): Promise<(string | null)[]> {
  // Values come back in document order with duplicates kept, so a comparison also catches a wrong
  // order or a row shown twice. An element without the attribute yields null.
  return page.locator(selector).evaluateAll((nodes, name) => nodes.map((node) => node.getAttribute(name)), attribute);
}

/**
 * Reads the option values, not their labels, so the result does not depend on the language shown.
 */
async function options(page: Page, selector: string): Promise<string[]> {
  return page
    .locator(`${selector} option`)
    .evaluateAll((nodes) => nodes.map((node) => (node as HTMLOptionElement).value));
}

/** Reads a member's waiting time twice, a little over a second apart: it must be there and run. */
async function runningTime(time: Locator): Promise<[string, string]> {
  const first = (await time.innerText()).trim();
  // At 1.2 seconds the pause is longer than one step of the seconds, so a running time must read
  // differently afterwards.
  await time.page().waitForTimeout(1_200);
  return [first, (await time.innerText()).trim()];
}

e2eTest(
  "the jobsite list's member list counts the silent member's waiting time while it is open",
  SIGNED_IN,
  async ({ page, backend }) => {
    const jobsite = await openJobsiteList(page, backend);
    await jobsite.locator(`.jobsite-project[data-project-id="${RIVERSIDE}"] .jobsite-labor`).click();
    const modal = page.locator('ion-modal.jobsite-status-select');
    await modal.locator('.select-member').first().waitFor();
    // Both members are listed in this order; only the installer, who has not answered, gets a
    // waiting time below.
    assert.deepEqual(await ids(page, 'ion-modal .select-member', 'data-user-id'), [INSTALLER, FOREMAN]);
    const [before, after] = await runningTime(modal.locator(`[data-user-id="${INSTALLER}"] .select-response-diff`));
    assert.match(before, WAITING);
    assert.notEqual(before, after, 'the time runs on');
    // The foreman's row has no waiting time element at all, not an empty one.
    assert.equal(await modal.locator(`[data-user-id="${FOREMAN}"] .select-response-diff`).count(), 0);
    await modal.locator('.select-close').click();
    await waitUntilGone(page, 'ion-modal');
  },
);

e2eTest(
  "a project's detail narrows by company, PIC and unit, and a member's details open from it",
  SIGNED_IN,
  async ({ page, backend }) => {
    const jobsite = await openJobsiteList(page, backend);
    // Remembered to prove at the end that visiting the detail and member pages leaves the list's
    // counts unchanged.
    const countsBefore = await jobsite.locator('.jobsite-count-value').allInnerTexts();
    await jobsite.locator(`.jobsite-project[data-project-id="${RIVERSIDE}"] .jobsite-project-name`).click();
    const detail = page.locator(DETAIL);
    await detail.locator('.detail-member').first().waitFor();
    assert.equal((await detail.locator('.detail-project-name').innerText()).trim(), 'Riverside Mall');

    // The company has one on-site PIC: the page opens on it, with the units of the PIC's team to choose from.
    assert.equal(await detail.locator('.filter-company').inputValue(), COMPANY);
    assert.equal(await detail.locator('.filter-pic').inputValue(), FOREMAN);
    assert.deepEqual(await ids(page, `${DETAIL} .detail-member`, 'data-user-id'), [INSTALLER, FOREMAN]);
    // The two units are offered because a PIC is preselected; with no PIC chosen, the unit filter
    // holds nothing but AllUnits, as the steps below show.
    assert.deepEqual(await options(page, `${DETAIL} .filter-unit`), ['AllUnits', '520001', '520002']);
    const [before, after] = await runningTime(detail.locator(`[data-user-id="${INSTALLER}"] .member-response-diff`));
    assert.match(before, WAITING);
    assert.notEqual(before, after, 'the time runs on');

    // A unit narrows only the tasks: both units stay listed.
    await detail.locator('.filter-unit').selectOption('520002');
    assert.deepEqual(await ids(page, `${DETAIL} .detail-unit`, 'data-unit-id'), ['520001', '520002']);
    assert.deepEqual(await ids(page, `${DETAIL} .detail-task`, 'data-task-id'), ['410201', '410202']);
    // The figures are in task order: 10 for task 410201 and 5 for task 410202.
    assert.deepEqual(
      (await detail.locator('.task-today').allInnerTexts()).map((text) => text.trim()),
      ['Today: 10', 'Today: 5'],
    );

    // Leaving the company resets the filters under it: the PIC falls back to AllPics and the units
    // to AllUnits, while both members stay listed.
    await detail.locator('.filter-company').selectOption('AllCompanys');
    assert.equal(await detail.locator('.filter-pic').inputValue(), 'AllPics');
    assert.deepEqual(await options(page, `${DETAIL} .filter-pic`), ['AllPics']);
    assert.deepEqual(await options(page, `${DETAIL} .filter-unit`), ['AllUnits']);
    assert.deepEqual(await ids(page, `${DETAIL} .detail-member`, 'data-user-id'), [INSTALLER, FOREMAN]);

    await detail.locator('.filter-company').selectOption(COMPANY);
    // Choosing the company by hand offers its PIC but does not select it, unlike the first opening
    // of the page, which started on the foreman.
    assert.equal(await detail.locator('.filter-pic').inputValue(), 'AllPics');
    assert.deepEqual(await options(page, `${DETAIL} .filter-pic`), ['AllPics', FOREMAN]);
    assert.deepEqual(await options(page, `${DETAIL} .filter-unit`), ['AllUnits']);
    // Selecting the PIC brings the team's units back into the unit filter.
    await detail.locator('.filter-pic').selectOption(FOREMAN);
    assert.deepEqual(await options(page, `${DETAIL} .filter-unit`), ['AllUnits', '520001', '520002']);

    // A double tap opens the member's details once.
    await detail.locator(`[data-user-id="${INSTALLER}"] .member-name`).dblclick();
    const member = page.locator(MEMBER);
    await member.locator('.member-name-en', { hasText: 'Demo Installer' }).waitFor();
    // The wait also gives a second page time to show up, so the counts of one page and one request
    // below mean that the second tap had no effect.
    await loaded(page);
    assert.equal(await page.locator(MEMBER).count(), 1);
    const sent = await backend.requests(TEAM_INFO_PATH);
    assert.equal(sent.length, 1);
    // The language and country are compared with themselves, so this fixes the set of fields and
    // the values of the other two. The next check makes sure that both codes are filled.
    assert.deepEqual(sent[0].envelope, {
      AppVersion: '1.2.10',
      LanguageCode: sent[0].envelope?.['LanguageCode'],
      UserId: 1001,
      CountryCode: sent[0].envelope?.['CountryCode'],
    });
    assert.ok(sent[0].envelope?.['LanguageCode'] && sent[0].envelope?.['CountryCode']);
    // The file service serves a team member's pictures to the token of a teammate: both show from object addresses.
    for (const picture of ['.member-avatar', '.member-qr-code']) {
      // The function runs in the browser and is tried again until it returns true; a missing
      // picture or source gives undefined and keeps it waiting.
      await page.waitForFunction(
        (selector) => document.querySelector(selector)?.getAttribute('src')?.startsWith('blob:'),
        `${MEMBER} ${picture}`,
      );
    }
    // The tap on the section head comes before the company name is read, because innerText leaves
    // out text that is not displayed.
    await member.locator('.member-organization .section-head').click();
    assert.equal((await member.locator('.member-company').innerText()).trim(), 'Orvane Lifts');

    // The pages are closed from the top down, each wait finishing before the next tap, so the tap
    // cannot land on a page that is still leaving.
    await member.locator('.header-back').click();
    await waitUntilGone(page, MEMBER);
    await detail.locator('.header-back').click();
    await waitUntilGone(page, DETAIL);
    assert.deepEqual(
      await jobsite.locator('.jobsite-count-value').allInnerTexts(),
      countsBefore,
      'the list counts stay as they were',
    );
  },
);
