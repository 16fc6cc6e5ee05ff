/*
 * Checks how documents uploaded side by side are counted and closed as batches, using uploads that
 * stay open until a test ends them by file address. Control over the ending order lets a test look
 * at the state between two endings: the progress notices, the published events, the project
 * downloads asked for and the `done` callback. A batch starts its uploads synchronously, so the
 * sent records can be read right after the call, while whatever follows an ending needs
 * `settled()` first.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { EventProvider } from '../../core/event-provider';
import { Events } from '../../core/events';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { ToolProvider } from '../../core/tool/tool-provider';
import { LocalNotificationsMock } from '../../platform/local-notifications/local-notifications-mock';
import { LocalNotifications } from '../../platform/local-notifications/local-notifications-port';
import { DocumentBatches } from './document-batches';
import { DocumentRecord } from './document-record';
import { DocumentUpload } from './document-upload';

const PROJECT = { ProjectId: 'P-1', ProjectName: 'Tower A', SAPWBSNo: 'WBS-9' };
const CLOCK_IN = '2026-03-20 07:00:00';
const COMMON = { ProjectId: 'P-1', ProjectName: 'Tower A', FieldWBSNo: 'WBS-9', Type: 11, ClockInTime: CLOCK_IN };

/** Uploads that end when the test says so, each by its file address. */
class HeldUploads {
  readonly sent: DocumentRecord[] = [];
  /**
   * Keyed by file address, so two open uploads with the same address would overwrite each other;
   * the documents within a test need distinct ones.
   */
  private readonly endings = new Map<string, { resolve: (ok: true) => void; reject: (failure: unknown) => void }>();

  uploadSupporting = (record: DocumentRecord): Promise<true> => {
    this.sent.push(record);
    return new Promise((resolve, reject) => this.endings.set(record.FileUrl, { resolve, reject }));
  };

  succeed(fileUrl: string): Promise<void> {
    this.endings.get(fileUrl)?.resolve(true);
    return settled();
  }

  fail(fileUrl: string): Promise<void> {
    // The rejection value is a bare `false`, not an `Error`; the batch counts any rejection as a
    // failed but finished document.
    this.endings.get(fileUrl)?.reject(false);
    return settled();
  }
}

/** Lets every step that an ended upload set off run. */
function settled(): Promise<void> {
  // A timer callback runs only after the pending promise steps have drained, which covers the
  // chain from the upload through `uploadInBatch` to `done`.
  return new Promise((resolve) => setTimeout(resolve));
}

function photos(...urls: string[]) {
  return urls.map((FileUrl) => ({ FileUrl }));
}

