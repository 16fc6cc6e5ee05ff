/*
 * Loads the sync center's lists from a test database and checks how runs are split, sorted and
 * given their queue rows. open() adds a load() to the test bed that cuts the result down to start
 * times and project names, so whole results can be compared. Runs and rows are written first, then
 * load() reads them for the one user UID.
 */
import { TestBed } from '@angular/core/testing';
import { SyncCenterLists } from './sync-center-lists';
import { TODAY, UID, YESTERDAY, openSyncCenterBed } from './testing/sync-center-bed';
import { provideSqlJsForTests } from '../../testing/sql-js-for-tests';

describe('SyncCenterLists', () => {
  afterEach(() => vi.useRealTimers());

  async function open() {
    const bed = await openSyncCenterBed(provideSqlJsForTests());
    const load = async () => {
      const { syncSuccessList, syncFailList } = await TestBed.inject(SyncCenterLists).load(String(UID));
      return {
        success: syncSuccessList.map((run) => run.StartTime),
        fail: syncFailList.map((run) => [run.StartTime, run.syncFailDetail.map((row) => row.ProjectName)]),
      };
    };
    return { ...bed, load };
  }

  it('lists no run in either list on a day without runs, older days and other users left out', async () => {
    const bed = await open();
    await bed.addRun(`${YESTERDAY} 09:00:00`, `${YESTERDAY} 09:05:00`, 0);
    // Started yesterday and closed today: the start decides the day, so it isn't listed.
    await bed.addRun(`${YESTERDAY} 23:50:00`, `${TODAY} 00:10:00`, 1);
    await bed.addRun(`${TODAY} 08:00:00`, `${TODAY} 08:05:00`, 0, 2);
    await bed.addRow({ syncTime: `${YESTERDAY} 09:00:00`, type: 'Upload', projectName: 'Old' });
    expect(await bed.load()).toEqual({ success: [], fail: [] });
  });

  it("shows today's runs newest first, the open run among the failed ones with only its own rows in stored order", async () => {
    const bed = await open();
    await bed.addRun(`${TODAY} 08:00:00`, `${TODAY} 08:04:00`, 1);
    await bed.addRun(`${TODAY} 09:00:00`, `${TODAY} 09:04:00`, 0);
    await bed.addRun(`${TODAY} 10:00:00`, `${TODAY} 10:04:00`, 1);
    // Inserted without an end, this run counts as failed. At 11:00 it is newer than the 10:00
    // success, so it gets its rows; the 09:00 run stays empty although a row bears its start.
    await bed.db.insertSyncCenter(UID, `${TODAY} 11:00:00`);
    await bed.addRow({ syncTime: `${TODAY} 09:00:00`, type: 'Upload', projectName: 'Older run' });
    await bed.addRow({ syncTime: `${TODAY} 11:00:00`, type: 'Download', projectName: 'Tower B' });
    await bed.addRow({ syncTime: '', type: 'Upload', projectName: 'No run' });
    await bed.addRow({ uid: 2, syncTime: `${TODAY} 11:00:00`, type: 'Upload', projectName: 'Other user' });
    // Added after Tower B and expected after it: the rows are sorted by Id, not by name.
    await bed.addRow({ syncTime: `${TODAY} 11:00:00`, type: 'Upload', projectName: 'Tower A' });

    expect(await bed.load()).toEqual({
      success: [`${TODAY} 10:00:00`, `${TODAY} 08:00:00`],
      fail: [
        [`${TODAY} 11:00:00`, ['Tower B', 'Tower A']],
        [`${TODAY} 09:00:00`, []],
      ],
    });
  });

  // The failed run starts at 09:00. A success at 10:00 hides its row, as a later run is taken to
  // have replayed it; one at 08:00 doesn't.
  it.each([
    ['a successful run started after it', `${TODAY} 10:00:00`, []],
    ['only successful runs started before it', `${TODAY} 08:00:00`, ['Tower A']],
  ])('gives the newest failed run its rows unless %s', async (_case, successStart, shown) => {
    const bed = await open();
    await bed.addRun(successStart, successStart, 1);
    await bed.addRun(`${TODAY} 09:00:00`, `${TODAY} 09:04:00`, 0);
    await bed.addRow({ syncTime: `${TODAY} 09:00:00`, type: 'Upload', projectName: 'Tower A' });
    expect((await bed.load()).fail).toEqual([[`${TODAY} 09:00:00`, shown]]);
  });

  // The success list also asks for an EndTime, and the failed list for an IsSuccess of 0, so a run
  // with 1 and no end fits neither.
  it('lists a run marked successful but never closed in neither list', async () => {
    const bed = await open();
    await bed.db.insertSyncCenter(UID, `${TODAY} 09:00:00`);
    await bed.db.updateSyncStatusByClockInTime(UID, `${TODAY} 09:00:00`, 1);
    expect(await bed.load()).toEqual({ success: [], fail: [] });
  });
});
