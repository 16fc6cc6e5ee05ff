import type { BackendAnswer } from './route-types';
import { answered } from './service-answers';

/** The demo data holds no clock-in that the server closed by itself, so no project awaits a correction. */
export function autoClockOutProjects(): BackendAnswer {
  return answered([]);
}
