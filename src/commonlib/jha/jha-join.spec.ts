/*
 * Checks the join of PIC reports with the hazard and control catalogue, and the photo and icon
 * addresses it fills in. One small catalogue and one set of reports cover matched, unmatched and
 * iconless entries; the tests then swap the catalogue for failures or an emptier one. The join
 * writes into the report objects it is given, so several tests look at the input as well as at the
 * returned lists.
 */
import { JhaAddresses, handlerControl, handlerJHAFormat, jhaFileUrl, jhaIconUrl } from './jha-join';
import type { JhaCatalogueAnswer, JhaPicReport } from './jha-records';

const BASE = 'https://site.example';
const addresses: JhaAddresses = {
  fileUrl: (fileFileId, fileId) => jhaFileUrl(BASE, fileFileId, fileId),
  iconUrl: (path) => jhaIconUrl(BASE, path),
};

/**
 * Ids here have the opposite type to those in the reports below: 12 has to meet '12', '13' meets
 * 13, and the controls '21' and 22 meet 21 and '22'. A strict comparison would match none of them.
 */
const CATALOGUE: JhaCatalogueAnswer = {
  Hazard: [
    {
      HazardId: 12,
      Description: ['Edges unguarded'],
      Icon: '/icons/fall.png',
      GuideLineImage: ['/g/fall-1.png'],
      GuideLineMinImage: ['/g/fall-1-min.png'],
    },
    { HazardId: '13', Description: ['Car moves'], Icon: '', GuideLineImage: [], GuideLineMinImage: [] },
  ],
  Control: [
    { ControlId: '21', Description: ['Clip on'], Icon: '/icons/harness.png', GuideLineImage: ['/g/h.png'] },
    { ControlId: 22, Description: ['Lock out'], Icon: '/icons/lock.png' },
  ],
};

/** Two PICs: the first with a known hazard sent as text, an unknown hazard and a control of each kind. */
function reports(): JhaPicReport[] {
  // Built anew on each call, because the join changes these objects; a shared constant would carry
  // one test's joined fields into the next.
  return [
    {
      PicId: '1002',
      PicName: 'Demo Foreman',
      JHA: {
        DailyJHA: [
          {
            Title: 'Guide rails',
            Hazard: [
              {
                HazardId: '12',
                HazardName: 'Fall from height',
                Control: [{ ControlId: 21, ControlName: 'Harness' }],
              },
            ],
          },
          {
            Title: 'Pit work',
            Hazard: [
              { HazardId: 99, HazardName: 'Retired hazard', Control: [{ ControlId: '22', ControlName: 'Lock' }] },
              { HazardId: 13, HazardName: 'Moving car', Control: [{ ControlId: 77, ControlName: 'Gone' }] },
            ],
          },
        ],
        DailyQuestion: [
          {
            QuestionId: 301,
            Photo: [
              { FileFileId: 5, FileId: 6 },
              { FileFileId: 0, FileId: 6 },
              { FileId: 6 },
              { FileFileId: '5', FileId: '' },
            ],
          },
        ],
      },
      Units: [{ UnitId: 510001 }],
      Members: [{ UserId: 1001 }],
    },
    { PicId: 1003, PicName: 'Second PIC', JHA: { DailyJHA: [{ Title: 'Idle', Hazard: [] }] } },
  ];
}

/**
 * Picks the five fields the join writes, so an expectation need not repeat ids, names and nested
 * controls.
 */
const joined = (entry: object) => {
  const { isDelete, Description, Icon, GuideLineImage, GuideLineMinImage } = entry as Record<string, unknown>;
  return { isDelete, Description, Icon, GuideLineImage, GuideLineMinImage };
};
/**
 * The state of an entry without a match. Tests also spread it and override single fields, which
 * leaves the others expected to be empty.
 */
const REMOVED = { isDelete: 1, Description: [], Icon: '', GuideLineImage: [], GuideLineMinImage: [] };

