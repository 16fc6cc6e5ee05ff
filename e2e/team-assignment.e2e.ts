/*
 * Follows a change of a project's PICs from the project row through the PIC window to three ends:
 * accepted, refused by the backend, and queued because the connection dropped. The projects are
 * put on the backend before signing in, since the sync at sign-in is what brings them to the
 * device. A change is then judged in several places at once: the badge on the row, the request
 * log, the marks stored in ZEL_Project and, where nothing was accepted, the upload queue.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import type { DevBackendClient } from '../dev-backend/dev-backend-client';
import { INSTALLER_ID, installer, seededProjects } from '../dev-backend/project-seed';
import { TEAM_PIC_PATH } from '../dev-backend/team-routes';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { RETURNING_INSTALL, alertText, tapAlertButton } from './login-page';
import { signInAndSync, signInAsForemanAndSync } from './sign-in-run';

const HARBOUR_TOWER = 4101;
const ANN = 2001;
const BO = 2002;
const NORTHGATE_BLOCK_1 = 4201;

/** Harbour Tower on the server with three installers, the demo installer its only PIC. */
async function putHarbourInstallers(backend: DevBackendClient): Promise<void> {
  // Starts from the seeded record and replaces its installer list alone, so the other fields stay
  // as seeded. A seed without this project would make the next access throw.
  const harbour = seededProjects().find((project) => project.record.ProjectId === HARBOUR_TOWER)!;
  // The third argument is the PIC mark. Ann and Bo go without it and are read back as '0' by
  // storedPics.
  const InstallerList = [
    installer(INSTALLER_ID, 'Demo Installer', '1'),
    installer(ANN, 'Ann Berg'),
    installer(BO, 'Bo Dahl'),
  ];
  await backend.putProject({ ...harbour, record: { ...harbour.record, InstallerList } });
}

/** A project of the foreman's that nobody installs on. */
async function putBlockWithoutInstallers(backend: DevBackendClient): Promise<void> {
  // An empty installer list is what makes the app answer a tap on this row with an alert instead
  // of the PIC window.
  const block = seededProjects().find((project) => project.record.ProjectId === NORTHGATE_BLOCK_1)!;
  await backend.putProject({ ...block, record: { ...block.record, InstallerList: [] } });
}

/** A project's row by the name it shows: decoded from the stored, form-encoded name. */
function projectRow(page: Page, shownName: string): Locator {
  // The name is escaped and anchored at both ends, so 'Northgate Block 1' would not also match a
  // 'Northgate Block 10'. White space around the name is allowed.
  return page.locator('page-team-assignment .assignment-row').filter({
    has: page.locator('.assignment-name', {
      hasText: new RegExp(`^\\s*${shownName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`),
    }),
  });
}

/** The PIC window of the tapped row, once it has finished opening. */
async function openPicWindow(page: Page, row: Locator): Promise<Locator> {
  // The listener is set up before the click and awaited after it. Registered later, it could miss
  // the event and wait until the test times out.
  const opened = page.evaluate(
    () =>
      new Promise<void>((resolve) => document.addEventListener('ionModalDidPresent', () => resolve(), { once: true })),
  );
  await row.click();
  await opened;
  return page.locator('ion-modal.modal-popup project-assign-pic');
}

function installerRow(window: Locator, id: number): Locator {
  return window.locator(`.pic-row[data-installer-id="${id}"]`);
}

/** Taps an installer's row and waits until its check shows the flip. */
async function tapInstaller(window: Locator, id: number, checked: boolean): Promise<void> {
  await installerRow(window, id).click();
  // `checked` is the state expected after the tap, not one to be set: a tap flips the row, so the
  // wrong value makes this wait time out.
  await window.locator(`.pic-row[data-installer-id="${id}"][aria-checked="${checked}"]`).waitFor();
}

/**
 * Maps installer ids to their IsPic marks, which are the texts '1' and '0', not numbers. The
 * project must be stored for the signed-in user; without a row, reading the list throws.
 */
