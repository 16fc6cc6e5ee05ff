import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { RecordedRequest } from '../dev-backend/request-log';
import { callHook } from './app-hooks';
import { restartApp } from './app-restart';
import { e2eTest } from './harness';
import { RETURNING_INSTALL } from './login-page';
import { signInAndSync } from './sign-in-run';

const HARBOUR_TOWER = 4101;
const SAVE_PLAN = '/brelt/orvaneapi/project/saveplan';
const DOWNLOAD = '/brelt/orvaneapi/project/download';
const GENERATE_PDF = '/brelt/orvaneapi/project/generatepdf';
const SIGNED_IN = { localStorage: RETURNING_INSTALL, timeout: 90_000 };

async function storedProject(page: Page): Promise<Record<string, unknown>> {
  const [row] = await callHook(
    page,
    'query',
    'SELECT SelfInClockIn, SelfDailyTask FROM ZEL_Project WHERE ProjectId = ?',
    [HARBOUR_TOWER],
  );
  return row!;
}

/** The time a request names, "YYYY-MM-DD HH:mm:ss" in local time, as milliseconds since 1970. */
const timeOf = (text: unknown) => new Date(String(text).replace(' ', 'T')).getTime();

/** The request names the time it was sent: at its arrival, to the second. */
function assertSentAt(named: unknown, request: RecordedRequest): void {
  const lag = Date.parse(request.time) - timeOf(named);
  assert.ok(lag >= 0 && lag < 2_000, `${String(named)} is not the time of the request that arrived at ${request.time}`);
}

/** The project downloads that arrived after the request. */
const downloadsAfter = (downloads: RecordedRequest[], request: RecordedRequest) =>
  downloads.filter((entry) => entry.time >= request.time && entry.envelope?.['ProjectId'] === HARBOUR_TOWER);

e2eTest(
  'saving the plan and clocking in send the time they are sent, and the project downloaded after shows the clock-in',
  SIGNED_IN,
  async ({ page, backend }) => {
    await signInAndSync(page, backend);

    // A save sends the plan without clocking in and without questions; the project is downloaded after it.
    const saved = await callHook(page, 'savePlanOfTheDay', 'save', { projectId: HARBOUR_TOWER });
    assert.equal(saved.outcome.ok, true, JSON.stringify(saved.outcome));
    const [save] = await backend.requests(SAVE_PLAN);
    assert.deepEqual(Object.keys(save!.envelope!).slice(0, 10), [
      'IsClockIn',
      'ClockInfo',
      'ProjectId',
      'ProjectName',
      'StartTime',
      'IsPicPlan',
      'Members',
      'Tasks',
      'Units',
      'JHA',
    ]);
    assert.deepEqual(
      [
        save!.envelope!['IsClockIn'],
        save!.envelope!['ClockInfo'],
        save!.envelope!['StartTime'],
        save!.envelope!['IsPicPlan'],
      ],
      [0, { ClockInTime: save!.envelope!['StartTime'], ClockInLocation: '' }, save!.envelope!['StartTime'], 0],
    );
    assertSentAt(save!.envelope!['StartTime'], save!);
    assert.equal('Question' in save!.envelope!, false);
    assert.deepEqual(save!.envelope!['Units'], [
      { Id: 510001, templateId: 7 },
      { Id: 510002, templateId: 7 },
    ]);
    assert.equal(downloadsAfter(await backend.requests(DOWNLOAD), save!).length, 1);
    assert.equal(Number((await storedProject(page))['SelfInClockIn']), 0);
    await page.locator('ion-toast').filter({ hasText: 'Save successfully!' }).waitFor();

    // A clock-in asks first; the installer's text shows, and Go back sends nothing.
    let clockIn = callHook(page, 'savePlanOfTheDay', 'clockIn', { projectId: HARBOUR_TOWER });
    const popup = page.locator('ion-modal.qor-alert qor-alert');
    await popup.waitFor();
    assert.equal(
      (await popup.locator('.alert-message').innerText()).trim(),
      'I understand the safety hazards on this jobsite and will comply with all QOR safety requirements',
    );
    await popup.locator('.frame-cancel').click();
    assert.deepEqual((await clockIn).outcome, { ok: true, value: undefined });
    assert.equal((await backend.requests(SAVE_PLAN)).length, 1);

    // Confirmed, it clocks in with the questions and asks for the JHA PDF, which the To-do tab still opens after a
    // reload.
    clockIn = callHook(page, 'savePlanOfTheDay', 'clockIn', {
      projectId: HARBOUR_TOWER,
      withQuestions: true,
      print: true,
    });
    await popup.waitFor();
    // The plan was made before the confirmation: the clock-in names the time it is sent, not that of the plan.
    await page.waitForTimeout(2_500);
    await popup.locator('.frame-confirm').click();
    assert.equal((await clockIn).outcome.ok, true, JSON.stringify((await clockIn).outcome));
    const clockIns = await backend.requests(SAVE_PLAN);
    assert.equal(clockIns.length, 2);
    const sent = clockIns[1]!.envelope!;
    assert.deepEqual([sent['IsClockIn'], sent['Question']], [1, []]);
    assertSentAt(sent['StartTime'], clockIns[1]!);
    const clockedInAt = sent['StartTime'];
    assert.equal((sent['ClockInfo'] as Record<string, unknown>)['ClockInTime'], clockedInAt);
    assert.equal(downloadsAfter(await backend.requests(DOWNLOAD), clockIns[1]!).length >= 1, true);
    const stored = await storedProject(page);
    assert.equal(Number(stored['SelfInClockIn']), 1);
    assert.equal(JSON.parse(String(stored['SelfDailyTask']))['ClockInTime'], clockedInAt);

    // The PDF's message is stored once the PDF is made, after the clock-in's answer.
    let message: Record<string, unknown> | undefined;
    for (let tries = 0; tries < 100 && !message; tries += 1) {
      const stored = (await callHook(page, 'storedMessages')) as Record<string, unknown>[];
      message = stored.find((entry) => entry['MsgType'] === 'ZEL_PRINT_PDF');
      if (!message) await page.waitForTimeout(100);
    }
    assert.ok(message, 'the JHA PDF message was stored');
    const [pdfRequest] = await backend.requests(GENERATE_PDF);
    assert.deepEqual(
      [pdfRequest!.envelope!['PicId'], pdfRequest!.envelope!['ProjectId'], pdfRequest!.envelope!['ClockInTime']],
      [1001, HARBOUR_TOWER, clockedInAt],
    );
    assert.equal(message['MsgType'], 'ZEL_PRINT_PDF');
    assert.equal(message['Message'], 'Print JHA success');
    assert.match(String(message['FilePath']), /^jha_paf\/jha\d+\.pdf$/);

    // The app started again on the database it kept, as a phone does.
    await restartApp(page, 120_000);
    await page.locator('page-to-do .segment-notification').click();
    await page.locator('page-to-do todo-notification-list .notification-row[data-msg-type="ZEL_PRINT_PDF"]').click();
    const counted = page.locator('show-page [data-page-count]');
    await counted.waitFor();
    await page.waitForFunction(
      () => Number(document.querySelector('show-page [data-page-count]')?.getAttribute('data-page-count')) > 0,
    );
    assert.equal(await counted.getAttribute('data-page-count'), '1');
  },
);
