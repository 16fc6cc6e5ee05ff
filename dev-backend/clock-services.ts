import { post, type BackendAnswer, type Route } from './route-types';
import { answered } from './service-answers';
import { actingForTokenUser, idField } from './token-user';

export const CLOCK_GET_PATH = '/brelt/orvaneapi/clock/get';

/** One clock-out the server made by itself, as "clock/get" lists it. */
export interface AutoClockOut {
  ProjectId: number;
  ProjectName: string;
  ClockOutTime: string;
  LastClockInTime: string;
  [field: string]: unknown;
}

export const AUTO_CLOCK_OUT_CONTROL_SHAPE =
  '{"userId": positive integer, "entries": [{"ProjectId", "ProjectName", "ClockOutTime", "LastClockInTime"}]}';
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * The automatic clock-outs awaiting the user's correction, per user. The demo data has none: a test sets them
 * through the control, so that every other test sees no correction prompt.
 */
export class AutoClockOuts {
  private readonly pending = new Map<number, AutoClockOut[]>();

  set(userId: number, entries: AutoClockOut[]): void {
    this.pending.set(userId, structuredClone(entries));
  }

  list(userId: number): AutoClockOut[] {
    return structuredClone(this.pending.get(userId) ?? []);
  }

  /** A corrected clock-out is no longer listed. */
  settle(userId: number, projectIds: readonly number[]): void {
    const left = (this.pending.get(userId) ?? []).filter((entry) => !projectIds.includes(entry.ProjectId));
    this.pending.set(userId, left);
  }

  clear(): void {
    this.pending.clear();
  }
}

/** Reads the control's body; throws naming what is wrong. */
export function parseAutoClockOutControl(input: unknown): { userId: number; entries: AutoClockOut[] } {
  const fail = (problem: string): never => {
    throw new Error(`the auto-clock-outs control takes ${AUTO_CLOCK_OUT_CONTROL_SHAPE}: ${problem}`);
  };
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return fail('the body must be a record');
  const { userId, entries } = input as Record<string, unknown>;
  if (typeof userId !== 'number' || !Number.isInteger(userId) || userId <= 0) fail('userId');
  if (!Array.isArray(entries)) return fail('entries must be a list');
  entries.forEach((entry: Record<string, unknown> | null, index) => {
    const what = `entries[${index}]`;
    if (typeof entry !== 'object' || entry === null) fail(`${what} must be a record`);
    const id = entry!['ProjectId'];
    if (typeof id !== 'number' || !Number.isInteger(id) || id <= 0) fail(`${what}.ProjectId`);
    if (typeof entry!['ProjectName'] !== 'string') fail(`${what}.ProjectName`);
    for (const name of ['ClockOutTime', 'LastClockInTime']) {
      if (typeof entry![name] !== 'string' || !TIME.test(entry![name] as string)) {
        fail(`${what}.${name} must be "YYYY-MM-DD HH:mm:ss"`);
      }
    }
  });
  return { userId: userId as number, entries: entries as AutoClockOut[] };
}

function autoClockOutProjects(pending: AutoClockOuts, body: Record<string, unknown>): BackendAnswer {
  // Other tests use this service as a plain signed-in request with any body: no user, nothing awaits correction.
  return answered(pending.list(Number(body['UserId'])));
}

export function clockGetRoute(pending: AutoClockOuts): Route {
  return actingForTokenUser(
    post(CLOCK_GET_PATH, (request) => autoClockOutProjects(pending, request.body)),
    idField('UserId'),
  );
}
