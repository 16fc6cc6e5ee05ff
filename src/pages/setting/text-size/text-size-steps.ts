/** One step of the text size slider: the size name stored and the root font size the start page sets for it. */
export interface TextSizeStep {
  readonly value: number;
  readonly name: string;
  readonly rootFontSize: string;
}

/** The key the start page reads before the app starts (src/root-font-size.js keeps the same table). */
export const TEXT_SIZE_KEY = 'textSize';

/** The style sheet's root font size, which every step scales. */
const BASE_FONT_PX = 16;

/**
 * "medium" is the size the app has while nothing is stored, so the slider opens where the app is and leaves room on
 * both sides.
 */
export function textSizeSteps(): TextSizeStep[] {
  return [
    { value: 2, name: 'xx-small', rootFontSize: '0.875em' },
    { value: 3, name: 'medium', rootFontSize: '1em' },
    { value: 4, name: 'large', rootFontSize: '1.125em' },
    { value: 5, name: 'x-large', rootFontSize: '1.25em' },
    { value: 6, name: 'xx-large', rootFontSize: '1.5em' },
  ];
}

/** The slider value of the stored size; undefined for nothing stored, unreadable text or a name of no step. */
export function storedStep(steps: readonly TextSizeStep[], stored: string | null): TextSizeStep | undefined {
  if (stored === null) return undefined;
  let name: unknown;
  try {
    name = JSON.parse(stored);
  } catch {
    return undefined;
  }
  return steps.find((step) => step.name === name);
}

/** The size the step gives the app's body text, whatever the root font size is now: for the sample. */
export function sampleFontSize(step: TextSizeStep): string {
  return `${parseFloat(step.rootFontSize) * BASE_FONT_PX}px`;
}

/** Gives the whole app the step's size at once, as the start page does at the next start. */
export function applyTextSize(step: TextSizeStep): void {
  document.documentElement.style.fontSize = step.rootFontSize;
}
