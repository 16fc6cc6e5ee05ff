/*
 * Drives the rendered sync center page against a seeded test database and mocked backend calls.
 * The open helper stores a successful run, a newer failed run and the chosen queue rows, then
 * creates the page, waits for its lists and returns the bed with helpers for rendering and reading
 * the DOM. Tests tap elements or call page methods, wait for the re-send to end, and compare the
 * screen with the queue, the run records and the ordered call log. Rows must be stored before the
 * page loads, since a later row appears only after another load.
 */
import { TestBed } from '@angular/core/testing';
import { EventProvider } from '../../core/event-provider';
import { SyncCenterPage } from './sync-center-page';
import { BACKEND, ENGLISH, TODAY, UID, openSyncCenterBed, settle } from './testing/sync-center-bed';
import { tableRows } from '../../db/testing/open-db-service';
import { provideSqlJsForTests } from '../../testing/sql-js-for-tests';

/**
 * This run starts an hour after the successful one, which makes it the newest. A download re-send
 * can turn only the newest, closed run successful, so the order of these times carries the
 * expectations below.
 */
const FAILED = `${TODAY} 09:00:00`;
const FAILED_END = `${TODAY} 09:04:00`;
const SUCCEEDED = `${TODAY} 08:00:00`;
const URL = 'https://backend.example/brelt/orvaneapi/project/upload';
/**
 * Types missing here are queued with empty params. The upload value starts with "identifier=",
 * which must not reach the backend: the body expected in the post is {"ProjectId":4101} alone.
 */
const PARAMS: Record<string, string> = {
  Upload: 'identifier={"ProjectId":4101}',
  DownloadFile: JSON.stringify({ userId: 501, fileFileId: 70, fileId: 71, fileName: 'lee.png' }),
};

/**
 * The text as shown, read from the text nodes themselves: Ionic's scoped components answer `textContent` with
 * their slotted text only, which is empty once they have rendered.
 */
function textOf(element: Element): string {
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  let text = '';
  while (walker.nextNode()) text += walker.currentNode.nodeValue ?? '';
  return text.replace(/[ \t\n\r]+/g, ' ').replace(/^ | $/g, '');
}

