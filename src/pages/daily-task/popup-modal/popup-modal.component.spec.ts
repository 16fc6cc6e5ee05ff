import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { SafetyLoadingProvider } from '../../../core/loading/safety-loading-provider';
import { LocalStore } from '../../../core/local-store';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { DbService } from '../../../db/db-service';
import { ProjectBean } from '../../../db/project-bean';
import { UploadProvidersProvider } from '../../../sync/upload-providers-provider';
import { InstallationInfoProvider } from '../../installation-progress/installation-info-provider';
import { DailyTaskProvider } from '../daily-task-provider';
import { dbServiceTestProviders, tableRows } from '../../../db/testing/open-db-service';
import { shippedLanguageFile } from '../../../testing/shipped-language-files';
import { addBlankIcons } from '../../../testing/blank-icons';
import { provideSqlJsForTests } from '../../../testing/sql-js-for-tests';
import { PopupModalComponent, isOnSitePic } from './popup-modal.component';

const LOCAL_USER = 7;
const SERVER_USER = 1001;

interface Opening {
  members?: unknown[];
  flag?: string;
  needlogout?: boolean;
  units?: unknown[];
}

async function open(members: unknown[], opening: Omit<Opening, 'members'> = {}) {
  const { flag = 'logoutClockout', needlogout = flag === 'logoutClockout', units = [] } = opening;
  addBlankIcons(['icon-zq-clockout', 'icon-zq-next-line', 'icon-zq-exit', 'icon-close']);
  LocalStore.set('ZEL_UserInfoID', String(LOCAL_USER));
  localStorage.setItem('ZEL_userInfo', JSON.stringify({ UserID: SERVER_USER, selectEnv: 'LIVE' }));
  const modals = { dismiss: vi.fn(async () => true) };
  const steps: string[] = [];
  const tool = {
    showError: vi.fn(async () => void steps.push('error shown')),
    showAlertMsg: vi.fn(async (message: string) => void steps.push(`alert: ${message}`)),
  };
  const dailyTask = {
    clockOut: vi.fn(async (projectId: number, download: boolean) => {
      steps.push(`clock out of ${projectId}${download ? ' with download' : ''}`);
      return { ErrorCode: 0 };
    }),
    stopWarning: vi.fn(async () => void steps.push('alarm stopped')),
  };
  const uploads = {
    uploadInstallation: vi.fn(async (): Promise<unknown> => {
      steps.push('installation uploaded');
      return { ErrorCode: 0, ErrorInfo: '' };
    }),
    uploadInstallationSupt: vi.fn(() => void steps.push('documents started')),
  };
  const installationInfo = {
    updateLocalInstallationStartTime: vi.fn(async () => undefined),
    downloadUnitInstallationInfo: vi.fn(async () => true),
  };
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
      { provide: DailyTaskProvider, useValue: dailyTask },
      { provide: UploadProvidersProvider, useValue: uploads },
      { provide: InstallationInfoProvider, useValue: installationInfo },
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
  const fixture = TestBed.createComponent(PopupModalComponent);
  Object.assign(fixture.componentInstance, { popupFlag: flag, needlogout, projectId: 11, units });
  fixture.detectChanges();
  // The prompt shows once the clocked-in projects are read.
  await vi.waitFor(() => expect(fixture.componentInstance.mode()).toBe(flag));
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const tap = (selector: string) => element.querySelector<HTMLElement>(selector)!.click();
  return { fixture, element, tap, modals, tool, steps, db, dailyTask, uploads, installationInfo };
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
    tap('.popup-no');
    tap('.popup-no');
    expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith('logout');
    expect(steps).toEqual([]);
    expect((await tableRows(db, 'ZEL_Project')).map((row) => row['SelfInClockIn'])).toEqual([1]);
  });

  it('Yes of the on-site PIC sets both flags and closes with "logOutAndClockOut"', async () => {
    const { tap, modals, steps } = await open([
      { Id: 5, IsOnSitePic: 1 },
      { Id: SERVER_USER, IsOnSitePic: 1 },
    ]);
    tap('.popup-yes');
    await vi.waitFor(() => expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith('logOutAndClockOut'));
    expect(steps).toEqual(['busy shown', 'busy hidden']);
    expect([LocalStore.get('ShowAlertControl'), LocalStore.get('LogOutClockOutProcess')]).toEqual(['1', '1']);
  });

  it('Yes of anyone else clocks out without a download, marks the project and closes with "logout"', async () => {
    const { tap, modals, steps, db } = await open([{ Id: SERVER_USER, IsOnSitePic: 0 }]);
    tap('.popup-yes');
    await vi.waitFor(() => expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith('logout'));
    expect(steps).toEqual([
      'busy shown',
      'clock out of 11',
      'busy hidden',
      'alert: Clock out successfully',
      'alarm stopped',
    ]);
    await vi.waitFor(async () =>
      expect((await tableRows(db, 'ZEL_Project')).map((row) => row['SelfInClockIn'])).toEqual([0]),
    );
  });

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

