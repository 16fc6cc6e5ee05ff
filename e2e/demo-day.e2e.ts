/*
 * Runs two long browser tests in which each stage leaves the state the next one needs, so the
 * order of steps matters. Small helpers bring a project, a unit or a pick list into a known state
 * and wait until it is there. Checks alternate between what the page shows and what the dev
 * backend recorded, which catches a step that only looks finished. Records that may arrive late
 * are polled through one shared helper, while those already settled by an earlier wait are read
 * once. Most expected ids are imported from the seed or calculated from a unit id.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { CLOCK_OUT_PATH } from '../dev-backend/clock-out-route';
import type { DevBackendClient } from '../dev-backend/dev-backend-client';
import type { FileAddUpload } from '../dev-backend/file-add-uploads';
import {
  DOORS_TASK,
  HARNESS_QUESTION,
  PIT_QUESTION,
  PIT_SWITCH_CONTROL,
  RAILS_TASK,
} from '../dev-backend/hazard-catalogue';
import { CREW_FITTER_ID, FOREMAN_ID, PIC_ID } from '../dev-backend/project-seed';
import type { ProjectUpload } from '../dev-backend/project-uploads';
import { SAVE_PLAN_PATH } from '../dev-backend/save-plan-route';
import { defaultSettings } from '../dev-backend/settings';
import { e2eTest } from './harness';
import { alertText, homeTabsShown, pickOption, tapAlertButton, tapLogin, typeCredentials } from './login-page';
import {
  NEW_ISSUE,
  addPhoto as addIssuePhoto,
  footerButton,
  keepPickedFiles,
  openRaiseTab,
  pickOption as pickFormOption,
  pickResolveDate,
  typeDescription,
  unfoldUnits,
} from './new-issue-form';
import { closeReminder, openUnitsTab } from './on-site-pic';
import {
  TICKED_ANALYSIS,
  confirmClockIn,
  readSafetyMessageToEnd,
  rowsRead,
  trimmed,
  unitsTabIsRoot,
} from './safety-gate-plan';
import { newestRunClosed } from './sign-in-run';
import { NEW_STOP, confirmStopUploaded, fillStop, openNewStop, openStopSegment, stopFooter } from './stop-pages';

/**
 * The working day as the README tells it, on the seeded data alone: the printed person in charge signs in on a fresh
 * install, plans the crew's day on Quayside Hotel, passes the safety gate, clocks in, records progress, fills the
 * quality checklist, clocks out with the day's upload, raises an issue and a stop, confirms a finished unit and
 * signs out. Nothing is set up behind the app's back; what the backend received is read from its records.
 */

const account = (userId: number) => defaultSettings.demoUsers.find((user) => user.UserId === userId)!;
const QUAYSIDE = 4301;
const HARBOUR_TOWER = 4101;
const LOBBY_LIFT = 560001;
const SECOND_LOBBY_LIFT = 560002;
const SERVICE_LIFT = 560003;
const HARBOUR_UNIT = 510001;
/**
 * Category, item and check ids are calculated from the unit id: 560001 * 10 + 1 gives 5600011 for
 * the rails, and their first item follows as 5600012.
 */
const RAILS = LOBBY_LIFT * 10 + 1;
const RAILS_ALIGNED = RAILS + 1;
/**
 * Checklists use a factor of a hundred, so this is 56000101. The two checks below do not share one
 * factor: the gauge is 5600019 and the joint gap 56000111.
 */
const RAIL_ALIGNMENT = LOBBY_LIFT * 100 + 1;
const RAIL_GAUGE = LOBBY_LIFT * 10 + 9;
const JOINT_GAP = LOBBY_LIFT * 100 + 11;
/**
 * Used for both the harness tag and the rails photo. The checks look at file names and form
 * fields, so the picture's content does not matter to them.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Looked for inside the alert's text, so the alert may carry more words around it. The wording
 * itself has to match exactly.
 */
const NOT_ON_SITE_PIC =
  "Only the day's on-site PIC records progress: the one marked as on-site PIC in the plan when clocking in on this " +
  'project. You are not marked so today, so you can look at this unit but not change it.';
/**
 * Expected from the foreman, who clocks in without being on-site PIC. The text below is the one
 * for the person in charge, and both are compared for full equality.
 */
