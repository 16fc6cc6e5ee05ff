/*
 * Two browser tests drive the safety checklist from a host page, once as the project's PIC and
 * once as a plain crew member. `planSafetyGate` has to write the day's plan into the app's
 * database before `openChecklist` shows the page. Saving and clocking in both arrive at the
 * backend as `SAVE_PLAN` requests, told apart by `IsClockIn`, so those requests are the evidence
 * for what was sent. The written report is checked separately, through the JSON and the canvas the
 * host page shows.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { RETURNING_INSTALL, tapAlertButton } from './login-page';
import { confirmClockIn, HARBOUR_TOWER, planSafetyGate, SAVE_PLAN, trimmed, unitsTabIsRoot } from './safety-gate-plan';
import { signInAndSync } from './sign-in-run';

const SIGNED_IN = { localStorage: RETURNING_INSTALL, timeout: 150_000 };
const HOST = 'page-e2e-safety-checklist';
const PHOTOS = 'ion-modal upload-photo';
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The JSON the host page prints into `.result`. Only `written` is counted on; the rest may be
 * missing, which is why the test falls back with `??` before matching a name or comparing pages.
 */
interface OpenedReport {
  written: number;
  folder?: string;
  name?: string;
  type?: string;
  options?: unknown;
  pages?: number;
  texts?: string[];
  images?: number;
}

/** The text of the one alert on screen, closed with OK once read. */
async function alertSays(page: Page): Promise<string> {
  const alert = page.locator('ion-alert .alert-wrapper');
  await alert.waitFor();
  const text = (await page.locator('ion-alert .alert-message').innerText()).trim();
  assert.equal(await page.locator('ion-alert').count(), 1, 'one alert at a time');
  await tapAlertButton(page, 'OK');
  // Without this wait the next call could find the alert that is still closing and read its old
  // text, or count two alerts at once.
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  return text;
}

/** The checklist of the day, opened by its address after the plan of the day is prepared. */
async function openChecklist(page: Page, list = 'mixed'): Promise<Locator> {
  await callHook(page, 'navigate', `/e2e-safety-checklist?projectId=${HARBOUR_TOWER}&list=${list}`);
  await page.locator(`${HOST} .open-checklist`).click();
  const checklist = page.locator('page-safety-checklist');
  // Waiting for the first check matters to the callers: they go on to read lists and counts with
  // calls that do not wait, and would see an empty page.
  await checklist.locator('.check-item').first().waitFor();
  return checklist;
}

/** The newest report as the host page found it, opened in the app's PDF viewer and read back. */
async function openNewestReport(page: Page): Promise<OpenedReport> {
  await callHook(page, 'navigate', `/e2e-safety-checklist?projectId=${HARBOUR_TOWER}`);
  const result = page.locator(`${HOST} .result`);
  await page.locator(`${HOST} .open-report`).click();
  // The element may exist before its text does. Polling until the text is more than blanks keeps
  // JSON.parse from being handed an empty string.
  await page.waitForFunction((selector) => !!document.querySelector(selector)?.textContent?.trim(), `${HOST} .result`);
  return JSON.parse((await result.textContent())!) as OpenedReport;
}

