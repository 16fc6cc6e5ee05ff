import { LocalStore } from '../../core/local-store';
import { InstallationStorageKeys } from '../installation-flags';

const DEFAULT_STEP = 5;

/** The step stored under "ZEL_ProgressInterval": 5 while absent, empty or 0; NaN when it is not a usable number. */
export function progressStep(stored: string | null): number {
  if (stored === null || stored.trim() === '') return DEFAULT_STEP;
  const step = Number(stored);
  if (step === 0) return DEFAULT_STEP;
  return Number.isFinite(step) && step > 0 ? step : Number.NaN;
}

/**
 * The values a row may be moved to: the current value, then one step at a time up to 100. The list always ends with
 * 100 while the current value is below it, so a row can be finished whatever the step; a step that cannot be read
 * offers the current value and 100.
 */
export function progressList(current: number, stored: string | null): number[] {
  const start = Number(current) || 0;
  const step = progressStep(stored);
  const values: number[] = [start];
  if (!Number.isNaN(step)) {
    for (let value = start + step; value <= 100; value += step) values.push(value);
  }
  if (start < 100 && values[values.length - 1] !== 100) values.push(100);
  return values;
}

/** The values offered for a row, with the step set on the phone. */
export function getProgressList(current: number): number[] {
  return progressList(current, LocalStore.get(InstallationStorageKeys.PROGRESS_INTERVAL_KEY));
}
