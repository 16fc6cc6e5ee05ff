// The Units tab over 50 stored projects with 2,000 units, against a plain list of the same rows (an e2e-only page that
// reads, sorts and filters the same way and draws bare text rows), in headless Chromium at phone size, a fresh
// browser context per run, the two kinds interleaved. Three figures per kind, each from the action to the frame that
// shows its result: opening the tab (read, prepare and sort the projects, load the clocked-in project's units, draw
// the first rows), expanding a collapsed project (read, sort and filter its units), and, scrolled to the end, showing
// the completed projects (the filter). Prints figures; asserts nothing.
// Run: npx tsx bench/units-tab.ts [runs]   (UNITS_TAB_NO_BUILD=1 measures the build already in dist/bench-units-tab)
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startDevBackend, type DevBackend } from '../dev-backend/dev-backend';
import { launchChromium } from '../e2e/chromium';
import { keptUserDatabase, openWithKeptDatabase, signedInUser } from '../e2e/stored-user';
import { REPO_ROOT } from './start-up-builds';
import { spread } from './start-up-figures';
import { UNITS_TAB_SCENE, seedUnitsTab, type SceneStatement } from './units-tab-scene';

/** The e2e build carries the hooks that store the rows and the plain page; it builds into a folder of its own. */
const OUTPUT = join(REPO_ROOT, 'dist', 'bench-units-tab');
const BUILD = join(OUTPUT, 'browser');

interface Kind {
  label: string;
  url: string;
  /** The page's content area, drawn before the rows arrive. */
  pageContent: string;
  /** Any project row, present once the first rows are drawn. */
  projectRow: string;
  /** The row of the project to expand, a collapsed one at the top of the list. */
  expandTarget: string;
  /** The first unit row the expansion draws. */
  expandedUnit: string;
  /** What scrolls the list: the toggle of the completed projects is its last row, tapped after scrolling to it. */
  scrollHost: string;
  /** What to tap to show the completed projects, and the first completed project, drawn where the toggle was. */
  completedToggle: string;
  completedShown: string;
}

const { firstProject, firstUnit, completedProject } = UNITS_TAB_SCENE;

const KINDS: Kind[] = [
  {
    label: 'plain list (floor)',
    url: '/e2e-plain-units',
    pageContent: 'page-e2e-plain-units ion-content',
    projectRow: 'page-e2e-plain-units .plain-project',
    expandTarget: `page-e2e-plain-units .plain-project[data-project-id="${firstProject}"]`,
    expandedUnit: `page-e2e-plain-units [data-unit-id="${firstUnit}"]`,
    scrollHost: 'page-e2e-plain-units ion-content',
    completedToggle: 'page-e2e-plain-units .plain-toggle',
    completedShown: `page-e2e-plain-units [data-project-id="${completedProject}"]`,
  },
  {
    label: 'Units tab',
    url: '/home/unit-list',
    pageContent: 'page-unit-list ion-content',
    projectRow: 'page-unit-list .unit-list-project',
    expandTarget: `page-unit-list [data-project-id="${firstProject}"] .project-expand`,
    expandedUnit: `page-unit-list [data-unit-id="${firstUnit}"]`,
    scrollHost: 'page-unit-list .ion-content-scroll-host',
    completedToggle: 'page-unit-list .project-toggle',
    completedShown: `page-unit-list [data-project-id="${completedProject}"]`,
  },
];

type Figure = 'page' | 'open' | 'expand' | 'filter';
const FIGURES: Figure[] = ['page', 'open', 'expand', 'filter'];
const FIGURE_LABELS: Record<Figure, string> = {
  page: 'open to the page drawn, before its rows (where the time goes)',
  open: 'open to first rows',
  expand: 'expand a project',
  filter: 'show completed projects',
};

const runs = Number(process.argv[2] ?? 9);
if (!Number.isInteger(runs) || runs < 1)
  throw new Error(`the number of runs must be a whole number from 1: ${process.argv[2]}`);

/**
 * Runs the action in the page and gives the milliseconds until a frame after an element of the selector appeared:
 * the element is looked for at each frame, and the frame after the one that found it has painted it.
 */
