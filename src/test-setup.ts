import { afterEach } from 'vitest';

// Every test starts from an empty local storage, as a fresh installation does.
afterEach(() => localStorage.clear());
