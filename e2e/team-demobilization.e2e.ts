/*
 * Checks taking people off a project's units, from the checkboxes on the unit page to the request,
 * the stored units and the way back to the project list. Pier Works has to be on the backend
 * before signing in, because that sync puts it on the device. The tests then open it through the
 * list and cover success, nothing checked, a refusal by the backend and a dropped connection. The
 * page stays open after the two refusals, and closes after success, Cancel or queuing.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import type { DevBackendClient } from '../dev-backend/dev-backend-client';
import { FOREMAN_ID, INSTALLER_ID } from '../dev-backend/project-seed';
import { TEAM_UPLOAD_PATH } from '../dev-backend/team-routes';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { RETURNING_INSTALL, alertText, tapAlertButton } from './login-page';
import { signInAndSync } from './sign-in-run';

const DRAFT_AVATAR = './assets/imgs/draft_user_avater.svg';
const PIER_WORKS = 4950;
const HELPER = 4301;
/** Two units share the helper; the third is no longer assigned to the team. */
const SHARED_UNITS = [595001, 595002];

/** A project of the installer's on which three people work, so that the installer list has something to merge. */
function putPierWorks(backend: DevBackendClient): Promise<void> {
  // The functional role is 2 unless given. It is not what a demobilization sends: the expected
  // request has Role 1 for the foreman and the others alike.
  const member = (UserId: number, UserName: string, FunctionalRole = 2) => ({
    UserId,
    UserName,
    IsClockIn: 0,
    FunctionalRole,
    Q3RUserId: UserId,
  });
  // Two units with two installers each overlap in the helper, so the page has four entries to
  // merge into three names. Unit 595003 carries IsTeamAssign 0 and serves as the unit that must
  // not be offered.
  return backend.putProject({
    record: {
      ProjectId: PIER_WORKS,
      ProjectName: 'Pier Works',
      SAPWBSNo: 'P-4950',
      TeamMember: [
        member(INSTALLER_ID, 'Demo Installer'),
        member(FOREMAN_ID, 'Demo Foreman', 1),
        member(HELPER, 'Ola Helper'),
      ],
      UnitGroup: [
        {
          GroupId: 95,
          Name: 'Quay',
          Units: [
            { UnitId: 595001, InstallerId: [INSTALLER_ID, HELPER] },
            { UnitId: 595002, InstallerId: [HELPER, FOREMAN_ID] },
            { UnitId: 595003, InstallerId: [INSTALLER_ID], IsTeamAssign: 0 },
          ],
        },
      ],
    },
  });
}

/** The project list of the demobilization, opened by its registered address: no control of the app leads there. */
async function openDemobilization(page: Page): Promise<Locator> {
  assert.equal(await callHook(page, 'navigate', '/team-demobilization'), true);
  const list = page.locator('page-team-demobilization');
  // Waits for a drawn row, since the page element alone does not show that the projects have been
  // loaded.
  await list.locator('.assignment-row').first().waitFor();
  return list;
}

async function openPierWorks(page: Page): Promise<Locator> {
  // The unit page is reached by tapping the project's row, so the list page is passed on the way
  // and is where a closing unit page returns to.
  const list = await openDemobilization(page);
  await list.locator(`.assignment-row[data-project-id="${PIER_WORKS}"]`).click();
  const units = page.locator('page-team-demobilization-unit');
  await units.locator('.unit-row').first().waitFor();
  return units;
}

async function checkUnit(units: Locator, unitId: number): Promise<void> {
  // A click toggles, so calling this twice for the same unit would uncheck it again.
  await units.locator(`.unit-row[data-unit-id="${unitId}"] ion-checkbox`).click();
}

/**
 * Reads the names at once without waiting, and gives [] when there are none. Callers that expect
 * names must first wait for the rows.
 */
const installerNames = (units: Locator) => units.locator('.installer-name').allInnerTexts();

/**
 * Maps a unit id to its team flag and its installers. The installers are compared as stored text,
 * so nobody is '[]', not an empty array.
 */
async function storedUnits(page: Page): Promise<Record<number, [unknown, unknown]>> {
  const uid = await page.evaluate(() => localStorage.getItem('ZEL_UserInfoID'));
  const rows = await callHook(
    page,
    'query',
    'SELECT UnitId, IsTeamAssign, InstallerId FROM ZEL_Unit WHERE UserInfoId = ? AND ProjectId = ? ORDER BY UnitId',
    [uid, PIER_WORKS],
  );
  return Object.fromEntries(rows.map((row) => [row['UnitId'], [row['IsTeamAssign'], row['InstallerId']]]));
}