describe('PopupModalComponent clock-out confirmation', () => {
  it('shows the clock-out texts with Cancel and Confirm', async () => {
    const { element } = await open([], { flag: 'clockout' });
    expect(
      [...element.querySelectorAll('.popup-title, .popup-message')].map((line) => line.textContent?.trim()),
    ).toEqual(['Clock Out', 'You are about to Clock Out', 'Confirm you are leaving the jobsite']);
    expect([...element.querySelectorAll('ion-button')].map((button) => button.textContent?.trim())).toEqual([
      'Cancel',
      'Confirm',
    ]);
  });

  it('Cancel closes with no result and clocks nothing out', async () => {
    const { tap, modals, dailyTask } = await open([], { flag: 'clockout' });
    tap('.popup-cancel');
    await vi.waitFor(() => expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith(undefined));
    expect(dailyTask.clockOut).not.toHaveBeenCalled();
  });

  it('Confirm without units clocks out once with the download and ends the walk with "clockout"', async () => {
    LocalStore.set('ShowAlertControl', '1');
    const { tap, modals, steps, uploads, installationInfo, db } = await open([], { flag: 'clockout' });
    tap('.popup-confirm');
    tap('.popup-confirm');
    await vi.waitFor(() => expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith('clockout'));
    expect(steps).toEqual([
      'clock out of 11 with download',
      'busy hidden',
      'alert: Clock out successfully',
      'alarm stopped',
    ]);
    expect(uploads.uploadInstallation).not.toHaveBeenCalled();
    expect(LocalStore.get('ShowAlertControl')).toBe('0');
    expect(installationInfo.updateLocalInstallationStartTime).toHaveBeenCalledWith(11);
    // Outside a logout the download brings the clocked-out state; the stored row is left to it.
    expect((await tableRows(db, 'ZEL_Project')).map((row) => row['SelfInClockIn'])).toEqual([1]);
  });

  it('inside a logout walk clocks out without the download and closes with "logout"', async () => {
    LocalStore.set('LogOutClockOutProcess', '1');
    const { tap, modals, dailyTask } = await open([], { flag: 'clockout' });
    tap('.popup-confirm');
    await vi.waitFor(() => expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith('logout'));
    expect(dailyTask.clockOut).toHaveBeenCalledWith(11, false);
  });

  it('a failed clock-out shows the failure and stays open to try again, changing no flag', async () => {
    LocalStore.set('ShowAlertControl', '1');
    const { tap, modals, dailyTask, tool, fixture } = await open([], { flag: 'clockout' });
    dailyTask.clockOut.mockRejectedValueOnce({ ErrorCode: '1001', ErrorInfo: 'offline' });
    tap('.popup-confirm');
    await vi.waitFor(() => expect(tool.showError).toHaveBeenCalledWith({ ErrorCode: '1001', ErrorInfo: 'offline' }));
    expect(modals.dismiss).not.toHaveBeenCalled();
    expect(dailyTask.stopWarning).not.toHaveBeenCalled();
    expect(LocalStore.get('ShowAlertControl')).toBe('1');
    expect(fixture.componentInstance.answering()).toBe(false);
    tap('.popup-confirm');
    await vi.waitFor(() => expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith('clockout'));
  });

  it('with units uploads their day first, shows the answer text, starts the documents and then clocks out', async () => {
    const { tap, modals, steps, uploads } = await open([], { flag: 'clockout', units: [5, 6] });
    uploads.uploadInstallation.mockImplementationOnce(async () => {
      steps.push('installation uploaded');
      return { ErrorCode: 0, ErrorInfo: 'unit 6 partly saved' };
    });
    tap('.popup-confirm');
    await vi.waitFor(() => expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith('clockout'));
    expect(uploads.uploadInstallation).toHaveBeenCalledWith(11, [5, 6]);
    expect(steps.slice(0, 6)).toEqual([
      'busy shown',
      'installation uploaded',
      'alert: unit 6 partly saved',
      'documents started',
      'busy hidden',
      'clock out of 11 with download',
    ]);
  });

  it('a failed upload is shown and the clock-out still follows', async () => {
    const { tap, modals, steps, uploads } = await open([], { flag: 'clockout', units: [5] });
    uploads.uploadInstallation.mockRejectedValueOnce({ ErrorCode: '1000', ErrorInfo: 'No data has been changed.' });
    tap('.popup-confirm');
    await vi.waitFor(() => expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith('clockout'));
    expect(steps.slice(0, 4)).toEqual(['busy shown', 'busy hidden', 'error shown', 'busy hidden']);
    expect(uploads.uploadInstallationSupt).not.toHaveBeenCalled();
  });
});
