import { KeyedSerialQueue } from './keyed-serial-queue';

/**
 * Runs the jobs asked for under one key one at a time, in the order they were asked for; jobs under different keys
 * do not wait for each other. A failed job does not hold up the ones after it: its caller receives the failure.
 * Keys are ids: 7 and "7" name the same turn.
 */
export class KeyedTurns {
  private readonly queue = new KeyedSerialQueue();

  run<T>(key: string | number | null | undefined, job: () => Promise<T>): Promise<T> {
    return this.queue.run(String(Number(key)), job);
  }
}