e2eTest(
  "the project's PIC works through the checklist's checks in order, adds a photo, writes the report once for two " +
    'taps, clocks in without sending the checklist, and the report opens in the viewer',
  SIGNED_IN,
  async ({ page, backend }) => {
    await signInAndSync(page, backend);
    await planSafetyGate(page, true);
    const checklist = await openChecklist(page);

    assert.deepEqual(await trimmed(checklist.locator('.check-name')), [
      '1. Barriers in place *',
      '2. Pit light works',
      '3. Harness checked',
    ]);
    const cells = checklist.locator('.check-photos');
    // One flag per check, in list order: only the second check, the pit light, demands a photo.
    // That is why the photo is later added to the cell at index 1.
    assert.deepEqual(await cells.evaluateAll((nodes) => nodes.map((node) => !!node.querySelector('.required'))), [
      false,
      true,
      false,
    ]);
    assert.deepEqual(await trimmed(checklist.locator('ion-footer ion-button')), ['Save', 'ClockIn']);
    assert.equal((await checklist.locator('.print-label').innerText()).trim(), 'Print JHA');

    // Each check in its turn: the first that fails is told and nothing is sent.
    const clockIn = checklist.locator('.clock-in-button');
    // The index counts from zero, so answer(0) is the check shown as "1. Barriers in place". The
    // locator is looked up afresh at each use and survives a redraw of the list.
    const answer = (index: number) => checklist.locator('.check-answer').nth(index);
    await clockIn.click();
    assert.equal(await alertSays(page), 'Mandatory checkitem not confirmed yet.');
    await answer(0).locator('.check-name').click();
    await clockIn.click();
    assert.equal(await alertSays(page), 'Missing photo for unqualified items.');
    await answer(1).click();
    // `and` narrows to the same answer element once it carries the ticked state, so the next Clock
    // In tap cannot run ahead of the tick.
    await answer(1).and(page.locator('[aria-checked="true"]')).waitFor({ timeout: 3_000 });
    await clockIn.click();
    assert.equal(await alertSays(page), 'Mandatory photo missing.');
    assert.equal((await backend.requests(SAVE_PLAN)).length, 0);

    // A photo from the library through the photo modal; Confirm hands it to the item, whose cell turns purple.
    await cells.nth(1).click();
    await page.locator(`${PHOTOS} .strip-add`).click();
    // Listening starts before the tap that opens the chooser, as the event could otherwise fire
    // unheard. The promise is left pending here and awaited two steps later, where the file is
    // set.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet button', { hasText: 'From Local' }).click();
    await (await chooser).setFiles({ name: 'pit-light.png', mimeType: 'image/png', buffer: PNG });
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    await page.locator(`${PHOTOS} .strip-picture`).waitFor();
    await page.locator(`${PHOTOS} ion-button.confirm`).click();
    await page.locator(PHOTOS).waitFor({ state: 'detached' });
    await checklist.locator('.check-photos.has-photo').waitFor();
    // Computed colours come back in rgb() form whatever the stylesheet wrote: hex 70 00 bd reads
    // as 112, 0, 189.
    assert.equal(
      await cells
        .nth(1)
        .locator('ion-icon')
        .evaluate((icon) => getComputedStyle(icon).color),
      'rgb(112, 0, 189)',
    );

    // Two taps on the printer write one report and tell of it once.
    await checklist.locator('.print-report').dblclick();
    assert.equal(await alertSays(page), 'Generate PDF successfully.');
    // `count()` answers at once, so a second alert needs this short time to show up before its
    // absence means anything.
    await page.waitForTimeout(300);
    assert.equal(await page.locator('ion-alert').count(), 0);

    // Now every check passes: one confirmation, one clock-in, the Units tab as the root.
    await clockIn.click();
    await confirmClockIn(page);
    await unitsTabIsRoot(page);
    await page.locator('page-safety-checklist').waitFor({ state: 'detached' });
    const sent = await backend.requests(SAVE_PLAN);
    assert.equal(sent.length, 1);
    assert.equal(sent[0]!.envelope!['IsClockIn'], 1);
    // `in` tests for the key itself, so even a null or empty checklist in the request would fail
    // here.
    assert.equal('SafetyCheckList' in sent[0]!.envelope!, false, 'the checklist leaves the page only in the report');

    // The report went into its folder beside the log folder and opens in the app's viewer.
    const report = await openNewestReport(page);
    assert.equal(report.written, 1);
    assert.equal(report.folder, 'file:///browser/external/ZELPDFFolder/');
    assert.match(report.name ?? '', /^\d{10}_ZEL_Safety\.pdf$/);
    assert.deepEqual([report.type, report.options], ['application/pdf', { replace: true }]);
    assert.deepEqual(report.texts, ['Safety Check Report', 'Barriers in place', 'Pit light works', 'Harness checked']);
    assert.equal(report.images, 1);
    assert.ok((report.pages ?? 0) >= 1);
    const painted = await page
      .locator(`${HOST} .report-view canvas`)
      .first()
      .evaluate((canvas) => {
        const context = (canvas as HTMLCanvasElement).getContext('2d')!;
        const { data } = context.getImageData(
          0,
          0,
          (canvas as HTMLCanvasElement).width,
          (canvas as HTMLCanvasElement).height,
        );
        let dark = 0;
        // Each pixel takes four bytes, red, green, blue and alpha, so the loop steps by 4 and
        // looks at red and alpha. Opaque black (0, 0, 0, 255) counts and white does not. The alpha
        // test is needed because an unpainted canvas is all zeros, which would otherwise pass as
        // dark.
        for (let index = 0; index < data.length; index += 4) if (data[index] < 128 && data[index + 3] > 0) dark++;
        return dark;
      });
    assert.ok(painted > 100, `the first page shows the report's text and marks (${painted} dark pixels)`);
  },
);

e2eTest(
  'a crew member who is not the PIC has no printer but the label; Save asks for one tick, then saves without clocking in',
  SIGNED_IN,
  async ({ page, backend }) => {
    await signInAndSync(page, backend);
    await planSafetyGate(page, false);
    const checklist = await openChecklist(page, 'optional');
    // With `false` the foreman is the PIC instead of the installer. The count is read without
    // waiting, which works because `openChecklist` has already seen the first check on screen.
    assert.equal(await checklist.locator('.print-report').count(), 0);
    assert.equal((await checklist.locator('.print-label').innerText()).trim(), 'Print JHA');

    const save = checklist.locator('.save-button');
    await save.click();
    assert.equal(await alertSays(page), 'Please select at least one.');
    assert.equal((await backend.requests(SAVE_PLAN)).length, 0);

    await checklist.locator('.check-answer').nth(1).click();
    await save.dblclick();
    await unitsTabIsRoot(page);
    // The requests are counted only after the page has gone, so that a second save started by the
    // double tap has had its chance to be sent.
    await page.locator('page-safety-checklist').waitFor({ state: 'detached' });
    const sent = await backend.requests(SAVE_PLAN);
    assert.equal(sent.length, 1, 'one save for two taps');
    // The same address serves both buttons; 0 here marks a plain save, where the clock-in of the
    // first test sent 1.
    assert.equal(sent[0]!.envelope!['IsClockIn'], 0);
  },
);
