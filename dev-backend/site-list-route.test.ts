/*
 * Runs the site-list service over HTTP against a fixture backend. The first test holds the served
 * list against the shipped file, so the added LOCAL entries must be the only difference in
 * environments and title colours. The second puts a replacement in its place and follows it until
 * a reset.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, it } from 'node:test';
import { appRoutes } from './app-routes';
import { LOCAL_SITE_ORIGIN } from './site-list';
import { SHIPPED_SITE_LIST_FILE } from './site-list-source';
import { useFixtureBackend } from './testing/fixture-backend';

interface SiteList {
  Result: {
    CountryList: { CountryShortName: string; EnvironmentList: { Name: string; Url: string }[] }[];
    TitleColor: Record<string, string>;
  };
  ErrorCode: number;
}

const PATH = '/brelt/sitelistapi/index/getsitelist?version=1';

describe('the site-list service', () => {
  const backend = useFixtureBackend(appRoutes);
  // Typed unknown because a replacement may be any JSON, even null; a test casts the answer where
  // it expects a list.
  const siteList = async () => {
    const response = await fetch(backend.url + PATH);
    assert.equal(response.status, 200);
    return (await response.json()) as unknown;
  };
  const environments = (list: SiteList) =>
    list.Result.CountryList.flatMap((country) => country.EnvironmentList.map((env) => ({ country, env })));

  it('answers the shipped list, without a token, with every country offering this backend as LOCAL', async () => {
    const shipped = JSON.parse(await readFile(SHIPPED_SITE_LIST_FILE, 'utf8')) as SiteList;
    // Filtering and comparing with an empty list makes a failure print the offending environments
    // along with their countries.
    assert.deepEqual(
      environments(shipped).filter(({ env }) => !env.Url.startsWith('https://')),
      [],
      'the phone build ships this list: it must name no plain http address',
    );
    const served = (await siteList()) as SiteList;
    assert.equal(served.ErrorCode, 0);
    // On that very origin the rewriting would change nothing, and the next check could not hold.
    assert.notEqual(backend.url, LOCAL_SITE_ORIGIN);
    assert.ok(!JSON.stringify(served).includes(LOCAL_SITE_ORIGIN));
    for (const [index, country] of served.Result.CountryList.entries()) {
      // LOCAL must come last and once, after the shipped entries in their own order.
      assert.deepEqual(country.EnvironmentList, [
        ...shipped.Result.CountryList[index].EnvironmentList,
        { Id: 9, Name: 'LOCAL', Url: backend.url, Optional: '0' },
      ]);
    }
    assert.equal(served.Result.TitleColor['LOCAL'], '#1565C0');
    // Strict equality tells a missing key from an undefined one, so LOCAL is set to undefined on
    // both sides and only the other colours count.
    assert.deepEqual(
      { ...served.Result.TitleColor, LOCAL: undefined },
      { ...shipped.Result.TitleColor, LOCAL: undefined },
    );
  });

  it('answers the body of the control instead, as it is, until a reset', async () => {
    const replacement = { Result: { BuList: [] }, ErrorCode: 0, Note: `${LOCAL_SITE_ORIGIN} stays` };
    await backend.client.setSiteList(replacement);
    assert.deepEqual(await siteList(), replacement);
    // Asked twice, since a replacement stays in force and is not used up by the first answer.
    assert.deepEqual(await siteList(), replacement);
    // Null is a replacement like any other and is served as null; only the reset brings the
    // shipped list back.
    await backend.client.setSiteList(null);
    assert.equal(await siteList(), null);
    await backend.client.reset();
    assert.equal(((await siteList()) as SiteList).ErrorCode, 0);
    assert.ok(environments((await siteList()) as SiteList).length > 0);
  });
});
