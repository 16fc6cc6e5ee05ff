import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { AlertPopupComponent } from './alert-popup.component';

const ENGLISH: Record<string, string> = {
  pop_close: 'Close',
  pop_confirm: 'Confirm',
  pop_go_back: 'Go Back',
};

/** Opens the popup as the modal controller does: the parameters land on the instance before the first render. */
function open(params: Partial<AlertPopupComponent>) {
  const modal = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ModalController, useValue: modal },
      { provide: TranslateService, useValue: { instant: (key: string) => ENGLISH[key] ?? key } },
    ],
  });
  const fixture = TestBed.createComponent(AlertPopupComponent);
  Object.assign(fixture.componentInstance, params);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const labels = () => [...element.querySelectorAll('.frame-buttons ion-button')].map((b) => b.textContent?.trim());
  return { element, modal, labels };
}

describe('AlertPopupComponent', () => {
  it('shows the icon, the message and the content in the frame', () => {
    const { element, labels } = open({
      title: 'Unplanned Unit',
      icon: 'zq-attention',
      message: 'These units are not in the plan.',
      content: 'L1<br/>L2',
    });
    expect(element.querySelector('.frame-title-text')?.textContent).toBe('Unplanned Unit');
    expect(element.querySelector<HTMLIonIconElement>('ion-icon.alert-icon')?.name).toBe('zq-attention');
    expect(element.querySelector('.alert-message')?.textContent).toBe('These units are not in the plan.');
    expect(element.querySelector('.alert-content')?.innerHTML).toBe('L1<br>L2');
    expect(labels()).toEqual(['Go Back', 'Confirm']);
  });

  it('without icon and content shows the message alone', () => {
    const { element } = open({ message: 'Clock in now?' });
    const body = element.querySelector('.alert-body');
    expect([...(body?.children ?? [])].map((child) => child.className)).toEqual(['alert-message']);
  });

  it('removes scripts, event handlers and script links from the content', () => {
    const { element } = open({
      content:
        '<b>L1</b><br/><script>window.hit = 1</script><img src="x.png" onerror="window.hit = 2">' +
        '<a href="javascript:window.hit = 3">L2</a>',
    });
    const content = element.querySelector('.alert-content') as HTMLElement;
    expect(content.querySelector('script')).toBeNull();
    expect(content.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(content.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/);
    expect(content.querySelector('b')?.textContent).toBe('L1');
    expect(content.querySelector('br')).not.toBeNull();
    expect(content.innerHTML).not.toMatch(/window\.hit = [12]|onerror|<script/);
  });

  it.each([
    ['not given', {}, ['Go Back', 'Confirm']],
    ['empty', { cancelText: '', confirmText: '' }, ['Go Back', 'Confirm']],
    ['given', { cancelText: 'No', confirmText: 'Clock-In' }, ['No', 'Clock-In']],
    ['with noCancel', { noCancel: true, confirmText: 'OK' }, ['OK']],
  ])('labels %s', (_name, params, labels) => {
    expect(open(params).labels()).toEqual(labels);
  });

  it.each([
    ['the confirm button', '.frame-confirm', true],
    ['the cancel button', '.frame-cancel', false],
    ['the close mark', '.frame-close', false],
  ])('dismisses itself from %s with %s', (_name, selector, value) => {
    const { element, modal } = open({ message: 'Sure?' });
    element.querySelector<HTMLElement>(selector)?.click();
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith(value);
  });
});
