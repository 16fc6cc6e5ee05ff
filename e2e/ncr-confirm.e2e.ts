/*
 * Drives step 3 of an NCR report in a real page against the dev backend: filling entries,
 * confirming them, adding a file, meeting a refusal, leaving entries out and resetting. The tests
 * switch NCR on in the backend before signing in, because the app asks for that setting at
 * sign-in. They then reach the report through the Raise tab's list and act on it through the
 * helpers here. What the page shows is checked beside the requests the backend recorded, so a
 * right screen with a wrong, doubled or missing request still fails.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { NCR_DETAIL_PATH } from '../dev-backend/ncr-detail-route';
import { NCR_FILE_ADD_PATH } from '../dev-backend/ncr-file-routes';
import { NCR_REPORT_IDS, NCR_STEP3_STEP2_IDS } from '../dev-backend/ncr-reports';
import { NCR_CONFIRM_PATH } from '../dev-backend/ncr-send-routes';
import { INSTALLER_ID } from '../dev-backend/project-seed';
import { e2eTest } from './harness';
import { RETURNING_INSTALL, alertText, tapAlertButton } from './login-page';
import { RAISE_TAB, openRaiseTab } from './new-issue-form';
import { signInAndSync } from './sign-in-run';

const DETAIL = 'page-ncr-detail';
const CONFIRM = `${DETAIL} .ncr-action-confirm`;
/**
 * Entries under this block belong to the whole report: a value filled here once is sent in each
 * row of the confirm's Data.
 */
const SHARED = `${DETAIL} ncr-step-three-components .ncr-step3-shared`;
/**
 * Matches the answer form of an opened step-2 row. Playwright refuses a click that matches several
 * elements, so the steps using it need a single such form on screen.
 */
const ROW = `${DETAIL} ncr-step-three-components .ncr-step3-row`;
/**
 * The content of the picked file. The upload test compares the received size with this buffer's
 * length, so another picture can be put here without touching the assertion.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/** Raise tab → NCR → the step-3 report, up to its loaded detail page with its overlay gone. */
async function openStepThreeReport(page: Page): Promise<Locator> {
  await openRaiseTab(page);
  return openFromNcrList(page);
}

/** The NCR segment of the Raise tab on screen → the step-3 report. */
async function openFromNcrList(page: Page): Promise<Locator> {
  await page.locator(`${RAISE_TAB} .segment-ncr`).click();
  // The row is found by its report id and not by position, so the order of the list does not
  // matter.
  await page.locator(`${RAISE_TAB} ncr-history-record .ncr-history-row[data-ncr-id="${NCR_REPORT_IDS.step3}"]`).click();
  const detail = page.locator(DETAIL);
  await detail.locator('.ncr-detail-no').waitFor();
  // This wait follows the one for the report number on purpose: with no overlay on screen yet,
  // waiting for its absence would succeed at once and the next tap could land on the overlay.
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  await page.locator(`${SHARED} [data-field="ReturnContactPerson"] input`).waitFor();
  return detail;
}

/**
 * A locator looks the input up again at each use, so it also finds the new input after the report
 * was left and reopened.
 */
function returnContact(page: Page): Locator {
  return page.locator(`${SHARED} [data-field="ReturnContactPerson"] input`);
}

/** The entries of step 3 that the field fills here: the return contact and the technical support answer. */
async function fillStepThree(page: Page, contact: string): Promise<void> {
  await returnContact(page).fill(contact);
  await page.locator(`${SHARED} [data-field="TechnicalSupport"] ion-segment-button[value="1"]`).click();
}

/** Adds a picture to the report files through the strip's sheet and the file dialog. */
async function addReportFile(page: Page, name: string): Promise<void> {
  const strip = page.locator(`${DETAIL} .ncr-detail-files`);
  // Counted before the sheet opens, because the wait at the end uses it as the zero-based index of
  // the new entry: with two files listed, nth(2) is the third.
  const before = await strip.locator('.ncr-file-name').count();
  await strip.locator('.ncr-files-add').click();
  // Left unawaited until the sheet's button is tapped. Awaiting it here would hang, and starting
  // it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet button', { hasText: 'Photo' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  await strip.locator('.ncr-file-name').nth(before).waitFor();
}

/** Resolves once the next alert has finished its entrance, from when a tap beside it counts. */
function alertPresented(page: Page): Promise<void> {
  // Call it before the tap that raises the alert and await it after: the listener does not see an
  // event that has already passed, and the promise would then stay open until the test times out.
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => document.addEventListener('ionAlertDidPresent', () => resolve(), { once: true })),
  );
}

/** The pages on the root outlet's stack, bottom first. */
function pageStack(page: Page): Promise<string[]> {
  // Ionic keeps a covered page in the outlet, so a page left to go back to shows as a further
  // name. Without an outlet the list is empty, which fails a comparison without throwing in the
  // page.
  return page.evaluate(() =>
    [...(document.querySelector('ion-app > ion-router-outlet')?.children ?? [])].map((each) => each.localName),
  );
}

