import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, it } from 'node:test';
import { appRoutes } from './app-routes';
import { LOCAL_SITE_ORIGIN } from './site-list';
import { SHIPPED_SITE_LIST_FILE } from './site-list-source';
import { useFixtureBackend } from './testing/fixture-backend';

interface SiteList {
  Result: { CountryList: { CountryShortName: string; EnvironmentList: { Name: string; Url: string }[] }[] };
  ErrorCode: number;
}

const PATH = '/brelt/sitelistapi/index/getsitelist?version=1';

describe('the site-list service', () => {
  const backend = useFixtureBackend(appRoutes);
  const siteList = async () => {
    const response = await fetch(backend.url + PATH);
    assert.equal(response.status, 200);
    return (await response.json()) as unknown;
  };
  const environments = (list: SiteList) =>
    list.Result.CountryList.flatMap((country) => country.EnvironmentList.map((env) => ({ country, env })));

  it('answers the shipped list, without a token, with its local environment pointed at this backend', async () => {
    const shipped = JSON.parse(await readFile(SHIPPED_SITE_LIST_FILE, 'utf8')) as SiteList;
    const served = (await siteList()) as SiteList;
    assert.equal(served.ErrorCode, 0);
    assert.notEqual(backend.url, LOCAL_SITE_ORIGIN);
    const localShipped = environments(shipped).filter(({ env }) => env.Url === LOCAL_SITE_ORIGIN);
    assert.ok(localShipped.length > 0, 'the shipped list has no local environment');
    const served1 = environments(served);
    assert.equal(served1.length, environments(shipped).length);
    assert.equal(served1.filter(({ env }) => env.Url === backend.url).length, localShipped.length);
    assert.ok(!JSON.stringify(served).includes(LOCAL_SITE_ORIGIN));
    const china = served.Result.CountryList.find((country) => country.CountryShortName === 'CN');
    assert.deepEqual(
      china?.EnvironmentList.filter((env) => env.Url === backend.url).map((env) => env.Name),
      ['LOCAL'],
    );
  });

  it('answers the body of the control instead, as it is, until a reset', async () => {
    const replacement = { Result: { BuList: [] }, ErrorCode: 0, Note: `${LOCAL_SITE_ORIGIN} stays` };
    await backend.client.setSiteList(replacement);
    assert.deepEqual(await siteList(), replacement);
    assert.deepEqual(await siteList(), replacement);
    await backend.client.setSiteList(null);
    assert.equal(await siteList(), null);
    await backend.client.reset();
    assert.equal(((await siteList()) as SiteList).ErrorCode, 0);
    assert.ok(environments((await siteList()) as SiteList).length > 0);
  });
});
