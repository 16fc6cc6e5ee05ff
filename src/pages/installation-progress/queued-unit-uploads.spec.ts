/*
 * Feeds unitsWithQueuedUploads one list that mixes form-encoded and plain JSON bodies, another
 * project, another row type and a broken body, and checks which unit ids come out for project 40.
 */
import type { AutoUploadRow } from '../../db/auto-upload-row';
import { unitsWithQueuedUploads } from './queued-unit-uploads';

const row = (Type: string, Params: string): AutoUploadRow => ({
  UserInfoId: 3,
  Url: 'https://backend/brelt/orvaneapi/project/upload',
  Params,
  Failtime: '',
  SyncTime: '',
  Type,
  ProjectId: '',
  ProjectName: '',
});
const upload = (ProjectId: unknown, ...unitIds: unknown[]) =>
  `identifier=${JSON.stringify({ ProjectId, UnitGroup: [{ Units: unitIds.map((UnitId) => ({ UnitId })) }] })}`;

describe('unitsWithQueuedUploads', () => {
  it('names the units of the project queued for upload, whatever form the ids take, and nothing else', () => {
    const rows = [
      row('Upload', upload(40, 100, '101')),
      row('Upload', upload('40', 102)),
      row('Upload', upload(41, 200)),
      row('Download', upload(40, 300)),
      row('Upload', 'identifier={broken'),
      row('Upload', JSON.stringify({ ProjectId: 40, UnitGroup: [{ Units: [{ UnitId: 103 }] }] })),
    ];
    // Unit 200 falls out by its project and 300 by its type, the broken body names none, and the
    // text '101' comes out as the number 101.
    expect([...unitsWithQueuedUploads(rows, 40)].sort()).toEqual([100, 101, 102, 103]);
  });
});
