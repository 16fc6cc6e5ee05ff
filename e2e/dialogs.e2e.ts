/*
 * Opens the app's dialogs through callHook on a quiet login page and checks how each closes and
 * what its promise answers. The tests share one order: listen for the presented event, open the
 * dialog without awaiting its answer, wait for the event, then close it and read the answer.
 * Awaiting the answer any earlier would block, since it settles only once the dialog is closed.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { openQuietLoginPage } from './quiet-login-page';
import { settledWithin } from './settled-within';

/** Resolves once the next overlay of the kind has finished its entrance ("ionAlertDidPresent", "ionModalDidPresent"). */
function nextPresented(page: Page, event: string): Promise<void> {
  // The listener must be in place before the dialog opens, because an event fired earlier is lost.
  // Callers therefore keep the promise and await it only after opening.
  return page.evaluate(
    (name) => new Promise<void>((resolve) => document.addEventListener(name, () => resolve(), { once: true })),
    event,
  );
}

/**
 * Each entry holds a function rather than a started call, so the dialog opens inside the test that
 * uses it. Two dialogs and two closings give four tests.
 */
const CLOSABLE_DIALOGS: [string, (page: Page) => Promise<boolean>][] = [
  ['showConfirm', (page) => callHook(page, 'showConfirm', 'Delete the draft?')],
  ['showAlertMsg closable by a tap outside', (page) => callHook(page, 'showAlertMsg', 'Saved', undefined, true)],
];

/** Closings without a button; the hardware back button of a phone closes the same way as the Escape key. */
const CLOSINGS: [string, (page: Page) => Promise<void>][] = [
  // The corner of the screen is backdrop: the alert sits in the middle.
  ['a tap outside', (page) => page.mouse.click(5, 5)],
  ['the Escape key', (page) => page.keyboard.press('Escape')],
];

for (const [dialog, open] of CLOSABLE_DIALOGS) {
  for (const [closing, close] of CLOSINGS) {
    e2eTest(`${dialog} answers false when ${closing} closes it`, async ({ page, url, backend }) => {
      await openQuietLoginPage(page, url, backend);
      const presented = nextPresented(page, 'ionAlertDidPresent');
      const answer = open(page);
      await presented;

      await close(page);

      await page.locator('ion-alert').waitFor({ state: 'detached' });
      // The wait is limited to 3 seconds, so a dialog that vanishes without answering fails with
      // this message instead of holding the test until its own timeout.
      assert.equal(await settledWithin(answer, 3000), true, 'the answer never came');
      assert.equal(await answer, false);
    });
  }
}

e2eTest('showAlertMsg stays open on a tap outside unless asked, and answers true on OK', async (fixture) => {
  const { page, url, backend } = fixture;
  await openQuietLoginPage(page, url, backend);
  const presented = nextPresented(page, 'ionAlertDidPresent');
  const answer = callHook(page, 'showAlertMsg', 'Saved');
  await presented;
  await page.mouse.click(5, 5);
  // A closing alert needs time to leave the page. Counting right after the tap could still find an
  // alert that is on its way out.
  await page.waitForTimeout(500);
  assert.equal(await page.locator('ion-alert').count(), 1);

  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  assert.equal(await answer, true);
});

for (const icon of ['zq-attention', 'zq-safety']) {
  e2eTest(`the alert popup draws its icon ${icon} above the message`, async ({ page, url, backend }) => {
    await openQuietLoginPage(page, url, backend);
    const presented = nextPresented(page, 'ionModalDidPresent');
    const answer = callHook(page, 'openAlertPopup', { title: 'Unplanned Unit', icon, message: 'Go on?' });
    await presented;
    const popup = page.locator('ion-modal.qor-alert qor-alert');
    const drawing = popup.locator('ion-icon.alert-icon svg');
    await drawing.waitFor({ state: 'visible' });

    const [iconBox, messageBox] = await Promise.all([
      popup.locator('.alert-icon').boundingBox(),
      popup.locator('.alert-message').boundingBox(),
    ]);
    // boundingBox gives null for an element that isn't visible, so the null check comes first and
    // the failure message prints what was measured.
    assert.ok(iconBox && iconBox.width >= 40 && iconBox.height >= 40, JSON.stringify(iconBox));
    // The icon's bottom edge may touch the message but not overlap it: an icon at y 200 with
    // height 48 needs a message that starts at 248 or lower.
    assert.ok(messageBox && iconBox.y + iconBox.height <= messageBox.y, JSON.stringify({ iconBox, messageBox }));
    // An svg element can take up space and still be empty, so at least one path is required as
    // well.
    assert.ok((await drawing.locator('path').count()) > 0);

    await popup.locator('.frame-confirm').click();
    assert.equal(await answer, true);
  });
}
