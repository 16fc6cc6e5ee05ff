import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import type { UploadOutcome } from '../../core/http/upload-outcome';
import { LocalStore } from '../../core/local-store';
import { ToolProvider } from '../../core/tool/tool-provider';
import { DbService } from '../../db/db-service';
import { dbServiceTestProviders } from '../../db/testing/open-db-service';
import { RuntimePlatform } from '../../platform/runtime/runtime-platform';
import { UnitProvider } from '../../sync/unit-provider';
import { provideSqlJsForTests } from '../../testing/sql-js-for-tests';
import { DRAFT_AVATAR, TeamProvider } from './team-provider';
import { DemobilizeEntry } from './team-requests';

/**
 * Differs from the UserID 7 in the stored user record, so a test fails if the provider takes one
 * id for the other: uploads carry 7, while stored projects and avatars belong to 3.
 */
const LOCAL_USER = 3;
const BASE_URL = 'https://zel.example';

describe('TeamProvider', () => {
  beforeEach(() => {
    localStorage.clear();
    // The picture addresses start with selectedurl, and the upload bodies repeat UserID as UserId
    // and selectCou as CountryCode.
    LocalStore.set('ZEL_userInfo', JSON.stringify({ UserID: 7, selectedurl: BASE_URL, selectCou: 'NO' }));
  });

  // The ids are expected as JavaScript numbers: "0012" loses its zeros and becomes 12, an empty
  // text and null become 0, and undefined or "x" become NaN. The 5.5 shows that nothing is cut to
  // a whole number.
  it.each<[unknown, unknown, string]>([
    [12, '34', 'FileFileId=12&Type=10&FileId=34'],
    ['0012', 5.5, 'FileFileId=12&Type=10&FileId=5.5'],
    ['', null, 'FileFileId=0&Type=10&FileId=0'],
    [undefined, 'x', 'FileFileId=NaN&Type=10&FileId=NaN'],
  ])('the picture of %j and %j is fetched with %s', (fileFileId, fileId, query) => {
    expect(TestBed.inject(TeamProvider).getShowImageUrl(fileFileId, fileId)).toBe(
      `https://zel.example/brelt/orvaneapi/file/get?${query}`,
    );
  });

  // Here no number conversion may happen: "0012" keeps its zeros and "x" stays "x", where the
  // picture address above would write 12 and NaN.
  it('the downloaded-avatar and QR-code addresses write the ids unchanged, with their own kinds', () => {
    const team = TestBed.inject(TeamProvider);
    expect(team.getUserAvatarApi('0012', 'x')).toBe(
      `${BASE_URL}/brelt/orvaneapi/file/get?FileFileId=0012&Type=7&FileId=x`,
    );
    expect(team.getUserQRCode(1, 2)).toBe(`${BASE_URL}/brelt/orvaneapi/file/get?FileFileId=1&Type=8&FileId=2`);
  });

  it('a picture that fails shows the draft avatar, and a failing draft is not set again', () => {
    const team = TestBed.inject(TeamProvider);
    const picture = document.createElement('img');
    picture.src = 'https://zel.example/missing.png';
    team.onImgError({ target: picture } as unknown as Event);
    expect(picture.getAttribute('src')).toBe(DRAFT_AVATAR);

    // The image already shows the draft at this point. Setting a source that has just failed would
    // load it again and could raise the next error without end, so the setter itself is watched:
    // comparing the address would not reveal a repeated assignment.
    const set = vi.spyOn(picture, 'src', 'set');
    team.onImgError({ target: picture } as unknown as Event);
    expect(set).not.toHaveBeenCalled();
  });

  describe('the uploads', () => {
    let posted: { url: string; body: string }[];
    // Looked up anew at each post, so a test can swap the outcome after the providers have been
    // configured.
    let answer: () => Promise<UploadOutcome>;

    beforeEach(() => {
      posted = [];
      answer = async () => ({ kind: 'accepted', answer: { ErrorCode: 0, Result: {} } });
      LocalStore.set('ZEL_translate', 'nb');
      TestBed.configureTestingModule({
        providers: [
          {
            provide: BaseInternetProvider,
            useValue: {
              getFullURL: (path: string) => `${BASE_URL}${path}`,
              // Keeps the body as the text it was posted as, so the comparisons below also notice
              // a changed field order or a number that turned into text.
              uploadPost: (url: string, body: string) => {
                posted.push({ url, body });
                return answer();
              },
            },
          },
        ],
      });
    });

    // The plus signs here and in the project name must arrive as they are, since the body is
    // expected to be plain JSON without any URL encoding.
    const entry: DemobilizeEntry = {
      ProjectId: 4101,
      UnitId: 510001,
      TeamMember: [{ Name: 'Demo+Installer', UserId: 1001, Role: 1 }],
    };

    it.each<[string, DemobilizeEntry[], unknown[]]>([
      ['an empty change set still goes out, with both lists empty', [], []],
      ['a demobilization goes out as given', [entry], [entry]],
    ])('%s', async (_case, DemobilizeList, expected) => {
      await TestBed.inject(TeamProvider).uploadTeam({ AssignmentList: [], DemobilizeList }, 'Harbour+Tower');
      expect(posted).toHaveLength(1);
      expect(posted[0].url).toBe(`${BASE_URL}/brelt/orvaneapi/team/upload`);
      // The fields in the order the backend documents them.
      expect(posted[0].body).toBe(
        JSON.stringify({
          AppVersion: '1.2.10',
          ProjectName: 'Harbour+Tower',
          UserId: 7,
          LanguageCode: 'nb',
          CountryCode: 'NO',
          AssignmentList: [],
          DemobilizeList: expected,
        }),
      );
    });

    it('a PIC change always says foreman, unit number 0 and no start time, whatever the user is', async () => {
      // The stored foreman flag is 0 while the body is expected to say IsForeman 1, which proves
      // that this upload does not read it. The subcontractor flag is also set, and IsSubconUser 1
      // is expected.
      LocalStore.set('ZEL_Is_Subcon_User', '1');
      LocalStore.set('ZEL_IsForeman', '0');
      // One id is a number and the other a text; both must come out in the form they were given.
      const picList = { AddList: [{ InstallerId: 1001 }], DeleteList: [{ InstallerId: '1004' }] };
      await TestBed.inject(TeamProvider).uploadPic(picList, { ProjectId: 4101, ProjectName: 'Harbour+Tower' });
      expect(posted[0].url).toBe(`${BASE_URL}/brelt/orvaneapi/team/updatepic`);
      expect(posted[0].body).toBe(
        JSON.stringify({
          AppVersion: '1.2.10',
          UserId: 7,
          LanguageCode: 'nb',
          ProjectId: 4101,
          ProjectName: 'Harbour+Tower',
          UnitNumber: 0,
          CountryCode: 'NO',
          IsForeman: 1,
          IsSubconUser: 1,
          StartTime: '',
          PicList: picList,
        }),
      );
    });

    it.each<[string, UploadOutcome]>([
      ['a refusal of the backend', { kind: 'failed', failure: { ErrorCode: 403, ErrorInfo: 'Only a foreman may' } }],
      ['a queued failure', { kind: 'queued', failure: { errorInfo: 'Connection timeout, please try again later.' } }],
    ])('%s reaches the caller unchanged, and two uploads are two requests', async (_case, end) => {
      // Both kinds of failure are values the promise resolves with, not rejections. The checks
      // below use toBe, so the caller must receive the very same object and not a copy.
      answer = async () => end;
      const team = TestBed.inject(TeamProvider);
      await expect(team.uploadTeam({ AssignmentList: [], DemobilizeList: [entry] }, 'P')).resolves.toBe(end);
      await expect(team.uploadPic({ AddList: [], DeleteList: [] }, { ProjectId: 1, ProjectName: 'P' })).resolves.toBe(
        end,
      );
      // The last part of each address names the endpoint, so this shows one request per call, in
      // the order of the calls.
      expect(posted.map((post) => post.url.split('/').pop())).toEqual(['upload', 'updatepic']);
    });
  });

  describe('downloadTeam', () => {
    let download: ReturnType<typeof vi.fn>;
    let saveUnitOrProject: ReturnType<typeof vi.fn>;

    beforeEach(() => {
      // Stored as text, which is why the save below is expected to receive "3" and not the number
      // 3.
      LocalStore.set('ZEL_UserInfoID', String(LOCAL_USER));
      download = vi.fn();
      saveUnitOrProject = vi.fn(async () => undefined);
      TestBed.configureTestingModule({
        providers: [{ provide: UnitProvider, useValue: { download, saveUnitOrProject } }],
      });
    });

    it('downloads the whole project by its id alone and stores the sent units and the project row', async () => {
      const project = { ProjectId: 4101, UnitGroup: [] };
      // An ErrorCode of null counts as success here, and the project is the answer's Result rather
      // than the whole answer.
      download.mockResolvedValue({ Result: project, ErrorCode: null });
      const units = [{ UnitId: 510001 }, { UnitId: 510002 }];
      await expect(TestBed.inject(TeamProvider).downloadTeam(4101, units)).resolves.toBe(true);
      // The exact argument list shows that the units are not sent with the download; they are only
      // handed to the save, in the next check.
      expect(download.mock.calls).toEqual([[{ ProjectId: 4101 }]]);
      expect(saveUnitOrProject.mock.calls).toEqual([[project, units, String(LOCAL_USER)]]);
    });

    it('a download that yields no answer fails without an error code and stores nothing', async () => {
      download.mockResolvedValue(undefined);
      // Turning the rejection into a value allows two checks on the same error. Had the call
      // succeeded, the value would be true and the first check would fail.
      const failure = await TestBed.inject(TeamProvider)
        .downloadTeam(4101, [{ UnitId: 510001 }])
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(Error);
      expect(failure).not.toHaveProperty('ErrorCode');
      expect(saveUnitOrProject).not.toHaveBeenCalled();
    });
  });

  describe('getUserAvatar', () => {
    // Read through a closure each time the platform is asked, so a single injected setup can
    // change from browser to phone in the middle of a test.
    let device: boolean;

    beforeEach(async () => {
      // The tables are made as in the browser; the lookups then run as on a phone.
      device = false;
      LocalStore.set('ZEL_UserInfoID', String(LOCAL_USER));
      TestBed.configureTestingModule({
        providers: [
          ...dbServiceTestProviders(provideSqlJsForTests()),
          provideTranslateService(),
          { provide: RuntimePlatform, useValue: { isDevice: () => device, isIos: () => false } },
          {
            provide: ToolProvider,
            useValue: {
              fixURL: (path: string) => `http://localhost/_capacitor_file_${path}`,
              getSafeURL: (url: string) => url,
            },
          },
        ],
      });
      const db = TestBed.inject(DbService);
      // Has to finish before the inserts, which need the tables it makes.
      await db.detectionUpgrade();
      await db.insertUserAvatar(LOCAL_USER, 1001, '/data/DownloadFiles/ana.png', '');
      // A row that exists but holds no path, to tell this case apart from a member without any
      // row.
      await db.insertUserAvatar(LOCAL_USER, 1002, '', '');
      // Another local user's avatar of the same member is not this user's.
      await db.insertUserAvatar(LOCAL_USER + 1, 1003, '/data/DownloadFiles/other.png', '');
      device = true;
    });

    it.each<[string, boolean, unknown, string]>([
      [
        'on a device, the stored avatar as the web view loads it',
        true,
        1001,
        'http://localhost/_capacitor_file_/data/DownloadFiles/ana.png',
      ],
      [
        'on a device, a member id given as text finds the same row',
        true,
        '1001',
        'http://localhost/_capacitor_file_/data/DownloadFiles/ana.png',
      ],
      ['on a device, a row with an empty AvatarInfo gives the draft', true, 1002, DRAFT_AVATAR],
      ['on a device, no row of this local user gives the draft', true, 1003, DRAFT_AVATAR],
      ['in the browser, the draft even when a row exists', false, 1001, DRAFT_AVATAR],
    ])('%s', async (_case, onDevice, q3rUserId, address) => {
      device = onDevice;
      // The cast only quiets the compiler: the text "1001" still reaches the lookup as text and
      // must find the row that was stored under the number 1001.
      await expect(TestBed.inject(TeamProvider).getUserAvatar(q3rUserId as number)).resolves.toBe(address);
    });
  });
});
