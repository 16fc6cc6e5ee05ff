import assert from 'node:assert/strict';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import type { DevBackendClient } from '../dev-backend/dev-backend-client';
import type { FileAddUpload } from '../dev-backend/file-add-uploads';
import type { ProjectUpload } from '../dev-backend/project-uploads';
import { callHook } from './app-hooks';
import { tapAlertButton } from './login-page';
import { newestRunClosed } from './sign-in-run';

export const HARBOUR_TOWER = 4101;
/** The unit the plain issue of `fillPlainIssue` names. */
export const PLAIN_ISSUE_UNIT = 510002;
export const PLAIN_ISSUE_TEXT = 'Landing door gap too wide';
export const RAISE_TAB = 'page-home page-issue-tracking';
export const NEW_ISSUE = 'page-new-issue';
/** What the issue pages say of an issue whose send failed on the road. */
export const ISSUE_QUEUED = 'The issue could not be sent now. It is queued and will be sent at the next sync.';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/** Where an issue's documents go and what the backend calls an issue document. */
export const FILE_ADD = '/brelt/orvaneapi/file/add';
export const ISSUE_DOCUMENT_TYPE = '5';

/** Opens the Raise tab and waits for its first load. */
export async function openRaiseTab(page: Page): Promise<Locator> {
  await page.locator('page-home ion-tab-button').filter({ hasText: 'Raise' }).click();
  const tab = page.locator(RAISE_TAB);
  await tab.locator('.issue-create').waitFor();
  return tab;
}

/** The create button of the Raise tab, then the new issue page once it has loaded its projects. */
export async function openNewIssue(page: Page): Promise<Locator> {
  await page.locator(`${RAISE_TAB} .issue-create`).click();
  return newIssueShown(page);
}

export async function newIssueShown(page: Page): Promise<Locator> {
  const form = page.locator(NEW_ISSUE);
  await form.locator('.field-issue-type ion-select').waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  return form;
}

/** Opens a select's alert, takes the option whose label is `option` and confirms with OK. */
export async function pickOption(page: Page, select: Locator, option: string | RegExp): Promise<void> {
  await select.click();
  const alert = page.locator('ion-alert');
  const label = typeof option === 'string' ? new RegExp(`^\\s*${escape(option)}\\s*$`) : option;
  await alert.locator('.alert-radio-label', { hasText: label }).click();
  await alert.locator('button', { hasText: /^\s*OK\s*$/ }).click();
  await alert.waitFor({ state: 'detached' });
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Opens the unit list when it is folded. */
export async function unfoldUnits(form: Locator): Promise<void> {
  if ((await form.locator('.unit-row').count()) > 0) return;
  await form.locator('.unit-header').click();
  await form.locator('.unit-row').first().waitFor();
}

/** Ticks (or unticks) a unit's box, in the plain list or the NCR table alike. */
export async function tickUnit(form: Locator, unitId: number): Promise<void> {
  await form.locator(`.unit-row[data-unit-id="${unitId}"] ion-checkbox`).click();
}

/**
 * Confirms the day the picker offers (today when it opened) and returns it as the app sends it, "yyyy-MM-dd". A run
 * that crosses midnight may pick either day, so the day is read back from the form rather than from the clock.
 */
export async function pickResolveDate(page: Page, form: Locator): Promise<string> {
  const daysOfPick = [today()];
  await form.locator('.field-resolve-date .date-picker-row').click();
  const picker = page.locator('ion-modal.date-picker-modal ion-datetime');
  await picker.waitFor();
  await picker.locator('ion-button', { hasText: /^\s*OK\s*$/ }).click();
  await page.locator('ion-modal.date-picker-modal').waitFor({ state: 'hidden' });
  const shown = form.locator('.field-resolve-date .date-picker-day');
  await shown.filter({ hasText: /\d/ }).waitFor();
  daysOfPick.push(today());
  const picked = isoDay((await shown.innerText()).trim());
  assert.ok(daysOfPick.includes(picked), `the picker offered ${picked}, not today (${daysOfPick.join(' or ')})`);
  return picked;
}

/** A day as the form shows it, year first or day first ("02/01/2027", "02.01.2027"), as "yyyy-MM-dd". */
function isoDay(shown: string): string {
  if (/^\d{4}-\d{2}-\d{2}$/.test(shown)) return shown;
  return shown.split(/[/.]/).reverse().join('-');
}

export async function typeDescription(form: Locator, text: string): Promise<void> {
  await form.locator('.field-description textarea').fill(text);
}

/**
 * The browser variant keeps no files of its own: before the app starts, this gives it a file store that `keepFile`
 * fills, so that the app finds a file under its local address as a phone would.
 */
export async function keepPickedFiles(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const target = window as unknown as { __orvaneKeptDeviceStorage?: { files?: Record<string, string> } };
    target.__orvaneKeptDeviceStorage = {
      ...target.__orvaneKeptDeviceStorage,
      files: { ...target.__orvaneKeptDeviceStorage?.files },
    };
  });
}

/**
 * Adds a picture to the issue's documents through the strip's sheet and the file dialog. The browser keeps it at an
 * object address for the page's life, which is where the upload reads it from. `bytes` tells one picture from another.
 */
export async function addPhoto(page: Page, form: Locator, name = 'site.png', bytes: Buffer = PNG): Promise<void> {
  const strip = form.locator('add-photo.issue-documents');
  const before = await strip.locator('.strip-entry').count();
  await strip.locator('.strip-add').click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet button', { hasText: 'From Local' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: bytes });
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  await strip.locator('.strip-entry').nth(before).waitFor();
  // The newest picture comes first; in the browser it is shown from its own address.
  const address = (await strip.locator('.strip-entry img.strip-picture').first().getAttribute('src')) ?? '';
  assert.ok(address.startsWith('blob:'), `the picture's address ${address}`);
}

