import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../../app/navigation/page-navigator';
import { LocalStore } from '../../../core/local-store';
import { addBlankIcons } from '../../../testing/blank-icons';
import { shippedLanguageFile } from '../../../testing/shipped-language-files';
import { FamilyVideoBaseService } from '../../family-video-base-service';
import { FamilyVideoDto } from '../../family-video-dto';
import { FamilyVideoUtilProvider } from '../../family-video-util-provider';
import { FamilyVideoRecordHistoryPage } from '../family-video-record-history/family-video-record-history-page';
import { FamilyVideoHomeComponent } from './family-video-home.component';

const DTO: FamilyVideoDto = {
  UserID: 1001,
  UserType: 1,
  LanguageCode: 'en',
  UserAccount: 'installer@example.com',
  UserName: 'Demo Installer',
  selectCou: 'CN',
  selectEnv: 'LOCAL',
  PleaseWaitMessage: 'Please wait',
  isShowSafetyLoading: true,
  appType: 'ZEL',
  showarrival: false,
  imgList: {},
  backPage: 'PersonalPage',
  headerBackgroundColor: 'rgb(1, 2, 3)',
  headerTileColor: 'rgb(250, 250, 250)',
};

@Component({
  imports: [FamilyVideoHomeComponent],
  template: '<family-video [familyVideoDto]="dto()"></family-video>',
})
class HostComponent {
  readonly dto = signal(DTO);
}

function setUp() {
  addBlankIcons(['zq-previous', 'icon-video', 'zq-detail-history']);
  const steps: string[] = [];
  let stored: FamilyVideoDto | null = null;
  const util = {
    showLoading: vi.fn(async () => void steps.push('show loading')),
    hideLoading: vi.fn(async () => void steps.push('hide loading')),
    writeLogs: vi.fn(async (_name: string, text: string) => void steps.push(`log ${text}`)),
    getFamilyVideoUser: () => stored,
    saveFamilyVideoUser: vi.fn((dto: FamilyVideoDto) => (stored = dto)),
  };
  let finish: () => void = () => undefined;
  const service = {
    newRecord: vi.fn(
      () =>
        new Promise<void>((resolve) => {
          steps.push('new record');
          finish = resolve;
        }),
    ),
  };
  const navigator = { setRoot: vi.fn(async () => true) };
  const history = { present: vi.fn(async () => undefined) };
  const modals = { create: vi.fn(async () => history) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: FamilyVideoUtilProvider, useValue: util },
      { provide: FamilyVideoBaseService, useValue: service },
      { provide: PageNavigator, useValue: navigator },
      { provide: ModalController, useValue: modals },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', shippedLanguageFile('en') as Record<string, string>);
  translate.use('en');
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const tap = (selector: string) => element.querySelector<HTMLElement>(selector)!.click();
  return {
    fixture,
    element,
    steps,
    util,
    service,
    navigator,
    modals,
    tap,
    finish: () => finish(),
    setStored: (dto: FamilyVideoDto | null) => (stored = dto),
  };
}

describe('FamilyVideoHomeComponent', () => {
  beforeEach(() => localStorage.clear());

  it('shows its two entries under a header in the record’s colours', async () => {
    const { element, fixture } = setUp();
    await fixture.whenStable();
    fixture.detectChanges();
    const entries = [...element.querySelectorAll('ion-item')].map((item) => item.innerHTML.replace(/<[^>]*>/g, ''));
    expect(entries).toEqual(['New Record', 'Recorded History']);
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Family Video');
    const toolbar = element.querySelector<HTMLElement>('ion-toolbar')!;
    expect(toolbar.style.getPropertyValue('--background')).toBe('rgb(1, 2, 3)');
    expect(toolbar.style.getPropertyValue('--color')).toBe('rgb(250, 250, 250)');
  });

  it('runs one new record for a double tap, inside the busy indicator', async () => {
    const { service, steps, tap, finish } = setUp();
    tap('.entry-new-record');
    tap('.entry-new-record');
    await vi.waitFor(() => expect(steps).toContain('new record'));
    finish();
    await vi.waitFor(() => expect(steps).toEqual(['show loading', 'new record', 'hide loading']));
    expect(service.newRecord).toHaveBeenCalledTimes(1);
    expect(service.newRecord).toHaveBeenCalledWith({ UserID: 1001, UserType: 1, LanguageCode: 'en' });
  });

  it('hides the indicator and logs when the new record fails unexpectedly', async () => {
    const { service, steps, tap } = setUp();
    service.newRecord.mockRejectedValueOnce({ reason: 'boom' });
    tap('.entry-new-record');
    await vi.waitFor(() => expect(steps.at(-1)).toBe('hide loading'));
    expect(steps).toContain('log newRecord error:{"reason":"boom"}');
  });

  describe('where no check stored the user and the path', () => {
    it.each<[string, FamilyVideoDto | null, boolean]>([
      ['no user', null, true],
      ['another user', { ...DTO, UserID: 7 }, true],
      ['this user', { ...DTO, frequencyReminderSwitchValue: 4 }, false],
    ])('with %s stored, stores the page’s record unless it is this user’s', async (_name, stored, replaced) => {
      const { util, tap, finish, setStored, steps } = setUp();
      setStored(stored);
      tap('.entry-new-record');
      await vi.waitFor(() => expect(steps).toContain('new record'));
      finish();
      expect(util.saveFamilyVideoUser).toHaveBeenCalledTimes(replaced ? 1 : 0);
    });

    it.each<[string, string | null, string]>([
      ['takes the login’s path when none is stored', null, '/Family/video.mp4'],
      ['keeps a path a check stored', '/Checked/clip.mp4', '/Checked/clip.mp4'],
    ])('%s', async (_name, storedPath, expected) => {
      LocalStore.set('DefaultFamilyVideoPath', '/Family/video.mp4');
      if (storedPath) LocalStore.set('defultVideoFilePath', storedPath);
      const { tap, finish, steps } = setUp();
      tap('.entry-new-record');
      await vi.waitFor(() => expect(steps).toContain('new record'));
      finish();
      expect(LocalStore.get('defultVideoFilePath')).toBe(expected);
    });
  });

  it('opens the history over the home with the record as "param"', async () => {
    const { modals, tap } = setUp();
    tap('.entry-record-history');
    await vi.waitFor(() => expect(modals.create).toHaveBeenCalledTimes(1));
    expect(modals.create).toHaveBeenCalledWith(
      expect.objectContaining({ component: FamilyVideoRecordHistoryPage, componentProps: { param: DTO } }),
    );
  });

  it('goes back by making the named page the root, with "showarrival"', async () => {
    const { navigator, tap } = setUp();
    tap('.family-video-back');
    await vi.waitFor(() => expect(navigator.setRoot).toHaveBeenCalledWith('PersonalPage', { showarrival: false }));
  });
});
