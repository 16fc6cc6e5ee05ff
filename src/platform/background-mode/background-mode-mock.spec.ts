/*
 * Checks the fixed answers of the browser variant, whose `on` runs anew for each subscriber and so
 * gives both of them their own value during `subscribe`.
 */
import { BackgroundModeMock } from './background-mode-mock';

describe('BackgroundModeMock', () => {
  afterEach(() => vi.restoreAllMocks());

  // Keeps the output quiet while still recording the calls, which the first test reads.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it('gives every subscriber of an event the empty text once, at once', () => {
    const events = new BackgroundModeMock().on('enable');
    const first: unknown[] = [];
    const second: unknown[] = [];

    events.subscribe((value) => first.push(value));
    events.subscribe((value) => second.push(value));

    expect(first).toEqual(['']);
    expect(second).toEqual(['']);
    expect(console.log).toHaveBeenCalledWith('enable');
  });

  it('reports itself active, so callers never enable it', async () => {
    const mode = new BackgroundModeMock();

    expect(mode.isActive()).toBe(true);
    await expect(mode.disable()).resolves.toBe('BASE_64_ENCODED_DATA_GOES_HERE');
  });
});
