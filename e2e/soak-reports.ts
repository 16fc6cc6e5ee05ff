import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { alertText, tapAlertButton } from './login-page';
import {
  ISSUE_QUEUED,
  NEW_ISSUE,
  addPhoto as addIssuePhoto,
  footerButton,
  openNewIssue,
  openRaiseTab,
  pickResolveDate,
  tickUnit,
  typeDescription,
  unfoldUnits,
} from './new-issue-form';
import type { ReportEntry } from './soak-ledger';
import { soakPhoto } from './soak-photos';
import {
  NEW_STOP,
  STOP_QUEUED,
  addPhoto as addStopPhoto,
  pickStartDate,
  openNewStop,
  openStopSegment,
  selectValue,
  stopFooter,
} from './stop-pages';

/** What the soak asks for in a report; the page's own option values are read back from its selects. */
export interface ReportOrder {
  kind: ReportEntry['kind'];
  projectId: number;
  /** Matches the project's label in the page's project select. */
  project: RegExp;
  unitId: number;
  description: string;
}

/**
 * Raises the report on its page with a photo of its own and submits it while the phone has no connection: the page
 * says it is queued for the next sync and goes back to the Raise tab. Gives the report as the ledger keeps it.
 */
export async function submitReportOffline(page: Page, order: ReportOrder): Promise<ReportEntry> {
  const photo = soakPhoto(order.description);
  await openRaiseTab(page);
  const entry = order.kind === 'issue' ? await fillIssue(page, order, photo) : await fillStopReport(page, order, photo);
  const form = page.locator(order.kind === 'issue' ? NEW_ISSUE : NEW_STOP);
  await (order.kind === 'issue' ? footerButton(form, 'submit') : stopFooter(form, 'submit')).click();
  const said = await alertText(page);
  assert.ok(said.includes(order.kind === 'issue' ? ISSUE_QUEUED : STOP_QUEUED), `the ${order.kind} page said: ${said}`);
  await tapAlertButton(page, 'OK');
  await form.waitFor({ state: 'detached', timeout: 20_000 });
  return { ...entry, photo: photo.toString('base64') };
}

/**
 * Offline, a report page says so each time data it fetches for a step does not come (it then works with what is
 * stored): once the step's busy overlay has gone, the user takes note of such an alert with OK.
 */
async function noteOfflineAlert(page: Page): Promise<void> {
  await page.waitForTimeout(300);
  await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 20_000 });
  const alert = page.locator('ion-alert:not(.select-alert)');
  if (await alert.count()) {
    await alert.last().locator('button').last().click();
    await alert.last().waitFor({ state: 'detached' });
  }
}

/**
 * Picks an option of a select in its alert. Only the select's own alert is waited for: offline, the change may bring
 * up the page's network alert while the select's alert is leaving.
 */
async function pickOffline(page: Page, select: Locator, option: RegExp | string): Promise<void> {
  await select.click();
  const alert = page.locator('ion-alert.select-alert');
  const label = typeof option === 'string' ? new RegExp(`^\\s*${option}\\s*$`) : option;
  await alert.locator('.alert-radio-label', { hasText: label }).click();
  await alert.locator('button', { hasText: /^\s*OK\s*$/ }).click();
  await alert.waitFor({ state: 'detached' });
  await noteOfflineAlert(page);
}

/** On a report page just opened: the order's project and its one unit. */
async function chooseProjectAndUnit(page: Page, form: Locator, order: ReportOrder): Promise<void> {
  await noteOfflineAlert(page);
  await pickOffline(page, form.locator('.project-select'), order.project);
  await unfoldUnits(form);
  await tickUnit(form, order.unitId);
  await noteOfflineAlert(page);
}

async function fillIssue(page: Page, order: ReportOrder, photo: Buffer): Promise<Omit<ReportEntry, 'photo'>> {
  const form = await openNewIssue(page);
  await chooseProjectAndUnit(page, form, order);
  const type = form.locator('.field-issue-type ion-select');
  const priority = form.locator('.field-priority ion-select');
  await pickOffline(page, type, 'Safety');
  await pickOffline(page, priority, 'High');
  await pickResolveDate(page, form);
  await typeDescription(form, order.description);
  await addIssuePhoto(page, form, 'issue.png', photo);
  return entryOf(order, form, type, priority);
}

async function fillStopReport(page: Page, order: ReportOrder, photo: Buffer): Promise<Omit<ReportEntry, 'photo'>> {
  await openStopSegment(page);
  const form = await openNewStop(page);
  await chooseProjectAndUnit(page, form, order);
  const reason = form.locator('.field-stop-reason ion-select');
  const priority = form.locator('.field-priority ion-select');
  await pickOffline(page, reason, 'Site not ready');
  await pickStartDate(page, form);
  await pickOffline(page, priority, 'High');
  await typeDescription(form, order.description);
  await addStopPhoto(page, form, 'stop.png', photo);
  return entryOf(order, form, reason, priority);
}

async function entryOf(
  order: ReportOrder,
  form: Locator,
  type: Locator,
  priority: Locator,
): Promise<Omit<ReportEntry, 'photo'>> {
  assert.ok(await form.isVisible(), `the ${order.kind} page is open`);
  return {
    kind: order.kind,
    projectId: order.projectId,
    unitIds: [order.unitId],
    description: order.description,
    typeValue: String(await selectValue(type)),
    priorityValue: String(await selectValue(priority)),
  };
}
