/**
 * Documents uploaded side by side that end in one project download. Each batch counts its own finished documents,
 * so overlapping batches neither close each other early nor hold each other open.
 */
export class DocumentBatch {
  private finished = 0;

  /**
   * @param total documents of the batch
   * @param projectId the project downloaded once the batch is done
   * @param showsProgress whether the batch moves the progress notice
   */
  constructor(
    readonly total: number,
    readonly projectId: string | undefined,
    readonly showsProgress: boolean,
  ) {}

  /** Counts one more finished document; the finished count so far. */
  finish(): number {
    this.finished += 1;
    return this.finished;
  }

  /** Whether the batch has finished all its documents. */
  get done(): boolean {
    return this.finished >= this.total;
  }
}
