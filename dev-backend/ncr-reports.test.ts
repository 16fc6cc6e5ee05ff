/*
 * Checks the seeded reports and their attachments as consumers read them: through the list rows,
 * the lookup by id and the file list. The tests share no data, since each builds its seed afresh,
 * so they can run in any order. Expected ids come from the exported constants, while file ids are
 * worked out from the owner's id times ten plus a place.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  NCR_REPORT_IDS,
  NCR_STEP3_ORPHAN_STEP2_ID,
  NCR_STEP3_STEP2_IDS,
  findNcrReport,
  ncrReportRowsOf,
  ncrSeedFiles,
  seededNcrReports,
} from './ncr-reports';
import { FOREMAN_ID, INSTALLER_ID } from './project-seed';

/**
 * Covers just the parts of a detail answer that these tests read; the cast to it checks nothing at
 * run time.
 */
type Detail = {
  Main: Record<string, unknown>;
  step2: Record<string, unknown>[];
  step3: Record<string, unknown>[];
  step4: { Data: unknown[] };
};

/**
 * Looks the report up as the installer, so a report hidden from that user fails here with its
 * number rather than later on an undefined detail.
 */
const detailOf = (ncrMainId: number) => {
  const report = findNcrReport(seededNcrReports(), INSTALLER_ID, { NcrMainId: ncrMainId });
  assert.ok(report, `report ${ncrMainId}`);
  return report.detail as Detail;
};

describe('the seeded NCR reports', () => {
  it('give the installer more than a page of rows, newest first, each with what the list shows', () => {
    const rows = ncrReportRowsOf(seededNcrReports(), INSTALLER_ID);
    assert.ok(rows.length >= 15, `${rows.length} rows`);
    const created = rows.map((row) => row.CreatedDate);
    // The copy matters because `sort` works in place. Text order equals time order here, as the
    // dates are zero-padded from year to second.
    assert.deepEqual(created, [...created].sort().reverse());
    for (const row of rows) {
      assert.deepEqual(Object.keys(row).sort(), [
        'CreatedDate',
        'IssuesId',
        'NcrMainId',
        'NcrNo',
        'PartName',
        'ProjectName',
        'Status',
        'StatusName',
        'Step',
        'UnitWbs',
        'UpdateDate',
      ]);
      assert.ok(row.NcrMainId !== '' || row.IssuesId !== '', 'each row names its report');
    }
    // The filler reports list the installer alone, so the foreman gets 8 rows against 23.
    assert.ok(ncrReportRowsOf(seededNcrReports(), FOREMAN_ID).length < rows.length);
  });

  it('hold every step and a closed report, each under ids of its own', () => {
    const rows = ncrReportRowsOf(seededNcrReports(), INSTALLER_ID);
    assert.deepEqual([...new Set(rows.map((row) => row.Step))].sort(), [0, 1, 2, 3, 4]);
    assert.ok(rows.some((row) => row.Status === 2 && row.NcrMainId === NCR_REPORT_IDS.closed));
    // Either half may be empty: the issue gives "/8801" and the first report "9001/".
    const ids = rows.map((row) => `${row.NcrMainId}/${row.IssuesId}`);
    assert.equal(new Set(ids).size, ids.length, 'ids are unique');
  });

  it('keep in the editable step-3 report a stored row for its second step-2 row and one for a row that is gone', () => {
    const detail = detailOf(NCR_REPORT_IDS.step3);
    assert.deepEqual(
      detail.step2.map((row) => row['Id']),
      [...NCR_STEP3_STEP2_IDS],
    );
    // Order counts: 93012 comes before the orphan 93099, and step-2 row 93011 has no stored
    // answer.
    assert.deepEqual(
      detail.step3.map((row) => row['Step2Id']),
      [NCR_STEP3_STEP2_IDS[1], NCR_STEP3_ORPHAN_STEP2_ID],
    );
  });

  // The comparisons are strict, so `Reject` must stay a number and `NonDelivery` a string.
  for (const [name, id, check] of [
    ['the rejected report', NCR_REPORT_IDS.step3Rejected, (d: Detail) => d.step2[0]['Reject'] === 1],
    ['the non-delivery', NCR_REPORT_IDS.step2NonDelivery, (d: Detail) => d.step2[0]['NonDelivery'] === '1'],
    ['the step-4 report', NCR_REPORT_IDS.step4, (d: Detail) => d.step4.Data.length > 0],
  ] as const) {
    it(`mark ${name} as such`, () => {
      assert.ok(check(detailOf(id)));
    });
  }

  it('serve every attachment entry as a file under its kind and ids, with bytes of its type', () => {
    const files = ncrSeedFiles();
    const keys = files.map((file) => `${file.kind}/${file.ownerId}/${file.FileFileId}`);
    assert.equal(new Set(keys).size, keys.length);
    // 8801 * 10 + 1 gives file id 88011, under owner 8801.
    assert.ok(keys.includes(`step0/${NCR_REPORT_IDS.issueAtStep0}/${NCR_REPORT_IDS.issueAtStep0 * 10 + 1}`));
    // The documents of the issue's history, named by their file id and the issue's id.
    const issue = findNcrReport(seededNcrReports(), INSTALLER_ID, { IssuesId: NCR_REPORT_IDS.issueAtStep0 });
    const { step0 } = issue?.detail as { step0: { History: { Docs: { id: number; entityId: number }[] }[] } };
    const historyDocs = step0.History.flatMap((entry) => entry.Docs);
    assert.equal(historyDocs.length, 2);
    for (const doc of historyDocs) assert.ok(keys.includes(`step0/${doc.entityId}/${doc.id}`));
    // The review file service finds a file by its id alone.
    assert.equal(new Set(files.map((file) => file.FileFileId)).size, files.length);
    assert.ok(keys.includes(`NCR/${NCR_REPORT_IDS.step3}/${NCR_REPORT_IDS.step3 * 10 + 1}`));
    assert.ok(files.some((file) => file.kind === 'step4' && file.ownerId === NCR_REPORT_IDS.step4));
    // Two reports hold a photo of the same name, as phones name them.
    assert.equal(files.filter((file) => file.FileNameOriginal === 'IMG_0001.jpg').length, 2);
    for (const file of files) {
      assert.ok(file.body.length > 0);
      if (file.contentType === 'application/pdf') assert.equal(file.body.subarray(0, 5).toString(), '%PDF-');
      // Byte 0 of a PNG is 0x89, which is not ASCII, so the readable part starts at 1.
      if (file.contentType === 'image/png') assert.equal(file.body.subarray(1, 4).toString(), 'PNG');
      // Spread into a plain array because the strict `deepEqual` also compares prototypes, and a
      // Buffer would never equal an array.
      if (file.contentType === 'image/jpeg') assert.deepEqual([...file.body.subarray(0, 2)], [0xff, 0xd8]);
    }
  });
});
