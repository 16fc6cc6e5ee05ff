import { PinchEvent } from './pinch-event';

/** The document's zoom by pinching. */
export const MIN_RATE = 1;
const MAX_RATE = 4;
const RATE_STEP = 0.01;
/** A picture's zoom within its page. */
const MIN_PAGE_ZOOM = 1;
const MAX_PAGE_ZOOM = 3;

/** Each page's picture zoom, by position; a page never pinched is at 1. */
export type PageZoom = Partial<Record<number, number>>;

/**
 * The document's zoom one pinch step further. Rounded to the step, so that a hundred steps up and down land on the
 * limits exactly.
 */
export function pinchedRate(rate: number, event: PinchEvent): number {
  const step = event.type === 'pinchout' ? RATE_STEP : -RATE_STEP;
  return Math.min(MAX_RATE, Math.max(MIN_RATE, Math.round((rate + step) * 100) / 100));
}

/** The page's picture zoom follows the fingers, between 1 and 3 times; the other pages keep theirs. */
export function pinchedPageZoom(zoom: PageZoom, position: number, event: PinchEvent): PageZoom {
  return {
    ...zoom,
    [position]: Math.min(MAX_PAGE_ZOOM, Math.max(MIN_PAGE_ZOOM, (zoom[position] ?? 1) * event.factor)),
  };
}
