/*
 * Runs the stop edit page end to end against the dev backend: a changed reason, an added photo, a
 * closed stop and an update whose connection drops. Each test seeds one stop through putEditedStop
 * and reaches its edit page through openEditStop, which seeds, sets the timezone, signs in and
 * syncs in that order. Then it acts on the page and compares three records of the outcome: what
 * the page shows, what requests the backend logged, and what rows the app's local database holds.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import type { DevBackendClient } from '../dev-backend/dev-backend-client';
import { PROJECT_UPLOAD_PATH } from '../dev-backend/project-upload-route';
import { seededProjects, stopRecord } from '../dev-backend/project-seed';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { RETURNING_INSTALL, tapAlertButton } from './login-page';
import { HARBOUR_TOWER, RAISE_TAB, keepPickedFiles, openRaiseTab, unfoldUnits } from './new-issue-form';
import { signInAndSync } from './sign-in-run';
import {
  DOWNLOAD,
  EDIT_STOP,
  NEW_STOP,
  REVIEW,
  SEEDED_STOP,
  SEEDED_STOP_DAY,
  SEEDED_STOP_UNIT,
  STOP_QUEUED,
  addPhoto,
  answeredStop,
  badgeShows,
  confirmStopUploaded,
  markedRow,
  newStopShown,
  openStopSegment,
  pickOption,
  selectValue,
  sentStop,
  stopFooter,
  stopDocumentsArrived,
  stopRow,
  stopUploads,
  storedStops,
  useTimezone,
} from './stop-pages';

/**
 * The first test reads these keys from the sent stop and expects '0' in each one except the flag
 * of the field it changed, so a flag missing from this list would go unchecked.
 */
const FLAGS = [
  'TypeFlag',
  'StatusFlag',
  'PriorityFlag',
  'ResolveDateFlag',
  'PersonFlag',
  'DeptFlag',
  'CommentFlag',
  'StopStartDateFlag',
];
/**
 * Seeded as the stop's description and expected back word for word, both in the sent update and in
 * the copied form. The spaces and the comma would show up if the text were sent encoded.
 */
const STOP_TEXT = 'Shaft not dry, pump ordered';

/** Harbour Tower on the server with its open stop complete enough to be updated: priority, owner, description. */
async function putEditedStop(backend: DevBackendClient, changes: Record<string, unknown> = {}): Promise<void> {
  // The non-null assertion holds as long as the seed contains Harbour Tower; without it the spread
  // of the record below would throw.
  const harbour = seededProjects().find((project) => project.record.ProjectId === HARBOUR_TOWER)!;
  const stop = {
    ...stopRecord(HARBOUR_TOWER, SEEDED_STOP, 'Shaft not dry', SEEDED_STOP_UNIT),
    StopPriorityName: 'Low',
    StopPriorityValue: 'NI_OPS_STOPUNIT_PRIORITY_LOW',
    Comment: STOP_TEXT,
    Submitter: 'Demo Foreman',
    RespPerson: 'Demo Foreman',
    RespDept: '',
    ClosedDate: '',
    History: [],
    ...changes,
  };
  // The list is replaced, not extended, so the project carries this one stop and tests may take
  // the first stored row as theirs. Since the changes are spread last, they win over the defaults
  // above.
  await backend.putProject({ ...harbour, record: { ...harbour.record, StopUnit: [stop] } });
}

/**
 * Signs in far west of UTC (Honolulu, UTC-10), where a day read as midnight UTC or shifted by a fixed number of hours
 * falls on the day before, and opens the stop's review from the stop segment, then its edit page once the stored
 * copy and the options are shown.
 */
