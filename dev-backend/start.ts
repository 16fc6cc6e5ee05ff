/*
 * Builds the app, serves it from the dev backend and prints the address with the demo users to
 * sign in as. Settings and port are read before the build, so a bad PORT fails at once and not
 * after a long wait. The backend then runs until a signal closes it.
 */
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { startDevBackend } from './dev-backend';
import { picProjectNames } from './project-seed';
import { loadSettings, type DemoUser } from './settings';
import { startPort } from './start-port';

const repoRoot = resolve(import.meta.dirname, '..');

/**
 * Resolves only on exit code 0. A child ended by a signal reports null and so rejects too, and
 * 'error' covers a command that could not be started.
 */
function run(command: string, args: string[]): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd: repoRoot, stdio: 'inherit' });
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`${command} ${args.join(' ')} ended with ${code}`)),
    );
  });
}

function describeUser(user: DemoUser): string {
  const role = user.FunctionalRole === 1 ? 'foreman' : user.FunctionalRole === 2 ? 'installer' : 'helper';
  const mail = user.MailAddress === '' ? '' : `, mail ${user.MailAddress}`;
  // A user in charge of several projects gets one such part for each, and a user in charge of none
  // adds nothing.
  const pic = picProjectNames(user.UserId).map((name) => `, person in charge of ${name}`);
  return `${role}${mail}${pic.join('')}${user.MustChangePassword ? ', must change the password' : ''}`;
}

async function main() {
  const settings = loadSettings();
  const port = startPort();
  await run('npx', ['ng', 'build']);
  const backend = await startDevBackend({
    port,
    appDir: resolve(repoRoot, 'dist', 'browser-variant'),
    settings,
  });
  const users = settings.demoUsers.map(
    (user) => `  ${user.UserName.padEnd(12)} password ${user.Password.padEnd(20)} (${describeUser(user)})`,
  );
  console.log(
    [
      '',
      `Orvane dev backend: ${backend.url}`,
      'Sign in on APAC / China with the environment LOCAL (it is offered in the environment select) as:',
      ...users,
      '',
    ].join('\n'),
  );
  const stop = () => void backend.close().then(() => process.exit(0));
  // Each handler runs once, so a second Ctrl+C is no longer caught here and can end a process
  // whose close hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error((error as Error).message);
  process.exit(1);
});
