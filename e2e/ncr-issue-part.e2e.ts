/*
 * Fills the NCR block of a new issue through two routes, the part search and the component group
 * picker, and checks which part ends up in the form and in the upload. The picker works downwards
 * from group to component to part, and changing a higher choice clears the ones below it. A second
 * test looks at raising an NCR for a project, which stays out of the list and, when opened
 * directly, ends in a plain alert. Both tests sign in and sync before they open the Raise tab.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { RETURNING_INSTALL } from './login-page';
import {
  RAISE_TAB,
  confirmUploadSuccess,
  footerButton,
  issueUploads,
  openNewIssue,
  openRaiseTab,
  pickOption,
  pickResolveDate,
  sentIssue,
  tickUnit,
  unfoldUnits,
} from './new-issue-form';
import { signInAndSync } from './sign-in-run';

/** A lift of Harbour Tower, made by the lift factory, whose packing list the part search offers. */
const UNIT = 510001;
const PICKER = 'ion-modal ncr-component-group';

/**
 * Takes the element around the input, and fill replaces what was there instead of adding to it.
 */
async function typeInto(field: Locator, text: string): Promise<void> {
  await field.locator('input').fill(text);
}

async function shownPart(form: Locator): Promise<string> {
  return (await form.locator('.ncr-part .part-name').innerText()).trim();
}

/**
 * The number sits in an input, whose value is not part of the element's text, so it is read
 * differently from the name.
 */
async function partNumber(form: Locator): Promise<string> {
  return form.locator('.ncr-part-number input').inputValue();
}

/** The part search: taps a listed part and waits until the search has closed. */
async function searchPart(page: Page, form: Locator, listed: string): Promise<void> {
  await form.locator('.ncr-part .part-search').click();
  // Narrowed to the modal that holds the search page, so another modal cannot be taken for it.
  const modal = page.locator('ion-modal', { has: page.locator('page-search-select') });
  await modal.locator('.search-select-part', { hasText: listed }).click();
  await modal.waitFor({ state: 'detached' });
}

/** Opens the component group picker from the NCR block and waits until it is presented. */
async function openGroupPicker(page: Page, form: Locator): Promise<Locator> {
  // Listening starts before the tap, since the event may fire before a later listener is in place.
  // Waiting for the end of the entrance keeps the first select from being tapped while the modal
  // still moves.
  const presented = page.evaluate(
    () =>
      new Promise<void>((resolve) => document.addEventListener('ionModalDidPresent', () => resolve(), { once: true })),
  );
  await form.locator('.ncr-part .choose-part').click();
  await presented;
  return page.locator(PICKER);
}

async function selected(picker: Locator, name: 'group' | 'component' | 'part'): Promise<unknown> {
  return picker
    .locator(`ion-select.ncr-${name}-select`)
    .evaluate((select) => (select as HTMLElement & { value?: unknown }).value ?? null);
}

async function confirmDisabled(picker: Locator): Promise<boolean> {
  return picker
    .locator('ion-button.ncr-group-confirm')
    .evaluate((button) => (button as HTMLElement & { disabled: boolean }).disabled);
}

async function confirm(page: Page, picker: Locator): Promise<void> {
  await picker.locator('ion-button.ncr-group-confirm').click();
  // Waiting until the picker is gone means the form is read, or the picker opened again, only
  // after the choice was handed over.
  await page.locator(PICKER).waitFor({ state: 'detached' });
}

