/*
 * Walks the clock-out prompt on the Units tab through three answers in turn: cancel, confirm while
 * the probe answers '0', and confirm once it answers '1'. The steps share one page and one
 * backend, so the count of clock-out requests carries over from step to step. It has to be 0 after
 * the first two answers for the final count of 1 to belong to the double tap. The end state is
 * read from the request, the list, the phone's database and localStorage.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { RETURNING_INSTALL, alertText, tapAlertButton } from './login-page';
import { openUnitsTab } from './on-site-pic';
import { signInAndSync } from './sign-in-run';

const RIVERSIDE_MALL = 4102;
const CLOCK_OUT = '/brelt/orvaneapi/clock/clockout';
const SIGNED_IN = { localStorage: RETURNING_INSTALL, timeout: 90_000 };

/**
 * An empty array means that no stored project is marked as clocked in. Number matters because the
 * strict deepEqual would not accept the id as text.
 */
async function clockedInProjects(page: Page): Promise<number[]> {
  const rows = await callHook(page, 'query', 'SELECT ProjectId FROM ZEL_Project WHERE SelfInClockIn = 1');
  return rows.map((row) => Number(row['ProjectId']));
}

e2eTest(
  'the clock-out button asks, keeps the prompt open while offline, and clocks out on a confirm online',
  SIGNED_IN,
  async ({ page, backend }) => {
    await signInAndSync(page, backend);
    const units = await openUnitsTab(page);
    const button = units.locator('.clock-out-button');
    await button.waitFor();

    // Cancel leaves everything as it was.
    await button.click();
    const prompt = page.locator('ion-modal popup-modal');
    await prompt.waitFor();
    // One selector matches the title and both message lines, and the texts come in document order,
    // so this fixes their order and number too.
    assert.deepEqual(
      (await prompt.locator('.popup-title, .popup-message').allInnerTexts()).map((line) => line.trim()),
      ['Clock Out', 'You are about to Clock Out', 'Confirm you are leaving the jobsite'],
    );
    await prompt.locator('.popup-cancel').click();
    await prompt.waitFor({ state: 'detached' });
    assert.equal((await backend.requests(CLOCK_OUT)).length, 0);

    // Offline the prompt stays to try again; nothing is sent.
    await backend.setProbeBody('0');
    await button.click();
    await prompt.waitFor();
    await prompt.locator('.popup-confirm').click();
    assert.match(await alertText(page), /Please check the network connection and try again later\./);
    await tapAlertButton(page, 'OK');
    // isVisible answers at once without waiting, so it is read after the alert has been dismissed.
    assert.equal(await prompt.isVisible(), true);
    assert.equal((await backend.requests(CLOCK_OUT)).length, 0);

    // Online a double tap clocks out once; OK ends the day and the list shows no clock-in.
    await backend.setProbeBody('1');
    // This is still the prompt opened before the offline attempt; the clock-out button is not
    // tapped again.
    await prompt.locator('.popup-confirm').dblclick();
    assert.match(await alertText(page), /Clock out successfully/);
    await tapAlertButton(page, 'OK');
    await prompt.waitFor({ state: 'detached' });
    const sent = await backend.requests(CLOCK_OUT);
    assert.equal(sent.length, 1);
    assert.deepEqual(
      (sent[0]!.envelope?.['Clock'] as { ProjectId: number }[]).map((entry) => entry.ProjectId),
      [RIVERSIDE_MALL],
    );
    await button.waitFor({ state: 'detached' });
    await units.locator(`.unit-list-project[data-project-id="${RIVERSIDE_MALL}"] .project-timer`).waitFor({
      state: 'detached',
    });
    assert.deepEqual(await clockedInProjects(page), []);
    assert.equal(await page.evaluate(() => localStorage.getItem('ShowAlertControl')), '0');
  },
);
