/*
 * Drives the raise stop form in a browser against the dev backend and compares what the page
 * shows, what the phone's database holds and what the backend received. Each test starts with
 * onStopSegment, which signs in and leaves the page on the stop list, and then works on a new stop
 * form. A submit has a fixed order: the stop goes up first, the backend's answer supplies the ids
 * its photo is sent with, and one download brings the backend copy that takes the place of any
 * draft.
 */
import assert from 'node:assert/strict';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import type { DevBackendClient } from '../dev-backend/dev-backend-client';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { RETURNING_INSTALL, settledCount, tapAlertButton } from './login-page';
import { HARBOUR_TOWER, keepPickedFiles, openRaiseTab, unfoldUnits } from './new-issue-form';
import { signInAndSync } from './sign-in-run';
import {
  DOWNLOAD,
  NEW_STOP,
  PICKED_PICTURE_BASE64,
  SEEDED_STOP,
  SEEDED_STOP_UNIT,
  TRICKY_DESCRIPTION,
  TRICKY_DESCRIPTION_ENCODED,
  addPhoto,
  answeredStop,
  confirmStopUploaded,
  draftRow,
  fillStop,
  newStopShown,
  offeredUnits,
  openNewStop,
  openStopSegment,
  pageToday,
  selectValue,
  sentStop,
  stopDocumentsArrived,
  stopFooter,
  stopRow,
  stopRows,
  stopUploads,
  storedStops,
  unitStopMark,
  useTimezone,
} from './stop-pages';

const RIVERSIDE_MALL = 4102;
const STOPPED_UNIT = 510001;
const HARBOUR_LABEL = '(P-4101)Harbour Tower';
const RIVERSIDE_LABEL = '(P-4102)Riverside Mall';
const UPLOAD = '/brelt/orvaneapi/project/upload';
const FILE_ADD = '/brelt/orvaneapi/file/add';

/** Signed in with the projects stored, on the Raise tab's stop segment. Far west of UTC, so that days are tested. */
async function onStopSegment(page: Page, context: BrowserContext, backend: DevBackendClient): Promise<Locator> {
  // The picked files and the timezone are set up before the sign-in, so the whole run already
  // works under them. Honolulu is ten hours behind UTC: a day such as 2026-01-05 read as midnight
  // UTC is still 14:00 on 4 January there, so a date that passes through UTC comes out one day
  // early and fails the test.
  await keepPickedFiles(context);
  await useTimezone(page, 'Pacific/Honolulu');
  const run = await signInAndSync(page, backend);
  assert.equal(run.IsSuccess, 1, 'the sign-in run stored the projects');
  await openRaiseTab(page);
  return openStopSegment(page);
}

/**
 * Reads the live property of the checkbox element, because a tick the user makes need not appear
 * as an attribute in the markup. Callers unfold the unit list first, so that the row is there to
 * be read.
 */
const checked = (form: Locator, unitId: number) =>
  form
    .locator(`.unit-row[data-unit-id="${unitId}"] ion-checkbox`)
    .evaluate((box) => (box as unknown as { checked: boolean }).checked);