async function openEditStop(
  page: Page,
  backend: DevBackendClient,
  changes?: Record<string, unknown>,
): Promise<Locator> {
  // The stop has to be on the server before the sync, which brings it to the phone. The timezone
  // is set before sign-in so that the days are handled in it from the start: midnight UTC on 9
  // January is 14:00 on 8 January in Honolulu, so a wrong conversion shows up as a day too early.
  await putEditedStop(backend, changes);
  await useTimezone(page, 'Pacific/Honolulu');
  await signInAndSync(page, backend);
  await openRaiseTab(page);
  await openStopSegment(page);
  // A closed stop is listed once the closed ones are shown.
  if (changes?.['StatusValue'] === 'NI_OPS_STOPUNIT_STATUS_CLOSED') {
    await page.locator(RAISE_TAB).getByText('Click to see closed data').click();
  }
  await stopRow(page, SEEDED_STOP).click();
  const review = page.locator(REVIEW);
  await review.locator('common-footer-components .footer-edit').click();
  const edit = page.locator(EDIT_STOP);
  await edit.locator('.field-stop-reason ion-select').waitFor();
  // Both conditions matter: options without a value mean the stored stop is not filled in yet, and
  // a value without options leaves nothing to pick. Acting earlier could change or read a form
  // that is still loading.
  await page.waitForFunction((selector) => {
    const select = document.querySelector(`${selector} .field-priority ion-select`);
    return (
      !!select && select.querySelectorAll('ion-select-option').length > 0 && !!(select as { value?: unknown }).value
    );
  }, EDIT_STOP);
  return edit;
}

/**
 * Reads the disabled property of each matched element, with null where an element has none. The
 * result has one entry per match, so comparing it with a list of a given length also proves that
 * the controls exist.
 */
const disabledOf = (controls: Locator) =>
  controls.evaluateAll((elements) => elements.map((element) => (element as { disabled?: boolean }).disabled ?? null));

e2eTest(
  'an unread stop is read on review; a changed reason is sent once with its flag alone and comes back unread',
  { localStorage: RETURNING_INSTALL, timeout: 120_000 },
  async ({ page, backend }) => {
    const edit = await openEditStop(page, backend);
    // The project was seeded with a single stop, so the first stored row is the one under test.
    const [read] = await storedStops(page);
    assert.equal(read!.IsUnRead, 0, 'the review marked the stop read');
    assert.equal(
      (await edit.locator('.field-stop-start-date .date-picker-day').innerText()).trim(),
      SEEDED_STOP_DAY,
      'the stored day in the user format, on a phone far west of UTC',
    );
    await pickOption(page, edit.locator('.field-stop-reason ion-select'), 'No-go');
    // Sign-in and sync may already have downloaded the project. Counting before the update lets
    // the later slice hold just the downloads that follow it.
    const downloadsBefore = (await backend.requests(DOWNLOAD)).length;

    await stopFooter(edit, 'update').dblclick();
    await page.locator('ion-alert').filter({ hasText: 'Uploaded successfully!' }).waitFor({ timeout: 20_000 });
    const [upload, ...others] = await stopUploads(backend);
    assert.deepEqual(others, [], 'one update for a double tap');
    assert.equal(upload!.count, 1);
    assert.equal(upload!.envelope['ProjectId'], HARBOUR_TOWER);
    const sent = sentStop(upload!);
    assert.equal(Number(sent['StopId']), SEEDED_STOP);
    // The expected object starts with '0' for every flag, and the later key overrides one of them:
    // TypeFlag '1', the other seven '0'.
    assert.deepEqual(Object.fromEntries(FLAGS.map((flag) => [flag, sent[flag]])), {
      ...Object.fromEntries(FLAGS.map((flag) => [flag, '0'])),
      TypeFlag: '1',
    });
    assert.deepEqual(
      [sent['StopTypeValue'], sent['StopTypeName'], sent['StopStartDate'], sent['Comment'], sent['ClosedDate']],
      ['NI_OPS_STOPUNIT_TYPE_NOGO', 'Site not ready', SEEDED_STOP_DAY, STOP_TEXT, ''],
      'the new reason code, the loaded name, the stored day unshifted, the text unencoded',
    );

    // The edit page and the review beneath it must both be gone before the downloads and the
    // stored rows are read, so that the state after the update is compared and not a state halfway
    // through.
    await confirmStopUploaded(page, EDIT_STOP);
    await page.locator(REVIEW).waitFor({ state: 'detached' });
    const downloads = (await backend.requests(DOWNLOAD)).slice(downloadsBefore);
    assert.deepEqual(
      downloads.map((request) => request.envelope?.['ProjectId']),
      [HARBOUR_TOWER],
    );
    // Filtering by id instead of taking the first row makes a second copy left beside the
    // downloaded one visible.
    const stored = (await storedStops(page)).filter((row) => Number(row.StopId) === SEEDED_STOP);
    assert.equal(stored.length, 1, 'one stored copy of the stop');
    // The review had set IsUnRead to 0, as asserted above, so a 1 here means the row was written
    // again after the update.
    assert.deepEqual([stored[0]!.IsUnRead, stored[0]!.IsEdit], [1, 0], 'the backend copy, unread');
    await markedRow(page, SEEDED_STOP, true).waitFor();
    // The two open issues and this stop again.
    await badgeShows(page, 3);
  },
);

