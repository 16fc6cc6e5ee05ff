import { FOREMAN_ID } from './project-seed';

/** The users whom the NCR service lets close and reopen reports: the demo foreman, not the demo installer. */
const STATUS_CHANGERS: readonly number[] = [FOREMAN_ID];

/** Whether the user may close and reopen reports, as the system setting tells each user. */
export function mayChangeNcrStatus(userId: number | undefined): boolean {
  return userId !== undefined && STATUS_CHANGERS.includes(userId);
}

/** The NCR service's system-setting answer, as far as tests switch it. */
export interface NcrSystemSettingControl {
  /** "1" switches the app's NCR features on. */
  OPEN_SWITCH_FOR_NCR2: '0' | '1';
  /** The most units one NCR issue may name. */
  NCR_ISSUE_UNITS_NUMBER: number;
  /** The first restriction: 1 makes trip cycles required. */
  IsRequired: 0 | 1;
}

export const NCR_SETTING_CONTROL_SHAPE =
  '{"OPEN_SWITCH_FOR_NCR2"?: "0" or "1", "NCR_ISSUE_UNITS_NUMBER"?: positive whole number, "IsRequired"?: 0 or 1}';

const DEFAULTS: NcrSystemSettingControl = { OPEN_SWITCH_FOR_NCR2: '0', NCR_ISSUE_UNITS_NUMBER: 5, IsRequired: 0 };

function fail(problem: string): never {
  throw new Error(`the NCR system setting control takes ${NCR_SETTING_CONTROL_SHAPE}: ${problem}`);
}

/** The members of the control to change; those left out keep their values. */
export function parseNcrSettingControl(input: unknown): Partial<NcrSystemSettingControl> {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) fail('the body must be a record');
  const known = new Set(Object.keys(DEFAULTS));
  const unknown = Object.keys(input).find((name) => !known.has(name));
  if (unknown !== undefined) fail(`${unknown} is no member of it`);
  const { OPEN_SWITCH_FOR_NCR2, NCR_ISSUE_UNITS_NUMBER, IsRequired } = input as Record<string, unknown>;
  const control: Partial<NcrSystemSettingControl> = {};
  if (OPEN_SWITCH_FOR_NCR2 !== undefined) {
    if (OPEN_SWITCH_FOR_NCR2 !== '0' && OPEN_SWITCH_FOR_NCR2 !== '1') fail('OPEN_SWITCH_FOR_NCR2 must be "0" or "1"');
    control.OPEN_SWITCH_FOR_NCR2 = OPEN_SWITCH_FOR_NCR2;
  }
  if (NCR_ISSUE_UNITS_NUMBER !== undefined) {
    const limit = NCR_ISSUE_UNITS_NUMBER;
    if (typeof limit !== 'number' || !Number.isInteger(limit) || limit <= 0) {
      fail('NCR_ISSUE_UNITS_NUMBER must be a positive whole number');
    }
    control.NCR_ISSUE_UNITS_NUMBER = limit;
  }
  if (IsRequired !== undefined) {
    if (IsRequired !== 0 && IsRequired !== 1) fail('IsRequired must be 0 or 1');
    control.IsRequired = IsRequired;
  }
  return control;
}

/** What the NCR service's system setting says, until a test changes it or the backend is reset; the switch starts off. */
export class NcrSystemSettings {
  private current: NcrSystemSettingControl = { ...DEFAULTS };

  set(control: Partial<NcrSystemSettingControl>): void {
    this.current = { ...this.current, ...control };
  }

  reset(): void {
    this.current = { ...DEFAULTS };
  }

  /** The `Result` of the system-setting answer for the user; the service sends its numbers as texts. */
  result(userId?: number): Record<string, unknown> {
    const statusChange = mayChangeNcrStatus(userId) ? 1 : 0;
    return {
      SystemSetting: {
        OPEN_SWITCH_FOR_NCR2: this.current.OPEN_SWITCH_FOR_NCR2,
        NCR_ISSUE_UNITS_NUMBER: String(this.current.NCR_ISSUE_UNITS_NUMBER),
        NCR_HANDLE_STEP_THREE: '1',
        KRDA_ALLOW_RAISE_NCR: '0',
      },
      Restriction: [{ IsRequired: this.current.IsRequired }, { IsRequired: 0 }],
      Permission: {
        NcrReOpenPermission: statusChange,
        NcrClosePermission: statusChange,
        FactoryApprovePermission: 0,
      },
    };
  }
}
