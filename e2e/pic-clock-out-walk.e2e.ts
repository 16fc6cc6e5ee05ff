/*
 * Walks the on-site PIC through clocking out, from the unit list over the day's progress to the
 * quality checklists. Both tests sign in and sync first, then write the PIC role and the finished
 * unit straight into the app's database through hooks, because those updates need the synced rows.
 * The first test checks where the walk stops: no progress entered, or checks left open. The second
 * goes to the end with double taps, then compares what the backend received with what was entered,
 * including order and repeats.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { CLOCK_OUT_PATH } from '../dev-backend/clock-out-route';
import type { DevBackendClient } from '../dev-backend/dev-backend-client';
import { FILE_ADD_PATH } from '../dev-backend/file-add-route';
import { PROJECT_UPLOAD_PATH } from '../dev-backend/project-upload-route';
import type { KeptDeviceStorage } from '../src/app/test-hooks/kept-device-storage.e2e';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { RETURNING_INSTALL, alertText, settledCount, tapAlertButton } from './login-page';
import { closeReminder, makeOnSitePic, openUnitsTab } from './on-site-pic';
import { signInAndSync } from './sign-in-run';

const SIGNED_IN = { localStorage: RETURNING_INSTALL, timeout: 120_000 };
const PROJECT_ID = 4102;
const UNIT_ID = 520001;

/**
 * Category ids derive from the unit id: 520001 gives 5200011 for the rails and 5200015 for the
 * doors. The ids of items and photo slots expected below are built on these in turn.
 */
const RAILS = UNIT_ID * 10 + 1;
const DOORS = UNIT_ID * 10 + 5;
const MODAL = 'quality-checklist-components';
/**
 * Folder and name together form both the key of the kept file and the FileUrl in the unit's data;
 * the two must match for the app to find the photo's bytes.
 */
const RAIL_PHOTO_FOLDER = 'file:///browser/data/clock-out-walk/';
const RAIL_PHOTO = 'rail-1.jpg';
/**
 * The text has 25 characters, so the photo is 500 bytes long. Its content is compared after the
 * upload, and it need not be a real image for that.
 */
const RAIL_PHOTO_BYTES = Buffer.from('a rail photo taken today '.repeat(20));
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

type Fields = Record<string, unknown>;

/**
 * One checklist with a single unanswered check, which is why the unit's badge reads 0/1 in the
 * first test.
 */
const DOOR_GAP = {
  QualityId: 77,
  QualityName: 'Door gap',
  ItemCheckList: [{ QualityId: 771, CheckItemId: 1, IpcType: 1 }],
};

/**
 * The day's progress as the unit progress page leaves it: everything finished here; the items carry the given
 * checklists (one list per item, in item order) and the rail category the given new photos.
 */
async function finishUnitHere(page: Page, checklists: Fields[][] = [[DOOR_GAP]], railPhotos: Fields[] = []) {
  const [row] = await callHook(page, 'query', 'SELECT InstallationInfo FROM ZEL_Unit WHERE UnitId = ?', [UNIT_ID]);
  const info = JSON.parse(String(row!['InstallationInfo'])) as { category: Fields[]; item: Fields[] };
  // The entries are changed in place, so the info object written back below carries the marks.
  for (const entry of [...info.category, ...info.item]) Object.assign(entry, { ProgressSum: 100, isupdate: 1 });
  // Lists go to items by position. The default gives one list to the first item and leaves the
  // others as they are; more lists than items would throw.
  checklists.forEach((lists, index) => (info.item[index]!['QualityCheckList'] = lists));
  const rails = info.category.find((entry) => entry['Id'] === RAILS)!;
  // Replaces the documents of the first photo slot, so the default empty list clears what was
  // there.
  (rails['Supporting'] as { Docs: Fields[] }[])[0]!.Docs = railPhotos;
  // The figures have to agree: 93 before plus 7 raised gives the 100 stored as progress, and the
  // page shows them as +7% and 100%. FitterConfirmComplete starts at 0, so a 1 in the upload can
  // come only from the walk itself.
  await callHook(
    page,
    'exec',
    'UPDATE ZEL_Unit SET InstallationInfo = ?, InstallationProgress = 100, UnitEditFlag = 1, QualityList = ?, ' +
      'FitterConfirmComplete = 0, InstallationProgressUpdate = ? WHERE UnitId = ?',
    [
      JSON.stringify(info),
      '',
      JSON.stringify({ IsUpdate: true, OldInstallationProgress: 93, RaiseProgress: 7 }),
      UNIT_ID,
    ],
  );
}

