/*
 * Drives overlapping asks and compares the recorded options of each run with the asks that led to
 * it. The first two cases hold every run open until the test ends it by index, so the test decides
 * which asks fall into a running load. The last two bring their own loads: one that asks for
 * itself while running, and one whose first run fails.
 */
import { FollowUpLoad } from './follow-up-load';

/** A load that ends only when the test lets it, noting the options of each run. */
function heldLoads() {
  const runs: string[][] = [];
  const ends: (() => void)[] = [];
  const loads = new FollowUpLoad<string[]>(
    (options) => {
      runs.push(options);
      return new Promise<void>((resolve) => ends.push(resolve));
    },
    (waiting, asked) => [...waiting, ...asked],
  );
  // The load begins a microtask after `ask`, so its resolver may not be there yet; ending run 0
  // waits until `ends` holds one entry.
  const endRun = async (index: number) => {
    await vi.waitFor(() => expect(ends.length).toBeGreaterThan(index));
    ends[index]();
  };
  return { loads, runs, endRun };
}

describe('FollowUpLoad', () => {
  it('runs one load more after the running one for every ask that came meanwhile, with their options merged', async () => {
    const { loads, runs, endRun } = heldLoads();
    const ended: string[] = [];
    const first = loads.ask(['first']).then(() => ended.push('first'));
    // Both come while the first run is held: "second" becomes the waiting options, "third" is
    // merged into them, and both get the same promise.
    const later = [loads.ask(['second']), loads.ask(['third'])].map((ask, index) =>
      ask.then(() => ended.push(`later ${index}`)),
    );
    await vi.waitFor(() => expect(runs).toEqual([['first']]));

    await endRun(0);
    await first;
    await vi.waitFor(() => expect(runs).toEqual([['first'], ['second', 'third']]));
    expect(ended).toEqual(['first']);
    await endRun(1);
    await Promise.all(later);

    expect(ended).toEqual(['first', 'later 0', 'later 1']);
  });

  it('runs a further load for an ask that comes while the follow-up runs, and none once all have ended', async () => {
    const { loads, runs, endRun } = heldLoads();
    void loads.ask(['first']);
    const second = loads.ask(['second']);
    await endRun(0);
    await vi.waitFor(() => expect(runs).toHaveLength(2));
    // The waiting slot was emptied when the second run began, so this ask opens a new follow-up
    // instead of joining a run already under way.
    const third = loads.ask(['third']);
    await endRun(1);
    await second;
    await endRun(2);
    await third;

    expect(runs).toEqual([['first'], ['second'], ['third']]);
  });

  it('makes an ask that the load itself makes on its way wait for it', async () => {
    const runs: string[] = [];
    let running = 0;
    let overlapped = false;
    const loads: FollowUpLoad<string> = new FollowUpLoad<string>(
      async (options) => {
        running += 1;
        overlapped ||= running > 1;
        runs.push(options);
        // Not awaited: the follow-up starts only after this run has ended, so waiting for it here
        // would never finish.
        if (options === 'first') void loads.ask('asked by the load');
        await new Promise((resolve) => setTimeout(resolve, 10));
        running -= 1;
      },
      (_waiting, asked) => asked,
    );

    await loads.ask('first');
    await vi.waitFor(() => expect(runs).toEqual(['first', 'asked by the load']));

    expect(overlapped).toBe(false);
  });

  it('runs the follow-up after a load that failed, and tells each ask how its own load ended', async () => {
    let failing = true;
    const runs: string[] = [];
    const loads = new FollowUpLoad<string>(
      async (options) => {
        runs.push(options);
        await Promise.resolve();
        if (failing) {
          failing = false;
          throw new Error('disk');
        }
      },
      (_waiting, asked) => asked,
    );

    const first = loads.ask('first');
    const second = loads.ask('second');

    await expect(first).rejects.toThrow('disk');
    // The follow-up swallows the failure of the run it waits for, so "disk" reaches the first ask
    // alone.
    await expect(second).resolves.toBeUndefined();
    expect(runs).toEqual(['first', 'second']);
  });
});
