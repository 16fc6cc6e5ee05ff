/*
 * Runs the same pair of phone and server records through both merges of a download, so that a
 * change to one that breaks the common rule shows here. The rows marked `isupdate` in the phone
 * record must keep their sums, and the unmarked rows must take the server's.
 */
import { changeUnitInfo } from '../sync/store/change-unit-info';
import { InstallationInfo } from './installation-info';
import { compareInstallationInfo } from './installation-merge';
import { category, item } from './testing/installation-rows';

/** The phone finished item 11 and its category; item 12 and category 2 it left as downloaded. */
function phoneRecord(): InstallationInfo {
  return {
    category: [
      category(1, 0, { ProgressSum: 100, InitialProgressSum: 0, isupdate: 1 }),
      category(2, 0, { ProgressSum: 10, InitialProgressSum: 10, Rank: 2 }),
    ],
    item: [item(11, 1, { ProgressSum: 100, isupdate: 1 }), item(12, 2, { ProgressSum: 10 })],
    quality: [],
  };
}

function serverRecord(): InstallationInfo {
  // Each sum differs from the phone's for the same `Id`, so the merged number tells which copy
  // won: 100 against 0, 10 against 40.
  return {
    category: [category(1, 0, { ProgressSum: 0 }), category(2, 0, { ProgressSum: 40, Rank: 2 })],
    item: [item(11, 1, { ProgressSum: 0 }), item(12, 2, { ProgressSum: 40 })],
    quality: [],
  };
}

describe('the merges of a download into a unit record', () => {
  // `changeUnitInfo` takes the phone's record as text and returns text, hence the JSON conversion
  // around it.
  it.each<[string, (server: InstallationInfo, phone: InstallationInfo) => InstallationInfo]>([
    ['the installation-info download', (server, phone) => compareInstallationInfo(server, phone)],
    [
      'the project download',
      (server, phone) => JSON.parse(changeUnitInfo(server, JSON.stringify(phone))) as InstallationInfo,
    ],
  ])('%s keeps what the phone changed and takes the server copy of the rest', (_case, merge) => {
    const merged = merge(serverRecord(), phoneRecord());
    expect(merged.item.map((entry) => [entry.Id, entry.ProgressSum])).toEqual([
      [11, 100],
      [12, 40],
    ]);
    expect(merged.category.map((entry) => [entry.Id, entry.ProgressSum])).toEqual([
      [1, 100],
      [2, 40],
    ]);
  });
});
