import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../../app/navigation/page-navigator';
import type { NotificationMessage } from '../../../core/messages/notification-message';
import { addBlankIcons } from '../../../testing/blank-icons';
import { shippedLanguageFile } from '../../../testing/shipped-language-files';
import { DailyTaskProvider } from '../daily-task-provider';
import type { ProjectInfo } from '../project-info';
import { PopUnsupervisedComponent } from './pop-unsupervised.component';

/**
 * Tests compare this object with toBe, so the component has to hand over the very same instance
 * and not a copy.
 */
const PROJECT = { ProjectId: 4101, TeamMember: [{ UserId: 12, Name: 'Ana', IsUnsupervised: true, IsSelect: true }] };

function open(unPlanned: NotificationMessage) {
  addBlankIcons(['zq-attention']);
  const steps: string[] = [];
  const dailyTask = { projectInfo: undefined as unknown };
  // The registered flag is read at the time of each isRegistered call, so a test can still switch
  // it off after the component has been rendered.
  const navigator = {
    registered: true,
    isRegistered: vi.fn(() => navigator.registered),
    push: vi.fn(async (name: string) => void steps.push(`push ${name}`)),
  };
  const modals = {
    dismiss: vi.fn(async (value?: unknown) => {
      // The argument is recorded too: a dismiss call without one becomes "dismiss undefined",
      // which shows that the notice passes no result to its opener.
      steps.push(`dismiss ${String(value)}`);
      return true;
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: ModalController, useValue: modals },
      { provide: DailyTaskProvider, useValue: dailyTask },
      { provide: PageNavigator, useValue: navigator },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', shippedLanguageFile('en') as Record<string, string>);
  translate.use('en');
  const fixture = TestBed.createComponent(PopUnsupervisedComponent);
  Object.assign(fixture.componentInstance, { unPlanned, projectInfo: PROJECT as unknown as ProjectInfo });
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const button = (selector: string) => element.querySelector<HTMLElement>(selector)!;
  return { element, steps, dailyTask, navigator, modals, button, component: fixture.componentInstance };
}

/**
 * Shared by the tests, which spread it into a new object when they need a different list, so it
 * keeps its values throughout.
 */
const MESSAGE: NotificationMessage = {
  MsgType: 'ZEL_PLAN_UNSUPERVISED_WORK',
  ProjectId: 4101,
  Members: ['Ana', 'Ben'],
  Tasks: ['Rails'],
  Units: ['C(F5)-M5'],
};

describe('PopUnsupervisedComponent', () => {
  // querySelectorAll returns elements in document order, so comparing whole arrays fixes the order
  // of the lines as well as their text. The empty string is a line of its own between the
  // introduction and the first heading.
  it('lists the named work in orange under the three headings, in that order', () => {
    const { element } = open(MESSAGE);
    const lines = [...element.querySelectorAll('.unsupervised-line')].map((line) => line.textContent?.trim());
    expect(lines).toEqual([
      'There are unsupervised activities which have been clocked-in by installers already.',
      'Please ensure that these activities are supervised by you or another PIC.',
      '',
      'Unsupervised Team Members:',
      'Ana',
      'Ben',
      'Unsupervised Tasks:',
      'Rails',
      'Unsupervised Units:',
      'C(F5)-M5',
    ]);
    // Only the four names may carry this class; a heading or an introductory sentence that had it
    // would lengthen the list and fail the comparison.
    expect([...element.querySelectorAll('.unsupervised-name')].map((line) => line.textContent)).toEqual([
      'Ana',
      'Ben',
      'Rails',
      'C(F5)-M5',
    ]);
    expect(element.querySelector('.frame-title-text')?.textContent).toBe('Unsupervised Work');
    expect([...element.querySelectorAll('.frame-buttons ion-button')].map((b) => b.textContent?.trim())).toEqual([
      'Not supervising',
      "I'll supervise",
    ]);
  });

  // The component turns anything that is not an array into an empty list, so a missing Tasks field
  // and an empty one must render alike, with the heading kept.
  it.each([
    ['empty', { ...MESSAGE, Tasks: [] }],
    ['absent', { ...MESSAGE, Tasks: undefined }],
  ])('keeps the heading of an %s list with nothing under it', (_case, message) => {
    const { element } = open(message);
    const headings = [...element.querySelectorAll('.unsupervised-heading')].map((line) => line.textContent?.trim());
    expect(headings).toEqual(['Unsupervised Team Members:', 'Unsupervised Tasks:', 'Unsupervised Units:']);
    expect(element.querySelectorAll('.unsupervised-task')).toHaveLength(0);
  });

  it('shows names from the backend as text, never as markup', () => {
    const { element } = open({ ...MESSAGE, Members: ['<img src=x onerror=alert(1)>'] });
    expect(element.querySelector('.unsupervised-member')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(element.querySelector('img')).toBeNull();
  });

  it.each([
    ['the cancel button', '.frame-cancel'],
    ['the close cross', '.frame-close'],
  ])('%s closes the notice and leaves the plan as it was', async (_case, selector) => {
    const { button, steps, dailyTask, navigator } = open(MESSAGE);
    button(selector).click();
    // The click does not return the promise of close, so the test polls until the dismissal has
    // been recorded. Without a confirmation, close returns right after it, before the project is
    // handed over or a page is pushed.
    await vi.waitFor(() => expect(steps).toEqual(['dismiss undefined']));
    expect(dailyTask).toEqual({ projectInfo: undefined });
    expect(navigator.push).not.toHaveBeenCalled();
  });

  // The closing flag is set before the first await, so the second tap already finds it set and
  // returns. Without it, steps would hold a second dismissal.
  it('confirm takes the plan over and opens the plan page once, however often tapped', async () => {
    const { button, steps, dailyTask } = open(MESSAGE);
    button('.frame-confirm').click();
    button('.frame-confirm').click();
    await vi.waitFor(() => expect(steps).toEqual(['dismiss undefined', 'push DailyTaskPage']));
    expect(dailyTask.projectInfo).toBe(PROJECT);
  });

  it('takes the plan over but logs instead of opening while the plan page is not part of this version', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { component, steps, dailyTask, navigator } = open(MESSAGE);
    navigator.registered = false;
    // Calling close directly lets the test await the whole path, so the steps are complete without
    // polling. The project is assigned before the page is looked up, hence it is expected even
    // though nothing was pushed.
    await component.close(true);
    expect(steps).toEqual(['dismiss undefined']);
    expect(dailyTask.projectInfo).toBe(PROJECT);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('DailyTaskPage'));
  });
});
