import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';

export const REPO_ROOT = resolve(import.meta.dirname, '..');
/** The benchmark's own build folders: other work builds into dist/e2e-variant and dist/browser-variant. */
const APP_OUTPUT = join(REPO_ROOT, 'dist', 'bench-start-up', 'app');
/** The builder puts the files to serve in "browser" below the output folder given on the command line. */
export const APP_BUILD = join(APP_OUTPUT, 'browser');
export const BARE_BUILD = join(REPO_ROOT, 'dist', 'bench-start-up', 'bare-tabs');

const ng = join(REPO_ROOT, 'node_modules', '.bin', 'ng');

/** The delivered browser build of the app, and the bare tabs page from its own small workspace. */
export function buildBoth(): void {
  console.log('building the app ...');
  execFileSync(ng, ['build', '--output-path', APP_OUTPUT], { cwd: REPO_ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
  console.log('building the bare tabs page ...');
  execFileSync(ng, ['build'], { cwd: join(REPO_ROOT, 'bench', 'bare-tabs'), stdio: ['ignore', 'ignore', 'inherit'] });
}
