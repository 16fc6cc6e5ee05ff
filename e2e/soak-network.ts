import type { Page } from 'playwright-core';

/** The backend's services and its reachability probe: what an offline phone cannot reach. */
const BACKEND_ADDRESSES = ['**/brelt/**', '**/connection.php*'];

/**
 * The phone loses its connection: every request to the backend fails as without network, while the app's own files,
 * which a phone has installed, still load.
 */
export async function goOffline(page: Page): Promise<void> {
  for (const address of BACKEND_ADDRESSES) await page.route(address, (route) => route.abort('internetdisconnected'));
}

export async function goOnline(page: Page): Promise<void> {
  for (const address of BACKEND_ADDRESSES) await page.unroute(address);
}