e2eTest(
  'demobilization: check units, Demobilize, the success alert, the download, and back to the projects',
  { localStorage: RETURNING_INSTALL, timeout: 90_000 },
  async ({ page, backend }) => {
    await putPierWorks(backend);
    await signInAndSync(page, backend);
    const units = await openPierWorks(page);

    assert.equal((await units.locator('.demobilization-wbs').innerText()).trim(), 'P-4950');
    assert.equal((await units.locator('.demobilization-name').innerText()).trim(), 'Pier Works');
    // Two rows for three units: 595003 is left out because it is not assigned to the team.
    assert.deepEqual(await units.locator('.unit-check').allInnerTexts(), [
      'C-595001(F-595001)-M-595001',
      'C-595002(F-595002)-M-595002',
    ]);
    // The installer list is built from the checked units, so it starts empty.
    assert.deepEqual(await installerNames(units), []);

    for (const unitId of SHARED_UNITS) await checkUnit(units, unitId);
    // The helper works on both units and shows once; the list is sorted by name.
    await units.locator('.installer-row').nth(2).waitFor();
    assert.deepEqual(await installerNames(units), ['Demo Foreman', 'Demo Installer', 'Ola Helper']);
    // The seeded members have no picture, so each row falls back to the draft avatar.
    assert.deepEqual(
      await units
        .locator('.installer-avatar')
        .evaluateAll((pictures) => pictures.map((img) => img.getAttribute('src'))),
      [DRAFT_AVATAR, DRAFT_AVATAR, DRAFT_AVATAR],
    );
    await units.locator('ion-searchbar input').fill('ola');
    // The second row disappearing means the filter has been applied. 'ola' finds 'Ola Helper', so
    // case does not matter.
    await units.locator('.installer-row').nth(1).waitFor({ state: 'detached' });
    assert.deepEqual(await installerNames(units), ['Ola Helper']);

    // A double tap sends one demobilization.
    await units.locator('ion-button.footer-demobilize').dblclick();
    assert.match(await alertText(page), /Uploaded successfully!/);
    const sent = await backend.requests(TEAM_UPLOAD_PATH);
    // The double tap on Demobilize must not send the units twice.
    assert.equal(sent.length, 1);
    // The request has a list for each direction, and a demobilization leaves the assignment one
    // empty. In the other list the people follow their unit's InstallerId order, so 595002 names
    // the helper before the foreman, although the page sorts the foreman first.
    assert.deepEqual(sent[0].envelope?.['AssignmentList'], []);
    // Every installer of the checked units goes, whatever the search shows.
    assert.deepEqual(sent[0].envelope?.['DemobilizeList'], [
      {
        ProjectId: PIER_WORKS,
        UnitId: 595001,
        TeamMember: [
          { Name: 'Demo Installer', UserId: INSTALLER_ID, Role: 1 },
          { Name: 'Ola Helper', UserId: HELPER, Role: 1 },
        ],
      },
      {
        ProjectId: PIER_WORKS,
        UnitId: 595002,
        TeamMember: [
          { Name: 'Ola Helper', UserId: HELPER, Role: 1 },
          { Name: 'Demo Foreman', UserId: FOREMAN_ID, Role: 1 },
        ],
      },
    ]);

    await tapAlertButton(page, 'OK');
    // The unit page closes once the alert has been confirmed.
    await units.waitFor({ state: 'detached' });
    const list = page.locator('page-team-demobilization');
    await list.locator('.assignment-row').first().waitFor();
    assert.equal(await page.locator('ion-loading').count(), 0);
    // The download stored the sent units as the backend now has them: nobody on them, no longer the team's.
    assert.deepEqual(await storedUnits(page), {
      595001: [0, '[]'],
      595002: [0, '[]'],
      595003: [0, `[${INSTALLER_ID}]`],
    });

    // Pier Works has no team unit left, so its row no longer opens the unit page.
    await list.locator(`.assignment-row[data-project-id="${PIER_WORKS}"]`).click();
    // 595003 still has its installer but is no team unit, so it does not keep the project open for
    // demobilization.
    assert.match(await alertText(page), /No labor appointed in Q3R/);
    await tapAlertButton(page, 'OK');
    assert.equal(await page.locator('page-team-demobilization-unit').count(), 0);
  },
);