e2eTest(
  'a new stop is submitted once with its photo; the backend copy is stored, the unit stopped and no longer offered',
  { localStorage: RETURNING_INSTALL, timeout: 120_000 },
  async ({ page, context, backend }) => {
    await onStopSegment(page, context, backend);
    // The list starts with the seeded stop alone, so a further row found later can only come from
    // this test.
    assert.deepEqual(
      (await stopRows(page)).map((row) => row.stopId),
      [String(SEEDED_STOP)],
    );
    const form = await openNewStop(page);
    assert.equal(await selectValue(page.locator(`${NEW_STOP} .project-select`)), HARBOUR_TOWER, 'first project chosen');
    // A run that crosses midnight may pick either day; either is the phone's own, never the day before.
    const daysOfPick = [await pageToday(page)];
    await fillStop(page, form, {
      project: /Harbour/,
      units: [STOPPED_UNIT],
      reason: 'Site not ready',
      priority: 'High',
      description: TRICKY_DESCRIPTION,
    });
    // The day is read once before and once after the form is filled. If the first reading is 4
    // January at 23:59 and the second falls on the 5th, both are accepted; on an ordinary run both
    // readings are equal and one day is allowed.
    daysOfPick.push(await pageToday(page));
    await addPhoto(page, form);
    // Marks where the submit begins in the backend's request log. Without it the requests of the
    // sign-in run would be mixed into the order checked below.
    const requestsBefore = (await backend.requests()).length;

    // Two taps in quick succession: the second one arrives while the first submit is being
    // handled, and it must not produce another upload.
    await stopFooter(form, 'submit').dblclick();
    await page.locator('ion-alert').filter({ hasText: 'Uploaded successfully!' }).waitFor({ timeout: 20_000 });
    const [upload, ...others] = await stopUploads(backend);
    assert.deepEqual(others, [], 'one submit for a double tap');
    assert.equal(upload!.count, 1, 'the envelope arrived once');
    // The project is named by the envelope. The stop record inside it carries ProjectId 0 and an
    // empty StopId, as the next comparison shows, so a new stop is tied to its project by the
    // envelope and not by the record.
    assert.deepEqual(
      [upload!.envelope['ProjectId'], upload!.envelope['Progress'], upload!.envelope['IssueTracking']],
      [HARBOUR_TOWER, 15, []],
    );
    const sent = sentStop(upload!);
    // The strict deepEqual tells 0 from an empty string, so these values are pinned with their
    // types. The names and the coded values of reason and priority are both sent, and the
    // description goes out in its encoded form.
    assert.deepEqual(
      {
        StopId: sent['StopId'],
        ProjectId: sent['ProjectId'],
        Submitter: sent['Submitter'],
        StatusName: sent['StatusName'],
        StopTypeValue: sent['StopTypeValue'],
        StopTypeName: sent['StopTypeName'],
        StopPriorityValue: sent['StopPriorityValue'],
        StopPriorityName: sent['StopPriorityName'],
        Comment: sent['Comment'],
        Units: sent['Units'],
      },
      {
        StopId: '',
        ProjectId: 0,
        Submitter: 'Demo Installer',
        StatusName: '',
        StopTypeValue: 'NI_OPS_STOPUNIT_TYPE_SITE',
        StopTypeName: 'Site not ready',
        StopPriorityValue: 'NI_OPS_STOPUNIT_PRIORITY_HIGH',
        StopPriorityName: 'High',
        Comment: TRICKY_DESCRIPTION_ENCODED,
        Units: [{ UnitId: STOPPED_UNIT }],
      },
    );
    assert.ok(
      daysOfPick.includes(sent['StopStartDate'] as string),
      `the picked day ${sent['StopStartDate']} is the phone's today (${daysOfPick.join(' or ')}), unshifted`,
    );
    assert.equal((sent['SupportingDoc'] as unknown[]).length, 1, 'the photo is announced');

    // The ids come from the backend's answer to the upload. The photo must carry them, which is
    // possible only if it is sent after that answer has been read.
    const answer = answeredStop(upload!);
    const [document, ...moreDocuments] = await stopDocumentsArrived(page, backend, 1);
    assert.deepEqual(moreDocuments, []);
    // Form fields arrive as text, hence the String calls, and the units travel as a JSON string.
    // The final 1 is the arrival count, which shows that the photo was not sent twice.
    assert.deepEqual(
      [
        document!.fields['StopId'],
        document!.fields['CommentId'],
        document!.fields['ProjectId'],
        document!.fields['ProjectName'],
        document!.fields['FieldWBSNo'],
        document!.fields['UnitId'],
        document!.fileBase64,
        document!.count,
      ],
      [
        String(answer.StopId),
        String(answer.CommentId),
        String(HARBOUR_TOWER),
        HARBOUR_LABEL,
        'P-4101',
        JSON.stringify([{ UnitId: STOPPED_UNIT }]),
        PICKED_PICTURE_BASE64,
        1,
      ],
    );

    await confirmStopUploaded(page, NEW_STOP);
    // Requests to other paths are dropped, but repeats are kept: a second download would make the
    // list four entries long and fail the comparison. So this proves both the order and that each
    // of the three happened once.
    const order = (await backend.requests())
      .slice(requestsBefore)
      .map((request) => request.path)
      .filter((path) => [UPLOAD, FILE_ADD, DOWNLOAD].includes(path));
    assert.deepEqual(order, [UPLOAD, FILE_ADD, DOWNLOAD], 'the stop, its photo, then one download');

    // Back at the tab root: the backend copy in the list and on the phone, no draft, the unit stopped.
    await stopRow(page, answer.StopId).waitFor();
    // Number turns null and an empty string into 0, so a row without a backend id is caught here
    // even if its status is not Draft.
    const stored = await storedStops(page);
    assert.deepEqual(
      stored.filter((row) => row.Status === 'Draft' || Number(row.StopId) === 0),
      [],
      'no draft',
    );
    const copies = stored.filter((row) => Number(row.StopId) === answer.StopId);
    assert.equal(copies.length, 1, 'one stored copy of the new stop');
    // The user's own stop comes back as neither edited nor unread, so it does not ask for
    // attention like a report from someone else.
    assert.deepEqual(
      [copies[0]!.ProjectId, copies[0]!.ProjectName, copies[0]!.IsEdit, copies[0]!.IsUnRead],
      [HARBOUR_TOWER, HARBOUR_LABEL, 0, 0],
    );
    // The mark is compared as a list of one value, so a missing or doubled unit row would fail as
    // well as a wrong mark.
    assert.deepEqual(await unitStopMark(page, STOPPED_UNIT), [1]);
    assert.deepEqual(await unitStopMark(page, SEEDED_STOP_UNIT), [0], 'the unit not chosen keeps its mark');

    // A fresh form is opened because the offered units have to reflect the mark that the download
    // has just brought.
    const again = await openNewStop(page);
    const units = await offeredUnits(again);
    assert.ok(!units.includes(STOPPED_UNIT), `the stopped unit is not offered: ${units}`);
    assert.ok(units.includes(SEEDED_STOP_UNIT), `the other units still are: ${units}`);
  },
);

