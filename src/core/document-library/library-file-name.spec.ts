/*
 * Checks how a download link or a stored name becomes a local file name, and which links are
 * refused with `LibraryFileNameError`.
 */
import { LibraryFileNameError, libraryFileName, localFileName } from './library-file-name';

describe('libraryFileName', () => {
  const link = (query: string) => `https://docs.test/sites/a/_layouts/15/download.aspx?${query}`;

  // The query's own decoding removes one layer, and further layers go afterwards: `%252F` becomes
  // `%2F`, then `/`. The id is put in front before the folders are cut, so `ab12../../data.db`
  // leaves `data.db` without the id.
  it.each([
    ['UniqueId=ab12&filename=Plan%2520A.pdf', 'ab12Plan A.pdf'],
    ['UniqueId=ab12&filename=Plan%20A.pdf', 'ab12Plan A.pdf'],
    ['UniqueId=%7B5C1F%7D&filename=Bericht%20S%C3%BCd.docx', '{5C1F}Bericht Süd.docx'],
    ['UniqueId=ab12&filename=..%252F..%252Fdata.db', 'data.db'],
    ['UniqueId=ab12&filename=..%2525252F..%2525252Fdata.db', 'data.db'],
    ['UniqueId=ab12&filename=a%255C..%255Cb.pdf', 'b.pdf'],
    ['UniqueId=ab12&filename=x%250D%250AType.pdf', 'ab12x__Type.pdf'],
    ['UniqueId=ab12&filename=100%25.pdf', 'ab12100_.pdf'],
    ['UniqueId=ab12&filename=..%252F..%252Fx%25', 'x_'],
    ['filename=x.pdf&UniqueId=ab12&Source=%2Fsites', 'ab12x.pdf'],
  ])('names the link with %s %j', (query, name) => {
    expect(libraryFileName(link(query))).toBe(name);
  });

  // The id `/` makes the joined name `/..`, whose last part is `..`; an id such as `ab12` would
  // have given the usable name `ab12..` instead.
  it.each([
    ['no file name', link('UniqueId=ab12')],
    ['no id', link('filename=a.pdf')],
    ['a name that ends in a folder', link('UniqueId=ab12&filename=docs%252F')],
    ['a name that is only ".."', link('UniqueId=%2F&filename=..')],
    ['a name encoded beyond reason', link(`UniqueId=a&filename=${'%25'.repeat(1)}${'25'.repeat(12)}2F`)],
    ['no address', 'download.aspx?UniqueId=a&filename=b'],
  ])('refuses a link with %s', (_case, address) => {
    expect(() => libraryFileName(address)).toThrow(LibraryFileNameError);
  });

  it('keeps a plain stored name as it is', () => {
    expect(localFileName('Safety Message 2024.pdf')).toBe('Safety Message 2024.pdf');
  });
});
