/*
 * Checks how resolveSiteChoice turns a stored unit, country and environment into entries of the
 * shipped site list. The cases follow its order of decisions: the unit first, then a country of
 * that unit, then an environment from the shown list, and last the URL from the chosen country's
 * own entry. They also cover when a stored shown list is reused or rebuilt, which defaults step in
 * for missing entries, and when a replacement is reported in fallbacks.
 */
import { shippedSiteLinks } from '../../../testing/shipped-site-links';
import { SiteChoiceError, resolveSiteChoice } from './site-choice';
import { SiteEnvironment, SiteLinksResult } from './site-links';
import { buildShownList, optionalEnvironments } from './site-selection';

const list = (): SiteLinksResult => shippedSiteLinks().Result!;
const site = (selectBu: string, selectCou: string, selectEnv: string) => ({ selectBu, selectCou, selectEnv });
const names = (entries: SiteEnvironment[]) => entries.map((entry) => entry.Name);

describe('resolveSiteChoice', () => {
  // Without a stored list buildShownList makes a new one, ticking the standard environments and
  // leaving the optional ones unticked. The country list holds just the countries of APAC.
  it('resolves a fresh install to China LIVE with the optional environments shown unticked', () => {
    const choice = resolveSiteChoice(list(), site('APAC', 'CN', 'LIVE'), null);
    expect(choice.selectCountry.Country).toBe('China');
    expect(choice.selectEnvironment.Name).toBe('LIVE');
    expect(choice.url).toBe('https://live-cn.orvane.invalid');
    expect(names(choice.showEnvironmentList.filter((e) => e.Checked))).toEqual(['DEV', 'DEV2', 'RC', 'LIVE']);
    expect(names(choice.showEnvironmentList.filter((e) => !e.Checked))).toEqual(['CANARY', 'DEV3', 'OPT', 'OPT2']);
    expect(choice.countryList.map((country) => country.CountryShortName)).toEqual(['AU', 'CN', 'SG']);
  });

  // With no country in the record the unit's defaults apply: APAC goes to CN and LIVE, while EA
  // takes its first country FR and that country's first environment DEV.
  it.each([
    ['APAC', 'CN', 'LIVE', 'https://live-cn.orvane.invalid'],
    ['EA', 'FR', 'DEV', 'https://dev-fr.orvane.invalid'],
    ['SA', 'BR', 'DEV', 'https://dev-br.orvane.invalid'],
    ['NA', 'US', 'DEV', 'https://dev-us.orvane.invalid'],
  ])('after choosing the unit %s with no country takes %s and %s', (bu, country, environment, url) => {
    const choice = resolveSiteChoice(list(), site(bu, '', ''), null);
    expect([choice.selectCountry.CountryShortName, choice.selectEnvironment.Name, choice.url]).toEqual([
      country,
      environment,
      url,
    ]);
  });

  // The ids are turned into texts, so 4 has to match "4" in sameId. The extra tick on OPT shows
  // the reuse, since a rebuilt list would have OPT unticked.
  it('reuses a stored shown list with the same ids, numbers and digit texts alike, with its ticks', () => {
    const stored = buildShownList(list().CountryList[1].EnvironmentList).map((entry) => ({
      ...entry,
      Id: String(entry.Id),
      Checked: entry.Name === 'OPT' ? true : entry.Checked,
    }));
    const choice = resolveSiteChoice(list(), site('APAC', 'AU', 'OPT'), stored);
    expect(choice.showEnvironmentList.find((e) => e.Name === 'OPT')?.Checked).toBe(true);
    expect(choice.url).toBe('https://opt-au.orvane.invalid');
  });

  // The ids must cover each other in both directions: dropping an entry fails one direction,
  // adding id 12 fails the other. Every stored entry is ticked, so reusing the list would show the
  // optional ones ticked as well.
  it('rebuilds a stored shown list with an id more or less, ticking only the standard environments', () => {
    const full = buildShownList(list().CountryList[1].EnvironmentList).map((e) => ({ ...e, Checked: true }));
    for (const stored of [full.slice(1), [...full, { Id: 12, Name: 'X', Url: 'https://x.invalid', Optional: '1' }]]) {
      const choice = resolveSiteChoice(list(), site('APAC', 'CN', 'LIVE'), stored);
      expect(names(choice.showEnvironmentList.filter((e) => e.Checked))).toEqual(['DEV', 'DEV2', 'RC', 'LIVE']);
    }
  });

  // Without marks, ids below 5 count as standard and ids above 4 as optional.
  it('falls back to the id rule in a list without optional marks', () => {
    const choice = resolveSiteChoice(list(), site('DM', '', ''), null);
    expect(names(choice.showEnvironmentList.filter((e) => e.Checked))).toEqual(['DEV', 'DEV2', 'RC', 'LIVE']);
    expect(names(optionalEnvironments(choice.showEnvironmentList))).toEqual(['CANARY', 'DEV3', 'OPT', 'OPT2']);
  });

  // The stored RC entry carries the address of the country it was built from; the URL is looked up
  // by id among the environments of SG instead.
  it('takes the URL from the chosen country even when the shown list came from another one', () => {
    const stored = buildShownList(list().CountryList[0].EnvironmentList);
    const choice = resolveSiteChoice(list(), site('APAC', 'SG', 'RC'), stored);
    expect(choice.url).toBe('https://rc-sg.orvane.invalid');
  });

  // A replaced unit drops the whole record, so XX with SG and RC ends on CN and LIVE. A replaced
  // country keeps the environment: APAC with FR and RC becomes CN with RC.
  it.each([
    ['a unit', site('XX', 'SG', 'RC'), ['APAC', 'CN', 'LIVE']],
    ['a unit without countries', site('EMPTY', 'SG', 'RC'), ['APAC', 'CN', 'LIVE']],
    ['a country of the unit, in APAC', site('APAC', 'FR', 'RC'), ['APAC', 'CN', 'RC']],
    ['a country of the unit, elsewhere', site('EA', 'CN', 'OPT'), ['EA', 'FR', 'OPT']],
    ['an environment, in APAC', site('APAC', 'SG', 'PROD'), ['APAC', 'SG', 'LIVE']],
    ['an environment, elsewhere', site('EA', 'DE', 'PROD'), ['EA', 'DE', 'DEV']],
  ])('puts the defaults of the unit in place of %s that the list lacks, and says so', (_case, record, resolved) => {
    // EMPTY is added to the units only, so no country refers to its id and it is not usable.
    const withEmptyUnit = { ...list(), BuList: [...list().BuList, { Id: 9, Name: 'EMPTY' }] };
    const choice = resolveSiteChoice(withEmptyUnit, record, null);
    expect([choice.selectBu.Name, choice.selectCountry.CountryShortName, choice.selectEnvironment.Name]).toEqual(
      resolved,
    );
    expect(choice.url).toContain(`${resolved[2].toLowerCase()}-${resolved[1].toLowerCase()}.`);
    // One entry even where the unit changed: the country and environment that follow from the new
    // unit are not reported separately.
    expect(choice.fallbacks).toHaveLength(1);
  });

  // Drops matching names at all three levels. The countries of a dropped unit stay in the list,
  // but are not reached because the search starts from the units.
  const without = (drop: (name: string) => boolean): SiteLinksResult => ({
    ...list(),
    BuList: list().BuList.filter((bu) => !drop(bu.Name)),
    CountryList: list()
      .CountryList.filter((country) => !drop(country.CountryShortName))
      .map((country) => ({ ...country, EnvironmentList: country.EnvironmentList.filter((e) => !drop(e.Name)) })),
  });

  // Without CN and LIVE, APAC falls to its first country AU, and the environment to the first
  // ticked entry of the shown list, DEV.
  it.each([
    ['the unit APAC', without((name) => name === 'APAC'), site('APAC', 'CN', 'LIVE'), ['EA', 'FR', 'DEV']],
    [
      'China and LIVE',
      without((name) => ['CN', 'LIVE'].includes(name)),
      site('APAC', 'CN', 'LIVE'),
      ['APAC', 'AU', 'DEV'],
    ],
  ])(
    'takes the first entries when the list lacks the defaults too (%s)',
    (_case, withoutDefaults, record, resolved) => {
      const choice = resolveSiteChoice(withoutDefaults, record, null);
      expect([choice.selectBu.Name, choice.selectCountry.CountryShortName, choice.selectEnvironment.Name]).toEqual(
        resolved,
      );
    },
  );

  // The environment is looked up by name whether ticked or not, so an optional one still counts as
  // held.
  it('names no fallback for a choice the list holds', () => {
    expect(resolveSiteChoice(list(), site('SA', 'CL', 'OPT2'), null).fallbacks).toEqual([]);
  });

  // With no usable unit there is nothing to fall back on, so the call throws instead of returning
  // a partial choice.
  it('fails when no business unit of the list has a country', () => {
    expect(() => resolveSiteChoice({ ...list(), CountryList: [] }, site('APAC', 'CN', 'LIVE'), null)).toThrow(
      SiteChoiceError,
    );
  });
});