e2eTest(
  'a demobilization without a checked unit is refused on the phone and nothing is sent',
  { localStorage: RETURNING_INSTALL, timeout: 90_000 },
  async ({ page, backend }) => {
    await putPierWorks(backend);
    await signInAndSync(page, backend);
    const units = await openPierWorks(page);
    // 'demo' would match two of the three people if the list ignored the checkboxes, so an empty
    // result shows that it depends on them.
    await units.locator('ion-searchbar input').fill('demo');
    assert.deepEqual(await installerNames(units), [], 'no unit is checked: nobody to search');

    await units.locator('ion-button.footer-demobilize').click();
    assert.match(await alertText(page), /Installer and Unit cannot be null\./);
    await tapAlertButton(page, 'OK');
    // An empty request log shows that the check happens before anything is sent.
    assert.equal((await backend.requests(TEAM_UPLOAD_PATH)).length, 0);

    // Select-all checks both units; the footer's Cancel goes back without sending.
    await units.locator('ion-checkbox.select-all').click();
    await units.locator('.installer-row').first().waitFor();
    await units.locator('ion-button.footer-cancel').click();
    await units.waitFor({ state: 'detached' });
    // Cancel with both units checked sends nothing either.
    assert.equal((await backend.requests(TEAM_UPLOAD_PATH)).length, 0);
  },
);

e2eTest(
  "the backend's refusal is shown and the page stays as it was; a retry sends again",
  { localStorage: RETURNING_INSTALL, timeout: 90_000 },
  async ({ page, backend }) => {
    await putPierWorks(backend);
    await signInAndSync(page, backend);
    const units = await openPierWorks(page);
    await checkUnit(units, 595002);
    await units.locator('.installer-row').first().waitFor();
    // The fault answers with an error body instead of dropping the connection. That difference
    // decides the outcome: an answered refusal is shown and not queued, a dropped request is
    // queued.
    await backend.addFault({
      path: TEAM_UPLOAD_PATH,
      body: JSON.stringify({ Result: null, ErrorCode: 409, ErrorInfo: 'The unit is being handed over.' }),
    });

    await units.locator('ion-button.footer-demobilize').click();
    assert.match(await alertText(page), /The unit is being handed over\./);
    await tapAlertButton(page, 'OK');
    assert.equal(await page.locator('ion-loading').count(), 0);
    // The unit is still checked, which lets the second tap below send without choosing again.
    assert.equal(
      await units.locator(`.unit-row[data-unit-id="595002"] ion-checkbox`).getAttribute('aria-checked'),
      'true',
    );
    assert.deepEqual(await callHook(page, 'query', 'SELECT Id FROM ZEL_AutoUpload'), [], 'a refusal is not queued');

    await units.locator('ion-button.footer-demobilize').click();
    assert.match(await alertText(page), /Uploaded successfully!/);
    // The refused request counts too, so two means one refusal and one success.
    assert.equal((await backend.requests(TEAM_UPLOAD_PATH)).length, 2);
  },
);

e2eTest(
  'a demobilization that finds no connection is queued once, reported as queued, and not offered again',
  { localStorage: RETURNING_INSTALL, timeout: 90_000 },
  async ({ page, backend }) => {
    await putPierWorks(backend);
    await signInAndSync(page, backend);
    const units = await openPierWorks(page);
    await checkUnit(units, 595001);
    await units.locator('.installer-row').first().waitFor();
    // Set after the sign-in and for this path alone, so the drop meets the demobilization itself.
    await backend.addFault({ path: TEAM_UPLOAD_PATH, drop: true });

    await units.locator('ion-button.footer-demobilize').click();
    assert.match(await alertText(page), /queued and will be sent at the next sync/);
    await tapAlertButton(page, 'OK');
    // The page closes as it does after a success, although the backend has not taken the change
    // yet.
    await units.waitFor({ state: 'detached' });
    assert.equal(await page.locator('ion-loading').count(), 0);
    // One logged request and one queue row: the app tried once and then left the entry to the
    // queue.
    assert.equal((await backend.requests(TEAM_UPLOAD_PATH)).length, 1);
    const queued = await callHook(page, 'query', 'SELECT Type, Url, ProjectName FROM ZEL_AutoUpload');
    assert.equal(queued.length, 1);
    assert.equal(queued[0]['Type'], 'Upload');
    // Anchored at the end of the URL, so the host in front of the path does not matter.
    assert.match(String(queued[0]['Url']), /\/brelt\/orvaneapi\/team\/upload$/);
    assert.equal(queued[0]['ProjectName'], 'Pier Works');
  },
);
