/*
 * Renders HazardSummaryComponent with one small list for each of its five inputs and checks the
 * counts, the detail list and what is handed to the guideline viewer. The viewer is replaced by a
 * stub that records the pages it is asked to open, so the tests read them from an array and no
 * viewer appears. The backend address is fixed as well, which makes the expected picture addresses
 * exact.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { JwtAuthProvider } from '../../../core/jwt/jwt-auth-provider';
import type { DailyJhaControl, DailyJhaHazard } from '../jha-records';
import { PHOTO_ERROR_IMAGE } from '../photos/jha-token-src.directive';
import { HazardSummaryComponent } from './hazard-summary.component';
import { HazardViewerOpener, HazardViewerPages } from './hazard-viewer-opener';

/**
 * The guideline pictures are paths without a host, while the icon is a full address. The expected
 * pages hold the former behind the backend address and leave the icon out.
 */
const FALL: DailyJhaHazard = {
  HazardId: 101,
  HazardName: 'Fall from height',
  isDelete: 0,
  Icon: 'https://api.test/pictures/fall-icon.png',
  GuideLineImage: ['/pictures/fall-guide.png', '/pictures/fall-more.png'],
  Description: ['Tie off', 'Look down'],
  Control: [],
};
/**
 * Has no GuideLineImage at all, which leads to the error image in the viewer test.
 */
const PIT_STOP: DailyJhaControl = { ControlId: 202, ControlName: 'Pit stop', isDelete: 0, Description: ['Set it'] };

/**
 * Builds the component anew for each test. The inputs are set before the first detectChanges, so
 * the first rendering already has all the lists.
 */
function create() {
  const opened: HazardViewerPages[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: JwtAuthProvider, useValue: { getRequestUrl: () => 'https://api.test' } },
      { provide: HazardViewerOpener, useValue: { open: async (pages: HazardViewerPages) => void opened.push(pages) } },
    ],
  });
  TestBed.inject(TranslateService).use('en');
  const fixture = TestBed.createComponent(HazardSummaryComponent);
  fixture.componentRef.setInput('showOnsiteList', [{ UserId: 1, UserName: 'Ann' }]);
  // Unit 8 has no name on purpose: its entry is expected to show the id instead.
  fixture.componentRef.setInput('showUnitList', [{ UnitId: 7, UnitName: 'Unit 7' }, { UnitId: 8 }]);
  fixture.componentRef.setInput('showTaskList', ['Guide rails', 'Pit work', 'Doors']);
  fixture.componentRef.setInput('showHazardList', [FALL]);
  fixture.componentRef.setInput('showControlList', [PIT_STOP]);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Renders again after the click, so that the next query sees the changed page. A selector that
  // matches nothing makes the test fail here.
  const tap = (selector: string) => {
    element.querySelector<HTMLElement>(selector)!.click();
    fixture.detectChanges();
  };
  // A function and not a list, because the entries have to be read afresh after every tap.
  const entries = () =>
    [...element.querySelectorAll('.summary-detail .summary-entry')].map((e) => e.textContent?.trim());
  return { component: fixture.componentInstance, element, tap, entries, opened };
}

describe('HazardSummaryComponent', () => {
  it('counts each list and opens none until one is chosen; the detail then stays open across choices', () => {
    const { component, element, tap, entries } = create();
    const counts = [...element.querySelectorAll('.summary-tab')].map((tab) => [
      tab.getAttribute('data-list'),
      tab.querySelector('.summary-count')?.textContent,
    ]);
    expect(counts).toEqual([
      ['onsite', '1'],
      ['unit', '2'],
      ['task', '3'],
      ['hazard', '1'],
      ['control', '1'],
    ]);
    // The chosen list and the open state are separate: "onsite" is preset although no detail is
    // shown yet.
    expect([component.showDetailFlag(), component.show()]).toEqual(['onsite', false]);
    expect(element.querySelector('.summary-detail')).toBeNull();

    tap('.summary-tab[data-list="onsite"]');
    expect(entries()).toEqual(['Ann']);
    tap('.summary-tab[data-list="unit"]');
    expect(entries()).toEqual(['Unit 7', '8']);
    // A second tap on the chosen tab must leave the detail open and not toggle it shut.
    tap('.summary-tab[data-list="unit"]');
    expect([component.showDetailFlag(), component.show()]).toEqual(['unit', true]);
    expect(element.querySelectorAll('.summary-tab.chosen')).toHaveLength(1);
  });

  it.each([
    [
      'a hazard with guidelines: their backend addresses, its name and descriptions',
      FALL,
      {
        url: ['https://api.test/pictures/fall-guide.png', 'https://api.test/pictures/fall-more.png'],
        title: 'Fall from height',
        desc: ['Tie off', 'Look down'],
      },
    ],
    [
      'a control without guidelines: the error image under its name',
      PIT_STOP,
      { url: [PHOTO_ERROR_IMAGE], title: 'Pit stop', desc: ['Set it'] },
    ],
  ])('opens the viewer for %s', async (_, item, pages) => {
    const { component, opened } = create();
    // Called directly, so that the address and fallback rules are tested apart from the page; the
    // tap is covered by the next test.
    await component.openGuildline(item);
    expect(opened).toEqual([pages]);
  });

  it('opens a hazard or control of the detail list by a tap', () => {
    const { tap, opened } = create();
    tap('.summary-tab[data-list="hazard"]');
    tap('.summary-guideline');
    tap('.summary-tab[data-list="control"]');
    // The same selector now finds the control, since the detail shows one list at a time and its
    // first match is taken.
    tap('.summary-guideline');
    expect(opened.map((pages) => pages.title)).toEqual(['Fall from height', 'Pit stop']);
  });
});