e2eTest(
  "the on-site PIC's clock-out walks from the day's progress to the quality checklists",
  SIGNED_IN,
  async ({ page, backend }) => {
    await signInAndSync(page, backend);
    await makeOnSitePic(page, PROJECT_ID, UNIT_ID);
    const units = await openUnitsTab(page);

    // Nothing entered today: Next reminds that there is no progress, and Cancel stays on the page.
    await units.locator('.clock-out-button').click();
    // Locators are looked up anew at each use, so this one and the row below also serve when the
    // page is opened a second time.
    const daily = page.locator('page-installation-progress');
    await daily.waitFor();
    await closeReminder(page, 'Daily unit progress');
    const row = daily.locator(`.daily-progress-unit[data-unit-id="${UNIT_ID}"]`);
    await row.waitFor();
    await daily.locator('.daily-progress-next').click();
    // Matches any popup, so each use narrows it by the text of the popup it means.
    const prompt = page.locator('ion-modal popup-modal');
    await prompt.filter({ hasText: 'No jobsite progress!' }).waitFor();
    await prompt.locator('.popup-cancel').click();
    await prompt.waitFor({ state: 'detached' });
    assert.equal(await daily.isVisible(), true);

    // A finished unit with a checklist leads to the quality checklists, which hold the clock-out back.
    await finishUnitHere(page);
    // The database was changed behind the open page, so the walk goes back to the unit list and
    // opens the progress page afresh.
    await daily.locator('.header-back').click();
    await daily.waitFor({ state: 'detached' });
    await (await openUnitsTab(page)).locator('.clock-out-button').click();
    await daily.waitFor();
    await closeReminder(page, 'Daily unit progress');
    await row.waitFor();
    assert.equal((await row.locator('.raise-badge').innerText()).trim(), '+7%');
    assert.equal((await row.locator('.unit-progress').innerText()).trim(), '100%');
    await daily.locator('.daily-progress-next').click();
    const quality = page.locator('page-quality-checklist');
    await quality.waitFor();
    await closeReminder(page, 'Quality checks');
    const qualityRow = quality.locator(`.quality-unit[data-unit-id="${UNIT_ID}"]`);
    await qualityRow.waitFor();
    assert.equal((await qualityRow.locator('.checks-badge').innerText()).trim(), '0/1');
    await quality.locator('.quality-next').click();
    const mustFinish = prompt.filter({ hasText: 'Must finish all quality checks!' });
    await mustFinish.waitFor();
    // The expected line is built from the unit's own row, in the form
    // ContractNo(FieldWBSNo)-MFGWBSNo, so the test does not repeat seeded values.
    const [unit] = await callHook(
      page,
      'query',
      'SELECT ContractNo, FieldWBSNo, MFGWBSNo FROM ZEL_Unit WHERE UnitId = ?',
      [UNIT_ID],
    );
    // Comparing the whole list also shows that no other unit is named as unfinished.
    assert.deepEqual(
      (await mustFinish.locator('.popup-unit').allInnerTexts()).map((line) => line.trim()),
      [`${String(unit!['ContractNo'])}(${String(unit!['FieldWBSNo'])})-${String(unit!['MFGWBSNo'])}`],
    );
    await mustFinish.locator('.popup-dismiss').click();
    await mustFinish.waitFor({ state: 'detached' });
    assert.equal(await quality.isVisible(), true);
  },
);

