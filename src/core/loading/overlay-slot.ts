import { Observable, take } from 'rxjs';

/** The parts of one shown overlay: the overlay and, on iOS, the window that shows its animation. */
export interface ShownOverlay {
  overlay: HTMLIonLoadingElement;
  window?: HTMLIonModalElement;
}

export interface SlotOpening {
  /** Builds the overlay (the window already presented), which the slot then presents. */
  create(): Promise<ShownOverlay>;
  /** When given, the overlay closes at the first page change. */
  pageChanges?: Observable<unknown>;
  /** Called when the overlay closes by itself: its duration ended, a page change or a tap outside closed it. */
  onSelfClose(): void;
}

async function quietly(closing: Promise<unknown> | undefined): Promise<void> {
  try {
    await closing;
  } catch {
    // An overlay that cannot close is gone from the owner's view; nothing is left to do.
  }
}

/**
 * The place of one overlay of a kind. It opens only when it is closed; a closing by the owner marks it closed first,
 * so that only a closing by itself reports. An overlay being opened counts as open, and one closed while it opens
 * closes as soon as it is shown.
 */
export class OverlaySlot {
  private session?: Promise<ShownOverlay | undefined>;

  get isOpen(): boolean {
    return this.session !== undefined;
  }

  /** Completes when the overlay is shown, or has failed to show; while one is open, when that one is shown. */
  open(opening: SlotOpening): Promise<void> {
    this.session ??= this.start(opening);
    return this.session.then(() => undefined);
  }

  /** Closes the window and the overlay; completes at once when none is open. */
  async close(): Promise<void> {
    const session = this.session;
    if (!session) return;
    this.session = undefined;
    const shown = await session;
    await quietly(shown?.window?.dismiss());
    await quietly(shown?.overlay.dismiss());
  }

  /** The overlay that is open, once it is shown. */
  async current(): Promise<ShownOverlay | undefined> {
    return this.session;
  }

  private start(opening: SlotOpening): Promise<ShownOverlay | undefined> {
    const session: Promise<ShownOverlay | undefined> = (async () => {
      const shown = await opening.create();
      const pageChange = opening.pageChanges?.pipe(take(1)).subscribe(() => void quietly(shown.overlay.dismiss()));
      void shown.overlay.onDidDismiss().then(() => {
        pageChange?.unsubscribe();
        if (this.session !== session) return;
        this.session = undefined;
        void quietly(shown.window?.dismiss());
        opening.onSelfClose();
      });
      try {
        await shown.overlay.present();
      } catch (error) {
        pageChange?.unsubscribe();
        await quietly(shown.window?.dismiss());
        throw error;
      }
      return shown;
    })().catch((error: unknown) => {
      console.error('the busy overlay could not be shown', error);
      if (this.session === session) this.session = undefined;
      return undefined;
    });
    return session;
  }
}