export const PICKED_PICTURE_BASE64 = PNG.toString('base64');

/** Puts a file on the "phone" at `address` (after `keepPickedFiles`): it could be read and sent from there. */
export async function keepFile(page: Page, address: string, base64: string): Promise<void> {
  await page.evaluate(
    ([url, content]) => {
      const store = (window as unknown as { __orvaneKeptDeviceStorage?: { files?: Record<string, string> } })
        .__orvaneKeptDeviceStorage?.files;
      if (!store) throw new Error('keepPickedFiles was not called before the app started');
      store[url] = content;
    },
    [address, base64],
  );
}

export function footerButton(form: Locator, name: 'save' | 'submit' | 'cancel'): Locator {
  return form.locator(`common-footer-components .footer-${name}`);
}

/** The success alert of an accepted submit; its OK brings the backend copy and goes back to the Raise tab. */
export async function confirmUploadSuccess(page: Page): Promise<void> {
  const alert = page.locator('ion-alert');
  await alert.filter({ hasText: 'Uploaded successfully!' }).waitFor({ timeout: 20_000 });
  await tapAlertButton(page, 'OK');
  await page.locator(NEW_ISSUE).waitFor({ state: 'detached', timeout: 20_000 });
  await page.locator(RAISE_TAB).waitFor();
}

/** The Raise tab's rows as the user reads them; `status` is a draft's mark ("Draft", "Queued"), empty otherwise. */
export async function raiseRows(page: Page): Promise<{ issueId: string | null; status: string; draft: boolean }[]> {
  const rows = page.locator(`${RAISE_TAB} .issue-row`);
  return rows.evaluateAll((elements) =>
    elements.map((row) => ({
      issueId: row.getAttribute('data-issue-id'),
      status: (row.querySelector('.entry-draft')?.textContent ?? '').trim(),
      draft: row.classList.contains('draft'),
    })),
  );
}

/** The stored issue rows of the project, oldest first. */
export async function storedIssues(page: Page, projectId = HARBOUR_TOWER): Promise<Record<string, unknown>[]> {
  return callHook(
    page,
    'query',
    'SELECT Id, IssueTrackingId, Status, IsEdit, IssueTracking FROM ZEL_IssueTracking WHERE ProjectId = ? ORDER BY Id',
    [projectId],
  );
}

/** The project uploads that carried issues, with the one issue each carried. */
export async function issueUploads(backend: DevBackendClient): Promise<ProjectUpload[]> {
  return (await backend.projectUploads()).filter(
    (upload) => Array.isArray(upload.envelope['IssueTracking']) && upload.envelope['IssueTracking'].length > 0,
  );
}

export function sentIssue(upload: ProjectUpload): Record<string, unknown> {
  const issues = upload.envelope['IssueTracking'] as Record<string, unknown>[];
  assert.equal(issues.length, 1, 'one issue in the envelope');
  return issues[0];
}

export function answeredIssue(upload: ProjectUpload): { IssueId: number; CommentId: number; SupportingDoc: unknown[] } {
  const answers = upload.result['IssueTracking'] as { IssueId: number; CommentId: number; SupportingDoc: unknown[] }[];
  assert.equal(answers.length, 1, 'one issue in the answer');
  return answers[0];
}

export async function issueDocuments(backend: DevBackendClient): Promise<FileAddUpload[]> {
  return (await backend.fileUploads()).filter((upload) => upload.fields['Type'] === ISSUE_DOCUMENT_TYPE);
}

/** Waits until the backend has `count` issue documents, then gives them. */
export async function issueDocumentsArrived(
  page: Page,
  backend: DevBackendClient,
  count: number,
): Promise<FileAddUpload[]> {
  const deadline = Date.now() + 20_000;
  for (;;) {
    const documents = await issueDocuments(backend);
    if (documents.length >= count) return documents;
    if (Date.now() > deadline) assert.fail(`${documents.length} of ${count} issue documents arrived`);
    await page.waitForTimeout(100);
  }
}

/** Today on the test machine's clock as "YYYY-MM-DD": the day the picker offers first. */
export function today(): string {
  const now = new Date();
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** From the Raise tab: a new issue on Harbour Tower with one unit, a type, a priority, today, a text and a photo. */
export async function fillPlainIssue(page: Page): Promise<{ form: Locator; resolveDay: string }> {
  const form = await openNewIssue(page);
  await pickOption(page, page.locator(`${NEW_ISSUE} .project-select`), /Harbour/);
  await unfoldUnits(form);
  await tickUnit(form, PLAIN_ISSUE_UNIT);
  await pickOption(page, form.locator('.field-issue-type ion-select'), 'Safety');
  await pickOption(page, form.locator('.field-priority ion-select'), 'High');
  const resolveDay = await pickResolveDate(page, form);
  await typeDescription(form, PLAIN_ISSUE_TEXT);
  await addPhoto(page, form);
  return { form, resolveDay };
}

async function runCount(page: Page): Promise<number> {
  return (await callHook(page, 'query', 'SELECT Id FROM ZEL_Sync_Center')).length;
}

/** A sync run started from the header's sync button of the Raise tab, once it has closed. */
export async function syncFromRaiseTab(page: Page): Promise<void> {
  const before = await runCount(page);
  await page.locator(`${RAISE_TAB} base-navigation-header .header-sync:visible`).click();
  const deadline = Date.now() + 20_000;
  while ((await runCount(page)) === before) {
    assert.ok(Date.now() < deadline, 'the sync button started no run');
    await page.waitForTimeout(100);
  }
  await newestRunClosed(page);
}