e2eTest(
  "a photo added on the edit goes up naming the project and the stop's units, as the raise stop page names them",
  { localStorage: RETURNING_INSTALL, timeout: 120_000 },
  async ({ page, context, backend }) => {
    await keepPickedFiles(context);
    const edit = await openEditStop(page, backend);
    await addPhoto(page, edit, 'pump.png', undefined, edit.locator('add-photo.new-attachments'));

    await stopFooter(edit, 'update').click();
    await page.locator('ion-alert').filter({ hasText: 'Uploaded successfully!' }).waitFor({ timeout: 20_000 });

    // The ids expected on the photo come from the backend's answer to the stop upload, which ties
    // the document to the stop and comment just saved.
    const answer = answeredStop((await stopUploads(backend))[0]!);
    const [document, ...others] = await stopDocumentsArrived(page, backend, 1);
    assert.deepEqual(others, []);
    // The fields are compared as text, hence the String calls, and the units travel as a JSON
    // array of objects even when there is just one unit.
    assert.deepEqual(
      ['StopId', 'CommentId', 'ProjectId', 'FieldWBSNo', 'UnitId', 'Type'].map((field) => document!.fields[field]),
      [
        String(answer.StopId),
        String(answer.CommentId),
        String(HARBOUR_TOWER),
        'P-4101',
        JSON.stringify([{ UnitId: SEEDED_STOP_UNIT }]),
        '6',
      ],
    );
  },
);

