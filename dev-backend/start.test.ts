import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { it } from 'node:test';

const repoRoot = resolve(import.meta.dirname, '..');

/** A port that nothing listens on right now. */
async function freePort(): Promise<number> {
  const server = createServer().listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as { port: number };
  server.close();
  await once(server, 'close');
  return port;
}

// It builds the browser variant as `npm start` does, so it takes as long as that build.
it('npm start serves the app on the port that PORT names and prints that address', { timeout: 240_000 }, async () => {
  const port = await freePort();
  const address = `http://127.0.0.1:${port}`;
  // Its own process group, so that the build it starts ends with it whatever happens to the test.
  const start = spawn(process.execPath, ['--import', 'tsx', 'dev-backend/start.ts'], {
    cwd: repoRoot,
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  start.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  start.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const ended = once(start, 'exit');
  try {
    await new Promise<void>((served, failed) => {
      start.stdout.on('data', () => output.includes('Sign in on') && served());
      void ended.then(() => failed(new Error(`npm start ended before it served:\n${output}`)));
    });
    assert.ok(output.includes(`Orvane dev backend: ${address}\n`), `the address is not printed:\n${output}`);
    assert.match(
      output,
      /10000004 +password Pic-demo-4 +\(installer, mail pic@orvane\.invalid, person in charge of Quayside Hotel\)/,
      'the person in charge is printed with the project in charge',
    );
    const page = await fetch(`${address}/`);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /<app-root/);
  } finally {
    if (start.exitCode === null && start.signalCode === null) process.kill(-start.pid!, 'SIGTERM');
    await ended;
  }
});
