import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { ALARM_WARN_PATH } from '../dev-backend/alarm-warn-route';
import type { DevBackendClient } from '../dev-backend/dev-backend-client';
import type { RecordedRequest } from '../dev-backend/request-log';
import { e2eTest } from './harness';
import { RETURNING_INSTALL, settledCount } from './login-page';
import { RIVERSIDE_MALL, clockInOnHarbourTower, clockOutOfRiversideElsewhere } from './installer-clock';
import { HARBOUR_TOWER, SAVE_PLAN } from './safety-gate-plan';
import { signInAndSync } from './sign-in-run';

const INSTALLER = '10000001';
/** About seven seconds between alarms. */
const SHORT_FREQUENCY_HOURS = 0.002;
/**
 * Compared with the pathname of a player's address, so the host and port of the test server play
 * no part.
 */
const SOUND_FILE = '/assets/audio/sos.mp3';
const ALARM = 'ion-alert.alarm-alert';
const HELP_SCREEN = 'ion-modal warning-components';

/** One report to "project/warn" as the dev backend received it. */
interface WarnReport {
  responseType: number;
  alarmStartTime: string;
  /**
   * An empty string in the report that raises the alarm; the answer's report carries the time as
   * "YYYY-MM-DD HH:mm:ss".
   */
  safetyResponseTime: string;
  clockInTime: string;
  projectId: number;
  /**
   * True when the backend's fault cut the connection, so the app got no answer to this try.
   */
  dropped: boolean;
}

/** The request record as sent; a dropped request was never decoded by the backend, so its form is read here. */
function recordOf(request: RecordedRequest): Record<string, unknown> {
  if (request.envelope) return request.envelope;
  // URLSearchParams undoes the form encoding, so the value can be parsed as JSON directly. A body
  // without the field gives an empty record instead of an error.
  const identifier = new URLSearchParams(request.rawBody).get('identifier');
  return identifier ? (JSON.parse(identifier) as Record<string, unknown>) : {};
}

/**
 * Reads the first warning and the first alarm in it. A missing level falls back to an empty
 * object, so the numbers become NaN and the texts "undefined", and a comparison in the test fails
 * with readable values instead of a TypeError here.
 */
function reportOf(request: RecordedRequest): WarnReport {
  const warning = (recordOf(request)['Warning'] as Record<string, unknown>[] | undefined)?.[0] ?? {};
  const alarm = (warning['AlarmList'] as Record<string, unknown>[] | undefined)?.[0] ?? {};
  return {
    responseType: Number(alarm['ResponseType']),
    alarmStartTime: String(alarm['AlarmStartTime']),
    safetyResponseTime: String(alarm['SafetyResponseTime']),
    clockInTime: String(alarm['ClockInTime']),
    projectId: Number(warning['ProjectId']),
    dropped: request.fault?.drop === true,
  };
}

async function reports(backend: DevBackendClient): Promise<WarnReport[]> {
  return (await backend.requests(ALARM_WARN_PATH)).map(reportOf);
}

/** The reports that reached the service (not dropped), once they are `count` or more. */
async function deliveredReports(page: Page, backend: DevBackendClient, count: number): Promise<WarnReport[]> {
  // The log is read before the deadline is checked, so at least one read happens, and a report
  // that arrives during the last pause still counts.
  const deadline = Date.now() + 20_000;
  for (;;) {
    const delivered = (await reports(backend)).filter((report) => !report.dropped);
    if (delivered.length >= count) return delivered;
    if (Date.now() > deadline) {
      assert.fail(`${count} alarm reports expected, the backend took ${JSON.stringify(delivered)}`);
    }
    await page.waitForTimeout(100);
  }
}

/**
 * Keeps every media player the page starts, so that a test can ask whether the alarm sound really plays: the
 * browser's own player, its position moving on, not a recorded call.
 */
function watchPlayers(): void {
  const started: HTMLMediaElement[] = [];
  // Kept on the window because the later checks run as separate calls into the page and share
  // nothing else with this function. It is sent to the page as source text, so it must not use
  // constants of this module.
  (window as unknown as { __startedPlayers: HTMLMediaElement[] }).__startedPlayers = started;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    // A player that is started again after a pause stays a single entry.
    if (!started.includes(this)) started.push(this);
    // The browser's own method still runs on the same element and its promise goes back to the
    // caller, so the app notices no difference.
    return play.call(this);
  };
}

/** Waits until the alarm sound plays in a loop and its position has moved on. */
async function soundPlays(page: Page): Promise<void> {
  await page.waitForFunction(
    (file) => {
      const started = (window as unknown as { __startedPlayers: HTMLMediaElement[] }).__startedPlayers;
      // A position above 0.2 seconds shows that the audio really advances; a player that is merely
      // not paused could still be waiting for its data.
      return started.some(
        (player) => new URL(player.src).pathname === file && !player.paused && player.loop && player.currentTime > 0.2,
      );
    },
    SOUND_FILE,
    { timeout: 10_000 },
  );
}

/**
 * Looks once and does not wait, unlike its two neighbours, so a test can state that the sound is
 * still going at that moment.
 */
