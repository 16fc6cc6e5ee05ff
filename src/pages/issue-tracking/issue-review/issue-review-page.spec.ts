import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../../app/navigation/page-navigator';
import { BaseInternetProvider } from '../../../core/http/base-internet-provider';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { SyncCenterProvidersProvider } from '../../../sync/sync-center-providers-provider';
import { addBlankIcons } from '../../../testing/blank-icons';
import { IssueReviewDetail, IssueReviewPage } from './issue-review-page';

const ENGLISH: Record<string, string> = {
  Issue_Review_Title: 'Issue Review',
  Stop_Review_Title: 'Stop Review',
  Issue_Label_Project: 'Project',
  Issue_Label_Title: 'Title',
  Issue_Label_Status: 'Status',
  Issue_Label_Type: 'Type',
  Issue_Label_Comment: 'Comment',
  Issue_Label_Units: 'Units',
  Stop_Label_Start_Date: 'Stop Start Date',
  Button_Text_Edit: 'Edit',
};

const textOf = (element: Element | null) => (element?.textContent ?? '').replace(/\s+/g, ' ').trim();

const ISSUE = {
  IssueId: '7101',
  IssueTitle: 'Pit ladder missing',
  StatusName: 'Open',
  IssueTypeName: 'Quality',
  Comment: '<b>not</b> markup',
  RespPerson: '',
  Units: [{ UnitId: 1, ContractNo: 'C-1', FieldWBSNo: 'F-1', MFGWBSNO: 'M-1' }],
  ProjectName: 'Harbour+Tower',
};
const STOP = { StopId: '8101', StopTitle: 'Shaft not dry', StopStartDate: '2026-01-05', Units: [] };

describe('IssueReviewPage', () => {
  let registered: Set<string>;
  const navigator = {
    isRegistered: (name: string) => registered.has(name),
    address: (name: string) => `/${name}`,
    push: vi.fn(async () => true),
  };

  beforeEach(() => {
    vi.clearAllMocks();
    registered = new Set(['EditIssuePage', 'EditStopPage']);
    addBlankIcons(['zq-previous', 'zq-arrow-down', 'zq-sync-success']);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: PageNavigator, useValue: navigator },
        { provide: SyncCenterProvidersProvider, useValue: { syncStatus: 'syncSuccess' } },
        { provide: NavController, useValue: { setDirection: () => undefined } },
        { provide: BaseInternetProvider, useValue: {} },
        { provide: ToolProvider, useValue: {} },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', ENGLISH);
    translate.use('en');
  });

  async function open(dataDetail: IssueReviewDetail | undefined) {
    const router = TestBed.inject(Router);
    vi.spyOn(router, 'currentNavigation').mockReturnValue({ extras: { state: { dataDetail } } } as never);
    const fixture = TestBed.createComponent(IssueReviewPage);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const fields = () =>
      [...element.querySelectorAll('.review-field')].map((field) => [
        field.getAttribute('data-field'),
        textOf(field.querySelector('h2')),
      ]);
    return { fixture, element, fields };
  }

  it.each([
    [
      'an issue',
      { isIssue: true, issue: ISSUE, projectId: 4101, isUnRead: 1 },
      'Issue Review',
      [
        ['Issue_Label_Project', 'Harbour Tower'],
        ['Issue_Label_Title', 'Pit ladder missing'],
        ['Issue_Label_Status', 'Open'],
        ['Issue_Label_Type', 'Quality'],
        ['Issue_Label_Comment', '<b>not</b> markup'],
        ['Issue_Label_Units', 'C-1(F-1)-M-1'],
      ],
      ['EditIssuePage', { detail: { basicData: ISSUE, projectId: 4101 } }],
    ],
    [
      'a stop',
      { isIssue: false, stop: STOP, projectId: 4101 },
      'Stop Review',
      [
        ['Issue_Label_Title', 'Shaft not dry'],
        ['Stop_Label_Start_Date', '2026-01-05'],
      ],
      ['EditStopPage', { detail: { basicData: STOP, projectId: 4101 } }],
    ],
  ])('shows %s read-only as stored and edits it in its editing page', async (_name, detail, title, shown, edit) => {
    const { element, fields, fixture } = await open(detail as IssueReviewDetail);
    expect(textOf(element.querySelector('.header-title'))).toBe(title);
    expect(fields()).toEqual(shown);
    expect(element.querySelectorAll('input, textarea, ion-input, ion-textarea')).toHaveLength(0);
    element.querySelector<HTMLElement>('.review-edit')!.click();
    await fixture.whenStable();
    expect(navigator.push.mock.calls).toEqual([edit]);
  });

  it('offers no edit button while the editing page is not built, and opens without a record', async () => {
    registered.clear();
    const { element, fields } = await open(undefined);
    expect(element.querySelector('.review-edit')).toBeNull();
    expect(fields()).toEqual([]);
  });
});
