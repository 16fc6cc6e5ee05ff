/**
 * Runs a load one at a time without losing an ask: a load asked for while one runs is run once more after it, with
 * the options of every ask that came meanwhile merged, so that what changed during the running load is shown. Each
 * ask completes once a load that began after it has ended, and fails as that load fails. The load is told whether it
 * follows up on one that ran.
 */
export class FollowUpLoad<Options> {
  private running?: Promise<void>;
  private next?: { options: Options; done: Promise<void> };

  constructor(
    private readonly load: (options: Options, followsUp: boolean) => Promise<void>,
    private readonly merge: (waiting: Options, asked: Options) => Options,
  ) {}

  ask(options: Options): Promise<void> {
    if (this.next) {
      this.next.options = this.merge(this.next.options, options);
      return this.next.done;
    }
    if (!this.running) return this.start(options, false);
    const next: { options: Options; done: Promise<void> } = { options, done: Promise.resolve() };
    next.done = this.running
      .catch(() => undefined)
      .then(() => {
        this.next = undefined;
        return this.start(next.options, true);
      });
    this.next = next;
    return next.done;
  }

  private start(options: Options, followsUp: boolean): Promise<void> {
    // Marked running before the load begins: an ask that the load itself makes on its way must wait for it.
    const run = Promise.resolve()
      .then(() => this.load(options, followsUp))
      .finally(() => {
        if (this.running === run) this.running = undefined;
      });
    this.running = run;
    return run;
  }
}
