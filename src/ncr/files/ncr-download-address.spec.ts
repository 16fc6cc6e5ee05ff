/*
 * Checks that an attachment's list, the review switch and the issue flag together pick the file
 * service and the ids in its download address. The second half chains the key builder into the
 * name builder, the path a stored copy's name takes, and checks that names stay distinct,
 * repeatable and free of slashes. Both halves use plain objects and compare strings, so nothing is
 * fetched or written.
 */
import type { NcrAttachment } from '../record/ncr-detail-data';
import {
  NcrDownloadContext,
  NcrFileKind,
  ncrDownloadKey,
  ncrDownloadSource,
  ncrStoredFileName,
} from './ncr-download-address';

const CONTEXT: NcrDownloadContext = {
  baseUrl: 'https://site.example',
  version: '1.2.10',
  userId: '7',
  appCode: 'ZEL',
  issueDownFileFlag: false,
};
/**
 * Each id has its own value, so an expected address shows which field was read; `entityId` (44)
 * and `entityid` (55) differ only in case and serve different kinds.
 */
const ENTRY: NcrAttachment = {
  id: 11,
  TrackingId: 22,
  FileFileId: 33,
  entityId: 44,
  entityid: 55,
  FileNameOriginal: 'IMG_0001.jpg',
};
const NCR_SERVICE = 'https://site.example/brelt/NcrApi/file/get?Version=1.2.10&UserID=7&AppCode=ZEL';
const REVIEW = 'https://site.example/brelt/trelmo/file/get?FileID=11&UserID=7&Type=1&Version=1.2.10';

describe('the download address of a stored NCR attachment', () => {
  it.each<[string, NcrFileKind, boolean, boolean, string]>([
    ['a review, whatever the kind', 'NCR', true, true, REVIEW],
    ['a report file', 'NCR', false, false, `${NCR_SERVICE}&NcrId=22&FileFileId=33`],
    ['an issue file with the flag on', 'issue', false, true, `${NCR_SERVICE}&TrackingId=44&FileFileId=11`],
    ['an issue file with the flag off (this app)', 'issue', false, false, REVIEW],
    ['a step-0 document', 'step0', false, false, `${NCR_SERVICE}&TrackingId=22&FileFileId=33`],
    ['a step-4 report', 'step4', false, false, `${NCR_SERVICE}&FileFileId=33&ResponsibleId=55`],
  ])('%s', (_case, kind, review, issueDownFileFlag, url) => {
    expect(ncrDownloadSource({ ...CONTEXT, issueDownFileFlag }, ENTRY, kind, review).url).toBe(url);
  });

  // Unencoded, this id would add a second `UserID` field; encoded, it travels as `3%26UserID%3D1`
  // and parses back whole.
  it('keeps an id that addresses would misread inside its own query field', () => {
    const { url } = ncrDownloadSource(CONTEXT, { ...ENTRY, FileFileId: '3&UserID=1' }, 'NCR', false);

    expect(new URL(url).searchParams.get('FileFileId')).toBe('3&UserID=1');
    expect(new URL(url).searchParams.getAll('UserID')).toEqual(['7']);
  });
});

describe('the stored name of a downloaded NCR attachment', () => {
  const stored = (entry: NcrAttachment, kind: NcrFileKind, review = false, flag = false) =>
    ncrStoredFileName(ncrDownloadKey(entry, kind, review, flag), entry.FileNameOriginal);

  it('keeps two reports\u2019 "IMG_0001.jpg" apart and finds one attachment under the same name again', () => {
    const first = stored({ TrackingId: 9001, FileFileId: 90011, FileNameOriginal: 'IMG_0001.jpg' }, 'NCR');
    const second = stored({ TrackingId: 9003, FileFileId: 90031, FileNameOriginal: 'IMG_0001.jpg' }, 'NCR');
    const again = stored({ TrackingId: 9001, FileFileId: 90011, FileNameOriginal: 'IMG_0001.jpg' }, 'NCR');

    expect(first).not.toBe(second);
    expect(again).toBe(first);
    expect(first.endsWith('_IMG_0001.jpg')).toBe(true);
  });

  it('tells the services apart: the same ids as a step-0 document and as a report file are two files', () => {
    const entry = { TrackingId: 1, FileFileId: 2, FileNameOriginal: 'a.pdf' };

    // Only the kind prefix separates these keys: `step0-1-2` against `NCR-1-2`.
    expect(stored(entry, 'step0')).not.toBe(stored(entry, 'NCR'));
    // With the flag off an issue file comes from the review service, and a review ignores the
    // kind, so both keys are `review-5` and share one copy.
    expect(stored({ ...entry, id: 5 }, 'issue')).toBe(stored({ ...entry, id: 5 }, 'step4', true));
  });

  it.each([
    ['../../secret.pdf', 'secret.pdf'],
    ['..%2F..%2Fsecret%.pdf', 'secret_.pdf'],
    ['a/b\\c.pdf', 'c.pdf'],
    ['site plan (2).pdf', 'site plan (2).pdf'],
    ['', ''],
  ])('keeps the name "%s" inside the folder', (name, safe) => {
    // The slash sits in the id here, so the key `NCR-1/..-2` must be cleaned as well; dots are
    // kept, giving `NCR-1_..-2`.
    const key = ncrDownloadKey({ TrackingId: '1/..', FileFileId: 2 }, 'NCR', false, false);
    const result = ncrStoredFileName(key, name);

    // An empty name leaves the key alone, with no trailing underscore.
    expect(result).toBe(safe ? `NCR-1_..-2_${safe}` : 'NCR-1_..-2');
    expect(result).not.toContain('/');
  });
});