async function storedPics(page: Page): Promise<Record<string, unknown>> {
  const uid = await page.evaluate(() => localStorage.getItem('ZEL_UserInfoID'));
  const [row] = await callHook(
    page,
    'query',
    'SELECT InstallerList FROM ZEL_Project WHERE UserInfoId = ? AND ProjectId = ?',
    [uid, HARBOUR_TOWER],
  );
  const list = JSON.parse(String(row['InstallerList'])) as { InstallerId: number; IsPic: unknown }[];
  return Object.fromEntries(list.map((each) => [each.InstallerId, each.IsPic]));
}

e2eTest(
  "a foreman's PIC change on Confirm shows in the project's badge at once and reaches the backend once",
  { localStorage: RETURNING_INSTALL, timeout: 90_000 },
  async ({ page, backend }) => {
    // Both projects must be on the server before the sign-in, or its sync would not bring them in
    // this form.
    await putHarbourInstallers(backend);
    await putBlockWithoutInstallers(backend);
    await signInAsForemanAndSync(page, backend);

    await page.locator('page-home ion-tab-button').filter({ hasText: 'Me' }).click();
    await page.locator('page-personal .entry-assignment').click();
    await page.waitForURL(/\/team-assignment$/);
    const harbour = projectRow(page, 'Harbour Tower');
    // The demo installer is the one PIC so far, so the badge starts at 1.
    await harbour.locator('.assignment-pic-count', { hasText: '1' }).waitFor();
    const names = await page.locator('page-team-assignment .assignment-name').allInnerTexts();
    assert.deepEqual(
      names,
      [...names].sort((a, b) => a.localeCompare(b)),
      'the projects are listed by name',
    );

    const block = projectRow(page, 'Northgate Block 1');
    // Without installers the row has no PIC badge at all, not one showing 0.
    assert.equal(await block.locator('.assignment-pic').count(), 0);
    await block.dblclick();
    assert.equal(await alertText(page), 'Orvane\nNo labor appointed in Q3R\nOK');
    // The double tap on the row must not stack a second alert on the first.
    assert.equal(await page.locator('ion-alert').count(), 1);
    await tapAlertButton(page, 'OK');
    assert.equal(await page.locator('ion-modal').count(), 0);

    const window = await openPicWindow(page, harbour);
    assert.equal((await window.locator('ion-title').innerText()).trim(), 'Assign project PIC');
    assert.deepEqual(await window.locator('.pic-row[aria-checked="true"]').allInnerTexts(), ['Demo Installer']);
    await tapInstaller(window, ANN, true);
    // Bo is switched on and off again, so he ends where he began and must not appear in the
    // request at all.
    await tapInstaller(window, BO, true);
    await tapInstaller(window, BO, false);
    assert.deepEqual(await window.locator('.pic-row[aria-checked="true"]').allInnerTexts(), [
      'Demo Installer',
      'Ann Berg',
    ]);
    // Two quick taps on Confirm; the request count below shows that one change was sent.
    await window.locator('ion-button.pic-confirm').dblclick();
    await window.waitFor({ state: 'detached' });

    // The short limit is the point: the badge has to move from 1 to 2 without the test starting
    // another sync.
    await harbour.locator('.assignment-pic-count', { hasText: '2' }).waitFor({ timeout: 2_000 });
    const sent = await backend.requests(TEAM_PIC_PATH);
    assert.equal(sent.length, 1);
    // The request carries the difference, not the whole selection: Ann was added, while the demo
    // installer, already a PIC, is not named.
    assert.deepEqual(sent[0].envelope?.['PicList'], { AddList: [{ InstallerId: ANN }], DeleteList: [] });
    assert.equal(sent[0].envelope?.['ProjectId'], HARBOUR_TOWER);
    assert.deepEqual(await storedPics(page), { [INSTALLER_ID]: '1', [ANN]: '1', [BO]: '0' });

    // The server keeps the change: the next download of the project brings the same marks.
    const download = await callHook(page, 'downloadProject', HARBOUR_TOWER);
    assert.equal(download.ok, true);
    assert.deepEqual(await storedPics(page), { [INSTALLER_ID]: '1', [ANN]: '1', [BO]: '0' });
  },
);

