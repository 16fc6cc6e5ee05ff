/*
 * Exercises the searching part pickers in a browser page and checks both sides of each step: what
 * the list shows and what the dev backend recorded. The tests on the pickers' host page start from
 * openSblPicker, which signs in, opens that page and hands back the open modal. After a request,
 * rowsShown is the barrier: counts, names and sent bodies are read only once the list has the
 * expected length and the loading overlay is gone. When the picker closes, hostAnswer reads the
 * value it gave the host page. The issue page's test goes through a synced sign-in and the real
 * form instead.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import type { DevBackendClient } from '../dev-backend/dev-backend-client';
import {
  NCR_LEVEL_OPTION_PATH,
  NCR_SEARCH_SBL_PATH,
  NCR_TRANSFER_MATERIAL_PATH,
  NCR_TRANSFER_SBL_PATH,
} from '../dev-backend/ncr-part-search-routes';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { RETURNING_INSTALL, alertText, signInAsInstaller, tapAlertButton } from './login-page';
import { openNewIssue, openRaiseTab, pickOption, tickUnit, unfoldUnits } from './new-issue-form';
import { signInAndSync } from './sign-in-run';

/**
 * The limit is generous because one test signs in and then goes through many waits, of which a
 * single row wait alone may take 15 seconds.
 */
const SIGNED_IN = { localStorage: RETURNING_INSTALL, timeout: 120_000 };
/** The unit whose job the host page's SBL search names. */
const JOB = 'M-510001';
/**
 * The selector is tied to ion-modal, so a count of 1 also tells that the window is still open.
 */
const PICKER = 'ion-modal ncr-select-part-name';

/** The server's translation gives the count line its numbers; no language file of the app holds its text. */
const COUNT_TEXT = { Lib_NCR_Statistics: '{{startNumber}} to {{endNumber}} of {{DataCount}}' };

/**
 * The count text is set before the sign-in, so it is in place by the time the app can ask for
 * translations.
 */
async function openSblPicker(page: Page, backend: DevBackendClient): Promise<Locator> {
  await backend.setTranslation(COUNT_TEXT);
  await signInAsInstaller(page, backend);
  await callHook(page, 'navigate', '/e2e-ncr-pickers');
  // The listener is set up before the tap and awaited after it. Set up later, it could miss the
  // event; awaited here, it would wait forever, since nothing has opened the modal yet.
  const presented = page.evaluate(
    () =>
      new Promise<void>((resolve) => document.addEventListener('ionModalDidPresent', () => resolve(), { once: true })),
  );
  await page.locator('page-e2e-ncr-pickers .open-sbl').click();
  await presented;
  return page.locator(PICKER);
}

/**
 * The result element counts as filled once it holds a non-blank character, so an empty element
 * keeps this waiting instead of reaching JSON.parse.
 */
async function hostAnswer(page: Page): Promise<unknown> {
  const result = page.locator('page-e2e-ncr-pickers .picker-result');
  await result.filter({ hasText: /\S/ }).waitFor();
  return JSON.parse(((await result.textContent()) ?? '').trim()) as unknown;
}

/** Waits until the list shows exactly `count` rows and the overlays are gone. */
async function rowsShown(page: Page, count: number): Promise<void> {
  // The function runs in the browser and can't see this scope, hence the count goes in as an
  // argument. Equality matters: with "at least", a list of 45 rows would pass for a reloaded one
  // of 20.
  await page.waitForFunction(
    (wanted) => document.querySelectorAll('ion-modal .part-search-row').length === wanted,
    count,
    { timeout: 15_000 },
  );
  // Rows can be in place while the overlay still covers them and would catch the next tap. With no
  // overlay present this returns at once.
  await page.locator('ion-loading').waitFor({ state: 'detached' });
}

async function countLine(picker: Locator): Promise<string> {
  return ((await picker.locator('.part-search-count').textContent()) ?? '').trim();
}

/**
 * Names come in document order, which the sort checks rely on.
 */
async function rowNames(picker: Locator): Promise<string[]> {
  return (await picker.locator('.part-search-row-name').allTextContents()).map((name) => name.trim());
}

/** Scrolls the list to its end, where the load-more control asks for the next rows. */
async function scrollToEnd(picker: Locator): Promise<void> {
  // The scroll method belongs to the ion-content element itself, so it is called inside the page.
  // A duration of 0 jumps without animation.
  await picker.locator('ion-content').evaluate(async (content) => {
    await (content as HTMLElement & { scrollToBottom(duration?: number): Promise<void> }).scrollToBottom(0);
  });
}