/** Two checklists: a pass and a level whose photo is required, then a reading written down. */
const WALK_CHECKLISTS = [
  [
    {
      QualityId: 77,
      QualityName: 'Door gap',
      ItemCheckList: [
        {
          QualityId: 771,
          CheckItemId: 1,
          QualityName: 'Gap in tolerance',
          IpcType: 1,
          IsMandatory: 1,
          IsPassMandatory: 1,
        },
        {
          QualityId: 772,
          CheckItemId: 2,
          QualityName: 'Sill level',
          IpcType: 2,
          IsPhotoMandatory: 1,
          Docs: [
            {
              FieldSettingId: 7721,
              FieldTitle: 'Sill photo',
              Limitation: 2,
              isMandatory: 1,
              ContractType: [],
              Docs: [],
            },
          ],
        },
      ],
    },
  ],
  [
    {
      QualityId: 78,
      QualityName: 'Rail gauge',
      ItemCheckList: [{ QualityId: 781, CheckItemId: 3, IpcType: 3, IsMandatory: 1 }],
    },
  ],
];

/**
 * Goes through the photo dialog of one check: add, choose the local source, hand over the file,
 * confirm. It returns once the dialog is gone, so the caller can go on with the checklist.
 */
async function attachPhoto(page: Page, check: Locator): Promise<void> {
  await check.locator('.check-photo').click();
  const photos = page.locator('upload-photo');
  await photos.locator('.slot-header').first().waitFor();
  await photos.locator('.strip-add').click();
  // The wait for the chooser starts before the tap that opens it, since an event fired earlier
  // would be missed. It is not awaited here, as that would block the tap.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet button', { hasText: 'From Local' }).click();
  await (await chooser).setFiles({ name: 'sill.png', mimeType: 'image/png', buffer: PNG });
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  // The photo must appear in the strip before the confirm, or the dialog could be closed without
  // it.
  await photos.locator('.strip-entry').first().waitFor();
  await photos.locator('ion-button.confirm').click();
  await photos.waitFor({ state: 'detached' });
}

async function badge(row: Locator, css: string): Promise<string> {
  return (await row.locator(css).innerText()).trim();
}

/** Waits for the document to arrive, then long enough for a repeated send of anything to arrive as well. */
async function settledUploads(page: Page, backend: DevBackendClient): Promise<void> {
  // Polls every 100 ms and gives up after 100 tries, so the photo has about 10 seconds to arrive.
  for (let attempt = 0; (await backend.fileUploads()).length === 0; attempt++) {
    assert.ok(attempt < 100, 'the rail photo never arrived');
    await page.waitForTimeout(100);
  }
  // A repeated send can follow the first one late; without this pause the counts of one would be
  // read too early to mean anything.
  await page.waitForTimeout(1_500);
}

/**
 * The parts of a sent check that the test compares. Values are strings even for a chosen level,
 * such as '2', and Docs may be absent for a check without photos.
 */
interface SentCheck {
  QualityId: number;
  QualityValue: string;
  Docs?: { Docs: unknown[] }[];
}

