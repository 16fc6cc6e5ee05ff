/*
 * Checks the record history page against stubs of its utility, database, video and modal services,
 * with no device or real database behind it. One helper wires the stubs, hands the page its
 * parameter and runs the first change detection, which starts the history load. List tests wait
 * for that load and read the rendered rows. Play tests pass a row straight to the page and look at
 * which folder, name and selected flag reach the file check, then which address reaches the
 * player. Outcomes are steered by the rows and the two options given to the helper.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { DatabaseServiceProvider } from '../../../core/library-db/database-service-provider';
import { toResultSet } from '../../../platform/sqlite/sqlite-result-set';
import { addBlankIcons } from '../../../testing/blank-icons';
import { FamilyVideoDto } from '../../family-video-dto';
import { FamilyVideoUtilProvider } from '../../family-video-util-provider';
import { VideoProvider } from '../../video-provider';
import { FamilyVideoRecordHistoryPage, HistoryRow, displayedTime } from './family-video-record-history-page';

/**
 * UserAccount is the key the history query is expected to receive, and dateFormat becomes
 * "DD/MM/YYYY HH:mm:ss" through the stubbed defaultDateFormat.
 */
const DTO: FamilyVideoDto = {
  UserID: 1001,
  UserType: 1,
  LanguageCode: 'en',
  UserAccount: 'installer@example.com',
  UserName: 'Demo Installer',
  selectCou: 'CN',
  selectEnv: 'LOCAL',
  PleaseWaitMessage: '',
  isShowSafetyLoading: true,
  appType: 'ZEL',
  showarrival: false,
  imgList: { recordHistoryImage: 'history.svg' },
  dateFormat: 'DD/MM/YYYY',
};

/**
 * IsSelected 1 makes this the current recording. Its FilePath lies under "old-install", while the
 * stubbed family video location lies under "new-install", so the address that gets played reveals
 * which of the two was used.
 */
const NEWER: HistoryRow = {
  Id: 2,
  UserAccount: DTO.UserAccount,
  UserName: 'Demo Installer',
  RecordedTime: '2027-01-01 21:05:09',
  FilePath: 'file:///var/mobile/old-install/Documents/1767301509000.MOV',
  IsSelected: 1,
};
/**
 * Shares its FilePath with the newer row, so in the play cases IsSelected alone decides which
 * branch of the page is taken.
 */
const OLDER: HistoryRow = { ...NEWER, Id: 1, RecordedTime: '2026-12-20 08:00:00', IsSelected: 0 };

/**
 * Rows are handed over in the order the query should return them, because the page keeps the order
 * of the result set. Without options the platform is not iOS and the file check reports the video
 * as present.
 */
function setUp(rows: HistoryRow[], options: { ios?: boolean; present?: boolean } = {}) {
  addBlankIcons(['zq-previous']);
  const util = {
    defaultDateFormat: (format?: string) => `${format} HH:mm:ss`,
    checkIOSPlatform: () => !!options.ios,
    // Ends with a slash because the page appends the bare file name directly to it.
    getBaseDirectoryForFamilyVideo: async () => 'file:///var/mobile/new-install/Documents/',
    // Splits behind the last slash, so dirPath keeps its slash and dirPath + fileName gives the
    // path back. A path ending in "Documents/1767301509000.MOV" yields a folder ending in
    // "Documents/" and the name "1767301509000.MOV".
    getFile: (path: string) => ({
      fileUrl: path,
      filePath: path,
      dirPath: path.slice(0, path.lastIndexOf('/') + 1),
      fileName: path.slice(path.lastIndexOf('/') + 1),
    }),
    getFamilyVideoLocation: vi.fn(async () => ({
      dirPath: 'file:///var/mobile/new-install/Documents/Family/',
      fileName: 'video.MOV',
      filePath: 'file:///var/mobile/new-install/Documents/Family/video.MOV',
    })),
    checkFileForSelectedVideo: vi.fn(async () => options.present ?? true),
    writeLogs: vi.fn(async () => undefined),
    popupAlertMeassage: vi.fn(async () => undefined),
  };
  const database = {
    queryFamilyVideoRecordHistory: vi.fn(async () =>
      toResultSet(rows as unknown as Record<string, unknown>[], 0, undefined),
    ),
  };
  const video = { playVideo: vi.fn(async () => '') };
  const modals = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: FamilyVideoUtilProvider, useValue: util },
      { provide: DatabaseServiceProvider, useValue: database },
      { provide: VideoProvider, useValue: video },
      { provide: ModalController, useValue: modals },
    ],
  });
  const fixture = TestBed.createComponent(FamilyVideoRecordHistoryPage);
  // Must be set before the first detectChanges: that call triggers ngOnInit, and the load returns
  // without querying when param is undefined.
  fixture.componentInstance.param = DTO;
  fixture.detectChanges();
  return { fixture, component: fixture.componentInstance, util, database, video, modals };
}

