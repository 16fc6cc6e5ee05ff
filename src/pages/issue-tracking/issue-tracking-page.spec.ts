import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { NavController } from '@ionic/angular';
import { PageNavigator } from '../../app/navigation/page-navigator';
import { AnalyticsProvider } from '../../core/analytics/analytics-provider';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { LocalStore } from '../../core/local-store';
import { ToolProvider } from '../../core/tool/tool-provider';
import { DbService } from '../../db/db-service';
import { dbServiceTestProviders, tableRows } from '../../db/testing/open-db-service';
import { addBlankIcons } from '../../testing/blank-icons';
import { provideSqlJsForTests } from '../../testing/sql-js-for-tests';
import { ProjectDownload } from '../../sync/download/project-download';
import { SyncCenterProvidersProvider } from '../../sync/sync-center-providers-provider';
import { LOCAL_USER, storeIssue, storeProject } from '../to-do/testing/todo-fixtures';
import { TodoProvidersProvider } from '../to-do/todo-providers-provider';
import { IssueTrackingPage } from './issue-tracking-page';
import type { ListedIssue } from './issue-tracking-provider';

const ENGLISH: Record<string, string> = {
  issue_title_issue_tracking: 'Raise',
  Message_Issue_No_Data: 'No Relevant Data',
  issue_tracking_Draft: 'Draft',
  issue_tracking_Queued: 'Queued',
  Message_Need_Download_Project: 'You need to download the project.',
  Button_Text_Ok: 'OK',
  app_name: 'Orvane',
};

