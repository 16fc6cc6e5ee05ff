import { addIcons } from 'ionicons';

const BLANK_ICON = 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"/>';

/** Tests draw glyphs from memory: the icon files are not served to them. */
export function addBlankIcons(names: readonly string[]): void {
  addIcons(Object.fromEntries(names.map((name) => [name, BLANK_ICON])));
}
