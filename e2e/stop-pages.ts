import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import type { DevBackendClient } from '../dev-backend/dev-backend-client';
import type { FileAddUpload } from '../dev-backend/file-add-uploads';
import type { ProjectUpload } from '../dev-backend/project-uploads';
import { callHook } from './app-hooks';
import { tapAlertButton } from './login-page';
import { PICKED_PICTURE_BASE64, RAISE_TAB, pickOption, typeDescription, unfoldUnits } from './new-issue-form';

export const NEW_STOP = 'page-new-stop-unit';
export const EDIT_STOP = 'page-edit-stop';
export const REVIEW = 'page-issue-review';
/** What the stop pages say of a stop whose send failed on the road. */
export const STOP_QUEUED = 'The change could not be sent now. It is queued and will be sent at the next sync.';
export const DOWNLOAD = '/brelt/orvaneapi/project/download';
const STOP_DOCUMENT_TYPE = '6';
/** The open stop Harbour Tower's download brings, unread, on unit 510002. */
export const SEEDED_STOP = 8101;
export const SEEDED_STOP_UNIT = 510002;
/** The first day of the seeded stop, as the backend keeps it. */
export const SEEDED_STOP_DAY = '2026-01-05';

/** Segment values of the Raise tab. */
export const ISSUE_SEGMENT = 'ZEL_IssueTracking';
export const STOP_SEGMENT = 'ZEL_StopUnit';

/**
 * Runs the page's clock in `timezone` from its next load on. Far west of UTC (Honolulu, UTC-10) a day that is read
 * as midnight UTC, or shifted by a fixed number of hours, falls on the day before.
 */
export async function useTimezone(page: Page, timezone: string): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setTimezoneOverride', { timezoneId: timezone });
}

/** Today on the page's clock as "YYYY-MM-DD". */
export async function pageToday(page: Page): Promise<string> {
  const [year, month, day] = await page.evaluate(() => {
    const now = new Date();
    return [now.getFullYear(), now.getMonth() + 1, now.getDate()];
  });
  return [year, month, day].map((part, index) => String(part).padStart(index === 0 ? 4 : 2, '0')).join('-');
}

/** The value an ion-select holds, not the label it shows. */
export const selectValue = (select: Locator) =>
  select.evaluate((element) => (element as { value?: unknown }).value ?? null);

function raiseBadge(page: Page): Locator {
  return page.locator('page-home ion-tab-button', { hasText: 'Raise' }).locator('ion-badge');
}

/** Waits until the Raise tab's badge shows `count`. */
export async function badgeShows(page: Page, count: number): Promise<void> {
  await raiseBadge(page)
    .filter({ hasText: new RegExp(`^\\s*${count}\\s*$`) })
    .waitFor();
}

export function segmentButton(page: Page, value: string): Locator {
  return page.locator(`${RAISE_TAB} ion-segment-button[value="${value}"]`);
}

