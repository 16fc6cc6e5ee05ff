/*
 * Checks the plain functions behind the project search, with no page and no injector. They follow
 * one page of results on its way: a request is built from page number, search type and text, the
 * answer is read into decoded projects and a total or into a failure text, and the counts then
 * decide whether more can be loaded.
 */
import {
  afterFirstProjectPage,
  afterNextProjectPage,
  decodeProject,
  projectSearchRequest,
  readProjectPage,
} from './ncr-project-search-paging';

/**
 * btoa takes only characters up to U+00FF, so the text is first turned into UTF-8 bytes; the dash
 * in the Bergen address would otherwise make it throw.
 */
const base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

describe('the project search pages', () => {
  it.each([
    ['Project', { ProjectName: 'Harbour', SAPWBSNo: '', JobNo: '', ZolmaId: '' }],
    ['WEBNo', { ProjectName: '', SAPWBSNo: 'Harbour', JobNo: '', ZolmaId: '' }],
    ['JobNo', { ProjectName: '', SAPWBSNo: '', JobNo: 'Harbour', ZolmaId: '' }],
    ['ZolmaID', { ProjectName: '', SAPWBSNo: '', JobNo: '', ZolmaId: 'Harbour' }],
  ] as const)('the search type %s sends the text in its own field only', (type, fields) => {
    expect(projectSearchRequest(3, type, 'Harbour')).toEqual({ ...fields, CurrentPage: 3, PageSize: 15 });
  });

  it('sends empty fields while no text was typed', () => {
    expect(projectSearchRequest(1, 'Project', undefined)).toEqual({
      ProjectName: '',
      SAPWBSNo: '',
      JobNo: '',
      ZolmaId: '',
      CurrentPage: 1,
      PageSize: 15,
    });
  });

  it.each([
    ['blanks sent as "+"', { ProjectName: 'Harbour+Tower+North' }, { ProjectName: 'Harbour Tower North' }],
    ['an encoded plus sign', { ProjectName: 'Tower+A%2BB' }, { ProjectName: 'Tower A+B' }],
    ['a name that does not decode, as sent', { ProjectName: 'Tower+100%' }, { ProjectName: 'Tower 100%' }],
    [
      'an address in Base64',
      { Address: base64('Strandkaien 4, Bergen – kai') },
      { Address: 'Strandkaien 4, Bergen – kai' },
    ],
    ['no address', {}, { Address: '' }],
    [
      'an address that is no Base64, as sent',
      { Address: 'Strandkaien 4, gate B' },
      { Address: 'Strandkaien 4, gate B' },
    ],
    ['a real last update', { LastUpdatetime: '2026-12-31 08:05:00' }, { LastUpdatetime: '2026/12/31 08:05:00' }],
    ['no last update', { LastUpdatetime: '0000-00-00 00:00:00' }, { LastUpdatetime: '' }],
    ['the other fields', { ProjID: 4101, SAPWBSNo: 'W-1' }, { ProjID: 4101, SAPWBSNo: 'W-1' }],
  ])('decodes a project: %s', (_case, project, shown) => {
    // Later spreads win: the empty address stays only when the project has none, and shown
    // replaces just the fields that decoding changes. In the plus sign case blanks have to be
    // restored before the percent codes: Tower+A%2BB gives Tower A+B, while the reverse order
    // would give Tower A B.
    expect(decodeProject(project)).toEqual({ Address: '', ...project, ...shown });
  });

  it.each([
    ['the text "0" as error code', { error_code: '0', error_info: '', result: [], totalcount: 0 }, ''],
    ['a non-zero error code', { error_code: 7, error_info: 'No access', result: [], totalcount: 0 }, 'No access'],
    ['no error code: the request handed back', { ProjectName: 'x', CurrentPage: 1, PageSize: 15 }, ''],
    ['no projects', { error_code: 0, error_info: 'bad answer', totalcount: 3 }, 'bad answer'],
    ['no total', { error_code: 0, result: [] }, ''],
    ['no answer at all', undefined, ''],
  ])('fails a page with %s', (_case, answer, failure) => {
    // The code must be the number 0, so the text "0" fails the page too. A missing list or total
    // also fails it. The failure text is error_info, or empty when the answer has none.
    expect(readProjectPage(answer)).toEqual({ failure });
  });

  it('takes a page of error code 0 with its decoded projects and its total', () => {
    const answer = { error_code: 0, result: [{ ProjID: 1, ProjectName: 'A+B' }, 'junk'], totalcount: '16' };
    // The entry that is no record is dropped, and the total sent as text becomes a number.
    expect(readProjectPage(answer)).toEqual({
      page: { projects: [{ ProjID: 1, ProjectName: 'A B', Address: '' }], total: 16 },
    });
  });

  it.each([
    ['nothing found', 0, 0, { isNoMoreData: false, shouldEnableInfinite: false }],
    ['a short page', 4, 4, { isNoMoreData: true, shouldEnableInfinite: false }],
    ['exactly 15', 15, 15, { isNoMoreData: true, shouldEnableInfinite: false }],
    ['16: one more page', 15, 16, { isNoMoreData: false, shouldEnableInfinite: true }],
  ])('after the first page, %s', (_case, shown, total, flags) => {
    expect(afterFirstProjectPage(shown, total)).toEqual(flags);
  });

  it.each([
    ['16: the second page brings one', 1, 16, 2, { switchOff: true, noMoreData: true }],
    ['30: the second page is full', 15, 30, 2, { switchOff: false, noMoreData: false }],
    ['30: the third page is empty', 0, 30, 3, { switchOff: true, noMoreData: true }],
  ])('after a further page, %s', (_case, shown, total, pages, change) => {
    // A first page of 15 out of 15 ends the list at once, but a full further page does not: with
    // 30 projects the control stays on after page 2, and the empty third page switches it off.
    expect(afterNextProjectPage(shown, total, pages)).toEqual(change);
  });
});