const CREW_CONFIRM_TEXT =
  'I understand the safety hazards on this jobsite and will comply with all QOR safety requirements';
const PIC_CONFIRM_TEXT =
  'I have reviewed the safety hazards on this jobsite with my crew and we will comply with all QOR safety requirements';

/**
 * Envelope values stay unknown, so each check has to cast the part it reads.
 */
type Fields = Record<string, unknown>;

/** Waits for what the backend received to satisfy `ready`, then gives it. */
async function received<T>(page: Page, read: () => Promise<T>, ready: (value: T) => boolean, what: string) {
  // The limit is tested only after a read has fallen short, so there is at least one read, and the
  // failure message can show the last value seen. An error thrown by the read itself is not caught
  // and ends the wait at once.
  const deadline = Date.now() + 20_000;
  for (;;) {
    const value = await read();
    if (ready(value)) return value;
    if (Date.now() > deadline) assert.fail(`${what} did not arrive: ${JSON.stringify(value)}`);
    await page.waitForTimeout(100);
  }
}

/**
 * Gives back a function, not a result, so that received can ask the backend afresh on each round.
 * The type is compared as text because form fields arrive as strings.
 */
const documentsOfType = (backend: DevBackendClient, type: string) => async () =>
  (await backend.fileUploads()).filter((upload: FileAddUpload) => upload.fields['Type'] === type);

/**
 * An upload counts only if the named list is there and has entries. One with an empty UnitGroup is
 * passed over, so a wait for the day's progress cannot end on it.
 */
const uploadsWith = (backend: DevBackendClient, list: 'UnitGroup' | 'IssueTracking' | 'StopUnit') => async () =>
  (await backend.projectUploads()).filter(
    (upload: ProjectUpload) => Array.isArray(upload.envelope[list]) && (upload.envelope[list] as unknown[]).length > 0,
  );

/**
 * Units are sent nested in groups; this flattens them in order, so groups of one and two units
 * give three entries.
 */
const sentUnits = (upload: ProjectUpload) =>
  (upload.envelope['UnitGroup'] as { Units: Fields[] }[]).flatMap((group) => group.Units);

/** A fresh install: the first start's agreement, which goes with the first login, the LOCAL environment, the account. */
async function signIn(page: Page, backend: DevBackendClient, userId: number): Promise<void> {
  // The user id must be one of the demo users: for another id the lookup finds nothing and this
  // line throws.
  const { UserName, Password } = account(userId);
  await page.goto('/');
  // The agreement has to be accepted first, which is why the login button is waited for only
  // afterwards.
  await page.locator('page-login .agree-button').click();
  await page.locator('page-login .login-button').waitFor();
  // Some site text must be showing before the environment is changed. The second wait, for CN
  // LOCAL, makes sure the choice has taken effect before the credentials are sent.
  await page.locator('page-login .site-shown', { hasText: /\S/ }).waitFor();
  await pickOption(page, 'environment-select', 'LOCAL');
  await page.locator('page-login .site-shown', { hasText: 'CN LOCAL' }).waitFor();
  await typeCredentials(page, UserName, Password);
  await tapLogin(page);
  await homeTabsShown(page);
  // The whole list is compared, so a second entry or another name fails as well.
  assert.deepEqual(await backend.agreedNames(), [UserName]);
  await newestRunClosed(page);
}

/** The Units tab with the project chosen and open, as a tap on its name and on its arrow leave it. */
async function openProject(page: Page, projectId = QUAYSIDE): Promise<Locator> {
  const units = await openUnitsTab(page);
  const project = units.locator(`.unit-list-project[data-project-id="${projectId}"]`);
  // Tapped only if the project is not selected yet, which lets the helper be called again at any
  // later stage without changing a choice already made.
  if (!(await project.locator('ion-item.selected').isVisible())) await project.locator('.project-name').click();
  await project.locator('ion-item.selected').waitFor();
  const expand = project.locator('.project-expand');
  // Reads the state before tapping, so a project that is already open is left open. A missing
  // attribute counts as folded.
  if ((await expand.getAttribute('aria-expanded')) !== 'true') await expand.click();
  await units.locator('.unit-row').first().waitFor();
  return units;
}

