/*
 * Drives ProjectQueue with hand-released jobs that write to a shared log, so the order of starts
 * and ends shows whether jobs waited for each other or overlapped.
 */
import { ProjectQueue } from './project-queue';

/** A job that records its start and end and finishes when released. */
function job(log: string[], name: string) {
  // The promise executor runs synchronously, so release is set before job returns, which the
  // definite assignment mark relies on.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const run = async () => {
    log.push(`${name} start`);
    await released;
    log.push(`${name} end`);
    return name;
  };
  return { run, release };
}

/**
 * A zero timeout fires after the pending promise callbacks, so every job that can start has logged
 * by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ProjectQueue', () => {
  it('runs the jobs of one project one at a time, in order, even when one fails', async () => {
    const queue = new ProjectQueue();
    const log: string[] = [];
    const first = job(log, 'first');
    const failing = queue.run(7, async () => {
      log.push('failing');
      throw new Error('store failed');
    });
    // The text '7' must share a queue with the number 7, or this job would not wait its turn.
    const firstDone = queue.run('7', first.run);
    const second = job(log, 'second');
    const secondDone = queue.run(7, second.run);
    await expect(failing).rejects.toThrow('store failed');
    await settle();
    expect(log).toEqual(['failing', 'first start']);
    first.release();
    // Releasing second early does not let it overtake: it still starts only after first has ended.
    second.release();
    expect(await Promise.all([firstDone, secondDone])).toEqual(['first', 'second']);
    expect(log).toEqual(['failing', 'first start', 'first end', 'second start', 'second end']);
  });

  it('lets the jobs of different projects run side by side', async () => {
    const queue = new ProjectQueue();
    const log: string[] = [];
    const seven = job(log, 'seven');
    const eight = job(log, 'eight');
    const done = [queue.run(7, seven.run), queue.run(8, eight.run)];
    await settle();
    expect(log).toEqual(['seven start', 'eight start']);
    seven.release();
    eight.release();
    await Promise.all(done);
  });
});
