import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Clock } from '../../core/clock';
import { IssueTrackingDto } from '../../core/constants/issue-tracking-dto';
import { StopUnitDto } from '../../core/constants/stop-unit-dto';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { LocalStore } from '../../core/local-store';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { UserProvider } from '../../core/user/user-provider';
import { DbService } from '../../db/db-service';
import { dbServiceTestProviders } from '../../db/testing/open-db-service';
import { provideSqlJsForTests } from '../../testing/sql-js-for-tests';
import { DocumentBatches } from '../documents/document-batches';
import { DocumentUpload } from '../documents/document-upload';
import { UnitProvider } from '../unit-provider';
import { UploadProvidersProvider } from '../upload-providers-provider';

const NOW = new Date(2026, 2, 5, 14, 20, 0, 123);
const BASE = 'https://site.example';
const UPLOAD_URL = `${BASE}/brelt/orvaneapi/project/upload`;
const NO_INSTALLATION = { Category: [], Item: [], QualityCheckList: [] };

type Row = Record<string, unknown>;

const GROUPS = [
  { GroupId: 10, Name: 'Tower A', Units: [] },
  { GroupId: 20, Name: 'Tower B', Units: [] },
  { GroupId: 30, Name: 'Podium', Units: [] },
];

/** Unit 1 has new documents in a changed category and a changed item; one document of each is already filed. */
const INSTALLATION = {
  category: [
    {
      Id: 501,
      isupdate: 1,
      Name: 'Rails',
      Supporting: [
        { FieldSettingId: 9001, Docs: [{ FileUrl: 'file:///a.jpg' }, { FileUrl: 'file:///b.jpg', FileId: 77 }] },
        { FieldSettingId: 9002, Docs: [{ FileUrl: 'file:///c.jpg', FileId: 78 }] },
      ],
    },
    {
      Id: 502,
      isupdate: 0,
      Name: 'Doors',
      Supporting: [{ FieldSettingId: 9003, Docs: [{ FileUrl: 'file:///d.jpg' }] }],
    },
  ],
  item: [
    { Id: 601, isupdate: true, Supporting: [{ FieldSettingId: 9101, Docs: [{ FileUrl: 'file:///e.jpg' }] }] },
    { Id: 602, Supporting: [] },
  ],
  QualityCheckList: [{ QualityId: 3 }],
};

function unitRow(unitId: number, groupId: number, fields: Row = {}): Row {
  return {
    UserInfoId: 1,
    ProjectId: 42,
    UnitGroupId: groupId,
    UnitId: unitId,
    ClockInTime: '2026-03-05 08:00:00',
    InstallationProgress: 35,
    FitterConfirmComplete: 0,
    FitterConfirmDate: '',
    PMConfirmComplete: 0,
    NeedPMComplete: 1,
    Scaffoldless: 'N',
    InstallationTemplateId: 8,
    UnitEditFlag: 1,
    InstallationEditFlag: 0,
    InstallationInfo: JSON.stringify(INSTALLATION),
    ...fields,
  };
}

