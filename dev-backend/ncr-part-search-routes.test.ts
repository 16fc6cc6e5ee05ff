/*
 * Drives the five part-search services through a fixture backend: SBL transfer and search,
 * material transfer and search, and the group options. The SBL search builds its rows from the job
 * number and needs no transfer before it, while the material search only pages through what the
 * user's last transfer kept, so the order of calls matters in the material test. Small builders
 * give a valid body, and each test overrides the fields it is about.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { appRoutes } from './app-routes';
import {
  NCR_LEVEL_OPTION_PATH,
  NCR_SEARCH_MATERIAL_PATH,
  NCR_SEARCH_SBL_PATH,
  NCR_TRANSFER_MATERIAL_PATH,
  NCR_TRANSFER_SBL_PATH,
} from './ncr-part-search-routes';
import { INSTALLER_ID } from './project-seed';
import { postRecord } from './testing/app-requests';
import { useFixtureBackend } from './testing/fixture-backend';

/** A unit WBS number of the installer's Harbour Tower lifts. */
const JOB = 'M-510001';
/**
 * Both spellings are sent, but the part-search code reads UserID.
 */
const USER = { UserID: String(INSTALLER_ID), UserId: String(INSTALLER_ID) };

/**
 * OffSet is a number while PageSize and LowerLevel are texts; the service refuses these fields in
 * the other type.
 */
const sbl = (changes: Record<string, unknown> = {}) => ({
  LowerLevel: '0',
  Jobno: JOB,
  OffSet: 0,
  PageSize: '20',
  SortBy: '',
  ...USER,
  ...changes,
});

const material = (changes: Record<string, unknown> = {}) => ({
  PartName: '',
  PartNumber: '',
  OffSet: 0,
  PageSize: '20',
  Group1: 'M',
  Group2: 'MD',
  Group3: 'MDL',
  ...USER,
  ...changes,
});

interface PartPage {
  /**
   * Only the transfers send this: 1 for a fetched list, 0 for an unknown job. The searches leave
   * it out.
   */
  SapFeedback?: number;
  res: { PartName: string; PartNumber: string }[];
  DataCount: number;
}