/**
 * A request without an envelope becomes an empty object, so a missing body shows up as a failed
 * comparison and not as a thrown error.
 */
async function sentBodies(backend: DevBackendClient, path: string): Promise<Record<string, unknown>[]> {
  return (await backend.requests(path)).map((request) => request.envelope ?? {});
}

/** Chooses a radio option of the picker's alert and confirms it with OK. */
async function chooseInAlert(page: Page, option: string): Promise<string> {
  const alert = page.locator('ion-alert');
  await alert.waitFor();
  // The header is read before OK, because the alert is gone from the page afterwards.
  const header = ((await alert.locator('.alert-title').textContent()) ?? '').trim();
  // The anchors demand the whole label, so a shorter option can't match a longer one that contains
  // it. The option goes into the pattern as it is and must hold no characters special to a regular
  // expression.
  await alert.locator('.alert-radio-label', { hasText: new RegExp(`^\\s*${option}\\s*$`) }).click();
  await alert.locator('button', { hasText: /^\s*OK\s*$/ }).click();
  await alert.waitFor({ state: 'detached' });
  return header;
}

e2eTest(
  'the SBL search transfers the job, pages by 20, sorts, reloads with the lower levels and closes with a row',
  SIGNED_IN,
  async ({ page, backend }) => {
    const picker = await openSblPicker(page, backend);
    // The test supplies a text for the count line only; the title is expected as its bare key.
    assert.equal((await picker.locator('ion-title').innerText()).trim(), 'Lib_NCR_SBL');

    // A double tap sends one transfer.
    await picker.locator('.part-search-transfer').dblclick();
    await rowsShown(page, 12);
    assert.equal(await countLine(picker), '1 to 12 of 12');
    // 12 rows are fewer than the page size of 20, so the end note is due right after the first
    // load.
    await picker.locator('.part-search-no-more').waitFor();
    // Everything after the first request lands in "more", which must be empty for the double tap
    // to count as one.
    const [transfer, ...more] = await sentBodies(backend, NCR_TRANSFER_SBL_PATH);
    assert.deepEqual(more, []);
    // Just these fields are compared, so other fields in the body don't matter. The strict
    // comparison tells types apart: the page size travels as the string '20', the offset as the
    // number 0.
    const fields = ['LowerLevel', 'Jobno', 'OffSet', 'PageSize', 'SortBy', 'UserID', 'UserId'];
    assert.deepEqual(Object.fromEntries(fields.map((field) => [field, transfer[field]])), {
      LowerLevel: '0',
      Jobno: JOB,
      OffSet: 0,
      PageSize: '20',
      SortBy: '',
      UserID: '1001',
      UserId: '1001',
    });

    // With the lower levels the SBL holds 45 rows: 20, then 40, then all 45 and the note.
    await picker.locator('ion-toggle.part-search-lower-level').click();
    await rowsShown(page, 20);
    assert.equal(await countLine(picker), '1 to 20 of 45');
    // 25 rows are still to come, so the end note must not be there yet.
    assert.equal(await picker.locator('.part-search-no-more').count(), 0);
    await scrollToEnd(picker);
    await rowsShown(page, 40);
    await scrollToEnd(picker);
    await rowsShown(page, 45);
    assert.equal(await countLine(picker), '1 to 45 of 45');
    await picker.locator('.part-search-no-more').waitFor();
    // Each offset is the number of rows already loaded: 0, 20, then 40 for the last 5. Comparing
    // the whole list also proves that the toggle searched by itself and that no request followed
    // the last page.
    assert.deepEqual(
      (await sentBodies(backend, NCR_SEARCH_SBL_PATH)).map((body) => [body['LowerLevel'], body['OffSet']]),
      [
        ['1', 0],
        ['1', 20],
        ['1', 40],
      ],
    );

    // The part name header sorts descending, then ascending, from the first page again.
    await picker.locator('.part-search-sort-name').click();
    // The list drops from 45 rows to 20, which shows that the sorted first page has replaced the
    // old rows.
    await rowsShown(page, 20);
    const descending = await rowNames(picker);
    // The expected order is made from a copy of the shown names, so this checks the order within
    // the page, not which 20 rows the backend chose.
    assert.deepEqual(
      descending,
      [...descending].sort((a, b) => b.localeCompare(a, 'en')),
    );
    await picker.locator('.part-search-sort-name').click();
    // The list already has 20 rows, so rowsShown alone could pass on the descending ones. The
    // ascending mark shows first that the second tap took effect.
    await page.waitForFunction(() =>
      document.querySelector('ion-modal .part-search-sort-name .part-search-sort-mark')?.textContent?.includes('▲'),
    );
    await rowsShown(page, 20);
    const ascending = await rowNames(picker);
    assert.deepEqual(
      ascending,
      [...ascending].sort((a, b) => a.localeCompare(b, 'en')),
    );
    assert.deepEqual(
      (await sentBodies(backend, NCR_SEARCH_SBL_PATH)).slice(-2).map((body) => [body['SortBy'], body['OffSet']]),
      [
        ['PartName DESC', 0],
        ['PartName ASC', 0],
      ],
    );

    // A search by name narrows the rows.
    await picker.locator('ion-input.part-search-name input').fill('bolt');
    // The lower-case entry must find the names written "Bolt", so the search ignores case.
    await picker.locator('.part-search-search').click();
    await rowsShown(page, 3);
    assert.deepEqual(await rowNames(picker), ['Bolt 1', 'Bolt 2', 'Bolt 3']);

    // A tap beside the window does not close it; a row does, with its part.
    await page.mouse.click(4, 4);
    // The point lies outside the window, near the top left corner of the screen.
    assert.equal(await page.locator(PICKER).count(), 1);
    // The number is read before the tap, since the row disappears with the window. Index 1 is the
    // second row, Bolt 2.
    const number = ((await picker.locator('.part-search-row-number').nth(1).textContent()) ?? '').trim();
    await picker.locator('.part-search-row').nth(1).click();
    assert.deepEqual(await hostAnswer(page), {
      item: { partValue: { PartNo: number, PartNumber: number, En_name: 'Bolt 2', Local_name: 'Bolt 2' } },
    });
    // Local storage holds strings, so the flag is compared with 'false' and not with a boolean.
    assert.equal(await page.evaluate(() => localStorage.getItem('isSBLRequest')), 'false');
  },
);

