import { Router } from '@angular/router';

/** The data a page was pushed with: the current navigation's state, or the state kept in the history entry. */
export function navigationState<T>(router: Router): Partial<T> {
  const state = router.currentNavigation()?.extras.state ?? (history.state as unknown);
  return state !== null && typeof state === 'object' ? (state as Partial<T>) : {};
}
