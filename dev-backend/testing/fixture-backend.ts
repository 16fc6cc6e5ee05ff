import { after, before, beforeEach } from 'node:test';
import { DevBackendClient } from '../dev-backend-client';
import { startDevBackend, type DevBackend } from '../dev-backend';
import type { RoutesOf } from '../app-routes';
import type { Route } from '../route-types';
import { defaultSettings, type DevBackendSettings } from '../settings';
import { makeFixtureApp, type FixtureApp } from './fixture-app';

export interface FixtureBackend {
  readonly url: string;
  readonly client: DevBackendClient;
  /** The folder around the served app, holding files that must never be served. */
  readonly outerDir: string;
  /** The "Authorization" header of a signed-in app, which every service but the token-free ones wants. */
  readonly signedIn: { Authorization: string };
}

/**
 * A dev backend on a free port serving a fixture app, for the tests of the file; reset before each test. It offers
 * the given routes, or those a function makes from the backend's state (such as the app's).
 */
export function useFixtureBackend(
  routes: Route[] | RoutesOf = [],
  settings: Partial<DevBackendSettings> = {},
): FixtureBackend {
  let fixture: FixtureApp;
  let backend: DevBackend;
  let client: DevBackendClient;
  let signedIn: { Authorization: string };
  before(async () => {
    fixture = await makeFixtureApp();
    backend = await startDevBackend({
      appDir: fixture.appDir,
      routes: typeof routes === 'function' ? routes : () => routes,
      settings: { ...defaultSettings, ...settings },
    });
    client = new DevBackendClient(backend.url);
    signedIn = { Authorization: `Bearer ${(await client.mintTokenPair()).accessToken}` };
  });
  beforeEach(() => client.reset());
  after(async () => {
    await backend.close();
    await fixture.remove();
  });
  return {
    get url() {
      return backend.url;
    },
    get client() {
      return client;
    },
    get outerDir() {
      return fixture.outerDir;
    },
    get signedIn() {
      return signedIn;
    },
  };
}
