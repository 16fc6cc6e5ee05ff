import type { Locator } from 'playwright-core';

/** The LOCAL environment's colours in the dev backend's site list: #1565C0 with white text. */
export const LOCAL_COLOURS = { background: 'rgb(21, 101, 192)', text: 'rgb(255, 255, 255)' };

/**
 * The colours a toolbar shows: the layer it paints its background on (above the element's own background), and
 * the colour of the element inside it that `inner` names.
 */
export function toolbarColours(toolbar: Locator, inner: string): Promise<{ background: string; text: string }> {
  return toolbar.evaluate(
    (element, selector) => ({
      background: getComputedStyle(element.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor,
      text: getComputedStyle(element.querySelector(selector)!).color,
    }),
    inner,
  );
}