e2eTest(
  'the NCR block of a new issue takes a part from the search, then from the group picker, and sends the picked one',
  { localStorage: RETURNING_INSTALL, timeout: 120_000 },
  async ({ page, backend }) => {
    // Set before sign-in, because the app takes these settings over at that point.
    await backend.setNcrSystemSetting({ OPEN_SWITCH_FOR_NCR2: '1', NCR_ISSUE_UNITS_NUMBER: 2 });
    const run = await signInAndSync(page, backend);
    assert.equal(run.IsSuccess, 1);
    await openRaiseTab(page);
    const form = await openNewIssue(page);
    await pickOption(page, form.locator('.field-issue-type ion-select'), 'Non-conformance');
    await unfoldUnits(form);
    await tickUnit(form, UNIT);
    await typeInto(form.locator(`.unit-row[data-unit-id="${UNIT}"] .trip-cycles`), '2');
    await pickOption(page, form.locator('.ncr-factory ion-select'), 'Lift works');
    await pickOption(page, form.locator('.field-ncr-type ion-select'), 'Damaged on delivery');
    await pickOption(page, form.locator('.field-priority ion-select'), 'Low');
    await pickResolveDate(page, form);

    await searchPart(page, form, `Guide shoe M-${UNIT}`);
    // The unit id is part of both texts, so for unit 510001 the form must show "Guide shoe
    // M-510001" and "GS-M-510001". This is the state the picker must not disturb further down.
    assert.deepEqual([await shownPart(form), await partNumber(form)], [`Guide shoe M-${UNIT}`, `GS-M-${UNIT}`]);

    // A part chosen under one group goes when the user turns to another group: Confirm then brings no part,
    // and the part from the search stays.
    let picker = await openGroupPicker(page, form);
    await pickOption(page, picker.locator('ion-select.ncr-group-select'), 'Door system');
    await pickOption(page, picker.locator('ion-select.ncr-component-select'), 'Landing door');
    await pickOption(page, picker.locator('ion-select.ncr-part-select'), 'Door sill');
    // Turning from "Door system" to "Car" has to empty both lower selects and block Confirm;
    // otherwise a door part could be sent under the car group.
    await pickOption(page, picker.locator('ion-select.ncr-group-select'), 'Car');
    assert.deepEqual(
      [await selected(picker, 'component'), await selected(picker, 'part'), await confirmDisabled(picker)],
      [null, null, true],
    );
    await pickOption(page, picker.locator('ion-select.ncr-component-select'), 'Car door operator');
    // A group and a component are enough for Confirm; the part may stay open.
    assert.equal(await confirmDisabled(picker), false);
    await confirm(page, picker);
    assert.deepEqual([await shownPart(form), await partNumber(form)], [`Guide shoe M-${UNIT}`, `GS-M-${UNIT}`]);

    // The first picker was closed, so the choices are made again from the top in a new one, this
    // time down to a part.
    picker = await openGroupPicker(page, form);
    await pickOption(page, picker.locator('ion-select.ncr-group-select'), 'Door system');
    await pickOption(page, picker.locator('ion-select.ncr-component-select'), 'Landing door');
    await pickOption(page, picker.locator('ion-select.ncr-part-select'), 'Door sill');
    await confirm(page, picker);
    // Now the picked part replaces the searched one, in the name and in the number alike.
    assert.deepEqual([await shownPart(form), await partNumber(form)], ['Door sill', 'DS-300']);

    await typeInto(form.locator('.ncr-quantity'), '1');
    await typeInto(form.locator('.ncr-address'), 'Strandkaien 4, gate B');
    await typeInto(form.locator('.ncr-receiver'), 'Site store');
    await typeInto(form.locator('.ncr-phone'), '+47 5555 0101');
    await footerButton(form, 'submit').click();
    await confirmUploadSuccess(page);

    // The rest of the list must be empty, so the issue was uploaded exactly once.
    const [upload, ...others] = await issueUploads(backend);
    assert.deepEqual(others, []);
    const sent = sentIssue(upload);
    // The picked part is sent with its name as PartId as well, and both component ids must be
    // numbers. FactoryId is turned into text first, so it passes as 2 or '2'.
    assert.deepEqual(
      {
        PartId: sent['PartId'],
        PartName: sent['PartName'],
        PartNumber: sent['PartNumber'],
        ComponentGroupId: sent['ComponentGroupId'],
        ComponentId: sent['ComponentId'],
        FactoryId: String(sent['FactoryId']),
      },
      {
        PartId: 'Door sill',
        PartName: 'Door sill',
        PartNumber: 'DS-300',
        ComponentGroupId: 2,
        ComponentId: 2,
        FactoryId: '2',
      },
    );
  },
);

e2eTest(
  'raising an NCR for a project is not offered while the app has no project search, and the search only says so',
  { localStorage: RETURNING_INSTALL, timeout: 120_000 },
  async ({ page, backend }) => {
    await backend.setNcrSystemSetting({ OPEN_SWITCH_FOR_NCR2: '1' });
    const run = await signInAndSync(page, backend);
    assert.equal(run.IsSuccess, 1);
    // The cached system setting allows raising NCRs; the app's adapter still searches no projects.
    await page.evaluate(() => {
      const cached = JSON.parse(localStorage.getItem('NCRSystemSetting') ?? '{}') as {
        Result: { SystemSetting: Record<string, unknown> };
      };
      cached.Result.SystemSetting['KRDA_ALLOW_RAISE_NCR'] = '1';
      localStorage.setItem('NCRSystemSetting', JSON.stringify(cached));
    });
    const tab = await openRaiseTab(page);
    await tab.locator('.segment-ncr').click();
    // The absence of the create button means something only once the list is drawn, so a row and
    // the end of the overlay are awaited first.
    await page.locator(`${RAISE_TAB} ncr-history-record .ncr-history-row`).first().waitFor();
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    assert.equal(await page.locator(`${RAISE_TAB} .ncr-history-create`).count(), 0);

    // Opened anyway, the page searches through the adapter, which hands the request back: an empty failure.
    await callHook(page, 'navigate', '/ncr-project-search');
    const search = page.locator('page-ncr-project-search');
    await search.locator('ion-searchbar input').fill('Harbour');
    await search.locator('ion-button.ncr-project-search-go').click();
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    assert.deepEqual(
      [
        (await alert.locator('.alert-title').innerText()).trim(),
        (await alert.locator('.alert-message').innerText()).trim(),
      ],
      ['Orvane', ''],
    );
    // One button means the alert only informs and offers no choice.
    assert.equal(await alert.locator('.alert-button').count(), 1);
    await alert.locator('.alert-button').click();
    await alert.waitFor({ state: 'detached' });
    // The failed search must also take its overlay away and leave no project rows behind.
    assert.equal(await page.locator('ion-loading').count(), 0);
    assert.equal(await search.locator('.ncr-project-row').count(), 0);
  },
);
