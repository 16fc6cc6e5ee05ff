/** Something planned for the next `count` requests on one path. */
export interface PathOrder {
  /** The request path it applies to, without the query. */
  path: string;
  /** How many of the next requests on the path it applies to. */
  count: number;
  /** How many matching requests it lets through untouched before it applies; 0 when not given. */
  after?: number;
}

/**
 * Orders waiting for their requests, taken in the order they were added. While the first order of a path still lets
 * requests through (`after`), those requests pass untouched and no later order of the path sees them.
 */
export class PathPlan<T extends PathOrder> {
  private pending: T[] = [];

  add(order: T): void {
    this.pending.push({ ...order });
  }

  take(path: string): T | undefined {
    const order = this.pending.find((candidate) => candidate.path === path);
    if (order === undefined) {
      return undefined;
    }
    if (order.after) {
      order.after -= 1;
      return undefined;
    }
    order.count -= 1;
    if (order.count === 0) {
      this.pending = this.pending.filter((candidate) => candidate !== order);
    }
    return order;
  }

  clear(): void {
    this.pending = [];
  }
}

/** Checks the fields every order has; throws an Error naming the problem. */
export function parsePathOrder(input: unknown, kind: string): PathOrder & Record<string, unknown> {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new Error(`${kind} must be a JSON object`);
  }
  const { path, count = 1, after } = input as Record<string, unknown>;
  if (typeof path !== 'string' || !path.startsWith('/') || path.includes('?')) {
    throw new Error('path must be a request path starting with "/", without a query');
  }
  if (!Number.isInteger(count) || (count as number) < 1) {
    throw new Error('count must be a positive integer');
  }
  if (after !== undefined && (!Number.isInteger(after) || (after as number) < 0)) {
    throw new Error('after must be a whole number, 0 or more');
  }
  return {
    ...(input as Record<string, unknown>),
    path,
    count: count as number,
    ...(after !== undefined && { after: after as number }),
  };
}
