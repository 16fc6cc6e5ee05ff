/*
 * Asks a running fixture backend for paths and checks the answers of the file serving: refusals
 * for paths that leave the build folder, the index.html fallback, content types, HEAD, and the
 * rewritten site list. Cases whose exact spelling matters go through rawRequest, because fetch
 * parses its URL first and would resolve dot segments, %2e%2e included, before anything is sent.
 * The tests read the backend's address and outer folder while they run, and the tables of cases
 * are turned into one test per row.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { LOCAL_SITE_ORIGIN, SITE_LIST_PATH } from './site-list';
import { FIXTURE_INDEX, SECRET_TEXT } from './testing/fixture-app';
import { useFixtureBackend } from './testing/fixture-backend';
import { rawRequest } from './testing/raw-request';

describe('serving the built app', () => {
  const backend = useFixtureBackend();

  describe('refuses every path that leads out of the build folder', () => {
    const outside = (name: string) => (outerDir: string) => `${outerDir}/${name}`;
    // The target is a function of the outer folder because backend.outerDir is read inside the
    // running test, not while the cases are being registered. The sibling-link case is there
    // because a plain string prefix test would take a folder such as "app-other" for part of
    // "app"; comparing relative paths does not.
    const attempts: [string, (outerDir: string) => string][] = [
      ['dot-dot segment', () => '/../secret.txt'],
      ['dot-dot after a folder', () => '/assets/../../secret.txt'],
      ['encoded dot-dot', () => '/%2e%2e/secret.txt'],
      ['encoded dot-dot and slash', () => '/%2E%2E%2Fsecret.txt'],
      ['encoded dot-dots after a folder', () => '/assets/%2e%2e/%2e%2e/secret.txt'],
      ['dot-dot with an encoded slash', () => '/..%2fsecret.txt'],
      ['backslash', () => '/..\\secret.txt'],
      ['encoded backslash', () => '/..%5csecret.txt'],
      ['leading encoded backslash', () => '/%5c..%5csecret.txt'],
      ['absolute path', (outerDir) => outside('secret.txt')(outerDir)],
      ['absolute path with a double slash', (outerDir) => '/' + outside('secret.txt')(outerDir)],
      ['encoded absolute path', (outerDir) => '/' + encodeURIComponent(outside('secret.txt')(outerDir))],
      ['absolute-form request target', (outerDir) => 'http://127.0.0.1' + outside('secret.txt')(outerDir)],
      ['NUL byte', () => '/main.js%00.html'],
      ['symbolic link out of the folder', () => '/link-out'],
      ['symbolic link into a folder named like the app folder', () => '/sibling-link'],
      ['broken percent escape', () => '/%ZZ'],
    ];

    for (const [name, targetIn] of attempts) {
      it(name, async () => {
        const target = targetIn(backend.outerDir);
        const answer = await rawRequest(backend.url, target);
        // Three statuses count as refusal because the cases stop at different points.
        // "/..%2fsecret.txt" decodes to a ".." segment and gives 400, a link that resolves outside
        // gives 403, and an absolute path is looked up below the build folder, is missing there
        // and gives 404 for its extension. "/link-out" has no extension, so a link that was merely
        // absent would get index.html with 200 and fail here.
        assert.ok([400, 403, 404].includes(answer.status), `${target} answered ${answer.status}`);
        assert.ok(!answer.body.includes(SECRET_TEXT));
      });
    }
  });

  it('follows a symbolic link that stays inside the folder', async () => {
    const answer = await rawRequest(backend.url, '/link-in.js');
    assert.equal(answer.status, 200);
    assert.equal(answer.body, 'console.log("main");');
  });

  describe('falls back to index.html for paths without a file extension', () => {
    // These reach index.html in different ways. "/" has no segments, so the lookup itself picks
    // index.html, while "/login" is missing and falls back. "/assets/" names a folder, which
    // counts as missing, and the text after its last slash is empty, so it has no extension.
    for (const path of ['/', '/login', '/home/tabs/units', '/assets/', '/index.html']) {
      it(path, async () => {
        const answer = await rawRequest(backend.url, path);
        assert.equal(answer.status, 200);
        assert.equal(answer.headers['content-type'], 'text/html; charset=utf-8');
        assert.equal(answer.body, FIXTURE_INDEX);
      });
    }

    // A dot in the last segment turns the fallback off, so a missing script or image is not
    // answered with an HTML page and status 200.
    for (const path of ['/missing.js', '/assets/imgs/missing.png', '/assets/countryList/Other.Json']) {
      it(`but answers 404 for the missing file ${path}`, async () => {
        assert.equal((await rawRequest(backend.url, path)).status, 404);
      });
    }
  });

  describe('sends each kind of file with its content type', () => {
    const cases: [string, string][] = [
      ['/assets/sqljs/sql-wasm-browser.wasm', 'application/wasm'],
      ['/data.json', 'application/json; charset=utf-8'],
      [SITE_LIST_PATH, 'application/json; charset=utf-8'],
      ['/main.js', 'text/javascript; charset=utf-8'],
      ['/styles.css', 'text/css; charset=utf-8'],
      ['/assets/imgs/logo.svg', 'image/svg+xml'],
      ['/assets/doc.pdf', 'application/pdf'],
    ];
    for (const [path, type] of cases) {
      it(path, async () => {
        const response = await fetch(backend.url + path);
        assert.equal(response.status, 200);
        assert.equal(response.headers.get('content-type'), type);
      });
    }
  });

  it('answers HEAD with the headers and no body', async () => {
    const answer = await rawRequest(backend.url, '/main.js', { method: 'HEAD' });
    assert.equal(answer.status, 200);
    // The string length equals the byte length here because the text is plain ASCII.
    assert.equal(answer.headers['content-length'], String('console.log("main");'.length));
    assert.equal(answer.body, '');
  });

  it("points the site list's local environment at this backend", async () => {
    // If the backend ran at the origin the list already names, the check below would pass even
    // without a rewrite.
    assert.notEqual(backend.url, LOCAL_SITE_ORIGIN);
    const list = (await (await fetch(backend.url + SITE_LIST_PATH)).json()) as {
      Result: { CountryList: { EnvironmentList: { Url: string }[] }[] };
    };
    const urls = list.Result.CountryList.map((country) =>
      country.EnvironmentList.map((environment) => environment.Url),
    );
    assert.deepEqual(urls, [[backend.url], [backend.url]]);
  });
});
