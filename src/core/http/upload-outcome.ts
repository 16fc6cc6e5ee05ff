/**
 * How a send to a queued upload path ended: the backend accepted it, it waits in the failed-request queue for the
 * next sync run (its row is written), or it failed and nothing keeps it.
 */
export type UploadOutcome<T = unknown> =
  { kind: 'accepted'; answer: T } | { kind: 'queued'; failure: unknown } | { kind: 'failed'; failure: unknown };
