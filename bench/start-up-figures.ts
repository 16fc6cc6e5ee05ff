/*
 * Condenses benchmark readings for printing: timings become a minimum, median and maximum, and
 * served files become a count with raw and gzipped byte totals.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface Spread {
  min: number;
  median: number;
  max: number;
}

/**
 * Needs at least one value.
 */
export function spread(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  // An even count averages the two middle values: 1, 2, 4, 9 gives 3.
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1] };
}

export interface Payload {
  files: number;
  raw: number;
  gzip: number;
}

/** Sizes of the served files named by their paths, read from the build folder and gzipped as a server would. */
export function payloadOf(buildDir: string, paths: readonly string[]): Payload {
  let raw = 0;
  let gzip = 0;
  for (const path of paths) {
    const bytes = readFileSync(join(buildDir, path));
    raw += bytes.length;
    // Each file is compressed by itself, and a path listed twice counts twice.
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: paths.length, raw, gzip };
}

/**
 * Counts 1000 bytes to the kilobyte, so 2500 gives "2.5 kB".
 */
export function kilobytes(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} kB`;
}