function timed(page: Page, action: string, arg: string, selector: string, early = selector): Promise<number[]> {
  return page.evaluate(
    async ({ action, arg, selector, early }) => {
      const hooks = (window as unknown as { __orvaneTestHooks: { navigate(url: string): Promise<boolean> } })
        .__orvaneTestHooks;
      // No named helper in here: the runner's name-keeping wrapper does not exist in the page.
      const start = performance.now();
      if (action === 'navigate') void hooks.navigate(arg!);
      else (document.querySelector(arg!) as HTMLElement).click();
      const deadline = start + 30_000;
      let earlyAt = 0;
      while (!document.querySelector(selector)) {
        const now = await new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));
        if (!earlyAt && document.querySelector(early)) earlyAt = now - start;
        if (now > deadline) throw new Error(`nothing matched ${selector}`);
      }
      const painted = await new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));
      return [earlyAt || painted - start, painted - start];
    },
    { action, arg, selector, early },
  );
}

/** Scrolls the list to its end, as a user does to reach the last row, and lets it draw what came into view. */
async function scrollToEnd(page: Page, scrollHost: string): Promise<void> {
  await page.evaluate(async (selector) => {
    const host = document.querySelector(selector) as HTMLElement & { scrollToBottom?: (ms: number) => Promise<void> };
    if (host.scrollToBottom) await host.scrollToBottom(0);
    else host.scrollTop = host.scrollHeight;
  }, scrollHost);
  await page.waitForTimeout(500);
}

async function measure(browser: Browser, backend: DevBackend, kind: Kind): Promise<Record<Figure, number>> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    storageState: {
      cookies: [],
      origins: [
        {
          origin: backend.url,
          localStorage: [
            { name: 'ZEL_FirstStart', value: 'false' },
            { name: 'ZEL_IsFirstStartAndNotLogin', value: 'false' },
            { name: 'ZEL_UserInfoID', value: String(UNITS_TAB_SCENE.uid) },
            { name: 'ZEL_userInfo', value: JSON.stringify(signedInUser(backend.url)) },
          ],
        },
      ],
    },
  });
  try {
    // The signed-in user's own row: without it the app takes the stored record for no session.
    await openWithKeptDatabase(context, await keptUserDatabase(signedInUser(backend.url), UNITS_TAB_SCENE.uid));
    const page = await context.newPage();
    await page.goto(backend.url);
    await page.waitForFunction(() => performance.getEntriesByName('orvane:home-tabs-ready').length > 0, undefined, {
      timeout: 30_000,
    });
    await page.evaluate(seedUnitsTab, UNITS_TAB_SCENE.statements as SceneStatement[]);
    // A settled page: the first tab's own loads are done before the clock starts.
    await page.waitForTimeout(500);
    const [drawn, open] = await timed(page, 'navigate', kind.url, kind.projectRow, kind.pageContent);
    await page.waitForTimeout(300);
    const [expand] = await timed(page, 'click', kind.expandTarget, kind.expandedUnit);
    await scrollToEnd(page, kind.scrollHost);
    const [filter] = await timed(page, 'click', kind.completedToggle, kind.completedShown);
    return { page: drawn, open, expand, filter };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  if (!process.env['UNITS_TAB_NO_BUILD']) {
    console.log('building the e2e variant ...');
    execFileSync(join(REPO_ROOT, 'node_modules', '.bin', 'ng'), ['build', '-c', 'e2e', '--output-path', OUTPUT], {
      cwd: REPO_ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
  const backend = await startDevBackend({ appDir: BUILD });
  const browser = await launchChromium();
  const results = new Map<Kind, Record<Figure, number>[]>(KINDS.map((kind) => [kind, []]));
  try {
    // One unrecorded round warms the server's file cache and the browser's code cache for both kinds.
    for (const kind of KINDS) await measure(browser, backend, kind);
    for (let round = 0; round < runs; round++) {
      const order = round % 2 === 0 ? KINDS : [...KINDS].reverse();
      for (const kind of order) results.get(kind)!.push(await measure(browser, backend, kind));
    }
  } finally {
    await browser.close();
    await backend.close();
  }
  const { projects, units } = UNITS_TAB_SCENE;
  console.log(`\n${projects} projects, ${units} units stored; ${runs} runs each, interleaved, 390x844, fresh context`);
  const floor = results.get(KINDS[0])!;
  for (const figure of FIGURES) {
    console.log(`\n${FIGURE_LABELS[figure]} (ms)`);
    const floorMedian = spread(floor.map((run) => run[figure])).median;
    for (const [kind, list] of results) {
      const { min, median, max } = spread(list.map((run) => run[figure]));
      const ratio = kind === KINDS[0] ? '' : `  ratio ${(median / floorMedian).toFixed(2)}`;
      console.log(
        `  ${kind.label.padEnd(20)} min ${min.toFixed(1)}  median ${median.toFixed(1)}  max ${max.toFixed(1)}${ratio}`,
      );
    }
  }
}

void main();
