import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import type { DevBackendClient } from '../dev-backend/dev-backend-client';
import type { FileAddUpload } from '../dev-backend/file-add-uploads';
import { GENERATE_PDF_PATH } from '../dev-backend/generate-pdf-route';
import { INSTALLER_ID } from '../dev-backend/project-seed';
import { e2eTest } from './harness';
import { RETURNING_INSTALL, settledCount, tapAlertButton } from './login-page';
import {
  BARRIER_QUESTION,
  CAR_HAZARD,
  confirmClockIn,
  DOORS_TASK,
  FALL_HAZARD,
  HARBOUR_TOWER,
  HARNESS_CONTROL,
  openPlan,
  openSafetyMessage,
  pickAllTasksAndUnits,
  PIT_QUESTION,
  PIT_SWITCH_CONTROL,
  planSafetyGate,
  PLANNED_UNITS,
  RAILS_TASK,
  readSafetyMessageToEnd,
  rowsRead,
  SAFETY_QUESTION_PHOTO,
  SAVE_PLAN,
  TICKED_ANALYSIS,
  trimmed,
  unitsTabIsRoot,
} from './safety-gate-plan';
import { signInAndSync } from './sign-in-run';

const SIGNED_IN = { localStorage: RETURNING_INSTALL, timeout: 150_000 };
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);
const PIC_CONFIRM_TEXT =
  'I have reviewed the safety hazards on this jobsite with my crew and we will comply with all QOR safety requirements';
const CREW_CONFIRM_TEXT =
  'I understand the safety hazards on this jobsite and will comply with all QOR safety requirements';

/** Two taps in a row on a button, as an impatient thumb gives them. */
async function doubleTap(button: Locator): Promise<void> {
  await button.dblclick();
}

/** The page shows the document, not yet the footer; reading it to the end brings Confirm and the JHA summary. */
async function readSafetyMessage(page: Page, safety: Locator): Promise<Locator> {
  await safety.locator('.pdf-document canvas').first().waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
  assert.equal(await safety.locator('.confirm-button').count(), 0, 'Confirm shows before the end is read');
  await readSafetyMessageToEnd(page, safety);
  const confirm = safety.locator('.confirm-button');
  await confirm.waitFor();
  return confirm;
}

/** Opens the swipe actions of a row and takes its remove button. */
async function removeRow(row: Locator): Promise<void> {
  const slide = row.locator('xpath=ancestor::ion-item-sliding[1]');
  await slide.evaluate((element) => (element as unknown as { open(side: string): Promise<void> }).open('end'));
  await slide.locator('.jha-delete').click();
}

/** From the Units tab through the plan and the safety message to the hazard analysis, its guide closed. */
async function openHazardAnalysis(page: Page): Promise<Locator> {
  const plan = await openPlan(page);
  const safety = await openSafetyMessage(page, plan);
  await (await readSafetyMessage(page, safety)).click();
  const guide = page.locator('ion-modal qor-guide');
  await guide.waitFor();
  await guide.locator('.frame-close').click();
  await guide.waitFor({ state: 'detached' });
  return page.locator('page-jobsite-hazard-analysis');
}

/** The photo tile of a question, then a picture from the library through the file dialog. */
async function addQuestionPhoto(page: Page, question: Locator, name: string): Promise<void> {
  await question.locator('.photo-tile').click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet button', { hasText: 'From Local' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  await question.locator('.photo img').waitFor();
}

/** The documents the file service received, once the first has arrived. */
async function receivedUploads(page: Page, backend: DevBackendClient): Promise<FileAddUpload[]> {
  let uploads = await backend.fileUploads();
  for (let tries = 0; tries < 100 && uploads.length === 0; tries += 1) {
    await page.waitForTimeout(100);
    uploads = await backend.fileUploads();
  }
  return uploads;
}

