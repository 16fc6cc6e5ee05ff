import { Injectable } from '@angular/core';

/** The standard busy indicator of the screens. */
@Injectable({ providedIn: 'root' })
export class SafetyLoadingProvider {
  /** Closes the safety overlay; completes at once when none is open, which holds until screens can open one. */
  async hideSafetyLoading(): Promise<void> {
    return;
  }
}
