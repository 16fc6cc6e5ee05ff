/*
 * Runs stop uploads against a backend with all app routes and checks what a later project download
 * brings back. Data goes out through `upload`, which returns the answered stop records, is merged
 * by `keepStops` into the server's copy of the project, and comes back through `downloaded` as the
 * stop list plus a map of units. The assertions compare the two sides: ids from the answer must
 * reappear in the stop list and in the marks of the units. Comparisons are strict, so an id that
 * came back as text instead of a number would fail.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { appRoutes } from './app-routes';
import { STOP_CLOSED, STOP_OPEN } from './kept-stops';
import { unpackAnswer } from './project-packing';
import { PROJECT_DOWNLOAD_PATH } from './project-routes';
import { INSTALLER_ID } from './project-seed';
import { BACKEND_TIME_PATTERN } from './project-texts';
import { PROJECT_UPLOAD_PATH } from './project-upload-route';
import { envelopeBody, FORM, projectUploadHeading } from './testing/app-requests';
import { useFixtureBackend } from './testing/fixture-backend';

type Fields = Record<string, unknown>;

const HARBOUR_TOWER = 4101;
const SEEDED_STOP = 8101;
const SEEDED_STOP_UNIT = 510002;
const SUBMIT = projectUploadHeading(INSTALLER_ID, HARBOUR_TOWER);
/**
 * Sent with the new stop under both Docs and SupportingDoc, yet neither reaches the kept stop:
 * `keepStops` sets Docs to an empty list and drops SupportingDoc as a phone field.
 */
const PHOTO = { FileUrl: 'file:///data/images/shaft.png', FileName: 'shaft.png' };
/** A new stop as the raise page sends it: its description percent-encoded, with the fields its draft row added. */
const FRESH = {
  ProjectId: 0,
  StopTypeName: 'Site not ready',
  StopTypeValue: 'NI_OPS_STOPUNIT_TYPE_SITE',
  StopPriorityName: 'High',
  StopPriorityValue: 'NI_OPS_STOPUNIT_PRIORITY_HIGH',
  StatusName: '',
  StatusValue: '',
  StopId: '',
  StopStartDate: '2026-03-04',
  Comment: 'Shaft%20wet%2050%252F%20&%20rails%20/%20%C3%86r%C3%B8y',
  Units: [{ UnitId: 510001 }],
  Docs: [PHOTO],
  SupportingDoc: [PHOTO],
  Submitter: 'Demo Installer',
  localId: 4,
  IsUnRead: 0,
  ProjectName: '(P-4101)Harbour Tower',
};