describe('FamilyVideoRecordHistoryPage', () => {
  it('lists the user’s rows newest first with their times in the display format', async () => {
    const { fixture, database } = setUp([NEWER, OLDER]);
    // ngOnInit starts the load without awaiting it, so the rows arrive some microtasks later. Each
    // retry renders again until both are in the DOM.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelectorAll('.family-video-history-row')).toHaveLength(2);
    });
    expect(database.queryFamilyVideoRecordHistory).toHaveBeenCalledWith('installer@example.com');
    const times = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.history-time')];
    expect(times.map((time) => time.textContent)).toEqual(['01/01/2027 21:05:09', '20/12/2026 08:00:00']);
  });

  it('says "No data" without rows', async () => {
    const { fixture } = setUp([]);
    await fixture.whenStable();
    // No translations are loaded, so the translate pipe renders the key itself.
    expect((fixture.nativeElement as HTMLElement).textContent).toContain('Family_Video_No_Data');
  });

  // Parsing is strict against "YYYY-MM-DD HH:mm:ss". The first value matches and is rearranged;
  // the second gives an invalid date and comes back untouched.
  it.each([
    ['2027-01-01 21:05:09', 'YYYY/MM/DD HH:mm:ss', '2027/01/01 21:05:09'],
    ['not a time', 'YYYY/MM/DD HH:mm:ss', 'not a time'],
  ])('shows %s as %s → %s', (stored, format, shown) => {
    expect(displayedTime(stored, format)).toBe(shown);
  });

  // Each case holds a title, the row, the iOS flag, the expected arguments of the file check and
  // the address to be played. The third check argument is the selected flag, which the player must
  // receive as well.
  it.each<[string, HistoryRow, boolean, [string, string, boolean], string]>([
    [
      'the current recording from the family video’s place',
      NEWER,
      false,
      ['file:///var/mobile/new-install/Documents/Family/', 'video.MOV', true],
      'file:///var/mobile/new-install/Documents/Family/video.MOV',
    ],
    [
      'an older recording from its own file',
      OLDER,
      false,
      ['file:///var/mobile/old-install/Documents/', '1767301509000.MOV', false],
      'file:///var/mobile/old-install/Documents/1767301509000.MOV',
    ],
    [
      'an older recording on iOS by its name in today’s documents folder',
      OLDER,
      true,
      ['file:///var/mobile/new-install/Documents/', '1767301509000.MOV', false],
      'file:///var/mobile/new-install/Documents/1767301509000.MOV',
    ],
  ])('plays %s', async (_name, row, ios, check, played) => {
    const { component, util, video } = setUp([row], { ios });
    // The row is passed in directly, so there is no need to wait for the list to load.
    await component.playVideo(row);
    expect(util.checkFileForSelectedVideo).toHaveBeenCalledWith(...check);
    expect(video.playVideo).toHaveBeenCalledWith(played, check[2]);
  });

  it('says the video does not exist instead of playing a missing file', async () => {
    const { component, util, video } = setUp([OLDER], { present: false });
    await component.playVideo(OLDER);
    expect(util.popupAlertMeassage).toHaveBeenCalledWith('Family_Video_Module', 'Family_Video_Video_Not_Exist', [
      'Family_Video_OK',
    ]);
    expect(video.playVideo).not.toHaveBeenCalled();
  });

  it('goes back by closing itself', async () => {
    const { component, modals } = setUp([]);
    await component.back();
    expect(modals.dismiss).toHaveBeenCalled();
  });
});
