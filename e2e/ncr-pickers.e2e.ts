/*
 * Checks the NCR pickers through a host page that opens them and prints their answer, and checks
 * the stored setting that the part chooser draws on. A picker test runs openHost first, then
 * openPicker for each window, and ends each round with answer, which reads the host's result. The
 * setting has to be in local storage before the host page opens, so openHost waits for it.
 * Different ways of closing give different answers, and the tests tell them apart: a chosen part,
 * an empty object or the word "nothing".
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { NCR_SYSTEM_SETTING_PATH } from '../dev-backend/ncr-system-setting-route';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { RETURNING_INSTALL, signInAsInstaller } from './login-page';

const HOST = 'page-e2e-ncr-pickers';
const SIGNED_IN = { localStorage: RETURNING_INSTALL, timeout: 90_000 };
const SETTING_PATH = '/brelt/orvaneapi/project/getsetting';

/** Signs in, which stores the server setting that the chooser reads, and opens the host page. */
async function openHost(page: Page, backend: Parameters<typeof signInAsInstaller>[1]): Promise<Locator> {
  await signInAsInstaller(page, backend);
  // Moving on before the key exists could open the host page without the setting, and the chooser
  // would have no parts to offer.
  await page.waitForFunction(() => localStorage.getItem('NCRSystemSetting') !== null, undefined, { timeout: 20_000 });
  await callHook(page, 'navigate', '/e2e-ncr-pickers');
  const host = page.locator(HOST);
  await host.locator('.open-group').waitFor();
  return host;
}

/** Opens a picker from the host and waits until it is presented. */
async function openPicker(page: Page, host: Locator, control: string, selector: string): Promise<Locator> {
  // Listening starts before the tap so that the event can't slip by; the promise is awaited only
  // after the tap that causes it.
  const presented = page.evaluate(
    () =>
      new Promise<void>((resolve) => document.addEventListener('ionModalDidPresent', () => resolve(), { once: true })),
  );
  await host.locator(control).click();
  await presented;
  return page.locator(`ion-modal ${selector}`);
}

/**
 * The host prints the plain word "nothing" when a picker closes without data. That is not JSON, so
 * it is passed on as a string and never parsed.
 */
async function answer(host: Locator): Promise<unknown> {
  await host.locator('.picker-result').filter({ hasText: /\S/ }).waitFor();
  const text = ((await host.locator('.picker-result').textContent()) ?? '').trim();
  return text === 'nothing' ? 'nothing' : (JSON.parse(text) as unknown);
}

