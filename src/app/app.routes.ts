import { Route, Routes } from '@angular/router';
import { FIRST_HOME_TAB, PAGE_REGISTRY, opensInsideHomeTabs } from './navigation/page-registry';
import { PageRegistryEntry } from './navigation/page-registry-entry';
import { E2E_ROUTES } from './test-hooks/e2e-routes';

function pageRoute(entry: PageRegistryEntry): Route {
  return { path: entry.segment, loadComponent: entry.loadComponent };
}

/** A page gets an address once it is built: an address without a page would show an empty screen. */
function isBuilt(entry: PageRegistryEntry): boolean {
  return entry.loadComponent !== undefined;
}

/** The navigation addresses, made from the page registry: tab pages inside the home shell, the others above it. */
function buildRoutes(registry: readonly PageRegistryEntry[]): Routes {
  const built = registry.filter(isBuilt);
  const firstTab = built.find((entry) => entry.name === FIRST_HOME_TAB);
  const tabPages: Routes = [
    ...(firstTab ? [{ path: '', pathMatch: 'full' as const, redirectTo: firstTab.segment }] : []),
    ...built.filter(opensInsideHomeTabs).map(pageRoute),
  ];
  const pages = built
    .filter((entry) => !opensInsideHomeTabs(entry))
    .map((entry) => (entry.name === 'HomePage' ? { ...pageRoute(entry), children: tabPages } : pageRoute(entry)));
  // Until start-up has chosen the first page the root shows nothing.
  return [{ path: '', pathMatch: 'full', children: [] }, ...pages, ...E2E_ROUTES, { path: '**', redirectTo: '' }];
}

export const routes: Routes = buildRoutes(PAGE_REGISTRY);