e2eTest(
  'an empty form lists every missing item in one alert and stores and sends nothing; No-go is no reason to raise',
  { localStorage: RETURNING_INSTALL },
  async ({ page, context, backend }) => {
    await onStopSegment(page, context, backend);
    const form = await openNewStop(page);

    await form.locator('.field-stop-reason ion-select').click();
    const options = page.locator('ion-alert .alert-radio-label');
    await options.first().waitFor();
    assert.deepEqual(
      (await options.allInnerTexts()).map((text) => text.trim()),
      ['Site not ready'],
    );
    // Cancel leaves the reason empty. Choosing it here would remove the last line from the alert
    // expected below.
    await tapAlertButton(page, 'Cancel');

    // Save is held to the same checks as submit, so an incomplete stop cannot be kept as a draft
    // either.
    for (const button of ['submit', 'save'] as const) {
      await stopFooter(form, button).click();
      // The alert text is cut into lines, and blank ones are dropped, so the comparison depends on
      // the messages and their order but not on the spacing between them.
      const lines = (await page.locator('ion-alert .alert-message').innerText())
        .split('\n')
        .map((line) => line.trim())
        .filter(Boolean);
      assert.deepEqual(
        lines,
        [
          'Please Choose Stop Unit',
          'Please Enter Description',
          'Please Enter Stop Start Date',
          'Please Choose Priority',
          'Please Choose Stop Reason',
        ],
        `${button}: the missing items, last checked first`,
      );
      // One alert holds all five messages. The count is taken once it has settled, so a second
      // alert that opens a little later is noticed too.
      assert.equal(await settledCount(page, 'ion-alert'), 1);
      await tapAlertButton(page, 'OK');
      // The loading overlay covers the page. The next round must not click before it is gone, or
      // the overlay would take the click.
      await page.locator('ion-loading').waitFor({ state: 'detached' });
    }
    // The form is still open after both attempts, so the user can go on filling it in.
    await form.waitFor();
    assert.deepEqual(await stopUploads(backend), []);
    assert.deepEqual(await storedStops(page).then((rows) => rows.filter((row) => row.Status === 'Draft')), []);
  },
);