async function alarmSoundPlaying(page: Page): Promise<boolean> {
  return page.evaluate((file) => {
    const started = (window as unknown as { __startedPlayers: HTMLMediaElement[] }).__startedPlayers;
    return started.some((player) => new URL(player.src).pathname === file && !player.paused);
  }, SOUND_FILE);
}

async function soundStopped(page: Page): Promise<void> {
  await page.waitForFunction(
    (file) => {
      const started = (window as unknown as { __startedPlayers: HTMLMediaElement[] }).__startedPlayers;
      // A page that has not started the sound gives undefined and keeps waiting, so silence from
      // the outset ends in a time-out and does not pass as stopped. The player must also be
      // rewound to 0, not just paused.
      const player = started.find((each) => new URL(each.src).pathname === file);
      return player !== undefined && player.paused && player.currentTime === 0;
    },
    SOUND_FILE,
    { timeout: 10_000 },
  );
}

/** The alarm alert once it is on screen. */
async function alarmShown(page: Page, timeout = 30_000): Promise<Locator> {
  const alert = page.locator(ALARM);
  // Waiting for a button to be visible means the alert can be answered. The last one is picked
  // because a locator that matches several buttons would be refused.
  await alert.locator('button').last().waitFor({ timeout });
  return alert;
}

function alarmButton(alert: Locator, text: string): Locator {
  // The pattern must match the whole label apart from surrounding spaces. The text goes into it
  // unescaped, so a label with characters such as "?" or "(" would need escaping first.
  return alert.locator('button', { hasText: new RegExp(`^\\s*${text}\\s*$`) });
}

/** Signs the installer in with the short alarm interval and a watch on the page's media players. */
async function signInWithShortAlarm(page: Page, backend: DevBackendClient): Promise<void> {
  await backend.setCheckFrequency(INSTALLER, SHORT_FREQUENCY_HOURS);
  // An init script takes effect in documents loaded after it is added, so it has to stand before
  // the sign-in.
  await page.addInitScript(watchPlayers);
  await signInAndSync(page, backend);
}

