import { CONTROL_PREFIX } from './control-prefix';

export const RANDOM_FAULT_KINDS = [
  'status-500',
  'body-error',
  'drop',
  'delay',
  'malformed-packed',
  'lost-answer',
] as const;
export type RandomFaultKind = (typeof RANDOM_FAULT_KINDS)[number];

export interface RandomFaultSettings {
  /** The share of eligible requests that get a fault, from 0 to 1. */
  rate: number;
  /** Seeds the generator; the same seed and the same requests give the same faults. */
  seed: number;
  /** The kinds drawn from, each equally likely. */
  kinds: RandomFaultKind[];
  /** How long a "delay" fault waits before the request is handled; set it past the app's time-out. */
  delayMs?: number;
  /** Only requests on these paths are eligible; all service and file paths when left out. */
  paths?: string[];
}

/** Checks the settings sent to the control path; throws an Error naming the problem. */
export function parseRandomFaultSettings(input: unknown): RandomFaultSettings {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new Error('the random fault mode must be a JSON object');
  }
  const { rate, seed, kinds, delayMs, paths } = input as Record<string, unknown>;
  if (typeof rate !== 'number' || !(rate >= 0 && rate <= 1)) {
    throw new Error('rate must be a number from 0 to 1');
  }
  if (!Number.isInteger(seed) || (seed as number) < 0 || (seed as number) > 0xffffffff) {
    throw new Error('seed must be an integer from 0 to 4294967295');
  }
  if (!Array.isArray(kinds) || kinds.length === 0 || !kinds.every(isKind)) {
    throw new Error(`kinds must be a non-empty list of ${RANDOM_FAULT_KINDS.join(', ')}`);
  }
  const needsDelay = kinds.includes('delay');
  if (needsDelay && (typeof delayMs !== 'number' || !(delayMs > 0) || !Number.isFinite(delayMs))) {
    throw new Error('a "delay" fault needs delayMs, a number of milliseconds above 0');
  }
  if (!needsDelay && delayMs !== undefined) {
    throw new Error('delayMs is only for the "delay" kind');
  }
  if (paths !== undefined && (!Array.isArray(paths) || paths.length === 0 || !paths.every(isFaultablePath))) {
    throw new Error(`paths must be a non-empty list of request paths starting with "/", outside ${CONTROL_PREFIX}`);
  }
  return {
    rate,
    seed: seed as number,
    kinds: [...new Set(kinds)],
    ...(needsDelay && { delayMs: delayMs as number }),
    ...(paths !== undefined && { paths: [...(paths as string[])] }),
  };
}

function isKind(kind: unknown): kind is RandomFaultKind {
  return RANDOM_FAULT_KINDS.includes(kind as RandomFaultKind);
}

function isFaultablePath(path: unknown): boolean {
  return typeof path === 'string' && path.startsWith('/') && !path.includes('?') && !isControlPath(path);
}

export function isControlPath(path: string): boolean {
  return path.startsWith(CONTROL_PREFIX);
}
