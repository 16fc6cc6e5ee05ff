/** A document this short is taken as read once it is shown; a longer one must be scrolled to its end. */
export const PAGES_READ_AT_ONCE = 2;
/** How near the end of the scroll counts as the end, in CSS pixels; scroll offsets are not always whole. */
export const END_TOLERANCE = 2;
export const MIN_RATE = 0.5;
export const MAX_RATE = 4;
export const RATE_STEP = 0.01;

/** What the scroll area shows and holds, in CSS pixels. */
export interface ScrollMeasure {
  /** The visible height. */
  clientHeight: number;
  /** How far the content is scrolled down. */
  scrollTop: number;
  /** The full height of the content. */
  scrollHeight: number;
}

/** Whether a document of this many pages may be confirmed without any scrolling. */
export function readOnceLoaded(pageCount: number): boolean {
  return pageCount <= PAGES_READ_AT_ONCE;
}

/** Whether the scroll has reached the end of the content. */
export function scrolledToTheEnd({ clientHeight, scrollTop, scrollHeight }: ScrollMeasure): boolean {
  return clientHeight + scrollTop > scrollHeight - END_TOLERANCE;
}

/**
 * The zoom factor after one pinch step: widening fingers zoom in, narrowing ones out, within the limits. Steps are
 * kept to hundredths, so that a long pinch lands exactly on the limits rather than drifting past them in float.
 */
export function pinchedRate(rate: number, direction: string): number {
  const step = direction === 'pinchout' ? RATE_STEP : direction === 'pinchin' ? -RATE_STEP : 0;
  if (step === 0) return rate;
  return Math.min(MAX_RATE, Math.max(MIN_RATE, Math.round((rate + step) * 100) / 100));
}
