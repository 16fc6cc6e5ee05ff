/*
 * Tests the two actions of a project card, download and open, by calling the component's methods
 * directly, with no template rendered. open() builds the component over fakes that write each step
 * into one shared log, so a test can check the order of overlay, download, store and error as well
 * as the outcome. downloadAlert resolves before its download has ended, so the tests call settle()
 * before they look at results. project() gives a new card each time, since a finished download
 * writes its mark onto the card itself.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../../app/navigation/page-navigator';
import { SafetyLoadingProvider } from '../../../core/loading/safety-loading-provider';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { UnitProvider } from '../../../sync/unit-provider';
import { UnitListNavigation } from '../../unit-list/unit-list-navigation';
import { SearchProject } from '../search-project';
import { ZelProjectListComponent } from './zel-project-list.component';

const ANSWER = { Result: { ProjectId: 4104, ProjectName: 'Canal Works' }, ErrorCode: null };

/**
 * downloadAlert starts downloadProject without awaiting it, so its own promise says nothing about
 * the store or the mark. Five timer turns let the remaining promise steps of the fakes run out
 * before the assertions.
 */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 5; turn += 1) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/** The card list with fakes for the download, the store, the overlays and the navigation, logging in order. */
function open(download: () => Promise<unknown> = async () => ANSWER) {
  const log: unknown[][] = [];
  const units = {
    download: vi.fn(async (project: SearchProject) => (log.push(['download', project.ProjectId]), download())),
    insertUnitAndProjectData: vi.fn(async (answer: unknown) => void log.push(['store', answer])),
  };
  const loading = {
    showSafetyLoading: vi.fn(async () => void log.push(['show'])),
    hideSafetyLoading: vi.fn(async () => void log.push(['hide'])),
  };
  const tool = { showError: vi.fn(async (failure: unknown) => void log.push(['error', failure])) };
  // The id must be in place when the search closes, for the Units tab reads it on entering.
  const navigator = {
    pop: vi.fn(async () => (log.push(['pop', TestBed.inject(UnitListNavigation).showProjectId]), true)),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: UnitProvider, useValue: units },
      { provide: SafetyLoadingProvider, useValue: loading },
      { provide: ToolProvider, useValue: tool },
      { provide: PageNavigator, useValue: navigator },
    ],
  });
  // The field initialisers call inject(), so the constructor has to run inside an injection
  // context.
  const list = TestBed.runInInjectionContext(() => new ZelProjectListComponent());
  const navigation = TestBed.inject(UnitListNavigation);
  return { list, log, units, navigation };
}

const project = (changes: Partial<SearchProject> = {}): SearchProject => ({
  ProjectId: 4104,
  ProjectName: 'Canal Works',
  Address: 'Kanalveien 1',
  ...changes,
});

describe('ZelProjectListComponent', () => {
  it('downloads, stores, then marks the card; the busy indicator shows first and closes after the store', async () => {
    const { list, log } = open();
    const card = project();
    await list.downloadAlert(card);
    await settle();
    expect(log).toEqual([['show'], ['download', 4104], ['store', ANSWER], ['hide']]);
    expect(card.isDownload).toBe(true);
  });

  // Both failures end in the same steps: the overlay is hidden first, then the error is shown. An
  // empty answer passes undefined on to showError, a rejection passes its own reason.
  it.each([
    ['no answer', async () => undefined, undefined],
    ['a failed download', async () => Promise.reject(new Error('offline')), new Error('offline')],
  ])('%s shows the error, stores nothing and leaves the card unmarked', async (_case, download, failure) => {
    const { list, log, units } = open(download);
    const card = project();
    await list.downloadAlert(card);
    await settle();
    expect(log).toEqual([['show'], ['download', 4104], ['hide'], ['error', failure]]);
    expect(units.insertUnitAndProjectData).not.toHaveBeenCalled();
    expect(card.isDownload).toBeUndefined();
  });

  it('a failed download can be tapped again', async () => {
    let fails = true;
    const { list, units } = open(async () => (fails ? undefined : ANSWER));
    const card = project();
    await list.downloadAlert(card);
    // busy is cleared only when downloadProject has ended; without this wait the second tap would
    // return at once and download would be called once.
    await settle();
    fails = false;
    await list.downloadAlert(card);
    await settle();
    expect(units.download).toHaveBeenCalledTimes(2);
    expect(card.isDownload).toBe(true);
  });

  it('a second tap while a download runs starts nothing', async () => {
    let finish!: (answer: unknown) => void;
    const { list, units } = open(() => new Promise((resolve) => (finish = resolve)));
    // The busy flag is set before the first await, so the second call, though for another project,
    // finds it set and returns. finish is assigned when the fake download is called, so it can be
    // used only after the first call has got that far.
    const first = list.downloadAlert(project());
    const second = list.downloadAlert(project({ ProjectId: 4105 }));
    await Promise.all([first, second]);
    await settle();
    finish(ANSWER);
    await settle();
    expect(units.download).toHaveBeenCalledOnce();
    expect(units.insertUnitAndProjectData).toHaveBeenCalledOnce();
  });

  it('a stored card is downloaded again from its button and stays marked', async () => {
    const { list, units } = open();
    const card = project({ isDownload: true });
    await list.downloadAlert(card);
    await settle();
    expect(units.insertUnitAndProjectData).toHaveBeenCalledWith(ANSWER);
    expect(card.isDownload).toBe(true);
  });

  it('opening a stored project hands its id to the Units tab, then closes the search', async () => {
    const { list, log, navigation, units } = open();
    await list.projectCardClick(project({ ProjectId: 4101, isDownload: true }));
    expect(navigation.showProjectId).toBe(4101);
    // pop is logged with the id it finds at that moment, so 4101 here proves the id was set before
    // closing.
    expect(log).toEqual([['pop', 4101]]);
    expect(units.download).not.toHaveBeenCalled();
  });

  it.each([
    [true, { 'border-left': '0.6em solid #7000bd' }],
    [false, {}],
    [undefined, {}],
  ])('marks a card whose isDownload is %s with %o', (isDownload, style) => {
    const { list } = open();
    expect(list.verifyProjectStatus(isDownload)).toEqual(style);
  });
});
