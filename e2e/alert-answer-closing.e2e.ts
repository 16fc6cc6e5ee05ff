/*
 * Checks that a message or confirm hook gives its answer once its alert is out of the way, so that
 * a caller may close the modal below at once. For each hook and button a test opens a modal, asks
 * over it, taps the button and then expects the answer, both overlays gone and the app visible to
 * assistive technology again.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { openQuietLoginPage } from './quiet-login-page';
import { settledWithin } from './settled-within';

/** Resolves once the next overlay of the kind has finished its entrance ("ionAlertDidPresent", "ionModalDidPresent"). */
function nextPresented(page: Page, event: string): Promise<void> {
  // The listener is set up in the page before the overlay is opened, because an event fired
  // earlier would be missed. It removes itself after one event.
  return page.evaluate(
    (name) => new Promise<void>((resolve) => document.addEventListener(name, () => resolve(), { once: true })),
    event,
  );
}

/** Asks with the hook over an open modal and, as a screen does, closes the modal the moment the answer comes. */
function askThenCloseModal(page: Page, hook: 'showAlertMsg' | 'showConfirm'): Promise<boolean> {
  return page.evaluate(async (name) => {
    const hooks = (window as unknown as { __orvaneTestHooks: Record<string, (message: string) => Promise<boolean>> })
      .__orvaneTestHooks;
    const answer = await hooks[name]('Saved');
    const modal = document.querySelector('ion-modal') as unknown as { dismiss(): Promise<boolean> } | null;
    await modal?.dismiss();
    return answer;
  }, hook);
}

const ANSWERS: ['showAlertMsg' | 'showConfirm', string, boolean][] = [
  ['showAlertMsg', 'OK', true],
  ['showConfirm', 'OK', true],
  ['showConfirm', 'Cancel', false],
];

for (const [hook, button, expected] of ANSWERS) {
  e2eTest(
    `${hook} answers ${button} after its alert has closed: the modal below closes and the app is seen again`,
    async (fixture) => {
      const { page, url, backend } = fixture;
      await openQuietLoginPage(page, url, backend);
      const modalShown = nextPresented(page, 'ionModalDidPresent');
      // Not awaited: this popup stays open as the modal below the alert.
      void callHook(page, 'openAlertPopup', { title: 'Unplanned Unit', icon: 'zq-attention', message: 'Go on?' });
      await modalShown;
      const alertShown = nextPresented(page, 'ionAlertDidPresent');
      const answer = askThenCloseModal(page, hook);
      await alertShown;

      await page.locator('ion-alert button', { hasText: button }).click();

      // The time limit turns an answer that hangs into a clear message, instead of leaving the
      // await below to run into the test's own time-out.
      assert.equal(await settledWithin(answer, 5000), true, 'the answer never came');
      assert.equal(await answer, expected);
      await page.locator('ion-modal').waitFor({ state: 'detached' });
      assert.equal(await page.locator('ion-alert').count(), 0);
      // While an overlay is open the outlet is hidden from screen readers; a leftover attribute
      // would mean the closing of the two overlays went wrong.
      assert.equal(await page.locator('ion-app ion-router-outlet').first().getAttribute('aria-hidden'), null);
    },
  );
}