/** Opens a unit of Quayside Hotel; its installation info comes down first. */
async function openUnit(page: Page, unitId: number): Promise<Locator> {
  const units = await openProject(page);
  await units.locator(`.unit-row[data-unit-id="${unitId}"]`).click();
  const progress = page.locator('page-unit-progress');
  // The first node shows that the installation tree has been filled, so callers can look for
  // categories and items right away.
  await progress.locator('app-installation .node').first().waitFor();
  return progress;
}

/** The rails' aligned item of the lobby lift, its category unfolded first. */
async function railsAlignedItem(progress: Locator): Promise<Locator> {
  const item = progress.locator(`app-installation .item-tap[data-item="${RAILS_ALIGNED}"]`);
  // Only a hidden item leads to a tap on the toggle, as the category may already be open. The
  // child selector takes the category's own header and not one nested deeper.
  if (!(await item.isVisible()))
    await progress.locator(`app-installation [data-category="${RAILS}"] > .header .toggle`).click();
  await item.waitFor();
  return item;
}

async function leaveUnit(progress: Locator): Promise<void> {
  // Waiting until the page is gone keeps later locators from matching the unit page that is being
  // left.
  await progress.locator('.unit-progress-back').click();
  await progress.waitFor({ state: 'detached' });
}

/** Opens a pick list of the plan by its card, ticks the rows (or all with the header), confirms. */
async function pick(page: Page, plan: Locator, card: string, rows: string[] | 'all'): Promise<void> {
  await plan.locator(card).click();
  const picker = page.locator('ion-modal qor-modal');
  await picker.locator('.pick-row').first().waitFor();
  // Each row is an attribute selector joined to the class, for example
  // .pick-row[data-unit-id="560001"]. The rows are toggled, not set, so a row that is already
  // ticked must not be passed in.
  if (rows === 'all') await picker.locator('.pick-head').click();
  else for (const row of rows) await picker.locator(`.pick-row${row} .pick-toggle`).click();
  await picker.locator('.frame-confirm').click();
  await picker.waitFor({ state: 'detached' });
}

/** Ticks the guide away for good and closes it. */
async function closeGuide(page: Page): Promise<void> {
  const guide = page.locator('ion-modal qor-guide');
  // The guide has to be open already or about to open; if it never appears, this wait fails the
  // test.
  await guide.waitFor();
  await guide.locator('.guide-again').click();
  await guide.locator('.frame-close').click();
  await guide.waitFor({ state: 'detached' });
}