/** Whether the hazard row paints the red warning bar at its left edge. */
const redBar = (row: Locator): Promise<boolean> =>
  row.evaluate((element) => {
    const native = element.shadowRoot?.querySelector('[part~="native"]') ?? element;
    const style = getComputedStyle(native);
    const [red = 0, green = 0, blue = 0] = (style.borderLeftColor.match(/\d+/g) ?? []).map(Number);
    return parseFloat(style.borderLeftWidth) > 0 && red > 180 && green < 120 && blue < 120;
  });

/** The tick of a control row once the tap has been rendered. */
async function tickReads(row: Locator, expected: boolean): Promise<void> {
  await row.and(row.page().locator(`[aria-checked="${expected}"]`)).waitFor({ timeout: 3_000 });
}

e2eTest(
  "the on-site PIC reads the safety message, checks the day's hazards and controls, answers the critical checks " +
    'with a photo and clocks in once with all of it',
  SIGNED_IN,
  async ({ page, backend }) => {
    await signInAndSync(page, backend);
    await planSafetyGate(page, true);
    const plan = await openPlan(page);
    const safety = await openSafetyMessage(page, plan);

    // The document is read to its end before Confirm and the summary of the day show.
    const pdfConfirm = await readSafetyMessage(page, safety);
    assert.deepEqual(await trimmed(safety.locator('hazard-control-review .review-count')), ['1', '2', '2', '2', '1']);

    // The on-site PIC goes on to the hazard analysis, once for two taps, with its guide first.
    await doubleTap(pdfConfirm);
    const jha = page.locator('page-jobsite-hazard-analysis');
    await jha.waitFor();
    const guide = page.locator('ion-modal qor-guide');
    await guide.waitFor();
    assert.equal((await guide.locator('.frame-title-text').innerText()).trim(), 'JHA Process');
    await guide.locator('.guide-again').click();
    await guide.locator('.frame-close').click();
    await guide.waitFor({ state: 'detached' });
    assert.equal(await settledCount(page, 'page-jobsite-hazard-analysis'), 1);

    const hazard = (id: number) => jha.locator(`.jha-hazard[data-hazard-id="${id}"]`);
    const control = (id: number) => jha.locator(`.jha-control[data-control-id="${id}"]`);
    const titles = jha.locator('.jha-task .jha-title');

    // The templates: the rails' hazard has its locked harness control ticked; the car hazard has no tick yet.
    await rowsRead(titles, ['Set guide rails(1/1)', 'Hang doors(1)']);
    assert.equal(await redBar(hazard(CAR_HAZARD)), true);
    await control(HARNESS_CONTROL).click();
    await page.waitForTimeout(300);
    await tickReads(control(HARNESS_CONTROL), true);

    // The PIC's earlier analysis of the doors task brings both its controls ticked.
    await jha.locator('.jha-load-previous').click();
    await rowsRead(titles, ['Set guide rails(1/1)', 'Hang doors(1/1)']);
    assert.equal(await redBar(hazard(CAR_HAZARD)), false);
    const harnessRows = control(HARNESS_CONTROL);
    assert.equal(await harnessRows.count(), 2);

    // The harness control is taken off the doors task; unticking its last control puts the hazard in warning.
    await removeRow(harnessRows.last());
    await page.waitForFunction(
      (id) =>
        document.querySelectorAll(`page-jobsite-hazard-analysis .jha-control[data-control-id="${id}"]`).length === 1,
      HARNESS_CONTROL,
    );
    await control(PIT_SWITCH_CONTROL).click();
    await tickReads(control(PIT_SWITCH_CONTROL), false);
    await rowsRead(titles, ['Set guide rails(1/1)', 'Hang doors(1)']);
    assert.equal(await redBar(hazard(CAR_HAZARD)), true);

    // Confirm is refused while the hazard has no ticked control.
    await jha.locator('.jha-confirm').click();
    await page.locator('ion-toast').filter({ hasText: 'At least one control required for each hazard.' }).waitFor();
    assert.equal(await page.locator('page-safety-question').count(), 0);

    // Ticked again on its box, Confirm opens the critical checks, once for two taps.
    await control(PIT_SWITCH_CONTROL).locator('.jha-tick').click();
    await rowsRead(titles, ['Set guide rails(1/1)', 'Hang doors(1/1)']);
    assert.equal(await harnessRows.count(), 1, 'the removed control stays away');
    await doubleTap(jha.locator('.jha-confirm'));
    const questions = page.locator('page-safety-question');
    await questions.locator('.question').first().waitFor();
    assert.equal(await settledCount(page, 'page-safety-question'), 1);

    const question = (id: number) => questions.locator(`.question[data-question-id="${id}"]`);
    const counter = questions.locator('.question-title');
    assert.deepEqual(
      await questions
        .locator('.question')
        .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-question-id'))),
      [String(PIT_QUESTION), String(BARRIER_QUESTION)],
    );
    await rowsRead(counter, ['Critical Safety Checks(0/2)']);

    // Nothing is answered: the mandatory check stops the clock-in.
    await questions.locator('.confirm-button').click();
    assert.match(await page.locator('ion-alert .alert-wrapper').innerText(), /Mandatory checkitem not confirmed yet\./);
    await tapAlertButton(page, 'OK');

    // Both answered yes, one on its text and one on its box (a second tap on the box answers no again), but the
    // barriers need their photo.
    await question(PIT_QUESTION).locator('.question-name').click();
    const barrierBox = question(BARRIER_QUESTION).locator('ion-checkbox');
    for (const [count, checked] of [
      [2, true],
      [1, false],
      [2, true],
    ] as const) {
      // The thumb lands on the box; whatever takes the tap there answers the question.
      await barrierBox.click({ force: true });
      await rowsRead(counter, [`Critical Safety Checks(${count}/2)`]);
      assert.equal(await barrierBox.evaluate((box) => (box as unknown as { checked: boolean }).checked), checked);
    }
    await questions.locator('.confirm-button').click();
    assert.match(await page.locator('ion-alert .alert-wrapper').innerText(), /Mandatory photo missing\./);
    await tapAlertButton(page, 'OK');
    assert.equal((await backend.requests(SAVE_PLAN)).length, 0);

    // The photo tile takes a picture from the library and keeps the answer yes.
    await addQuestionPhoto(page, question(BARRIER_QUESTION), 'barrier.png');
    await rowsRead(counter, ['Critical Safety Checks(2/2)']);

    // Confirm twice: one confirmation, one clock-in with the plan, the analysis and the answers.
    await doubleTap(questions.locator('.confirm-button'));
    assert.equal(await confirmClockIn(page), PIC_CONFIRM_TEXT);
    await unitsTabIsRoot(page);
    const sent = await backend.requests(SAVE_PLAN);
    assert.equal(sent.length, 1);
    const body = sent[0]!.envelope!;
    assert.deepEqual([body['IsClockIn'], body['ProjectId'], body['IsPicPlan']], [1, HARBOUR_TOWER, 1]);
    assert.deepEqual(body['Members'], [{ Id: INSTALLER_ID, IsOnSitePic: 1 }]);
    assert.deepEqual(
      (body['Units'] as { Id: number }[]).map((unit) => unit.Id),
      PLANNED_UNITS,
    );
    assert.deepEqual(body['JHA'], TICKED_ANALYSIS);
    const answers = body['Question'] as Record<string, unknown>[];
    assert.deepEqual(
      answers.map((answer) => [answer['QuestionId'], answer['Checked'], (answer['Photo'] as unknown[]).length]),
      [
        [PIT_QUESTION, 1, 0],
        [BARRIER_QUESTION, 1, 1],
      ],
    );
    const [photo] = answers[1]!['Photo'] as Record<string, unknown>[];
    assert.deepEqual([photo!['Type'], photo!['FileType'], 'FileId' in photo!], ['IMG', 'png', false]);

    // The photo goes to the file service as a safety question document of that question.
    const uploads = await receivedUploads(page, backend);
    assert.equal(uploads.length, 1);
    assert.deepEqual(
      [uploads[0]!.fields['Type'], uploads[0]!.fields['QuestionId'], uploads[0]!.fields['ProjectId']],
      [SAFETY_QUESTION_PHOTO, String(BARRIER_QUESTION), String(HARBOUR_TOWER)],
    );
    assert.equal(uploads[0]!.count, 1);
    assert.equal((await backend.requests(GENERATE_PDF_PATH)).length, 0, 'no JHA PDF without Print JHA');
  },
);

