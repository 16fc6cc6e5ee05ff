/*
 * Exercises the re-send service without the page, against the bed's database and mocked network
 * calls. Each test queues a row, reads it back as stored, re-sends it and compares the messages,
 * the remaining queue, the run records or the engine status. Upload, file and avatar rows are
 * handed on to the engine, while a download marker is handled by the service itself, which also
 * decides whether the run is now successful. That decision depends on which run is newest, whether
 * it has an end time and what it still owes.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { SyncCenterResend } from './sync-center-resend';
import { DOWNLOAD_ANSWER, ENGLISH, TODAY, UID, openSyncCenterBed } from './testing/sync-center-bed';
import { provideSqlJsForTests } from '../../testing/sql-js-for-tests';

const RUN = `${TODAY} 09:00:00`;
/**
 * A run with an end time counts as closed; an open one shows an empty string in this place in the
 * run records.
 */
const RUN_END = `${TODAY} 09:04:00`;
const URL = 'https://backend.example/brelt/orvaneapi/project/upload';
const FILE_URL = 'https://backend.example/brelt/orvaneapi/file/add';
/**
 * The note contains "identifier=" a second time on purpose. Only the prefix in front of the
 * envelope may be cut off, so this inner one has to arrive in the post unchanged.
 */
const ENVELOPE = '{"ProjectId":4101,"ProjectName":"Harbour Tower","Note":"identifier=kept"}';
const FORM = {
  FileUrl: 'file:///photos/a.jpg',
  ProjectId: '4101',
  ProjectName: 'Harbour Tower',
  Type: '1',
  UploadFile: {},
};
/**
 * The upload message names the project in place of XXX, while the common message used for files is
 * compared as it stands.
 */
const UPLOAD_FAIL = ENGLISH['Sync_Upload_Fail_Message'].replace('XXX', 'Harbour Tower');
const COMMON_FAIL = ENGLISH['Sync_Common_Fail_Message'];

