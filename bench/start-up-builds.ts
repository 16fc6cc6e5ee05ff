import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';

export const REPO_ROOT = resolve(import.meta.dirname, '..');
/** The benchmark's own build folders: other work builds into dist/e2e-variant and dist/browser-variant. */
const APP_OUTPUT = join(REPO_ROOT, 'dist', 'bench-start-up', 'app');
/** The builder puts the files to serve in "browser" below the output folder given on the command line. */
export const APP_BUILD = join(APP_OUTPUT, 'browser');
export const BARE_BUILD = join(REPO_ROOT, 'dist', 'bench-start-up', 'bare-tabs');
const KEPT_OUTPUT = join(REPO_ROOT, 'dist', 'bench-start-up', 'kept');
/**
 * The e2e build of the app, which opens a database file handed to it as a phone opens the one it kept: the
 * browser variant's own database is empty at every start, so it has no signed-in user to start with.
 */
export const KEPT_BUILD = join(KEPT_OUTPUT, 'browser');

const ng = join(REPO_ROOT, 'node_modules', '.bin', 'ng');

/** The delivered browser build of the app, its e2e build, and the bare tabs page from its own small workspace. */
export function buildBoth(): void {
  console.log('building the app ...');
  execFileSync(ng, ['build', '--output-path', APP_OUTPUT], { cwd: REPO_ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
  console.log('building the e2e variant of the app ...');
  execFileSync(ng, ['build', '-c', 'e2e', '--output-path', KEPT_OUTPUT], {
    cwd: REPO_ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  console.log('building the bare tabs page ...');
  execFileSync(ng, ['build'], { cwd: join(REPO_ROOT, 'bench', 'bare-tabs'), stdio: ['ignore', 'ignore', 'inherit'] });
}
