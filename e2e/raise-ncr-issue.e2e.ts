/*
 * Fills in a non-conformance issue with the backend's NCR switch on and checks what reaches the
 * backend. The form is worked from top to bottom: units up to the limit, factory, type, priority
 * and date, the part, then the delivery fields. After the submit the sent issue is compared field
 * by field with what was entered, and the copy stored on the phone is checked for the same NCR
 * values.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { e2eTest } from './harness';
import { RETURNING_INSTALL, alertText, tapAlertButton } from './login-page';
import {
  HARBOUR_TOWER,
  RAISE_TAB,
  answeredIssue,
  confirmUploadSuccess,
  footerButton,
  issueUploads,
  openNewIssue,
  openRaiseTab,
  pickOption,
  pickResolveDate,
  sentIssue,
  storedIssues,
  tickUnit,
  unfoldUnits,
} from './new-issue-form';
import { signInAndSync } from './sign-in-run';

/** Harbour Tower's lifts, all made by the lift factory; the NCR service lists two packed parts per unit. */
const FIRST = 510001;
const SECOND = 510002;
/**
 * Exists to go over the limit: it is ticked once, refused, and must be missing from the sent
 * units.
 */
const THIRD = 510003;
/**
 * Goes to the backend as its setting and also into the expected alert text, so the two can't drift
 * apart.
 */
const UNIT_LIMIT = 2;

/**
 * The field is a wrapper around the real input, and fill replaces what the input held before.
 */
async function typeInto(field: Locator, text: string): Promise<void> {
  await field.locator('input').fill(text);
}

/** Opens the part search, and either types a part name of one's own or taps a listed part. */
async function searchPart(page: Page, form: Locator, choice: { typed: string } | { listed: string }): Promise<void> {
  await form.locator('.ncr-part .part-search').click();
  // Picked by the page inside it, so that another open modal is not mistaken for the part search.
  const modal = page.locator('ion-modal', { has: page.locator('page-search-select') });
  await modal.locator('.search-select-confirm').waitFor();
  // The two ways end differently: a typed name has to be confirmed, while a tap on a listed part
  // closes the modal by itself.
  if ('typed' in choice) {
    await modal.locator('.search-select-name input').fill(choice.typed);
    await modal.locator('.search-select-confirm').click();
  } else {
    await modal.locator('.search-select-part', { hasText: choice.listed }).click();
  }
  await modal.waitFor({ state: 'detached' });
}

async function shownPart(form: Locator): Promise<string> {
  return (await form.locator('.ncr-part .part-name').innerText()).trim();
}

