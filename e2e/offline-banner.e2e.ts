import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import type { DevBackendClient } from '../dev-backend/dev-backend-client';
import type { Fault } from '../dev-backend/fault-plan';
import { PROBE_PATH } from '../dev-backend/probe';
import { e2eTest } from './harness';
import { alertText, RETURNING_INSTALL, tapAlertButton } from './login-page';
import { openUnitsTab } from './on-site-pic';
import { signInAndSync } from './sign-in-run';

const SIGNED_IN = { localStorage: RETURNING_INSTALL, timeout: 120_000 };
/**
 * The app's own probe cycle asks 20 s after start and then only minutes later: past this point every probe is one
 * the test caused, so each planned fault meets the probe it was meant for.
 */
const CYCLE_PROBE_PASSED_MS = 21_000;

/** The banner of one tab page's header. */
const bannerOf = (page: Page, host: string): Locator =>
  page.locator(`page-home ${host} network-listener`).getByText('Network Not Available');

/** Waits until the backend has seen `count` probes and gives what the last of them got. */
async function probeNumber(backend: DevBackendClient, count: number): Promise<Fault | undefined> {
  for (let tries = 0; tries < 100; tries += 1) {
    const probes = await backend.requests(PROBE_PATH);
    if (probes.length >= count) return probes[count - 1]!.fault as Fault | undefined;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`the backend did not see probe number ${count}`);
}

/** Ways the backend fails to answer the probe; after each, a re-check leaves the banner up. */
const SILENT_PROBES: [string, Omit<Fault, 'path' | 'count'>][] = [
  ['an HTTP error status', { status: 503 }],
  ['an empty body', { body: '' }],
  ['a dropped connection', { drop: true }],
];

e2eTest(
  'every header shows the offline banner once the probe goes unanswered, a re-check keeps it while the backend ' +
    'stays silent, and it leaves once a re-check is answered',
  SIGNED_IN,
  async ({ page, backend }) => {
    await signInAndSync(page, backend);
    const units = bannerOf(page, 'page-unit-list');
    await openUnitsTab(page);
    await page.waitForFunction((ms) => performance.now() > ms, CYCLE_PROBE_PASSED_MS, { timeout: 30_000 });
    assert.equal(await units.count(), 0);
    let probes = (await backend.requests(PROBE_PATH)).length;

    // A manual sync finds the backend silent: the user is told, and the banner stays under the header.
    await backend.addFault({ path: PROBE_PATH, drop: true });
    await page.locator('page-home page-unit-list base-navigation-header .header-sync').click();
    assert.match(await alertText(page), /Please check the network connection and try again later\./);
    await tapAlertButton(page, 'OK');
    await units.waitFor();
    probes += 1;
    assert.deepEqual(await probeNumber(backend, probes), { drop: true });

    // Every page header shows it, not only the one that was on screen.
    await page.locator('page-home ion-tab-button').filter({ hasText: 'Me' }).click();
    const me = bannerOf(page, 'page-personal');
    await me.waitFor();

    for (const [kind, fault] of SILENT_PROBES) {
      await backend.addFault({ path: PROBE_PATH, ...fault });
      await me.click();
      probes += 1;
      assert.deepEqual(await probeNumber(backend, probes), fault, kind);
      await page.waitForTimeout(300);
      assert.equal(await me.isVisible(), true, `the banner stays after ${kind}`);
    }

    // The backend answers again: one tap clears the banner of every header.
    await me.click();
    probes += 1;
    assert.equal(await probeNumber(backend, probes), undefined);
    await me.waitFor({ state: 'detached' });
    await openUnitsTab(page);
    assert.equal(await units.count(), 0);
    assert.equal((await backend.requests(PROBE_PATH)).length, probes, 'one probe per tap');
  },
);
