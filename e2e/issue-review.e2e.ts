/*
 * Opens an issue's review page from the raise tab and checks what it makes of a record prepared at
 * the backend. The record is put on the server before the sign-in, because the sync is what brings
 * it to the phone. One test compares the fields and history and makes sure that markup in a
 * comment keeps its formatting but runs nothing; the other covers the unit list alert and the way
 * back to the tab.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { DevBackendClient } from '../dev-backend/dev-backend-client';
import { issueRecord, seededProjects } from '../dev-backend/project-seed';
import { e2eTest } from './harness';
import { RETURNING_INSTALL, tapAlertButton } from './login-page';
import { HARBOUR_TOWER, RAISE_TAB, openRaiseTab } from './new-issue-form';
import { signInAndSync } from './sign-in-run';

const REVIEW = 'page-issue-review';
const REVIEWED_ISSUE = 7101;
/**
 * Deliberately not in ascending order, so the review's first unit shows that the record's order is
 * kept.
 */
const UNITS = [510003, 510001, 510002];

/** A comment that would run script three ways if it reached the page as it came. */
const HOSTILE_COMMENT =
  '<b>Gap measured</b> at the sill<br>second line<br>' +
  '<script>window.__reviewRan = "script"; alert("script")</script>' +
  '<img src="missing.png" onerror="window.__reviewRan = \'onerror\'; alert(\'onerror\')">' +
  '<a href="javascript:alert(\'link\')" onclick="window.__reviewRan = \'onclick\'">more</a>' +
  '<p onmouseover="window.__reviewRan = \'mouseover\'">last</p>';

/**
 * The two times use different separators, slashes and dashes, and must come out in the same
 * format. Only the first entry has a document, which lets the test tell a strip per entry from a
 * strip per document list.
 */
const HISTORY = [
  {
    Submitter: 'Demo Foreman',
    Time: '2026/01/05 08:15:00',
    Comment: HOSTILE_COMMENT,
    Docs: [{ FileFileId: 3101, FileId: 3102, FileNameOriginal: 'sill.jpg' }],
  },
  { Submitter: 'Demo Installer', Time: '2026-01-06 09:30:00', Comment: 'Checked again', Docs: [] },
];

/** Harbour Tower on the server, its open issue on three units and with a history from the backend. */
async function putReviewedIssue(backend: DevBackendClient): Promise<void> {
  // Replaces only the reviewed issue and passes the others through, since the whole project record
  // is sent back to the backend.
  const harbour = seededProjects().find((project) => project.record.ProjectId === HARBOUR_TOWER)!;
  const issues = harbour.record.IssueTracking.map((issue) =>
    issue.IssueId === REVIEWED_ISSUE
      ? {
          ...issueRecord(HARBOUR_TOWER, REVIEWED_ISSUE, 'Pit ladder missing', UNITS[0]!),
          Units: UNITS.map((unitId) => ({
            UnitId: unitId,
            ContractNo: `C-${unitId}`,
            FieldWBSNo: `F-${unitId}`,
            MFGWBSNO: `M-${unitId}`,
          })),
          ExpectedResolveDate: '0000-00-00',
          IssuePriorityName: 'High',
          Comment: 'Ladder <missing> in pit',
          History: HISTORY,
        }
      : issue,
  );
  await backend.putProject({ ...harbour, record: { ...harbour.record, IssueTracking: issues } });
}

async function openReview(page: Page, backend: DevBackendClient) {
  // Has to precede the sync; a record changed afterwards would not be part of what the sign-in
  // downloads.
  await putReviewedIssue(backend);
  await signInAndSync(page, backend);
  // The pipe reads the user's format at every use: a day-first one shows that the history's days are re-read.
  await page.evaluate(() => localStorage.setItem('ZEL_DateFormat', 'DD.MM.YYYY'));
  await openRaiseTab(page);
  await page.locator(`${RAISE_TAB} .issue-row[data-issue-id="${REVIEWED_ISSUE}"]`).click();
  const review = page.locator(REVIEW);
  await review.locator('.history-entry').first().waitFor();
  return review;
}