async function settle(): Promise<void> {
  for (let turn = 0; turn < 15; turn += 1) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

function textOf(element: Element | null): string {
  return (element?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** A draft as the new issue page saves it: no server id, status "Draft", never unread. */
async function storeDraft(db: DbService, projectId: number, report: Record<string, unknown> = {}): Promise<void> {
  await db.insertIssue({
    UserInfoId: LOCAL_USER,
    ProjectId: projectId,
    IssueTrackingId: '',
    IssueTracking: JSON.stringify({ IssueId: '', IssueTypeName: 'Door', StatusName: '', ...report }),
    IsEdit: 1,
    Status: 'Draft',
    ProjectName: `(W${projectId}) P${projectId}`,
    IsUnRead: 0,
  });
}

describe('IssueTrackingPage', () => {
  let db: DbService;
  let log: unknown[][];
  let pushResult: () => Promise<boolean>;

  const navigator = {
    address: (name: string) => `/home/${name}`,
    push: vi.fn(async (name: string, params?: unknown) => {
      log.push(['push', name, params]);
      return pushResult();
    }),
  };
  const tool = {
    showAlert: vi.fn(async (options: { subHeader?: string }) => void log.push(['alert', options.subHeader])),
  };
  const todo = { getData: vi.fn(async () => void log.push(['todo.getData'])) };
  const analytics = {
    startTraceForFirebasePerformance: vi.fn(async () => true),
    stopTraceForFirebasePerformance: vi.fn(async () => true),
  };

  beforeEach(async () => {
    localStorage.clear();
    vi.clearAllMocks();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    log = [];
    pushResult = async () => true;
    LocalStore.set('ZEL_UserInfoID', String(LOCAL_USER));
    addBlankIcons(['icon-icon-zq-add', 'zq-previous', 'zq-arrow-down', 'zq-sync-success']);
    TestBed.configureTestingModule({
      providers: [
        ...dbServiceTestProviders(provideSqlJsForTests()),
        provideTranslateService(),
        provideRouter([]),
        { provide: PageNavigator, useValue: navigator },
        { provide: ToolProvider, useValue: tool },
        { provide: TodoProvidersProvider, useValue: todo },
        { provide: AnalyticsProvider, useValue: analytics },
        // Nothing here downloads or sends: the tab only asks whether a project is stored.
        { provide: ProjectDownload, useValue: {} },
        { provide: BaseInternetProvider, useValue: {} },
        {
          provide: SyncCenterProvidersProvider,
          useValue: { syncStatus: 'syncSuccess', syncDownload: async () => undefined },
        },
        { provide: NavController, useValue: { setDirection: () => undefined } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', ENGLISH);
    translate.use('en');
    db = TestBed.inject(DbService);
    await db.detectionUpgrade();
  });

  async function open() {
    const fixture = TestBed.createComponent(IssueTrackingPage);
    const page = fixture.componentInstance;
    const element = fixture.nativeElement as HTMLElement;
    const shown = async () => {
      await settle();
      await fixture.whenStable();
    };
    fixture.detectChanges();
    page.ionViewWillEnter();
    await shown();
    const rows = () =>
      [...element.querySelectorAll('.issue-row')].map((row) => ({
        project: textOf(row.querySelector('.issue-project')),
        type: textOf(row.querySelector('.issue-type')),
        status: textOf(row.querySelector('.issue-status')),
        unread: row.classList.contains('unread'),
      }));
    const recordOf = (issueId: string): ListedIssue => {
      const row = page.rows().find((each) => each.record.IssueId === issueId);
      if (!row) throw new Error(`no row for issue ${issueId}`);
      return row.record;
    };
    return { fixture, page, element, shown, rows, recordOf };
  }

  describe('the rows', () => {
    it('lists the current issues of live projects with drafts, and leaves closed ones out', async () => {
      await storeProject(db, 7);
      await storeProject(db, 8);
      await storeIssue(db, 7, 900, { IssueTypeName: 'Noise', StatusName: 'Open' }, 1);
      await storeIssue(db, 8, 901, { IssueTypeName: 'Leak', StatusName: 'Open' }, 0);
      await storeIssue(db, 8, 902, { StatusValue: 'NI_OPS_ISSUE_STATUS_CLOSED', StatusName: 'Closed' }, 1);
      await storeDraft(db, 7, { IssueTypeName: 'Door' });
      // Its submit waits in the failed-request queue.
      await storeDraft(db, 8, { IssueTypeName: 'Lamp', Status: 'Queued' });
      // A project stored under the name the backend sends: percent-encoded, "+" for a blank.
      await db.insertProjectData({ UserInfoId: LOCAL_USER, ProjectId: 9, ProjectName: 'North' });
      await db.insertIssue({
        UserInfoId: LOCAL_USER,
        ProjectId: 9,
        IssueTrackingId: 903,
        IssueTracking: JSON.stringify({ IssueId: '903', StatusValue: 'NI_OPS_ISSUE_STATUS_OPEN', StatusName: 'Open' }),
        IsEdit: 0,
        Status: '',
        ProjectName: '(W9)+North+%26+Co',
        IsUnRead: 1,
      });
      const { rows } = await open();
      expect(rows()).toEqual([
        { project: '(W7) P7', type: 'Noise', status: 'Open', unread: true },
        { project: '(W7) P7', type: 'Door', status: 'Draft', unread: false },
        { project: '(W8) P8', type: 'Leak', status: 'Open', unread: false },
        { project: '(W8) P8', type: 'Lamp', status: 'Queued', unread: false },
        { project: '(W9) North & Co', type: '', status: 'Open', unread: true },
      ]);
    });

    it('says there is nothing to show without current issues', async () => {
      await storeProject(db, 7);
      await storeIssue(db, 7, 902, { StatusValue: 'NI_OPS_ISSUE_STATUS_CLOSED' }, 1);
      const { element, rows } = await open();
      expect(rows()).toEqual([]);
      expect(textOf(element.querySelector('.issue-empty'))).toBe('No Relevant Data');
    });

    it('reloads on each return to the page, not twice for one entry', async () => {
      await storeProject(db, 7);
      const { page, shown, rows } = await open();
      expect(rows()).toEqual([]);
      await storeDraft(db, 7);
      // The page event and the address both tell of the same entry.
      page.ionViewWillEnter();
      await shown();
      expect(rows()).toEqual([]);
      page.ionViewWillLeave();
      page.ionViewWillEnter();
      await shown();
      expect(rows()).toEqual([{ project: '(W7) P7', type: 'Door', status: 'Draft', unread: false }]);
    });
  });

  describe('chooseOpen', () => {
    async function issueMark(issueId: number): Promise<unknown> {
      const rows = await tableRows(db, 'ZEL_IssueTracking');
      return rows.find((row) => Number(row['IssueTrackingId']) === issueId)?.['IsUnRead'];
    }

    it('opens a draft on its entry page with the record itself', async () => {
      await storeProject(db, 7);
      await storeDraft(db, 7, { Comment: 'half written' });
      const { page } = await open();
      const draft = page.rows()[0].record;
      await page.chooseOpen(draft, true);
      expect(log).toEqual([['push', 'NewIssuePage', { issue: draft }]]);
      expect((log[0][2] as { issue: unknown }).issue).toBe(draft);
    });

    it.each([
      ['an unread issue: read once the review is open, then the to-do lists rebuilt', 1, true, 0, true],
      ['a read issue: nothing written, nothing rebuilt', 0, true, 0, false],
      ['an unread issue whose review did not open: still unread', 1, false, 1, false],
    ])('%s', async (_case, isUnRead, opens, markAfter, rebuilt) => {
      await storeProject(db, 7);
      await storeIssue(db, 7, 900, { IssueTypeName: 'Noise' }, isUnRead);
      const { page, recordOf } = await open();
      const record = recordOf('900');
      let markWhenPushed: unknown;
      pushResult = async () => {
        markWhenPushed = await issueMark(900);
        if (!opens) throw new Error('no route');
        return true;
      };
      await page.chooseOpen(record, true);
      expect(log[0]).toEqual([
        'push',
        'IssueReviewPage',
        { dataDetail: { issue: record, isIssue: true, projectId: 7 } },
      ]);
      expect(markWhenPushed).toBe(isUnRead);
      expect(await issueMark(900)).toBe(markAfter);
      expect(log.some(([step]) => step === 'todo.getData')).toBe(rebuilt);
    });

    it('takes one tap at a time on the rows', async () => {
      await storeProject(db, 7);
      await storeIssue(db, 7, 900, {}, 0);
      await storeDraft(db, 7);
      let finish: () => void = () => undefined;
      pushResult = () => new Promise<boolean>((resolve) => (finish = () => resolve(true)));
      const { element, shown } = await open();
      const rowElements = () => [...element.querySelectorAll<HTMLElement>('.issue-row')];
      rowElements()[0].click();
      rowElements()[1].click();
      rowElements()[0].click();
      await shown();
      expect(navigator.push).toHaveBeenCalledTimes(1);
      finish();
      await shown();
      rowElements()[1].click();
      await shown();
      expect(navigator.push.mock.calls.map(([name]) => name)).toEqual(['IssueReviewPage', 'NewIssuePage']);
    });
  });

  describe('the create button', () => {
    it.each([
      ['no project on the phone', [], false],
      ["only another user's project", [{ UserInfoId: LOCAL_USER + 1, ProjectId: 7 }], false],
      ['a project of the user', [{ UserInfoId: LOCAL_USER, ProjectId: 7 }], true],
    ])('%s', async (_case, projects, opens) => {
      for (const project of projects) await db.insertProjectData({ ProjectName: 'P', ...project });
      const { element, shown } = await open();
      element.querySelector<HTMLElement>('.issue-create')!.click();
      await shown();
      expect(log).toEqual(
        opens ? [['push', 'NewIssuePage', undefined]] : [['alert', 'You need to download the project.']],
      );
    });
  });
});
