/*
 * Renders the project and unit rows from a project name and a unit list, and compares the text of
 * the rows. `open` sets both signals before the first drawing and returns readers for one named
 * row and for the unit lines.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ProjectUnitRowsComponent } from './project-unit-rows.component';

@Component({
  imports: [ProjectUnitRowsComponent],
  template: `<project-unit-rows [projectName]="projectName()" [units]="units()" />`,
})
class HostScreen {
  /**
   * Both are typed loosely so that null names and malformed units can be passed in.
   */
  readonly projectName = signal<unknown>(undefined);
  readonly units = signal<unknown[] | undefined>(undefined);
}

describe('ProjectUnitRowsComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideTranslateService()] }));

  async function open(projectName: unknown, units: unknown[] | undefined) {
    const fixture = TestBed.createComponent(HostScreen);
    fixture.componentInstance.projectName.set(projectName);
    fixture.componentInstance.units.set(units);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    return {
      value: (row: string) => element.querySelector(`.${row} .row-value`)!.textContent,
      lines: () => [...element.querySelectorAll('.row-units .unit-line')].map((line) => line.textContent),
    };
  }

  // The bracketed part becomes the WBS number and the rest the name. Without brackets both rows
  // stay empty; the text is not used as a name.
  it.each<[string, unknown, string, string]>([
    ['a stored project name', '(P-4101)Harbour Tower', 'P-4101', 'Harbour Tower'],
    ['a name without brackets', 'Harbour Tower', '', ''],
    ['no name', null, '', ''],
  ])('%s gives the WBS and project rows', async (_case, projectName, wbsNo, name) => {
    const { value } = await open(projectName, []);
    expect([value('row-field-wbs'), value('row-project')]).toEqual([wbsNo, name]);
  });

  // A line reads contract, field WBS in brackets, dash, MFG WBS. `unitName` swaps null and "F2"
  // for an empty record, which leaves "()-", while a unit with just a field WBS gives "(F3)-".
  it('draws one line a unit; a unit that is not a record gets an empty line instead of stopping the form', async () => {
    const { lines } = await open('(P-1)Tower', [
      { ContractNo: 'C1', FieldWBSNo: 'F1', MFGWBSNO: 'M1' },
      null,
      'F2',
      { FieldWBSNo: 'F3' },
    ]);
    expect(lines()).toEqual(['C1(F1)-M1', '()-', '()-', '(F3)-']);
  });

  it('draws no unit line for a record without units', async () => {
    const { lines } = await open('(P-1)Tower', undefined);
    expect(lines()).toEqual([]);
  });
});
