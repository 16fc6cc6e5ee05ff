/*
 * Opens a stored NCR issue that is still at step 0 and follows its history documents from the
 * folded list to the viewer. The order matters: entries are in the page only after unfolding, and
 * the picture is shown only after its download is confirmed in the alert. The backend's record
 * then shows which file was fetched and how often.
 */
import assert from 'node:assert/strict';
import { REVIEW_FILE_GET_PATH } from '../dev-backend/ncr-file-routes';
import { NCR_REPORT_IDS } from '../dev-backend/ncr-reports';
import { e2eTest } from './harness';
import { RETURNING_INSTALL, tapAlertButton } from './login-page';
import { RAISE_TAB, openRaiseTab } from './new-issue-form';
import { signInAndSync } from './sign-in-run';

const DETAIL = 'page-ncr-detail';
const HISTORY = `${DETAIL} ncr-file-history`;

e2eTest(
  'a stored NCR issue lists its history documents under its step-0 files, folded, and opens one after its download',
  { localStorage: RETURNING_INSTALL, timeout: 120_000 },
  async ({ page, backend }) => {
    await backend.setNcrSystemSetting({ OPEN_SWITCH_FOR_NCR2: '1' });
    assert.equal((await signInAndSync(page, backend)).IsSuccess, 1);
    const tab = await openRaiseTab(page);
    await tab.locator('.segment-ncr').click();
    await page
      .locator(`${RAISE_TAB} ncr-history-record .ncr-history-row[data-issue-id="${NCR_REPORT_IDS.issueAtStep0}"]`)
      .click();
    await page.locator(`${DETAIL} .ncr-detail-issue-id`).waitFor();
    await page.locator('ion-loading').waitFor({ state: 'detached' });

    // Under the step-0 form, whose last part is the strip of the step-0 files.
    const history = page.locator(HISTORY);
    // The previous sibling is compared, so nothing may stand between the form and the history.
    assert.equal(
      await history.evaluate((element) => element.previousElementSibling?.localName),
      'ncr-step-zero-components',
    );
    const toggle = history.locator('.ncr-file-history-toggle');
    assert.equal((await toggle.innerText()).trim(), 'Supporting Document (2)');
    // Folded entries are absent from the page and not just hidden, so a count is enough. The
    // number in the toggle's text is therefore known before any entry is drawn.
    assert.equal(await history.locator('.ncr-file-history-entry').count(), 0, 'folded at first');
    assert.equal(await toggle.getAttribute('aria-expanded'), 'false');

    await toggle.click();
    const entries = history.locator('.ncr-file-history-entry');
    await entries.first().waitFor();
    assert.deepEqual(
      (await entries.allInnerTexts()).map((name) => name.trim()),
      ['worn-roller.jpg', 'site-report.pdf'],
    );

    await entries.first().click();
    await page.locator('ion-alert', { hasText: 'The file has been downloaded. Do you want to open it now?' }).waitFor();
    await tapAlertButton(page, 'OK');
    // An image that failed to load also reports complete; only a width above 0 shows that the
    // downloaded bytes were decoded.
    await page.waitForFunction(() => {
      const image = document.querySelector('ion-modal show-image img') as HTMLImageElement | null;
      return !!image && image.complete && image.naturalWidth > 0;
    });
    // This app fetches an issue's documents from the review file service, by the document's file id.
    const requests = await backend.requests(REVIEW_FILE_GET_PATH);
    assert.equal(requests.length, 1);
    // The expected file id is worked out from the issue id, so an issue 12 would give '123'. Query
    // values are text, hence the String call.
    assert.deepEqual(
      [requests[0].query['FileID'], requests[0].query['Type']],
      [String(NCR_REPORT_IDS.issueAtStep0 * 10 + 3), '1'],
    );
  },
);
