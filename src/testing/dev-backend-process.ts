/*
 * Runs a backend in a child Node process and hands the caller that process together with the
 * address it listens on. The script text is evaluated through tsx, writes its address to stdout
 * once the server is up, and the parent waits for that text. The caller owns the child from then
 * on: SIGTERM makes it close the backend, remove its fixture app and exit with code 0.
 */
import { spawn, type ChildProcess } from 'node:child_process';

/** Starts the dev backend in a process of its own (it reads its sample files beside its sources) on a free port. */
const BACKEND_SCRIPT = `
  (async () => {
    const load = async (file, name) => {
      const loaded = await import(file);
      return loaded[name] ?? loaded.default[name];
    };
    const startDevBackend = await load('./dev-backend/dev-backend.ts', 'startDevBackend');
    const makeFixtureApp = await load('./dev-backend/testing/fixture-app.ts', 'makeFixtureApp');
    const defaultSettings = await load('./dev-backend/settings.ts', 'defaultSettings');
    const app = await makeFixtureApp();
    const backend = await startDevBackend({ appDir: app.appDir, settings: defaultSettings });
    process.stdout.write('listening ' + backend.url + '\\n');
    process.on('SIGTERM', () => void backend.close().then(() => app.remove()).then(() => process.exit(0)));
  })();
`;

export function startBackend(): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', '--eval', BACKEND_SCRIPT], {
    cwd: process.cwd(),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    // Covers a child that ends before giving its address; once the promise has resolved, a later
    // exit no longer affects it.
    child.once('exit', (code) => reject(new Error(`the dev backend ended with ${code}: ${output}`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const url = /listening (\S+)/.exec(output)?.[1];
      if (url) resolve({ child, url });
    });
  });
}
