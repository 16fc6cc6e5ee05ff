/*
 * Feeds server info and local JSON text to changeUnitInfo and checks which side wins for each
 * entry. Most cases parse the returned text before comparing, so key order and spacing don't
 * matter there. The first and third cases share one local fixture, which stays intact because it
 * is a string that each call parses afresh.
 */
import { changeUnitInfo } from './change-unit-info';

describe('changeUnitInfo', () => {
  const local = JSON.stringify({
    category: [
      { Id: 2, WriteAble: true, Mine: 1 },
      { Id: 3, WriteAble: true },
    ],
    item: [{ Id: 20, WriteAble: false }],
    quality: [
      { QualityId: 5, Result: 'local' },
      { QualityId: 6, Result: 'local' },
    ],
  });

  it('takes the server entry of each local id, keeps local entries the server lacks and drops unknown ones', () => {
    const server = {
      category: [{ Id: 1 }, { Id: '2', WriteAble: true }],
      item: [{ Id: 20, Server: 1 }],
      quality: [{ QualityId: 6, Result: 'server' }, { QualityId: 7 }],
      Progress: 50,
    };
    // Server Id '2' matches local 2 because ids compare as numbers, and the server's text form is
    // what stays. The flag true strips WriteAble from kept local entries only, so '2' still has it
    // while 3 loses it. Progress is not a merged member and disappears.
    expect(JSON.parse(changeUnitInfo(server, local, true))).toEqual({
      category: [{ Id: '2', WriteAble: true }, { Id: 3 }],
      item: [{ Id: 20, Server: 1 }],
      quality: [
        { QualityId: 5, Result: 'local' },
        { QualityId: 6, Result: 'server' },
      ],
    });
  });

  it.each([
    ['empty server lists empty every list', { category: [], item: [] }, { category: [], item: [], quality: [] }],
    [
      'a server quality list is taken whole when the phone has none',
      { quality: [{ QualityId: 7 }] },
      { category: [], item: [], quality: [{ QualityId: 7 }] },
    ],
  ])('%s', (_case, server, expected) => {
    const withoutQuality = JSON.stringify({ category: [{ Id: 2 }], item: [{ Id: 20 }] });
    // Neither local entry carries isupdate, so an empty or absent server list leaves nothing of
    // them.
    expect(JSON.parse(changeUnitInfo(server, withoutQuality))).toEqual(expected);
  });

  it('keeps WriteAble on kept local entries unless asked to drop it', () => {
    expect(JSON.parse(changeUnitInfo({ category: [{ Id: 9 }] }, local)).category[1]).toEqual({
      Id: 3,
      WriteAble: true,
    });
  });

  it('keeps the local text unchanged when the server has no info', () => {
    // toBe demands the identical string, which a parse and re-serialise need not give back.
    expect(changeUnitInfo(null, local)).toBe(local);
  });

  it('keeps the local entry of a category or item changed on this phone, which the server does not have yet', () => {
    const changed = JSON.stringify({
      category: [
        { Id: 2, ProgressSum: 70, isupdate: 1 },
        { Id: 3, ProgressSum: 40 },
      ],
      item: [
        { Id: 20, ProgressSum: 100, isupdate: 1 },
        { Id: 21, ProgressSum: 40, isupdate: 0 },
      ],
      quality: [],
    });
    const server = {
      category: [
        { Id: 2, ProgressSum: 40 },
        { Id: 3, ProgressSum: 55 },
      ],
      item: [
        { Id: 20, ProgressSum: 40 },
        { Id: 21, ProgressSum: 60 },
      ],
      quality: [],
    };
    const merged = JSON.parse(changeUnitInfo(server, changed)) as { category: unknown[]; item: unknown[] };
    // Entry 2 is marked isupdate 1, so its local 70 beats the server's 40; unmarked entry 3 takes
    // the server's 55.
    expect(merged.category).toEqual([
      { Id: 2, ProgressSum: 70, isupdate: 1 },
      { Id: 3, ProgressSum: 55 },
    ]);
    // An isupdate of 0 counts like a missing one: item 21 goes from 40 to 60.
    expect(merged.item).toEqual([
      { Id: 20, ProgressSum: 100, isupdate: 1 },
      { Id: 21, ProgressSum: 60 },
    ]);
  });
});
