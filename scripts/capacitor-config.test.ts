/*
 * Tests the live update settings at two levels: through the Capacitor command line, which loads
 * the project's whole configuration in a child process, and by calling liveUpdatePluginSettings
 * directly with small environments. The first level also ties the configured web folder to the
 * Angular device build. Keys are generated on each run, and rsaKey supplies the same key in the
 * form a release would set and in the form the plugin is expected to receive.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { promisify } from 'node:util';
import {
  LIVE_UPDATE_APP_ID,
  LIVE_UPDATE_PUBLIC_KEY,
  LIVE_UPDATE_SERVER_DOMAIN,
  liveUpdatePluginSettings,
} from './live-update-plugin-settings';

const ROOT = join(import.meta.dirname, '..');
const run = promisify(execFile);

interface LoadedConfig {
  app: { appId: string; appName: string; extConfig: { webDir: string; plugins: Record<string, unknown> } };
}

/** The settings as the Capacitor command line reads them when it makes or syncs the phone projects. */
async function capacitorConfig(env: Record<string, string> = {}): Promise<LoadedConfig['app']> {
  const releaseSettings = [LIVE_UPDATE_APP_ID, LIVE_UPDATE_PUBLIC_KEY, LIVE_UPDATE_SERVER_DOMAIN];
  // Release settings already present in the surrounding environment are dropped first, so the case
  // without them stays empty on a machine that has them set; a test's own values are then added on
  // top.
  const base = Object.fromEntries(Object.entries(process.env).filter(([name]) => !releaseSettings.includes(name)));
  // A non-zero exit rejects the promise, so a configuration that fails to load fails the test
  // before any parsing.
  const { stdout } = await run(join(ROOT, 'node_modules/.bin/cap'), ['config', '--json'], {
    cwd: ROOT,
    env: { ...base, ...env },
  });
  return (JSON.parse(stdout) as LoadedConfig).app;
}

/** The folder `ng build -c device` writes the app into. */
function deviceBuildFolder(): string {
  const angular = JSON.parse(readFileSync(join(ROOT, 'angular.json'), 'utf8'));
  const { base, browser } = angular.projects.orvane.architect.build.configurations.device.outputPath;
  // An empty or absent browser folder means the app lies directly in the base: `www` with an empty
  // one gives `www`, with `browser` it gives `www/browser`.
  return browser ? `${base}/${browser}` : base;
}

function rsaKey(): { pem: string; body: string } {
  const { publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const pem = publicKey.export({ type: 'spki', format: 'pem' }).toString();
  // Node's base64 output has no line breaks, so the body can be put between the PEM markers to
  // form the expected single line.
  return { pem, body: publicKey.export({ type: 'spki', format: 'der' }).toString('base64') };
}

describe('the Capacitor settings', () => {
  it('load as the command line reads them and make the phone projects from the device build', async () => {
    const app = await capacitorConfig();
    assert.equal(app.extConfig.webDir, deviceBuildFolder());
    assert.deepEqual([app.appId, app.appName], ['com.orvane.field', 'Orvane']);
    assert.deepEqual(app.extConfig.plugins['LiveUpdate'], {}, 'no live update channel without the release settings');
  });

  it('give the live update plugin its channel together with the release key', async () => {
    const { pem, body } = rsaKey();
    const app = await capacitorConfig({ [LIVE_UPDATE_APP_ID]: 'app-1', [LIVE_UPDATE_PUBLIC_KEY]: pem });
    assert.deepEqual(app.extConfig.plugins['LiveUpdate'], {
      appId: 'app-1',
      publicKey: `-----BEGIN PUBLIC KEY-----${body}-----END PUBLIC KEY-----`,
    });
  });
});

describe('liveUpdatePluginSettings', () => {
  const { pem, body } = rsaKey();
  const onOneLine = `-----BEGIN PUBLIC KEY-----${body}-----END PUBLIC KEY-----`;
  const channel = { [LIVE_UPDATE_APP_ID]: 'app-1' };

  // Each row holds a name, the environment and the expected settings. A key without a channel
  // gives an empty result because the app id is checked first and the key is then never parsed.
  // The Windows row also shows that the spaces around the app id are trimmed.
  const taken: [string, Record<string, string>, Record<string, string>][] = [
    ['nothing set', {}, {}],
    ['a key without a channel', { [LIVE_UPDATE_PUBLIC_KEY]: pem }, {}],
    [
      'a channel, its key with Windows line ends and a server',
      {
        [LIVE_UPDATE_APP_ID]: ' app-1 ',
        [LIVE_UPDATE_PUBLIC_KEY]: pem.replace(/\n/g, '\r\n'),
        [LIVE_UPDATE_SERVER_DOMAIN]: 'api.example',
      },
      { appId: 'app-1', publicKey: onOneLine, serverDomain: 'api.example' },
    ],
    [
      'a key already on one line',
      { ...channel, [LIVE_UPDATE_PUBLIC_KEY]: onOneLine },
      { appId: 'app-1', publicKey: onOneLine },
    ],
  ];
  for (const [name, env, settings] of taken) {
    it(`takes ${name}`, () => assert.deepEqual(liveUpdatePluginSettings(env), settings));
  }

  // A well-formed public key of another type: it parses without error and so reaches the RSA
  // check, unlike the text `not a key`, which already fails in parsing.
  const ecKey = generateKeyPairSync('ec', { namedCurve: 'prime256v1' }).publicKey.export({
    type: 'spki',
    format: 'pem',
  });
  const refused: [string, Record<string, string>, RegExp][] = [
    ['a channel without a key', channel, /without ORVANE_LIVE_UPDATE_PUBLIC_KEY/],
    ['a key that is no key', { ...channel, [LIVE_UPDATE_PUBLIC_KEY]: 'not a key' }, /not a public key in PEM/],
    ['a key that is not RSA', { ...channel, [LIVE_UPDATE_PUBLIC_KEY]: ecKey.toString() }, /must be an RSA key/],
  ];
  // Matching the message keeps the three refusals apart; a bare throws check would pass even if a
  // row failed for another row's reason.
  for (const [name, env, reason] of refused) {
    it(`refuses ${name}`, () => assert.throws(() => liveUpdatePluginSettings(env), reason));
  }
});
