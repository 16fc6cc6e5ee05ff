/*
 * Attaches photos to rows of a unit's installation tree through the documents modal and checks
 * what remains after Save, after Close and after a double tap. ROWS supplies a category with a
 * mandatory slot and an item with an optional one, and both go through the same steps. The result
 * is read in three places: the slot heading in the modal, the icon's colour on the progress page
 * and the installation info in the app's own database. Tests open the progress page before a
 * modal, as the document controls are on it.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import type { DevBackendClient } from '../dev-backend/dev-backend-client';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { RETURNING_INSTALL, settledCount } from './login-page';
import { makeOnSitePic, openUnitsTab } from './on-site-pic';
import { signInAndSync } from './sign-in-run';

const SIGNED_IN = { localStorage: RETURNING_INSTALL, timeout: 120_000 };
const PROJECT_ID = 4102;
const UNIT_ID = 520001;
/**
 * The ids follow from the unit: 520001 * 10 + 1 = 5200011 for the rails, and two more, 5200013,
 * for the brackets.
 */
const RAILS = UNIT_ID * 10 + 1;
const BRACKETS = RAILS + 2;
const MODAL = 'page-installation-upload-file';
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);
const PURPLE = 'rgb(112, 0, 189)';
const DARK = 'rgb(45, 45, 45)';
const GREY = 'rgb(157, 157, 157)';

interface StoredRow {
  Id: number;
  isupdate?: number;
  needConfirm?: number;
  Supporting?: { FieldSettingId: number; Docs?: Record<string, unknown>[] }[];
}

interface StoredInfo {
  category: StoredRow[];
  item: StoredRow[];
}

/** A row of the unit's tree that carries document slots. */
interface DocumentRow {
  name: string;
  /**
   * Names the list of the stored info in which rowOf looks for the row.
   */
  list: keyof StoredInfo;
  id: number;
  /** The document control of the row on the unit progress page. */
  control: (progress: Locator) => Locator;
  /** The modal's header and slot heading when the row's slot is empty. */
  title: string;
  /**
   * The first number in the brackets counts the documents, so the test derives the heading after
   * one photo by turning '(0/' into '(1/'.
   */
  slot: string;
  /** The icon's colour before any document: dark for a mandatory slot, grey for an optional one. */
  unmarked: string;
}

const ROWS: DocumentRow[] = [
  {
    name: 'the rails category',
    list: 'category',
    id: RAILS,
    // The child combinator keeps to the category's own header; a header nested deeper inside the
    // category does not match.
    control: (progress) => progress.locator(`app-installation [data-category="${RAILS}"] > .header .document`),
    title: 'Rails',
    slot: '* Rail photos (0/3)',
    unmarked: DARK,
  },
  {
    name: 'the brackets item',
    list: 'item',
    id: BRACKETS,
    // The id sits on an element inside the item, so the item is found by what it contains, and its
    // document control is looked up from there. The inner locator starts from the page because
    // Playwright matches it relative to each item.
    control: (progress) =>
      progress
        .locator('app-installation .item')
        .filter({ has: progress.page().locator(`[data-item="${BRACKETS}"]`) })
        .locator('.document'),
    title: 'Brackets fixed',
    slot: 'Bracket photos (0/2)',
    unmarked: GREY,
  },
];

/**
 * Makes page texts comparable: line breaks, non-breaking spaces and runs of spaces end up as one
 * plain space, with none at the ends.
 */
const plain = (text: string) =>
  text
    .replace(/\u00a0/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

/**
 * Returns the column unparsed, so that the test for Close can compare the whole text, while
 * storedInfoWhen parses it.
 */
async function storedText(page: Page): Promise<string> {
  const [row] = await callHook(page, 'query', 'SELECT InstallationInfo FROM ZEL_Unit WHERE UnitId = ?', [UNIT_ID]);
  return String(row!['InstallationInfo']);
}

/** Waits until the unit's stored installation info meets the condition; gives it parsed. */
async function storedInfoWhen(page: Page, ready: (info: StoredInfo) => boolean): Promise<StoredInfo> {
  // Reads every 100 milliseconds for up to ten seconds. The condition is tried before the
  // deadline, so info that arrives late but is there on the last read still counts; after that the
  // last state read goes into the failure message.
  const deadline = Date.now() + 10_000;
  for (;;) {
    const info = JSON.parse(await storedText(page)) as StoredInfo;
    if (ready(info)) return info;
    if (Date.now() > deadline) assert.fail(`the stored installation info never got there: ${JSON.stringify(info)}`);
    await page.waitForTimeout(100);
  }
}

/** Signs the installer in as the on-site PIC of the unit and opens its progress page with the rails shown. */
async function openUnitProgress(page: Page, backend: DevBackendClient): Promise<Locator> {
  await signInAndSync(page, backend);
  await makeOnSitePic(page, PROJECT_ID, UNIT_ID);
  const units = await openUnitsTab(page);
  await units.locator(`.unit-row[data-unit-id="${UNIT_ID}"]`).click();
  const progress = page.locator('page-unit-progress');
  await progress.waitFor();
  const bracketsTap = progress.locator(`app-installation .item-tap[data-item="${BRACKETS}"]`);
  await progress.locator(`app-installation [data-category="${RAILS}"]`).waitFor();
  // The category may come up open or folded. Its toggle works both ways, so a tap on an open
  // category would hide the brackets item; it is tapped only when that item is not visible.
  if (!(await bracketsTap.isVisible())) {
    await progress.locator(`app-installation [data-category="${RAILS}"] > .header .toggle`).click();
  }
  await bracketsTap.waitFor();
  return progress;
}

const iconColour = (control: Locator) => control.locator('ion-icon').evaluate((icon) => getComputedStyle(icon).color);

async function waitForColour(control: Locator, colour: string): Promise<void> {
  // The handle is taken once and the colour is then polled in the browser, so the icon has to
  // remain the same element while its colour changes.
  const icon = await control.locator('ion-icon').elementHandle();
  await control
    .page()
    .waitForFunction(({ element, want }) => getComputedStyle(element!).color === want, { element: icon, want: colour });
}

const slotHeadings = async (page: Page) => (await page.locator(`${MODAL} .slot-title`).allTextContents()).map(plain);

/** Adds a picture to the modal's first slot through the strip's chooser and the file dialog. */
async function addPhoto(page: Page): Promise<void> {
  const modal = page.locator(MODAL);
  const before = await modal.locator('.strip-entry').count();
  await modal.locator('add-photo .strip-add').first().click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet button', { hasText: 'From Local' }).click();
  await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: PNG });
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  // The function runs in the browser, where this file's constants do not exist, so the tag and the
  // wanted count are passed in.
  await page.waitForFunction(({ tag, want }) => document.querySelectorAll(`${tag} .strip-entry`).length === want, {
    tag: MODAL,
    want: before + 1,
  });
}

