export interface Fault {
  /** The request path the fault applies to, without the query. */
  path: string;
  /** How many of the next requests on the path get the fault. */
  count: number;
  /** Answer with this HTTP status (with `body`, or an empty body). */
  status?: number;
  /** Wait this long first; alone, the request is then handled as usual. */
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Answer with this raw text, for example malformed JSON (status 200 unless `status` is given). */
  body?: string;
}

/** The faults waiting for their requests, taken in the order they were added. */
export class FaultPlan {
  private pending: Fault[] = [];

  add(fault: Fault): void {
    this.pending.push({ ...fault });
  }

  take(path: string): Fault | undefined {
    const fault = this.pending.find((candidate) => candidate.path === path);
    if (fault === undefined) {
      return undefined;
    }
    fault.count -= 1;
    if (fault.count === 0) {
      this.pending = this.pending.filter((candidate) => candidate !== fault);
    }
    return fault;
  }

  clear(): void {
    this.pending = [];
  }
}

/** Checks a fault sent to the control path; throws an Error naming the problem. */
export function parseFault(input: unknown): Fault {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new Error('a fault must be a JSON object');
  }
  const { path, count = 1, status, delayMs, drop, body } = input as Record<string, unknown>;
  if (typeof path !== 'string' || !path.startsWith('/') || path.includes('?')) {
    throw new Error('path must be a request path starting with "/", without a query');
  }
  if (!Number.isInteger(count) || (count as number) < 1) {
    throw new Error('count must be a positive integer');
  }
  if (status !== undefined && (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599)) {
    throw new Error('status must be an HTTP status from 100 to 599');
  }
  if (delayMs !== undefined && (typeof delayMs !== 'number' || !(delayMs >= 0) || !Number.isFinite(delayMs))) {
    throw new Error('delayMs must be a number of milliseconds, 0 or more');
  }
  if (drop !== undefined && typeof drop !== 'boolean') {
    throw new Error('drop must be true or false');
  }
  if (body !== undefined && typeof body !== 'string') {
    throw new Error('body must be text');
  }
  if (drop && (status !== undefined || body !== undefined)) {
    throw new Error('a dropped connection has no status or body');
  }
  if (status === undefined && delayMs === undefined && !drop && body === undefined) {
    throw new Error('a fault needs status, delayMs, drop or body');
  }
  return {
    path,
    count: count as number,
    ...(status !== undefined && { status: status as number }),
    ...(delayMs !== undefined && { delayMs }),
    ...(drop !== undefined && { drop }),
    ...(body !== undefined && { body }),
  };
}
