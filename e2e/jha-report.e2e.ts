/*
 * Follows the JHA marker of a jobsite into the JHA report and checks what the report lists for all
 * PICs together and for each one alone. Two photos are sent straight to the backend first, one per
 * PIC, so that the photo counts differ with the chosen chip. shownLists reads the whole report
 * into one object, which lets the test compare the screen before and after switching. The last
 * part opens the viewer from a hazard and from a photo, then goes back to the jobsite list.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { FILE_ADD_PATH } from '../dev-backend/file-add-route';
import { JHA_GROUP_PATH } from '../dev-backend/jha-group-route';
import { JHA_REPORT_PATH } from '../dev-backend/jha-report-route';
import { FOREMAN_ID, INSTALLER_ID } from '../dev-backend/project-seed';
import { e2eTest } from './harness';
import { RETURNING_INSTALL, waitUntilGone } from './login-page';
import { signInAndSync } from './sign-in-run';

/**
 * The long timeout leaves room for the sign-in and sync that the test runs before it reaches the
 * report.
 */
const SIGNED_IN = { localStorage: RETURNING_INSTALL, timeout: 120_000 };
/** Riverside Mall: the foreman is its on-site PIC, and the installer clocked in on it with a JHA of his own. */
const RIVERSIDE = 4102;
/** A small picture, as a question photo's file. */
const PHOTO_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABgAAAAYCAIAAABvFaqvAAAATklEQVR42mP4TyXAQA+DvjYxoCGSDcI0gqBxDCQZgcc4BvJMwTSLBgaRagqaWdQ2iDxTkM0aNYj+Bg2+dDQo8xo1ixFqFmxULmoHshYBAMUQ2BVmLa8EAAAAAElFTkSuQmCC',
  'base64',
);