describe("the join of a day's JHA with the catalogue", () => {
  it('lists every part per PIC in the order of the reports, duplicates kept', () => {
    const lists = handlerJHAFormat(reports(), CATALOGUE, addresses);

    expect(lists.picList).toEqual([
      { picName: 'Demo Foreman', picId: 1002 },
      { picName: 'Second PIC', picId: 1003 },
    ]);
    // The task list keeps the PIC id as it was sent, here the text '1002', while picList above
    // holds Number('1002').
    expect(lists.taskList).toEqual([
      { picId: '1002', task: ['Guide rails', 'Pit work'] },
      { picId: 1003, task: ['Idle'] },
    ]);
    // The hazards of both tasks run together in one row. A PIC without hazards still gets an empty
    // row, so the same index means the same PIC in each list.
    expect(lists.hazardList.map((pic) => pic.hazard.map((hazard) => hazard.HazardName))).toEqual([
      ['Fall from height', 'Retired hazard', 'Moving car'],
      [],
    ]);
    expect(lists.controlList.map((pic) => pic.control.map((control) => control.ControlName))).toEqual([
      ['Harness', 'Lock', 'Gone'],
      [],
    ]);
    expect(lists.unitList).toEqual([
      { picId: '1002', unit: [{ UnitId: 510001 }] },
      { picId: 1003, unit: [] },
    ]);
    expect(lists.onsiteList).toEqual([
      { picId: '1002', onsite: [{ UserId: 1001 }] },
      { picId: 1003, onsite: [] },
    ]);
    expect(lists.safetyQuestionList.map((pic) => pic.safetyQuestion.length)).toEqual([1, 0]);
  });

  it('matches ids as numbers and marks what the catalogue no longer has, in place', () => {
    const input = reports();
    const lists = handlerJHAFormat(input, CATALOGUE, addresses);
    const [fall, retired, car] = lists.hazardList[0].hazard;

    // Identity, not equality: the list holds the report's own object, so whoever kept the report
    // sees the joined fields too.
    expect(fall).toBe(input[0].JHA!.DailyJHA![0].Hazard![0]);
    expect(joined(fall)).toEqual({
      isDelete: 0,
      Description: ['Edges unguarded'],
      Icon: `${BASE}/icons/fall.png`,
      GuideLineImage: ['/g/fall-1.png'],
      GuideLineMinImage: ['/g/fall-1-min.png'],
    });
    // The reset touches the joined fields alone, so a hazard the catalogue has lost keeps the name
    // the report gave it.
    expect(retired.HazardName).toBe('Retired hazard');
    expect(joined(retired)).toEqual(REMOVED);
    // An empty icon path gives no address at all, not the bare base address.
    expect(joined(car)).toEqual({ ...REMOVED, isDelete: 0, Description: ['Car moves'] });

    const [harness, lock, gone] = lists.controlList[0].control;
    expect(joined(harness)).toEqual({
      isDelete: 0,
      Description: ['Clip on'],
      Icon: `${BASE}/icons/harness.png`,
      GuideLineImage: ['/g/h.png'],
      GuideLineMinImage: [],
    });
    // The control of a hazard the catalogue lost is judged by its own id.
    expect(joined(lock)).toEqual({
      ...REMOVED,
      isDelete: 0,
      Description: ['Lock out'],
      Icon: `${BASE}/icons/lock.png`,
    });
    expect(joined(gone)).toEqual(REMOVED);
  });

  it.each([
    ['an exception', new Error('offline')],
    ['a refusal', { ErrorCode: 500, ErrorInfo: 'down' }],
    ['an answer without lists', {}],
    ['nothing', undefined],
  ])('with %s as the catalogue marks every hazard and control removed', (_, catalogue) => {
    const lists = handlerJHAFormat(reports(), catalogue, addresses);
    const entries = [...lists.hazardList[0].hazard, ...lists.controlList[0].control];
    // Three hazards and three controls of the first PIC. Without this count the loop below would
    // also pass on empty lists.
    expect(entries).toHaveLength(6);
    for (const entry of entries) expect(joined(entry)).toEqual(REMOVED);
  });

  it('gives a question photo its address only when both of its ids are set', () => {
    const lists = handlerJHAFormat(reports(), CATALOGUE, addresses);
    const photos = lists.safetyQuestionList[0].safetyQuestion[0].Photo!;
    // Just the pair 5 and 6 gives an address: the second photo's FileFileId is 0, the third has
    // none, and the fourth's FileId is empty text.
    expect(photos.map((photo) => photo.fileUrl)).toEqual([
      `${BASE}/brelt/orvaneapi/file/get?FileFileId=5&Type=11&FileId=6`,
      '',
      '',
      '',
    ]);
  });

  it('clears what an earlier join set when the catalogue has lost the entry since', () => {
    const input = reports();
    handlerJHAFormat(input, CATALOGUE, addresses);
    // The same objects go through twice. The first pass filled them and set isDelete to 0; the
    // second finds no match, and because the join resets the fields before it looks at the match,
    // nothing old stays behind.
    const lists = handlerJHAFormat(input, { Hazard: [], Control: [] }, addresses);
    expect(joined(lists.hazardList[0].hazard[0])).toEqual(REMOVED);
    expect(joined(lists.controlList[0].control[0])).toEqual(REMOVED);
  });

  it('joins a control list on its own', () => {
    const control = { ControlId: '22', ControlName: 'Lock' };
    // The function returns nothing, so the control object itself is checked. The picId plays no
    // part in the match.
    handlerControl([{ picId: 1, control: [control] }], CATALOGUE, addresses);
    expect(joined(control)).toMatchObject({ isDelete: 0, Description: ['Lock out'], Icon: `${BASE}/icons/lock.png` });
  });
});

describe('the addresses of the library', () => {
  // The text '0' counts as unset just like the number 0. In '5&Type=1' the & and = are escaped, so
  // an id cannot add a query parameter of its own.
  it.each([
    [5, 6, `${BASE}/brelt/orvaneapi/file/get?FileFileId=5&Type=11&FileId=6`],
    ['5', '6', `${BASE}/brelt/orvaneapi/file/get?FileFileId=5&Type=11&FileId=6`],
    ['5&Type=1', 6, `${BASE}/brelt/orvaneapi/file/get?FileFileId=5%26Type%3D1&Type=11&FileId=6`],
    [0, 6, ''],
    ['0', 6, ''],
    [5, '', ''],
    [5, null, ''],
    [undefined, 6, ''],
  ])('a photo with FileFileId %j and FileId %j is at %j', (fileFileId, fileId, address) => {
    expect(jhaFileUrl(BASE, fileFileId, fileId)).toBe(address);
  });

  // A missing path or base gives empty text, not the bare base and not 'null/icons/a.png'.
  it.each([
    [BASE, '/icons/a.png', `${BASE}/icons/a.png`],
    [BASE, '', ''],
    [BASE, undefined, ''],
    [null, '/icons/a.png', ''],
  ])('with base %j the icon %j is at %j', (base, path, address) => {
    expect(jhaIconUrl(base, path)).toBe(address);
  });

  it('gives no photo address while no backend is known', () => {
    // Both ids are set, so the missing base alone decides the result.
    expect(jhaFileUrl(null, 5, 6)).toBe('');
  });
});