describe('SyncCenterPage', () => {
  afterEach(() => vi.useRealTimers());

  /** A successful run, then a failed one that owes an upload and a download, then the page opened on them. */
  async function open(rows: ('Upload' | 'Download' | 'File' | 'DownloadFile')[] = ['Upload', 'Download']) {
    const bed = await openSyncCenterBed(provideSqlJsForTests());
    await bed.addRun(SUCCEEDED, `${TODAY} 08:03:00`, 1);
    await bed.addRun(FAILED, FAILED_END, 0);
    const names: Record<string, string> = {
      Upload: 'Harbour Tower',
      Download: 'Pier Hotel',
      File: 'Dock Mall',
      DownloadFile: 'Download Avatar File Fail',
    };
    // Awaited one by one so that the queue keeps the order given; tests pick rows by position and
    // expect re-sends in that sequence.
    for (const type of rows) {
      await bed.addRow({
        syncTime: FAILED,
        type,
        url: type === 'Upload' ? URL : '',
        params: PARAMS[type] ?? '',
        projectId: type === 'Download' ? '4102' : '',
        projectName: names[type],
      });
    }
    const fixture = TestBed.createComponent(SyncCenterPage);
    const page = fixture.componentInstance;
    fixture.detectChanges();
    // The first detectChanges has already started a load through ngOnInit, but its promise is
    // discarded. This second load gives the helper something to await before it renders the lists.
    await page._getSyncInfo();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const render = () => fixture.detectChanges();
    const texts = (selector: string) => {
      render();
      return [...element.querySelectorAll(selector)].map((each) => textOf(each));
    };
    // Reads the page as last rendered, unlike texts, which renders first. After a state change,
    // call render or texts before it, or the old attributes are seen.
    const find = (selector: string) => {
      const found = element.querySelector<HTMLElement>(selector);
      if (!found) throw new Error(`nothing on the page matches ${selector}`);
      return found;
    };
    return { ...bed, fixture, page, element, render, texts, find };
  }

  it('shows the failed run as a block of its rows with their labels, and only the start of the successful run', async () => {
    const bed = await open(['Upload', 'Download', 'File', 'DownloadFile']);

    expect(bed.texts('ion-title')).toEqual(['Sync Center']);
    expect(bed.find('.header-sync').getAttribute('data-icon')).toBe('icon-zq-sync');
    expect(bed.texts('ion-segment-button')).toEqual(['Fail', 'Success']);
    expect(bed.texts('.run-header .run-time')).toEqual([FAILED]);
    expect((bed.find('.run-toggle') as HTMLIonIconElement).name).toBe('zq-expand');
    // The last row ends in a bare dash because typeLabel answers an empty string for a type
    // without a label, and textOf keeps the trailing no-break space.
    expect(bed.texts('.run-row .row-text')).toEqual([
      'Harbour Tower\u00a0-\u00a0Upload Fail',
      'Pier Hotel\u00a0-\u00a0Download Fail',
      'Dock Mall\u00a0-\u00a0Upload File Fail',
      'Download Avatar File Fail\u00a0-\u00a0',
    ]);
    expect(bed.texts('.run-line')).toEqual([]);

    bed.page.selectTab('success');
    expect(bed.texts('.run-line')).toEqual([SUCCEEDED]);
    expect(bed.element.querySelector('.run-row, .resend-all')).toBeNull();
  });

  it('hides and shows the rows with a tap on the run, a tap on its re-send mark included', async () => {
    const bed = await open();
    bed.find('.run-header').click();
    expect(bed.texts('.run-row')).toEqual([]);
    expect((bed.find('.run-toggle') as HTMLIonIconElement).name).toBe('zq-shrink');

    // With nothing downloaded, syncDownload answers false and leaves its marker queued, so one row
    // remains to be looked at after the upload has gone.
    bed.units.download.mockImplementation(async () => undefined);
    // This click also reaches the run's toggle: the rows hidden above are shown again afterwards.
    bed.find('.resend-all').click();
    // The download code comes by a dynamic import, which takes its own time.
    await vi.waitFor(() => expect(bed.log.at(-1)).toEqual(['hide']));
    expect(bed.http.myHttpPost).toHaveBeenCalledTimes(1);
    expect(bed.units.download).toHaveBeenCalledTimes(1);
    expect(bed.texts('.run-row .row-text')).toEqual(['Pier Hotel\u00a0-\u00a0Download Fail']);
    expect((bed.find('.run-toggle') as HTMLIonIconElement).name).toBe('zq-expand');
  });

  it('re-sends a tapped row under the busy indicator and lists what is left', async () => {
    const bed = await open();
    const [uploadRow] = bed.element.querySelectorAll<HTMLElement>('.run-row');

    uploadRow.click();
    await settle();

    // The busy indicator goes up before the network check and comes down after the last send, so
    // the log must begin with "show" and end with "hide".
    expect(bed.log).toEqual([['show'], ['verifyNetwork'], ['post', URL, '{"ProjectId":4101}'], ['hide']]);
    expect(bed.texts('.run-row .row-text')).toEqual(['Pier Hotel\u00a0-\u00a0Download Fail']);
  });

  it.each([
    ['a row', '.run-row'],
    ['the re-send mark', '.resend-all'],
  ])('sends once when %s is tapped twice before the first re-send ends', async (_case, selector) => {
    const bed = await open(['Upload']);
    const control = bed.find(selector);
    control.click();
    // No render comes between the two taps, so a disabled control cannot stop the second one. The
    // resending flag does, because resendRows sets it before its first await.
    control.click();
    await settle();
    expect(bed.http.myHttpPost).toHaveBeenCalledTimes(1);
    expect(bed.log.filter(([step]) => step === 'show')).toEqual([['show']]);
  });

  it('keeps the controls disabled while a re-send is under way', async () => {
    const bed = await open(['Upload']);
    let answer!: (value: unknown) => void;
    // The post hangs until the test calls answer, which is assigned only once the post is made;
    // the tap and settle must therefore come first.
    bed.http.myHttpPost.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    bed.find('.run-row').click();
    await settle();
    bed.render();
    expect((bed.find('.run-row') as HTMLIonItemElement).disabled).toBe(true);
    expect((bed.find('.resend-all') as HTMLIonButtonElement).disabled).toBe(true);
    answer({ ErrorCode: 0 });
    await settle();
    expect(bed.page.resending()).toBe(false);
  });

  it.each([
    ['a row', '.run-row'],
    ['the re-send mark', '.resend-all'],
  ])('offline, a tap on %s shows the network alert and sends nothing', async (_case, selector) => {
    const bed = await open();
    // The comma expression records the call and then answers false, so the check still shows up in
    // the log.
    bed.http.verifyNetwork.mockImplementation(async () => (bed.log.push(['verifyNetwork']), false));

    bed.find(selector).click();
    await settle();

    // The alert follows "hide" because sendWhenOnline takes the indicator down in its finally
    // block before resendRows learns that nothing was sent.
    expect(bed.log).toEqual([['show'], ['verifyNetwork'], ['hide'], ['alert', ENGLISH['Message_Run_Error']]]);
    expect(await bed.queue()).toHaveLength(2);
  });

  // The order decides the outcome because only a download re-send judges the run. With "Upload"
  // first, the queue is empty at that moment and the mark becomes 1. With "Download" first, the
  // upload is still queued, the mark stays 0, and the later upload does not look at it again.
  it.each([
    ['"Upload" before "Download"', ['Upload', 'Download'] as const, ['post', 'download', 'store'], 1, 'syncSuccess'],
    ['"Download" before "Upload"', ['Download', 'Upload'] as const, ['download', 'store', 'post'], 0, 'syncFail'],
  ])(
    're-sending the run with %s, both taken: %j, the run successful %d',
    async (_case, rows, steps, isSuccess, status) => {
      const bed = await open([...rows]);

      await bed.page.downloadAll(bed.page.syncFailList()[0].syncFailDetail);

      expect(bed.log.map(([step]) => step)).toEqual(['show', 'verifyNetwork', ...steps, 'hide']);
      expect(await bed.queue()).toEqual([]);
      // Index 1 is the failed run, the second one seeded, and index 2 its success mark.
      expect((await bed.runs())[1][2]).toBe(isSuccess);
      expect(bed.engine.syncStatus).toBe(status);
      expect(bed.texts('.fail-runs > *').length).toBe(isSuccess ? 0 : 1);
      bed.page.selectTab('success');
      expect(bed.texts('.run-line')).toEqual(isSuccess ? [FAILED, SUCCEEDED] : [SUCCEEDED]);
    },
  );

  it('judges the run by its queue when the download ends, not by the one row the page still shows', async () => {
    const bed = await open(['Download']);
    // Written by another screen after the page loaded its lists.
    await bed.addRow({ syncTime: FAILED, type: 'Upload', url: URL, projectName: 'Harbour Tower' });

    bed.find('.run-row').click();
    // The page lists one row, but the queue holds two. Removing the download marker leaves the
    // upload, so the run still owes something and keeps its mark of 0.
    await settle();

    expect((await bed.runs())[1][2]).toBe(0);
    expect(bed.engine.syncStatus).toBe('syncFail');
    expect(bed.texts('.run-row .row-text')).toEqual(['Harbour Tower\u00a0-\u00a0Upload Fail']);
  });

  it('fetches the avatar of a tapped "DownloadFile" row again, keeps it and lists what is left', async () => {
    const bed = await open(['Upload', 'DownloadFile']);
    const [, avatarLine] = bed.element.querySelectorAll<HTMLElement>('.run-row');

    avatarLine.click();
    await vi.waitFor(() => expect(bed.log.at(-1)).toEqual(['hide']));

    // The address is built from the row's params: fileFileId 70 becomes FileFileId and fileId 71
    // becomes FileId. The userId 501 turns up in the avatar record checked below.
    expect(bed.log).toEqual([
      ['show'],
      ['verifyNetwork'],
      ['downloadFile', `${BACKEND}/brelt/orvaneapi/file/get?FileFileId=70&Type=7&FileId=71`],
      ['hide'],
    ]);
    expect(await bed.files.checkFile('file:///data/DownloadFiles/', 'lee.png')).toBe(true);
    const avatars = await tableRows(bed.db, 'ZEL_User_Avatar');
    expect(avatars.map((row) => [row['UserInfoId'], row['Q3RUserId'], row['AvatarInfo']])).toEqual([
      [UID, 501, 'file:///data/DownloadFiles/lee.png'],
    ]);
    expect(await bed.queue()).toEqual([['Upload', FAILED, 'Harbour Tower']]);
    expect(bed.texts('.run-row .row-text')).toEqual(['Harbour Tower\u00a0-\u00a0Upload Fail']);
  });

  it('follows the engine: each "RefreshSyncData" reloads, and a later page takes the event over', async () => {
    const bed = await open([]);
    // A failed run that owes no rows is listed as a single line instead of a block.
    expect(bed.texts('.run-line')).toEqual([FAILED]);
    await bed.addRow({ syncTime: FAILED, type: 'Upload', projectName: 'Harbour Tower' });

    const events = TestBed.inject(EventProvider);
    events.publishEvent('RefreshSyncData');
    await settle();
    expect(bed.texts('.run-row .row-text')).toEqual(['Harbour Tower\u00a0-\u00a0Upload Fail']);

    const later = TestBed.createComponent(SyncCenterPage);
    later.detectChanges();
    // Both spies are set after the later page has initialised, so its own first load is not
    // counted. They still catch the event because the subscription looks up _getSyncInfo when it
    // fires.
    const reload = vi.spyOn(bed.page, '_getSyncInfo');
    const laterReload = vi.spyOn(later.componentInstance, '_getSyncInfo');
    events.publishEvent('RefreshSyncData');
    // One call on the later page and none on the earlier shows that ngOnInit drops the previous
    // subscription before adding its own.
    expect([reload.mock.calls.length, laterReload.mock.calls.length]).toEqual([0, 1]);
  });
});
