/*
 * Checks what a script in the page sees when the dev backend drops a connection. Each read turns
 * its outcome into a string, so success and failure can both be compared outside the browser. The
 * fault applies to one request: the next read gets status 200 again.
 */
import assert from 'node:assert/strict';
import { e2eTest } from './harness';

const siteList = '/assets/countryList/SiteLinks.Json';

e2eTest(
  'a dropped connection reaches the page as a network error, without a silent retry',
  async ({ page, backend }) => {
    await page.goto('/');
    // The login page reads the list once at start; the three reads below come after it.
    await page.locator('page-login .site-shown', { hasText: /\S/ }).waitFor();
    const load = () =>
      page.evaluate(
        (path) =>
          fetch(path).then(
            (response) => `status ${response.status}`,
            () => 'network error',
          ),
        siteList,
      );
    assert.equal(await load(), 'status 200');
    await backend.addFault({ path: siteList, drop: true });
    assert.equal(await load(), 'network error');
    assert.equal(await load(), 'status 200');
    // One read at start plus three calls of load make 4; a hidden retry of the dropped read would
    // make 5.
    assert.equal((await backend.requests(siteList)).length, 4);
  },
);
