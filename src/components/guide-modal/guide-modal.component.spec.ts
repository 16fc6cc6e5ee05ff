/*
 * Checks the guide popup's texts, height and sanitised content, and the mark that keeps a guide
 * from opening again. The popup gets a stubbed modal controller and translations, while marks go
 * through the real `GuideMarks` and `LocalStore`. Tests tick the box, close the popup and then
 * read the stored mark back, both directly and through the entry check.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { LocalStore } from '../../core/local-store';
import { GuideMarks } from './guide-marks';
import { GuideModalComponent } from './guide-modal.component';

const ENGLISH: Record<string, string> = {
  app_name: 'Orvane',
  daily_guide_again: 'Do not show this message again',
  pop_close: 'Close',
};

function open(params: Partial<GuideModalComponent>) {
  const modal = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ModalController, useValue: modal },
      { provide: TranslateService, useValue: { instant: (key: string) => ENGLISH[key] ?? key } },
    ],
  });
  const fixture = TestBed.createComponent(GuideModalComponent);
  // The parameters are assigned before the first change detection, because `ngOnInit` runs there
  // and fills in the title, label and height still empty.
  Object.assign(fixture.componentInstance, params);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const row = () => element.querySelector<HTMLElement>('.guide-again') as HTMLElement;
  const closeMark = () => element.querySelector<HTMLElement>('.frame-close')?.click();
  return { fixture, element, modal, row, closeMark, guide: fixture.componentInstance };
}

describe('GuideModalComponent', () => {
  it('shows its title, its text and the box label in the frame without buttons', () => {
    const { element, row } = open({
      cusKey: 'dailyTask',
      title: 'Clock In / Daily Plan Process',
      againTitle: 'Never again',
      content: '<span class="step">1. Clock in</span>',
    });
    expect(element.querySelector('.frame-title-text')?.textContent).toBe('Clock In / Daily Plan Process');
    expect(element.querySelector('.guide-content .step')?.textContent).toBe('1. Clock in');
    expect(element.querySelector('.frame-footer > .guide-again')).toBe(row());
    expect(row().textContent?.trim()).toBe('Never again');
    expect(element.querySelectorAll('.frame-buttons ion-button')).toHaveLength(0);
  });

  it('takes the app name, the default label and height when they are not given', () => {
    const { element, row, guide } = open({ cusKey: 'dailyTask' });
    expect(element.querySelector('.frame-title-text')?.textContent).toBe('Orvane');
    expect(row().textContent?.trim()).toBe('Do not show this message again');
    expect(guide.height).toBe('75%');
  });

  // The host element is moved into an `ion-modal` before the hook runs, since the component finds
  // its window with `closest`. The hook is called by hand because no Ionic modal is opened here.
  // The given 35% survives `ngOnInit`, which sets 75% only for an empty height.
  it('sets the height of the modal window it lies in', () => {
    const modalElement = document.createElement('ion-modal');
    document.body.append(modalElement);
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: { dismiss: async () => true } },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
      ],
    });
    const fixture = TestBed.createComponent(GuideModalComponent);
    modalElement.append(fixture.nativeElement as HTMLElement);
    fixture.componentInstance.height = '35%';
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    expect(modalElement.style.getPropertyValue('--height')).toBe('35%');
    modalElement.remove();
  });

  // The script element and the `onerror` handler must be gone. The link may stay, as long as its
  // address no longer starts with `javascript:`.
  it('runs no code from its text', () => {
    const { element } = open({
      content: '<script>window.hit = 1</script><img src="x.png" onerror="window.hit = 2"><a href="javascript:1">a</a>',
    });
    const content = element.querySelector('.guide-content') as HTMLElement;
    expect(content.querySelector('script')).toBeNull();
    expect(content.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(content.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/);
  });

  // Each tap flips the box, so an odd number of taps leaves it ticked: three taps store '1', two
  // store nothing. The rows share one key, so a null result also requires that the store holds no
  // such entry at the start.
  it.each([
    ['left unticked', 0, null],
    ['ticked', 1, '1'],
    ['ticked and unticked', 2, null],
    ['ticked three times', 3, '1'],
  ])('closed with the box %s stores the mark %s', async (_name, taps, mark) => {
    const { fixture, row, closeMark, modal } = open({ cusKey: 'dailyTask' });
    for (let tap = 0; tap < taps; tap++) row().click();
    fixture.detectChanges();
    expect(row().getAttribute('aria-checked')).toBe(String(taps % 2 === 1));
    closeMark();
    await vi.waitFor(() => expect(modal.dismiss).toHaveBeenCalledOnce());
    // The mark is written after the awaited dismissal, so seeing `dismiss` called isn't enough;
    // the rest of `close` has to run before the store is read.
    await fixture.whenStable();
    expect(LocalStore.get('Again_dailyTask')).toBe(mark);
    expect(GuideMarks.mayOpen('dailyTask')).toBe(mark === null);
  });

  it('marks only its own key, for every user of the phone', async () => {
    const { row, guide } = open({ cusKey: 'jha_guide' });
    row().click();
    await guide.close();
    // The mark lies under 'Again_jha_guide', a key with no user in it, so changing this entry
    // can't bring the guide back.
    LocalStore.set('ZEL_LocalUserId', 'another-user');
    expect(GuideMarks.mayOpen('jha_guide')).toBe(false);
    expect(GuideMarks.mayOpen('dailyTask')).toBe(true);
  });
});

describe('GuideMarks', () => {
  // The check goes by truthiness, so an empty stored string counts as no mark. The null row writes
  // nothing and covers a key that was never set.
  it.each([
    [null, true],
    ['', true],
    ['1', false],
  ])('a mark of %j lets the guide open: %s', (stored, opens) => {
    if (stored !== null) LocalStore.set('Again_dailyTask', stored);
    expect(GuideMarks.mayOpen('dailyTask')).toBe(opens);
  });
});
