const STEP_LABELS: readonly string[] = [
  'Lib_NCR_NCRIssue',
  'Lib_NCR_Step_One_Field',
  'Lib_NCR_Step_Two_Factory',
  'Lib_NCR_Step_Three_Field',
  'Lib_NCR_Step_For_Factory',
];

/** The language key naming a report's step (0 to 4, as number or text); the empty text for any other value. */
export function ncrStepLabelKey(step: unknown): string {
  const text = typeof step === 'number' || typeof step === 'string' ? String(step).trim() : '';
  return /^[0-4]$/.test(text) ? STEP_LABELS[Number(text)] : '';
}
