/*
 * Starts the app under Playwright's controlled clock, so that twenty seconds pass at once, then
 * reads the backend's record to confirm a single document load and the form of the reachability
 * probes.
 */
import assert from 'node:assert/strict';
import { e2eTest } from './harness';

e2eTest('the app starts from the dev backend', async ({ page, backend }) => {
  // Installed before navigation so that the app's timers use it.
  await page.clock.install();
  const response = await page.goto('/');
  assert.equal(response?.status(), 200);
  await page.locator('app-root[ng-version]').waitFor({ state: 'attached' });

  // The reachability probe first runs 20 s after start-up.
  await page.clock.fastForward(20_000);
  await page.waitForTimeout(500);

  const documentLoads = (await backend.requests('/')).filter((load) => load.headers['sec-fetch-dest'] === 'document');
  assert.equal(documentLoads.length, 1);
  for (const probe of await backend.requests('/connection.php')) {
    assert.equal(probe.method, 'GET');
    assert.equal(probe.query['app_name'], 'zel');
  }
});