e2eTest(
  "an issue's review shows its fields and the backend's history as inert formatted text",
  { localStorage: RETURNING_INSTALL },
  async ({ page, backend }) => {
    // The listeners are attached before the page opens, so that anything which runs while the
    // comment is first rendered is caught as well.
    const dialogs: string[] = [];
    const errors: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      // Once a dialog listener is registered, Playwright leaves the dialog to it, and the page
      // would hang until it is closed.
      void dialog.dismiss();
    });
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    const review = await openReview(page, backend);

    assert.equal((await review.locator('.header-title').innerText()).trim(), 'Issue Review');
    assert.equal((await review.locator('.review-id').innerText()).trim(), `Issue ID:${REVIEWED_ISSUE}`);
    const rows = await review
      .locator('.review-field')
      .evaluateAll((items) =>
        items.map((item) =>
          ['.review-label', '.review-value'].map((part) => (item.querySelector(part)?.textContent ?? '').trim()),
        ),
      );
    // The unit row shows the first of the three units as contract number, field number in
    // brackets, then manufacturing number. The all-zero date comes out blank, and the angle
    // brackets in the description are shown as typed.
    assert.deepEqual(rows, [
      ['Unit', 'C-510003(F-510003)-M-510003'],
      ['Issue Type', 'Quality'],
      ['Expect Resolve Date:', ''],
      ['Priority', 'High'],
      ['Description', 'Ladder <missing> in pit'],
    ]);

    const entries = await review
      .locator('.history-entry')
      .evaluateAll((items) =>
        items.map((item) =>
          ['.history-submitter', '.history-time'].map((part) => (item.querySelector(part)?.textContent ?? '').trim()),
        ),
      );
    // Day-first output makes a mix-up visible: 2026/01/05 must read 05.01.2026, not 01.05.2026.
    assert.deepEqual(entries, [
      ['Demo Foreman', '05.01.2026 08:15:00'],
      ['Demo Installer', '06.01.2026 09:30:00'],
    ]);

    // The formatting stays: bold and the line break.
    const comment = review.locator('.history-comment').first();
    assert.equal(await comment.locator('b').innerText(), 'Gap measured');
    // A line break element shows up as a newline in innerText, so the first two lines prove that
    // it was kept.
    assert.deepEqual((await comment.innerText()).split('\n').slice(0, 2), ['Gap measured at the sill', 'second line']);
    // Nothing active is left anywhere on the page, and nothing ran.
    const active = await review.evaluate((root) => ({
      scripts: root.querySelectorAll('script').length,
      handlers: [...root.querySelectorAll('*')].flatMap((node) =>
        [...node.attributes].filter((attribute) => /^on/i.test(attribute.name)).map((attribute) => attribute.name),
      ),
      scriptLinks: [...root.querySelectorAll('a[href]')].filter((link) =>
        /^\s*javascript:/i.test(link.getAttribute('href') ?? ''),
      ).length,
    }));
    assert.deepEqual(active, { scripts: 0, handlers: [], scriptLinks: 0 });
    // Hovering would fire a mouseover handler if one had been left on the paragraph, and the short
    // pause gives late events, such as a failed image load, time to arrive.
    await comment.locator('p').hover();
    await page.waitForTimeout(300);
    assert.equal(await page.evaluate(() => (window as { __reviewRan?: string }).__reviewRan ?? null), null);
    assert.deepEqual(dialogs, []);
    // Other console errors are let through; only messages that point to the comment's own scripts
    // count here.
    assert.deepEqual(
      errors.filter((text) => /reviewRan|onerror|script/i.test(text)),
      [],
    );

    // The first entry's document is listed for viewing only; the second entry has none.
    const strips = review.locator('add-photo.history-docs');
    // One strip for two entries means that the entry without documents gets none at all.
    assert.equal(await strips.count(), 1);
    assert.equal(await strips.locator('.strip-entry').count(), 1);
    assert.equal(await strips.locator('.strip-add, .strip-remove').count(), 0, 'no add or delete control');
  },
);

e2eTest(
  'a tap on the unit row lists every field WBS number, one per line; Cancel goes back to the tab',
  { localStorage: RETURNING_INSTALL },
  async ({ page, backend }) => {
    const review = await openReview(page, backend);
    // Two quick taps must not stack two alerts, which the count below checks.
    await review.locator('.review-unit-row').dblclick();
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    assert.equal(await alert.count(), 1, 'one alert for a double tap');
    assert.equal((await alert.locator('.alert-title').innerText()).trim(), 'Unit List');
    // The alert lists all three units in the record's order, although the row itself shows only
    // the first.
    assert.deepEqual(
      (await alert.locator('.alert-message').innerText()).split('\n').map((line) => line.trim()),
      UNITS.map((unitId) => `F-${unitId}`),
    );
    await tapAlertButton(page, 'OK');

    await review.locator('common-footer-components .footer-cancel').click();
    await review.waitFor({ state: 'detached' });
    await page.locator(`${RAISE_TAB} .issue-create`).waitFor();
  },
);