/** The labels of the segment row as the user reads them, e.g. "Unit Stop (1)". */
export async function segmentLabels(page: Page): Promise<string[]> {
  return page
    .locator(`${RAISE_TAB} ion-segment-button`)
    .evaluateAll((buttons) =>
      buttons.map((button) => (button.textContent ?? '').replace(/\s+/g, ' ').replace(/\s*\(/, ' (').trim()),
    );
}

/** Chooses the stop segment and waits until its sort row is shown. */
export async function openStopSegment(page: Page): Promise<Locator> {
  await segmentButton(page, STOP_SEGMENT).click();
  const tab = page.locator(RAISE_TAB);
  await tab.locator('.sort-cell[data-sort="StopId"]').waitFor();
  return tab;
}

export interface ShownStop {
  stopId: string | null;
  draft: boolean;
  unread: boolean;
  closed: boolean;
}

/** The stop list's entries, top to bottom; the marks are on each entry's item. */
export async function stopRows(page: Page): Promise<ShownStop[]> {
  // No named functions inside: the test runner's compiler would wrap them in a helper the page lacks.
  return page.locator(`${RAISE_TAB} .stop-row`).evaluateAll((rows) =>
    rows.map((row) => {
      const marks = row.querySelector('ion-item')?.classList;
      return {
        stopId: row.getAttribute('data-stop-id'),
        draft: !!marks?.contains('draft'),
        unread: !!marks?.contains('unread'),
        closed: !!marks?.contains('closed'),
      };
    }),
  );
}

export function stopRow(page: Page, stopId: number | string): Locator {
  return page.locator(`${RAISE_TAB} .stop-row[data-stop-id="${stopId}"]`);
}

/** The stop list's draft entry. */
export function draftRow(page: Page): Locator {
  return page.locator(`${RAISE_TAB} .stop-row:has(> ion-item.draft)`);
}

/** The entry of a stop while it is marked unread (or read). */
export function markedRow(page: Page, stopId: number, unread: boolean): Locator {
  const item = unread ? 'ion-item.unread' : 'ion-item:not(.unread)';
  return page.locator(`${RAISE_TAB} .stop-row[data-stop-id="${stopId}"]:has(> ${item})`);
}

/** The add button of the stop segment, then the raise stop page once its projects and options are in. */
export async function openNewStop(page: Page): Promise<Locator> {
  await page.locator(`${RAISE_TAB} .issue-create`).click();
  return newStopShown(page);
}

export async function newStopShown(page: Page): Promise<Locator> {
  const form = page.locator(NEW_STOP);
  await form.locator('.field-stop-reason ion-select').waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  await page.waitForFunction(
    (selector) => document.querySelectorAll(`${selector} .project-select ion-select-option`).length > 0,
    NEW_STOP,
  );
  return form;
}

/** The unit ids the raise stop page lists for the chosen project, unfolding the list first. */
export async function offeredUnits(form: Locator): Promise<number[]> {
  await unfoldUnits(form);
  return form.locator('.unit-row').evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('data-unit-id'))));
}

export interface StopInput {
  project: RegExp;
  units: number[];
  reason: string;
  priority: string;
  description: string;
  photo?: boolean;
}

/** Fills the raise stop page: project, units, reason, the first day the picker offers (today), priority, text. */
export async function fillStop(page: Page, form: Locator, input: StopInput): Promise<string> {
  await pickOption(page, page.locator(`${NEW_STOP} .project-select`), input.project);
  await unfoldUnits(form);
  for (const unitId of input.units) {
    await form.locator(`.unit-row[data-unit-id="${unitId}"] ion-checkbox`).click();
  }
  await pickOption(page, form.locator('.field-stop-reason ion-select'), input.reason);
  const shownDay = await pickStartDate(page, form);
  await pickOption(page, form.locator('.field-priority ion-select'), input.priority);
  await typeDescription(form, input.description);
  if (input.photo) await addPhoto(page, form);
  return shownDay;
}

/** The start date picker opens on today (its latest day); OK takes it. */
export async function pickStartDate(page: Page, form: Locator): Promise<string> {
  // The issue form's picker field is the same component under another field class.
  const field = form.locator('.field-stop-start-date');
  await field.locator('.date-picker-row').click();
  const picker = page.locator('ion-modal.date-picker-modal ion-datetime').last();
  await picker.waitFor();
  await picker.locator('ion-button', { hasText: /^\s*OK\s*$/ }).click();
  await page.locator('ion-modal.date-picker-modal').last().waitFor({ state: 'hidden' });
  const shown = field.locator('.date-picker-day');
  await shown.filter({ hasText: /\d/ }).waitFor();
  return (await shown.innerText()).trim();
}

export { PICKED_PICTURE_BASE64, pickOption };

const PNG = Buffer.from(PICKED_PICTURE_BASE64, 'base64');

/**
 * Adds a picture to one of the form's attachment strips, the first unless told, through its sheet and the file dialog;
 * `bytes` tells pictures apart.
 */
export async function addPhoto(
  page: Page,
  form: Locator,
  name = 'shaft.png',
  bytes: Buffer = PNG,
  strip = form.locator('add-photo').first(),
): Promise<void> {
  const before = await strip.locator('.strip-entry').count();
  await strip.locator('.strip-add').click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet button', { hasText: 'From Local' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: bytes });
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  await strip.locator('.strip-entry').nth(before).waitFor();
}

