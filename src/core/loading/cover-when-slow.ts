/** How long a wait may last uncovered: quick local reads end before it and the screen never flickers. */
export const SLOW_WORK_DELAY_MS = 300;

/** An overlay as the caller opens it: presented when the promise completes, closed by `dismiss`. */
export interface CoveringOverlay {
  dismiss(): Promise<unknown>;
}

/**
 * Waits for `work` and covers the screen with the overlay that `openOverlay` presents only when the work is still
 * running after `delayMs`. Any overlay it opened is closed before the work's result or failure is handed on, so the
 * caller's next message is never shown beneath it.
 */
export async function coverWhenSlow<T>(
  work: Promise<T>,
  openOverlay: () => Promise<CoveringOverlay>,
  delayMs = SLOW_WORK_DELAY_MS,
): Promise<T> {
  let overlay: Promise<CoveringOverlay | undefined> | undefined;
  const timer = setTimeout(() => {
    // An overlay that cannot be shown must not turn the work's own outcome into a failure.
    overlay = openOverlay().catch(() => undefined);
  }, delayMs);
  try {
    return await work;
  } finally {
    clearTimeout(timer);
    await (await overlay)?.dismiss().catch(() => undefined);
  }
}