describe('document batches', () => {
  let batches: DocumentBatches;
  let uploads: HeldUploads;
  let notices: LocalNotificationsMock;
  let published: string[];
  let synced: unknown[];
  let openUploading: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    uploads = new HeldUploads();
    notices = new LocalNotificationsMock();
    openUploading = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: DocumentUpload, useValue: uploads },
        { provide: LocalNotifications, useValue: notices },
        { provide: TranslateService, useValue: { instant: (key: string) => `text of ${key}` } },
        { provide: ToolProvider, useValue: { openUploading } },
        { provide: MyLogProvider, useValue: { saveLogLocal: async () => '' } },
      ],
    });
    const events = TestBed.inject(Events);
    published = [];
    for (const topic of ['UploadFileSuccess', 'UploadFileFail', 'GetUnitIdList']) {
      // Keeps the topic and its first value as one text, such as 'GetUnitIdList [31,32]', so a
      // single list shows the order across topics.
      events.subscribe(topic, (...values: unknown[]) =>
        published.push(values.length ? `${topic} ${JSON.stringify(values[0])}` : topic),
      );
    }
    synced = [];
    // The project download is asked for through `EventProvider`, not `Events`, so it needs a
    // subscription and a list of its own.
    TestBed.inject(EventProvider).subscribe('SyncProject', (id) => synced.push(id));
    batches = TestBed.inject(DocumentBatches);
  });

  // `max` is fixed at 3, which fits only a batch of three photos; the id must match the one notice
  // the batches share.
  const progress = (value: number) => ({
    action: 'show',
    notice: { id: 1000, title: 'text of File_Uploading', sticky: true, progress: { value, max: 3 } },
  });

  it('moves the notice to 1/3 and 2/3 with three photos, then cancels it, downloads once and calls done once', async () => {
    const done = vi.fn();
    const task = {
      ClockInTime: CLOCK_IN,
      QuestionList: [
        { QuestionId: 'Q-1', Photo: photos('a.jpg', 'b.jpg') },
        { QuestionId: 'Q-2', Photo: [{ FileUrl: 'sent.jpg', FileId: 'F-9' }, ...photos('c.jpg')] },
      ],
    };

    batches.uploadSafetyQuestionDoc(PROJECT, task, done);
    // `sent.jpg` already has a FileId and is left out, so the batch counts three documents, not
    // four.
    expect(uploads.sent).toEqual([
      { QuestionId: 'Q-1', FileUrl: 'a.jpg', ...COMMON },
      { QuestionId: 'Q-1', FileUrl: 'b.jpg', ...COMMON },
      { QuestionId: 'Q-2', FileUrl: 'c.jpg', ...COMMON },
    ]);
    // The finished count, not the order, closes the batch; a failed photo counts as finished.
    await uploads.succeed('c.jpg');
    await uploads.fail('a.jpg');
    expect(done).not.toHaveBeenCalled();
    expect(synced).toEqual([]);
    await uploads.succeed('b.jpg');

    // The third ending cancels the notice instead of moving it to 3/3.
    expect(notices.history).toEqual([progress(0), progress(1), progress(2), { action: 'cancel', id: 1000 }]);
    expect(published).toEqual(['UploadFileSuccess', 'UploadFileFail', 'UploadFileSuccess']);
    expect(synced).toEqual(['P-1']);
    // `done` receives the record whose ending closed the batch: b.jpg was second in the list but
    // ended last.
    expect(done).toHaveBeenCalledExactlyOnceWith({ QuestionId: 'Q-1', FileUrl: 'b.jpg', ...COMMON });
  });

  it.each([
    ['every photo already has a FileId', [{ QuestionId: 'Q-1', Photo: [{ FileUrl: 'a.jpg', FileId: 1 }] }]],
    ['no question has a photo list', [{ QuestionId: 'Q-1' }, { QuestionId: 'Q-2', Photo: 'none' }]],
    ['there are no questions', []],
  ])('calls done at once with the common fields when %s', (_case, QuestionList) => {
    const done = vi.fn();

    batches.uploadSafetyQuestionDoc(PROJECT, { ClockInTime: CLOCK_IN, QuestionList }, done);

    // With no record, no ending would ever close a batch, so `done` has to be called directly,
    // before any notice is shown.
    expect(done).toHaveBeenCalledExactlyOnceWith(COMMON);
    expect(uploads.sent).toEqual([]);
    expect(notices.history).toEqual([]);
  });

  it('goes on past a question without a photo list', async () => {
    const done = vi.fn();
    const task = {
      ClockInTime: CLOCK_IN,
      QuestionList: [{ QuestionId: 'Q-1' }, { QuestionId: 'Q-2', Photo: photos('b.jpg') }],
    };

    batches.uploadSafetyQuestionDoc(PROJECT, task, done);
    await uploads.succeed('b.jpg');

    expect(uploads.sent.map((record) => record.QuestionId)).toEqual(['Q-2']);
    expect(done).toHaveBeenCalledOnce();
  });

  it('keeps the count of each question batch apart when two overlap', async () => {
    const first = vi.fn();
    const second = vi.fn();
    batches.uploadSafetyQuestionDoc(
      PROJECT,
      { QuestionList: [{ QuestionId: 'Q-1', Photo: photos('a.jpg', 'b.jpg') }] },
      first,
    );
    batches.uploadSafetyQuestionDoc(
      PROJECT,
      { QuestionList: [{ QuestionId: 'Q-2', Photo: photos('c.jpg', 'd.jpg') }] },
      second,
    );

    await uploads.succeed('a.jpg');
    await uploads.succeed('c.jpg');
    // Two documents have finished in total, but each batch stands at 1 of 2; a shared counter
    // would have closed the second batch here.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 0]);
    await uploads.succeed('d.jpg');

    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });

  it('uploads every installation document and asks for one download of the project after the last', async () => {
    const uploadsOfUnit = {
      CategoryList: [
        { ProjectId: 'P-1', UnitId: 31, CategoryId: 'C-1', FieldSettingId: 'F-1', Docs: photos('c1.jpg', 'c2.jpg') },
      ],
      ItemList: [{ ProjectId: 'P-1', UnitId: 32, ItemId: 'I-1', FieldSettingId: 'F-2', Docs: photos('i1.jpg') }],
    };
    // Quality documents come from the answer, the others from the upload itself, and one batch of
    // 2 + 1 + 1 = 4 takes them all.
    const answer = {
      Result: {
        UnitGroup: {
          QualityDocsList: [
            { unitId: 33, QualityId: 'Q-1', SupportingDoc: [{ FieldSettingId: 'L-1', Docs: photos('q1.jpg') }] },
          ],
        },
      },
    };

    batches.uploadInstallationSupt('P-1', answer, uploadsOfUnit, [31, 32]);
    expect(openUploading).toHaveBeenCalledExactlyOnceWith(0);
    // Category and item records carry an empty project id, while the quality record gets the id
    // passed to the call. The download uses that passed id too, whatever the records hold.
    const noProject = { ProjectId: '', ProjectName: '', FieldWBSNo: '' };
    expect(uploads.sent).toEqual([
      { ...noProject, UnitId: 31, Type: 2, FileUrl: 'c1.jpg', FieldSettingId: 'F-1', CategoryId: 'C-1' },
      { ...noProject, UnitId: 31, Type: 2, FileUrl: 'c2.jpg', FieldSettingId: 'F-1', CategoryId: 'C-1' },
      { ...noProject, UnitId: 32, Type: 3, FileUrl: 'i1.jpg', FieldSettingId: 'F-2', ItemId: 'I-1' },
      {
        ...noProject,
        ProjectId: 'P-1',
        UnitId: 33,
        FileUrl: 'q1.jpg',
        Type: 4,
        QualityItemId: 'Q-1',
        QualityCheckItemListId: 'L-1',
      },
    ]);
    // Three of four endings, out of their starting order, must not ask for the download; the
    // failure of c1.jpg is the fourth and closes the batch.
    for (const file of ['q1.jpg', 'c2.jpg', 'i1.jpg']) await uploads.succeed(file);
    expect(synced).toEqual([]);
    await uploads.fail('c1.jpg');

    expect(published).toEqual([
      'GetUnitIdList [31,32]',
      'UploadFileSuccess',
      'UploadFileSuccess',
      'UploadFileSuccess',
      'UploadFileFail',
    ]);
    expect(synced).toEqual(['P-1']);
    // Installation batches are created with `showsProgress` off, so neither a notice nor a cancel
    // is recorded.
    expect(notices.history).toEqual([]);
  });

  it('shows no notice for a silent installation batch and takes an answer without quality documents', async () => {
    batches.uploadInstallationSupt(
      'P-1',
      { Result: {} },
      { CategoryList: [{ UnitId: 31, CategoryId: 'C-1', Docs: photos('c1.jpg') }] },
      [31],
      true,
    );
    await uploads.succeed('c1.jpg');

    // The silent flag only holds back `openUploading`; the events and the download still happen.
    expect(openUploading).not.toHaveBeenCalled();
    expect(published).toEqual(['GetUnitIdList [31]', 'UploadFileSuccess']);
    expect(synced).toEqual(['P-1']);
  });

  it('closes a document uploaded without a total as a batch of its own', async () => {
    // Awaiting here would hang, because the upload stays open until `fail` ends it. Without a
    // total the batch counts one document and moves no notice.
    const closing = batches.uploadInstallationFile({ ProjectId: 'P-2', FileUrl: 'x.jpg', Type: 5, IssueId: 'I-1' });
    await uploads.fail('x.jpg');

    // The 1 means that the batch was closed, not that the upload succeeded.
    await expect(closing).resolves.toBe(1);
    expect(published).toEqual(['UploadFileFail']);
    expect(synced).toEqual(['P-2']);
    expect(notices.history).toEqual([]);
  });
});