e2eTest(
  'a crew member who is not the on-site PIC clocks in straight from the safety message, once for two taps',
  SIGNED_IN,
  async ({ page, backend }) => {
    await signInAndSync(page, backend);
    await planSafetyGate(page, false);
    const plan = await openPlan(page);
    // Without a say in the crew's plan, the member picks the day's tasks and units.
    await pickAllTasksAndUnits(page, plan);
    const safety = await openSafetyMessage(page, plan);
    const pdfConfirm = await readSafetyMessage(page, safety);

    // Declined, nothing is sent and the page stays to confirm again.
    await pdfConfirm.click();
    const popup = page.locator('ion-modal.qor-alert qor-alert');
    await popup.waitFor();
    await popup.locator('.frame-cancel').click();
    await popup.waitFor({ state: 'detached' });
    assert.equal((await backend.requests(SAVE_PLAN)).length, 0);

    await doubleTap(pdfConfirm);
    assert.equal(await confirmClockIn(page), CREW_CONFIRM_TEXT);
    await unitsTabIsRoot(page);
    assert.equal(await page.locator('page-jobsite-hazard-analysis').count(), 0);
    const sent = await backend.requests(SAVE_PLAN);
    assert.equal(sent.length, 1);
    const body = sent[0]!.envelope!;
    assert.deepEqual([body['IsClockIn'], body['IsPicPlan']], [1, 0]);
    assert.deepEqual(body['Members'], [{ Id: INSTALLER_ID, IsOnSitePic: 0 }]);
    assert.deepEqual(
      (body['Tasks'] as { TaskItemId: number }[]).map((task) => task.TaskItemId),
      [RAILS_TASK, DOORS_TASK],
    );
    // The crew's PIC analysed nothing today: the tasks go without hazards, the catalogue's question as it stands.
    assert.deepEqual(body['JHA'], [
      { TaskItemId: RAILS_TASK, Hazard: [] },
      { TaskItemId: DOORS_TASK, Hazard: [] },
    ]);
    assert.deepEqual(
      (body['Question'] as Record<string, unknown>[]).map((question) => question['QuestionId']),
      [PIT_QUESTION],
    );
  },
);

