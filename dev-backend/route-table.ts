/*
 * Groups routes by exact path and finds the one for a request's method, telling an unknown path
 * apart from a known path with the wrong method.
 */
import type { Route } from './route-types';

export type RouteMatch =
  { kind: 'route'; route: Route } | { kind: 'wrong-method'; allowed: string[] } | { kind: 'none' };

export class RouteTable {
  private readonly byPath = new Map<string, Route[]>();

  constructor(routes: readonly Route[]) {
    for (const route of routes) {
      const onPath = this.byPath.get(route.path) ?? [];
      // Without this check the later duplicate would never be reached, as match takes the first
      // fit.
      if (onPath.some((known) => known.method === route.method)) {
        throw new Error(`route ${route.method} ${route.path} is defined twice`);
      }
      this.byPath.set(route.path, [...onPath, route]);
    }
  }

  match(method: string, path: string): RouteMatch {
    const onPath = this.byPath.get(path);
    if (onPath === undefined) {
      return { kind: 'none' };
    }
    // A HEAD request may use a GET route.
    const route = onPath.find((known) => known.method === method || (method === 'HEAD' && known.method === 'GET'));
    return route ? { kind: 'route', route } : { kind: 'wrong-method', allowed: onPath.map((known) => known.method) };
  }
}
