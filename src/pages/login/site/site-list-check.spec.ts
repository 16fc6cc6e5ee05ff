import { shippedSiteLinks } from '../../../testing/shipped-site-links';
import { isAcceptedBaseUrl, siteListRefusal } from './site-list-check';

type Json = Record<string, unknown>;

const environment = (country: Json, index: number): Json => (country['EnvironmentList'] as Json[])[index];

describe('site list check', () => {
  it('accepts the shipped list', () => {
    expect(siteListRefusal(shippedSiteLinks())).toBeUndefined();
  });

  it.each([
    ['https://live-cn.orvane.invalid', true],
    ['http://127.0.0.1:8100', true],
    ['http://localhost:4200', true],
    ['http://[::1]:8100', true],
    ['http://live-cn.orvane.invalid', false],
    ['ftp://live-cn.orvane.invalid', false],
    ['javascript:alert(1)', false],
    ['live-cn.orvane.invalid', false],
    [undefined, false],
  ])('takes %j as a base URL: %s', (url, accepted) => {
    expect(isAcceptedBaseUrl(url)).toBe(accepted);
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
    expect(siteListRefusal(answer)).toEqual(expect.any(String));
  });
});
