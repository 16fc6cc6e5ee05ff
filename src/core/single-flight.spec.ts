/*
 * Drives the busy counter with promises that the tests open by hand, so each check falls at a
 * known moment while work is still running.
 */
import { SingleFlight } from './single-flight';

describe('SingleFlight', () => {
  const gate = () => {
    let open!: () => void;
    const closed = new Promise<void>((resolve) => (open = resolve));
    return { closed, open };
  };

  it('drops a tap while work runs and takes the next one after it ended, however it ended', async () => {
    const flight = new SingleFlight();
    const first = gate();
    const runs: string[] = [];
    const running = flight.run(async () => {
      runs.push('first');
      await first.closed;
      throw new Error('offline');
    });
    // Completes without calling its task: the count is 1, so run returns early instead of queueing
    // the tap.
    await flight.run(async () => void runs.push('second'));
    expect([runs, flight.busy()]).toEqual([['first'], true]);

    first.open();
    await expect(running).rejects.toThrow('offline');
    await flight.run(async () => void runs.push('third'));
    expect([runs, flight.busy()]).toEqual([['first', 'third'], false]);
  });

  it('runs work started elsewhere even while busy, and stays busy until all of it ended', async () => {
    const flight = new SingleFlight();
    const tap = gate();
    const carried = gate();
    const tapped = flight.run(() => tap.closed);
    let heldRan = false;
    const held = flight.hold(async () => {
      heldRan = true;
      await carried.closed;
    });
    expect(heldRan).toBe(true);

    tap.open();
    await tapped;
    // The count went from 1 to 2 with hold and is back at 1 now, so the end of the tap alone must
    // not clear the mark.
    expect(flight.busy()).toBe(true);
    carried.open();
    await held;
    expect(flight.busy()).toBe(false);
  });
});