/**
 * Returns once the first slot heading is there, because slotHeadings reads the texts without
 * waiting.
 */
async function openModal(page: Page, row: DocumentRow, progress: Locator): Promise<Locator> {
  await row.control(progress).click();
  const modal = page.locator(MODAL);
  await modal.locator('.slot-title').first().waitFor();
  return modal;
}

/**
 * Number lets an id stored as text match as well. A row that is missing makes the caller fail on
 * its first property access.
 */
const rowOf = (info: StoredInfo, row: DocumentRow) => info[row.list].find((each) => Number(each.Id) === row.id)!;

for (const row of ROWS) {
  e2eTest(
    `the documents modal of ${row.name} adds a photo, and Save marks the row and stores the photo`,
    SIGNED_IN,
    async ({ page, backend }) => {
      const progress = await openUnitProgress(page, backend);
      const control = row.control(progress);
      assert.equal(await iconColour(control), row.unmarked);

      const modal = await openModal(page, row, progress);
      assert.equal(plain(await modal.locator('ion-title').innerText()), row.title);
      assert.deepEqual(await slotHeadings(page), [row.slot]);
      await addPhoto(page);
      assert.deepEqual(await slotHeadings(page), [row.slot.replace('(0/', '(1/')]);

      await modal.locator('ion-button', { hasText: 'Save' }).click();
      await modal.waitFor({ state: 'detached' });
      await waitForColour(control, PURPLE);

      // The modal's closing does not prove that the change is already in the database, so the
      // row's mark is polled for.
      const info = await storedInfoWhen(page, (stored) => rowOf(stored, row).isupdate === 1);
      const saved = rowOf(info, row);
      // A change of documents marks the row as changed here, not as a progress change.
      assert.equal(saved.needConfirm, undefined);
      assert.equal(saved.Supporting!.length, 1);
      const docs = saved.Supporting![0]!.Docs ?? [];
      assert.deepEqual(
        docs.map((doc) => [doc['Type'], doc['FileType'], doc['FileId']]),
        [['IMG', 'png', undefined]],
      );
      // Collects the marks of both lists: saving an item must not mark a category along with it,
      // nor the other way round.
      const marked = [...info.category, ...info.item].filter((each) => each.isupdate === 1).map((each) => each.Id);
      assert.deepEqual(marked, [row.id]);
      assert.equal(await page.locator('ion-alert').count(), 0);
    },
  );
}

e2eTest(
  'closing the documents modal without saving leaves the row unmarked and the stored info as it was',
  SIGNED_IN,
  async ({ page, backend }) => {
    const progress = await openUnitProgress(page, backend);
    // Taken before the first modal opens and compared only after both rows are done, so a write
    // caused by opening, adding or closing on either row would show.
    const storedBefore = await storedText(page);
    for (const row of ROWS) {
      const control = row.control(progress);
      const modal = await openModal(page, row, progress);
      await addPhoto(page);
      await modal.locator('ion-header ion-button', { hasText: 'Close' }).click();
      await modal.waitFor({ state: 'detached' });
      assert.equal(await iconColour(control), row.unmarked);

      // Opened again, the slot is as it was before: the picture added and then closed away is gone.
      await openModal(page, row, progress);
      assert.deepEqual(await slotHeadings(page), [row.slot]);
      assert.equal(await page.locator(`${MODAL} .strip-entry`).count(), 0);
      await page.locator(`${MODAL} ion-header ion-button`, { hasText: 'Close' }).click();
      await page.locator(MODAL).waitFor({ state: 'detached' });
    }
    assert.equal(await storedText(page), storedBefore);
  },
);

e2eTest('a double tap on a document control opens one documents modal', SIGNED_IN, async ({ page, backend }) => {
  const progress = await openUnitProgress(page, backend);
  const [row] = ROWS;
  await row!.control(progress).dblclick();
  // A Playwright locator that matches two elements makes waitFor throw. With first() the wait
  // passes even then, and the settled count decides whether a second modal opened.
  await page.locator(MODAL).first().waitFor();
  assert.equal(await settledCount(page, MODAL), 1);
  await page.locator(`${MODAL} ion-header ion-button`, { hasText: 'Close' }).click();
  await page.locator(MODAL).waitFor({ state: 'detached' });

  // Once closed, the control opens the modal again.
  await openModal(page, row!, progress);
});
