/*
 * Mounts the to-do segment on hand-made rows and checks the drawn lines, the unread marks, the
 * records its buttons emit and the redraw after a change in place. The row builders supply default
 * fields that a test overrides one by one, dtoOf wraps the rows in the record the component takes,
 * and render mounts it and gathers both outputs in arrays. The lists service is replaced by a bare
 * revision signal, so no database is needed, and a test has to raise the revision itself to
 * announce a rebuild.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { LocalStore } from '../../../core/local-store';
import type { CompleteUnitRow } from '../../../db/statements/unit-list-statements';
import { OpenIssueRow, TodoComponentDto } from '../todo-component-dto';
import { TodoProvidersProvider } from '../todo-providers-provider';
import type { OpenIssueDto, UnitCompleteDto } from './todo-component-records';
import { TodoComponentsComponent } from './todo-components.component';

/**
 * The expected texts in the tests are built from these values, so a wording changed here has to
 * change there too.
 */
const ENGLISH: Record<string, string> = {
  to_do_unit_wbs_no: 'Unit WBS No.',
  to_do_last_update_time: 'Last Update Date:',
  todo_unit: 'unit',
  comp: 'Complete',
  isuue: 'Issue',
  'follow-up-text': 'Follow up',
  Message_Page_No_Data: 'No TO DO Items',
};

/**
 * Runs of whitespace shrink to one blank, so line breaks and indents in the template do not affect
 * a comparison; a missing element reads as an empty text.
 */
const textOf = (element: Element | null) => (element?.textContent ?? '').replace(/\s+/g, ' ').trim();

/**
 * The "+" in the project name lets a test see the decoding: it is drawn as "Harbour Tower". The
 * cast allows columns to be left out, such as InstallerId, which the component does not read.
 */
const unitRow = (UnitId: number, fields: Partial<CompleteUnitRow> = {}): CompleteUnitRow =>
  ({
    ProjectName: 'Harbour+Tower',
    ContractNo: 'C-1',
    FieldWBSNo: 'F-1',
    MFGWBSNo: 'M-1',
    UnitId,
    ProjectId: 7,
    UnitGroupId: 62,
    unitLastUpdatedTime: '2026-01-05 06:00:00',
    IsUnRead: 0,
    ...fields,
  }) as CompleteUnitRow;

/**
 * Unread by default, unlike a unit row, and without unit numbers. The issue text carries the
 * project name "old", so a test can tell whether the row's own name replaced it.
 */
const issueRow = (IssueTrackingId: number, fields: Partial<OpenIssueRow> = {}): OpenIssueRow =>
  ({
    ProjectName: '(P-7)+Harbour%20Tower',
    IssueTracking: JSON.stringify({ IssueId: String(IssueTrackingId), IssueTitle: 'Pit ladder', ProjectName: 'old' }),
    LastUpdatetime: '2026-01-04',
    IsUnRead: 1,
    IssueTrackingId,
    ProjectId: 7,
    UserInfoId: 1,
    ...fields,
  }) as OpenIssueRow;

/**
 * The lengths have to be set along with the lists: the component draws nothing for a list whose
 * length is 0, whatever rows it holds.
 */
function dtoOf(units: CompleteUnitRow[], issues: OpenIssueRow[]): TodoComponentDto {
  const dto = new TodoComponentDto();
  dto.unitConfirmCompleteData = units;
  dto.unitConfirmCompleteItemsLength = units.length;
  dto.unitOpenIssueData = issues;
  dto.unitOpenIssueItemsLength = issues.length;
  return dto;
}

