import { SiteEnvironment } from './site-links';

/** Environment ids come as numbers in some lists and as digit texts in others. */
export function sameId(a: number | string | undefined, b: number | string | undefined): boolean {
  return a !== undefined && b !== undefined && String(a) === String(b);
}

/** Marked "0", or, in a list without such marks, the first four ids. */
function isStandard(entry: SiteEnvironment, list: readonly SiteEnvironment[]): boolean {
  return list.some((e) => e.Optional === '0') ? entry.Optional === '0' : Number(entry.Id) < 5;
}

/** The environments the optional-environment dialog offers: marked "1", or, without such marks, ids above 4. */
export function optionalEnvironments<T extends SiteEnvironment>(list: readonly T[]): T[] {
  return list.some((e) => e.Optional === '1')
    ? list.filter((e) => e.Optional === '1')
    : list.filter((e) => Number(e.Id) > 4);
}

/** A new shown list: the standard environments offered, then the optional ones not offered yet. */
export function buildShownList(environments: readonly SiteEnvironment[]): SiteEnvironment[] {
  return [
    ...environments.filter((e) => isStandard(e, environments)).map((e) => ({ ...e, Checked: true })),
    ...optionalEnvironments(environments).map((e) => ({ ...e, Checked: false })),
  ];
}

function sameIds(a: readonly SiteEnvironment[], b: readonly SiteEnvironment[]): boolean {
  const covers = (x: readonly SiteEnvironment[], y: readonly SiteEnvironment[]) =>
    x.every((entry) => y.some((other) => sameId(entry.Id, other.Id)));
  return covers(a, b) && covers(b, a);
}

/**
 * The stored shown list while it names exactly the country's environments, so that the user's optional choices
 * survive restarts and country changes; otherwise a new one.
 */
export function shownListFor(
  environments: readonly SiteEnvironment[],
  stored: readonly SiteEnvironment[] | null,
): SiteEnvironment[] {
  return stored && sameIds(environments, stored) ? [...stored] : buildShownList(environments);
}
