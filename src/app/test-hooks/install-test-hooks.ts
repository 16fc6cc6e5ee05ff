import { Injector } from '@angular/core';

/** Browser tests reach the app's services only in the e2e build, whose install-test-hooks.e2e.ts replaces this. */
export const installTestHooks: (injector: Injector) => void = () => undefined;
