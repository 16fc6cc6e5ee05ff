/** The hours between I-am-OK alarms that the next logins of a demo user receive, instead of the demo setting. */
export class AlarmCheckFrequencies {
  private readonly hoursByUser = new Map<string, number>();

  set(userName: string, hours: number): void {
    this.hoursByUser.set(userName, hours);
  }

  /** The login's setting fields that differ for the user: none while no frequency was set. */
  settingOf(userName: string): { OrvaneCheckFrequency?: number } {
    const hours = this.hoursByUser.get(userName);
    return hours === undefined ? {} : { OrvaneCheckFrequency: hours };
  }

  clear(): void {
    this.hoursByUser.clear();
  }
}

const SHAPE = '{"UserName": login name, "hours": number of hours, 0 or more (0 turns the alarm off)}';

/** Checks the check-frequency control's input; throws an Error naming what is wrong. */
export function parseCheckFrequencyControl(input: unknown): { userName: string; hours: number } {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new Error(`the check-frequency control takes ${SHAPE}`);
  }
  const { UserName, hours } = input as Record<string, unknown>;
  if (typeof UserName !== 'string' || UserName === '') throw new Error(`UserName is missing: ${SHAPE}`);
  if (typeof hours !== 'number' || !Number.isFinite(hours) || hours < 0) {
    throw new Error(`hours must be a number, 0 or more: ${SHAPE}`);
  }
  return { userName: UserName, hours };
}
