import type { Signal } from '@angular/core';

/**
 * Where the call for help stands, as the help modal tells it: on its way, taken by the backend, or kept on the phone
 * to be sent when the connection is back.
 */
export type HelpDelivery = 'sending' | 'delivered' | 'queued';

/** What the alarm hands the help modal: a live view of the delivery, so the modal changes as the report lands. */
export interface HelpModalProps {
  delivery: Signal<HelpDelivery>;
}
