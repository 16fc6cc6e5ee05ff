/*
 * Checks the lines the popover renders from `outdatedLadder` and how its button closes the modal.
 * `open` sets the list, reads `lines()` once before the first change detection and then renders,
 * so a case can compare the state before and after that check. The modal controller is a stub
 * whose `dismiss` only records the call.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { LadderExpiredPopoverComponent } from './ladder-expired-popover.component';

function open(outdatedLadder?: string[]) {
  const modal = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [provideTranslateService(), { provide: ModalController, useValue: modal }],
  });
  const fixture = TestBed.createComponent(LadderExpiredPopoverComponent);
  // The modal's opener sets its parameters as plain properties before the first check.
  if (outdatedLadder) Object.assign(fixture.componentInstance, { outdatedLadder });
  const popover = fixture.componentInstance;
  const linesBefore = popover.lines();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // A function, so that the DOM is queried when a case asks.
  const lines = () => [...element.querySelectorAll('.ladder-expired-line')].map((line) => line.textContent?.trim());
  return { popover, element, modal, lines, linesBefore };
}

describe('LadderExpiredPopoverComponent', () => {
  it('shows one expired unit as two lines: the heading and its WBS number', () => {
    const { lines, element, linesBefore } = open(['Warranty expired', 'M-510002']);
    // The list was already assigned at this point, so the empty result shows that the lines are
    // filled during the first check and not on assignment.
    expect(linesBefore).toEqual([]);
    expect(lines()).toEqual(['Warranty expired', 'M-510002']);
    expect(element.querySelector('.ladder-expired-heading')?.textContent?.trim()).toBe('Warranty expired');
  });

  it('shows nothing but its button without a list', () => {
    expect(open().lines()).toEqual([]);
  });

  it('closes without a result', () => {
    const { element, modal } = open(['Warranty expired', 'M-1']);
    element.querySelector<HTMLElement>('.ladder-expired-ok')!.click();
    // With no arguments listed, this matches only a call that passed none.
    expect(modal.dismiss).toHaveBeenCalledWith();
  });
});
