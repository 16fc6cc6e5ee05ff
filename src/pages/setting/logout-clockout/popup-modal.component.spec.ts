/*
 * Tests the jobsite question against a sql.js database, with the modal, error and busy services
 * replaced by fakes. open() stores the signed-in user, inserts one clocked-in project, renders the
 * popup and hands back the fakes, so a test can tap a button and look at what the popup was closed
 * with. The busy fakes write into one shared list, which makes their order checkable. The table at
 * the end calls isOnSitePic directly, without the popup.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { SafetyLoadingProvider } from '../../../core/loading/safety-loading-provider';
import { LocalStore } from '../../../core/local-store';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { DbService } from '../../../db/db-service';
import { ProjectBean } from '../../../db/project-bean';
import { dbServiceTestProviders, tableRows } from '../../../db/testing/open-db-service';
import { shippedLanguageFile } from '../../../testing/shipped-language-files';
import { provideSqlJsForTests } from '../../../testing/sql-js-for-tests';
import { PopupModalComponent, isOnSitePic } from './popup-modal.component';

/**
 * The project row is stored under the local id 7, while plan members are compared with the UserID
 * 1001; a member with Id 7 would not count as this user.
 */
const LOCAL_USER = 7;
const SERVER_USER = 1001;

async function open(members: unknown[]) {
  LocalStore.set('ZEL_UserInfoID', String(LOCAL_USER));
  localStorage.setItem('ZEL_userInfo', JSON.stringify({ UserID: SERVER_USER, selectEnv: 'LIVE' }));
  const modals = { dismiss: vi.fn(async () => true) };
  const tool = { showError: vi.fn(async () => undefined) };
  const steps: string[] = [];
  const safetyLoading = {
    showSafetyLoading: vi.fn(async () => void steps.push('busy shown')),
    hideSafetyLoading: vi.fn(async () => void steps.push('busy hidden')),
  };
  TestBed.configureTestingModule({
    providers: [
      ...dbServiceTestProviders(provideSqlJsForTests()),
      provideTranslateService(),
      { provide: ModalController, useValue: modals },
      { provide: ToolProvider, useValue: tool },
      { provide: SafetyLoadingProvider, useValue: safetyLoading },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', shippedLanguageFile('en') as Record<string, string>);
  translate.use('en');
  const db = TestBed.inject(DbService);
  await db.detectionUpgrade();
  await db.insertProjectData({
    UserInfoId: LOCAL_USER,
    ProjectId: 11,
    ProjectName: 'clocked',
    SelfInClockIn: 1,
    SelfDailyTask: { Units: [], Members: members },
  });
  // Created only after the insert is done: ngOnInit starts the project query once and yes() awaits
  // that same result, so a row added later would not be seen.
  const fixture = TestBed.createComponent(PopupModalComponent);
  // Set before the first detectChanges, because that call runs ngOnInit.
  Object.assign(fixture.componentInstance, { popupFlag: 'logoutClockout', needlogout: true, projectId: 11 });
  fixture.detectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const tap = (selector: string) => element.querySelector<HTMLElement>(selector)!.click();
  return { fixture, element, tap, modals, tool, steps, db };
}

afterEach(() => localStorage.clear());

describe('PopupModalComponent jobsite question', () => {
  it('asks whether the user leaves the jobsite with No and Yes', async () => {
    const { element } = await open([]);
    expect(element.querySelector('.popup-message')?.textContent?.trim()).toBe('Are you leaving the jobsite?');
    expect([...element.querySelectorAll('ion-button')].map((button) => button.textContent?.trim())).toEqual([
      'No',
      'Yes',
    ]);
  });

  it('No closes with "logout" once, however often it is tapped, and clocks nothing out', async () => {
    const { tap, modals, db, steps } = await open([{ Id: SERVER_USER, IsOnSitePic: 1 }]);
    // The two taps follow each other without a wait. The first sets answering before it awaits
    // anything, so the second returns at once.
    tap('.popup-no');
    tap('.popup-no');
    expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith('logout');
    expect(steps).toEqual([]);
    expect((await tableRows(db, 'ZEL_Project')).map((row) => row['SelfInClockIn'])).toEqual([1]);
  });

  it('Yes of the on-site PIC sets both flags and closes with "logOutAndClockOut"', async () => {
    // The member with Id 5 is an on-site PIC too, but another user, so the search has to go on to
    // the second entry.
    const { tap, modals, steps } = await open([
      { Id: 5, IsOnSitePic: 1 },
      { Id: SERVER_USER, IsOnSitePic: 1 },
    ]);
    tap('.popup-yes');
    // yes() goes through several awaits after the tap, so the outcome is polled for.
    await vi.waitFor(() => expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith('logOutAndClockOut'));
    expect(steps).toEqual(['busy shown', 'busy hidden']);
    expect([LocalStore.get('ShowAlertControl'), LocalStore.get('LogOutClockOutProcess')]).toEqual(['1', '1']);
  });

  it('Yes of a user who is not the on-site PIC shows the failure and stays open', async () => {
    const { tap, modals, tool, fixture } = await open([{ Id: SERVER_USER, IsOnSitePic: 0 }]);
    tap('.popup-yes');
    await vi.waitFor(() => expect(tool.showError).toHaveBeenCalledOnce());
    expect(modals.dismiss).not.toHaveBeenCalled();
    // The guard is released once the error was shown, so the user can answer again; the two
    // answers that close the popup leave it set.
    expect(fixture.componentInstance.answering()).toBe(false);
    expect(LocalStore.get('LogOutClockOutProcess')).toBeNull();
  });

  // Ids and flags are compared as numbers, so '1001' and '1' match. A clock-in of 0 fails before
  // the members are read, a null member is skipped, a missing IsOnSitePic becomes NaN, and
  // undefined Members are not an array.
  it.each([
    [1, [{ Id: 1001, IsOnSitePic: 1 }], true],
    [1, [{ Id: '1001', IsOnSitePic: '1' }], true],
    [0, [{ Id: 1001, IsOnSitePic: 1 }], false],
    [1, [{ Id: 1002, IsOnSitePic: 1 }], false],
    [1, [null, { Id: 1001 }], false],
    [1, undefined, false],
  ])('clocked in %i with members %j: on-site PIC %s', (clockedIn, members, pic) => {
    const project = Object.assign(new ProjectBean(), { SelfInClockIn: clockedIn, SelfDailyTask: { Members: members } });
    expect(isOnSitePic(project, 1001)).toBe(pic);
  });
});