// A good transfer first puts 12 rows in the list; each failure is then measured against them.
e2eTest('failed transfers are shown and leave the rows as they were', SIGNED_IN, async ({ page, backend }) => {
  const picker = await openSblPicker(page, backend);
  await picker.locator('.part-search-transfer').click();
  await rowsShown(page, 12);
  // The first fault reports its error inside the body, and that text must reach the user. The
  // second is a bare status 500, for which any non-blank message will do.
  for (const [fault, shown] of [
    [
      { body: JSON.stringify({ Result: null, error_code: 503, error_info: 'The SBL source is down' }) },
      /SBL source is down/,
    ],
    [{ status: 500 }, /\S/],
  ] as const) {
    await backend.addFault({ path: NCR_TRANSFER_SBL_PATH, ...fault });
    await picker.locator('.part-search-transfer').click();
    assert.match(await alertText(page), shown);
    await tapAlertButton(page, 'OK');
    // The rows are counted after the overlay has gone, when the failed transfer has been dealt
    // with.
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    assert.equal(await picker.locator('.part-search-row').count(), 12);
    assert.equal(await countLine(picker), '1 to 12 of 12');
  }

  await picker.locator('.part-search-close').click();
  // The close button still answers the host, with an item that holds no part.
  assert.deepEqual(await hostAnswer(page), { item: {} });
});

