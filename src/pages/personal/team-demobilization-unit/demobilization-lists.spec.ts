/*
 * Checks the functions behind the demobilization page: which units it lists, which installers the
 * checked units have, how a search narrows them and what is sent for them. One small team with
 * URL-encoded names serves all of these. Units carry their installer ids as JSON text, so the
 * tests also cover ids that don't match the team's in type or at all.
 */
import { DemobilizeUnitRow } from '../../../db/statements/unit-list-statements';
import { ProjectTeamMember } from '../team-requests';
import {
  DemobilizationUnit,
  demobilizeEntries,
  installersOf,
  matchingInstallers,
  teamAssignedUnits,
  teamOf,
  unitLabel,
} from './demobilization-lists';

/** The team as the project row stores it: names URL-encoded with "+" for a blank. */
const TEAM: ProjectTeamMember[] = [
  { UserId: 11, Name: 'Zed+Young', Q3RUserId: 9011 },
  { UserId: 12, Name: '%C3%85se+Berg', Q3RUserId: 9012 },
  { UserId: 13, Name: 'ann+Lee', Q3RUserId: 9013 },
  { UserId: 14, Name: 'Bo+Dahl', Q3RUserId: 9014 },
];

/**
 * `checked` defaults to true because most cases are about checked units. The installer ids are
 * stored as text, and may hold numbers, strings or ids unknown to the team.
 */
function unit(UnitId: number, installers: unknown[], checked = true): DemobilizationUnit {
  return {
    UnitId,
    InstallerId: JSON.stringify(installers),
    IsTeamAssign: 1,
    ContractNo: `C-${UnitId}`,
    FieldWBSNo: `F-${UnitId}`,
    MFGWBSNo: `M-${UnitId}`,
    checked,
  } as DemobilizationUnit;
}

const ids = (members: { UserId: unknown }[]) => members.map((member) => member.UserId);

describe('the installers of the checked units', () => {
  it.each<[string, DemobilizationUnit[], unknown[]]>([
    ['none before a unit is checked', [unit(1, [11, 12], false)], []],
    // Å sorts before B in the locale's order, after Z in character codes; case does not split "ann" from the rest.
    ['sorted by the name as read, with the locale', [unit(1, [11, 12, 13, 14])], [13, 12, 14, 11]],
    ['a member of two checked units once', [unit(1, [11, 14]), unit(2, [14, 13])], [13, 14, 11]],
    ['ids stored as text find their members', [unit(1, ['12', '14'])], [12, 14]],
    ['an id nobody on the team has is left out', [unit(1, [99, 11])], [11]],
    ['only the checked units count', [unit(1, [11]), unit(2, [12], false)], [11]],
  ])('%s', (_case, units, expected) => {
    // The ids come from the team list, so a unit holding '12' and '14' yields the numbers 12 and
    // 14.
    expect(ids(installersOf(units, TEAM))).toEqual(expected);
  });

  it('gives copies: an avatar set on an entry stays off the team list', () => {
    const [shown] = installersOf([unit(1, [11])], TEAM);
    // `TEAM` is shared by the tests here, so a write that reached it would also leak into the
    // later ones.
    shown.imgUrl = 'x.png';
    expect(TEAM[0]).not.toHaveProperty('imgUrl');
  });

  // Built once while the tests are collected and shared by the search cases, in the order ann Lee,
  // Åse Berg, Bo Dahl, Zed Young.
  const shown = installersOf([unit(1, [11, 12, 13, 14])], TEAM);
  it.each<[string, unknown[]]>([
    ['', [13, 12, 14, 11]],
    ['   ', [13, 12, 14, 11]],
    ['ANN', [13]],
    // The blank is part of the text: the name on the screen has one where the stored name has "+".
    ['n l', [13]],
    ['bo ', [14]],
    ['åse', [12]],
    ['+', []],
    ['nobody', []],
  ])('the search %j keeps %j', (typed, expected) => {
    // A search of blanks alone keeps the whole list. '+' finds nobody, as the decoded names hold
    // blanks in its place.
    expect(ids(matchingInstallers(shown, typed))).toEqual(expected);
  });
});

describe('the demobilization body', () => {
  it('one entry per checked unit in list order, each with every installer of the unit, as installers', () => {
    // Unit 1 is unchecked and gives no entry. In unit 3 the text '12' finds Åse's name but is sent
    // on as text, and 99 is sent with an empty name.
    const units = [unit(2, [14, 11]), unit(1, [11], false), unit(3, ['12', 99])];
    expect(demobilizeEntries(4101, units, TEAM)).toEqual([
      {
        ProjectId: 4101,
        UnitId: 2,
        TeamMember: [
          { Name: 'Bo+Dahl', UserId: 14, Role: 1 },
          { Name: 'Zed+Young', UserId: 11, Role: 1 },
        ],
      },
      {
        ProjectId: 4101,
        UnitId: 3,
        TeamMember: [
          { Name: '%C3%85se+Berg', UserId: '12', Role: 1 },
          // An installer the team list lacks still leaves the unit.
          { Name: '', UserId: 99, Role: 1 },
        ],
      },
    ]);
  });
});

describe('the rows of the page', () => {
  it('lists the units assigned to the team only; a project without units gives none', () => {
    // The last row, null in both fields, stands for a project without units.
    const rows = [
      { UnitId: 1, IsTeamAssign: 1 },
      { UnitId: 2, IsTeamAssign: 0 },
      { UnitId: 3, IsTeamAssign: 1 },
      { UnitId: null, IsTeamAssign: null },
    ] as unknown as DemobilizeUnitRow[];
    expect(teamAssignedUnits(rows).map((row) => [row.UnitId, row.checked])).toEqual([
      [1, false],
      [3, false],
    ]);
  });

  it.each<[unknown, unknown[]]>([
    [JSON.stringify(TEAM), TEAM],
    ['not json', []],
    [JSON.stringify({ UserId: 1 }), []],
    [null, []],
  ])('reads the stored team %j', (stored, expected) => {
    // Text that isn't JSON, JSON that isn't an array, and null all give an empty team instead of
    // an error.
    expect(teamOf(stored)).toEqual(expected);
  });

  it('shows a unit as contract number, field WBS number in brackets and MFG WBS number', () => {
    expect(unitLabel({ ContractNo: 'C-1', FieldWBSNo: 'F-1', MFGWBSNo: 'M-1' })).toBe('C-1(F-1)-M-1');
    // Missing numbers turn into empty text, while the brackets and the hyphen stay.
    expect(unitLabel({ ContractNo: null, FieldWBSNo: 'F-1', MFGWBSNo: null } as never)).toBe('(F-1)-');
  });
});
