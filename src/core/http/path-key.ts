const SCHEME_AND_HOST = /^[a-z][a-z\d+.-]*:\/\/[^/?#]*/i;
const PATH_KEY_SEGMENTS = 4;

/** Whether the URL lies under the base: the base, followed by nothing or by a path, query or fragment of its own. */
function liesUnder(url: string, base: string): boolean {
  return url.startsWith(base) && (url.length === base.length || '/?#'.includes(url[base.length]));
}

/** What follows the longest of the bases that the URL lies under; without one, what follows scheme and host. */
function pathAfterBase(url: string, bases: readonly (string | null | undefined)[]): string {
  const base = bases
    .map((each) => (each ?? '').replace(/\/+$/, ''))
    .filter((each) => each !== '' && liesUnder(url, each))
    .reduce((longest, each) => (each.length > longest.length ? each : longest), '');
  return base ? url.slice(base.length) : url.replace(SCHEME_AND_HOST, '');
}

/**
 * The first four path segments of a backend URL after its base URL, each after a "/"; fewer when the URL has fewer.
 * The base is the longest of `bases` the URL was built on, else the scheme and host. Repeated slashes and "."
 * segments count for nothing, so a base with a path of its own or a trailing "/" gives the same key as a bare host:
 * the key is the path of `ApiUrl`. A GET's key ends before its query.
 */
export function getPathKey(url: string, method = 'POST', bases: readonly (string | null | undefined)[] = []): string {
  const address = method.toUpperCase() === 'GET' ? url.split('?')[0] : url;
  return pathAfterBase(address, bases)
    .split('/')
    .filter((segment) => segment !== '' && segment !== '.')
    .slice(0, PATH_KEY_SEGMENTS)
    .map((segment) => `/${segment}`)
    .join('');
}