e2eTest(
  'step 3 filled and confirmed: "Uploaded successfully", OK makes the Raise tab the root, the report keeps step 3',
  { localStorage: RETURNING_INSTALL, timeout: 120_000 },
  async ({ page, backend }) => {
    await backend.setNcrSystemSetting({ OPEN_SWITCH_FOR_NCR2: '1' });
    assert.equal((await signInAndSync(page, backend)).IsSuccess, 1);
    await openStepThreeReport(page);
    await fillStepThree(page, 'Site lead Berg');

    // Two quick taps confirm once.
    const presented = alertPresented(page);
    await page.locator(CONFIRM).dblclick();
    const success = page.locator('ion-alert').filter({ hasText: 'Uploaded successfully' });
    await success.waitFor();
    assert.match(await alertText(page), /Orvane\s+Uploaded successfully/);
    assert.equal(await page.locator('ion-loading').count(), 0, 'the overlay is gone under the alert');
    // Read once the success alert is up, so the confirm has been answered and a second one from
    // the double tap would count here.
    const sent = await backend.requests(NCR_CONFIRM_PATH);
    assert.equal(sent.length, 1);
    const rows = sent[0].envelope?.['Data'] as Record<string, unknown>[];
    // Comparing the mapped arrays checks the number and order of the rows as well: one row per
    // step-2 id, in the seed's order, all carrying the shared contact and the support answer '1'.
    assert.deepEqual(
      rows.map((row) => [row['Step2Id'], row['ReturnContactPerson'], row['TechnicalSupport']]),
      NCR_STEP3_STEP2_IDS.map((id) => [id, 'Site lead Berg', '1']),
    );
    // The comparison is strict about types: the branch has to arrive as the number 31, the other
    // two as text.
    assert.deepEqual(
      [sent[0].envelope?.['NonDeliveryVal'], sent[0].envelope?.['BranchId'], sent[0].envelope?.['UserID']],
      ['0', 31, String(INSTALLER_ID)],
    );
    assert.equal((await backend.requests(NCR_FILE_ADD_PATH)).length, 0, 'no new report file, no upload');

    // Only OK closes the alert: a tap beside it leaves it up.
    await presented;
    await page.mouse.click(5, 5);
    // An alert that wrongly closes needs time to leave; counting right after the tap would find it
    // either way.
    await page.waitForTimeout(300);
    assert.equal(await success.count(), 1);
    await tapAlertButton(page, 'OK');
    await page.locator(DETAIL).waitFor({ state: 'detached' });
    await page.locator(RAISE_TAB).waitFor();
    assert.match(new URL(page.url()).pathname, /\/home\/issue-tracking$/);
    // A single name means the report page was not merely covered: there is nothing left to go back
    // to.
    assert.deepEqual(await pageStack(page), ['page-home']);

    // The service keeps what was confirmed: the report opens with it.
    await openFromNcrList(page);
    assert.equal(await returnContact(page).inputValue(), 'Site lead Berg');
  },
);

e2eTest(
  'a report file added at step 3 follows the confirm as "UploadFile[]" with NcrID',
  { localStorage: RETURNING_INSTALL, timeout: 120_000 },
  async ({ page, backend }) => {
    await backend.setNcrSystemSetting({ OPEN_SWITCH_FOR_NCR2: '1' });
    assert.equal((await signInAndSync(page, backend)).IsSuccess, 1);
    await openStepThreeReport(page);
    await fillStepThree(page, 'Site lead Berg');
    await addReportFile(page, 'return-note.png');

    await page.locator(CONFIRM).click();
    await page.locator('ion-alert').filter({ hasText: 'Uploaded successfully' }).waitFor();
    // Taken from the full request list because two lists by path would not show which came first.
    // The upload also has to have arrived by the time the success alert shows.
    const posts = (await backend.requests())
      .filter((request) => request.method === 'POST')
      .map((request) => request.path)
      .filter((path) => path === NCR_CONFIRM_PATH || path === NCR_FILE_ADD_PATH);
    assert.deepEqual(posts, [NCR_CONFIRM_PATH, NCR_FILE_ADD_PATH]);
    const [upload] = await backend.ncrFileUploads();
    // The part is named after the file's address, which in the browser is the picked file's object address.
    assert.deepEqual(
      upload.files.map((file) => [file.part, file.size]),
      [['UploadFile[]', PNG.length]],
    );
    // Form fields travel as text, hence the ids turned into strings.
    assert.equal(upload.fields['NcrID'], String(NCR_REPORT_IDS.step3));
    assert.equal(upload.fields['UserID'], String(INSTALLER_ID));
  },
);