describe('SyncCenterResend', () => {
  afterEach(() => vi.useRealTimers());

  async function open() {
    const bed = await openSyncCenterBed(provideSqlJsForTests());
    // The service is injected only after the bed is ready, because TestBed accepts no further
    // configuration once something has been injected.
    return { ...bed, resend: TestBed.inject(SyncCenterResend) };
  }

  describe('an "Upload" row', () => {
    // The columns are the answer, the expected messages and the expected queue. The queue is empty
    // in every case: a refused or failed post costs the user a message, but this call neither
    // keeps the row nor queues a new one.
    it.each([
      ['an answer with ErrorCode 0', async () => ({ ErrorCode: 0 }), [], []],
      ['an answer without ErrorCode', async () => ({ Result: {} }), [], []],
      [
        'a refusal with a non-zero ErrorCode',
        async () => Promise.reject({ ErrorCode: 7, ErrorInfo: 'changed on the server' }),
        [['message', UPLOAD_FAIL]],
        [],
      ],
      [
        'the client’s own time-out, which the request log queues itself',
        async () => Promise.reject({ errorInfo: 'Connection timeout, please try again later.' }),
        [['message', UPLOAD_FAIL]],
        [],
      ],
      [
        'an HTTP error, which the request log queues itself',
        async () => Promise.reject(new HttpErrorResponse({ status: 503 })),
        [['message', UPLOAD_FAIL]],
        [],
      ],
    ])(
      'answered with %s: posts the first envelope once, drops the row and keeps %j',
      async (_case, answer, messages, queued) => {
        const bed = await open();
        await bed.addRun(RUN, RUN_END, 0);
        const id = await bed.addRow({
          syncTime: RUN,
          type: 'Upload',
          url: URL,
          params: `identifier=${ENVELOPE}`,
          projectName: 'Harbour Tower',
        });
        bed.http.myHttpPost.mockImplementation(answer);

        // This await also checks that a rejected post is dealt with inside the re-send; a
        // rejection passed on would fail the test here.
        await bed.resend.syncJsonData(await bed.queueRow(id));
        // One more microtask turn lets a continuation that is already waiting run before the log
        // is read.
        await Promise.resolve();

        // Comparing the whole call list proves both the single post and its exact arguments.
        expect(bed.http.myHttpPost.mock.calls).toEqual([[URL, ENVELOPE]]);
        expect(bed.log.filter(([step]) => step === 'message')).toEqual(messages);
        expect(await bed.queue()).toEqual(queued);
        // The run's mark is the download re-send's alone.
        expect(await bed.runs()).toEqual([[RUN, RUN_END, 0, '[]']]);
      },
    );
  });

  describe('a "File" row', () => {
    // The refusal rejects with a bare false, not an Error, and must still end in the common
    // message with the row removed.
    it.each([
      ['accepted', async () => true as const, []],
      ['refused', async () => Promise.reject(false), [['message', COMMON_FAIL]]],
    ])('%s: uploads the queued form to the queued address, the row gone', async (_case, upload, messages) => {
      const bed = await open();
      await bed.addRun(RUN, RUN_END, 0);
      const id = await bed.addRow({
        syncTime: RUN,
        type: 'File',
        url: FILE_URL,
        params: JSON.stringify(FORM),
        projectName: 'Harbour Tower',
      });
      bed.uploadSupporting.mockImplementation(upload);

      await bed.resend.syncFileData(await bed.queueRow(id));
      await Promise.resolve();

      // The form goes as its row's user's, in the session the re-send began in.
      expect(bed.uploadSupporting.mock.calls).toEqual([
        [FORM, FILE_URL, { uid: String(UID), session: { ended: false } }],
      ]);
      expect(bed.log.filter(([step]) => step === 'message')).toEqual(messages);
      expect(await bed.queue()).toEqual([]);
    });

    // The first value fails in parsing. The second parses well but yields a string, so a
    // successful parse alone is not enough for the form to be uploaded.
    it.each([
      ['not JSON', '{FileUrl:'],
      ['JSON but no form', '"file:///photos/a.jpg"'],
    ])('with Params %s: sends nothing and tells the user, the row dropped', async (_case, params) => {
      const bed = await open();
      await bed.addRun(RUN, RUN_END, 0);
      const id = await bed.addRow({ syncTime: RUN, type: 'File', url: FILE_URL, params, projectName: 'Harbour Tower' });

      await bed.resend.syncFileData(await bed.queueRow(id));
      await Promise.resolve();

      expect(bed.uploadSupporting).not.toHaveBeenCalled();
      expect(bed.log.filter(([step]) => step === 'message')).toEqual([['message', COMMON_FAIL]]);
      expect(await bed.queue()).toEqual([]);
    });
  });

  describe('a "Download" row', () => {
    // Queues the marker for project 4101 first and any other rows of the same run after it, then
    // returns the marker as stored. Others without a projectId do not belong to 4101 and so
    // survive its removal.
    async function withDownloadRow(others: { type: 'Upload' | 'Download'; projectId?: string }[] = []) {
      const bed = await open();
      await bed.addRun(RUN, RUN_END, 0);
      const id = await bed.addRow({ syncTime: RUN, type: 'Download', projectId: '4101', projectName: 'Harbour Tower' });
      for (const other of others) await bed.addRow({ syncTime: RUN, ...other, projectName: 'Other' });
      return { ...bed, row: await bed.queueRow(id) };
    }

    it('whose download brings nothing changes nothing and tells nobody', async () => {
      const bed = await withDownloadRow();
      // The void operator makes the mock answer undefined while still logging the call.
      // syncDownload then returns before it touches the database, which is why queue, run and
      // status are all unchanged.
      bed.units.download.mockImplementation(
        async (project) => void bed.log.push(['download', project.ProjectId, true]),
      );

      expect(await bed.resend.syncDownload(bed.row)).toBe(false);

      expect(bed.log).toEqual([['download', '4101', true]]);
      expect(await bed.queue()).toEqual([['Download', RUN, 'Harbour Tower']]);
      expect(await bed.runs()).toEqual([[RUN, RUN_END, 0, '[]']]);
      expect(bed.engine.syncStatus).toBe('syncFail');
    });

    it('that was its run’s last row: stores the project, and the run becomes successful with its end kept', async () => {
      const bed = await withDownloadRow();

      expect(await bed.resend.syncDownload(bed.row)).toBe(true);

      expect(bed.log).toEqual([
        ['download', '4101', true],
        ['store', DOWNLOAD_ANSWER],
      ]);
      expect(await bed.queue()).toEqual([]);
      // The end time is the one seeded, the mark has gone from 0 to 1, and the project list has
      // grown from [] to hold the marker's ProjectId.
      expect(await bed.runs()).toEqual([[RUN, RUN_END, 1, '["4101"]']]);
      expect(bed.engine.syncStatus).toBe('syncSuccess');
    });

    // In both cases one row of the run outlives the removal of project 4101, so the mark stays 0.
    // The project still joins the success list, since that step does not depend on what is owed.
    it.each([
      ['an "Upload" row of the run is still queued', [{ type: 'Upload' as const }]],
      ['another project of the run is still owed', [{ type: 'Download' as const, projectId: '4102' }]],
    ])('leaves the run failed when %s, whatever the page had counted', async (_case, others) => {
      const bed = await withDownloadRow(others);

      await bed.resend.syncDownload(bed.row);

      expect(await bed.queue()).toEqual(others.map((other) => [other.type, RUN, 'Other']));
      expect(await bed.runs()).toEqual([[RUN, RUN_END, 0, '["4101"]']]);
      expect(bed.engine.syncStatus).toBe('syncFail');
    });

    // Markers are deleted by user, project and run start, not by row id. Both go at once, nothing
    // is owed, and the mark becomes 1.
    it('drops every marker of the project in its run, a second one too', async () => {
      const bed = await withDownloadRow([{ type: 'Download', projectId: '4101' }]);
      await bed.resend.syncDownload(bed.row);
      expect(await bed.queue()).toEqual([]);
      expect((await bed.runs())[0][2]).toBe(1);
    });

    it('with a newer run open meanwhile: leaves that run open and its own marker queued, the older run failed', async () => {
      const bed = await withDownloadRow();
      const newer = `${TODAY} 10:00:00`;
      // Inserted without an end time, so this run is both the newest and still open.
      await bed.db.insertSyncCenter(1, newer);
      await bed.addRow({ syncTime: newer, type: 'Download', projectId: '4101', projectName: 'Harbour Tower' });
      bed.engine.syncStatus = 'syncing';

      await bed.resend.syncDownload(bed.row);

      expect(await bed.queue()).toEqual([['Download', newer, 'Harbour Tower']]);
      // The project is added to the newest run's list, but the marker is removed from its own
      // 09:00 run. That older run now owes nothing and still stays at 0, because only the newest
      // run can be marked.
      expect(await bed.runs()).toEqual([
        [RUN, RUN_END, 0, '[]'],
        [newer, '', 0, '["4101"]'],
      ]);
      expect(bed.engine.syncStatus).toBe('syncing');
    });

    // The run is the newest and its queue is empty, yet the missing end time stops the marking.
    // The mark stays 0 and the engine keeps "syncing", while the project is still added to the
    // list.
    it('of the open run itself: clears its row but leaves closing the run to whoever opened it', async () => {
      const bed = await open();
      await bed.db.insertSyncCenter(1, RUN);
      const id = await bed.addRow({ syncTime: RUN, type: 'Download', projectId: '4101', projectName: 'Harbour Tower' });
      bed.engine.syncStatus = 'syncing';

      await bed.resend.syncDownload(await bed.queueRow(id));

      expect(await bed.queue()).toEqual([]);
      expect(await bed.runs()).toEqual([[RUN, '', 0, '["4101"]']]);
      expect(bed.engine.syncStatus).toBe('syncing');
    });
  });
});
