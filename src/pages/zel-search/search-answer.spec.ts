/*
 * Checks how a search answer becomes the projects on screen: names and addresses are decoded,
 * stored projects are marked, and the list is sorted by name. The text decoders are tested alone
 * first, then through readSearchPage, which receives the real base64ToText as an argument. Broken
 * input must come back as readable text or an empty list, not as an exception.
 */
import { base64ToText } from '../../core/tool/base64-text';
import { decodeAddress, readSearchPage, sortByName } from './search-answer';
import { decodeProjectName } from '../../core/text/project-name';

/**
 * btoa accepts only characters up to code 255, so the text is first turned into UTF-8 bytes.
 * Passing the "–" of the address below directly would throw.
 */
const utf8Base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

describe('search answer decoding', () => {
  it.each([
    ['a "+" for a blank', 'Harbour+Tower', 'Harbour Tower'],
    ['an encoded blank and a plus sign', 'A%20B+C', 'A B C'],
    ['an encoded plus sign, kept as a plus sign', 'Lift%2BShaft', 'Lift+Shaft'],
    ['an encoded percent sign, decoded once only', '100%25+Done', '100% Done'],
    ['a doubly encoded percent sign, decoded once only', 'Rate%2525', 'Rate%25'],
    ['letters beyond ASCII', 'K%C3%B8benhavn+Havn', 'København Havn'],
    ['a broken escape, kept apart from its "+"', '50%+off', '50% off'],
    ['a cut multi-byte escape, kept as it came', 'Bad%E0%A4%A', 'Bad%E0%A4%A'],
    ['an encoded percent sign before hex digits, decoded once only', '%2541', '%41'],
    ['no name', undefined, ''],
  ])('a project name with %s', (_case, encoded, shown) => {
    expect(decodeProjectName(encoded)).toBe(shown);
  });

  it.each([
    ['Base64 of UTF-8 text', utf8Base64('Strandkaien 4, Bergen – Ø'), 'Strandkaien 4, Bergen – Ø'],
    ['no address', undefined, ''],
    ['a null address', null, ''],
    ['text that is not Base64, kept as it came', 'Strandkaien 4, Bergen', 'Strandkaien 4, Bergen'],
  ])('an address as %s', (_case, encoded, shown) => {
    // The last row reaches the catch in decodeAddress: a comma is outside the Base64 alphabet, so
    // decoding fails and the text is returned unchanged.
    expect(decodeAddress(encoded, base64ToText)).toBe(shown);
  });

  // Stored ids are strings while an answer may carry numbers. Each id goes through String() before
  // the lookup, so 4101 and "4103" both match.
  it('marks the stored projects only and lets one undecodable record through with the others', () => {
    const page = readSearchPage(
      {
        Result: [
          {
            ProjectId: 4101,
            ProjectName: 'Harbour+Tower',
            Address: utf8Base64('Kai 4'),
            SAPWBSNo: 'P-1',
            UnitCounts: 4,
          },
          { ProjectId: 4102, ProjectName: '50%+off', Address: 'not base64!' },
          { ProjectId: '4103', ProjectName: 'Old+Depot' },
        ],
        Totalcount: 3,
      },
      new Set(['4101', '4103']),
      base64ToText,
    );

    expect(page).toEqual([
      {
        ProjectId: 4101,
        ProjectName: 'Harbour Tower',
        Address: 'Kai 4',
        SAPWBSNo: 'P-1',
        UnitCounts: 4,
        isDownload: true,
      },
      { ProjectId: 4102, ProjectName: '50% off', Address: 'not base64!' },
      { ProjectId: '4103', ProjectName: 'Old Depot', Address: '', isDownload: true },
    ]);
    // toEqual treats a key holding undefined like an absent one, so this separate check proves
    // that the key was never added.
    expect('isDownload' in page[1]).toBe(false);
  });

  it.each([
    ['no Result', {}],
    ['a Result that is not a list', { Result: 'none' }],
    ['no answer', undefined],
  ])('reads %s as no projects', (_case, answer) => {
    expect(readSearchPage(answer, new Set(), base64ToText)).toEqual([]);
  });

  it('sorts by name with the language rules, not by character codes', () => {
    const names = ['beta', 'Zeta', 'alpha 2', 'Alpha'];
    // Letter case only breaks ties in the collator, so "Alpha" precedes "alpha 2" as the shorter
    // text, and "beta" precedes "Zeta".
    const sorted = sortByName(names.map((ProjectName, index) => ({ ProjectId: index, ProjectName, Address: '' })));
    // Character codes would put every capital first: Alpha, Zeta, alpha 2, beta.
    expect(sorted.map((project) => project.ProjectName)).toEqual(['Alpha', 'alpha 2', 'beta', 'Zeta']);
  });
});
