/*
 * Covers the stop record from its defaults to the forms in which it is stored and sent. The
 * description is plain text in the page's record and percent-encoded in the draft text and the
 * upload, so the tests check the encoding, its way back, and that neither conversion changes the
 * record it was given.
 */
import { StopUnitDto } from '../../../core/constants/stop-unit-dto';
import {
  StopUnitRecord,
  decodeStopComment,
  encodeStopComment,
  isStopDraft,
  newStopUnit,
  stopDraftText,
  stopForSending,
} from './stop-unit-record';

describe('the stop-unit record', () => {
  it('starts with its fields in order at their defaults', () => {
    const stop = new StopUnitDto();
    // `Object.keys` returns string keys in the order they were created, so this fixes the order as
    // well as the names; `JSON.stringify` writes them in the same order.
    expect(Object.keys(stop)).toEqual([
      'ProjectId',
      'StopTypeName',
      'StopTypeValue',
      'StopPriorityName',
      'StopPriorityValue',
      'StatusName',
      'StatusValue',
      'StopId',
      'StopTitle',
      'StopStartDate',
      'Comment',
      'SubmitDate',
      'CloseDate',
      'Units',
      'Docs',
      'RespPerson',
      'RespDept',
    ]);
    expect(stop).toMatchObject({ ProjectId: 0, StopId: '', Comment: '', Units: [], Docs: [] });
  });

  it('gives every new record lists of its own', () => {
    const first = newStopUnit();
    // Filling the first record's lists would show up in the second if the two shared an array.
    first.Units.push({ UnitId: 1 });
    first.Docs.push({ FileUrl: 'file:///a.jpg' });
    expect(newStopUnit()).toMatchObject({ Units: [], Docs: [] });
  });

  // The id may arrive as text or number, so zero counts as no id in both forms.
  it.each([
    ['an empty id', '', true],
    ['id 0', 0, true],
    ['id "0"', '0', true],
    ['a text id', '31', false],
    ['a number id', 31, false],
  ])('tells a draft by its server id: %s', (_, StopId, draft) => {
    expect(isStopDraft({ StopId })).toBe(draft);
  });
});

describe('the description encoding', () => {
  // The percent sign itself has to be escaped: left alone, the `%AF` in `50%AF` would be read as
  // an escaped byte on decoding. The lone surrogate is replaced beforehand because `encodeURI`
  // throws on one.
  it.each([
    ['a blank', 'a b', 'a%20b'],
    ['a percent sign before hex digits', '50%AF', '50%25AF'],
    ['the kept punctuation', "-_.!~*'();,/?:@&=+$#", "-_.!~*'();,/?:@&=+$#"],
    ['letters and digits', 'AZaz09', 'AZaz09'],
    ['letters outside ASCII, upper-case hex', 'ä€', '%C3%A4%E2%82%AC'],
    ['a character beyond the basic plane', '😀', '%F0%9F%98%80'],
    ['line breaks and quotes', 'a\n"b"', 'a%0A%22b%22'],
    ['brackets and backslash', '[x]{y}\\', '%5Bx%5D%7By%7D%5C'],
    ['a lone surrogate, as U+FFFD', 'a\uD800b', 'a%EF%BF%BDb'],
  ])('encodes %s', (_, plain, encoded) => {
    expect(encodeStopComment(plain)).toBe(encoded);
  });

  it.each(['Pit flooded & 50%AF done, see /docs + notes', 'Säule beschädigt — 漏水 😀', '100% sure%', ''])(
    'decodes %j back to exactly the same text',
    (plain) => {
      expect(decodeStopComment(encodeStopComment(plain))).toBe(plain);
    },
  );

  // `decodeURI` would leave these three escapes standing, since it keeps those of reserved
  // characters; the decoder has to resolve them as well.
  it('decodes escapes of reserved characters too', () => {
    expect(decodeStopComment('a%2Fb%23c%26')).toBe('a/b#c&');
  });

  // `%E2%82` is well-formed hex but only the first two bytes of a three-byte character, so it
  // counts as broken just like `%zz`.
  it.each(['50% done', '%E2%82', '%zz'])('shows a text with a broken escape as it stands: %j', (text) => {
    expect(decodeStopComment(text)).toBe(text);
  });
});

describe('the stored and sent forms', () => {
  function filled(): StopUnitRecord {
    return {
      ...newStopUnit(),
      ProjectId: 10,
      Comment: 'Lift 2 & 3: 50%AF',
      Units: [{ UnitId: 100 }],
      Docs: [{ FileUrl: 'file:///a.jpg', FileName: 'a.jpg' }],
      Submitter: 'Ann',
      localId: 4,
      ProjectName: '(W10)P10',
      IsUnRead: 0,
    };
  }

  it('stores a draft with its description encoded and everything else as it is', () => {
    const record = filled();
    // Blanks become `%20` and the percent sign `%25`, while `&` and `:` are among the kept
    // characters.
    expect(JSON.parse(stopDraftText(record))).toEqual({ ...record, Comment: 'Lift%202%20&%203:%2050%25AF' });
    expect(record.Comment).toBe('Lift 2 & 3: 50%AF');
  });

  it('sends a deep copy with the description encoded and the attachments as the expected documents', () => {
    const record = filled();
    const sent = stopForSending(record);

    expect(sent).toEqual({
      ...record,
      Comment: 'Lift%202%20&%203:%2050%25AF',
      SupportingDoc: [{ FileUrl: 'file:///a.jpg', FileName: 'a.jpg' }],
    });
    expect(sent).toMatchObject({ localId: 4, ProjectName: '(W10)P10', IsUnRead: 0 });

    // Changes are made inside the nested entries, not just on the top level, because a shallow
    // copy would pass the latter and still share its documents with the page's record.
    sent.Docs[0]!.FileName = 'changed';
    sent.SupportingDoc![0]!.FileUrl = 'changed';
    sent.Units.push({ UnitId: 200 });
    // `filled()` builds a fresh record on each call, so it serves as the untouched reference.
    expect(record).toEqual(filled());
    expect(record).not.toHaveProperty('SupportingDoc');
  });
});
