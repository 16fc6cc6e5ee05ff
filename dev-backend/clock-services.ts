import type { BackendAnswer } from './route-types';

/** The demo data holds no clock-in that the server closed by itself, so no project awaits a correction. */
export function autoClockOutProjects(): BackendAnswer {
  return { Result: [], ErrorCode: 0, ErrorInfo: '' };
}