describe('project uploads', () => {
  let db: DbService;
  let uploads: UploadProvidersProvider;
  let myHttpPost: ReturnType<typeof vi.fn>;
  let uploadInstallationSupt: ReturnType<typeof vi.fn>;
  let download: ReturnType<typeof vi.fn>;
  let insertUnit: ReturnType<typeof vi.fn>;
  let writeRequestLog: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    myHttpPost = vi.fn(async () => ({ ErrorCode: 0, Result: {} }));
    uploadInstallationSupt = vi.fn();
    download = vi.fn(async () => undefined);
    insertUnit = vi.fn(async () => undefined);
    writeRequestLog = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        ...dbServiceTestProviders(provideSqlJsForTests()),
        { provide: MyLogProvider, useValue: { writeRequestLog } },
        { provide: Clock, useValue: { now: () => new Date(NOW) } },
        { provide: BaseInternetProvider, useValue: { myHttpPost, getFullURL: (path: string) => `${BASE}${path}` } },
        { provide: TranslateService, useValue: { instant: (key: string) => `text of ${key}` } },
        { provide: DocumentBatches, useValue: { uploadInstallationSupt } },
        { provide: DocumentUpload, useValue: {} },
        { provide: UnitProvider, useValue: { download, insertUnit } },
      ],
    });
    LocalStore.set('ZEL_UserInfoID', '1');
    LocalStore.set('ZEL_translate', 'zh');
    LocalStore.set('ZEL_Is_Subcon_User', '0');
    const users = TestBed.inject(UserProvider);
    users.saveUser({ ...users.initEmptyUser(), UserID: 7001, selectCou: 'CN', selectedurl: BASE });
    db = TestBed.inject(DbService);
    await db.detectionUpgrade();
    await insert('ZEL_Project', {
      UserInfoId: 1,
      ProjectId: 42,
      ProjectName: 'Harbour View',
      Progress: '60',
      UnitGroup: JSON.stringify(GROUPS),
    });
    uploads = TestBed.inject(UploadProvidersProvider);
  });

  afterEach(() => localStorage.clear());

  async function insert(table: string, row: Row): Promise<void> {
    const columns = Object.keys(row);
    await db.executeSqlInLib(
      `INSERT INTO ${table} (${columns.join(',')}) VALUES (${columns.map(() => '?').join(',')})`,
      Object.values(row),
    );
  }

  /** The JSON text the client was handed, parsed: what goes into the form field "identifier". */
  function posted(call = 0): Row {
    const [url, body] = myHttpPost.mock.calls[call] as [string, string];
    expect(url).toBe(UPLOAD_URL);
    return JSON.parse(body) as Row;
  }

  describe('installation upload', () => {
    it('sends the changed units under every stored group, empty groups included, with the heading fields', async () => {
      await insert('ZEL_Unit', unitRow(2, 30, { InstallationProgress: 80 }));
      await insert('ZEL_Unit', unitRow(1, 10));
      await insert('ZEL_Unit', unitRow(3, 10, { UnitEditFlag: 0 }));

      await uploads.uploadInstallation(42, [2, 1, 3]);

      const body = posted();
      expect(Object.keys(body)).not.toContain('LastUpdatedTime');
      expect({ ...body, UnitGroup: undefined }).toEqual({
        AppVersion: '1.2.10',
        UserId: 7001,
        ProjectId: 42,
        ProjectName: 'Harbour View',
        Progress: '60',
        LocaleTime: NOW.toISOString(),
        LanguageCode: 'zh',
        CountryCode: 'CN',
        SubmitTime: '2026-03-05 14:20:00',
        IssueTracking: [],
        StopUnit: [],
        IsSubcon: '0',
        IsForeman: 1,
        UnitGroup: undefined,
      });
      expect(String(body['LocaleTime'])).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      const entry = (unitId: number, groupId: number, progress: number) => ({
        GroupId: groupId,
        UnitId: unitId,
        ClockInTime: '2026-03-05 08:00:00',
        InstallationProgress: progress,
        LastUpdatedTime: '2026-03-05 14:20:00',
        FitterConfirmComplete: 0,
        FitterConfirmDate: '',
        PMConfirmInstallationComplete: 0,
        Scaffoldless: 'N',
        InstallationTemplateId: 8,
        InstallationInfo: NO_INSTALLATION,
        DailyTaskDetail: [],
        SafetyCheckList: [],
      });
      expect(body['UnitGroup']).toEqual([
        { GroupId: 10, Name: 'Tower A', Units: [entry(1, 10, 35)] },
        { GroupId: 20, Name: 'Tower B', Units: [] },
        { GroupId: 30, Name: 'Podium', Units: [entry(2, 30, 80)] },
      ]);
      expect(uploads.unitIdList).toEqual(expect.arrayContaining([1, 2]));
      expect(uploads.unitIdList).toHaveLength(2);
      expect(uploads.installUploadFile).toEqual({ CategoryList: [], ItemList: [] });
    });

    it('fails with ErrorCode "1000" and posts nothing when no listed unit has a change', async () => {
      await insert('ZEL_Unit', unitRow(1, 10, { UnitEditFlag: 0 }));

      await expect(uploads.uploadInstallation(42, [1, 99])).rejects.toEqual({
        ErrorCode: '1000',
        ErrorInfo: 'text of Message_No_Need_Upload',
      });
      expect(myHttpPost).not.toHaveBeenCalled();
    });

    it('sends only the changed categories and items, each slot without its filed documents, and notes the rest', async () => {
      await insert('ZEL_Unit', unitRow(1, 10, { InstallationEditFlag: 1 }));
      await insert('ZEL_Unit', unitRow(2, 20, { InstallationEditFlag: 1 }));

      await uploads.uploadInstallation(42, [1, 2]);

      const groups = posted()['UnitGroup'] as { Units: { InstallationInfo: unknown }[] }[];
      expect(groups[0].Units[0].InstallationInfo).toEqual({
        Category: [
          {
            Id: 501,
            isupdate: 1,
            Name: 'Rails',
            Supporting: [
              { FieldSettingId: 9001, Docs: [{ FileUrl: 'file:///a.jpg' }] },
              { FieldSettingId: 9002, Docs: [] },
            ],
          },
        ],
        Item: [
          { Id: 601, isupdate: true, Supporting: [{ FieldSettingId: 9101, Docs: [{ FileUrl: 'file:///e.jpg' }] }] },
        ],
        QualityCheckList: [{ QualityId: 3 }],
      });
      const slot = (unitId: number, id: Row, fieldSettingId: number, file: string) => ({
        ProjectId: 42,
        UnitId: unitId,
        ...id,
        FieldSettingId: fieldSettingId,
        Docs: [{ FileUrl: file }],
      });
      expect(uploads.installUploadFile).toEqual({
        CategoryList: [
          slot(1, { CategoryId: 501 }, 9001, 'file:///a.jpg'),
          slot(2, { CategoryId: 501 }, 9001, 'file:///a.jpg'),
        ],
        ItemList: [slot(1, { ItemId: 601 }, 9101, 'file:///e.jpg'), slot(2, { ItemId: 601 }, 9101, 'file:///e.jpg')],
      });
    });

    it('sends an installation without a quality list with an empty one', async () => {
      const withoutQuality = { category: INSTALLATION.category, item: INSTALLATION.item };
      await insert(
        'ZEL_Unit',
        unitRow(1, 10, { InstallationEditFlag: 1, InstallationInfo: JSON.stringify(withoutQuality) }),
      );

      await uploads.uploadInstallation(42, [1]);

      const groups = posted()['UnitGroup'] as { Units: { InstallationInfo: Row }[] }[];
      expect(groups[0].Units[0].InstallationInfo['QualityCheckList']).toEqual([]);
    });

    it('empties the noted documents and unit ids when the next upload starts', async () => {
      await insert('ZEL_Unit', unitRow(1, 10, { InstallationEditFlag: 1 }));
      await insert('ZEL_Unit', unitRow(2, 20));
      await uploads.uploadInstallation(42, [1]);
      const first = uploads.installUploadFile;

      await uploads.uploadInstallation(42, [2]);

      expect(uploads.installUploadFile).toEqual({ CategoryList: [], ItemList: [] });
      expect(uploads.unitIdList).toEqual([2]);
      expect(first.CategoryList).toHaveLength(1);
    });

    it('fails before posting when the project is not stored', async () => {
      await insert('ZEL_Unit', unitRow(1, 10, { ProjectId: 43 }));

      await expect(uploads.uploadInstallation(43, [1])).rejects.toThrow(/not stored/);
      expect(myHttpPost).not.toHaveBeenCalled();
    });

    it('passes a refused answer on to the caller', async () => {
      const refused = { ErrorCode: '500', ErrorInfo: 'refused' };
      myHttpPost.mockRejectedValueOnce(refused);
      await insert('ZEL_Unit', unitRow(1, 10));

      await expect(uploads.uploadInstallation(42, [1])).rejects.toBe(refused);
    });
  });

  describe('completion confirmation', () => {
    it.each([
      { needPm: 0, stored: 0, sent: '1' },
      { needPm: 1, stored: 0, sent: 0 },
      { needPm: 1, stored: 1, sent: 1 },
    ])('sends the unit alone in its group; NeedPMComplete $needPm, stored $stored sends $sent', async (c) => {
      await insert(
        'ZEL_Unit',
        unitRow(2, 20, { UnitEditFlag: 0, NeedPMComplete: c.needPm, PMConfirmComplete: c.stored }),
      );
      await insert('ZEL_Unit', unitRow(1, 20));

      await uploads.uploadInstallationComplete(42, '20', 2);

      const body = posted();
      expect(Object.keys(body)).not.toContain('LastUpdatedTime');
      expect(body['Progress']).toBe('60');
      expect(body['LocaleTime']).toMatch(/^Thu Mar 05 2026 14:20:00 GMT[+-]\d{4} \(.+\)$/);
      expect(body['SubmitTime']).toMatch(/^2026-03-05T14:20:00[+-]\d\d:\d\d$/);
      expect(body['UnitGroup']).toEqual([
        {
          GroupId: 20,
          Name: 'Tower B',
          Units: [
            expect.objectContaining({
              UnitId: 2,
              FitterConfirmComplete: '1',
              FitterConfirmDate: '2026-03-05',
              PMConfirmInstallationComplete: c.sent,
              InstallationInfo: NO_INSTALLATION,
            }),
          ],
        },
      ]);
      expect(uploads.unitIdList).toEqual([2]);
    });

    it.each([
      { name: 'a group the project lacks', groupId: 99, unitId: 2, error: /no unit group 99/ },
      { name: 'a unit that is not stored', groupId: 20, unitId: 5, error: /unit 5 is not stored/ },
    ])('fails without posting for $name', async (c) => {
      await insert('ZEL_Unit', unitRow(2, 20));

      await expect(uploads.uploadInstallationComplete(42, c.groupId, c.unitId)).rejects.toThrow(c.error);
      expect(myHttpPost).not.toHaveBeenCalled();
    });
  });

  describe.each([
    {
      kind: 'issues',
      send: (list: unknown[]) => uploads.uploadIssueTracking('42', list as IssueTrackingDto[]),
      list: [{ ...new IssueTrackingDto(), IssueTitle: 'Rail bent' }],
      field: 'IssueTracking',
      other: 'StopUnit',
    },
    {
      kind: 'stops',
      send: (list: unknown[]) => uploads.uploadStop('42', list as StopUnitDto[]),
      list: [{ ...new StopUnitDto(), StopTypeName: 'Material' }],
      field: 'StopUnit',
      other: 'IssueTracking',
    },
  ])('$kind upload', ({ send, list, field, other }) => {
    it('carries Progress 15, an empty LastUpdatedTime, no groups, the given project id and the list', async () => {
      await send(list);

      const body = posted();
      expect(body).toEqual(
        expect.objectContaining({
          ProjectId: '42',
          ProjectName: 'Harbour View',
          Progress: 15,
          LastUpdatedTime: '',
          LocaleTime: NOW.toISOString(),
          SubmitTime: '2026-03-05 14:20:00',
          UnitGroup: [],
          [field]: JSON.parse(JSON.stringify(list)),
          [other]: [],
        }),
      );
    });
  });

  describe('clock-out upload', () => {
    it('ends after the nothing-to-send failure: no documents, no download, and the failure is logged', async () => {
      await insert('ZEL_Unit', unitRow(1, 10, { UnitEditFlag: 0 }));

      await uploads.clockOutUploadInstallation(42, 1);

      expect(myHttpPost).not.toHaveBeenCalled();
      expect(uploadInstallationSupt).not.toHaveBeenCalled();
      expect(download).not.toHaveBeenCalled();
      expect(writeRequestLog).toHaveBeenCalledWith(
        expect.objectContaining({
          functionName: 'clockOutUploadInstallation',
          response: 'text of Message_No_Need_Upload',
        }),
      );
    });

    it('sends the unit, its documents silently, and stores the downloaded unit with the local installation', async () => {
      const answer = { ErrorCode: 0, Result: { UnitGroup: {} } };
      myHttpPost.mockResolvedValueOnce(answer);
      const downloaded = { UnitId: 1, InstallationInfo: {}, UnitType: 'Lift' };
      download.mockResolvedValueOnce({
        Result: { UnitGroup: [{ GroupId: 10, Units: [{ UnitId: 9 }, downloaded] }], TeamMember: [] },
      });
      await insert(
        'ZEL_Unit',
        unitRow(1, 10, { InstallationEditFlag: 1, LastUpdateInstallationTime: '2026-03-04 09:00:00' }),
      );

      await uploads.clockOutUploadInstallation('42', '1');

      expect(uploadInstallationSupt).toHaveBeenCalledWith('42', answer, uploads.installUploadFile, [1], true);
      expect(download).toHaveBeenCalledWith({ ProjectId: '42' }, true);
      expect(await db.queryUnitInfo(1, 42, 1)).toBeUndefined();
      expect(insertUnit).toHaveBeenCalledExactlyOnceWith(
        '1',
        '42',
        10,
        downloaded,
        '2026-03-04 09:00:00',
        8,
        1,
        JSON.stringify(INSTALLATION),
        true,
      );
    });

    it('keeps the local row when the download yields no answer', async () => {
      await insert('ZEL_Unit', unitRow(1, 10));

      await uploads.clockOutUploadInstallation(42, 1);

      expect(download).toHaveBeenCalledOnce();
      expect(await db.queryUnitInfo(1, 42, 1)).toEqual(expect.objectContaining({ UnitId: 1 }));
      expect(insertUnit).not.toHaveBeenCalled();
    });

    it('never passes a failed post on', async () => {
      myHttpPost.mockRejectedValueOnce({ status: 503, message: 'Http failure response: 503', headers: { token: 'x' } });
      await insert('ZEL_Unit', unitRow(1, 10));

      await expect(uploads.clockOutUploadInstallation(42, 1)).resolves.toBeUndefined();
      expect(download).not.toHaveBeenCalled();
      expect(writeRequestLog).toHaveBeenCalledWith(expect.objectContaining({ response: 'Http failure response: 503' }));
    });
  });
});
