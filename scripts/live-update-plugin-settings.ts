import { createPublicKey } from 'node:crypto';

/** Release settings of the live update channel, read when the phone projects are synced. */
export const LIVE_UPDATE_APP_ID = 'ORVANE_LIVE_UPDATE_APP_ID';
export const LIVE_UPDATE_PUBLIC_KEY = 'ORVANE_LIVE_UPDATE_PUBLIC_KEY';
export const LIVE_UPDATE_SERVER_DOMAIN = 'ORVANE_LIVE_UPDATE_SERVER_DOMAIN';

/** The live update plugin's settings that this app sets. */
export interface LiveUpdatePluginSettings {
  appId?: string;
  publicKey?: string;
  serverDomain?: string;
}

const PEM_HEAD = '-----BEGIN PUBLIC KEY-----';
const PEM_FOOT = '-----END PUBLIC KEY-----';

/**
 * The key as the plugins of both platforms decode it: an RSA public key in PEM on one line. A key in any other form
 * would make every signed bundle fail on the phone, so it is refused here, when the projects are synced.
 */
function onePemLine(text: string): string {
  const body = text.replace(PEM_HEAD, '').replace(PEM_FOOT, '').replace(/\s+/g, '');
  let key;
  try {
    key = createPublicKey({ key: Buffer.from(body, 'base64'), format: 'der', type: 'spki' });
  } catch {
    throw new Error(`${LIVE_UPDATE_PUBLIC_KEY} is not a public key in PEM ("${PEM_HEAD}")`);
  }
  if (key.asymmetricKeyType !== 'rsa') throw new Error(`${LIVE_UPDATE_PUBLIC_KEY} must be an RSA key`);
  return `${PEM_HEAD}${key.export({ type: 'spki', format: 'der' }).toString('base64')}${PEM_FOOT}`;
}

/**
 * With a public key the plugin installs a bundle only when its signature checks against the key; without one it
 * takes a bundle on its checksum alone. The channel's place (the app id) is therefore set only together with its
 * key: a build synced without the key finds no channel and takes no live update at all.
 */
export function liveUpdatePluginSettings(env: Record<string, string | undefined>): LiveUpdatePluginSettings {
  const appId = env[LIVE_UPDATE_APP_ID]?.trim();
  const key = env[LIVE_UPDATE_PUBLIC_KEY]?.trim();
  const serverDomain = env[LIVE_UPDATE_SERVER_DOMAIN]?.trim();
  if (!appId) return {};
  if (!key)
    throw new Error(`${LIVE_UPDATE_APP_ID} is set without ${LIVE_UPDATE_PUBLIC_KEY}: bundles would go unsigned`);
  return { appId, publicKey: onePemLine(key), ...(serverDomain && { serverDomain }) };
}
