/*
 * Drives the demobilization page class against a database filled with one project, three units and
 * a three-member team. Uploads, downloads, alerts, the busy overlay and navigation are stubs that
 * record what the page asks of them. Before each test the records are emptied and fresh rows
 * stored; a test then opens the page, waits for its unawaited first read, calls its methods and
 * compares signals and records. The upload and download stubs look up a replaceable function when
 * called, so a test can change the outcome after the page is open.
 */
import { HttpErrorResponse } from '@angular/common/http';
import type { UploadOutcome } from '../../../core/http/upload-outcome';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../../app/navigation/page-navigator';
import { SafetyLoadingProvider } from '../../../core/loading/safety-loading-provider';
import { LocalStore } from '../../../core/local-store';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { DbService } from '../../../db/db-service';
import { dbServiceTestProviders } from '../../../db/testing/open-db-service';
import { provideSqlJsForTests } from '../../../testing/sql-js-for-tests';
import { DRAFT_AVATAR, TeamProvider } from '../team-provider';
import { DemobilizeEntry, TeamChangeSet } from '../team-requests';
import { TeamDemobilizationUnitPage } from './team-demobilization-unit-page';

const LOCAL_USER = 1;
const PROJECT = 4101;
/**
 * Names are in the stored form, with "+" for a blank. Sorted by shown name the ids run 12, 13, 11,
 * which differs from id order, so an expected list in that order proves the sorting. Q3RUserId
 * differs from UserId to tell which of the two an avatar is read by.
 */
const TEAM = [
  { UserId: 11, Name: 'Zed+Young', Q3RUserId: 9011 },
  { UserId: 12, Name: 'Ann+Lee', Q3RUserId: 9012 },
  { UserId: 13, Name: 'Bo+Dahl', Q3RUserId: 9013 },
];
const ENGLISH = {
  Installer_and_Unit_cannot_be_null: 'Installer and Unit cannot be null.',
  Message_Upload_Success: 'Uploaded successfully!',
  Message_Demobilize_Queued: 'queued',
};

