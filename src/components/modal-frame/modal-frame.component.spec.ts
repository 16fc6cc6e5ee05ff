/*
 * Mounts the modal frame inside a small host component and checks what it draws and which boolean
 * it emits. The render helper stubs the translator with a plain lookup table, copies the settings
 * into the host's signals and only then runs the first change detection. That order matters
 * because the frame resolves its default labels once, in ngOnInit, from the inputs it has by then.
 * Values emitted through close are collected in an array on the host, so a test checks their order
 * as well as their content.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { ModalFrameComponent } from './modal-frame.component';

@Component({
  imports: [ModalFrameComponent],
  template: `
    <qor-modal
      [title]="title()"
      [noFooter]="noFooter()"
      [noCancel]="noCancel()"
      [cancelText]="cancelText()"
      [confirmText]="confirmText()"
      (close)="answers.push($event)"
    >
      <p class="body-text">Choose the units</p>
      <div class="footer">guide controls</div>
    </qor-modal>
  `,
})
class HostComponent {
  readonly title = signal('Unit select');
  readonly noFooter = signal(false);
  readonly noCancel = signal(false);
  readonly cancelText = signal<string | undefined>(undefined);
  readonly confirmText = signal<string | undefined>(undefined);
  readonly answers: boolean[] = [];
}

const ENGLISH: Record<string, string> = { pop_close: 'Close', pop_confirm: 'Confirm' };

function render(
  settings: Partial<Record<'noFooter' | 'noCancel', boolean>> & { cancelText?: string; confirmText?: string } = {},
  texts = ENGLISH,
) {
  // An unknown key comes back as itself, but an empty translation stays empty because ?? replaces
  // only null and undefined. The fallback test needs that empty string to reach the || inside the
  // frame.
  TestBed.configureTestingModule({
    providers: [{ provide: TranslateService, useValue: { instant: (key: string) => texts[key] ?? key } }],
  });
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  host.noFooter.set(settings.noFooter ?? false);
  host.noCancel.set(settings.noCancel ?? false);
  host.cancelText.set(settings.cancelText);
  host.confirmText.set(settings.confirmText);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Queried afresh on each call, so labels() after a later detectChanges reads the buttons as they
  // are then.
  const buttons = () => [...element.querySelectorAll<HTMLElement>('.frame-buttons ion-button')];
  return { fixture, host, element, buttons, labels: () => buttons().map((button) => button.textContent?.trim()) };
}

describe('ModalFrameComponent', () => {
  it('shows the title, the body, the footer content and both buttons', () => {
    const { element, labels } = render();
    expect(element.querySelector('.frame-title-text')?.textContent).toBe('Unit select');
    expect(element.querySelector('.frame-body .body-text')?.textContent).toBe('Choose the units');
    // Content with the class "footer" must leave the default projection: it is missing from the
    // body and sits directly under the footer.
    expect(element.querySelector('.frame-body .footer')).toBeNull();
    expect(element.querySelector('.frame-footer > .footer')?.textContent).toBe('guide controls');
    expect(labels()).toEqual(['Close', 'Confirm']);
  });

  // An empty text counts as not given, since the frame fills its labels with ||=.
  it.each([
    ['not given', undefined, undefined, ['Close', 'Confirm']],
    ['empty', '', '', ['Close', 'Confirm']],
    ['given', 'Go Back', 'Clock-In', ['Go Back', 'Clock-In']],
  ])('labels %s', (_name, cancelText, confirmText, expected) => {
    expect(render({ cancelText, confirmText }).labels()).toEqual(expected);
  });

  // The cancel button and the close mark share the key pop_close but not the fallback: the button
  // turns to 'Cancel', the mark to 'Close'.
  it('falls back to English labels when their translations are empty', () => {
    expect(render({}, { pop_close: '', pop_confirm: '' }).labels()).toEqual(['Cancel', 'Confirm']);
  });

  it('raises false from cancel and true from confirm', () => {
    const { host, buttons } = render();
    buttons()[0].click();
    buttons()[1].click();
    expect(host.answers).toEqual([false, true]);
    expect(buttons()[0].getAttribute('fill')).toBe('outline');
  });

  it('with noCancel shows the confirm button alone, wide', () => {
    const { buttons, labels } = render({ noCancel: true });
    expect(labels()).toEqual(['Confirm']);
    expect(buttons()[0].classList).toContain('alone');
  });

  // noFooter outranks noCancel: with both set there are no buttons at all, and the mark is the one
  // way left to answer.
  it.each([
    ['noFooter', { noFooter: true, noCancel: false }, 0],
    ['noFooter and noCancel', { noFooter: true, noCancel: true }, 0],
    ['noCancel', { noFooter: false, noCancel: true }, 1],
  ])('with %s the close mark still raises false', (_name, settings, buttonCount) => {
    const { host, element, buttons } = render(settings);
    expect(buttons()).toHaveLength(buttonCount);
    const mark = element.querySelector<HTMLButtonElement>('.frame-close');
    expect(mark?.getAttribute('aria-label')).toBe('Close');
    mark?.click();
    expect(host.answers).toEqual([false]);
  });

  it('shows later changes of the inputs', () => {
    const { fixture, host, element, labels } = render();
    host.title.set('Task select');
    host.confirmText.set('Save');
    fixture.detectChanges();
    expect(element.querySelector('.frame-title-text')?.textContent).toBe('Task select');
    // ngOnInit does not run again. The cancelText binding is still undefined, so Angular leaves
    // that input alone and the 'Close' resolved at the start survives.
    expect(labels()).toEqual(['Close', 'Save']);
  });
});
