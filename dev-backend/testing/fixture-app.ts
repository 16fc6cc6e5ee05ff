import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { LOCAL_SITE_ORIGIN } from '../site-list';

export const SECRET_TEXT = 'secret beside the app folder';

export const FIXTURE_INDEX = '<!doctype html><html><body><app-root></app-root></body></html>';

export interface FixtureApp {
  /** The build folder to serve. */
  appDir: string;
  /** The folder that holds it, with files that must never be served. */
  outerDir: string;
  remove(): Promise<void>;
}

/**
 * A small build folder with one file of each kind the app ships, next to files and links that lead out of it:
 * outer/secret.txt, outer/app-sibling/secret.txt (a folder whose name starts like the app folder's),
 * app/link-out (a link to the secret) and app/link-in (a link that stays inside).
 */
export async function makeFixtureApp(): Promise<FixtureApp> {
  const outerDir = await mkdtemp(join(tmpdir(), 'dev-backend-fixture-'));
  const appDir = join(outerDir, 'app');
  const files: Record<string, string | Uint8Array> = {
    'app/index.html': FIXTURE_INDEX,
    'app/main.js': 'console.log("main");',
    'app/styles.css': 'body { margin: 0; }',
    'app/data.json': '{"ok":true}',
    'app/assets/imgs/logo.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
    'app/assets/doc.pdf': '%PDF-1.4\n',
    'app/assets/sqljs/sql-wasm-browser.wasm': new Uint8Array([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]),
    'app/assets/countryList/SiteLinks.Json': JSON.stringify({
      Result: {
        CountryList: [
          { EnvironmentList: [{ Name: 'LOCAL', Url: LOCAL_SITE_ORIGIN }] },
          { EnvironmentList: [{ Name: 'LOCAL', Url: LOCAL_SITE_ORIGIN }] },
        ],
      },
    }),
    'secret.txt': SECRET_TEXT,
    'app-sibling/secret.txt': SECRET_TEXT,
  };
  for (const [name, content] of Object.entries(files)) {
    await mkdir(dirname(join(outerDir, name)), { recursive: true });
    await writeFile(join(outerDir, name), content);
  }
  await symlink(join(outerDir, 'secret.txt'), join(appDir, 'link-out'));
  await symlink('../app-sibling/secret.txt', join(appDir, 'sibling-link'));
  await symlink('main.js', join(appDir, 'link-in.js'));
  return { appDir, outerDir, remove: () => rm(outerDir, { recursive: true, force: true }) };
}
