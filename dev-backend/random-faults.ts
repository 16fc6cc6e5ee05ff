import type { Fault } from './fault-plan';
import { PROJECT_DOWNLOAD_PATH } from './project-routes';
import { seededRandom } from './random-fault-generator';
import {
  isControlPath,
  RANDOM_FAULT_KINDS,
  type RandomFaultKind,
  type RandomFaultSettings,
} from './random-fault-settings';

/** Faults injected since the mode was set, by kind. */
export type RandomFaultCounts = Record<RandomFaultKind, number>;

export interface RandomFaultReport {
  /** The mode in force; null when it is off. */
  settings: RandomFaultSettings | null;
  /** Requests the mode looked at (eligible path, a kind that fits it). */
  eligible: number;
  counts: RandomFaultCounts;
}

/** Not JSON and not Base64, so unpacking fails however the app decodes it. */
const MALFORMED_PACKED_BODY = '%not a packed answer%';
const BODY_ERROR = JSON.stringify({ Result: null, ErrorCode: 1, ErrorInfo: 'random fault of the dev backend' });

/** A seeded random share of requests answered with faults, for soak runs that must be repeatable. */
export class RandomFaults {
  private settings: RandomFaultSettings | null = null;
  /**
   * One generator per path: the faults a path gets depend only on the seed and the requests on that path, not on how
   * the app's requests on other paths happened to interleave with them.
   */
  private generators = new Map<string, () => number>();
  private eligible = 0;
  private counts = zeroCounts();

  /** Switches the mode on with fresh generators and fresh counts. */
  set(settings: RandomFaultSettings): void {
    this.settings = settings;
    this.generators = new Map();
    this.eligible = 0;
    this.counts = zeroCounts();
  }

  /** No more faults; the counts stay readable until the mode is set again or cleared. */
  off(): void {
    this.settings = null;
  }

  clear(): void {
    this.off();
    this.eligible = 0;
    this.counts = zeroCounts();
  }

  /** The fault for this request, if the draw gives one. */
  draw(path: string): Fault | undefined {
    const settings = this.settings;
    if (settings === null || isControlPath(path) || (settings.paths && !settings.paths.includes(path))) {
      return undefined;
    }
    const kinds = settings.kinds.filter((kind) => kind !== 'malformed-packed' || path === PROJECT_DOWNLOAD_PATH);
    if (kinds.length === 0) {
      return undefined;
    }
    this.eligible += 1;
    const next = this.generatorOf(path, settings.seed);
    // Two numbers per request whatever the outcome, so one request's draw never shifts the next one's kind.
    const hit = next() < settings.rate;
    const kind = kinds[Math.floor(next() * kinds.length)];
    if (!hit) {
      return undefined;
    }
    this.counts[kind] += 1;
    return faultOf(kind, path, settings.delayMs ?? 0);
  }

  private generatorOf(path: string, seed: number): () => number {
    let generator = this.generators.get(path);
    if (!generator) {
      generator = seededRandom(pathSeed(seed, path));
      this.generators.set(path, generator);
    }
    return generator;
  }

  report(): RandomFaultReport {
    return { settings: this.settings, eligible: this.eligible, counts: { ...this.counts } };
  }
}

function faultOf(kind: RandomFaultKind, path: string, delayMs: number): Fault {
  switch (kind) {
    case 'status-500':
      return { path, count: 1, status: 500 };
    case 'body-error':
      return { path, count: 1, body: BODY_ERROR };
    case 'drop':
      return { path, count: 1, drop: true };
    case 'delay':
      return { path, count: 1, delayMs };
    case 'malformed-packed':
      return { path, count: 1, body: MALFORMED_PACKED_BODY };
    case 'lost-answer':
      return { path, count: 1, loseAnswer: true };
  }
}

/** The seed of a path's own generator: the soak's seed mixed with the path (FNV-1a), the same on every run. */
function pathSeed(seed: number, path: string): number {
  let hash = 0x811c9dc5 ^ seed;
  for (const char of path) hash = Math.imul(hash ^ char.charCodeAt(0), 0x01000193);
  return hash >>> 0;
}

function zeroCounts(): RandomFaultCounts {
  return Object.fromEntries(RANDOM_FAULT_KINDS.map((kind) => [kind, 0])) as RandomFaultCounts;
}