/** Picks an option of a picker's select: the select's alert with its two buttons, the option, OK. */
async function pick(page: Page, select: Locator, option: string): Promise<string[]> {
  await select.click();
  const alert = page.locator('ion-alert');
  // The pattern covers the whole label, so an option can't match a longer one; the option text
  // must be free of regular expression characters.
  await alert.locator('.alert-radio-label', { hasText: new RegExp(`^\\s*${option}\\s*$`) }).click();
  // The button texts are collected before OK takes the alert away; one caller checks them.
  const buttons = (await alert.locator('.alert-button').allTextContents()).map((text) => text.trim());
  await alert.locator('button', { hasText: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
  return buttons;
}

/** A tap on the dimmed backdrop beside the modal, in the screen's top left corner. */
async function tapBeside(page: Page): Promise<void> {
  await page.mouse.click(4, 4);
}

e2eTest('signing in caches the NCR system setting that the backend answers', SIGNED_IN, async ({ page, backend }) => {
  // These values are set before the sign-in because the app asks for the setting during it.
  await backend.setNcrSystemSetting({ OPEN_SWITCH_FOR_NCR2: '1', NCR_ISSUE_UNITS_NUMBER: 2, IsRequired: 1 });
  await signInAsInstaller(page, backend);
  await page.waitForFunction(() => localStorage.getItem('NCRSystemSetting') !== null, undefined, { timeout: 20_000 });
  const cached = JSON.parse((await page.evaluate(() => localStorage.getItem('NCRSystemSetting'))) ?? '') as {
    Result: { SystemSetting: Record<string, unknown>; Restriction: { IsRequired: unknown }[] };
    error_code: unknown;
  };
  // The unit number goes in as the number 2 and comes back as the string '2', while IsRequired
  // stays a number and arrives in the Restriction list.
  assert.equal(cached.error_code, 0);
  assert.equal(cached.Result.SystemSetting['OPEN_SWITCH_FOR_NCR2'], '1');
  assert.equal(cached.Result.SystemSetting['NCR_ISSUE_UNITS_NUMBER'], '2');
  assert.equal(cached.Result.Restriction[0].IsRequired, 1);

  const requests = await backend.requests();
  const setting = requests.findIndex((request) => request.path === SETTING_PATH);
  const ncr = requests.findIndex((request) => request.path === NCR_SYSTEM_SETTING_PATH);
  // findIndex gives -1 for a request that was never made. With the first index at 0 or more, a
  // greater second one proves both the order and that the NCR request exists.
  assert.ok(setting >= 0 && ncr > setting, 'the NCR setting is asked for after the app setting');
  assert.deepEqual(
    {
      AppModule: requests[ncr].envelope?.['AppModule'],
      AppCode: requests[ncr].envelope?.['AppCode'],
      UserID: requests[ncr].envelope?.['UserID'],
      DeviceID: requests[ncr].envelope?.['DeviceID'],
    },
    { AppModule: 'ZEL', AppCode: 'ZEL', UserID: '1001', DeviceID: '' },
  );
});

e2eTest(
  'the part chooser is a panel over the page and answers a part of the factory from the stored setting',
  SIGNED_IN,
  async ({ page, backend }) => {
    const host = await openHost(page, backend);
    const chooser = await openPicker(page, host, '.open-group', 'ncr-component-group');
    const panel = await page.locator('ion-modal .modal-wrapper').boundingBox();
    const viewport = page.viewportSize()!;
    // The panel must take up less than 80 percent of the screen height, which sets it apart from a
    // full-page modal.
    assert.ok(panel && panel.height < viewport.height * 0.8, 'the page around the panel stays in view');
    const confirm = chooser.locator('ion-button.ncr-group-confirm');
    // With nothing chosen yet, confirming is blocked. The state is read from the button element's
    // own property.
    assert.equal(await confirm.evaluate((button) => (button as HTMLElement & { disabled: boolean }).disabled), true);

    // The choices go from group to component to part, each narrowing the next. The first one also
    // checks the alert's buttons.
    assert.deepEqual(await pick(page, chooser.locator('ion-select.ncr-group-select'), 'Door system'), ['Cancel', 'OK']);
    await pick(page, chooser.locator('ion-select.ncr-component-select'), 'Landing door');
    await pick(page, chooser.locator('ion-select.ncr-part-select'), 'Door sill');
    await confirm.click();
    // The first tap may already have closed the panel, so this one gets a single second and its
    // failure is ignored. A second confirm must not alter the answer.
    await confirm.click({ timeout: 1_000 }).catch(() => undefined);
    const result = (await answer(host)) as { partInfo: Record<string, unknown> };
    // The list carries both parts on offer under the chosen component, not just the chosen DS-300.
    assert.deepEqual(
      (result.partInfo['partList'] as { PartNo: string }[]).map((part) => part.PartNo),
      ['DR-200', 'DS-300'],
    );
    // The list was checked above and is set to undefined on both sides. The key has to stay in the
    // expected object, as the strict comparison treats a missing key and an undefined one as
    // different.
    assert.deepEqual(
      { ...result.partInfo, partList: undefined },
      {
        partList: undefined,
        componentGroupValue: 2,
        componentValue: 2,
        partValue: {
          id: 3,
          En_name: 'Door sill',
          Local_name: 'Door sill',
          PartNo: 'DS-300',
          ComponentId: 2,
          FactoryId: 2,
        },
      },
    );
    assert.equal(await page.locator('ion-modal').count(), 0);

    const again = await openPicker(page, host, '.open-group', 'ncr-component-group');
    await again.locator('ion-button.ncr-group-close').click();
    // The close button answers with an empty partInfo, unlike a tap beside a window, which gives
    // "nothing".
    assert.deepEqual(await answer(host), { partInfo: {} });
  },
);

e2eTest(
  'the part search narrows the parts, answers the tapped or typed part and closes empty on a tap beside it',
  SIGNED_IN,
  async ({ page, backend }) => {
    const host = await openHost(page, backend);
    let search = await openPicker(page, host, '.open-search', 'page-search-select');
    // Upper-case input has to find "Door roller", so case plays no part in the match.
    await search.locator('ion-searchbar input').fill('ROLL');
    const names = search.locator('.search-select-part-name');
    await page.waitForFunction(() => document.querySelectorAll('ion-modal .search-select-part-name').length === 1);
    assert.deepEqual(await names.allTextContents(), ['Door roller']);
    await search.locator('ion-searchbar input').fill('');
    // Clearing the field brings both parts back.
    await page.waitForFunction(() => document.querySelectorAll('ion-modal .search-select-part-name').length === 2);
    await tapBeside(page);
    // This search may be dismissed by a tap on the backdrop, and the host then receives no data.
    assert.equal(await answer(host), 'nothing');

    search = await openPicker(page, host, '.open-search', 'page-search-select');
    await search.locator('.search-select-part', { hasText: 'Guide shoe' }).click();
    // A tapped part is answered with the fields it has in the list, so there is no PartNo here.
    assert.deepEqual(await answer(host), {
      item: {
        partValue: { En_name: 'Guide shoe M-510001', Local_name: 'Guide shoe M-510001', PartNumber: 'GS-M-510001' },
      },
    });

    search = await openPicker(page, host, '.open-search', 'page-search-select');
    await search.locator('ion-input.search-select-name input').fill('Brake pad');
    await search.locator('ion-button.search-select-confirm').click();
    // A typed name belongs to no listed part: both numbers are empty strings and the name fills
    // both name fields.
    assert.deepEqual(await answer(host), {
      item: { partValue: { PartNo: '', PartNumber: '', En_name: 'Brake pad', Local_name: 'Brake pad' } },
    });
  },
);
