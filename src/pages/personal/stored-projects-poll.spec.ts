/*
 * Checks the poll's four ways to end: a project found, all reads empty, a cancel and a failed
 * read. Fake timers stand in for the clock, so a timed test starts `next()` without awaiting it,
 * moves the time on by hand, and then looks at the read count and at what the promise left in
 * `result`. Awaiting it first would hang, since no pause ends until the test advances the clock.
 */
import { ProjectBean } from '../../db/project-bean';
import { STORED_PROJECTS_REREADS, STORED_PROJECTS_REREAD_MS, StoredProjectsPoll } from './stored-projects-poll';

function project(name: string): ProjectBean {
  return Object.assign(new ProjectBean(), { ProjectName: name });
}

/** A read that answers with the given lists in turn, then with the last one. */
function reads(...answers: ProjectBean[][]) {
  let count = 0;
  // `count` keeps rising while the index stops at the last list: with three answers, a fourth call
  // gets the third list again.
  const read = vi.fn(async () => answers[Math.min(count++, answers.length - 1)]);
  return read;
}

describe('StoredProjectsPoll', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('completes with the first read that holds a project, 200 ms after each empty one', async () => {
    const read = reads([], [], [project('A')]);
    let result: ProjectBean[] | undefined;
    void new StoredProjectsPoll(read).next().then((list) => (result = list));

    await vi.advanceTimersByTimeAsync(STORED_PROJECTS_REREAD_MS - 1);
    expect(read).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(read).toHaveBeenCalledTimes(2);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(STORED_PROJECTS_REREAD_MS);
    expect(read).toHaveBeenCalledTimes(3);
    expect(result?.map((each) => each.ProjectName)).toEqual(['A']);
  });

  it('gives up with an empty list after ten re-reads and reads no more', async () => {
    const read = reads([]);
    let result: ProjectBean[] | undefined;
    void new StoredProjectsPoll(read).next().then((list) => (result = list));

    // The first read runs at 0 ms and the re-reads at 200, 400 and so on up to 2000 ms, so 1 + 10
    // = 11 reads.
    await vi.advanceTimersByTimeAsync(STORED_PROJECTS_REREAD_MS * STORED_PROJECTS_REREADS);
    expect(result).toEqual([]);
    expect(read).toHaveBeenCalledTimes(STORED_PROJECTS_REREADS + 1);
    await vi.advanceTimersByTimeAsync(STORED_PROJECTS_REREAD_MS * 20);
    expect(read).toHaveBeenCalledTimes(STORED_PROJECTS_REREADS + 1);
  });

  it.each([
    ['during a pause', 0],
    ['while a read is under way', 1],
  ])('a cancel %s ends with no value and no further read', async (_, slowRead) => {
    let release!: () => void;
    const read = vi.fn(async (): Promise<ProjectBean[]> => {
      // The mock records a call before running its body, so the length is already 2 inside the
      // second read.
      if (slowRead && read.mock.calls.length === 2) await new Promise<void>((resolve) => (release = resolve));
      return read.mock.calls.length === 2 ? [project('late')] : [];
    });
    const poll = new StoredProjectsPoll(read);
    // Starting from 'pending' tells a promise that completed with undefined from one that never
    // completed.
    let result: ProjectBean[] | undefined | 'pending' = 'pending';
    void poll.next().then((list) => (result = list));
    // 10 ms falls inside the first pause; 200 ms starts the second read, which then hangs until
    // released.
    await vi.advanceTimersByTimeAsync(slowRead ? STORED_PROJECTS_REREAD_MS : 10);

    poll.cancel();
    // Unset in the pause case, where no second read began. In the other case the read now answers
    // with a project, which must be dropped.
    release?.();
    await vi.advanceTimersByTimeAsync(STORED_PROJECTS_REREAD_MS * 5);

    expect(result).toBeUndefined();
    expect(read).toHaveBeenCalledTimes(slowRead ? 2 : 1);
  });

  it('fails with the error of a failing read', async () => {
    const failure = new Error('no such table');
    const poll = new StoredProjectsPoll(async () => Promise.reject(failure));
    await expect(poll.next()).rejects.toBe(failure);
  });
});
