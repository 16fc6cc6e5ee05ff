const FIRST_PATH_PIECE = 3;
const PATH_KEY_SEGMENTS = 4;

/**
 * The URL's first four path segments after scheme and host, each after a "/"; fewer when the URL has fewer. A GET's
 * key ends before its query. Base URLs have no path, so a backend URL's key is its path of `ApiUrl`.
 */
export function getPathKey(url: string, method = 'POST'): string {
  const address = method.toUpperCase() === 'GET' ? url.split('?')[0] : url;
  return address
    .split('/')
    .slice(FIRST_PATH_PIECE, FIRST_PATH_PIECE + PATH_KEY_SEGMENTS)
    .map((segment) => `/${segment}`)
    .join('');
}
