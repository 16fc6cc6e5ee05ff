import { mkdir, writeFile } from 'node:fs/promises';
import { basename, join, resolve } from 'node:path';
import { after, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DevBackendClient } from '../dev-backend/dev-backend-client';
import { startDevBackend, type DevBackend } from '../dev-backend/dev-backend';
import { launchChromium } from './chromium';

const repoRoot = resolve(import.meta.dirname, '..');
/** The built e2e variant; `E2E_APP_DIR` points elsewhere, so that several builds can be tested side by side. */
export const APP_DIR = resolve(repoRoot, process.env['E2E_APP_DIR'] ?? join('dist', 'e2e-variant'));
export const RESULTS_DIR = resolve(repoRoot, 'test-results');

export interface E2eFixture {
  /** A fresh page in a fresh browser context; relative addresses go to the backend. */
  page: Page;
  context: BrowserContext;
  /** The control paths of the backend: recorded requests, faults, the probe's answer. */
  backend: DevBackendClient;
  /** The backend's origin, which serves the app. */
  url: string;
}

export interface E2eOptions {
  /** Entries the app finds in localStorage from its first load on. */
  localStorage?: Record<string, string>;
  /** Milliseconds; 60000 unless given. */
  timeout?: number;
}

type E2eBody = (fixture: E2eFixture) => Promise<void>;

interface Shared {
  backend: DevBackend;
  client: DevBackendClient;
  browser: Browser;
}

let shared: Promise<Shared> | undefined;

async function startShared(): Promise<Shared> {
  const backend = await startDevBackend({ appDir: APP_DIR });
  try {
    return { backend, client: new DevBackendClient(backend.url), browser: await launchChromium() };
  } catch (error) {
    await backend.close();
    throw error;
  }
}

after(async () => {
  const started = await shared?.catch(() => undefined);
  await started?.browser.close();
  await started?.backend.close();
});

/**
 * A browser test against the built app (dist/e2e-variant) served by a dev backend on a free port. One backend
 * and one Chromium serve all tests of a file; each test gets a reset backend and its own context and page. A failing
 * test leaves a screenshot and the page's console under test-results/, named after the file and the test.
 */
export function e2eTest(name: string, body: E2eBody): void;
export function e2eTest(name: string, options: E2eOptions, body: E2eBody): void;
export function e2eTest(name: string, optionsOrBody: E2eOptions | E2eBody, maybeBody?: E2eBody): void {
  const options = typeof optionsOrBody === 'function' ? {} : optionsOrBody;
  const body = typeof optionsOrBody === 'function' ? optionsOrBody : maybeBody!;
  test(name, { timeout: options.timeout ?? 60_000 }, async () => {
    shared ??= startShared();
    const { backend, client, browser } = await shared;
    await client.reset();
    const context = await browser.newContext({
      baseURL: backend.url,
      storageState: { cookies: [], origins: [{ origin: backend.url, localStorage: entries(options.localStorage) }] },
    });
    const page = await context.newPage();
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(`console.${message.type()}: ${message.text()}`));
    page.on('pageerror', (error) => consoleLines.push(`page error: ${error.stack ?? error.message}`));
    try {
      await body({ page, context, backend: client, url: backend.url });
    } catch (error) {
      await saveFailure(name, page, consoleLines);
      throw error;
    } finally {
      await context.close();
    }
  });
}

function entries(values: Record<string, string> = {}): { name: string; value: string }[] {
  return Object.entries(values).map(([key, value]) => ({ name: key, value }));
}

async function saveFailure(testName: string, page: Page, consoleLines: string[]): Promise<void> {
  const file = basename(process.argv[1] ?? 'e2e').replace(/\.e2e\.ts$/, '');
  const stem = resolve(RESULTS_DIR, `${file}--${testName}`.replace(/[^A-Za-z0-9._-]+/g, '-').slice(0, 150));
  await mkdir(RESULTS_DIR, { recursive: true });
  await page.screenshot({ path: `${stem}.png`, fullPage: true }).catch(() => undefined);
  await writeFile(`${stem}.log`, consoleLines.join('\n') + '\n');
}
