/*
 * Signs in on a phone-sized screen, walks through pages of the app and measures whether chosen
 * texts and icons stand out enough from what is painted behind them. The measuring runs inside the
 * page as a script kept in a string, and the ratio it returns is compared here with the AA limit.
 * The second test uses the same screen size to check that a row of segments stays within the
 * width.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { e2eTest } from './harness';
import { RETURNING_INSTALL } from './login-page';
import { openRaiseTab } from './new-issue-form';
import { openUnitsTab } from './on-site-pic';
import { signInAndSync } from './sign-in-run';

const SIGNED_IN = { localStorage: RETURNING_INSTALL, timeout: 120_000 };
/** WCAG AA for text and for the icons that carry meaning. */
const AA = 4.5;
const PHONE = { width: 390, height: 844 };

/**
 * The contrast ratio between an element's colour and the colour painted behind it: the first opaque background
 * up the tree, Ionic's shadow parts (an item's or a toolbar's own background) included.
 */
function contrastOf(target: Locator): Promise<number> {
  // Kept as text: the test runner's compiler would name the inner functions with a helper the page lacks.
  return target.evaluate((element, source) => (0, eval)(source)(element) as number, CONTRAST_IN_PAGE);
}

/**
 * Each colour becomes a relative luminance, and the ratio is (lighter + 0.05) / (darker + 0.05),
 * from 1 to 21. Grey 118,118,118 on white gives 1.05 / 0.231, about 4.54, and passes; 119,119,119
 * gives about 4.48 and fails. The search for the background tries a node's shadow parts before the
 * node, then climbs, stepping from a shadow root to its host. A background with alpha up to 0.5 is
 * passed over, one above it counts as solid, and white stands in when none is found. Backslashes
 * are doubled because this is a template string.
 */
const CONTRAST_IN_PAGE = `(element) => {
  const rgb = (text) => (text.match(/[\\d.]+/g) ?? []).map(Number);
  const painted = (node) => {
    const [r, g, b, a = 1] = rgb(getComputedStyle(node).backgroundColor);
    return a > 0.5 ? [r, g, b] : undefined;
  };
  const behind = (start) => {
    for (let node = start; node; ) {
      const parts = node.shadowRoot?.querySelectorAll('.item-native, .toolbar-background, .button-native') ?? [];
      for (const part of [...parts, node]) {
        const colour = painted(part);
        if (colour) return colour;
      }
      node = node.parentElement ?? node.getRootNode().host ?? null;
    }
    return [255, 255, 255];
  };
  const channel = (value) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = ([r, g, b]) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  const [lighter, darker] = [luminance(rgb(getComputedStyle(element).color)), luminance(behind(element))].sort(
    (a, b) => b - a,
  );
  return (lighter + 0.05) / (darker + 0.05);
}`;

/**
 * The name appears in the failure message, as several elements are measured in one test. The limit
 * itself passes: 4.5 is legible, 4.49 is not.
 */
async function assertLegible(name: string, target: Locator): Promise<void> {
  const ratio = await contrastOf(target);
  assert.ok(ratio >= AA, `${name}: contrast ${ratio.toFixed(2)} is below ${AA}`);
}

async function openUnit(page: Page, unitId: number): Promise<Locator> {
  const units = await openUnitsTab(page);
  await units.locator(`.unit-row[data-unit-id="${unitId}"]`).click();
  const unitPage = page.locator('page-unit-progress');
  // The click only starts the navigation; the page is ready for measuring once the first top node
  // of its tree is there.
  await unitPage.locator('app-installation .node.top').first().waitFor();
  return unitPage;
}

e2eTest(
  'the selected project, the category percentages, the header icons and the NCR back arrow read at WCAG AA',
  SIGNED_IN,
  async ({ page, backend }) => {
    await page.setViewportSize(PHONE);
    // Set before the sign-in, so that the app meets this setting in whatever it reads from the
    // backend during sign-in and sync.
    await backend.setNcrSystemSetting({ OPEN_SWITCH_FOR_NCR2: '1' });
    await signInAndSync(page, backend);

    // The clocked-in project comes selected.
    const units = await openUnitsTab(page);
    const selected = units.locator('ion-item.selected');
    await selected.waitFor();
    await assertLegible('the selected project row', selected.locator('.project-name'));

    const unitPage = await openUnit(page, 520001);
    await assertLegible('the unit page sync icon', unitPage.locator('.unit-progress-sync ion-icon'));
    await assertLegible('the unit page back arrow', unitPage.locator('.unit-progress-back ion-icon'));
    // all() takes the elements present at that moment and does not wait, so it relies on openUnit
    // having waited for a top node.
    for (const percentage of await unitPage.locator('app-installation .node.top > .header .progress').all()) {
      await assertLegible('a category percentage', percentage);
    }
    await unitPage.locator('.unit-progress-back').click();
    // The unit page must have left before the next tab is opened, or the following taps could meet
    // a page that is still closing.
    await unitPage.waitFor({ state: 'detached' });

    const raise = await openRaiseTab(page);
    await raise.locator('.segment-ncr').click();
    await page.locator('ncr-history-record .ncr-history-row').first().click();
    const back = page.locator('page-ncr-detail .ncr-detail-header ion-back-button');
    await back.waitFor();
    await assertLegible('the NCR back arrow', back.locator('ion-icon').or(back).first());
  },
);

e2eTest('the Raise tab segment row fits the phone screen', SIGNED_IN, async ({ page, backend }) => {
  await page.setViewportSize(PHONE);
  await signInAndSync(page, backend);
  const raise = await openRaiseTab(page);
  // boundingBox gives CSS pixels measured from the viewport's edge, and null for an element that
  // is not visible. A row at x 10 with width 370 ends at 380 and fits; with width 390 it ends at
  // 400 and fails.
  const box = (await raise.locator('.raise-segments').boundingBox())!;
  assert.ok(box.x >= 0 && box.x + box.width <= PHONE.width, `the segments span ${box.x} to ${box.x + box.width}`);
});