e2eTest(
  "a clock-in with a short interval rings the alarm with its sound; I'm OK silences it and reports the alarm and the answer",
  { localStorage: RETURNING_INSTALL, timeout: 180_000 },
  async ({ page, backend, url }) => {
    // The installer starts with an overdue clock-in on Riverside Mall, whose alarm would ring at
    // sign-in. Clocking out of it first means the alarm below can come only from the new clock-in.
    await clockOutOfRiversideElsewhere(url, backend);
    await signInWithShortAlarm(page, backend);
    assert.equal(await settledCount(page, ALARM), 0, 'an alarm rang before any clock-in');

    await clockInOnHarbourTower(page);
    const [clockIn] = await backend.requests(SAVE_PLAN);
    // Taken from the plan the app sent, to check below that the alarm report names the same
    // clock-in.
    const clockInTime = String((clockIn!.envelope!['ClockInfo'] as Record<string, unknown>)['ClockInTime']);

    const alert = await alarmShown(page);
    assert.match(await alert.innerText(), /Please confirm you are ok on the jobsite/);
    await soundPlays(page);
    const [raised] = await deliveredReports(page, backend, 1);
    assert.deepEqual(
      [raised!.responseType, raised!.projectId, raised!.clockInTime, raised!.safetyResponseTime],
      [0, HARBOUR_TOWER, clockInTime, ''],
    );

    await alarmButton(alert, "I'm OK").click();
    // The next alarm is found by the same selector, so the old alert must be gone before
    // alarmShown is called again.
    await alert.waitFor({ state: 'detached' });
    await soundStopped(page);
    const [first, answer] = await deliveredReports(page, backend, 2);
    assert.equal(first!.responseType, 0);
    assert.equal(answer!.responseType, 1);
    // The unchanged start time ties the answer to the alarm it answers.
    assert.equal(answer!.alarmStartTime, raised!.alarmStartTime);
    assert.match(answer!.safetyResponseTime, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await page.locator('ion-toast', { hasText: 'Successful response' }).waitFor();

    // The full interval later the next alarm rings, as a new alarm of its own.
    const next = await alarmShown(page);
    await soundPlays(page);
    const third = (await deliveredReports(page, backend, 3))[2]!;
    assert.equal(third.responseType, 0);
    // Both texts are read as local time, and their difference in milliseconds is divided by 1000.
    // The interval is 0.002 h x 3600 = 7.2 s; whole-second stamps and the delay of a real page are
    // why 6 to 14 s is accepted.
    const gap =
      (Date.parse(third.alarmStartTime.replace(' ', 'T')) - Date.parse(answer!.safetyResponseTime.replace(' ', 'T'))) /
      1000;
    assert.ok(gap >= 6 && gap <= 14, `the next alarm rang ${gap} s after the answer, not one interval (7.2 s)`);
    await alarmButton(next, "I'm OK").click();
    await next.waitFor({ state: 'detached' });
  },
);

e2eTest(
  'a double tap on I am OK reports the answer once',
  { localStorage: RETURNING_INSTALL, timeout: 120_000 },
  async ({ page, backend }) => {
    // The installer's clock-in on Riverside Mall is overdue for an alarm: it rings at the sign-in's download.
    await signInWithShortAlarm(page, backend);
    const alert = await alarmShown(page);
    // The raising report is let through first, so the double tap meets an alarm that has already
    // been reported.
    await deliveredReports(page, backend, 1);

    await alarmButton(alert, "I'm OK").dblclick();
    await alert.waitFor({ state: 'detached' });
    await soundStopped(page);
    await page.locator('ion-toast', { hasText: 'Successful response' }).waitFor();
    // A second answer that should not come cannot be waited for, so it is given 1.5 seconds to
    // show up.
    await page.waitForTimeout(1500);
    const answers = (await reports(backend)).filter((report) => report.responseType === 1);
    assert.equal(answers.length, 1, JSON.stringify(answers));
    assert.equal(answers[0]!.projectId, RIVERSIDE_MALL);
    assert.equal(await settledCount(page, ALARM), 0);
  },
);

e2eTest(
  'a call for help that the dropped connection did not deliver says so, and goes out once the connection is back, ' +
    'while the help screen is still open',
  { localStorage: RETURNING_INSTALL, timeout: 120_000 },
  async ({ page, backend }) => {
    await signInWithShortAlarm(page, backend);
    const alert = await alarmShown(page);
    // Must be delivered before the fault is set, or this report would be dropped as well and the
    // later list could not start with 0.
    const [raised] = await deliveredReports(page, backend, 1);
    await soundPlays(page);

    // Every report from now on loses its connection, until the fault is lifted.
    await backend.setRandomFaults({ rate: 1, seed: 1, kinds: ['drop'], paths: [ALARM_WARN_PATH] });
    await alarmButton(alert, 'HELP').click();
    const help = page.locator(HELP_SCREEN);
    await help.locator('.help-text.help-not-delivered').waitFor();
    assert.equal(
      await help.locator('.help-text').innerText(),
      'Your call for help has not been delivered. It will be sent as soon as the connection is back.',
    );
    // Uses the full log, dropped tries included, since deliveredReports would hide the very try
    // that is looked for.
    const tried = await reports(backend);
    assert.ok(
      tried.some((report) => report.responseType === 2 && report.dropped),
      `the call for help was never tried: ${JSON.stringify(tried)}`,
    );
    // Help is still being called: the sound goes on and no further alarm comes.
    await page.waitForTimeout(9_000);
    // The nine seconds before this are longer than the 7.2 s interval, so a further alarm would
    // have had time to ring.
    assert.equal(await alarmSoundPlaying(page), true);
    assert.equal(await page.locator(ALARM).count(), 0);

    // The connection is back: the call leaves while the user still waits on the help screen, which then says so.
    await backend.randomFaultsOff();
    await help
      .locator('.help-text:not(.help-not-delivered)', { hasText: 'System is trying to contact people' })
      .waitFor({
        timeout: 30_000,
      });
    assert.deepEqual(
      (await deliveredReports(page, backend, 2)).map((report) => report.responseType),
      [0, 2],
    );

    await help.locator('.help-withdraw-button').click();
    await help.waitFor({ state: 'detached' });
    await soundStopped(page);
    // The call and its withdrawal must both carry the start time of the alarm that was raised, in
    // the order 0, 2, 3.
    const delivered = await deliveredReports(page, backend, 3);
    assert.deepEqual(
      delivered.map((report) => [report.responseType, report.alarmStartTime]),
      [
        [0, raised!.alarmStartTime],
        [2, raised!.alarmStartTime],
        [3, raised!.alarmStartTime],
      ],
    );
    await page.waitForTimeout(1_000);
    // Tries that were dropped during the fault are left out; among the rest the call may appear
    // once, even after the extra second for a late repeat.
    const calls = (await reports(backend)).filter((report) => report.responseType === 2 && !report.dropped);
    assert.equal(calls.length, 1, 'the call for help arrived more than once');
  },
);

e2eTest(
  'a call for help that reached the backend says help is being contacted; Withdraw silences the alarm and reports it',
  { localStorage: RETURNING_INSTALL, timeout: 120_000 },
  async ({ page, backend }) => {
    await signInWithShortAlarm(page, backend);
    const alert = await alarmShown(page);
    await deliveredReports(page, backend, 1);

    await alarmButton(alert, 'HELP').click();
    const help = page.locator(HELP_SCREEN);
    await help.locator('.help-text', { hasText: 'System is trying to contact people for help...' }).waitFor();
    assert.equal(await help.locator('.help-not-delivered').count(), 0);
    assert.deepEqual(
      (await deliveredReports(page, backend, 2)).map((report) => report.responseType),
      [0, 2],
    );
    // Reaching the backend does not silence the alarm; that takes the withdrawal below.
    assert.equal(await alarmSoundPlaying(page), true);

    await help.locator('.help-withdraw-button').click();
    await help.waitFor({ state: 'detached' });
    await soundStopped(page);
    assert.deepEqual(
      (await deliveredReports(page, backend, 3)).map((report) => report.responseType),
      [0, 2, 3],
    );
  },
);