describe('the stops an accepted project upload carries', () => {
  const backend = useFixtureBackend(appRoutes);

  // The JSON is percent-encoded as one form value because a description can hold "&" and "%"
  // itself. Unencoded, the "&" in FRESH would end the field early and its "%20" would be decoded
  // by the form parser before `plainComment` sees it. A non-zero ErrorCode fails the calling test
  // here, so callers can use the result directly.
  async function upload(body: unknown): Promise<Fields[]> {
    const response = await fetch(backend.url + PROJECT_UPLOAD_PATH, {
      method: 'POST',
      headers: { ...FORM, ...backend.signedIn },
      body: 'identifier=' + encodeURIComponent(JSON.stringify(body)),
    });
    const answer = (await response.json()) as { ErrorCode: unknown; Result: Fields };
    assert.equal(answer.ErrorCode, 0);
    return answer.Result['StopUnit'] as Fields[];
  }

  // Units sit nested in groups, so they are flattened and keyed by numeric UnitId for `stopMarks`
  // to look up.
  async function downloaded(projectId = HARBOUR_TOWER): Promise<{ stops: Fields[]; units: Map<number, Fields> }> {
    const response = await fetch(backend.url + PROJECT_DOWNLOAD_PATH, {
      method: 'POST',
      headers: { ...FORM, ...backend.signedIn },
      body: envelopeBody({ UserId: INSTALLER_ID, ProjectId: projectId, StartTime: '' }),
    });
    const { Result } = unpackAnswer(await response.text()) as {
      Result: { StopUnit: Fields[]; UnitGroup: { Units: Fields[] }[] };
    };
    const units = new Map(
      Result.UnitGroup.flatMap((group) => group.Units).map((unit) => [Number(unit['UnitId']), unit]),
    );
    return { stops: Result.StopUnit, units };
  }

  // Gives one pair of stop flag and stop id per unit asked for. A unit absent from the download
  // yields a pair of undefined values, which fails the comparison instead of throwing.
  const stopMarks = (units: Map<number, Fields>, ...ids: number[]) =>
    ids.map((id) => [units.get(id)?.['IsStopUnit'], units.get(id)?.['StopId']]);

  it('keeps a new stop once, open under its new id, its description plain, its units stopped', async () => {
    const [answer] = await upload({ ...SUBMIT, StopUnit: [FRESH] });
    // The same stop goes up again, as a phone would repeat it. If the repeat were laid over the
    // kept stop as an edit, it would add a history entry and put the still encoded description
    // back; the checks on Comment and History below rule that out.
    await upload({ ...SUBMIT, StopUnit: [FRESH] });

    const { stops, units } = await downloaded();
    assert.deepEqual(
      stops.map((stop) => stop['StopId']),
      [SEEDED_STOP, answer['StopId']],
      'kept once',
    );
    const kept = stops[1];
    // FRESH sends ProjectId 0 and blank status texts, so these values show that the server's own
    // fields are spread after the sent ones.
    assert.deepEqual(
      [kept['Status'], kept['StatusName'], kept['StatusValue'], kept['ProjectId'], kept['Submitter']],
      [1, 'Open', STOP_OPEN, HARBOUR_TOWER, 'Demo Installer'],
    );
    // Exactly one decoding is expected: "%252F" becomes "%2F" and stays so. A second pass would
    // turn it into "/".
    assert.equal(kept['Comment'], 'Shaft wet 50%2F & rails / Ærøy');
    assert.equal(kept['StopStartDate'], '2026-03-04', 'the day as sent');
    assert.match(String(kept['SubmitDate']), BACKEND_TIME_PATTERN);
    // The phone sent only the UnitId; the other three numbers are looked up in the project's unit
    // groups.
    assert.deepEqual(kept['Units'], [
      { UnitId: 510001, ContractNo: 'C-510001', FieldWBSNo: 'F-510001', MFGWBSNO: 'M-510001' },
    ]);
    assert.deepEqual([kept['Docs'], kept['History']], [[], []]);
    for (const phoneField of ['localId', 'IsUnRead', 'ProjectName', 'SupportingDoc']) {
      assert.equal(Object.hasOwn(kept, phoneField), false, phoneField);
    }
    // The second unit is one the stop does not name, and it must stay unmarked.
    assert.deepEqual(stopMarks(units, 510001, 510003), [
      [1, answer['StopId']],
      [0, 0],
    ]);
  });

  it('keeps a description whose escapes are broken as it was sent', async () => {
    // A lone "%" makes `decodeURIComponent` throw, and the text is then kept unchanged rather than
    // the upload failing.
    await upload({ ...SUBMIT, StopUnit: [{ ...FRESH, Comment: '100%' }] });

    const { stops } = await downloaded();
    assert.equal(stops.at(-1)?.['Comment'], '100%');
  });

  it('keeps nothing for a project the sender cannot see, and answers an edit of an unknown stop only', async () => {
    const before = await downloaded();
    await upload({ ...SUBMIT, ProjectId: 4201, StopUnit: [FRESH] });
    // An id that is filled in but matches no kept stop marks the record as an edit, so it is not
    // added as a new stop. `upload` still requires ErrorCode 0 for it.
    await upload({ ...SUBMIT, StopUnit: [{ ...FRESH, StopId: 99999 }] });

    assert.deepEqual(await downloaded(), before);
  });

  it('lays edits over the kept stop with history entries; closing frees its unit, reopening stops it again', async () => {
    const [seeded] = (await downloaded()).stops;
    const flags = [
      'TypeFlag',
      'StatusFlag',
      'PriorityFlag',
      'ResolveDateFlag',
      'PersonFlag',
      'DeptFlag',
      'CommentFlag',
    ];
    // Builds an edit from the stop as it was downloaded before the first change, with every flag
    // at "0" unless overridden. Status and StatusName therefore still say open in the closing
    // edit, and the server has to derive both from StatusValue.
    const edit = (changes: Fields) => ({
      ...seeded,
      ...Object.fromEntries([...flags, 'StopStartDateFlag'].map((flag) => [flag, '0'])),
      AttachmentComment: '',
      ProjectName: '(P-4101) Harbour+Tower',
      SupportingDoc: [],
      ...changes,
    });

    await upload({
      ...SUBMIT,
      StopUnit: [edit({ StatusValue: STOP_CLOSED, StatusFlag: '1', AttachmentComment: ' dry ' })],
    });
    const closed = await downloaded();
    // Nothing here names the status: the stop reopens because `seeded` still carries the open
    // StatusValue. The empty Units list must be ignored, or the stop would lose its unit and could
    // not mark it again.
    await upload({ ...SUBMIT, StopUnit: [edit({ Comment: 'Wet again', CommentFlag: '1', Units: [] })] });
    const reopened = await downloaded();

    const kept = reopened.stops.find((stop) => stop['StopId'] === SEEDED_STOP)!;
    // The closing edit's comment is trimmed and wins over the summary of its StatusFlag. The last
    // edit has no comment, so its entry is built from CommentFlag with "Flag" cut off. The "dry"
    // entry survives although the last edit was sent with the older history, because entries are
    // appended to the server's own list.
    assert.deepEqual(
      (kept['History'] as Fields[]).map(({ Submitter, Comment }) => [Submitter, Comment]),
      [
        ['Demo Foreman', 'Pump ordered'],
        ['Demo Installer', 'dry'],
        ['Demo Installer', 'Changed: Comment'],
      ],
    );
    assert.deepEqual(
      [kept['StatusValue'], kept['Status'], kept['StatusName'], kept['Comment']],
      [STOP_OPEN, 1, 'Open', 'Wet again'],
    );
    assert.deepEqual(kept['Units'], seeded['Units'], 'an edit keeps the units the stop was raised on');
    const notes = Object.keys(kept).filter((field) => field.endsWith('Flag') || field === 'AttachmentComment');
    assert.deepEqual(notes, []);
    const closedStop = closed.stops.find((stop) => stop['StopId'] === SEEDED_STOP)!;
    assert.deepEqual([closedStop['Status'], closedStop['StatusName']], [2, 'Closed']);
    assert.deepEqual(stopMarks(closed.units, SEEDED_STOP_UNIT), [[0, 0]]);
    assert.deepEqual(stopMarks(reopened.units, SEEDED_STOP_UNIT), [[1, SEEDED_STOP]]);
  });

  it('closing one of two open stops on a unit leaves the unit stopped by the other', async () => {
    // The later stop takes over the unit's StopId while both are open. Closing the seeded one must
    // then search for another open holder instead of simply clearing the mark.
    const [second] = await upload({ ...SUBMIT, StopUnit: [{ ...FRESH, Units: [{ UnitId: SEEDED_STOP_UNIT }] }] });
    // New stops are appended, so the seeded stop is still first in the list.
    const [seeded] = (await downloaded()).stops;

    await upload({ ...SUBMIT, StopUnit: [{ ...seeded, StatusValue: STOP_CLOSED, StatusFlag: '1' }] });

    assert.deepEqual(stopMarks((await downloaded()).units, SEEDED_STOP_UNIT), [[1, second['StopId']]]);
  });
});
