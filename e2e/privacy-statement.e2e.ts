/*
 * Exercises the privacy statement from the login page: agreeing to it, opening its viewer, and the
 * viewer's toolbar colours. The two double-tap tests first slow the endpoint concerned, then
 * compare the overlays left on the page and the requests the backend recorded. Counts are read
 * only after the loading overlay has gone, since a count does not wait for anything.
 */
import assert from 'node:assert/strict';
import { e2eTest } from './harness';
import { RETURNING_INSTALL, alertText, homeTabsShown, openLoginPage, readStatementToEnd } from './login-page';
import { LOCAL_COLOURS, toolbarColours } from './toolbar-colours';

const LOGIN = '/brelt/orvaneapi/login';
const PRIVACY_SAVE = '/brelt/orvaneapi/privacy/save';
const PRIVACY_DOWNLOAD = '/brelt/orvaneapi/privacy/download';

e2eTest(
  'a double tap on Agree saves the agreement once and signs in once',
  { localStorage: RETURNING_INSTALL },
  async ({ page, backend }) => {
    await readStatementToEnd(page);
    assert.match(await alertText(page), /Do you agree with this user agreement\?/);

    // The half second keeps the save unanswered while the second tap lands; with an instant answer
    // the dialog might be gone before it.
    await backend.addFault({ path: PRIVACY_SAVE, delayMs: 500 });
    await page.locator('ion-alert button', { hasText: /^\s*Agree\s*$/ }).dblclick();
    await homeTabsShown(page);
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    assert.equal(await page.locator('ion-alert').count(), 0);
    assert.equal(await page.locator('ion-modal').count(), 0);
    assert.equal((await backend.requests(PRIVACY_SAVE)).length, 1);
    // One login shows that the second tap did not start a sign-in of its own beside the first.
    assert.equal((await backend.requests(LOGIN)).length, 1);
  },
);

e2eTest(
  'a double tap on the statement link opens one viewer, which its close icon closes',
  { localStorage: RETURNING_INSTALL },
  async ({ page, backend }) => {
    await openLoginPage(page);
    await backend.addFault({ path: PRIVACY_DOWNLOAD, delayMs: 500 });
    await page.locator('privacy-statement-components .privacy-statement').dblclick();
    const viewer = page.locator('show-pdf-componments');
    // A canvas inside the scroller means that a page of the PDF has been drawn, not merely that
    // the modal has opened.
    await viewer.locator('.pdf-scroller canvas').first().waitFor();
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    assert.equal(await page.locator('ion-modal').count(), 1);
    assert.equal((await backend.requests(PRIVACY_DOWNLOAD)).length, 1);

    await viewer.locator('ion-button.pdf-close').click();
    await viewer.waitFor({ state: 'detached' });
    assert.equal(await page.locator('ion-modal').count(), 0);
    assert.equal(await page.locator('ion-alert').count(), 0);
  },
);

e2eTest(
  "the viewer's header shows the chosen environment's colours, its icons in the text colour",
  { localStorage: RETURNING_INSTALL },
  async ({ page }) => {
    await openLoginPage(page);
    await page.locator('privacy-statement-components .privacy-statement').click();
    const toolbar = page.locator('show-pdf-componments ion-toolbar');
    // The icons are checked one by one, and the selector passed as message tells which of them has
    // the wrong colour.
    for (const icon of ['.pdf-zoom', '.pdf-narrow', '.pdf-close']) {
      assert.deepEqual(await toolbarColours(toolbar, `${icon} ion-icon`), LOCAL_COLOURS, icon);
    }
  },
);