e2eTest(
  'the safety concern link opens a new safety issue for the planned units and comes back to the answers; ' +
    'Print JHA clocks in and asks for the JHA PDF after the photo is uploaded',
  SIGNED_IN,
  async ({ page, backend }) => {
    await signInAndSync(page, backend);
    await planSafetyGate(page, true);
    const jha = await openHazardAnalysis(page);
    await jha.locator(`.jha-control[data-control-id="${PIT_SWITCH_CONTROL}"]`).click();
    await rowsRead(jha.locator('.jha-task .jha-title'), ['Set guide rails(1/1)', 'Hang doors(1/1)']);
    await jha.locator('.jha-confirm').click();
    const questions = page.locator('page-safety-question');
    await questions.locator('.question').first().waitFor();
    await questions.locator(`.question[data-question-id="${PIT_QUESTION}"] .question-answer`).click();
    await rowsRead(questions.locator('.question-title'), ['Critical Safety Checks(1/2)']);

    await doubleTap(questions.locator('.raise-concern'));
    const issue = page.locator('page-new-issue');
    await issue.locator('.field-issue-type ion-select').waitFor();
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    assert.equal(await settledCount(page, 'page-new-issue'), 1);
    await page.waitForFunction(
      () =>
        (document.querySelector('page-new-issue .field-issue-type ion-select') as { value?: unknown } | null)?.value ===
        'NI_OPS_ISSUE_TYPE_SS',
      undefined,
      { timeout: 5_000 },
    );
    const ticked = await issue
      .locator('.unit-row[data-unit-id]')
      .evaluateAll((rows) =>
        rows
          .filter(
            (row) =>
              row.querySelector('ion-checkbox')?.hasAttribute('checked') ||
              (row.querySelector('ion-checkbox') as { checked?: boolean } | null)?.checked,
          )
          .map((row) => Number(row.getAttribute('data-unit-id'))),
      );
    assert.deepEqual(ticked, PLANNED_UNITS);

    await issue.locator('base-navigation-header .header-back').click();
    await issue.waitFor({ state: 'detached' });
    await rowsRead(questions.locator('.question-title'), ['Critical Safety Checks(1/2)']);
    assert.equal(
      await questions
        .locator(`.question[data-question-id="${PIT_QUESTION}"] .question-answer`)
        .getAttribute('aria-checked'),
      'true',
    );
    assert.equal((await backend.requests(SAVE_PLAN)).length, 0);

    // Two taps on the photo tile open one choice of source; cancelled, the question is still answered yes.
    const barrier = questions.locator(`.question[data-question-id="${BARRIER_QUESTION}"]`);
    await doubleTap(barrier.locator('.photo-tile'));
    await page.locator('ion-action-sheet button').first().waitFor();
    assert.equal(await settledCount(page, 'ion-action-sheet'), 1);
    await page.locator('ion-action-sheet button', { hasText: 'Cancel' }).click();
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    await rowsRead(questions.locator('.question-title'), ['Critical Safety Checks(2/2)']);
    await addQuestionPhoto(page, barrier, 'barrier.png');
    await rowsRead(questions.locator('.question-title'), ['Critical Safety Checks(2/2)']);
    await questions.locator('.print-button').click();
    assert.equal(await confirmClockIn(page), PIC_CONFIRM_TEXT);
    await page.locator('ion-toast').filter({ hasText: 'JHA PDF Generating ...' }).waitFor();
    await unitsTabIsRoot(page);
    const [clockIn, ...more] = await backend.requests(SAVE_PLAN);
    assert.deepEqual([clockIn!.envelope!['IsClockIn'], more.length], [1, 0]);
    const [upload] = await receivedUploads(page, backend);
    let printed = await backend.requests(GENERATE_PDF_PATH);
    for (let tries = 0; tries < 100 && printed.length === 0; tries += 1) {
      await page.waitForTimeout(100);
      printed = await backend.requests(GENERATE_PDF_PATH);
    }
    assert.equal(printed.length, 1);
    assert.equal(printed[0]!.envelope!['ProjectId'], HARBOUR_TOWER);
    assert.ok(printed[0]!.time >= upload!.time, 'the PDF is asked for once the photo is uploaded');

    // Once made, the PDF is listed under Notification on the To Do tab.
    await page.locator('page-home ion-tab-button').filter({ hasText: 'To Do' }).click();
    await page.locator('page-to-do .segment-notification').click();
    const listed = page.locator('page-to-do todo-notification-list .notification-row[data-msg-type="ZEL_PRINT_PDF"]');
    await listed.filter({ hasText: 'Print JHA success' }).waitFor();
  },
);

