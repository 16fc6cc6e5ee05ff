import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import type { DevBackendClient } from '../dev-backend/dev-backend-client';
import { NCR_FILE_GET_PATH } from '../dev-backend/ncr-file-routes';
import { NCR_LIST_PATH } from '../dev-backend/ncr-list-route';
import { NCR_REPORT_IDS, ncrReportRowsOf, seededNcrReports } from '../dev-backend/ncr-reports';
import { INSTALLER_ID } from '../dev-backend/project-seed';
import { e2eTest } from './harness';
import { RETURNING_INSTALL, alertText, tapAlertButton } from './login-page';
import { RAISE_TAB, openRaiseTab } from './new-issue-form';
import { signInAndSync } from './sign-in-run';

const LIST = `${RAISE_TAB} ncr-history-record`;
const ROWS = `${LIST} .ncr-history-row`;
const INSTALLER_ROWS = ncrReportRowsOf(seededNcrReports(), INSTALLER_ID);

/** The pages of the list that the app asked for, in the order asked. */
async function pagesAsked(backend: DevBackendClient): Promise<unknown[]> {
  return (await backend.requests(NCR_LIST_PATH)).map((request) => request.envelope?.['CurrentPage']);
}

async function rowCount(page: Page, count: number): Promise<void> {
  await page.waitForFunction(({ css, count }) => document.querySelectorAll(css).length === count, {
    css: ROWS,
    count,
  });
}

async function loadMoreActive(page: Page): Promise<boolean> {
  return page
    .locator(`${LIST} ion-infinite-scroll`)
    .evaluate((element) => !(element as HTMLElement & { disabled: boolean }).disabled);
}

/** The Raise tab's content, which scrolls the list. */
function raiseContent(page: Page): Locator {
  return page.locator(`${RAISE_TAB} > ion-content`);
}

/** A finger pulling the list down from its top: a touch does not tap what it drags. */
async function pullDown(page: Page): Promise<void> {
  const box = (await raiseContent(page).boundingBox())!;
  const x = box.x + box.width / 2;
  // Below the segment row, whose own swipe would take the gesture.
  const y = box.y + 150;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 20; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 10 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

e2eTest(
  'with the NCR switch on, the Raise tab lists the NCRs page by page, reloads on a pull and opens a report',
  { localStorage: RETURNING_INSTALL, timeout: 120_000 },
  async ({ page, backend }) => {
    await backend.setNcrSystemSetting({ OPEN_SWITCH_FOR_NCR2: '1' });
    const run = await signInAndSync(page, backend);
    assert.equal(run.IsSuccess, 1);
    const tab = await openRaiseTab(page);
    const segment = tab.locator('.segment-ncr');
    assert.equal((await segment.innerText()).trim(), 'NCR');

    // The first page, from the dev backend's seed, under the busy overlay.
    await segment.click();
    await rowCount(page, 10);
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    assert.equal(await loadMoreActive(page), true);
    assert.equal(await page.locator(`${LIST} .ncr-history-no-more`).count(), 0);
    const [first] = await backend.requests(NCR_LIST_PATH);
    assert.deepEqual(
      [first.envelope?.['CurrentPage'], first.envelope?.['PageSize'], first.envelope?.['UserID']],
      [1, 10, String(INSTALLER_ID)],
    );
    assert.equal(first.envelope?.['Token'], null);
    assert.equal(
      (await page.locator(ROWS).first().locator('.ncr-row-number').innerText()).trim(),
      String(INSTALLER_ROWS[0].IssuesId),
    );

    // Scrolling to the end of the list loads the next page.
    await raiseContent(page).evaluate((content) =>
      (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
    await rowCount(page, 20);
    assert.deepEqual(await pagesAsked(backend), [1, 2]);

    // A pull at the top starts the list again from its first page, after its pause.
    await raiseContent(page).evaluate((content) =>
      (content as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0),
    );
    await pullDown(page);
    const pulled = Date.now();
    while ((await pagesAsked(backend)).length < 3) {
      assert.ok(Date.now() - pulled < 10_000, 'the pull asked for no page');
      await page.waitForTimeout(100);
    }
    await rowCount(page, 10);
    assert.deepEqual(await pagesAsked(backend), [1, 2, 1]);
    assert.equal(await page.locator('page-ncr-detail').count(), 0, 'the pull opened no report');

    // Away to the issues and back: a fresh list from its first page, with one pull-to-refresh control.
    await tab.locator('.segment-issue').click();
    await page.waitForFunction((css) => !document.querySelector(css), LIST);
    assert.equal(await raiseContent(page).locator('ion-refresher').count(), 0);
    await segment.click();
    await rowCount(page, 10);
    assert.deepEqual(await pagesAsked(backend), [1, 2, 1, 1]);
    assert.equal(await raiseContent(page).locator('ion-refresher').count(), 1);

    // A report at step 3 opens with its report files; a picture among them opens in the viewer.
    const report = page.locator(`${ROWS}[data-ncr-id="${NCR_REPORT_IDS.step3}"]`);
    await report.click();
    const detail = page.locator('page-ncr-detail');
    await detail.locator('.ncr-detail-no').waitFor();
    assert.equal((await detail.locator('.ncr-detail-no').innerText()).trim(), 'NCR-2026-9003');
    const files = detail.locator('.ncr-detail-files .ncr-file-name');
    await files.first().waitFor();
    assert.deepEqual(
      (await files.allInnerTexts()).map((name) => name.trim()),
      ['IMG_0001.jpg', 'return-label.pdf'],
    );
    await files.first().click();
    // Downloaded, the file is offered to open (cancel or OK), not refused with the one-button failure alert.
    await alertText(page);
    assert.equal(await page.locator('ion-alert button').count(), 2);
    await tapAlertButton(page, 'OK');
    await page.locator('show-image img').waitFor();
    const [download] = await backend.requests(NCR_FILE_GET_PATH);
    assert.deepEqual([download.query['NcrId'], download.query['FileFileId']], [String(NCR_REPORT_IDS.step3), '90031']);
    assert.match(String(download.headers['authorization']), /^Bearer /);
  },
);

e2eTest(
  'a first NCR page that the service refuses closes the overlay and says so; a pull then loads the list',
  { localStorage: RETURNING_INSTALL, timeout: 120_000 },
  async ({ page, backend }) => {
    await backend.setNcrSystemSetting({ OPEN_SWITCH_FOR_NCR2: '1' });
    assert.equal((await signInAndSync(page, backend)).IsSuccess, 1);
    const tab = await openRaiseTab(page);
    await backend.addFault({
      path: NCR_LIST_PATH,
      count: 1,
      body: JSON.stringify({ Result: null, error_code: 500, error_info: 'The NCR service is down' }),
    });
    await tab.locator('.segment-ncr').click();
    assert.match(await alertText(page), /Orvane\s+Error/);
    assert.equal(await page.locator('ion-loading').count(), 0, 'the overlay is gone under the alert');
    await tapAlertButton(page, 'OK');
    assert.equal(await page.locator(ROWS).count(), 0);
    assert.equal(await page.locator(`${LIST} .ncr-history-no-more`).count(), 0);
    assert.equal(await loadMoreActive(page), false);

    await pullDown(page);
    await rowCount(page, 10);
    // The refused request got its fault before it was read; the pull asked for the first page again.
    const asked = await backend.requests(NCR_LIST_PATH);
    assert.deepEqual([asked.length, asked[1].envelope?.['CurrentPage']], [2, 1]);
    assert.ok(asked[0].fault);
  },
);
