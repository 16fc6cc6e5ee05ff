import { Injectable } from '@angular/core';
import { DbId } from '../../db/db-id';

/**
 * Runs the work on one project one job at a time, in the order it was asked for. Two stores of the same project
 * that read, delete and insert in turns would leave duplicate unit rows or lose the phone's values; different
 * projects do not wait for each other.
 */
@Injectable({ providedIn: 'root' })
export class ProjectQueue {
  private readonly tails = new Map<number, Promise<unknown>>();

  run<T>(projectId: DbId, job: () => Promise<T>): Promise<T> {
    const key = Number(projectId);
    const run = (this.tails.get(key) ?? Promise.resolve()).then(job);
    // A failed job must not hold up the ones after it; its caller receives the failure.
    const tail = run.catch(() => undefined);
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return run;
  }
}