e2eTest(
  'the material search checks its entries, chooses the groups level by level and transfers their materials',
  SIGNED_IN,
  async ({ page, backend }) => {
    const picker = await openSblPicker(page, backend);
    await picker.locator('.part-search-kind').click();
    assert.equal(await chooseInAlert(page, 'Lib_NCR_Material_List'), 'Lib_NCR_Select_Type');
    // The level controls belong to the material search, so their arrival marks the end of the
    // switch from the SBL search.
    await picker.locator('.part-search-level').first().waitFor();

    // Nothing chosen: four messages, one a line, and nothing sent.
    await picker.locator('.part-search-transfer').click();
    // Unlike textContent, innerText keeps rendered line breaks as newlines, so the split yields
    // one entry for each message.
    const lines = (await page.locator('ion-alert .alert-message').innerText()).split('\n').map((line) => line.trim());
    // Name and number share the last message because one of them is enough: the transfer below
    // goes through with a name and an empty number.
    assert.deepEqual(lines, [
      'Please Select Lib_NCR_Level1',
      'Please Select Lib_NCR_Level2',
      'Please Select Lib_NCR_Level3',
      'Please enter Lib_NCR_Part_Name Lib_NCR_Or Part Number',
    ]);
    await tapAlertButton(page, 'OK');
    assert.deepEqual(await sentBodies(backend, NCR_TRANSFER_MATERIAL_PATH), []);

    const level = (name: string) => picker.locator(`.part-search-level[data-level="${name}"]`);
    const title = async (name: string) =>
      ((await level(name).locator('.part-search-level-title').textContent()) ?? '').trim();
    await level('Level1').click();
    assert.equal(await chooseInAlert(page, 'Mechanical'), 'Level1');
    await level('Level2').click();
    await chooseInAlert(page, 'Door equipment');
    await level('Level3').click();
    await chooseInAlert(page, 'Landing door');
    // Each level asks for its options under the id chosen above it: none for level 1, 1 for
    // Mechanical, 11 for Door equipment.
    assert.deepEqual(
      (await sentBodies(backend, NCR_LEVEL_OPTION_PATH)).map((body) => body['ParentId']),
      ['', 1, 11],
    );

    await picker.locator('ion-input.part-search-name input').fill('roller');
    await picker.locator('.part-search-transfer').click();
    await rowsShown(page, 13);
    assert.equal(await countLine(picker), '1 to 13 of 13');
    // The transfer empties the name field, yet the body checked next still carries 'roller'.
    assert.equal(await picker.locator('ion-input.part-search-name input').inputValue(), '');
    const [sent] = await sentBodies(backend, NCR_TRANSFER_MATERIAL_PATH);
    // The groups travel as codes, not as the titles shown or the ids used for the options.
    assert.deepEqual(
      [sent['PartName'], sent['PartNumber'], sent['Group1'], sent['Group2'], sent['Group3'], sent['OffSet']],
      ['roller', '', 'M', 'MD', 'MDL', 0],
    );

    // A new level-1 group empties the levels below it.
    await level('Level1').click();
    await chooseInAlert(page, 'Electrical');
    assert.deepEqual(
      [await title('Level1'), await title('Level2'), await title('Level3')],
      ['Electrical', 'Please Select', 'Please Select'],
    );

    // The rows of the earlier transfer still stand after the group change, so the first one
    // answers a landing door part although level 1 now says Electrical.
    await picker.locator('.part-search-row').first().click();
    const answer = (await hostAnswer(page)) as { item: { partValue: Record<string, string> } };
    assert.equal(answer.item.partValue['En_name'], 'Landing door roller 1');
    assert.equal(answer.item.partValue['PartNumber'], 'MAT-MDL-001');
  },
);

e2eTest(
  'the issue page’s NCR block searches its part list by name and takes no part from an empty confirm',
  SIGNED_IN,
  async ({ page, backend }) => {
    // The setting is put in place before the sign-in, which is when the app fetches and stores it.
    await backend.setNcrSystemSetting({ OPEN_SWITCH_FOR_NCR2: '1', NCR_ISSUE_UNITS_NUMBER: 2 });
    await signInAndSync(page, backend);
    await openRaiseTab(page);
    const form = await openNewIssue(page);
    await pickOption(page, form.locator('.field-issue-type ion-select'), 'Non-conformance');
    await unfoldUnits(form);
    await tickUnit(form, 510001);
    // The overlay that may follow the tick has to go before the part search can be tapped.
    await page.locator('ion-loading').waitFor({ state: 'detached' });

    // Both openings go through here; the confirm button serves as the sign that the search is
    // ready.
    const open = async () => {
      await form.locator('.ncr-part .part-search').click();
      const search = page.locator('ion-modal page-search-select');
      await search.locator('.search-select-confirm').waitFor();
      return search;
    };
    let search = await open();
    const names = () => search.locator('.search-select-part-name').allTextContents();
    // Two or more names must be there first, otherwise the single name after typing would not
    // prove any narrowing.
    await page.waitForFunction(() => document.querySelectorAll('ion-modal .search-select-part-name').length >= 2);
    await search.locator('ion-searchbar input').fill('PANEL');
    await page.waitForFunction(() => document.querySelectorAll('ion-modal .search-select-part-name').length === 1);
    assert.deepEqual(await names(), [`Door panel ${JOB}`]);

    // One row is still listed, but none was tapped and no name was typed, so confirming must leave
    // the part name empty.
    await search.locator('ion-button.search-select-confirm').click();
    await search.waitFor({ state: 'detached' });
    assert.equal((await form.locator('.ncr-part .part-name').innerText()).trim(), '');

    search = await open();
    // Tapping a row closes the search by itself, without the confirm button.
    await search.locator('.search-select-part', { hasText: `Door panel ${JOB}` }).click();
    await search.waitFor({ state: 'detached' });
    assert.equal((await form.locator('.ncr-part .part-name').innerText()).trim(), `Door panel ${JOB}`);
  },
);
