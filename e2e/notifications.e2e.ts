/*
 * Two browser tests of the message list on the To-do page. Each signs an installer in, queues a
 * message for him on the dev backend, fetches it through the app's own hook and works on the row
 * that appears. The first looks at how markup in a message is rendered. The second follows a
 * tapped message to the stop editing page and compares the app's local tables with what the
 * backend holds. In both, the sign-in and sync come first, because the backend changes are meant
 * to arrive after the phone has its first copy.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { INSTALLER_ID, seededProjects } from '../dev-backend/project-seed';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { RETURNING_INSTALL } from './login-page';
import { signInAndSync } from './sign-in-run';

const HARBOUR_TOWER = 4101;
const STOP_ON_UNIT_B = 8101;
const UNIT_A = 510001;
const UNIT_B = 510002;
/**
 * Both changed units get this same far-off update time, so the time cannot explain why one is
 * replaced and the other is kept.
 */
const LATER = '2030-01-01 00:00:00';
const SIGNED_IN = { localStorage: RETURNING_INSTALL, timeout: 90_000 };

/**
 * Each active part would write its own word to `window.__pwned`, so one look at that variable
 * covers them all, and its value would tell which part ran.
 */
const HOSTILE =
  '<b>Stop</b> on <i>Tower A</i><script>window.__pwned = "script"</script>' +
  '<img src="/no-such-picture.png" onerror="window.__pwned = \'onerror\'">' +
  '<a class="bad-link" href="javascript:window.__pwned = \'link\'" onclick="window.__pwned = \'onclick\'">see</a>';

/** Fetches the queued messages as the To-do tab does and shows its Notification segment. */
async function openNotifications(page: Page): Promise<Locator> {
  // A failed fetch stops here rather than showing up later as a missing row.
  assert.equal((await callHook(page, 'getMessage')).ok, true);
  await page.locator('page-to-do .segment-notification').click();
  const list = page.locator('page-to-do todo-notification-list');
  await list.waitFor();
  return list;
}

async function progressOf(page: Page): Promise<Record<number, number>> {
  const rows = await callHook(page, 'query', 'SELECT UnitId, InstallationProgress FROM ZEL_Unit WHERE ProjectId = ?', [
    HARBOUR_TOWER,
  ]);
  // A row with UnitId 510002 and progress 90 becomes `{ 510002: 90 }`. A unit without a row reads
  // as undefined and so fails the comparisons.
  return Object.fromEntries(rows.map((row) => [Number(row['UnitId']), Number(row['InstallationProgress'])]));
}

e2eTest(
  'a message with script, event attributes and a script link shows as plain formatted text',
  SIGNED_IN,
  async ({ page, backend }) => {
    await signInAndSync(page, backend);
    await backend.queueMessages(INSTALLER_ID, 'get', [
      { MsgType: 'ZEL_SYNC_FAIL', Message: HOSTILE, DateAdded: '2027-01-01 08:00:00' },
    ]);

    const list = await openNotifications(page);
    const message = list.locator('.notification-row').first().locator('.notification-message');
    await message.locator('b').waitFor();

    // The pattern is anchored at both ends, so script source shown as text would fail too; only
    // white space may stand between the sentence and the link.
    assert.match((await message.innerText()).trim(), /^Stop on Tower A\s*see$/);
    assert.equal(await message.locator('i').innerText(), 'Tower A');
    assert.equal(await message.locator('script').count(), 0);
    // Collects every attribute starting with "on" from all descendants, so a handler other than
    // the two in the message would also be noticed.
    const handlers = await message.evaluate((node) =>
      Array.from(node.querySelectorAll('*')).flatMap((element) =>
        element.getAttributeNames().filter((name) => name.toLowerCase().startsWith('on')),
      ),
    );
    assert.deepEqual(handlers, []);
    const href = (await message.locator('a.bad-link').getAttribute('href')) ?? '';
    // A link without an href passes as well, since a missing attribute is read as ''.
    assert.ok(!/^\s*javascript:/i.test(href), href);

    // The picture's failed load has had its chance to fire; the link is tapped as a user would.
    await page.waitForTimeout(500);
    await message.locator('a.bad-link').click({ noWaitAfter: true });
    await page.waitForTimeout(300);
    assert.equal(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned), undefined);
  },
);

e2eTest(
  'tapping a stop message opens the stop editing page with only the listed units replaced',
  SIGNED_IN,
  async ({ page, backend }) => {
    await signInAndSync(page, backend);
    // Work on the phone that is not sent yet, on both units of Tower A.
    await callHook(
      page,
      'exec',
      'UPDATE ZEL_Unit SET InstallationProgress = 33 WHERE ProjectId = ? AND UnitId IN (?, ?)',
      [HARBOUR_TOWER, UNIT_A, UNIT_B],
    );
    // The server changes both units and the stop report; the message names unit B only.
    const harbour = seededProjects().find((project) => project.record.ProjectId === HARBOUR_TOWER)!;
    // The edits go to a copy, so `harbour` keeps the seeded record while the changed one is sent
    // to the backend.
    const record = structuredClone(harbour.record);
    for (const group of record.UnitGroup) {
      for (const unit of group.Units) {
        if (unit.UnitId === UNIT_A || unit.UnitId === UNIT_B)
          Object.assign(unit, { InstallationProgress: 90, LastUpdateTime: LATER });
      }
    }
    const stop = record.StopUnit.find((report) => report.StopId === STOP_ON_UNIT_B)!;
    stop['StopTitle'] = 'Shaft still wet';
    await backend.putProject({ ...harbour, record: record as unknown as Record<string, unknown> });
    await backend.queueMessages(INSTALLER_ID, 'get', [
      {
        MsgType: 'ZEL_STOP_CHG',
        Message: 'Stop report <b>Shaft still wet</b> changed',
        DateAdded: '2027-01-01 09:00:00',
        ProjectId: HARBOUR_TOWER,
        StopId: STOP_ON_UNIT_B,
        UnitId: [UNIT_B],
      },
    ]);

    const list = await openNotifications(page);
    await list.locator('.notification-row[data-msg-type="ZEL_STOP_CHG"]').click();

    const editStop = page.locator('page-edit-stop');
    await editStop.locator('.row-stop-id .row-value', { hasText: String(STOP_ON_UNIT_B) }).waitFor();
    assert.ok(page.url().endsWith('/edit-stop'), page.url());
    assert.equal(await editStop.locator('.row-units .unit-line').count(), 1);
    const progress = await progressOf(page);
    // Both units stood at 33 on the phone and at 90 on the backend, so 90 next to 33 shows that
    // the message's unit list decided.
    assert.equal(progress[UNIT_B], 90, 'the listed unit is the server copy');
    assert.equal(progress[UNIT_A], 33, 'the unit the message does not list keeps its local progress');
    const [stored] = await callHook(page, 'query', 'SELECT StopUnit FROM ZEL_StopUnit WHERE StopId = ?', [
      STOP_ON_UNIT_B,
    ]);
    // The column holds the whole report as JSON text, hence the parse before the title is read.
    assert.equal(JSON.parse(String(stored['StopUnit']))['StopTitle'], 'Shaft still wet');
    // The message was marked read on the way.
    const [read] = (await callHook(page, 'storedMessages')) as Record<string, unknown>[];
    assert.equal(read['IsUnRead'], 0);
  },
);