e2eTest(
  'a draft keeps its description through two saves, takes the new project on the second and is replaced on submit',
  { localStorage: RETURNING_INSTALL, timeout: 150_000 },
  async ({ page, context, backend }) => {
    await onStopSegment(page, context, backend);
    const form = await openNewStop(page);
    await fillStop(page, form, {
      project: /Harbour/,
      units: [STOPPED_UNIT],
      reason: 'Site not ready',
      priority: 'Low',
      description: TRICKY_DESCRIPTION,
    });
    await stopFooter(form, 'save').click();
    await form.waitFor({ state: 'detached' });
    await draftRow(page).waitFor();
    // A draft has no backend id, so its row shows null for the id while the seeded stop shows its
    // number.
    assert.deepEqual(
      (await stopRows(page)).map((row) => [row.stopId, row.draft]),
      [
        [null, true],
        [String(SEEDED_STOP), false],
      ],
      'the draft on top',
    );
    const [first, ...more] = (await storedStops(page)).filter((row) => row.Status === 'Draft');
    assert.deepEqual(more, [], 'one draft row');
    // The two ids differ on purpose of form: the table column holds 0 for a draft, while the
    // StopId inside the stored record is an empty string.
    assert.deepEqual(
      [first!.StopId, first!.IsEdit, first!.IsUnRead, first!.ProjectId, first!.ProjectName, first!.record['StopId']],
      [0, 1, 0, HARBOUR_TOWER, HARBOUR_LABEL, ''],
    );
    assert.equal(first!.record['Comment'], TRICKY_DESCRIPTION_ENCODED, 'stored encoded');
    assert.deepEqual(JSON.parse(first!.UnitInfo), [{ UnitId: STOPPED_UNIT }]);
    assert.deepEqual(await stopUploads(backend), [], 'Save sends nothing');

    // Reopened: the text as typed and the unit chosen; then another project and unit.
    await draftRow(page).click();
    let draft = await newStopShown(page);
    // The stored text is encoded, so reading the typed text here shows that it is decoded when the
    // form opens.
    assert.equal(await draft.locator('.field-description textarea').inputValue(), TRICKY_DESCRIPTION);
    await unfoldUnits(draft);
    assert.equal(await checked(draft, STOPPED_UNIT), true);
    // Moving to the other project must also drop the Harbour unit. The row is expected to hold
    // 520002 alone afterwards, not both units.
    await fillStop(page, draft, {
      project: /Riverside/,
      units: [520002],
      reason: 'Site not ready',
      priority: 'Low',
      description: TRICKY_DESCRIPTION,
    });
    await stopFooter(draft, 'save').click();
    await draft.waitFor({ state: 'detached' });
    const [second, ...others] = (await storedStops(page)).filter((row) => row.Status === 'Draft');
    assert.deepEqual(others, [], 'the second save changed the row and added none');
    // The same row id shows that the second save updated the stored draft in place. A delete
    // followed by an insert would have given it a new id.
    assert.equal(second!.Id, first!.Id);
    assert.deepEqual(
      [second!.ProjectId, second!.ProjectName, JSON.parse(second!.UnitInfo)],
      [RIVERSIDE_MALL, RIVERSIDE_LABEL, [{ UnitId: 520002 }]],
      'the row follows the chosen project and units',
    );
    // Encoding a text that is already encoded turns every % into %25, so a space stored as %20
    // would become %2520 and the user would see %20 in the text.
    assert.equal(second!.record['Comment'], TRICKY_DESCRIPTION_ENCODED, 'encoded once, not twice');

    await draftRow(page).click();
    draft = await newStopShown(page);
    assert.equal(await selectValue(page.locator(`${NEW_STOP} .project-select`)), RIVERSIDE_MALL);
    assert.equal(await draft.locator('.field-description textarea').inputValue(), TRICKY_DESCRIPTION);
    await unfoldUnits(draft);
    assert.equal(await checked(draft, 520002), true);

    await stopFooter(draft, 'submit').click();
    await page.locator('ion-alert').filter({ hasText: 'Uploaded successfully!' }).waitFor({ timeout: 20_000 });
    const [upload] = await stopUploads(backend);
    assert.equal(upload!.envelope['ProjectId'], RIVERSIDE_MALL);
    const sent = sentStop(upload!);
    // The record carries the id of the local row, which links the submitted stop to the draft it
    // came from.
    assert.equal(sent['localId'], first!.Id, 'the draft travels with its row id');
    assert.equal(sent['Comment'], TRICKY_DESCRIPTION_ENCODED);
    const answer = answeredStop(upload!);
    await confirmStopUploaded(page, NEW_STOP);

    await stopRow(page, answer.StopId).waitFor();
    assert.equal(await draftRow(page).count(), 0, 'the draft left the list');
    const stored = await storedStops(page);
    // The row is looked for by id as well as by status, so a draft that merely changed its status
    // and stayed in the table is caught too.
    assert.deepEqual(
      stored.filter((row) => row.Id === first!.Id || row.Status === 'Draft'),
      [],
      'the draft row is gone',
    );
    assert.deepEqual(
      stored.filter((row) => Number(row.StopId) === answer.StopId).map((row) => row.ProjectId),
      [RIVERSIDE_MALL],
    );
  },
);