e2eTest(
  "an installer's PIC change is refused by the backend: the window shows the refusal and nothing changes",
  { localStorage: RETURNING_INSTALL, timeout: 90_000 },
  async ({ page, backend }) => {
    await putHarbourInstallers(backend);
    await signInAndSync(page, backend);
    // No entry of the app leads an installer here; the backend, not the Me page, decides who may change PICs.
    await callHook(page, 'navigate', '/team-assignment');
    const harbour = projectRow(page, 'Harbour Tower');
    await harbour.locator('.assignment-pic-count', { hasText: '1' }).waitFor();

    const window = await openPicWindow(page, harbour);
    await tapInstaller(window, BO, true);
    await window.locator('ion-button.pic-confirm').click();

    assert.match(await alertText(page), /Only a foreman may change the persons in charge of a project\./);
    await tapAlertButton(page, 'OK');
    assert.equal(await window.isVisible(), true, 'the window stays open for another try');
    // The ticks survive the refusal, so Bo is still selected in the window although his stored
    // mark remains '0'.
    assert.deepEqual(await window.locator('.pic-row[aria-checked="true"]').allInnerTexts(), [
      'Demo Installer',
      'Bo Dahl',
    ]);
    assert.equal(await page.locator('ion-loading').count(), 0);
    // One request means that the refused change was not sent a second time by itself.
    assert.equal((await backend.requests(TEAM_PIC_PATH)).length, 1);
    assert.deepEqual(await storedPics(page), { [INSTALLER_ID]: '1', [ANN]: '0', [BO]: '0' });
    assert.deepEqual(await callHook(page, 'query', 'SELECT Id FROM ZEL_AutoUpload'), [], 'a refusal is not queued');

    await window.locator('ion-button.pic-cancel').click();
    await window.waitFor({ state: 'detached' });
    // Cancel drops Bo's tick: the badge still counts one PIC.
    await harbour.locator('.assignment-pic-count', { hasText: '1' }).waitFor();
  },
);

e2eTest(
  'a PIC change that finds no connection is queued once and reported as queued; the window closes',
  { localStorage: RETURNING_INSTALL, timeout: 90_000 },
  async ({ page, backend }) => {
    await putHarbourInstallers(backend);
    await signInAsForemanAndSync(page, backend);
    await callHook(page, 'navigate', '/team-assignment');
    const harbour = projectRow(page, 'Harbour Tower');
    await harbour.locator('.assignment-pic-count', { hasText: '1' }).waitFor();
    // Set after the sign-in and limited to the PIC path, so the sync before it runs undisturbed.
    await backend.addFault({ path: TEAM_PIC_PATH, drop: true });

    const window = await openPicWindow(page, harbour);
    await tapInstaller(window, ANN, true);
    await window.locator('ion-button.pic-confirm').click();

    assert.match(await alertText(page), /queued and will be sent at the next sync/);
    await tapAlertButton(page, 'OK');
    await window.waitFor({ state: 'detached' });
    assert.equal(await page.locator('ion-loading').count(), 0);
    // The log includes the dropped request, so a count of one means a single attempt.
    assert.equal((await backend.requests(TEAM_PIC_PATH)).length, 1);
    const queued = await callHook(page, 'query', 'SELECT Type, Url FROM ZEL_AutoUpload');
    // The queue row stores a full URL; comparing its path alone keeps the test independent of the
    // backend's host and port.
    assert.deepEqual(
      queued.map((row) => [row['Type'], new URL(String(row['Url'])).pathname]),
      [['Upload', TEAM_PIC_PATH]],
    );
    // The change is the server's to confirm: until then the row and the stored marks stay as they were.
    await harbour.locator('.assignment-pic-count', { hasText: '1' }).waitFor();
    assert.deepEqual(await storedPics(page), { [INSTALLER_ID]: '1', [ANN]: '0', [BO]: '0' });
  },
);
