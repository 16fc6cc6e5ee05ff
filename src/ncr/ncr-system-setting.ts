/**
 * The answer of the NCR service's system-setting request, kept whole as the cached NCR system setting. The app reads
 * the switch of its NCR features, the unit limit and the restrictions from it.
 */
export interface NcrSystemSetting {
  Result?: {
    SystemSetting?: {
      OPEN_SWITCH_FOR_NCR2?: unknown;
      NCR_ISSUE_UNITS_NUMBER?: unknown;
      NCR_HANDLE_STEP_THREE?: unknown;
      KRDA_ALLOW_RAISE_NCR?: unknown;
      [field: string]: unknown;
    };
    Restriction?: { IsRequired?: unknown; [field: string]: unknown }[];
    Permission?: Record<string, unknown>;
    [field: string]: unknown;
  };
  error_code?: unknown;
  error_info?: unknown;
  [field: string]: unknown;
}