e2eTest(
  "the README's working day on the seeded data: the person in charge plans, passes the safety gate, records, " +
    'clocks out with the upload, raises an issue and a stop, confirms a finished unit and signs out',
  { timeout: 300_000 },
  async ({ page, context, backend }) => {
    await keepPickedFiles(context);
    await signIn(page, backend, PIC_ID);

    // Before any clock-in the unit is shown, and a tap on an item says who records it.
    let progress = await openUnit(page, LOBBY_LIFT);
    // This first tap is meant to be refused: it comes before the clock-in, so the notice must
    // appear.
    await (await railsAlignedItem(progress)).click();
    const notice = await alertText(page);
    assert.ok(notice.includes(NOT_ON_SITE_PIC), `the notice says why: ${notice}`);
    await tapAlertButton(page, 'OK');
    // The count is taken after the alert has been answered, to show that the tap did not open the
    // selection page behind it.
    assert.equal(await page.locator('page-installation-multiple-selection').count(), 0);
    await leaveUnit(progress);

    // The plan: the guide names who chooses the team; the person in charge takes the fitter, both tasks, one lift.
    await (await openProject(page)).locator('.daily-task-button').click();
    const plan = page.locator('page-daily-task');
    await plan.waitFor();
    const guide = page.locator('ion-modal qor-guide');
    await guide.waitFor();
    // The text is read before closeGuide, which ticks the guide away.
    assert.match(await guide.innerText(), /A PIC of the project taps Team to choose who works today/);
    await closeGuide(page);
    // Only the fitter is picked, yet the list below holds two names: the person in charge is in
    // the plan without being chosen, and comes first.
    await pick(page, plan, '.member-card', [`[data-user-id="${CREW_FITTER_ID}"]`]);
    await pick(page, plan, '.task-card', 'all');
    await pick(page, plan, '.unit-card', [`[data-unit-id="${LOBBY_LIFT}"]`]);
    await rowsRead(plan.locator('.member-row .row-title'), ['Demo PIC', 'Kari Fitter']);
    assert.equal((await plan.locator('.member-row').first().locator('.member-pic').innerText()).trim(), 'PIC');
    await rowsRead(plan.locator('.task-row .row-title'), ['Set guide rails', 'Hang landing doors']);

    // The safety gate: the message read to its end, then the hazard analysis of the day's two tasks.
    await plan.locator('.clock-in-button').click();
    const safety = page.locator('page-pdf');
    // The first page of the message must be drawn before the reading starts, since there is
    // nothing to scroll through until then.
    await safety.locator('.pdf-document canvas').first().waitFor();
    await readSafetyMessageToEnd(page, safety);
    await safety.locator('.confirm-button').click();
    const jha = page.locator('page-jobsite-hazard-analysis');
    await jha.waitFor();
    await closeGuide(page);
    // A locator is looked up again at each use, so this one serves for the titles both before and
    // after the control is ticked.
    const titles = jha.locator('.jha-task .jha-title');
    // The rails' fall hazard comes with its harness ticked; the moving car's pit switch is not ticked yet.
    await rowsRead(titles, ['Set guide rails(1/1)', 'Hang landing doors(1)']);
    // Confirmed too early on purpose: the doors' hazard has no control ticked, so a toast appears
    // and the page stays open for the next tick.
    await jha.locator('.jha-confirm').click();
    await page.locator('ion-toast').filter({ hasText: 'At least one control required for each hazard.' }).waitFor();
    await jha.locator(`.jha-control[data-control-id="${PIT_SWITCH_CONTROL}"] .jha-tick`).click();
    // The doors' count turns from (1) into (1/1) once their single hazard has a control, and the
    // same confirm button then leads on.
    await rowsRead(titles, ['Set guide rails(1/1)', 'Hang landing doors(1/1)']);
    await jha.locator('.jha-confirm').click();

    // The critical checks: the pit question, and the harness tag, which wants a photo.
    const questions = page.locator('page-safety-question');
    await questions.locator('.question').first().waitFor();
    const question = (id: number) => questions.locator(`.question[data-question-id="${id}"]`);
    // evaluateAll does not wait for rows, which is why the first question is awaited above. The
    // comparison includes the order: the pit question comes before the harness one.
    assert.deepEqual(
      await questions
        .locator('.question')
        .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-question-id'))),
      [String(PIT_QUESTION), String(HARNESS_QUESTION)],
    );
    await question(PIT_QUESTION).locator('.question-name').click();
    await question(HARNESS_QUESTION).locator('.question-name').click();
    // Both questions are ticked but the harness tag still has no photo, so this confirm must be
    // refused with the alert below.
    await questions.locator('.confirm-button').click();
    assert.match(await alertText(page), /Mandatory photo missing\./);
    await tapAlertButton(page, 'OK');
    await question(HARNESS_QUESTION).locator('.photo-tile').click();
    // The listener is set up before the tap that opens the chooser, and awaited only after it.
    // Awaiting it here would block the tap, and starting it later could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet button', { hasText: 'From Local' }).click();
    await (await chooser).setFiles({ name: 'harness-tag.png', mimeType: 'image/png', buffer: PNG });
    // The thumbnail shows that the picked file has reached the question before the count and the
    // confirm button are used.
    await question(HARNESS_QUESTION).locator('.photo img').waitFor();
    await rowsRead(questions.locator('.question-title'), ['Critical Safety Checks(2/2)']);
    await questions.locator('.confirm-button').click();
    // The prompt's text is the wording for a person in charge; the foreman's test expects the
    // other one.
    assert.equal(await confirmClockIn(page), PIC_CONFIRM_TEXT);
    await unitsTabIsRoot(page);

    // The backend took the clock-in with the crew, the analysis and the answers, and then the harness tag photo.
    const [clockIn, ...others] = await backend.requests(SAVE_PLAN_PATH);
    // Exactly one save-plan request may exist, so a clock-in sent twice fails here.
    assert.equal(others.length, 0, 'one save-plan request');
    const body = clockIn!.envelope!;
    // The members keep the order of the plan, and only the person in charge carries the on-site
    // PIC mark. The lift goes with its template id, the tasks with their ids alone.
    assert.deepEqual(
      [body['IsClockIn'], body['ProjectId'], body['IsPicPlan'], body['Members'], body['Tasks'], body['Units']],
      [
        1,
        QUAYSIDE,
        1,
        [
          { Id: PIC_ID, IsOnSitePic: 1 },
          { Id: CREW_FITTER_ID, IsOnSitePic: 0 },
        ],
        [{ TaskItemId: RAILS_TASK }, { TaskItemId: DOORS_TASK }],
        [{ Id: LOBBY_LIFT, templateId: 7 }],
      ],
    );
    assert.deepEqual(body['JHA'], TICKED_ANALYSIS);
    // Reduced to id, answer and number of photos: both were ticked, and only the harness question
    // has a picture.
    assert.deepEqual(
      (body['Question'] as Fields[]).map((answer) => [
        answer['QuestionId'],
        answer['Checked'],
        (answer['Photo'] as unknown[]).length,
      ]),
      [
        [PIT_QUESTION, 1, 0],
        [HARNESS_QUESTION, 1, 1],
      ],
    );
    // The photo travels as its own file upload and may land after the clock-in request, so it is
    // polled for instead of being read once.
    const [tagPhoto] = await received(page, documentsOfType(backend, '11'), (list) => list.length > 0, 'the tag photo');
    // Form fields are text, hence the converted ids. The file name is checked by its ending, which
    // leaves room for whatever stands in front of it.
    assert.deepEqual(
      [tagPhoto!.fields['QuestionId'], tagPhoto!.fields['ProjectId'], tagPhoto!.fileName.endsWith('harness-tag.png')],
      [String(HARNESS_QUESTION), String(QUAYSIDE), true],
    );

    // Clocked in as the day's on-site PIC, the person in charge photographs the rails and finishes them.
    progress = await openUnit(page, LOBBY_LIFT);
    // The starting total matters for the sums below: the rise of 36 is counted from these 40 %.
    await progress.locator('.unit-total', { hasText: '40%' }).waitFor();
    // Called only to unfold the category and wait for its item; the item it returns is not needed
    // here.
    await railsAlignedItem(progress);
    const railsHeader = progress.locator(`app-installation [data-category="${RAILS}"] > .header`);
    await railsHeader.locator('.document').click();
    const documents = page.locator('page-installation-upload-file');
    await documents.locator('.slot-title').first().waitFor();
    // Takes the first photo strip of the page, so the picture goes to the first slot.
    await documents.locator('add-photo .strip-add').first().click();
    const railChooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet button', { hasText: 'From Local' }).click();
    await (await railChooser).setFiles({ name: 'rails.png', mimeType: 'image/png', buffer: PNG });
    await documents.locator('.strip-entry').first().waitFor();
    await documents.locator('ion-button', { hasText: 'Save' }).click();
    await documents.waitFor({ state: 'detached' });
    // Completes the whole category in one tap, but only after the alert's Save. Both of its items
    // therefore show up at 100 in the upload checked later.
    await railsHeader.locator('.complete-all').click();
    await tapAlertButton(page, 'Save');
    // The rails at 100 % weigh 60 %, the doors stay at 40 %: floor(60 + 40 × 0.4) = 76, raised by 36.
    await progress.locator('.unit-total', { hasText: '76%' }).waitFor();
    await progress.locator('.raise-badge', { hasText: '+36%' }).waitFor();
    await progress.locator('.unit-progress-save').click();
    await progress.waitFor({ state: 'detached' });

    // The clock-out: the day's progress, then the rails' quality checklist, then the upload and the clock-out.
    await (await openUnitsTab(page)).locator('.clock-out-button').click();
    const daily = page.locator('page-installation-progress');
    await daily.waitFor();
    await closeReminder(page, 'Daily unit progress');
    const dailyRow = daily.locator(`.daily-progress-unit[data-unit-id="${LOBBY_LIFT}"]`);
    await dailyRow.waitFor();
    // The same rise as on the unit's page, 76 − 40 = 36, so the saved progress has reached the
    // day's list.
    assert.equal((await dailyRow.locator('.raise-badge').innerText()).trim(), '+36%');
    await daily.locator('.daily-progress-next').click();
    const quality = page.locator('page-quality-checklist');
    await quality.waitFor();
    await closeReminder(page, 'Quality checks');
    const qualityRow = quality.locator(`.quality-unit[data-unit-id="${LOBBY_LIFT}"]`);
    // One checklist is due and none is filled yet; the badge is read again as 1/1 after the modal
    // has been confirmed.
    await qualityRow.locator('.checks-badge', { hasText: '0/1' }).waitFor();
    await qualityRow.click();
    const modal = page.locator('quality-checklist-components');
    // Narrowed to the first checklist, so the positions below count within it: the first check is
    // the gauge, a choice, and the second the joint gap, a typed value.
    const checks = modal.locator('.checklist').first().locator('.check');
    await checks.first().waitFor();
    assert.deepEqual(await trimmed(modal.locator('.checklist-toggle')), ['1. Rail alignment']);
    await checks.nth(0).locator('ion-radio[value="1"]').click();
    await checks.nth(1).locator('ion-input.check-text input').fill('0.4');
    // The confirm waits until both answers have been counted, which turns the modal's badge to
    // 1/1.
    await modal.locator('.count-badge', { hasText: '1/1' }).waitFor();
    await modal.locator('ion-button.confirm').click();
    await modal.waitFor({ state: 'detached' });
    await qualityRow.locator('.checks-badge', { hasText: '1/1' }).waitFor();
    await quality.locator('.quality-next').click();
    // Filtered by its text, so that another popup of the same kind is not taken for the clock-out
    // prompt.
    const prompt = page.locator('ion-modal popup-modal').filter({ hasText: 'You are about to Clock Out' });
    await prompt.waitFor();
    await prompt.locator('.popup-confirm').click();
    assert.match(await alertText(page), /Clock out successfully/);
    await tapAlertButton(page, 'OK');
    await daily.waitFor({ state: 'detached' });
    // The button leaves the Units tab once the project is no longer clocked in.
    await (await openUnitsTab(page)).locator('.clock-out-button').waitFor({ state: 'detached' });

    // The day's upload carried the lift's progress and the checklist's answers, and the clock-out followed.
    const [dayUpload] = await received(page, uploadsWith(backend, 'UnitGroup'), (list) => list.length > 0, 'the day');
    const [lift, ...otherUnits] = sentUnits(dayUpload!);
    // Comparing with an empty list, instead of checking a length, prints the surplus units if
    // there are some.
    assert.deepEqual(otherUnits, [], 'only the lift the day changed');
    assert.deepEqual([lift!['UnitId'], lift!['InstallationProgress']], [LOBBY_LIFT, 76]);
    const info = lift!['InstallationInfo'] as { Category: Fields[]; Item: Fields[]; QualityCheckList: Fields[] };
    // Only the rails are expected. The doors were not touched that day, so a category sent for
    // them would fail here.
    assert.deepEqual(
      info.Category.map((category) => [category['Id'], category['ProgressSum']]),
      [[RAILS, 100]],
    );
    // The two items are 5600012 and 5600013, each taken to 100 by the single complete-all tap.
    assert.deepEqual(
      info.Item.map((item) => [item['Id'], item['ProgressSum']]),
      [
        [RAILS_ALIGNED, 100],
        [RAILS_ALIGNED + 1, 100],
      ],
    );
    // Answers are sent as text for both kinds of check: the radio's value as '1' and the typed
    // number as '0.4'.
    assert.deepEqual(
      info.QualityCheckList.map((list) => [
        list['QualityId'],
        (list['ItemCheckList'] as Fields[]).map((check) => [check['QualityId'], check['QualityValue']]),
      ]),
      [
        [
          RAIL_ALIGNMENT,
          [
            [RAIL_GAUGE, '1'],
            [JOINT_GAP, '0.4'],
          ],
        ],
      ],
    );
    // The clock-out is a request of its own after the upload, so it gets its own wait.
    const [clockOut] = await received(
      page,
      () => backend.requests(CLOCK_OUT_PATH),
      (list) => list.length > 0,
      'out',
    );
    assert.deepEqual(
      (clockOut!.envelope?.['Clock'] as { ProjectId: number }[]).map((entry) => entry.ProjectId),
      [QUAYSIDE],
    );

    // An issue on the lift, with a photo.
    await openRaiseTab(page);
    await page.locator('page-home page-issue-tracking .issue-create').click();
    const issue = page.locator(NEW_ISSUE);
    await issue.locator('.field-issue-type ion-select').waitFor();
    // The form is used only after the loading overlay has gone, since an overlay would catch the
    // taps.
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await pickFormOption(page, page.locator(`${NEW_ISSUE} .project-select`), /Quayside/);
    // Comes after the project choice, because the units listed are those of the chosen project.
    await unfoldUnits(issue);
    await issue.locator(`.unit-row[data-unit-id="${LOBBY_LIFT}"] ion-checkbox`).click();
    await pickFormOption(page, issue.locator('.field-issue-type ion-select'), 'Quality');
    await pickFormOption(page, issue.locator('.field-priority ion-select'), 'Medium');
    await pickResolveDate(page, issue);
    await typeDescription(issue, 'Bracket bolt missing at floor 3');
    await addIssuePhoto(page, issue, 'bracket.png');
    await footerButton(issue, 'submit').click();
    // The alert and the closing of the form get twenty seconds each, as the issue and its photo
    // have to go up first.
    await page.locator('ion-alert').filter({ hasText: 'Uploaded successfully!' }).waitFor({ timeout: 20_000 });
    await tapAlertButton(page, 'OK');
    await issue.waitFor({ state: 'detached', timeout: 20_000 });
    // The filter wants a filled IssueTracking list, so the day's upload received earlier cannot be
    // mistaken for the issue.
    const [issueUpload] = await received(
      page,
      uploadsWith(backend, 'IssueTracking'),
      (list) => list.length > 0,
      'issue',
    );
    const sentIssue = (issueUpload!.envelope['IssueTracking'] as Fields[])[0]!;
    assert.deepEqual(
      [issueUpload!.envelope['ProjectId'], (sentIssue['Units'] as Fields[]).map((unit) => unit['UnitId'])],
      [QUAYSIDE, [LOBBY_LIFT]],
    );
    // Issue photos are found under type '5', apart from the harness tag's '11' and the stop's '6',
    // so each wait sees only its own kind.
    const [issuePhoto] = await received(page, documentsOfType(backend, '5'), (list) => list.length > 0, 'issue photo');
    assert.ok(issuePhoto!.fileName.endsWith('bracket.png'), issuePhoto!.fileName);

    // A stop of the second lift, with a photo: nobody is clocked in on it, so it goes at once.
    await openStopSegment(page);
    const stop = await openNewStop(page);
    await fillStop(page, stop, {
      project: /Quayside/,
      units: [SECOND_LOBBY_LIFT],
      reason: 'Site not ready',
      priority: 'High',
      description: 'Lobby floor not laid yet',
      photo: true,
    });
    await stopFooter(stop, 'submit').click();
    await confirmStopUploaded(page, NEW_STOP);
    const [stopUpload] = await received(page, uploadsWith(backend, 'StopUnit'), (list) => list.length > 0, 'the stop');
    const sentStop = (stopUpload!.envelope['StopUnit'] as Fields[])[0]!;
    // The stop must name the second lift only, not the one whose progress and issue went up
    // before.
    assert.deepEqual(
      [stopUpload!.envelope['ProjectId'], (sentStop['Units'] as Fields[]).map((unit) => unit['UnitId'])],
      [QUAYSIDE, [SECOND_LOBBY_LIFT]],
    );
    // Here the arrival of a photo is the whole check; its name and fields are not compared.
    await received(page, documentsOfType(backend, '6'), (list) => list.length > 0, 'the stop photo');

    // The To Do tab: the service lift at 100 % waits for the confirmation, which goes up.
    await page.locator('page-home ion-tab-button').filter({ hasText: 'To Do' }).click();
    const todo = page.locator('page-home page-to-do');
    const finished = todo.locator(`.todo-unit[data-unit-id="${SERVICE_LIFT}"]`);
    await finished.waitFor();
    // Opens a question first; nothing is confirmed until the alert's Confirm is tapped below.
    await finished.locator('.todo-complete').click();
    assert.match(await alertText(page), /Are you sure to complete unit\?/);
    await page.locator('ion-alert button', { hasText: 'Confirm' }).click();
    await page.locator('ion-alert', { hasText: 'Uploaded successfully!' }).waitFor();
    await tapAlertButton(page, 'OK');
    await finished.waitFor({ state: 'detached', timeout: 20_000 });
    // The first upload with units is the day's own, so it is skipped. One read is enough, as the
    // success alert and the vanished row already show that the upload is through. A surplus
    // confirmation would appear as a further entry and fail.
    const confirmations = (await uploadsWith(backend, 'UnitGroup')()).slice(1);
    assert.deepEqual(
      confirmations.flatMap(sentUnits).map((unit) => [unit['UnitId'], unit['FitterConfirmComplete']]),
      [[SERVICE_LIFT, '1']],
    );

    // Sign-out from the settings: not clocked in anywhere, straight back to the login page with no token kept.
    await page.locator('page-home ion-tab-button').filter({ hasText: 'Me' }).click();
    await page.locator('page-home page-personal base-navigation-header ion-button.header-setting').click();
    const settings = page.locator('page-setting');
    await settings.locator('ion-button.setting-log-out').click();
    await page.locator('page-login .login-button').waitFor();
    // getItem gives null only if the key is not stored, so a token that was merely overwritten
    // would fail.
    assert.equal(await page.evaluate(() => localStorage.getItem('TOKEN')), null);
  },
);