describe('the NCR part and material search', () => {
  const backend = useFixtureBackend(appRoutes);
  async function ask(path: string, record: unknown, headers: Record<string, string> = backend.signedIn) {
    return postRecord(backend.url, path, record, { headers });
  }
  // For requests that must succeed: it asserts status and error code, showing the service's reason
  // on failure. Tests of refusals call ask directly.
  async function page(path: string, record: unknown): Promise<PartPage> {
    const { status, answer } = await ask(path, record);
    assert.equal(status, 200);
    assert.equal(answer.error_code, 0, String(answer.error_info));
    return answer.Result as PartPage;
  }

  it('transfers a job’s SBL and pages through it, with its lower levels 45 rows', async () => {
    // The 45 rows are 12 top-level parts plus 11 lower-level names in 3 copies each, 33 rows.
    const first = await page(NCR_TRANSFER_SBL_PATH, sbl({ LowerLevel: '1' }));
    assert.equal(first.SapFeedback, 1);
    assert.equal(first.DataCount, 45);
    assert.equal(first.res.length, 20);
    const pages = [first];
    // OffSet counts rows, not pages: offsets 0, 20 and 40 with a size of 20 give 20, 20 and 5
    // rows.
    for (const OffSet of [20, 40])
      pages.push(await page(NCR_SEARCH_SBL_PATH, sbl({ LowerLevel: '1', OffSet, PartName: '' })));
    assert.deepEqual(
      pages.map((part) => part.res.length),
      [20, 20, 5],
    );
    // With 45 different numbers over the three pages, no row is repeated or lost where one page
    // ends and the next begins.
    const numbers = pages.flatMap((part) => part.res.map((row) => row.PartNumber));
    assert.equal(new Set(numbers).size, 45);
    assert.ok(numbers.every((number) => number.startsWith(`SBL-${JOB}-`)));

    const topOnly = await page(NCR_TRANSFER_SBL_PATH, sbl());
    assert.equal(topOnly.DataCount, 12);
  });

  it('answers SapFeedback 0 without rows for a job the source does not know', async () => {
    assert.deepEqual(await page(NCR_TRANSFER_SBL_PATH, sbl({ Jobno: 'M-999999' })), {
      SapFeedback: 0,
      res: [],
      DataCount: 0,
    });
  });

  for (const [sortBy, field, descending] of [
    ['PartName ASC', 'PartName', false],
    ['PartName DESC', 'PartName', true],
    ['PartNumber ASC', 'PartNumber', false],
    ['PartNumber DESC', 'PartNumber', true],
  ] as const) {
    it(`sorts the SBL by ${sortBy}`, async () => {
      // Without lower levels the SBL has 12 rows, which fit one page of 20, so the order of the
      // whole list is checked and not just that of a slice.
      const { res } = await page(NCR_SEARCH_SBL_PATH, sbl({ SortBy: sortBy, PartName: '' }));
      const values = res.map((row) => row[field]);
      const expected = [...values].sort((left, right) => left.localeCompare(right, 'en'));
      assert.deepEqual(values, descending ? expected.reverse() : expected);
    });
  }

  it('narrows the SBL search by part name, ignoring case', async () => {
    // The bolts are lower-level parts, so LowerLevel must be "1" for them to be found.
    const { res, DataCount } = await page(NCR_SEARCH_SBL_PATH, sbl({ LowerLevel: '1', PartName: 'BOLT' }));
    assert.equal(DataCount, 3);
    assert.deepEqual(
      res.map((row) => row.PartName),
      ['Bolt 1', 'Bolt 2', 'Bolt 3'],
    );
  });

  it('offers the material groups level by level', async () => {
    const titles = async (ParentId: unknown) => {
      const { answer } = await ask(NCR_LEVEL_OPTION_PATH, { ParentId, ...USER });
      return (answer.Result as { TitleName: string }[]).map((option) => option.TitleName);
    };
    // The empty text asks for the top groups. A parent id may be a number or its text, and an id
    // that no group has gives an empty list instead of a refusal.
    assert.deepEqual(await titles(''), ['Mechanical', 'Electrical']);
    assert.deepEqual(await titles(1), ['Door equipment', 'Traction']);
    assert.deepEqual(await titles('11'), ['Landing door', 'Car door']);
    assert.deepEqual(await titles(999), []);
  });

  it('keeps what a material transfer fetched for the user’s searches', async () => {
    // This has to run before the transfer below: with nothing fetched yet, the search answers an
    // empty page, not an error.
    assert.equal(
      (await page(NCR_SEARCH_MATERIAL_PATH, { OffSet: 0, PageSize: '20', PartName: '', ...USER })).DataCount,
      0,
    );
    // All 25 names of group MDL contain "landing", so the text narrows nothing further; the first
    // page shows 20 and the search below gets the other 5.
    const fetched = await page(NCR_TRANSFER_MATERIAL_PATH, material({ PartName: 'landing' }));
    assert.deepEqual([fetched.SapFeedback, fetched.DataCount, fetched.res.length], [1, 25, 20]);
    const rest = await page(NCR_SEARCH_MATERIAL_PATH, { OffSet: 20, PageSize: '20', PartName: '', ...USER });
    assert.equal(rest.res.length, 5);
    // Names alternate between roller and plate, starting with roller, so 25 rows hold 13 rollers
    // and 12 plates.
    const plates = await page(NCR_SEARCH_MATERIAL_PATH, { OffSet: 0, PageSize: '20', PartName: 'PLATE', ...USER });
    assert.equal(plates.DataCount, 12);

    // The number is matched as a part of the text, so MAT-MDC-00 finds MAT-MDC-001 to MAT-MDC-006.
    // This transfer also replaces the landing door rows kept for the user.
    const byNumber = await page(NCR_TRANSFER_MATERIAL_PATH, material({ Group3: 'MDC', PartNumber: 'MAT-MDC-00' }));
    assert.equal(byNumber.DataCount, 6);
    // Groups left out do not narrow, so the match runs over the materials of all groups. "roller
    // 1" also finds roller 11 to 19, yet the 10 matches fit the first page, where the MTM row is
    // looked for.
    const anyGroup = await page(
      NCR_TRANSFER_MATERIAL_PATH,
      material({ Group1: undefined, Group2: undefined, Group3: undefined, PartName: 'roller 1' }),
    );
    assert.ok(anyGroup.res.some((row) => row.PartNumber.startsWith('MAT-MTM-')));
  });

  // Sorts must match exactly, case included, and a number does not stand in for a text or the
  // reverse. Each pattern checks that the reason names the field at fault.
  for (const [name, path, record, reason] of [
    ['a sort outside the four', NCR_SEARCH_SBL_PATH, sbl({ SortBy: 'Quantity DESC' }), /SortBy/],
    ['a sort in lower case', NCR_TRANSFER_SBL_PATH, sbl({ SortBy: 'partname asc' }), /SortBy/],
    ['a lower-level switch other than "0" or "1"', NCR_SEARCH_SBL_PATH, sbl({ LowerLevel: 1 }), /LowerLevel/],
    ['an offset sent as a text', NCR_SEARCH_SBL_PATH, sbl({ OffSet: '20' }), /OffSet/],
    ['a page size sent as a number', NCR_SEARCH_MATERIAL_PATH, { OffSet: 0, PageSize: 20, ...USER }, /PageSize/],
    ['a transfer without a user', NCR_TRANSFER_MATERIAL_PATH, material({ UserID: undefined }), /UserID/],
    ['a group that is no text', NCR_TRANSFER_MATERIAL_PATH, material({ Group1: 1 }), /Group1/],
    ['a parent that is no id', NCR_LEVEL_OPTION_PATH, { ParentId: 'Mechanical', ...USER }, /ParentId/],
  ] as const) {
    it(`refuses ${name}`, async () => {
      const { answer } = await ask(path, record);
      assert.equal(answer.error_code, 400);
      assert.match(String(answer.error_info), reason);
    });
  }

  it('wants the access token', async () => {
    assert.equal((await ask(NCR_TRANSFER_SBL_PATH, sbl(), {})).status, 401);
  });
});
