import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { GO_NO_GO_PATH } from '../dev-backend/go-no-go-route';
import { JHA_REPORT_PATH } from '../dev-backend/jha-report-route';
import { e2eTest } from './harness';
import { RETURNING_INSTALL, waitUntilGone } from './login-page';
import { signInAndSync } from './sign-in-run';

const SIGNED_IN = { localStorage: RETURNING_INSTALL, timeout: 120_000 };
const JOBSITE = 'page-home page-jobsite-status';
/** Harbour Tower, the first project of the installer's jobsite day: its review says go. */
const HARBOUR = 4101;
/** Riverside Mall, the second: its review is still in review. */
const RIVERSIDE = 4102;

async function loaded(page: Page): Promise<void> {
  await page.waitForTimeout(200);
  await waitUntilGone(page, 'ion-loading', 15_000);
}

async function texts(locator: Locator): Promise<string[]> {
  return (await locator.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
}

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

e2eTest(
  "a project's status on the jobsite list opens its go/no-go review, and its JHA marker the JHA report",
  SIGNED_IN,
  async ({ page, backend }) => {
    const jobsite = await openJobsiteList(page, backend);
    const day = (await backend.requests('/brelt/orvaneapi/project/jobsiteStatus'))[0].envelope?.['SearchDate'];

    // Harbour Tower's one PIC is the foreman and the installer only reads it; at Riverside Mall, where he is clocked
    // in, the installer is a PIC too and his own questions come first, open to his answer but not to a verdict.
    for (const { projectId, verdict, chips, shown, writeable } of [
      { projectId: HARBOUR, verdict: 'Go', chips: [], shown: 'Demo Foreman', writeable: false },
      {
        projectId: RIVERSIDE,
        verdict: 'In Review',
        chips: ['Demo Foreman', 'Demo Installer'],
        shown: 'Demo Installer',
        writeable: true,
      },
    ]) {
      const project = jobsite.locator(`.jobsite-project[data-project-id="${projectId}"]`);
      assert.equal((await project.locator('.jobsite-status-name').innerText()).trim(), verdict);
      // A double tap opens one review, which asks once.
      await project.locator('.jobsite-status-name').dblclick();
      const review = page.locator('page-go-no-go');
      await review.waitFor();
      await loaded(page);
      assert.equal(await review.count(), 1);
      await review.locator('.review-pic').first().waitFor();
      assert.deepEqual(await texts(review.locator('.review-pic-chip-name')), chips);
      assert.deepEqual(await texts(review.locator('.review-pic-name')), [chips.length > 1 ? `${shown} ▾` : shown]);
      assert.deepEqual(await texts(review.locator('.review-pic-status')), [verdict], 'the review agrees with the list');
      const question = review.locator('.review-question');
      assert.deepEqual(
        await texts(question.locator('.review-question-name')),
        ['Is the pit lit and dry?'],
        'only the go/no-go question is reviewed',
      );
      assert.equal(await review.locator('.review-verdict-go, .review-verdict-nogo, .review-reason').count(), 0);
      assert.equal(await review.locator('.review-question.writeable').count(), writeable ? 1 : 0);
      assert.equal(await review.locator('.review-comment textarea').count(), writeable ? 1 : 0);
      assert.equal(await review.locator('.review-submit').count(), writeable ? 1 : 0);
      // The question's head folds its history open and shut; outside a no-go of one's own only the latest answer shows.
      assert.equal(await question.locator('.review-history-entry').count(), 0);
      await question.locator('.review-question-head').click();
      await question.locator('.review-history-entry').first().waitFor();
      assert.deepEqual(await texts(question.locator('.review-history-comment')), ['Lamp fitted']);
      await question.locator('.review-question-head').click();
      await question.locator('.review-history').waitFor({ state: 'detached' });

      const asked = (await backend.requests(GO_NO_GO_PATH)).at(-1)?.envelope;
      assert.equal(Number(asked?.['ProjectId']), projectId);
      assert.equal(asked?.['SearchDate'], day);
      assert.match(String(asked?.['DeviceCurrentDate']), /^\d{4}-\d{2}-\d{2} ([01]\d|2[0-3]):\d{2}:\d{2}$/);
      // Leaving forgets the PIC shown, so the next review starts on the user's own PIC again.
      await review.locator('.review-back').click();
      await review.waitFor({ state: 'detached' });
      await jobsite.waitFor();
    }
    assert.equal((await backend.requests(GO_NO_GO_PATH)).length, 2);

    await jobsite.locator(`.jobsite-project[data-project-id="${HARBOUR}"] .jobsite-jha`).click();
    const report = page.locator('page-jha-report');
    await report.waitFor();
    await loaded(page);
    await report.locator('.report-pic-chip').first().waitFor();
    // The summary shows one list at a time, the one whose switch was tapped.
    const summaryList = async (name: string): Promise<string[]> => {
      await report.locator(`.summary-tab[data-list="${name}"]`).click();
      await report.locator(`.summary-detail[data-list="${name}"]`).waitFor();
      return texts(report.locator('.summary-detail .summary-entry'));
    };
    assert.deepEqual(await summaryList('task'), ['Guide rails, Harbour Tower', 'Pit work']);
    assert.deepEqual(await summaryList('control'), ['Full body harness', 'Pit stop switch']);
    assert.deepEqual(await texts(report.locator('.report-question-name')), ['Is the pit lit and dry?']);
    assert.deepEqual(await summaryList('onsite'), ['Demo Installer', 'Demo Foreman']);
    const [asked] = await backend.requests(JHA_REPORT_PATH);
    assert.equal(Number(asked.envelope?.['ProjectId']), HARBOUR);
    assert.equal(asked.envelope?.['SearchDate'], day);
    await report.locator('.header-back').click();
    await report.waitFor({ state: 'detached' });
    await jobsite.waitFor();
  },
);