describe('TodoComponentsComponent', () => {
  beforeEach(() => {
    localStorage.clear();
    // The expected dates depend on this format: 2026-01-05 is drawn as 05/01/2026. Day and month
    // differ in the fixtures, so swapping them would fail.
    LocalStore.set('ZEL_DateFormat', 'DD/MM/YYYY');
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: TodoProvidersProvider, useValue: { revision: signal(0) } }],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', ENGLISH);
    translate.use('en');
  });

  async function render(dto: TodoComponentDto) {
    const fixture = TestBed.createComponent(TodoComponentsComponent);
    fixture.componentRef.setInput('todoComponentDto', dto);
    const units: UnitCompleteDto[] = [];
    const issues: OpenIssueDto[] = [];
    // Outputs do not replay earlier values, so both are subscribed to before a test can click.
    fixture.componentInstance.unitCompleteDto.subscribe((record) => units.push(record));
    fixture.componentInstance.openIssuePage.subscribe((record) => issues.push(record));
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // Gives one array for each matching row, holding the texts of the direct children of its
    // label. The query runs at each call and so sees the current DOM.
    const rows = (css: string) =>
      [...element.querySelectorAll(css)].map((row) =>
        [...row.querySelectorAll('ion-label > *')].map((line) => textOf(line)),
      );
    return { fixture, element, units, issues, rows };
  }

  it('draws the three lines of each row, the unread bar, and the buttons', async () => {
    // Unit 2 has an all-zero date. Issue 901 has no numbers, and 902 has an empty FieldWBSNo
    // beside two filled numbers.
    const { element, rows } = await render(
      dtoOf(
        [unitRow(1, { IsUnRead: 1 }), unitRow(2, { unitLastUpdatedTime: '0000-00-00 00:00:00' })],
        [
          issueRow(900, { FieldWBSNo: 'F-9', MFGWBSNO: 'M-9', ContractNo: 'C-9' }),
          issueRow(901, { IsUnRead: 0 }),
          issueRow(902, { FieldWBSNo: '', MFGWBSNO: 'M-2', ContractNo: 'C-2' }),
        ],
      ),
    );
    expect(rows('.todo-unit')).toEqual([
      ['Harbour Tower', 'Unit WBS No.: C-1(F-1)-M-1', 'Last Update Date: 05/01/2026 06:00:00'],
      ['Harbour Tower', 'Unit WBS No.: C-1(F-1)-M-1', 'Last Update Date:'],
    ]);
    // An empty FieldWBSNo drops the whole number: 902 ends with a bare label like 901, not with a
    // half-filled "C-2()-M-2".
    expect(rows('.todo-issue')).toEqual([
      ['(P-7) Harbour Tower', 'Unit WBS No.: C-9(F-9)-M-9', 'Last Update Date: 04/01/2026'],
      ['(P-7) Harbour Tower', 'Unit WBS No.:', 'Last Update Date: 04/01/2026'],
      ['(P-7) Harbour Tower', 'Unit WBS No.:', 'Last Update Date: 04/01/2026'],
    ]);
    // Document order puts the units first, so the marks belong to units 1 and 2, then issues 900,
    // 901 and 902.
    const unread = [...element.querySelectorAll('.todo-row')].map((row) => row.classList.contains('unread'));
    expect(unread).toEqual([true, false, true, false, true]);
    const buttonLines = [...element.querySelectorAll('.todo-complete, .todo-follow-up')].map((button) =>
      [...button.querySelectorAll('.two-lines > span')].map(textOf),
    );
    expect(buttonLines).toEqual([
      ['unit', 'Complete'],
      ['unit', 'Complete'],
      ['Issue', 'Follow up'],
      ['Issue', 'Follow up'],
      ['Issue', 'Follow up'],
    ]);
    expect(element.querySelector('.todo-empty')).toBeNull();
  });

  it('shows only the empty row when both lists are empty', async () => {
    const { element } = await render(dtoOf([], []));
    // Compares the text of the whole component, so a leftover heading or row would fail as well.
    expect(textOf(element)).toBe('No TO DO Items');
  });

  it('reports the tapped button with its row, and nothing for a tap elsewhere on the row', async () => {
    const { element, units, issues } = await render(dtoOf([unitRow(1, { IsUnRead: 1 })], [issueRow(900)]));
    // A click bubbles from the label up to its row, so a handler placed on the row instead of the
    // button would fill these arrays.
    element.querySelector<HTMLElement>('.todo-unit ion-label')!.click();
    element.querySelector<HTMLElement>('.todo-issue ion-label')!.click();
    expect([units, issues]).toEqual([[], []]);
    element.querySelector<HTMLElement>('.todo-complete')!.click();
    element.querySelector<HTMLElement>('.todo-follow-up')!.click();
    expect(units).toEqual([{ UnitId: 1, ProjectId: 7, GroupId: 62, IsUnRead: 1 }]);
    // The name comes from the row, still encoded, and replaces "old" from the issue text. IssueId
    // is text because it comes from the JSON, while issueTrackingId is the row's number.
    expect(issues).toEqual([
      {
        issue: { IssueId: '900', IssueTitle: 'Pit ladder', ProjectName: '(P-7)+Harbour%20Tower' },
        isIssue: true,
        projectId: 7,
        isUnRead: 1,
        issueTrackingId: 900,
      },
    ]);
  });

  it('draws a rebuild of the shared record made in place', async () => {
    const dto = dtoOf([unitRow(1)], []);
    const { fixture, element } = await render(dto);
    // The same object is changed, as a rebuild does, so the component's input never receives a new
    // value.
    dto.unitConfirmCompleteData = [];
    dto.unitConfirmCompleteItemsLength = 0;
    dto.unitOpenIssueData = [issueRow(900)];
    dto.unitOpenIssueItemsLength = 1;
    // The record's fields are plain and its identity is unchanged, so this signal alone makes the
    // computed view run again; without it the old unit row would stay on screen.
    TestBed.inject(TodoProvidersProvider).revision.update((value) => value + 1);
    await fixture.whenStable();
    expect(element.querySelectorAll('.todo-unit')).toHaveLength(0);
    expect(element.querySelectorAll('.todo-issue')).toHaveLength(1);
  });
});
