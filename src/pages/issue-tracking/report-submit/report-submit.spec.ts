/*
 * Runs the real ReportSubmit and DbService against a test database, with the upload, download, log
 * and overlay services replaced by stubs. Each stubbed backend call switches the user before it
 * returns its answer, so everything the class does after that await runs while someone else is
 * signed in. The tests then read the rows back and check whose they are. They depend on the owner
 * being captured before the request goes out, not looked up again when the answer arrives.
 */
import { TestBed } from '@angular/core/testing';
import { LocalStore } from '../../../core/local-store';
import { SafetyLoadingProvider } from '../../../core/loading/safety-loading-provider';
import { MyLogProvider } from '../../../core/log/my-log-provider';
import { UserSessions } from '../../../core/session/user-sessions';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { DbService } from '../../../db/db-service';
import { dbServiceTestProviders, tableRows } from '../../../db/testing/open-db-service';
import { ReportAttachmentUploads } from '../../../sync/reports/report-attachment-uploads';
import { ISSUE_REPORT, ReportKind, STOP_REPORT } from '../../../sync/reports/report-kind';
import { UnitProvider } from '../../../sync/unit-provider';
import { UploadProvidersProvider } from '../../../sync/upload-providers-provider';
import { provideSqlJsForTests } from '../../../testing/sql-js-for-tests';
import { ReportSubmit } from './report-submit';

const SENDER = 3;
const NEXT_USER = 9;
const PROJECT = 42;
const PLACE = { ProjectId: PROJECT, label: '(P-42)Tower A', wbs: 'P-42' };
const KINDS: [string, ReportKind][] = [
  ['issue', ISSUE_REPORT],
  ['stop', STOP_REPORT],
];

describe('ReportSubmit when its user signs out while it waits for the backend', () => {
  let db: DbService;
  let submit: ReportSubmit;
  let upload: ReturnType<typeof vi.fn>;
  let download: ReturnType<typeof vi.fn>;
  let showError: ReturnType<typeof vi.fn>;

  /** The sign-out and the next user's sign-in, as they come while a request is out. */
  function nextUserSignsIn() {
    // Both halves matter: the switch ends the session that the pending call captured, and the new
    // stored id is what a fresh lookup would give, 9 instead of 3.
    TestBed.inject(UserSessions).switchSession();
    LocalStore.set('ZEL_UserInfoID', String(NEXT_USER));
  }

  beforeEach(async () => {
    localStorage.clear();
    LocalStore.set('ZEL_UserInfoID', String(SENDER));
    // One mock serves both upload methods, so the same test body covers issues and stops whichever
    // branch `send` takes.
    upload = vi.fn();
    download = vi.fn();
    showError = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        ...dbServiceTestProviders(provideSqlJsForTests()),
        { provide: MyLogProvider, useValue: { writeRequestLog: async () => undefined, saveLogLocal: async () => '' } },
        { provide: UploadProvidersProvider, useValue: { uploadIssueTracking: upload, uploadStop: upload } },
        { provide: ReportAttachmentUploads, useValue: { send: async () => undefined } },
        { provide: UnitProvider, useValue: { download } },
        { provide: ToolProvider, useValue: { showError } },
        {
          provide: SafetyLoadingProvider,
          useValue: { showSafetyLoading: async () => {}, hideSafetyLoading: async () => {} },
        },
      ],
    });
    db = TestBed.inject(DbService);
    await db.detectionUpgrade();
    submit = TestBed.inject(ReportSubmit);
  });

  const table = (kind: ReportKind) => (kind === ISSUE_REPORT ? 'ZEL_IssueTracking' : 'ZEL_StopUnit');
  // Reduces each row to its owner and status, converted so that the comparison does not depend on
  // how the database returns the column types.
  const rowsOf = async (kind: ReportKind) =>
    (await tableRows(db, table(kind))).map((row) => [Number(row['UserInfoId']), String(row['Status'])]);

  describe.each(KINDS)('a new %s', (_name, kind) => {
    // The empty id field makes the record a new report, the case in which `send` deletes a draft
    // after acceptance or keeps a queued row. Without an argument `localId` is undefined, so there
    // is no draft row to delete.
    const record = (localId?: number) => ({ [kind.idField]: '', Comment: 'Rail bent', Units: [], localId });

    it('accepted after the sign-out: its draft leaves the rows of the user who sent it', async () => {
      const draft = record();
      expect(await submit.saveDraft(kind, PLACE, JSON.stringify(draft), draft)).toBe(true);
      // `saveDraft` answers only true or false, so the row's id is read from the table; `send`
      // needs it as `localId` to find the draft again.
      const localId = Number((await tableRows(db, table(kind)))[0]['Id']);
      // The answer must list an entry, here 501, because `send` forgets the draft only when at
      // least one entry came back. The deletion is then made with the id captured earlier, 3,
      // although 9 is signed in.
      upload.mockImplementationOnce(async () => {
        nextUserSignsIn();
        return { kind: 'accepted', answer: { ErrorCode: 0, Result: { [kind.list]: [{ [kind.idField]: 501 }] } } };
      });

      const end = await submit.send({ kind, projectId: PROJECT, sent: record(localId), project: PLACE, heading: 't' });

      expect(end.kind).toBe('accepted');
      expect(await rowsOf(kind)).toEqual([]);
    });

    it('queued after the sign-out: it is kept, queued, for the user who sent it', async () => {
      // No draft was saved first, so a row found afterwards can only come from the queued branch.
      upload.mockImplementationOnce(async () => {
        nextUserSignsIn();
        return { kind: 'queued', failure: new Error('offline') };
      });

      expect(await submit.send({ kind, projectId: PROJECT, sent: record(), project: PLACE, heading: 't' })).toEqual({
        kind: 'queued',
      });

      expect(await rowsOf(kind)).toEqual([[SENDER, 'Queued']]);
    });
  });

  it.each(KINDS)('stores no %s copy of a re-download answered after the sign-out', async (_name, kind) => {
    // The answer holds exactly the report asked for, 501, so the ended session is what stops it
    // from being stored, not a missing match.
    download.mockImplementationOnce(async () => {
      nextUserSignsIn();
      return {
        Result: { [kind.list]: [{ [kind.idField]: 501, Status: 'Open' }], LastUpdatetime: '2027-01-02 10:00:00' },
      };
    });

    const stored = await submit.storeCopies({
      kind,
      projectId: PROJECT,
      ids: [501],
      projectName: 'Tower A',
      unread: false,
    });

    // The result is false although an answer came, and the error stays unshown because
    // `storeCopies` tells only a user whose session still runs.
    expect(stored).toBe(false);
    expect(await rowsOf(kind)).toEqual([]);
    expect(showError).not.toHaveBeenCalled();
  });
});
