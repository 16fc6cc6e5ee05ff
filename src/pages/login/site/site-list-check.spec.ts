/*
 * Checks which site lists and base URLs the app accepts. The shipped list has to pass as it is,
 * also under the stricter rule of the phone build, and copies with one defect each have to be
 * refused with a reason. The second argument of both checks decides whether plain http to this
 * machine counts; left out, it comes from AppVersionInfo.
 */
import { AppVersionInfo } from '../../../app/app-version-info';
import { AppVersionInfo as DeviceVersionInfo } from '../../../app/app-version-info.device';
import { shippedSiteLinks } from '../../../testing/shipped-site-links';
import { isAcceptedBaseUrl, siteListRefusal } from './site-list-check';

type Json = Record<string, unknown>;

const environment = (country: Json, index: number): Json => (country['EnvironmentList'] as Json[])[index];

describe('site list check', () => {
  it('accepts the shipped list', () => {
    expect(siteListRefusal(shippedSiteLinks())).toBeUndefined();
  });

  it('ships no address that is not https, since the phone build offers every one of them', () => {
    const urls = shippedSiteLinks().Result!.CountryList.flatMap((country) => country.EnvironmentList.map((e) => e.Url));
    expect(urls.filter((url) => !url.startsWith('https://'))).toEqual([]);
    expect(siteListRefusal(shippedSiteLinks(), false)).toBeUndefined();
  });

  // The first flag is the result with loopback allowed, the second without. Ports play no part,
  // since the host name is compared without them, and an address without a scheme fails to parse
  // and is refused.
  it.each([
    ['https://live-cn.orvane.invalid', true, true],
    ['http://127.0.0.1:8100', true, false],
    ['http://localhost:4200', true, false],
    ['http://[::1]:8100', true, false],
    ['http://live-cn.orvane.invalid', false, false],
    ['ftp://live-cn.orvane.invalid', false, false],
    ['javascript:alert(1)', false, false],
    ['live-cn.orvane.invalid', false, false],
    [undefined, false, false],
  ])('takes %j as a base URL where this machine may be named: %s, and in the phone build: %s', (url, here, phone) => {
    expect([isAcceptedBaseUrl(url, true), isAcceptedBaseUrl(url, false)]).toEqual([here, phone]);
  });

  it('accepts plain http to this machine only in the builds that are not the phone build', () => {
    expect(AppVersionInfo.acceptsLoopbackSites).toBe(true);
    expect(DeviceVersionInfo.acceptsLoopbackSites).toBe(false);
    // Called without the second argument, to cover the default taken from the build's version
    // info.
    expect(isAcceptedBaseUrl('http://127.0.0.1:8100')).toBe(true);
  });

  /** The shipped list with one change, made on its plain JSON form. */
  const changed = (change: (doc: { ErrorCode?: unknown; Result?: unknown }, countries: Json[]) => void) => {
    const doc = shippedSiteLinks() as { ErrorCode?: unknown; Result?: { CountryList: Json[] } };
    change(doc, doc.Result!.CountryList);
    return doc;
  };

  it.each([
    ['an error code', changed((doc) => (doc.ErrorCode = 5))],
    ['no Result', changed((doc) => delete doc.Result)],
    ['no countries', changed((_doc, countries) => countries.splice(0))],
    ['a country without environments', changed((_doc, countries) => delete countries[0]['EnvironmentList'])],
    ['an environment without a name', changed((_doc, countries) => delete environment(countries[2], 1)['Name'])],
    ['a plain http address', changed((_doc, countries) => (environment(countries[3], 0)['Url'] = 'http://a.b'))],
    ['no record at all', 'Service unavailable'],
  ])('refuses a list with %s', (_case, answer) => {
    // Any text counts as a refusal; the wording is left open.
    expect(siteListRefusal(answer)).toEqual(expect.any(String));
  });
});
