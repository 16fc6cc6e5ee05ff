/*
 * Runs the start-up script's own source against the test document and reads back the root font
 * size for each stored value.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const script = readFileSync(resolve(process.cwd(), 'src/root-font-size.js'), 'utf8');

function startPageWith(stored: string | null): string {
  // Cleared first, because the script does not touch the size for a value it rejects and the
  // previous case's size would remain.
  document.documentElement.style.fontSize = '';
  if (stored !== null) localStorage.setItem('textSize', stored);
  new Function(script)();
  return document.documentElement.style.fontSize;
}

describe('start page text size', () => {
  it.each([
    ['"xx-small"', '0.875em'],
    ['"medium"', '1em'],
    ['"large"', '1.125em'],
    ['"x-large"', '1.25em'],
    ['"xx-large"', '1.5em'],
  ])('sets the root font size for %s to %s', (stored, size) => {
    expect(startPageWith(stored)).toBe(size);
  });

  // Unquoted `medium` is not JSON, so parsing throws and is caught; "toString" is inherited by the
  // size table but not its own key; 42 parses to a number, not a text.
  it.each([[null], ['"huge"'], ['medium'], ['"toString"'], ['42']])('leaves the size alone for %s', (stored) => {
    expect(startPageWith(stored)).toBe('');
  });
});