const CLOCK_OUT = '/brelt/orvaneapi/clock/clockout';

e2eTest(
  "a draft's unit since clocked in: Cancel on the warning unticks it; a refused clock-out sends no stop",
  { localStorage: RETURNING_INSTALL, timeout: 120_000 },
  async ({ page, context, backend }) => {
    await onStopSegment(page, context, backend);
    const form = await openNewStop(page);
    await fillStop(page, form, {
      project: /Harbour/,
      units: [STOPPED_UNIT],
      reason: 'Site not ready',
      priority: 'Low',
      description: 'Car top not guarded',
    });
    await stopFooter(form, 'save').click();
    await form.waitFor({ state: 'detached' });
    // The user clocks in on the draft's unit afterwards: it is no longer listed but stays chosen.
    await callHook(
      page,
      'exec',
      "UPDATE ZEL_Unit SET IsClockIn = 1, ClockInTime = '2026-01-05 07:30:00' WHERE UnitId = ?",
      [STOPPED_UNIT],
    );
    // The refusal is in place before both rounds. The Cancel round must send no clock-out, so the
    // OK round is the first to meet it.
    await backend.addFault({
      path: CLOCK_OUT,
      body: JSON.stringify({ Result: null, ErrorCode: 7, ErrorInfo: 'Clock-out refused' }),
    });

    // Cancel has to come first: it ends by leaving the form without saving, so the stored draft
    // keeps its unit and the OK round meets the same warning again.
    for (const choice of ['Cancel', 'OK'] as const) {
      await draftRow(page).click();
      const draft = await newStopShown(page);
      assert.ok(!(await offeredUnits(draft)).includes(STOPPED_UNIT), 'a clocked-in unit is not listed');
      await stopFooter(draft, 'submit').click();
      const warning = page.locator('ion-alert').filter({ hasText: 'This unit has clockin record' });
      await warning.waitFor();
      // The failure's alert may follow at once: wait for this very alert to close.
      await warning.locator('button', { hasText: new RegExp(`^\\s*${choice}\\s*$`) }).click();
      await warning.waitFor({ state: 'detached' });
      if (choice === 'Cancel') {
        await page.locator('ion-loading').waitFor({ state: 'detached' });
        // The unit is not listed, so its tick cannot be read from the page. A second submit
        // reveals it: the form now complains that no unit is chosen.
        await stopFooter(draft, 'submit').click();
        await page.locator('ion-alert').filter({ hasText: 'Please Choose Stop Unit' }).waitFor();
        await tapAlertButton(page, 'OK');
        assert.deepEqual(await backend.requests(CLOCK_OUT), [], 'Cancel clocks nobody out');
        await stopFooter(draft, 'cancel').click();
        await draft.waitFor({ state: 'detached' });
        continue;
      }
      await page.locator('ion-alert').filter({ hasText: 'Clock-out refused' }).waitFor({ timeout: 20_000 });
      assert.equal((await backend.requests(CLOCK_OUT)).length, 1, 'one clock-out');
      await tapAlertButton(page, 'OK');
      // Nothing on the page announces that a stop was not sent, so the test allows one second for
      // a wrong upload or success alert to appear before it looks.
      await page.waitForTimeout(1_000);
      assert.deepEqual(await stopUploads(backend), [], 'the stop is not sent after a failed clock-out');
      assert.equal(await page.locator('ion-alert').count(), 0, 'no success alert');
      // The form stays open with its text, and the stored draft stays too, so the user can submit
      // again once the clock-out works.
      assert.equal(await draft.locator('.field-description textarea').inputValue(), 'Car top not guarded');
      assert.equal((await storedStops(page)).filter((row) => row.Status === 'Draft').length, 1, 'the draft stays');
    }
  },
);
