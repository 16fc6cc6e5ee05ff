import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../../app/navigation/page-navigator';
import { BaseInternetProvider } from '../../../core/http/base-internet-provider';
import { LocalStore } from '../../../core/local-store';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { SyncCenterProvidersProvider } from '../../../sync/sync-center-providers-provider';
import { addBlankIcons } from '../../../testing/blank-icons';
import { shippedLanguageFile } from '../../../testing/shipped-language-files';
import type { DailyTaskData } from '../daily-task-data';
import { DailyTaskProvider } from '../daily-task-provider';
import { PdfPage } from './pdf-page';

const record = (SelfIsOnSitePic: boolean) => ({ HasSelf: true, SelfIsOnSitePic }) as DailyTaskData;

describe('PdfPage', () => {
  let service: Record<string, unknown>;
  let registered: boolean;
  const navigator = {
    push: vi.fn(async () => true),
    setRoot: vi.fn(async () => true),
    isRegistered: () => registered,
  };

  beforeEach(() => {
    vi.clearAllMocks();
    registered = true;
    LocalStore.set('ZEL_userInfo', JSON.stringify({ UserID: 1001 }));
    addBlankIcons(['zq-previous']);
    service = {
      projectInfo: { ProjectId: 11 },
      dailyTaskData: record(false),
      loadJhaSafetyQuestion: vi.fn(async () => undefined),
      clockIn: vi.fn(async () => ({})),
    };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: DailyTaskProvider, useValue: service },
        { provide: PageNavigator, useValue: navigator },
        { provide: ToolProvider, useValue: {} },
        { provide: NavController, useValue: { setDirection: () => undefined } },
        { provide: BaseInternetProvider, useValue: { verifyNetwork: async () => true } },
        { provide: SyncCenterProvidersProvider, useValue: { syncStatus: 'syncSuccess' } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', shippedLanguageFile('en') as Record<string, string>);
    translate.use('en');
  });

  async function enter() {
    const fixture = TestBed.createComponent(PdfPage);
    fixture.detectChanges();
    await fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    return { page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  it('merges the hazard analysis on each entry before it offers Confirm', async () => {
    const steps: string[] = [];
    service['loadJhaSafetyQuestion'] = vi.fn(async () => {
      steps.push('merged');
      service['dailyTaskData'] = { ...record(false), QuestionList: [] };
    });
    const { page, element } = await enter();
    expect(steps).toEqual(['merged']);
    expect(page.dailyTaskData()?.QuestionList).toEqual([]);
    expect(element.querySelector('.confirm-button')?.textContent?.trim()).toBe('Confirm');
    await page.ionViewWillEnter();
    expect(steps).toEqual(['merged', 'merged']);
  });

  it.each([
    [{ ErrorCode: 0 }, [['UnitListPage']]],
    [undefined, []],
    [false, []],
  ])('clocks anyone but the on-site PIC in with the questions; answer %j', async (answer, roots) => {
    (service['clockIn'] as ReturnType<typeof vi.fn>).mockResolvedValue(answer);
    const { page } = await enter();
    await page.clickConfirm();
    expect(service['clockIn']).toHaveBeenCalledWith(true);
    expect(navigator.setRoot.mock.calls).toEqual(roots);
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('sends the on-site PIC on to the hazard analysis without clocking in', async () => {
    service['dailyTaskData'] = record(true);
    const { page } = await enter();
    await page.clickConfirm();
    expect(navigator.push.mock.calls).toEqual([['JobSiteHazardAnalysisPage']]);
    expect(service['clockIn']).not.toHaveBeenCalled();
  });

  it('offers nothing without a project being planned', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    service['projectInfo'] = undefined;
    const { page, element } = await enter();
    expect(element.querySelector('.confirm-button')).toBeNull();
    await page.clickConfirm();
    expect(service['clockIn']).not.toHaveBeenCalled();
  });
});
