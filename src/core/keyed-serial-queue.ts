/** Runs tasks of one key one after another, in call order; tasks of different keys run side by side. */
export class KeyedSerialQueue {
  private readonly last = new Map<string, Promise<unknown>>();

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const previous = this.last.get(key) ?? Promise.resolve();
    const current = previous.then(task, task);
    this.last.set(key, current);
    const forget = () => {
      if (this.last.get(key) === current) this.last.delete(key);
    };
    current.then(forget, forget);
    return current;
  }
}
