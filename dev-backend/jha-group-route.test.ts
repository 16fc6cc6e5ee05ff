/*
 * Checks the hazard catalogue answer over HTTP, and then the pictures it points to. Each test asks
 * the fixture backend anew and reads the lists from the top of the body; the picture tests pool
 * hazards and controls, since both carry the same picture fields.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { appRoutes } from './app-routes';
import { JHA_GROUP_PATH } from './jha-group-route';
import { postRecord } from './testing/app-requests';
import { useFixtureBackend } from './testing/fixture-backend';

interface CatalogueEntry {
  Icon: string;
  GuideLineImage: string[];
  GuideLineMinImage: string[];
  Question?: { QuestionId: number }[];
}

describe('the hazard catalogue', () => {
  const backend = useFixtureBackend(appRoutes);
  const request = { AppVersion: '1.2.10', UserId: 1001, CountryCode: 'CN', LanguageCode: 'en', IsForeman: 0 };
  const ask = (headers: Record<string, string> = backend.signedIn) =>
    postRecord(backend.url, JHA_GROUP_PATH, request, { headers });

  it('answers its three lists at the top of the body, and records the request', async () => {
    const { status, answer } = await ask();
    assert.equal(status, 200);
    assert.equal(answer.ErrorCode, 0);
    assert.equal(answer.Result, undefined);
    const hazards = answer['Hazard'] as CatalogueEntry[];
    const controls = answer['Control'] as CatalogueEntry[];
    assert.deepEqual([hazards.length, controls.length], [2, 2]);
    const questionIds = new Set((answer['Question'] as { QuestionId: number }[]).map((q) => q.QuestionId));
    for (const control of controls) {
      // Compares ids only, because the same question may differ in its flags: the harness question
      // has Visible 1 under its control and 0 in the top list.
      for (const question of control.Question ?? []) assert.ok(questionIds.has(question.QuestionId));
    }
    assert.deepEqual((await backend.client.requests(JHA_GROUP_PATH))[0].envelope, request);
  });

  it('wants the access token', async () => {
    assert.equal((await ask({})).status, 401);
  });

  it('links pictures by backend paths that the dev backend serves without a token', async () => {
    const { answer } = await ask();
    const entries = [...(answer['Hazard'] as CatalogueEntry[]), ...(answer['Control'] as CatalogueEntry[])];
    // The set fetches a shared path once. Three entries with an icon, a guide and a thumbnail plus
    // the pit switch with just an icon make 10 paths.
    const paths = new Set(
      entries.flatMap((entry) => [entry.Icon, ...entry.GuideLineImage, ...entry.GuideLineMinImage]),
    );
    // Without this an empty catalogue would pass, as the loop below would check nothing.
    assert.ok(paths.size > 0);
    for (const path of paths) {
      // Exactly one leading slash: a path starting with two would be read as another host once
      // resolved against a base address.
      assert.match(path, /^\/[^/]/, 'a path relative to the site, as the real backend gives it');
      const response = await fetch(backend.url + path);
      assert.equal(response.status, 200, path);
      assert.equal(response.headers.get('content-type'), 'image/png');
      const bytes = Buffer.from(await response.arrayBuffer());
      // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3
      // prove the content and not just the header.
      assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG', path);
    }
  });

  it('gives each entry its own icon and a guideline picture apart from its thumbnail, and one entry none', async () => {
    const { answer } = await ask();
    const entries = [...(answer['Hazard'] as CatalogueEntry[]), ...(answer['Control'] as CatalogueEntry[])];
    assert.equal(new Set(entries.map((entry) => entry.Icon)).size, entries.length);
    for (const entry of entries.filter((candidate) => candidate.GuideLineImage.length > 0)) {
      assert.equal(entry.GuideLineImage.length, entry.GuideLineMinImage.length);
      assert.notDeepEqual(entry.GuideLineImage, entry.GuideLineMinImage);
    }
    // The pit switch is that entry; it keeps the case of empty picture lists in the demo data.
    assert.ok(entries.some((entry) => entry.GuideLineImage.length === 0 && entry.GuideLineMinImage.length === 0));
  });

  it('knows no picture outside its list', async () => {
    // The slash is encoded because fetch would resolve a plain "../" before sending, and the
    // picture route would then never see the name.
    const response = await fetch(`${backend.url}/__dev/jha-pictures/..%2Fdev-backend.ts`);
    assert.equal(response.status, 404);
  });
});
