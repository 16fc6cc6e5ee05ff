import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import type { DevBackendClient } from '../dev-backend/dev-backend-client';
import type { RecordedRequest } from '../dev-backend/request-log';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { RETURNING_INSTALL, alertText, settledCount, tapAlertButton } from './login-page';
import { newestRunClosed, signInAndSync } from './sign-in-run';

/** The demo installer is clocked in here. */
const RIVERSIDE_MALL = 4102;
/** The go/no-go question every PIC of the demo data answers. */
const PIT_QUESTION = 301;
const UPLOAD_GO_NO_GO = '/brelt/orvaneapi/project/uploadgonogo';
const CLOCK_OUT = '/brelt/orvaneapi/clock/clockout';
const SIGNED_IN = { localStorage: RETURNING_INSTALL, timeout: 120_000 };
const WARNING = 'ion-modal.no_go_modal_wrapper';

const syncButton = (page: Page) => page.locator('base-navigation-header .header-sync:visible');

/** The warning once it is presented; its buttons are enabled, so it waits for an answer. */
async function warningShown(page: Page): Promise<Locator> {
  const warning = page.locator(`${WARNING}.show-modal no-go-reject-components`);
  await warning.locator('ion-button.no-go-review:not([disabled])').waitFor({ timeout: 20_000 });
  return warning;
}

/** Runs a sync from the header, as a user does, and waits for it to end: each stored project is then checked. */
async function syncNow(page: Page): Promise<void> {
  const before = await callHook(page, 'query', 'SELECT COUNT(*) AS runs FROM ZEL_Sync_Center');
  await syncButton(page).click();
  for (;;) {
    const [now] = await callHook(page, 'query', 'SELECT COUNT(*) AS runs FROM ZEL_Sync_Center');
    if (Number(now!['runs']) > Number(before[0]!['runs'])) break;
    await page.waitForTimeout(100);
  }
  await newestRunClosed(page);
}

async function storedNoGo(page: Page): Promise<number> {
  const [row] = await callHook(page, 'query', 'SELECT IsNoGo FROM ZEL_Project WHERE ProjectId = ?', [RIVERSIDE_MALL]);
  return Number(row!['IsNoGo']);
}

/** The record the library client sent as its form field "identifier". */
function sentRecord(request: RecordedRequest): Record<string, unknown> {
  return (
    request.envelope ??
    (JSON.parse(new URLSearchParams(request.rawBody).get('identifier') ?? '{}') as Record<string, unknown>)
  );
}

/** Signs the installer in, puts his clocked-in project under no-go and syncs: the warning comes up. */
async function lockedOut(page: Page, backend: DevBackendClient): Promise<Locator> {
  await signInAndSync(page, backend);
  await syncButton(page).waitFor();
  assert.equal(await page.locator(WARNING).count(), 0);
  await backend.markNoGo(RIVERSIDE_MALL);
  await syncNow(page);
  const warning = await warningShown(page);
  assert.equal(await storedNoGo(page), 1);
  return warning;
}

e2eTest(
  'a no-go verdict locks the clocked-in project behind the warning until the review fixes it',
  SIGNED_IN,
  async ({ page, backend }) => {
    const warning = await lockedOut(page, backend);
    assert.deepEqual(
      (await warning.locator('.no-go-title, .no-go-review, .no-go-clock-out').allInnerTexts()).map((text) =>
        text.trim(),
      ),
      ['NO-GO', 'Review & Fix', 'Clock Out'],
    );
    assert.equal(await settledCount(page, WARNING), 1, 'one warning, whatever the number of downloads');

    // A tap beside the box lands on the warning's backdrop and does not close it.
    const beside = await page.evaluate(() => document.elementFromPoint(4, 4)?.closest('ion-modal')?.className ?? '');
    assert.match(beside, /no_go_modal_wrapper/);
    await page.mouse.click(4, 4);
    await page.waitForTimeout(600);
    assert.equal(await warning.isVisible(), true);

    await warning.locator('ion-button.no-go-review').click();
    const review = page.locator('ion-modal.show-modal page-go-no-go');
    const question = review.locator(`.review-question.writeable[data-question-id="${PIT_QUESTION}"]`);
    await question.locator('textarea').waitFor({ timeout: 20_000 });
    // The PIC's own no-go: the review can only be left by a submission.
    assert.equal(await review.locator('.review-back').count(), 0);
    await question.locator('textarea').fill('Pit pumped dry, lights back on');
    await review.locator('.review-submit').click();

    await review.waitFor({ state: 'detached', timeout: 20_000 });
    await page.locator(WARNING).waitFor({ state: 'detached' });
    const uploads = await backend.requests(UPLOAD_GO_NO_GO);
    assert.equal(uploads.length, 1);
    const sent = sentRecord(uploads[0]!);
    assert.equal(Number(sent['ProjectId']), RIVERSIDE_MALL);
    assert.deepEqual(
      (sent['Question'] as { QuestionId: number; Comment: string }[]).map((entry) => [
        Number(entry.QuestionId),
        entry.Comment,
      ]),
      [[PIT_QUESTION, 'Pit pumped dry, lights back on']],
    );
    assert.equal(await storedNoGo(page), 0);

    // The next download shows the verdict lifted: no warning comes back.
    await syncNow(page);
    assert.equal(await settledCount(page, WARNING), 0);
    assert.equal(await storedNoGo(page), 0);
  },
);

e2eTest(
  "after a failed clock-out from the warning, the warning's buttons still work",
  SIGNED_IN,
  async ({ page, backend }) => {
    const warning = await lockedOut(page, backend);
    await backend.addFault({ path: CLOCK_OUT, drop: true, count: 1 });
    await warning.locator('ion-button.no-go-clock-out').click();

    assert.match(await alertText(page), /Please check the network connection and try again later\./);
    await tapAlertButton(page, 'OK');
    const renewed = await warningShown(page);
    assert.equal(await settledCount(page, WARNING), 1);
    const [clockedIn] = await callHook(page, 'query', 'SELECT SelfInClockIn FROM ZEL_Project WHERE ProjectId = ?', [
      RIVERSIDE_MALL,
    ]);
    assert.equal(Number(clockedIn!['SelfInClockIn']), 1);
    assert.equal(await storedNoGo(page), 1);

    // The same choice again goes through this time, and its confirmation ends the lock.
    await renewed.locator('ion-button.no-go-clock-out').click();
    assert.match(await alertText(page), /Clock out successfully/);
    await tapAlertButton(page, 'OK');
    await page.locator(WARNING).waitFor({ state: 'detached' });
    assert.equal((await backend.requests(CLOCK_OUT)).length, 2);
    assert.equal(await page.evaluate(() => localStorage.getItem('ShowAlertControl')), '0');
    const [after] = await callHook(page, 'query', 'SELECT SelfInClockIn FROM ZEL_Project WHERE ProjectId = ?', [
      RIVERSIDE_MALL,
    ]);
    assert.equal(Number(after!['SelfInClockIn']), 0);
  },
);
