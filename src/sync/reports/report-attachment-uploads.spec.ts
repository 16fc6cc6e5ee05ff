/*
 * Checks which files named by a backend answer are uploaded, for which owner, and what is
 * published when one fails. The upload provider is a fake that records each address and owner and
 * rejects one chosen address, while the matching of answer files against the report's own runs for
 * real. setUp must come before send, since it makes fresh recording arrays and configures TestBed.
 */
import { TestBed } from '@angular/core/testing';
import { Events } from '../../core/events';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { DocumentOwner } from '../documents/document-owner';
import { UploadProvidersProvider } from '../upload-providers-provider';
import { ISSUE_REPORT } from './report-kind';
import { ReportAttachmentUploads } from './report-attachment-uploads';

describe('ReportAttachmentUploads', () => {
  const issue = { SupportingDoc: [{ FileUrl: 'file:///a.jpg' }, { FileUrl: 'file:///b.jpg' }] };
  // The foreign address sits between the two own ones, so refusing it must not end the loop.
  const entry = {
    IssueId: 9,
    CommentId: 4,
    SupportingDoc: [{ FileUrl: 'file:///a.jpg' }, { FileUrl: 'file:///other.jpg' }, { FileUrl: 'file:///b.jpg' }],
  };
  const form = { ProjectId: 4101, ProjectName: '(P-1)Tower', FieldWBSNo: 'P-1', UnitId: '[]' };
  let sent: string[];
  let published: string[];
  let owners: DocumentOwner[];

  function setUp(failing: string): ReportAttachmentUploads {
    sent = [];
    published = [];
    owners = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: UploadProvidersProvider,
          useValue: {
            uploadSupporting: async (record: { FileUrl: string }, _url: undefined, owner: DocumentOwner) => {
              sent.push(record.FileUrl);
              owners.push(owner);
              // Rejects with a bare false rather than an Error, and only after recording the
              // address, so a failed file still appears in `sent`.
              if (record.FileUrl === failing) throw false;
              return true;
            },
          },
        },
        { provide: Events, useValue: { publish: (topic: string) => published.push(topic) } },
        { provide: MyLogProvider, useValue: { saveLogLocal: async () => undefined } },
      ],
    });
    return TestBed.inject(ReportAttachmentUploads);
  }

  it.each([
    [true, ['UploadFileFail', 'UploadFileSuccess']],
    [false, []],
  ])('sends only the issue’s own files and goes on after a failure; publish %s tells %j', async (publish, topics) => {
    const uploads = setUp('file:///a.jpg');

    const owner = { uid: '3', session: { ended: false } };

    await uploads.send(ISSUE_REPORT, issue, [entry], form, { heading: 'test', publish, owner });

    expect(sent).toEqual(['file:///a.jpg', 'file:///b.jpg']);
    // Each file goes as the report's owner's, whoever is signed in by the time it goes.
    expect(owners).toEqual([owner, owner]);
    // a.jpg fails before b.jpg goes through, hence the failure topic first; with publish off
    // neither is told.
    expect(published).toEqual(topics);
  });
});