/** Drags a sliding entry to the left with the mouse, as a finger swipes it, and waits for its delete button. */
export async function swipeLeft(page: Page, row: Locator): Promise<Locator> {
  const box = await row.boundingBox();
  assert.ok(box, 'the row is not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(box.x + box.width - 20 - step * 25, y);
  await page.mouse.up();
  const remove = row.locator('ion-item-option');
  await remove.waitFor();
  return remove;
}

export function stopFooter(form: Locator, name: 'save' | 'submit' | 'cancel' | 'update' | 'copy'): Locator {
  return form.locator(`common-footer-components .footer-${name}`);
}

/** The success alert of an accepted upload and its OK, which downloads the project and goes back to the tab root. */
export async function confirmStopUploaded(page: Page, closing: string): Promise<void> {
  await page.locator('ion-alert').filter({ hasText: 'Uploaded successfully!' }).waitFor({ timeout: 20_000 });
  await tapAlertButton(page, 'OK');
  await page.locator(closing).waitFor({ state: 'detached', timeout: 20_000 });
  await page.locator(`${RAISE_TAB} .issue-create`).waitFor();
}

/** The project uploads that carried stops. */
export async function stopUploads(backend: DevBackendClient): Promise<ProjectUpload[]> {
  return (await backend.projectUploads()).filter(
    (upload) => Array.isArray(upload.envelope['StopUnit']) && upload.envelope['StopUnit'].length > 0,
  );
}

export function sentStop(upload: ProjectUpload): Record<string, unknown> {
  const stops = upload.envelope['StopUnit'] as Record<string, unknown>[];
  assert.equal(stops.length, 1, 'one stop in the envelope');
  return stops[0]!;
}

export interface AnsweredStop {
  StopId: number;
  CommentId: number;
  SupportingDoc: { FileUrl?: string }[];
}

export function answeredStop(upload: ProjectUpload): AnsweredStop {
  const answers = upload.result['StopUnit'] as AnsweredStop[];
  assert.equal(answers.length, 1, 'one stop in the answer');
  return answers[0]!;
}

async function stopDocuments(backend: DevBackendClient): Promise<FileAddUpload[]> {
  return (await backend.fileUploads()).filter((upload) => upload.fields['Type'] === STOP_DOCUMENT_TYPE);
}

/** Waits until the backend holds `count` stop documents, then gives them. */
export async function stopDocumentsArrived(page: Page, backend: DevBackendClient, count: number) {
  const deadline = Date.now() + 20_000;
  for (;;) {
    const documents = await stopDocuments(backend);
    if (documents.length >= count) return documents;
    if (Date.now() > deadline) assert.fail(`${documents.length} of ${count} stop documents arrived`);
    await page.waitForTimeout(100);
  }
}

export interface StoredStop {
  Id: number;
  ProjectId: number;
  StopId: number;
  Status: string;
  IsEdit: number;
  IsUnRead: number;
  ProjectName: string;
  UnitInfo: string;
  record: Record<string, unknown>;
}

/** The stored stop rows, oldest first, with the record parsed. */
export async function storedStops(page: Page): Promise<StoredStop[]> {
  const rows = await callHook(
    page,
    'query',
    'SELECT Id, ProjectId, StopId, Status, IsEdit, IsUnRead, ProjectName, UnitInfo, StopUnit FROM ZEL_StopUnit ORDER BY Id',
  );
  return rows.map((row) => {
    const { StopUnit, ...columns } = row;
    return { ...(columns as unknown as Omit<StoredStop, 'record'>), record: JSON.parse(String(StopUnit)) };
  });
}

/** The stop mark of a stored unit. */
export async function unitStopMark(page: Page, unitId: number): Promise<unknown[]> {
  const rows = await callHook(page, 'query', 'SELECT IsStopUnit FROM ZEL_Unit WHERE UnitId = ?', [unitId]);
  return rows.map((row) => row['IsStopUnit']);
}

/** A description that the stored and sent forms percent-encode: blanks, a percent escape, "&", "/" and non-ASCII. */
export const TRICKY_DESCRIPTION = 'Shaft wet 50%2F & rails / Ærøy';
export const TRICKY_DESCRIPTION_ENCODED = 'Shaft%20wet%2050%252F%20&%20rails%20/%20%C3%86r%C3%B8y';