/** Sends a photo of the pit check as the PIC's phone does after the check was answered. */
async function sendCheckPhoto(url: string, token: string, userId: number, fileName: string): Promise<void> {
  // Both photos go to the same question and differ in UserId and file name, so the report can
  // count them per PIC.
  const form = new FormData();
  const fields = {
    Version: '1.2.10',
    UserId: String(userId),
    ProjectId: String(RIVERSIDE),
    Type: '11',
    IsInactive: '0',
    QuestionId: '301',
    ClockInTime: '2026-01-05 07:30:00',
  };
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  form.append('UploadFile', new Blob([PHOTO_PNG], { type: 'image/png' }), fileName);
  // No Content-Type is set, because fetch adds the multipart type with its boundary by itself; a
  // hand-written header would lack the boundary.
  const answer = await fetch(url + FILE_ADD_PATH, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  // A refused upload stops the test here rather than showing up later as a wrong photo count.
  assert.equal(answer.status, 200);
}

async function texts(locator: Locator): Promise<string[]> {
  // Runs of whitespace, line breaks included, become one space, so "Pit\n  work" reads as "Pit
  // work" and the layout does not affect the comparison.
  return (await locator.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
}

async function loaded(page: Page): Promise<void> {
  // The pause gives the busy overlay time to appear. Without it, the wait below could pass before
  // the overlay is there, and the test would read a half-loaded page.
  await page.waitForTimeout(200);
  await waitUntilGone(page, 'ion-loading', 15_000);
}

/** The report's lists as the screen shows them: each summary list by a tap on its switch, and the checks. */
async function shownLists(report: Locator) {
  // The empty arrays are typed explicitly so that the loop can assign the texts by list name.
  const lists = { onsite: [] as string[], task: [] as string[], hazard: [] as string[], control: [] as string[] };
  for (const name of ['onsite', 'task', 'hazard', 'control'] as const) {
    await report.locator(`.summary-tab[data-list="${name}"]`).click();
    // Waits for the detail that carries this list's name, since the entries are read through a
    // selector shared by all four lists and could otherwise still be those of the previous one.
    await report.locator(`.summary-detail[data-list="${name}"]`).waitFor();
    lists[name] = await texts(report.locator('.summary-detail .summary-entry'));
  }
  const checks = report.locator('.report-question');
  const photos: [string, number][] = [];
  // A check without photos is kept with a count of 0, so the result also shows which questions are
  // listed.
  for (let index = 0; index < (await checks.count()); index += 1) {
    const check = checks.nth(index);
    photos.push([
      (await check.locator('.report-question-name').innerText()).trim(),
      await check.locator('.report-photo').count(),
    ]);
  }
  return { ...lists, photos };
}

async function closeViewer(page: Page): Promise<void> {
  await page.locator('jha-common-hazard .hazard-close').click();
  await page.locator('jha-common-hazard').waitFor({ state: 'detached' });
}

e2eTest(
  'the JHA marker of the jobsite status opens the JHA report, which switches between its PICs and opens the viewer',
  SIGNED_IN,
  async ({ page, backend, url }) => {
    const { accessToken } = await backend.mintTokenPair();
    // The photos are sent before the report is opened, so they are already there when it loads.
    // One token serves both uploads.
    await sendCheckPhoto(url, accessToken, FOREMAN_ID, 'foreman-pit.png');
    await sendCheckPhoto(url, accessToken, INSTALLER_ID, 'installer-pit.png');

    await signInAndSync(page, backend);
    await page.locator('page-home ion-tab-button').filter({ hasText: 'Units' }).click();
    await page.locator('page-home page-unit-list .header-selected').click();
    await page.locator('ion-action-sheet button', { hasText: 'Jobsite Status' }).click();
    await waitUntilGone(page, 'ion-action-sheet');
    const jobsite = page.locator('page-home page-jobsite-status');
    await jobsite.waitFor();
    await loaded(page);
    // The marker is looked up inside Riverside's own row, as other projects can be listed beside
    // it.
    await jobsite.locator(`.jobsite-project[data-project-id="${RIVERSIDE}"] .jobsite-jha`).click();

    const report = page.locator('page-jha-report');
    await report.waitFor();
    await loaded(page);
    await report.locator('.report-pic-chip').first().waitFor();
    assert.deepEqual(await texts(report.locator('.report-pic-chip')), ['All', 'Demo Foreman', 'Demo Installer']);
    assert.deepEqual(await texts(report.locator('.report-pic-chip.chosen')), ['All']);
    const [asked] = await backend.requests(JHA_REPORT_PATH);
    assert.equal(Number(asked.envelope?.['ProjectId']), RIVERSIDE);
    assert.ok((await backend.requests(JHA_GROUP_PATH)).length > 0, 'the catalogue is asked for with the report');

    const foremanTasks = ['Guide rails, Riverside Mall', 'Pit work'];
    // Kept as the reference for the end of the switching, where the All chip must bring back
    // exactly these lists.
    const all = await shownLists(report);
    assert.deepEqual(all.task, [...foremanTasks, 'Landing doors']);
    // The retired hazard is not in the catalogue; the hazard both PICs have is listed once.
    assert.deepEqual(all.hazard, ['Fall from height', 'Moving car']);
    assert.deepEqual(all.control, ['Full body harness', 'Pit stop switch']);
    // The pit check counts 2 because both PICs sent a photo of it: 1 for the foreman and 1 for the
    // installer, as the single views below show.
    assert.deepEqual(all.photos, [
      ['Is the pit lit and dry?', 2],
      ['Is the harness tag in date?', 0],
    ]);
    // The photos come from the file service with the token.
    const thumb = report.locator('.report-question').first().locator('.report-photo img').first();
    // The element handle is resolved in the browser. The instanceof check covers a missing element
    // and gives access to the image's properties.
    await page.waitForFunction(
      (image) => image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0,
      await thumb.elementHandle(),
    );
    assert.match((await thumb.getAttribute('src')) ?? '', /^blob:/);

    await report.locator(`.report-pic-chip[data-pic-id="${INSTALLER_ID}"]`).click();
    const installer = await shownLists(report);
    assert.deepEqual(
      [installer.task, installer.hazard, installer.control, installer.onsite],
      [['Landing doors'], ['Fall from height'], ['Full body harness'], ['Demo Installer']],
    );
    assert.deepEqual(installer.photos, [
      ['Is the pit lit and dry?', 1],
      ['Is the harness tag in date?', 0],
    ]);
    await report.locator(`.report-pic-chip[data-pic-id="${FOREMAN_ID}"]`).click();
    const foreman = await shownLists(report);
    // Under the foreman alone the harness question disappears altogether instead of staying with a
    // count of 0, so that question belongs to the installer's JHA.
    assert.deepEqual([foreman.task, foreman.photos], [foremanTasks, [['Is the pit lit and dry?', 1]]]);
    // The All chip has PIC id 0.
    await report.locator('.report-pic-chip[data-pic-id="0"]').click();
    assert.deepEqual(await shownLists(report), all);

    // A double tap on a hazard opens one viewer on its guideline picture.
    await report.locator('.summary-tab[data-list="hazard"]').click();
    // Listening starts before the double tap, because the picture may be requested as soon as the
    // viewer opens.
    const guideAsked = page.waitForRequest((request) => request.url().endsWith('/__dev/jha-pictures/fall-guide.png'));
    await report.locator('.summary-guideline', { hasText: 'Fall from height' }).dblclick();
    const viewer = page.locator('jha-common-hazard');
    await viewer.waitFor();
    await page.locator('ion-modal.common_hazard_css').waitFor();
    // Leaves time for a second viewer to appear before counting; an immediate count could be 1
    // just because the other had not opened yet.
    await page.waitForTimeout(300);
    assert.equal(await viewer.count(), 1);
    assert.equal((await viewer.locator('ion-title').innerText()).trim(), 'Fall from height');
    const guide = viewer.locator('.hazard-page img');
    await guideAsked;
    await page.waitForFunction(
      (image) => image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0,
      await guide.elementHandle(),
    );
    assert.equal(
      (await viewer.locator('.hazard-desc').innerText()).trim(),
      'Work at the open landing door only when tied off.',
    );
    await closeViewer(page);

    // The second photo of the pit check opens the viewer on its second page.
    await report.locator('.report-question').first().locator('.report-photo').nth(1).click();
    await viewer.waitFor();
    assert.equal((await viewer.locator('ion-title').innerText()).trim(), 'Is the pit lit and dry?');
    assert.equal(await viewer.locator('.hazard-page').count(), 2);
    // The optional chaining keeps the wait going while the second dot is not drawn yet, instead of
    // throwing.
    await page.waitForFunction(() =>
      document.querySelectorAll('jha-common-hazard .hazard-dot')[1]?.classList.contains('active'),
    );
    // The viewer shows the photo from the file service's bytes, which only come with the token.
    const shownPhoto = viewer.locator('.hazard-page[data-position="1"] img');
    await page.waitForFunction(
      (image) => image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0,
      await shownPhoto.elementHandle(),
    );
    assert.match((await shownPhoto.getAttribute('src')) ?? '', /^blob:/);
    await closeViewer(page);

    await report.locator('.header-back').click();
    await report.waitFor({ state: 'detached' });
    // The jobsite page must still be there beneath the report, so going back needs no new
    // navigation.
    await jobsite.waitFor();
  },
);