/** Lets the awaited steps of the page run, database statements included. */
async function settle(): Promise<void> {
  // Each turn lets the pending promise steps and one round of timers run. Twenty is a fixed
  // allowance, not a signal that the work is done: a longer chain of awaits would still be running
  // when the assertions start.
  for (let turn = 0; turn < 20; turn += 1) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

describe('TeamDemobilizationUnitPage', () => {
  let uploads: { changes: TeamChangeSet; projectName: string }[];
  let upload: () => Promise<UploadOutcome>;
  let downloads: unknown[][];
  let download: () => Promise<true>;
  let alerts: string[];
  let okPressed: boolean;
  let shownErrors: unknown[];
  let pops: number;
  let overlay: string[];

  beforeEach(async () => {
    localStorage.clear();
    // The page reads its units by the local user's id, so this value has to match the UserInfoId
    // of the rows stored below.
    LocalStore.set('ZEL_UserInfoID', String(LOCAL_USER));
    uploads = [];
    upload = async () => ({ kind: 'accepted', answer: { ErrorCode: 0 } });
    downloads = [];
    download = async () => true;
    alerts = [];
    okPressed = true;
    shownErrors = [];
    pops = 0;
    overlay = [];
    TestBed.configureTestingModule({
      providers: [
        ...dbServiceTestProviders(provideSqlJsForTests()),
        provideTranslateService(),
        {
          provide: TeamProvider,
          useValue: {
            uploadTeam: (changes: TeamChangeSet, projectName: string) => {
              // The copy freezes the request as it was at the call; changes the page makes to its
              // objects later cannot alter the record.
              uploads.push({ changes: structuredClone(changes), projectName });
              return upload();
            },
            downloadTeam: (...args: unknown[]) => {
              downloads.push(structuredClone(args));
              return download();
            },
            getUserAvatar: async () => DRAFT_AVATAR,
            onImgError: () => undefined,
          },
        },
        {
          provide: ToolProvider,
          useValue: {
            // Records the message, then answers with okPressed. The page starts the download only
            // when the success alert answers true.
            showAlertMsg: async (message: string) => (alerts.push(message), okPressed),
            showError: async (failure: unknown) => void shownErrors.push(failure),
          },
        },
        {
          provide: SafetyLoadingProvider,
          useValue: {
            showSafetyLoading: async () => void overlay.push('show'),
            hideSafetyLoading: async () => void overlay.push('hide'),
          },
        },
        { provide: PageNavigator, useValue: { pop: async () => (pops++, true) } },
      ],
    });
    // Has to come before the first TestBed.inject, which instantiates the test module and closes
    // it to overrides. The tests work through the class's methods and signals, so no child
    // component is needed.
    TestBed.overrideComponent(TeamDemobilizationUnitPage, { set: { template: '', imports: [] } });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', ENGLISH);
    translate.use('en');
    const db = TestBed.inject(DbService);
    await db.detectionUpgrade();
    await db.insertProjectData({
      UserInfoId: LOCAL_USER,
      ProjectId: PROJECT,
      ProjectName: 'Harbour+Tower',
      SAPWBSNo: 'P-4101',
      TeamMember: JSON.stringify(TEAM),
    });
    const unit = (UnitId: number, installers: number[], IsTeamAssign = 1) =>
      db.insertUnitData({
        UserInfoId: LOCAL_USER,
        ProjectId: PROJECT,
        UnitGroupId: 61,
        UnitId,
        ContractNo: `C-${UnitId}`,
        FieldWBSNo: `F-${UnitId}`,
        MFGWBSNo: `M-${UnitId}`,
        IsTeamAssign,
        InstallerId: JSON.stringify(installers),
      });
    // Member 12 works on both assigned units, which exercises the removal of duplicates and the
    // case where one of her units is unchecked. The third unit has IsTeamAssign 0 and must stay
    // off the page.
    await unit(510001, [11, 12]);
    await unit(510002, [12, 13]);
    await unit(510003, [13], 0);
  });

  async function open(): Promise<TeamDemobilizationUnitPage> {
    // The page takes ProjectInfoId from the navigation state in a field initializer, so the state
    // must be in place before the component is created.
    history.replaceState({ ProjectInfoId: PROJECT }, '');
    const fixture = TestBed.createComponent(TeamDemobilizationUnitPage);
    // Triggers ngOnInit, which starts the read of the units without handing out its promise; hence
    // the settle that follows.
    fixture.detectChanges();
    await settle();
    return fixture.componentInstance;
  }

  const shownIds = (page: TeamDemobilizationUnitPage) => page.installerList().map((member) => member.UserId);
  // Hands out the page's own object, not a copy: changeTeammember sets checked on the object it
  // receives, and the page's list sees the change only if it is the same one.
  const unitOf = (page: TeamDemobilizationUnitPage, unitId: number) =>
    page.unitAssignList().find((unit) => unit.UnitId === unitId)!;

  it('shows the project and its team-assigned units only, unchecked, behind the busy overlay', async () => {
    const page = await open();
    // The heading keeps the name encoded, as stored; only projectName() decodes it, and the upload
    // passes on this stored form.
    expect(page.ProjectInfo()).toEqual({
      SAPWBSNo: 'P-4101',
      ProjectName: 'Harbour+Tower',
      TeamMember: JSON.stringify(TEAM),
    });
    expect(page.unitAssignList().map((unit) => [unit.UnitId, unit.checked])).toEqual([
      [510001, false],
      [510002, false],
    ]);
    expect(overlay).toEqual(['show', 'hide']);
  });

  it('select-all checks every unit; unchecking one leaves the box checked and drops only its own installers', async () => {
    const page = await open();
    // With no unit checked there is nothing to narrow. The typed "a" also has no effect on the
    // rebuild below, which shows the full list until the next input.
    await page.installerInput('a');
    expect(shownIds(page)).toEqual([]);

    await page.checkAll(true);
    expect(page.unitAssignList().every((unit) => unit.checked)).toBe(true);
    // The units yield 11, 12, 12, 13; sorted by shown name that is Ann, Ann, Bo, Zed, and dropping
    // the second Ann leaves 12, 13, 11.
    expect(shownIds(page)).toEqual([12, 13, 11]);
    expect(page.installerList().every((member) => member.imgUrl === DRAFT_AVATAR)).toBe(true);

    await page.changeTeammember(unitOf(page, 510001), false);
    expect(page.selectStatus()).toBe(true);
    // Ann works on the other checked unit as well.
    expect(shownIds(page)).toEqual([12, 13]);
  });

  it('Demobilize with no unit checked says so and sends nothing', async () => {
    const page = await open();
    await page.uploadDemobilize();
    expect(alerts).toEqual(['Installer and Unit cannot be null.']);
    expect(uploads).toEqual([]);
    // Opening the page already recorded one show and hide, so only the last two entries belong to
    // this attempt.
    expect(overlay.slice(-2)).toEqual(['show', 'hide']);
  });

  it('sends every installer of the checked units whatever the search shows, then downloads them and goes back', async () => {
    const page = await open();
    await page.checkAll(true);
    await page.installerInput('nobody');
    expect(shownIds(page)).toEqual([]);

    await page.uploadDemobilize();
    const member = (UserId: number) => ({
      Name: TEAM.find((each) => each.UserId === UserId)!.Name,
      UserId,
      Role: 1 as const,
    });
    // Members follow the order stored on each unit, 11 before 12, not the sorted order on the
    // screen, and names stay encoded, such as "Zed+Young".
    const sent: DemobilizeEntry[] = [
      { ProjectId: PROJECT, UnitId: 510001, TeamMember: [member(11), member(12)] },
      { ProjectId: PROJECT, UnitId: 510002, TeamMember: [member(12), member(13)] },
    ];
    expect(uploads).toEqual([{ changes: { AssignmentList: [], DemobilizeList: sent }, projectName: 'Harbour+Tower' }]);
    expect(alerts).toEqual(['Uploaded successfully!']);
    expect(downloads).toEqual([[PROJECT, [{ UnitId: 510001 }, { UnitId: 510002 }]]]);
    expect(pops).toBe(1);
  });

  it('a second tap while the first demobilization is under way sends nothing more', async () => {
    const page = await open();
    await page.checkAll(true);
    // Filled in once the page calls upload, because a promise runs its executor at once. The
    // settle below gives the first run time to get that far; answering earlier would call an
    // undefined function.
    let answer!: (value: UploadOutcome) => void;
    upload = () => new Promise((resolve) => (answer = resolve));
    const first = page.uploadDemobilize();
    await settle();
    // This call must end while the first is still pending. If it waited for the first, the answer
    // below would not be given and the test would hang.
    await page.uploadDemobilize();
    answer({ kind: 'accepted', answer: { ErrorCode: 0 } });
    await first;
    expect(uploads).toHaveLength(1);
  });

  it.each([
    ['a refusal of the backend', { ErrorCode: 403, ErrorInfo: 'not yours' }],
    ['a failure that queued nothing (a failed token refresh)', new HttpErrorResponse({ status: 503 })],
  ])('%s is shown; the page stays as it was and may send again', async (_case, failure) => {
    const page = await open();
    await page.changeTeammember(unitOf(page, 510002), true);
    upload = async () => ({ kind: 'failed', failure });
    await page.uploadDemobilize();
    expect(shownErrors).toEqual([failure]);
    expect([pops, downloads.length]).toEqual([0, 0]);
    expect(page.unitAssignList().map((unit) => unit.checked)).toEqual([false, true]);
    expect(overlay.at(-1)).toBe('hide');

    // A second upload shows that the failure released the single-flight guard and left handedOver
    // unset.
    await page.uploadDemobilize();
    expect(uploads).toHaveLength(2);
  });

  it('a demobilization the request queue kept is reported as queued, and the page offers no second send', async () => {
    const page = await open();
    await page.changeTeammember(unitOf(page, 510001), true);
    upload = async () => ({ kind: 'queued', failure: new HttpErrorResponse({ status: 0 }) });
    await page.uploadDemobilize();
    expect(alerts).toEqual(['queued']);
    expect(shownErrors).toEqual([]);
    expect(pops).toBe(1);
    expect(page.handedOver()).toBe(true);

    // The stubbed navigator leaves the page instance alive, so the call reaches the handedOver
    // check, which returns before anything is uploaded.
    await page.uploadDemobilize();
    expect(uploads).toHaveLength(1);
  });

  it('a download that fails after the upload is shown and leaves the page open', async () => {
    const page = await open();
    await page.checkAll(true);
    const failure = new Error('The download of project 4101 yielded no project');
    // The upload is accepted and its alert confirmed first; only then does this rejection reach
    // the page, which must close the overlay and not navigate back.
    download = () => Promise.reject(failure);
    await page.uploadDemobilize();
    expect(shownErrors).toEqual([failure]);
    expect(pops).toBe(0);
    expect(overlay.at(-1)).toBe('hide');
  });

  it('avatars looked up for an older list never replace a newer one', async () => {
    const page = await open();
    const team = TestBed.inject(TeamProvider) as unknown as { getUserAvatar: () => Promise<string> };
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    team.getUserAvatar = async () => (await held, DRAFT_AVATAR);
    // The call runs up to its first avatar lookup before returning, so it is already waiting on
    // the held promise when the stub is swapped on the next line.
    const older = page.changeTeammember(unitOf(page, 510001), true);
    team.getUserAvatar = async () => DRAFT_AVATAR;
    await page.changeTeammember(unitOf(page, 510001), false);
    release();
    // Once released, the older run finishes its lookups but finds the generation raised from 1 to
    // 2 and leaves the newer, empty list alone.
    await older;
    expect(shownIds(page)).toEqual([]);
  });

  it('typing in the search reads no avatar again; a rebuild of the list reads its members anew', async () => {
    const page = await open();
    const team = TestBed.inject(TeamProvider) as unknown as { getUserAvatar: (id: unknown) => Promise<string> };
    const read: unknown[] = [];
    team.getUserAvatar = async (id) => (read.push(id), DRAFT_AVATAR);
    await page.checkAll(true);
    // Three reads for four stored installers: duplicates go before the lookup. The reads happen in
    // name order, so they are sorted for the comparison.
    expect(read.sort()).toEqual([9011, 9012, 9013]);

    // Emptied in place, because the stub pushes into this same array.
    read.length = 0;
    await page.installerInput('ann');
    await page.installerInput('');
    expect(read).toEqual([]);
    expect(shownIds(page)).toEqual([12, 13, 11]);
    expect(page.installerList().every((member) => member.imgUrl === DRAFT_AVATAR)).toBe(true);

    // A rebuild makes new copies of the team members without an avatar, so the two installers of
    // the unit still checked, 11 and 12, are read again.
    await page.changeTeammember(unitOf(page, 510002), false);
    expect(read.sort()).toEqual([9011, 9012]);
  });
});
