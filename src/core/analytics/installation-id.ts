import { InjectionToken } from '@angular/core';

/** A random integer from 0 to 15. */
export type RandomNibble = () => number;

export const RANDOM_NIBBLE = new InjectionToken<RandomNibble>('random nibble', {
  providedIn: 'root',
  factory: () => () => crypto.getRandomValues(new Uint8Array(1))[0] & 0x0f,
});

const GROUPS = [8, 4, 4, 4, 12];
// The first digit of the third and of the fourth group, counted over the 32 digits.
const MARKED = new Set([12, 16]);

/** A random id of groups of 8, 4, 4, 4 and 12 upper-case hex digits; the two marked digits are 8, 9, A or B. */
export function makeInstallationId(nextNibble: RandomNibble): string {
  const digits = Array.from({ length: 32 }, (_, place) => {
    const nibble = nextNibble() & 0x0f;
    return (MARKED.has(place) ? (nibble & 0x3) + 8 : nibble).toString(16).toUpperCase();
  }).join('');
  let start = 0;
  return GROUPS.map((length) => digits.slice(start, (start += length))).join('-');
}
