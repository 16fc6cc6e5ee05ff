import { Injectable } from '@angular/core';
import { DownloadedProject } from '../download/project-download-answer';

/**
 * The project records of downloads that were asked for with a start time. Such an answer leaves out what has not
 * changed since, so storing it must not take what it omits for removed.
 */
@Injectable({ providedIn: 'root' })
export class IncrementalAnswers {
  private readonly results = new WeakSet<DownloadedProject>();

  mark(result: DownloadedProject): void {
    this.results.add(result);
  }

  isIncremental(result: DownloadedProject): boolean {
    return this.results.has(result);
  }
}
