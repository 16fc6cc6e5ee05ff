/*
 * Takes the go/no-go questions of one project from the jobsite status to the bodies and files that
 * reach the dev backend. A PIC answers with a photo and a comment, an auditor with a verdict and a
 * reason; the tests work on the pit question, submit, and compare the page with the recorded
 * requests. Answers and photos travel in separate requests, the answers first, so the last two
 * tests make one or the other fail and check what the next Submit sends. Each success or hint
 * notice is waited out before the next step, so that an old one cannot pass for a new one.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import type { DevBackendClient } from '../dev-backend/dev-backend-client';
import { FILE_ADD_PATH } from '../dev-backend/file-add-route';
import { FILE_GET_PATH } from '../dev-backend/file-get-route';
import { GO_NO_GO_PATH } from '../dev-backend/go-no-go-route';
import { UPLOAD_GO_NO_GO_PATH } from '../dev-backend/go-no-go-upload-route';
import { e2eTest } from './harness';
import { RETURNING_INSTALL, waitUntilGone } from './login-page';
import { signInAndSync, signInAsForemanAndSync } from './sign-in-run';

/**
 * Twice the harness's default of 60 seconds, as each test signs in and syncs before it reaches its
 * own steps.
 */
const SIGNED_IN = { localStorage: RETURNING_INSTALL, timeout: 120_000 };
const JOBSITE = 'page-home page-jobsite-status';
const REVIEW = 'page-go-no-go';
/** Riverside Mall: the foreman is its on-site PIC, the installer, clocked in there, its second PIC. */
const RIVERSIDE = 4102;
const INSTALLER = 1001;
const FOREMAN = 1002;
const PIT_QUESTION = 301;
const PIT_QUESTION_NAME = 'Is the pit lit and dry?';
/** The installer's clock-in on Riverside Mall, which the submission's answer hands to the photo uploads. */
const INSTALLER_CLOCK_IN = '2026-01-05 07:30:00';
/**
 * Wants two-digit hours from 00 to 23: a time of 15:04:05 passes, 24:00:00 and 3:04:05 do not. An
 * afternoon time written as 03:04:05 passes as well, so assertSentAt also compares the moment
 * itself.
 */
