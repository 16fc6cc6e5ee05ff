import { ProjectBean } from '../../db/project-bean';

/** The pause between two reads of the stored projects. */
export const STORED_PROJECTS_REREAD_MS = 200;

/**
 * How many times an empty read is tried again. The pages that poll are opened only while a project is stored, so an
 * empty read means a sync run is replacing the rows: ten re-reads, two seconds, outlast that by far, and a list that
 * is still empty then is empty for good.
 */
export const STORED_PROJECTS_REREADS = 10;

export interface StoredProjectsPollOptions {
  rereadMs?: number;
  rereads?: number;
}

/**
 * Reads the user's stored projects until there is one: every 200 ms, at most ten times after the first read, and
 * never after `cancel`. A page makes one when it reads its list and cancels it when it leaves, so no read runs for a
 * page that is gone.
 */
export class StoredProjectsPoll<Row extends ProjectBean = ProjectBean> {
  private readonly rereadMs: number;
  private readonly rereads: number;
  private timer?: ReturnType<typeof setTimeout>;
  private cancelled = false;
  private wake?: () => void;

  constructor(
    private readonly read: () => Promise<Row[]>,
    options: StoredProjectsPollOptions = {},
  ) {
    this.rereadMs = options.rereadMs ?? STORED_PROJECTS_REREAD_MS;
    this.rereads = options.rereads ?? STORED_PROJECTS_REREADS;
  }

  /**
   * Completes with the first read that holds a project, with an empty list when every read was empty (the caller
   * says "no project"), and with no value once cancelled. Fails with the error of a read that fails.
   */
  async next(): Promise<Row[] | undefined> {
    for (let attempt = 0; ; attempt++) {
      if (this.cancelled) return undefined;
      const projects = await this.read();
      if (this.cancelled) return undefined;
      if (projects.length || attempt >= this.rereads) return projects;
      await this.pause();
    }
  }

  /** Stops the reads: a pause under way ends at once and no further read starts. */
  cancel(): void {
    this.cancelled = true;
    clearTimeout(this.timer);
    this.wake?.();
  }

  private pause(): Promise<void> {
    return new Promise<void>((resolve) => {
      this.wake = resolve;
      this.timer = setTimeout(resolve, this.rereadMs);
    });
  }
}
