import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { SiteLinks } from '../pages/login/site/site-links';

/** The site list the app ships, as a fresh copy that a test may change. */
export function shippedSiteLinks(): SiteLinks {
  return JSON.parse(readFileSync(join(process.cwd(), 'src/assets/countryList/SiteLinks.Json'), 'utf8')) as SiteLinks;
}
