/** One step of the text size slider: the size name stored and the root font size the start page sets for it. */
export interface TextSizeStep {
  readonly value: number;
  readonly name: string;
  readonly rootFontSize: string;
}

/** The key the start page reads before the app starts (src/root-font-size.js keeps the same table). */
export const TEXT_SIZE_KEY = 'textSize';

export function textSizeSteps(): TextSizeStep[] {
  return [
    { value: 2, name: 'xx-small', rootFontSize: '0.6em' },
    { value: 3, name: 'medium', rootFontSize: '0.7em' },
    { value: 4, name: 'large', rootFontSize: '0.8em' },
    { value: 5, name: 'x-large', rootFontSize: '0.9em' },
    { value: 6, name: 'xx-large', rootFontSize: '1em' },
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
