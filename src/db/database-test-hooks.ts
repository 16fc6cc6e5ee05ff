// The e2e build puts database-test-hooks.e2e.ts in place of this module; every other build carries nothing of it.
export {};
