import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const FOLDER = join(process.cwd(), 'src/assets/i18n');
const SUFFIX = '.json';

/** The file codes of the language files the app ships, in name order. */
export function shippedLanguageCodes(): string[] {
  return readdirSync(FOLDER)
    .filter((name) => name.endsWith(SUFFIX))
    .map((name) => name.slice(0, -SUFFIX.length))
    .sort();
}

/** The parsed file the app ships for the code; null when it ships none. */
export function shippedLanguageFile(code: string): unknown {
  const path = join(FOLDER, `${code}${SUFFIX}`);
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
}