/** The ids of the entries the open choice modal shows, in its order. */
const shownChoices = (modal: Locator): Promise<string[]> =>
  modal.locator('.choice-box').evaluateAll((boxes) => boxes.map((box) => box.getAttribute('data-choice-id') ?? ''));

e2eTest(
  "the choice modal adds the catalogue's hazards and controls with their pictures, a cancel changes nothing, and " +
    'the choices outlast a trip back to the safety message',
  SIGNED_IN,
  async ({ page, backend }) => {
    await signInAndSync(page, backend);
    await planSafetyGate(page, true);
    const jha = await openHazardAnalysis(page);
    const titles = jha.locator('.jha-task .jha-title');
    await rowsRead(titles, ['Set guide rails(1/1)', 'Hang doors(1)']);
    const modal = page.locator('ion-modal hazard-control-select');

    // The doors task has a hazard of its own: only that shows until the whole catalogue is asked for. Two taps open
    // one modal.
    await doubleTap(jha.locator(`.jha-task[data-task-id="${DOORS_TASK}"] .jha-title`));
    await modal.locator('.choice-box').first().waitFor();
    assert.equal(await settledCount(page, 'ion-modal hazard-control-select'), 1);
    assert.equal((await modal.locator('.frame-title-text').innerText()).trim(), 'Select Hazards');
    assert.deepEqual(await trimmed(modal.locator('.choice-head')), ['Hang doors (1)']);
    assert.deepEqual(await shownChoices(modal), [String(CAR_HAZARD)]);
    await modal.locator('ion-toggle.show-all').click();
    await page.waitForFunction(() => document.querySelectorAll('hazard-control-select .choice-box').length === 2);
    assert.deepEqual((await shownChoices(modal)).sort(), [String(FALL_HAZARD), String(CAR_HAZARD)].sort());
    await modal.locator(`.choice-box[data-choice-id="${FALL_HAZARD}"]`).click();
    await rowsRead(modal.locator('.choice-count'), ['(2)']);
    await modal.locator('.frame-confirm').click();
    await modal.waitFor({ state: 'detached' });
    // Chosen for the first time, the hazard comes without controls, in warning.
    await rowsRead(titles, ['Set guide rails(1/1)', 'Hang doors(2)']);
    const doorsFall = jha.locator(`.jha-hazard[data-hazard-id="${FALL_HAZARD}"]`).last();
    assert.equal(await redBar(doorsFall), true);

    // A hazard without controls of its own offers the whole catalogue; a control chosen comes ticked.
    await doorsFall.locator('.jha-name').click();
    await modal.locator('.choice-box').first().waitFor();
    assert.equal((await modal.locator('.frame-title-text').innerText()).trim(), 'Select Controls');
    assert.deepEqual((await shownChoices(modal)).sort(), [String(HARNESS_CONTROL), String(PIT_SWITCH_CONTROL)].sort());
    // The catalogue's pictures are drawn, not the fallback.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('hazard-control-select .choice-icon img')].every(
        (image) => image.complete && image.naturalWidth > 0 && !image.src.includes('img_error'),
      ),
    );
    assert.equal(await modal.locator('.choice-icon img').count(), 2);
    await modal.locator(`.choice-box[data-choice-id="${PIT_SWITCH_CONTROL}"]`).click();
    await modal.locator('.frame-confirm').click();
    await modal.waitFor({ state: 'detached' });
    await rowsRead(titles, ['Set guide rails(1/1)', 'Hang doors(1/2)']);
    assert.equal(await redBar(doorsFall), false);
    await tickReads(jha.locator(`.jha-control[data-control-id="${PIT_SWITCH_CONTROL}"]`).last(), true);

    // Unchosen and then cancelled, the hazard stays.
    await jha.locator(`.jha-task[data-task-id="${DOORS_TASK}"] .jha-title`).click();
    await modal.locator(`.choice-box[data-choice-id="${FALL_HAZARD}"]`).click();
    await modal.locator('.frame-cancel').click();
    await modal.waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    await rowsRead(titles, ['Set guide rails(1/1)', 'Hang doors(1/2)']);
    assert.equal(await jha.locator(`.jha-hazard[data-hazard-id="${FALL_HAZARD}"]`).count(), 2);

    // Back on the safety message the document is read again; the next analysis page, its guide again first (its box
    // was never ticked), finds the choices as they were.
    await jha.locator('base-navigation-header .header-back').click();
    await jha.waitFor({ state: 'detached' });
    const safety = page.locator('page-pdf');
    await (await readSafetyMessage(page, safety)).click();
    const guide = page.locator('ion-modal qor-guide');
    await guide.waitFor();
    await guide.locator('.frame-close').click();
    await guide.waitFor({ state: 'detached' });
    await rowsRead(titles, ['Set guide rails(1/1)', 'Hang doors(1/2)']);
    await tickReads(jha.locator(`.jha-control[data-control-id="${PIT_SWITCH_CONTROL}"]`).last(), true);
  },
);
