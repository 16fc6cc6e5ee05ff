import { createHash } from 'node:crypto';

/** A project upload as the upload service received it; the same envelope sent again raises `count`. */
export interface ProjectUpload {
  /** The envelope as it arrived, the client's device block included. */
  envelope: Record<string, unknown>;
  /** What the service answered in `Result`; a repeated envelope gets the same answer. */
  result: Record<string, unknown>;
  /** How often this very envelope arrived. */
  count: number;
  /** ISO time of the first arrival. */
  time: string;
}

/** The project uploads received since the last reset, in order of first arrival, each once with its count. */
export class ProjectUploads {
  private readonly uploads = new Map<string, ProjectUpload>();
  private lastId = 0;

  /**
   * Keeps a new envelope with the result `answer` makes for it, or counts one more arrival of a kept one. The ids
   * handed to `answer` are new for every new envelope and never repeat until the next reset.
   */
  add(
    envelope: Record<string, unknown>,
    answer: (newId: () => number) => Record<string, unknown>,
    time: Date,
  ): ProjectUpload {
    const key = createHash('sha256').update(JSON.stringify(envelope)).digest('hex');
    const kept = this.uploads.get(key);
    if (kept) {
      kept.count += 1;
      return kept;
    }
    const added = { envelope, result: answer(() => ++this.lastId), count: 1, time: time.toISOString() };
    this.uploads.set(key, added);
    return added;
  }

  list(): ProjectUpload[] {
    return [...this.uploads.values()].map((upload) => structuredClone(upload));
  }

  clear(): void {
    this.uploads.clear();
    this.lastId = 0;
  }
}
