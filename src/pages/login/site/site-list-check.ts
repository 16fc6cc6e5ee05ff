import { AppVersionInfo } from '../../../app/app-version-info';
import { isPlainRecord } from '../../../core/http/plain-record';
import { isSuccessCode } from '../../../core/http/success-rule';
import { SiteLinks, SiteLinksResult } from './site-links';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Requests carry the user's password and tokens: only https, or, where `loopback` allows it, plain http to this
 * machine itself (the dev backend). On a phone that address is the phone, so the phone build allows none.
 */
export function isAcceptedBaseUrl(url: unknown, loopback: boolean = AppVersionInfo.acceptsLoopbackSites): boolean {
  if (typeof url !== 'string') return false;
  try {
    const parsed = new URL(url);
    return (
      parsed.protocol === 'https:' || (loopback && parsed.protocol === 'http:' && LOOPBACK_HOSTS.has(parsed.hostname))
    );
  } catch {
    return false;
  }
}

function isArray(value: unknown): value is unknown[] {
  return Array.isArray(value) && value.length > 0;
}

/**
 * Why a site list may not replace the one in use, or undefined when it may: it must be a success with every unit,
 * country and environment the login form needs, and safe base URLs.
 */
export function siteListRefusal(
  answer: unknown,
  loopback: boolean = AppVersionInfo.acceptsLoopbackSites,
): string | undefined {
  if (!isPlainRecord(answer)) return 'the site list is not a JSON record';
  const code = (answer as SiteLinks).ErrorCode;
  if (!isSuccessCode(code)) return `the site list service answered the error ${String(code)}`;
  const result = answer['Result'];
  if (!isPlainRecord(result) || !isArray(result['BuList']) || !isArray(result['CountryList'])) {
    return 'the site list has no business units or no countries';
  }
  for (const bu of result['BuList']) {
    if (!isPlainRecord(bu) || typeof bu['Name'] !== 'string' || bu['Id'] === undefined)
      return 'a business unit is incomplete';
  }
  for (const country of result['CountryList']) {
    if (
      !isPlainRecord(country) ||
      typeof country['CountryShortName'] !== 'string' ||
      !isArray(country['EnvironmentList'])
    ) {
      return 'a country is incomplete';
    }
    for (const environment of country['EnvironmentList']) {
      if (!isPlainRecord(environment) || typeof environment['Name'] !== 'string' || environment['Id'] === undefined) {
        return `an environment of ${country['CountryShortName']} is incomplete`;
      }
      if (!isAcceptedBaseUrl(environment['Url'], loopback)) {
        return `the environment ${environment['Name']} of ${country['CountryShortName']} has an address that is not https`;
      }
    }
  }
  return undefined;
}

export function checkedResult(answer: unknown): SiteLinksResult {
  const refusal = siteListRefusal(answer);
  if (refusal) throw new Error(refusal);
  return (answer as SiteLinks).Result as SiteLinksResult;
}
