import type { Fault } from './fault-plan';
import { PathPlan } from './path-plan';
import { RandomFaults } from './random-faults';

/** The faults a test planned per path, and behind them the random fault mode for requests with none planned. */
export class RandomFaultPlan extends PathPlan<Fault> {
  readonly random = new RandomFaults();

  override take(path: string): Fault | undefined {
    return super.take(path) ?? this.random.draw(path);
  }

  override clear(): void {
    super.clear();
    this.random.clear();
  }
}