e2eTest(
  "the on-site PIC's whole clock-out walk sends the unit with its answers, its photo and the clock-out once each",
  SIGNED_IN,
  async ({ page, context, backend }) => {
    // Registered before signing in, so the file is in place when the app's scripts start. The
    // callback runs in the browser and sees nothing of this module, so the bytes are passed as a
    // base64 string. The spread keeps what another script has already stored there.
    await context.addInitScript(
      (files: Record<string, string>) => {
        const target = window as unknown as { __orvaneKeptDeviceStorage?: KeptDeviceStorage };
        target.__orvaneKeptDeviceStorage = { ...target.__orvaneKeptDeviceStorage, files };
      },
      { [`${RAIL_PHOTO_FOLDER}${RAIL_PHOTO}`]: RAIL_PHOTO_BYTES.toString('base64') },
    );
    await signInAndSync(page, backend);
    await makeOnSitePic(page, PROJECT_ID, UNIT_ID);
    const railPhoto = {
      FileUrl: `${RAIL_PHOTO_FOLDER}${RAIL_PHOTO}`,
      FileName: RAIL_PHOTO,
      Type: 'IMG',
      FileType: 'jpg',
    };
    // The unit is finished before the progress page is opened for the first time, so no reopening
    // is needed here.
    await finishUnitHere(page, WALK_CHECKLISTS, [railPhoto]);

    // Every step is tapped twice in a row, as a hurried thumb does; each opens its step once.
    await (await openUnitsTab(page)).locator('.clock-out-button').dblclick();
    const daily = page.locator('page-installation-progress');
    await daily.waitFor();
    await closeReminder(page, 'Daily unit progress');
    // If the second tap had opened the page again, two of them would be found.
    assert.equal(await settledCount(page, 'page-installation-progress'), 1);
    await daily.locator(`.daily-progress-unit[data-unit-id="${UNIT_ID}"]`).waitFor();
    await daily.locator('.daily-progress-next').dblclick();
    const quality = page.locator('page-quality-checklist');
    await quality.waitFor();
    await closeReminder(page, 'Quality checks');
    assert.equal(await settledCount(page, 'page-quality-checklist'), 1);
    const qualityRow = quality.locator(`.quality-unit[data-unit-id="${UNIT_ID}"]`);
    await qualityRow.dblclick();

    const modal = page.locator(MODAL);
    // The order follows WALK_CHECKLISTS: the door gap first, the rail gauge second.
    const [gap, gauge] = [modal.locator('.checklist').nth(0), modal.locator('.checklist').nth(1)];
    await gap.locator('.check').first().waitFor();
    assert.equal(await settledCount(page, MODAL), 1);
    // The badge counts finished checklists, not checks: there are three checks but two lists.
    // After the answers below it reads 1/2, because the rail gauge is complete while the sill
    // level still lacks its photo; the photo then brings it to 2/2.
    assert.equal(await badge(modal, '.count-badge'), '0/2');
    await gap.locator('.check').nth(0).locator('ion-radio[value="1"]').click();
    await gap.locator('.check').nth(1).locator('ion-radio[value="2"]').click();
    await gauge.locator('.checklist-toggle').click();
    await gauge.locator('ion-input.check-text input').fill('1.5 mm');
    await modal.locator('.count-badge', { hasText: '1/2' }).waitFor();
    // The sill photo is still missing: the save waits for it.
    await modal.locator('ion-button.confirm').click();
    assert.match(await alertText(page), /One or more mandatory photos have not been attached/);
    await tapAlertButton(page, 'OK');
    await attachPhoto(page, gap.locator('.check').nth(1));
    await modal.locator('.count-badge', { hasText: '2/2' }).waitFor();
    await modal.locator('ion-button.confirm').dblclick();
    assert.match(await alertText(page), /Confirm that the installation is complete\?/);
    assert.equal(await settledCount(page, 'ion-alert'), 1);
    await tapAlertButton(page, 'Confirm');
    await modal.waitFor({ state: 'detached' });
    // Read from the row on the page behind the dialog, which shows that the saved answers reached
    // it.
    assert.equal(await badge(qualityRow, '.checks-badge'), '2/2');

    await quality.locator('.quality-next').dblclick();
    const prompt = page.locator('ion-modal popup-modal').filter({ hasText: 'You are about to Clock Out' });
    await prompt.waitFor();
    // Counts popups of any title, so a different one opened by the second tap would be noticed
    // too.
    assert.equal(await settledCount(page, 'ion-modal popup-modal'), 1);
    await prompt.locator('.popup-confirm').dblclick();
    assert.match(await alertText(page), /Clock out successfully/);
    await tapAlertButton(page, 'OK');
    await prompt.waitFor({ state: 'detached' });
    await quality.waitFor({ state: 'detached' });
    // One successful clock-out closes the popup and both pages of the walk, and leads back to the
    // unit list, where the button is gone.
    await daily.waitFor({ state: 'detached' });
    const units = page.locator('page-home page-unit-list');
    await units.waitFor();
    await units.locator('.clock-out-button').waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => localStorage.getItem('ShowAlertControl')), '0');

    // Has to come before any count, since sends may still be running after the pages have closed.
    await settledUploads(page, backend);
    const sent = (await backend.requests()).map((request) => request.path);
    const [upload, document, clockOut] = [PROJECT_UPLOAD_PATH, FILE_ADD_PATH, CLOCK_OUT_PATH].map((path) =>
      sent.filter((each) => each === path),
    );
    // The counts are checked before the order because indexOf gives -1 for a path that was never
    // sent, and -1 would pass as earlier than anything.
    assert.deepEqual([upload!.length, document!.length, clockOut!.length], [1, 1, 1], 'upload, document, clock-out');
    assert.ok(sent.indexOf(PROJECT_UPLOAD_PATH) < sent.indexOf(FILE_ADD_PATH), 'the unit goes before its photo');
    assert.ok(sent.indexOf(PROJECT_UPLOAD_PATH) < sent.indexOf(CLOCK_OUT_PATH), 'the unit goes before the clock-out');

    const kept = await backend.projectUploads();
    assert.deepEqual(
      kept.map((each) => each.count),
      [1],
    );
    // Units are nested in groups; flattening them lets the next check prove that exactly one unit
    // was sent, whichever group holds it.
    const sentUnits = (kept[0]!.envelope['UnitGroup'] as { Units: Fields[] }[]).flatMap((group) => group.Units);
    // String() makes the comparison accept the flag as a number or as text.
    assert.deepEqual(
      sentUnits.map((unit) => [unit['UnitId'], unit['InstallationProgress'], String(unit['FitterConfirmComplete'])]),
      [[UNIT_ID, 100, '1']],
    );
    const info = sentUnits[0]!['InstallationInfo'] as {
      Category: Fields[];
      Item: Fields[];
      QualityCheckList: Fields[];
    };
    assert.deepEqual(
      info.Category.map((entry) => [entry['Id'], entry['ProgressSum']]),
      [
        [RAILS, 100],
        [DOORS, 100],
      ],
    );
    // In numbers the items are 5200012 and 5200013 under the rails and 5200016 under the doors.
    assert.deepEqual(
      info.Item.map((entry) => [entry['Id'], entry['ProgressSum']]),
      [
        [RAILS + 1, 100],
        [RAILS + 2, 100],
        [DOORS + 1, 100],
      ],
    );
    const railSlots = info.Category[0]!['Supporting'] as { Docs: Fields[] }[];
    assert.deepEqual(
      railSlots[0]!.Docs.map((doc) => doc['FileName']),
      [RAIL_PHOTO],
    );
    // Each list is reduced to its id and its checks, each check to id, answer and number of
    // photos. A check without Docs counts as 0, so the sill level with its one photo reads [772,
    // '2', 1].
    assert.deepEqual(
      info.QualityCheckList.map((list) => [
        list['QualityId'],
        (list['ItemCheckList'] as SentCheck[]).map((check) => [
          check.QualityId,
          check.QualityValue,
          (check.Docs?.[0]?.Docs ?? []).length,
        ]),
      ]),
      [
        [
          77,
          [
            [771, '1', 0],
            [772, '2', 1],
          ],
        ],
        [78, [[781, '1.5 mm', 0]]],
      ],
    );

    // The backend lists no quality documents to send, so the sill photo travels in the envelope only.
    const files = await backend.fileUploads();
    // The single expected row also rules out a second file. Its slot id is the rail category's id
    // times ten, 52000110, and equal base64 text means that the photo's bytes arrived unchanged.
    assert.deepEqual(
      files.map((file) => [
        file.fileName,
        file.fields['Type'],
        file.fields['UnitId'],
        file.fields['CategoryId'],
        file.fields['FieldSettingId'],
        file.fileBase64,
        file.count,
      ]),
      [[RAIL_PHOTO, '2', String(UNIT_ID), String(RAILS), String(RAILS * 10), RAIL_PHOTO_BYTES.toString('base64'), 1]],
    );
    const clockOuts = await backend.requests(CLOCK_OUT_PATH);
    assert.deepEqual(
      (clockOuts[0]!.envelope?.['Clock'] as { ProjectId: number }[]).map((entry) => entry.ProjectId),
      [PROJECT_ID],
    );
  },
);