e2eTest(
  'a closed stop opens read-only: Update sends nothing, Copy opens the raise stop page with the copied fields',
  { localStorage: RETURNING_INSTALL, timeout: 120_000 },
  async ({ page, backend }) => {
    const edit = await openEditStop(page, backend, {
      Status: 2,
      StatusName: 'Closed',
      StatusValue: 'NI_OPS_STOPUNIT_STATUS_CLOSED',
      ClosedDate: '2026-01-09',
      RespPerson: 'Site Lead',
    });
    assert.deepEqual(await disabledOf(edit.locator('.field-stop-reason ion-select, .field-priority ion-select')), [
      true,
      true,
    ]);
    assert.deepEqual(await disabledOf(edit.locator('.field-description ion-textarea')), [true]);
    assert.equal(
      (await edit.locator('.field-close-date .date-picker-day').innerText()).trim(),
      '2026-01-09',
      'the close date shown',
    );
    const update = stopFooter(edit, 'update');
    assert.equal(await update.getAttribute('aria-disabled'), 'true', 'Update greyed');
    // A dispatched event skips the checks that click() makes before it acts, so the page's own
    // handler has to ignore the tap.
    await update.dispatchEvent('click');
    // Nothing can be awaited for something that must not happen, so an unwanted request, alert or
    // spinner gets one second to appear.
    await page.waitForTimeout(1_000);
    assert.deepEqual(await stopUploads(backend), []);
    assert.equal(await page.locator('ion-alert, ion-loading').count(), 0);

    await stopFooter(edit, 'copy').click();
    const form = await newStopShown(page);
    // The copied priority arrives after the page itself; reading the fields before it is set could
    // compare an empty form.
    await page.waitForFunction(
      (selector) => !!(document.querySelector(`${selector} .field-priority ion-select`) as { value?: unknown })?.value,
      NEW_STOP,
    );
    assert.deepEqual(
      [
        await selectValue(form.locator('.field-stop-reason ion-select')),
        await selectValue(form.locator('.field-priority ion-select')),
        await selectValue(page.locator(`${NEW_STOP} .project-select`)),
        await form.locator('.field-description textarea').inputValue(),
        (await form.locator('.field-stop-start-date .date-picker-day').innerText()).trim(),
      ],
      ['NI_OPS_STOPUNIT_TYPE_SITE', 'NI_OPS_STOPUNIT_PRIORITY_LOW', HARBOUR_TOWER, STOP_TEXT, SEEDED_STOP_DAY],
    );
    await unfoldUnits(form);
    assert.deepEqual(
      await form
        .locator('.unit-row ion-checkbox')
        .evaluateAll((boxes) => boxes.filter((box) => (box as unknown as { checked: boolean }).checked).length),
      0,
      'no unit copied',
    );

    // Sent, the copy is a new stop that carries the source's owner.
    await form.locator(`.unit-row[data-unit-id="510001"] ion-checkbox`).click();
    await stopFooter(form, 'submit').click();
    await page.locator('ion-alert').filter({ hasText: 'Uploaded successfully!' }).waitFor({ timeout: 20_000 });
    // The disabled Update sent nothing, so the first logged upload is the copy. Its empty StopId
    // marks it as new, and its units are just the one ticked here.
    const sent = sentStop((await stopUploads(backend))[0]!);
    assert.deepEqual(
      [sent['StopId'], sent['RespPerson'], sent['StopStartDate'], sent['Units']],
      ['', 'Site Lead', SEEDED_STOP_DAY, [{ UnitId: 510001 }]],
    );
    await tapAlertButton(page, 'OK');
    await page.locator(NEW_STOP).waitFor({ state: 'detached', timeout: 20_000 });
    await page.locator(`${RAISE_TAB} .issue-create`).waitFor();
    // Raising the stop also has to mark its unit as stopped in the local table.
    const [unit] = await callHook(page, 'query', 'SELECT IsStopUnit FROM ZEL_Unit WHERE UnitId = 510001');
    assert.equal(unit!['IsStopUnit'], 1);
  },
);

e2eTest(
  'an update whose connection drops is reported as queued, not as failed, and cannot be sent a second time',
  { localStorage: RETURNING_INSTALL, timeout: 120_000 },
  async ({ page, backend }) => {
    const edit = await openEditStop(page, backend);
    await pickOption(page, edit.locator('.field-priority ion-select'), 'High');
    // Added after the sync and just before the tap, so the drop hits the update and no earlier
    // request on this path.
    await backend.addFault({ path: PROJECT_UPLOAD_PATH, drop: true });
    const update = stopFooter(edit, 'update');
    await update.click();
    const alert = page.locator('ion-alert');
    await alert.waitFor({ timeout: 20_000 });
    assert.equal((await alert.locator('.alert-message').innerText()).trim(), STOP_QUEUED);
    await tapAlertButton(page, 'OK');
    // File rows are left out, so the count covers the queued stop request alone.
    const queued = await callHook(page, 'query', "SELECT Url FROM ZEL_AutoUpload WHERE Type != 'File'");
    assert.equal(queued.length, 1, 'one queued request');
    assert.ok(String(queued[0]!['Url']).endsWith(PROJECT_UPLOAD_PATH), String(queued[0]!['Url']));

    // No second send: the button is dimmed, and a tap that reaches it anyway does nothing.
    assert.equal(await update.getAttribute('aria-disabled'), 'true', 'Update greyed');
    await update.dispatchEvent('click');
    await page.waitForTimeout(1_000);
    assert.equal(await page.locator('ion-alert, ion-loading').count(), 0);
    assert.equal(
      (await backend.requests(PROJECT_UPLOAD_PATH)).length,
      1,
      'only the dropped attempt reached the backend',
    );
    // A second tap could also have queued another request without sending it, so the queue is
    // counted again besides the backend's log.
    assert.equal((await callHook(page, 'query', "SELECT Url FROM ZEL_AutoUpload WHERE Type != 'File'")).length, 1);
  },
);
