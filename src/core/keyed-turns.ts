/**
 * Runs the jobs asked for under one key one at a time, in the order they were asked for; jobs under different keys
 * do not wait for each other. A failed job does not hold up the ones after it: its caller receives the failure.
 */
export class KeyedTurns {
  private readonly tails = new Map<number, Promise<unknown>>();

  run<T>(key: string | number | null | undefined, job: () => Promise<T>): Promise<T> {
    const turn = Number(key);
    const run = (this.tails.get(turn) ?? Promise.resolve()).then(job);
    const tail = run.catch(() => undefined);
    this.tails.set(turn, tail);
    void tail.then(() => {
      if (this.tails.get(turn) === tail) this.tails.delete(turn);
    });
    return run;
  }
}
