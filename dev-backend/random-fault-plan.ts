import type { Fault } from './fault-plan';
import { PathPlan } from './path-plan';
import { RandomFaults } from './random-faults';

/** The faults a test planned per path, and behind them the random fault mode for requests with none planned. */
export class RandomFaultPlan extends PathPlan<Fault> {
  readonly random = new RandomFaults();

  override take(path: string): Fault | undefined {
    return super.take(path) ?? this.random.draw(path);
  }

  /** Forgets the planned faults that have not played yet; the random mode goes on as it is. */
  clearPlanned(): void {
    super.clear();
  }

  override clear(): void {
    this.clearPlanned();
    this.random.clear();
  }
}
