/*
 * Raises an uncaught error in three ways and checks that the app closes its loading overlay, logs
 * one crash and stays on the login page. The table pairs each way with its message, and the loop
 * makes one test of each entry.
 */
import assert from 'node:assert/strict';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { openQuietLoginPage } from './quiet-login-page';

/** Each raises an error that no code of the page catches, the way a slip in the app's own code would. */
const UNCAUGHT: [string, string, () => void][] = [
  ['a rejected promise', 'lost in a promise', () => void Promise.reject(new Error('lost in a promise'))],
  [
    'a timer',
    'lost in a timer',
    () =>
      setTimeout(() => {
        // Thrown after the function given to evaluate has returned, so the error reaches the
        // window and not the test.
        throw new Error('lost in a timer');
      }),
  ],
  [
    'an event listener',
    'lost in a listener',
    () => {
      const button = document.createElement('button');
      button.addEventListener('click', () => {
        throw new Error('lost in a listener');
      });
      // An error in a listener is reported to the window, not thrown back out of click(), so
      // evaluate still succeeds.
      button.click();
    },
  ],
];

for (const [where, message, raise] of UNCAUGHT) {
  e2eTest(
    `an error of ${where} that nobody catches closes the shared overlay and writes a crash entry`,
    async (fixture) => {
      const { page, url, backend } = fixture;
      await openQuietLoginPage(page, url, backend);
      await callHook(page, 'showSharedLoading', 'Working');
      const overlay = page.locator('ion-loading');
      await overlay.waitFor({ state: 'visible' });

      // The function is sent to the page as source, which is why each one spells out its message
      // instead of using a variable from here.
      await page.evaluate(raise);

      await overlay.waitFor({ state: 'detached', timeout: 5000 });
      const crashes = await callHook(page, 'crashLog');
      assert.equal(crashes.length, 1, JSON.stringify(crashes));
      // The response is blanked here and matched by pattern below, so the other fields can be
      // compared exactly.
      assert.deepEqual(
        { ...crashes[0], response: undefined },
        {
          logLevel: 3,
          fileName: 'orvane',
          module: 'RUN TIME ERROR',
          response: undefined,
          requestUrl: '',
          request: '',
          responseTime: '',
          functionName: '',
          status: '',
        },
      );
      assert.match(String(crashes[0].response), new RegExp(`Error: ${message}`));
      // Nothing is shown, and the app goes on.
      assert.equal(await page.locator('ion-alert').count(), 0);
      assert.equal(await page.locator('page-login').count(), 1);
    },
  );
}
