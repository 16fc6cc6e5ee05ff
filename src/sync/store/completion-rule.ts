/** The members the completion rule reads; numbers may come as texts. */
export interface CompletionFields {
  ClockInTime?: unknown;
  InstallationProgress?: unknown;
  NeedPMComplete?: unknown;
  PMConfirmComplete?: unknown;
}

/**
 * 1 when the record counts as complete: fully installed and either needing no project manager's confirmation while
 * nobody is clocked in on it, or confirmed by the project manager; else 0.
 */
export function completionOf(record: CompletionFields): 0 | 1 {
  if (Number(record.InstallationProgress) !== 100) return 0;
  const needsConfirmation = Number(record.NeedPMComplete);
  if (needsConfirmation === 0 && !hasValue(record.ClockInTime)) return 1;
  return needsConfirmation === 1 && Number(record.PMConfirmComplete) === 1 ? 1 : 0;
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}