e2eTest(
  'the foreman, who is no person in charge of Harbour Tower, plans its named tasks and clocks in from the safety message',
  { timeout: 180_000 },
  async ({ page, backend }) => {
    // Another user signs in here, and signIn starts from the agreement page, so this test cannot
    // carry on from the session of the one above.
    await signIn(page, backend, FOREMAN_ID);
    await (await openProject(page, HARBOUR_TOWER)).locator('.daily-task-button').click();
    const plan = page.locator('page-daily-task');
    await plan.waitFor();
    await closeGuide(page);

    // The Team card is the person in charge's: for anybody else it lists the own row and opens nothing.
    await rowsRead(plan.locator('.member-row .row-title'), ['Demo Foreman']);
    assert.equal(await plan.locator('.member-card .card-add').count(), 0);
    await plan.locator('.member-card').click();
    // There is no event to wait for when nothing should happen, so half a second gives a picker
    // time to open before it is counted.
    await page.waitForTimeout(500);
    assert.equal(await page.locator('ion-modal qor-modal').count(), 0);

    // Two tasks must come from this pick, although the day has no crew plan that names them.
    await pick(page, plan, '.task-card', 'all');
    await rowsRead(plan.locator('.task-row .row-title'), ['Set guide rails', 'Hang landing doors']);
    await pick(page, plan, '.unit-card', [`[data-unit-id="${HARBOUR_UNIT}"]`]);
    await plan.locator('.clock-in-button').click();
    const safety = page.locator('page-pdf');
    await safety.locator('.pdf-document canvas').first().waitFor();
    await readSafetyMessageToEnd(page, safety);
    // Leads straight to the clock-in prompt: unlike the person in charge, the foreman passes
    // neither the hazard analysis page nor the question page.
    await safety.locator('.confirm-button').click();
    assert.equal(await confirmClockIn(page), CREW_CONFIRM_TEXT);
    await unitsTabIsRoot(page);

    // Without the crew's analysis of the day the tasks go with no hazards, and the catalogue's daily question.
    const [sent] = await backend.requests(SAVE_PLAN_PATH);
    const body = sent!.envelope!;
    // The foreman is sent as the only member and without the on-site PIC mark. The analysis still
    // has one entry for each task, with an empty hazard list.
    assert.deepEqual(
      [body['IsClockIn'], body['ProjectId'], body['Members'], body['Tasks'], body['JHA']],
      [
        1,
        HARBOUR_TOWER,
        [{ Id: FOREMAN_ID, IsOnSitePic: 0 }],
        [{ TaskItemId: RAILS_TASK }, { TaskItemId: DOORS_TASK }],
        [
          { TaskItemId: RAILS_TASK, Hazard: [] },
          { TaskItemId: DOORS_TASK, Hazard: [] },
        ],
      ],
    );
    // The pit question is sent even though no question page was opened. The harness question is
    // absent, in line with the empty hazard lists.
    assert.deepEqual(
      (body['Question'] as Fields[]).map((question) => question['QuestionId']),
      [PIT_QUESTION],
    );
    // The clock-out button shows that the app itself now counts the foreman as clocked in, beyond
    // what the backend received.
    await (await openProject(page, HARBOUR_TOWER)).locator('.clock-out-button').waitFor();
  },
);