e2eTest(
  'with the NCR switch on, an NCR issue carries its units, factory, part and delivery fields to the backend',
  { localStorage: RETURNING_INSTALL, timeout: 120_000 },
  async ({ page, backend }) => {
    // Set before the sign-in run, so that the switch and the limit are already there when the app
    // first loads from the backend.
    await backend.setNcrSystemSetting({ OPEN_SWITCH_FOR_NCR2: '1', NCR_ISSUE_UNITS_NUMBER: UNIT_LIMIT });
    const run = await signInAndSync(page, backend);
    assert.equal(run.IsSuccess, 1);
    await openRaiseTab(page);
    const form = await openNewIssue(page);

    await pickOption(page, form.locator('.field-issue-type ion-select'), 'Non-conformance');
    await unfoldUnits(form);
    assert.equal(await form.locator('table.unit-table').count(), 1, 'the NCR unit table');
    // The order of the ticks matters: the first ticked unit decides the factory that the form
    // proposes further down.
    await tickUnit(form, FIRST);
    await tickUnit(form, SECOND);
    // One unit over the limit: the alert says so and its OK takes the tick back.
    await tickUnit(form, THIRD);
    // Allows any white space or none around the number, so the match does not depend on how the
    // alert lays out its text.
    assert.match(await alertText(page), new RegExp(`Only\\s*${UNIT_LIMIT}\\s*units`));
    await tapAlertButton(page, 'OK');
    const box = (unitId: number) => form.locator(`.unit-row[data-unit-id="${unitId}"] ion-checkbox`);
    // The tick goes back some time after the alert's button is pressed, so the test waits for it.
    // The function runs inside the page, where the test's variables do not exist; the selector is
    // therefore passed as an argument.
    await page.waitForFunction(
      (css) => !(document.querySelector(css) as (Element & { checked?: boolean }) | null)?.checked,
      `page-new-issue .unit-row[data-unit-id="${THIRD}"] ion-checkbox`,
    );
    // Reads the checked property of the ion-checkbox element itself, which carries the state of
    // the tick.
    const ticked = (unitId: number) =>
      box(unitId).evaluate((element) => (element as Element & { checked?: boolean }).checked);
    assert.deepEqual([await ticked(FIRST), await ticked(SECOND)], [true, true]);
    // Only the first unit gets a value; the second is left alone and is expected to be sent with
    // 0.
    await typeInto(form.locator(`.unit-row[data-unit-id="${FIRST}"] .trip-cycles`), '3');

    // The first ticked unit named its factory; the user confirms it in the select of the NCR factories.
    const factory = form.locator('.ncr-factory ion-select');
    assert.equal((await factory.locator('.select-text').innerText()).trim(), 'Lift works');
    await pickOption(page, factory, 'Lift works');
    await pickOption(page, form.locator('.field-ncr-type ion-select'), 'Missing part');
    await pickOption(page, form.locator('.field-priority ion-select'), 'Medium');
    const resolveDay = await pickResolveDate(page, form);

    await searchPart(page, form, { typed: 'Counterweight bracket' });
    assert.equal(await shownPart(form), 'Counterweight bracket');
    // Searches a second time to replace the typed part with a listed one. The sent issue must then
    // carry the listed part's id, name and number, with nothing left of the typed name.
    await searchPart(page, form, { listed: `Guide shoe M-${FIRST}` });
    assert.equal(await shownPart(form), `Guide shoe M-${FIRST}`);

    await typeInto(form.locator('.ncr-quantity'), '4');
    await typeInto(form.locator('.ncr-address'), 'Strandkaien 4, gate B');
    await typeInto(form.locator('.ncr-receiver'), 'Site store');
    await typeInto(form.locator('.ncr-phone'), '+47 5555 0101');

    await footerButton(form, 'submit').click();
    await confirmUploadSuccess(page);

    const [upload, ...others] = await issueUploads(backend);
    assert.deepEqual(others, []);
    assert.equal(upload.envelope['Progress'], 15);
    assert.equal(upload.envelope['ProjectId'], HARBOUR_TOWER);
    const sent = sentIssue(upload);
    // Values are compared with their types: the quantity stays the text '4' while SparePart is the
    // number 0. FactoryId alone goes through String, so a number and a text are both accepted
    // there.
    assert.deepEqual(
      {
        IsNcrIssue: sent['IsNcrIssue'],
        IssueTypeValue: sent['IssueTypeValue'],
        IssueNcrTypeValue: sent['IssueNcrTypeValue'],
        IssuePriorityValue: sent['IssuePriorityValue'],
        ExpectedResolveDate: sent['ExpectedResolveDate'],
        FactoryId: String(sent['FactoryId']),
        FactoryName: sent['FactoryName'],
        PartId: sent['PartId'],
        PartName: sent['PartName'],
        PartNumber: sent['PartNumber'],
        SparePart: sent['SparePart'],
        ExpectDeliveryQuantity: sent['ExpectDeliveryQuantity'],
        DeliveryAddress: sent['DeliveryAddress'],
        Receiver: sent['Receiver'],
        ReceivingPhone: sent['ReceivingPhone'],
      },
      {
        IsNcrIssue: '1',
        IssueTypeValue: 'NI_OPS_ISSUE_TYPE_NCR',
        IssueNcrTypeValue: '2',
        IssuePriorityValue: 'ISSUES_PRIORITY_MEDIUM',
        ExpectedResolveDate: resolveDay,
        FactoryId: '2',
        FactoryName: 'Lift works',
        PartId: `Guide shoe M-${FIRST}`,
        PartName: `Guide shoe M-${FIRST}`,
        PartNumber: `GS-M-${FIRST}`,
        SparePart: 0,
        ExpectDeliveryQuantity: '4',
        DeliveryAddress: 'Strandkaien 4, gate B',
        Receiver: 'Site store',
        ReceivingPhone: '+47 5555 0101',
      },
    );
    const units = sent['Units'] as Record<string, unknown>[];
    // The ids in each row are built from the unit's number, so 510001 gives M-510001, F-510001 and
    // C-510001. The trip cycles typed as '3' arrive as the number 3.
    assert.deepEqual(
      units.map((unit) => [
        unit['UnitId'],
        unit['MFGWBSNO'],
        unit['FieldWBSNo'],
        unit['ContractNo'],
        unit['TripCycles'],
      ]),
      [
        [FIRST, `M-${FIRST}`, `F-${FIRST}`, `C-${FIRST}`, 3],
        [SECOND, `M-${SECOND}`, `F-${SECOND}`, `C-${SECOND}`, 0],
      ],
    );

    // Back on the Raise tab with the backend's copy, which keeps the NCR fields.
    const { IssueId } = answeredIssue(upload);
    // The row with the new id shows that the backend's copy has been stored, so the database is
    // read only after it.
    await page.locator(`${RAISE_TAB} .issue-row[data-issue-id="${IssueId}"]`).waitFor();
    const [copy] = (await storedIssues(page)).filter((row) => Number(row['IssueTrackingId']) === IssueId);
    // The IssueTracking column holds the whole issue as JSON text, so the NCR fields have to be
    // parsed out of it.
    const kept = JSON.parse(String(copy['IssueTracking'])) as Record<string, unknown>;
    assert.deepEqual(
      [kept['PartNumber'], kept['ReceivingPhone'], kept['IssueNcrTypeValue']],
      [`GS-M-${FIRST}`, '+47 5555 0101', '2'],
    );
  },
);
