import { Routes } from '@angular/router';

/** Pages that only the e2e build carries, for browser tests of shared components; none in every other build. */
export const E2E_ROUTES: Routes = [];
