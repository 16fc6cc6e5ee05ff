// Cold start of the app against a bare Ionic tabs page built from the same packages, in headless Chromium at phone
// size, a fresh browser context per run, the kinds interleaved. Prints figures; asserts nothing.
// Run: npx tsx bench/start-up.ts [runs]   (START_UP_NO_BUILD=1 measures the builds already in dist/bench-start-up)
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { startDevBackend, type DevBackend } from '../dev-backend/dev-backend';
import { launchChromium } from '../e2e/chromium';
import { keptUserDatabase, openWithKeptDatabase, signedInUser } from '../e2e/stored-user';
import { APP_BUILD, BARE_BUILD, KEPT_BUILD, buildBoth } from './start-up-builds';
import { kilobytes, payloadOf, spread, type Payload } from './start-up-figures';

interface Kind {
  label: string;
  /** The delivered build, the e2e build opening a kept database, or the bare tabs page. */
  server: 'app' | 'kept' | 'bare';
  /** The mark the page sets when the measured screen is ready. */
  mark: string;
  localStorage: (url: string) => Record<string, string>;
}

interface Run {
  ms: number;
  scripts: string[];
  wasm: string[];
}

const KINDS: Kind[] = [
  { label: 'bare Ionic tabs page', server: 'bare', mark: 'bare:tabs-ready', localStorage: () => ({}) },
  {
    label: 'app: login form (empty storage)',
    server: 'app',
    mark: 'orvane:login-form-ready',
    localStorage: () => ({}),
  },
  {
    label: 'app: home tabs (stored user)',
    server: 'kept',
    mark: 'orvane:home-tabs-ready',
    localStorage: (url) => ({
      ZEL_FirstStart: 'false',
      ZEL_IsFirstStartAndNotLogin: 'false',
      ZEL_UserInfoID: String(LOCAL_USER_ID),
      ZEL_userInfo: JSON.stringify(signedInUser(url)),
    }),
  },
];

const LOCAL_USER_ID = 1;

const runs = Number(process.argv[2] ?? 11);
if (!Number.isInteger(runs) || runs < 1)
  throw new Error(`the number of runs must be a whole number from 1: ${process.argv[2]}`);

/** The scripts the build's start page loads, and every script they import statically: the build's initial set. */
function initialScripts(buildDir: string): string[] {
  const page = readFileSync(join(buildDir, 'index.html'), 'utf8');
  const found = new Set([...page.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+\.js)"/g)].map((hit) => hit[1]));
  for (const script of found) {
    const code = readFileSync(join(buildDir, script), 'utf8');
    // Static imports only: `import(` of a lazy chunk has a parenthesis where these have a name list or a string.
    for (const hit of code.matchAll(/\bimport\s*(?:[\w$*{][^;()'"]*?from\s*)?["']\.\/([^"']+\.js)["']/g))
      found.add(hit[1]);
  }
  return [...found];
}

async function measure(browser: Browser, backend: DevBackend, kind: Kind): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    storageState: {
      cookies: [],
      origins: [{ origin: backend.url, localStorage: toEntries(kind.localStorage(backend.url)) }],
    },
  });
  try {
    // A stored user is signed in only with its own row in the database the app opens.
    if (kind.server === 'kept') {
      await openWithKeptDatabase(context, await keptUserDatabase(signedInUser(backend.url), LOCAL_USER_ID));
    }
    const page = await context.newPage();
    await page.goto(backend.url);
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, kind.mark, { timeout: 30_000 });
    return await page.evaluate((mark) => {
      const at = performance.getEntriesByName(mark)[0].startTime;
      const before = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= at)
        .map((entry) => new URL(entry.name).pathname);
      return {
        ms: at,
        scripts: before.filter((path) => path.endsWith('.js')),
        wasm: before.filter((path) => path.endsWith('.wasm')),
      };
    }, kind.mark);
  } finally {
    await context.close();
  }
}

function toEntries(values: Record<string, string>): { name: string; value: string }[] {
  return Object.entries(values).map(([name, value]) => ({ name, value }));
}

function describe(payload: Payload): string {
  return `${payload.files} files, ${kilobytes(payload.raw)} raw, ${kilobytes(payload.gzip)} gzip`;
}

async function main(): Promise<void> {
  if (!process.env['START_UP_NO_BUILD']) buildBoth();
  const servers = {
    app: await startDevBackend({ appDir: APP_BUILD }),
    kept: await startDevBackend({ appDir: KEPT_BUILD }),
    bare: await startDevBackend({ appDir: BARE_BUILD }),
  };
  const browser = await launchChromium();
  const results = new Map<Kind, Run[]>(KINDS.map((kind) => [kind, []]));
  try {
    for (const kind of KINDS) await measure(browser, servers[kind.server], kind);
    for (let round = 0; round < runs; round++) {
      for (const kind of KINDS) results.get(kind)!.push(await measure(browser, servers[kind.server], kind));
    }
  } finally {
    await browser.close();
    for (const server of Object.values(servers)) await server.close();
  }
  const bareMedian = spread(results.get(KINDS[0])!.map((run) => run.ms)).median;
  console.log(`\n${runs} runs each, interleaved, 390x844, fresh context per run (ms from navigation start)`);
  for (const [kind, list] of results) {
    const { min, median, max } = spread(list.map((run) => run.ms));
    const ratio = kind.server !== 'bare' ? `  ratio ${(median / bareMedian).toFixed(2)}` : '';
    console.log(
      `${kind.label.padEnd(34)} min ${min.toFixed(0)}  median ${median.toFixed(0)}  max ${max.toFixed(0)}${ratio}`,
    );
  }
  console.log('\nInitial JavaScript of the builds (loaded or preloaded by the start page):');
  console.log(`${'app'.padEnd(34)} ${describe(payloadOf(APP_BUILD, initialScripts(APP_BUILD)))}`);
  console.log(`${'bare Ionic tabs page'.padEnd(34)} ${describe(payloadOf(BARE_BUILD, initialScripts(BARE_BUILD)))}`);
  console.log('\nJavaScript fetched before the screen was ready (first run):');
  for (const [kind, list] of results) {
    const dir = { app: APP_BUILD, kept: KEPT_BUILD, bare: BARE_BUILD }[kind.server];
    const wasm = list[0].wasm.length ? `, plus ${describe(payloadOf(dir, list[0].wasm))} of WebAssembly` : '';
    console.log(`${kind.label.padEnd(34)} ${describe(payloadOf(dir, list[0].scripts))}${wasm}`);
  }
}

void main();
