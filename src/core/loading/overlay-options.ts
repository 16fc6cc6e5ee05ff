/** How a busy overlay looks and closes; every field may be left out. */
export interface OverlayOptions {
  content?: string;
  /** Milliseconds after which the overlay closes by itself; 120000 unless given. */
  duration?: number;
  enableBackdropDismiss?: boolean;
  showBackdrop?: boolean;
  dismissOnPageChange?: boolean;
  /** The plain overlay's style class. */
  cssClass?: string;
  /** Called when the overlay closes by itself, not when its owner closes it. */
  timeoutFunc?: () => void;
}
