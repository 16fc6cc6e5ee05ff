import { TestBed } from '@angular/core/testing';
import { Events } from '../../core/events';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { UploadProvidersProvider } from '../upload-providers-provider';
import { ISSUE_REPORT } from './report-kind';
import { ReportAttachmentUploads } from './report-attachment-uploads';

describe('ReportAttachmentUploads', () => {
  const issue = { SupportingDoc: [{ FileUrl: 'file:///a.jpg' }, { FileUrl: 'file:///b.jpg' }] };
  const entry = {
    IssueId: 9,
    CommentId: 4,
    SupportingDoc: [{ FileUrl: 'file:///a.jpg' }, { FileUrl: 'file:///other.jpg' }, { FileUrl: 'file:///b.jpg' }],
  };
  const form = { ProjectId: 4101, ProjectName: '(P-1)Tower', FieldWBSNo: 'P-1', UnitId: '[]' };
  let sent: string[];
  let published: string[];

  function setUp(failing: string): ReportAttachmentUploads {
    sent = [];
    published = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: UploadProvidersProvider,
          useValue: {
            uploadSupporting: async (record: { FileUrl: string }) => {
              sent.push(record.FileUrl);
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

    await uploads.send(ISSUE_REPORT, issue, [entry], form, { heading: 'test', publish });

    expect(sent).toEqual(['file:///a.jpg', 'file:///b.jpg']);
    expect(published).toEqual(topics);
  });
});
