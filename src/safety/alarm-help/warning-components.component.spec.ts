/*
 * Renders the help modal over a fake `ModalController` and checks what it shows and when it
 * closes. `open` prepares each test: it sets the English texts, creates the component, hands over
 * the delivery signal if there is one and waits for the first rendering. The tests then either tap
 * elements and count the `dismiss` calls, or change the signal and read the text again.
 */
import { signal, type Signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { addBlankIcons } from '../../testing/blank-icons';
import type { HelpDelivery } from './help-delivery';
import { WarningComponentsComponent } from './warning-components.component';

addBlankIcons(['icon-alarm', 'icon-zq-refresh']);

/**
 * By default `dismiss` reports a successful close; tests pass a pending or failing one to reach
 * the other paths of `withdraw`. Without `delivery` the component falls back to the text for
 * 'delivered'.
 */
async function open(dismiss: () => Promise<boolean> = async () => true, delivery?: Signal<HelpDelivery>) {
  const modal = { dismiss: vi.fn(dismiss) };
  TestBed.configureTestingModule({
    providers: [provideTranslateService(), { provide: ModalController, useValue: modal }],
  });
  TestBed.inject(TranslateService).setTranslation('en', {
    Message_Help_Info: 'System is trying to contact people for help...',
    Button_Withdraw_Text: 'Withdraw',
    Message_Help_Sending: 'Sending your call for help...',
    Message_Help_Not_Delivered: 'Your call for help has not been delivered.',
  });
  TestBed.inject(TranslateService).use('en');
  const fixture = TestBed.createComponent(WarningComponentsComponent);
  // As the modal frame hands over componentProps: a plain property, set before the first check.
  if (delivery) fixture.componentInstance.delivery = delivery;
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // The cast only quiets the compiler: a selector that matches nothing still gives null, and the
  // test then fails at the first use of the element.
  const part = (selector: string) => element.querySelector<HTMLElement>(selector) as HTMLElement;
  return { element, part, modal, fixture };
}

describe('WarningComponentsComponent', () => {
  it('shows the alarm, the waiting mark, the help text and the Withdraw button, top to bottom', async () => {
    const { element, part } = await open();
    // Direct children only, in document order, so an added or moved part fails the test. Just the
    // first class name is compared, since later ones such as `help-not-delivered` depend on the
    // state.
    expect([...element.querySelectorAll('.help-block > *')].map((node) => node.className.split(' ')[0])).toEqual([
      'help-alarm',
      'help-refresh',
      'help-text',
      'help-withdraw',
    ]);
    expect(part('.help-alarm').getAttribute('name')).toBe('icon-alarm');
    expect(part('.help-refresh').getAttribute('name')).toBe('icon-zq-refresh');
    expect(part('.help-text').textContent).toBe('System is trying to contact people for help...');
    expect(part('.help-withdraw-button').textContent?.trim()).toBe('Withdraw');
  });

  it.each([
    ['the button', '.help-withdraw-button'],
    ['the row beside the button', '.help-withdraw'],
  ])('a tap on %s closes the modal once, without a value', async (_case, selector) => {
    const { part, modal } = await open();
    part(selector).click();
    await vi.waitFor(() => expect(modal.dismiss).toHaveBeenCalledTimes(1));
    // No argument at all: whoever opened the modal gets no value from the withdrawal.
    expect(modal.dismiss).toHaveBeenCalledWith();
  });

  it.each([
    ['the backdrop', '.help-backdrop'],
    ['the help text', '.help-text'],
  ])('a tap on %s does nothing', async (_case, selector) => {
    const { part, modal } = await open();
    part(selector).click();
    // `withdraw` calls `dismiss` before its first await, so a tap that was wired to it would
    // already show by now.
    await Promise.resolve();
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  it('a double tap closes only this modal, not the page beneath it', async () => {
    let closed!: (value: boolean) => void;
    // `dismiss` stays pending until `closed(true)`, so the second tap falls while the first close
    // is still under way and `withdrawing` is set.
    const { part, modal } = await open(() => new Promise<boolean>((resolve) => (closed = resolve)));
    part('.help-withdraw').click();
    part('.help-withdraw-button').click();
    closed(true);
    await Promise.resolve();
    // After a successful close `withdrawing` is not reset, so a late tap is ignored as well.
    part('.help-withdraw').click();
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it('lets the user try again when the modal could not be closed', async () => {
    // The rejection is caught in `withdraw` and counts as not closed, which clears `withdrawing`
    // again.
    const { part, modal } = await open(async () => {
      throw new Error('overlay does not exist');
    });
    part('.help-withdraw').click();
    await vi.waitFor(() => expect(modal.dismiss).toHaveBeenCalledTimes(1));
    // `dismiss` has been called by now, but the flag is cleared only after its rejection has gone
    // through the catch. A timer turn lets those promise steps finish; a tap before that would
    // still be ignored.
    await new Promise((resolve) => setTimeout(resolve));
    part('.help-withdraw').click();
    expect(modal.dismiss).toHaveBeenCalledTimes(2);
  });

  describe('where the call for help stands', () => {
    const SENDING = 'Sending your call for help...';
    const DELIVERED = 'System is trying to contact people for help...';
    const QUEUED = 'Your call for help has not been delivered.';

    // Each state has its own text, and only 'queued' adds the warning class. 'delivered' reads the
    // same as a modal opened without a delivery signal.
    it.each([
      ['sending', SENDING, false],
      ['delivered', DELIVERED, false],
      ['queued', QUEUED, true],
    ] as const)('%s reads "%s", in the warning colour only when not delivered', async (state, text, warned) => {
      const { part } = await open(undefined, signal<HelpDelivery>(state));
      expect(part('.help-text').textContent).toBe(text);
      expect(part('.help-text').classList.contains('help-not-delivered')).toBe(warned);
    });

    it('follows the alarm as the report fails and as the queue later delivers it', async () => {
      const delivery = signal<HelpDelivery>('sending');
      const { part, fixture } = await open(undefined, delivery);
      const text = () => [part('.help-text').textContent, part('.help-text').classList.contains('help-not-delivered')];

      // The same signal object is changed from outside, as the alarm does while the modal is open;
      // the component is neither created again nor given a new property.
      delivery.set('queued');
      await fixture.whenStable();
      expect(text()).toEqual([QUEUED, true]);

      delivery.set('delivered');
      await fixture.whenStable();
      expect(text()).toEqual([DELIVERED, false]);
    });

    // `withdraw` does not look at the delivery state, so a call that is still queued can be
    // withdrawn like one already delivered.
    it('keeps the layout and the Withdraw row while the call is not delivered', async () => {
      const { element, part, modal } = await open(undefined, signal<HelpDelivery>('queued'));
      expect([...element.querySelectorAll('.help-block > *')].map((node) => node.className.split(' ')[0])).toEqual([
        'help-alarm',
        'help-refresh',
        'help-text',
        'help-withdraw',
      ]);
      part('.help-withdraw').click();
      await vi.waitFor(() => expect(modal.dismiss).toHaveBeenCalledTimes(1));
    });
  });
});