e2eTest(
  'a confirm the service refuses is shown and keeps every step-3 entry for another try',
  { localStorage: RETURNING_INSTALL, timeout: 120_000 },
  async ({ page, backend }) => {
    await backend.setNcrSystemSetting({ OPEN_SWITCH_FOR_NCR2: '1' });
    assert.equal((await signInAndSync(page, backend)).IsSuccess, 1);
    const detail = await openStepThreeReport(page);
    await fillStepThree(page, 'Typed on site');
    // With a count of 1 the fault is used up by the first confirm, and the second tap below gets
    // the ordinary answer.
    await backend.addFault({
      path: NCR_CONFIRM_PATH,
      count: 1,
      body: JSON.stringify({ Result: null, error_code: 409, error_info: 'The report is being edited by the factory' }),
    });

    await page.locator(CONFIRM).click();
    assert.match(await alertText(page), /The report is being edited by the factory/);
    assert.equal(await page.locator('ion-loading').count(), 0);
    await tapAlertButton(page, 'OK');
    // Leaves time for an unwanted second confirm to reach the backend before the requests are
    // counted.
    await page.waitForTimeout(500);
    assert.equal((await backend.requests(NCR_CONFIRM_PATH)).length, 1, 'the page did not load or send again');
    assert.equal(await returnContact(page).inputValue(), 'Typed on site');
    const support = page.locator(`${SHARED} [data-field="TechnicalSupport"] ion-segment`);
    // Ionic holds the choice in the element's value property, so it is read from there and not
    // from the markup.
    assert.equal(await support.evaluate((segment) => (segment as HTMLElement & { value: unknown }).value), '1');
    assert.equal(await detail.count(), 1);

    // The same entries go through on the next tap.
    await page.locator(CONFIRM).click();
    await page.locator('ion-alert').filter({ hasText: 'Uploaded successfully' }).waitFor();
    // The refused confirm is recorded too, so the retry is the second entry, sent[1].
    const sent = await backend.requests(NCR_CONFIRM_PATH);
    assert.equal(sent.length, 2);
    assert.equal((sent[1].envelope?.['Data'] as Record<string, unknown>[])[0]['ReturnContactPerson'], 'Typed on site');
  },
);

e2eTest(
  'missing step-3 entries are listed newest first, one a line, and nothing is sent',
  { localStorage: RETURNING_INSTALL, timeout: 120_000 },
  async ({ page, backend }) => {
    await backend.setNcrSystemSetting({ OPEN_SWITCH_FOR_NCR2: '1' });
    assert.equal((await signInAndSync(page, backend)).IsSuccess, 1);
    await openStepThreeReport(page);
    // The first row answers the first step-2 row: material received, without its date and quantity.
    await page.locator(`${DETAIL} ncr-step-three-components .ncr-step-row`).first().click();
    await page.locator(`${ROW} [data-field="MaterialRecieved"] ion-segment-button[value="1"]`).click();
    // The quantity field shows up once the material is marked as received, so this proves the
    // choice took effect before confirming.
    await page.locator(`${ROW} [data-field="QTYReceived"]`).waitFor();

    const presented = alertPresented(page);
    await page.locator(CONFIRM).click();
    await presented;
    const message = page.locator('ion-alert .alert-message');
    await message.waitFor();
    // innerText gives line breaks as displayed, so the \n checks the one-a-line layout. The whole
    // message is compared: the return contact, also left empty, must not be listed.
    assert.equal((await message.innerText()).trim(), 'Please enter QTY Received\nplease choose Material Received Date');
    assert.deepEqual(await page.locator('ion-alert button').allInnerTexts(), ['OK']);
    assert.equal(await page.locator('ion-loading').count(), 0);
    assert.equal((await backend.requests(NCR_CONFIRM_PATH)).length, 0);

    // A tap beside the check list closes it.
    await page.mouse.click(5, 5);
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    assert.equal(await page.locator(DETAIL).count(), 1);
  },
);

e2eTest(
  'Reset of step 3 drops the entries not sent and shows the report as the service keeps it',
  { localStorage: RETURNING_INSTALL, timeout: 120_000 },
  async ({ page, backend }) => {
    await backend.setNcrSystemSetting({ OPEN_SWITCH_FOR_NCR2: '1' });
    assert.equal((await signInAndSync(page, backend)).IsSuccess, 1);
    await openStepThreeReport(page);
    // Opening the report has already loaded it, so this count is the base: Reset must add exactly
    // one load.
    const loads = (await backend.requests(NCR_DETAIL_PATH)).length;
    await fillStepThree(page, 'Not to be kept');

    await page.locator(`${DETAIL} .ncr-action-reset-step3`).click();
    // The typed text stays until the reload is applied, so the test waits for the empty value.
    // While the input is absent the comparison is false and the wait goes on.
    await page.waitForFunction(
      (css) => (document.querySelector(css) as HTMLInputElement | null)?.value === '',
      `${SHARED} [data-field="ReturnContactPerson"] input`,
    );
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    assert.equal((await backend.requests(NCR_DETAIL_PATH)).length, loads + 1);
    assert.equal((await backend.requests(NCR_CONFIRM_PATH)).length, 0);
    const support = page.locator(`${SHARED} [data-field="TechnicalSupport"] ion-segment`);
    // The fill had set '1'; '0' shows that the segment went back along with the text input.
    assert.equal(await support.evaluate((segment) => (segment as HTMLElement & { value: unknown }).value), '0');
  },
);