const TIME_24H = /^\d{4}-\d{2}-\d{2} ([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);
const SUCCESS = 'Submitted successfully.';
const NO_EDIT = 'Nothing has changed, nothing to submit.';
/**
 * The notice has to name the question that is held back, so its text is built from the question's
 * name.
 */
const CHECK_QUESTION = `Please give a result, and a reason for a no-go, to: ${PIT_QUESTION_NAME}`;

type Envelope = Record<string, unknown>;

/**
 * The pause gives the loading overlay time to appear. A wait for its absence could otherwise
 * succeed before loading has even begun.
 */
async function loaded(page: Page): Promise<void> {
  await page.waitForTimeout(200);
  await waitUntilGone(page, 'ion-loading', 15_000);
}

/**
 * Runs of spaces and line breaks become one space, so a label broken over two lines still compares
 * as one text. allInnerTexts does not wait and gives an empty list when nothing matches, so
 * callers wait for the elements first where they may still be missing.
 */
async function texts(locator: Locator): Promise<string[]> {
  return (await locator.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
}

/** From the Units tab's jobsite status of today, the project's status opens its review as a full page. */
async function openReview(page: Page, projectId: number): Promise<Locator> {
  await page.locator('page-home ion-tab-button').filter({ hasText: 'Units' }).click();
  await page.locator('page-home page-unit-list').waitFor();
  await page.locator('page-home page-unit-list .header-selected').click();
  await page.locator('ion-action-sheet button', { hasText: 'Jobsite Status' }).click();
  // Ionic's sheet lies over the page until its closing animation ends, so the jobsite status is
  // dealt with only after that.
  await waitUntilGone(page, 'ion-action-sheet');
  await page.locator(JOBSITE).waitFor();
  await loaded(page);
  await page.locator(`${JOBSITE} .jobsite-project[data-project-id="${projectId}"] .jobsite-status-name`).click();
  // A locator looks its element up again at each use, so this one, and the question locators made
  // from it, still work after a submission has reloaded the questions.
  const review = page.locator(REVIEW);
  await review.locator('.review-pic').waitFor();
  // A PIC's group on screen does not mean that loading has ended; callers get the page once the
  // overlay has gone.
  await loaded(page);
  return review;
}

/**
 * Goes through the PIC's group first, so a question with the same id in another PIC's group cannot
 * match.
 */
function pitQuestion(review: Locator, picId: number): Locator {
  return review.locator(`.review-pic[data-pic-id="${picId}"] .review-question[data-question-id="${PIT_QUESTION}"]`);
}

/** Picks one picture from the device into the question's photo strip. */
async function addPhoto(page: Page, question: Locator, name: string): Promise<void> {
  // The number of thumbs so far is also the index of the one to come, as nth counts from zero:
  // with 0 thumbs the last line waits for nth(0), with 2 for nth(2).
  const before = await question.locator('.jha-photo-thumb').count();
  await question.locator('jha-edit-photo .jha-photo-add').click();
  // The wait for the file chooser has to be in place before the tap on From Local, which opens it.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet button', { hasText: 'From Local' }).click();
  await (await chooser).setFiles([{ name, mimeType: 'image/png', buffer: PNG }]);
  await waitUntilGone(page, 'ion-action-sheet');
  await question.locator('.jha-photo-thumb').nth(before).waitFor();
}

/** The installer signed in, on the review, with a photo and a comment entered on the pit question. */
async function installerAnswer(
  page: Page,
  backend: DevBackendClient,
  photoName: string,
  comment: string,
): Promise<{ review: Locator; question: Locator }> {
  // Stops short of Submit, so that a caller can set up its fault between the entries and the first
  // request.
  await signInAndSync(page, backend);
  const review = await openReview(page, RIVERSIDE);
  const question = pitQuestion(review, INSTALLER);
  await question.waitFor();
  await addPhoto(page, question, photoName);
  await question.locator('.review-comment textarea').fill(comment);
  return { review, question };
}

/** Waits for the notice and for it to leave, so that the next one is told apart. */
async function notice(page: Page, text: string): Promise<void> {
  const toast = page.locator('ion-toast', { hasText: text });
  await toast.waitFor();
  // Nothing here dismisses the toast; the ten seconds are for it to close by itself.
  await toast.waitFor({ state: 'detached', timeout: 10_000 });
}

interface Sent {
  body: Envelope;
  /** When the backend received it. */
  time: string;
}

/** Every body sent to the review service, read from the form itself: a request that met a fault was never decoded. */
async function submissions(backend: DevBackendClient): Promise<Sent[]> {
  // URLSearchParams undoes the form encoding, and the field 'identifier' holds the JSON. A request
  // without that field gets null as its body, which makes the checks that read from the body throw
  // instead of passing over it.
  return (await backend.requests(UPLOAD_GO_NO_GO_PATH)).map((request) => ({
    body: JSON.parse(new URLSearchParams(request.rawBody).get('identifier') ?? 'null') as Envelope,
    time: request.time,
  }));
}

async function questionPhotoUploads(backend: DevBackendClient) {
  // Form fields are texts, hence '11' and not 11. Files of another type are left out here; checks
  // that must cover all file requests count FILE_ADD_PATH instead.
  return (await backend.fileUploads()).filter((upload) => upload.fields['Type'] === '11');
}

/**
 * A device time is the phone's local time of sending, on the 24-hour clock: a 12-hour text would be twelve hours off
 * in the afternoon. The browser and this test share the machine's time zone.
 */
function assertSentAt(text: unknown, arrived: string): void {
  assert.match(String(text), TIME_24H);
  // The text '2026-01-05 07:30:00' splits into 2026, 1, 5, 7, 30 and 0. Date counts months from 0,
  // so January is passed as 0, and it reads separate numbers as local time.
  const [year, month, day, hour, minute, second] = String(text).split(/[- :]/).map(Number);
  const local = new Date(year, month - 1, day, hour, minute, second).getTime();
  // Allows less than a minute either way. A time twelve hours off differs by 43,200,000
  // milliseconds and fails.
  assert.ok(Math.abs(local - Date.parse(arrived)) < 60_000, `${String(text)} is the time of sending, ${arrived}`);
}

/** The one answer of a submission, its submit time checked and left out. */
function onlyAnswer({ body, time }: Sent): Envelope {
  const answers = body['Question'] as Envelope[];
  assert.equal(answers.length, 1);
  // The submit time differs from run to run, so it is split off and callers can compare the rest
  // as a whole. With the strict assert module that comparison covers types and extra fields too.
  const { SubmitTime, ...answer } = answers[0];
  assertSentAt(SubmitTime, time);
  return answer;
}

/**
 * userId is the person who submits, picId the one whose questions are answered. Both are 1001 when
 * the installer answers for himself; when the foreman judges him they are 1002 and 1001. The ids
 * may arrive as text or number, since Number evens that out.
 */
function assertBodyFrame({ body, time }: Sent, userId: number, picId: number): void {
  assert.equal(Number(body['UserId']), userId);
  assert.equal(Number(body['ProjectId']), RIVERSIDE);
  assert.equal(Number(body['PicId']), picId);
  assert.equal(body['AppType'], 'ZEL');
  assertSentAt(body['DeviceCurrentDate'], time);
}

e2eTest(
  "a PIC's photo and comment go to the review and the file service once; an unchanged answer sends nothing",
  SIGNED_IN,
  async ({ page, backend }) => {
    await signInAndSync(page, backend);
    const review = await openReview(page, RIVERSIDE);
    // The installer's own questions come first.
    await review.locator(`.review-pic[data-pic-id="${INSTALLER}"]`).waitFor();
    const question = pitQuestion(review, INSTALLER);
    assert.equal(await question.evaluate((node) => node.classList.contains('writeable')), true);
    assert.equal(await review.locator('.review-verdict-go, .review-verdict-nogo').count(), 0, 'a PIC gives no verdict');

    await addPhoto(page, question, 'pit-lamp.png');
    await question.locator('.review-comment textarea').fill('Second lamp fitted');
    // Taken right before the submission, so the later check for exactly one more load does not
    // depend on how often the questions were fetched until now.
    const loadsBefore = (await backend.requests(GO_NO_GO_PATH)).length;
    // A double tap submits once.
    await review.locator('.review-submit').dblclick();
    await notice(page, SUCCESS);

    const [sent, ...more] = await submissions(backend);
    assert.equal(more.length, 0, 'one submission');
    assertBodyFrame(sent, INSTALLER, INSTALLER);
    // The project's own id for the question is 4102 * 1000 + 301 = 4102301. With no verdict
    // controls on the page, a PIC's answer still carries a GoNoGoStatus, and both reason fields
    // are empty texts.
    assert.deepEqual(onlyAnswer(sent), {
      Comment: 'Second lamp fitted',
      GoNoGoStatus: '1',
      QuestionId: PIT_QUESTION,
      ProjectQuestionId: RIVERSIDE * 1000 + PIT_QUESTION,
      Reason: '',
      ReasonName: '',
    });
    const uploads = await questionPhotoUploads(backend);
    // The expected Version comes from the submission just recorded, which ties the two requests to
    // the same app version without naming one. The last value of the pair is the file count: one
    // upload with one file.
    assert.deepEqual(
      uploads.map((upload) => [upload.fields, upload.count]),
      [
        [
          {
            Version: String(sent.body['AppVersion']),
            UserId: String(INSTALLER),
            ProjectId: String(RIVERSIDE),
            Type: '11',
            IsInactive: '0',
            QuestionId: String(PIT_QUESTION),
            ClockInTime: INSTALLER_CLOCK_IN,
          },
          1,
        ],
      ],
    );

    // The review came back from the server: the photo is the server's now, the comment is history, the field empty.
    assert.equal((await backend.requests(GO_NO_GO_PATH)).length, loadsBefore + 1);
    assert.deepEqual(await texts(question.locator('.review-question-status')), ['In Review']);
    assert.equal(await question.locator('.review-comment textarea').inputValue(), '');
    assert.equal(await question.locator('.jha-photo-thumb').count(), 1);
    assert.equal(await question.locator('.jha-photo-thumb').getAttribute('aria-label'), uploads[0].fileName);
    const thumb = question.locator('.jha-photo-thumb img');
    // An image that failed to load can be complete too, so its natural width must be above 0. A
    // fallback picture would still pass, which is why the address is checked next.
    await page.waitForFunction(
      (image) => image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0,
      await thumb.elementHandle(),
    );
    assert.doesNotMatch(String(await thumb.getAttribute('src')), /img_error/, 'the server copy shows');
    assert.ok((await backend.requests(FILE_GET_PATH)).some((request) => request.query['Type'] === '11'));
    await question.locator('.review-question-head').click();
    await question.locator('.review-history-entry').first().waitFor();
    assert.deepEqual(await texts(question.locator('.review-history-comment')), ['Second lamp fitted']);

    await review.locator('.review-submit').click();
    await notice(page, NO_EDIT);
    assert.equal((await submissions(backend)).length, 1, 'nothing changed, nothing sent');
    // Counts requests to the file route whatever their type, so the first photo has to be the only
    // file sent in the whole test.
    assert.equal((await backend.requests(FILE_ADD_PATH)).length, 1);
  },
);

e2eTest(
  "the auditor's undecided question or reasonless no-go is named and kept back; a no-go with its reason is sent",
  SIGNED_IN,
  async ({ page, backend }) => {
    await signInAsForemanAndSync(page, backend);
    const review = await openReview(page, RIVERSIDE);
    // The foreman is a PIC of the project too, so his own questions come first; he judges the installer's.
    await review.locator(`.review-pic[data-pic-id="${FOREMAN}"]`).waitFor();
    // The installer's questions are reached through his chip, because the foreman's own group is
    // the one shown at first.
    await review.locator(`.review-pic-chip[data-pic-id="${INSTALLER}"]`).click();
    const question = pitQuestion(review, INSTALLER);
    await question.waitFor();
    assert.equal(await question.evaluate((node) => node.classList.contains('writeable')), true);
    assert.equal(await question.locator('.review-comment').count(), 0, 'an auditor writes no comment');

    // The steps build on each other: the first submits with nothing chosen, the second chooses
    // no-go without a reason. That no-go stays chosen after the loop, where only the reason is
    // added.
    for (const { step, verdict } of [
      { step: 'nothing chosen', verdict: undefined },
      { step: 'no-go without a reason', verdict: '.review-verdict-nogo' },
    ]) {
      if (verdict) await question.locator(verdict).click();
      await review.locator('.review-submit').click();
      await notice(page, CHECK_QUESTION);
      assert.equal((await submissions(backend)).length, 0, step);
    }

    await question.locator('.review-reason').click();
    const alert = page.locator('ion-alert');
    // A tap on the radio only selects it in Ionic's alert; Confirm is what closes the alert and
    // hands the choice over.
    await alert.locator('.alert-radio-label', { hasText: 'Check not done' }).click();
    await alert.locator('button', { hasText: 'Confirm' }).click();
    await waitUntilGone(page, 'ion-alert');
    assert.deepEqual(await texts(question.locator('.review-reason')), ['Check not done ▾']);
    await review.locator('.review-submit').click();
    await notice(page, SUCCESS);

    const [sent, ...more] = await submissions(backend);
    assert.equal(more.length, 0);
    assertBodyFrame(sent, FOREMAN, INSTALLER);
    // Here Reason is the number 2, where the PIC's answer had an empty text. The comparison is
    // strict, so '2' would fail.
    assert.deepEqual(onlyAnswer(sent), {
      Comment: '',
      GoNoGoStatus: '2',
      QuestionId: PIT_QUESTION,
      ProjectQuestionId: RIVERSIDE * 1000 + PIT_QUESTION,
      Reason: 2,
      ReasonName: 'Check not done',
    });
    assert.equal((await backend.requests(FILE_ADD_PATH)).length, 0, 'an auditor uploads no photo');

    // After the reload the installer's questions are under no-go and closed to the auditor.
    const pic = review.locator(`.review-pic[data-pic-id="${INSTALLER}"]`);
    assert.deepEqual(await texts(pic.locator('.review-pic-status')), ['No-Go']);
    // The browser reports a computed colour in this rgb notation however the stylesheet writes it,
    // so the text can be compared exactly.
    assert.equal(
      await pic.locator('.review-pic-status').evaluate((node) => getComputedStyle(node).color),
      'rgb(168, 0, 18)',
    );
    // Looks only inside the installer's group; the foreman's own questions may stay open.
    assert.equal(await pic.locator('.review-submit, .review-verdict-go, .review-question.writeable').count(), 0);
  },
);

e2eTest(
  'a failed submission keeps the comment and the photo, and the next Submit sends them',
  SIGNED_IN,
  async ({ page, backend }) => {
    const { review, question } = await installerAnswer(page, backend, 'pit-dry.png', 'Pit pumped dry');

    // A server error carries no text of its own; a refusing answer does.
    for (const { fault, text } of [
      { fault: { status: 500 }, text: 'Connection timeout,Please try again later.' },
      {
        fault: { body: JSON.stringify({ ErrorCode: 1, ErrorInfo: 'Review store is busy' }) },
        text: 'Review store is busy',
      },
    ]) {
      // Each round sets one fault for one Submit. The Submit after the loop has to succeed, so no
      // fault may be left over by then.
      await backend.addFault({ path: UPLOAD_GO_NO_GO_PATH, ...fault });
      const sent = (await submissions(backend)).length;
      await review.locator('.review-submit').click();
      const alert = page.locator('ion-alert');
      await alert.waitFor();
      assert.equal((await alert.locator('.alert-message').innerText()).trim(), text);
      await alert.locator('button', { hasText: 'OK' }).click();
      await waitUntilGone(page, 'ion-alert');
      // The backend records a request even when it meets a fault, so the count grows by one per
      // round: from 0 to 1, then from 1 to 2.
      assert.equal((await submissions(backend)).length, sent + 1);
      assert.equal((await questionPhotoUploads(backend)).length, 0, 'no photo goes with a failed submission');
      assert.equal(await question.locator('.review-comment textarea').inputValue(), 'Pit pumped dry');
      assert.equal(await question.locator('.jha-photo-thumb').count(), 1);
      await waitUntilGone(page, 'ion-loading');
    }

    await review.locator('.review-submit').click();
    await notice(page, SUCCESS);
    const sent = await submissions(backend);
    // Two failed attempts and the accepted one make three, and all of them must carry the full
    // comment.
    assert.equal(sent.length, 3);
    assert.deepEqual(
      sent.map((each) => onlyAnswer(each)['Comment']),
      ['Pit pumped dry', 'Pit pumped dry', 'Pit pumped dry'],
    );
    const uploads = await questionPhotoUploads(backend);
    assert.deepEqual(
      uploads.map((upload) => [upload.fields['IsInactive'], upload.fields['QuestionId'], upload.count]),
      [['0', String(PIT_QUESTION), 1]],
    );
  },
);

e2eTest(
  'a photo that fails after the answers were accepted goes alone on the next Submit; the answers are not sent again',
  SIGNED_IN,
  async ({ page, backend }) => {
    const { review, question } = await installerAnswer(page, backend, 'pit-pump.png', 'Pump fitted');

    // The fault sits on the file route alone, so the answers are accepted and only the photo is
    // lost.
    await backend.addFault({ path: FILE_ADD_PATH, drop: true });
    await review.locator('.review-submit').click();
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    await alert.locator('button', { hasText: 'OK' }).click();
    await waitUntilGone(page, 'ion-alert');
    await waitUntilGone(page, 'ion-loading');
    assert.equal((await submissions(backend)).length, 1);
    assert.equal((await questionPhotoUploads(backend)).length, 0, 'the dropped photo never arrived');

    // A double tap sends the photo once, and nothing else.
    await review.locator('.review-submit').dblclick();
    await notice(page, SUCCESS);
    const sent = await submissions(backend);
    assert.equal(sent.length, 1, 'the accepted answers are not sent again');
    assert.equal(onlyAnswer(sent[0])['Comment'], 'Pump fitted');
    const uploads = await questionPhotoUploads(backend);
    // The clock-in time came with the answer to the first submission. No second one is made, so
    // the app must have kept that time for the late upload.
    assert.deepEqual(
      uploads.map((upload) => [upload.fields['QuestionId'], upload.fields['ClockInTime'], upload.count]),
      [[String(PIT_QUESTION), INSTALLER_CLOCK_IN, 1]],
    );
    // The uploaded picture must not show up a second time beside the one entered on the device.
    assert.equal(await question.locator('.jha-photo-thumb').count(), 1);
  },
);
