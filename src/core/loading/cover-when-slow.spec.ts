/*
 * Tests on a fake clock that coverWhenSlow opens an overlay only for work outlasting the delay,
 * and closes it before handing on the outcome. Work and overlay both run on timers, and the steps
 * are written to one list, so the tests can compare their order as well as their number.
 */
import { CoveringOverlay, SLOW_WORK_DELAY_MS, coverWhenSlow } from './cover-when-slow';

/**
 * Settles after `ms` of fake time; an `error` wins over a `value`.
 */
function settleAfter<T>(ms: number, outcome: { value?: T; error?: Error }): Promise<T> {
  return new Promise((resolve, reject) =>
    setTimeout(() => (outcome.error ? reject(outcome.error) : resolve(outcome.value as T)), ms),
  );
}

/** An overlay opener whose presentation takes `presentMs`; it records what happened, in order. */
function overlayOpener(presentMs = 0) {
  const events: string[] = [];
  const open = vi.fn(async (): Promise<CoveringOverlay> => {
    events.push('open');
    await new Promise((resolve) => setTimeout(resolve, presentMs));
    events.push('presented');
    return { dismiss: async () => void events.push('dismissed') };
  });
  return { open, events };
}

describe('coverWhenSlow', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows nothing for work that ends within the delay', async () => {
    const { open, events } = overlayOpener();
    const result = coverWhenSlow(settleAfter(SLOW_WORK_DELAY_MS - 1, { value: 'list' }), open);
    // The work ends at 299 ms; running on to 3000 ms shows that the timer was cancelled, not
    // merely still pending.
    await vi.advanceTimersByTimeAsync(SLOW_WORK_DELAY_MS * 10);
    await expect(result).resolves.toBe('list');
    expect(open).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it.each<[string, { value?: string; error?: Error }]>([
    ['succeeds', { value: 'list' }],
    ['fails', { error: new Error('unreadable') }],
  ])(
    'covers work that outlasts the delay and closes the overlay before the work %s is handed on',
    async (_, outcome) => {
      const { open, events } = overlayOpener();
      // The outcome is written to the same list as the overlay's steps, so a result handed on
      // before the closing would change the order.
      const result = coverWhenSlow(settleAfter(SLOW_WORK_DELAY_MS + 500, outcome), open).then(
        (value) => events.push(`result ${value}`),
        (error: Error) => events.push(`failure ${error.message}`),
      );
      await vi.advanceTimersByTimeAsync(SLOW_WORK_DELAY_MS + 1);
      expect(events).toEqual(['open', 'presented']);
      // 301 + 499 = 800 ms, the moment the work settles.
      await vi.advanceTimersByTimeAsync(499);
      await result;
      expect(events).toEqual(['open', 'presented', 'dismissed', outcome.error ? 'failure unreadable' : 'result list']);
    },
  );

  it('closes an overlay that was still being presented when the work ended, once it is on screen', async () => {
    // The overlay opens at 300 ms and is presented at 500, while the work ends at 350: for 150 ms
    // the result waits for an overlay that cannot be dismissed yet.
    const { open, events } = overlayOpener(200);
    const result = coverWhenSlow(settleAfter(SLOW_WORK_DELAY_MS + 50, { value: 1 }), open);
    await vi.advanceTimersByTimeAsync(SLOW_WORK_DELAY_MS + 50);
    expect(events).toEqual(['open']);
    await vi.advanceTimersByTimeAsync(150);
    await expect(result).resolves.toBe(1);
    expect(events).toEqual(['open', 'presented', 'dismissed']);
  });

  it('hands on the work result when the overlay cannot be shown', async () => {
    // The rejection is caught and becomes undefined, so there is nothing to dismiss and the work's
    // value passes through.
    const open = vi.fn(() => Promise.reject(new Error('no overlay')));
    const result = coverWhenSlow(settleAfter(SLOW_WORK_DELAY_MS + 10, { value: 'list' }), open);
    await vi.advanceTimersByTimeAsync(SLOW_WORK_DELAY_MS + 10);
    await expect(result).resolves.toBe('list');
    expect(open).toHaveBeenCalledTimes(1);
  });
});
