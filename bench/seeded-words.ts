// A fixed pseudo-random sequence, so that a generated answer compresses like real data and every run sees the same
// bytes.
let seed = 42;

export function random(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}

/** `count` random six-character words joined by blanks. */
export function words(count: number): string {
  return Array.from({ length: count }, () => Math.floor(random() * 36 ** 6).toString(36)).join(' ');
}
