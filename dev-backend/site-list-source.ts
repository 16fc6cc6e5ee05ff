import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { rewriteSiteList } from './site-list';

/** The site list the app ships, read from the sources so that an edit shows without a build. */
export const SHIPPED_SITE_LIST_FILE = resolve(
  import.meta.dirname,
  '..',
  'src',
  'assets',
  'countryList',
  'SiteLinks.Json',
);

/** What the site-list service answers: the shipped list pointed at this backend, unless a test replaced it. */
export class SiteListSource {
  private replacement: { answer: unknown } | undefined;

  constructor(private readonly file = SHIPPED_SITE_LIST_FILE) {}

  replace(answer: unknown): void {
    this.replacement = { answer };
  }

  clear(): void {
    this.replacement = undefined;
  }

  async answer(origin: string): Promise<unknown> {
    if (this.replacement !== undefined) return this.replacement.answer;
    const list = JSON.parse(rewriteSiteList(await readFile(this.file, 'utf8'), origin)) as Record<string, unknown>;
    return { ...list, ErrorCode: 0 };
  }
}
