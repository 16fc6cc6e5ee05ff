/*
 * Renders the NO-GO warning with Ionic and translations in place, while a recorder replaces the
 * library provider. The open helper builds the component and hands back the recorded outcomes and
 * the event bus, so a case can click a button or publish an event and then compare the list.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { JhaEvents, JhaEventsService } from '../jha-events-service';
import { JhaProvider } from '../jha-provider';
import { NoGoRejectComponentsComponent } from './no-go-reject-components.component';

async function open() {
  const emitted: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'ios' }),
      provideTranslateService(),
      // The library renews its emitter when the warning closes: the component must emit on the current one.
      {
        provide: JhaProvider,
        useValue: {
          get NoGoResultEmitter() {
            // Each read of the getter makes a new object, yet they share one array, so the
            // outcomes stay in the order they were sent.
            return { next: (outcome: string) => emitted.push(outcome) };
          },
        },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // The texts are in place before the component is created, so the cases can compare visible words
  // instead of keys.
  translate.setTranslation('en', {
    Lib_Jha_Big_No_Go: 'NO-GO',
    Lib_Jha_No_Go_Warning_Text: 'Work is stopped.',
    Lib_Jha_Review_Fix: 'Review & Fix',
    Lib_Jha_Clock_Out: 'Clock Out',
  });
  translate.use('en');
  const fixture = TestBed.createComponent(NoGoRejectComponentsComponent);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const part = (selector: string) => element.querySelector<HTMLElement>(selector) as HTMLElement;
  const bus = TestBed.inject(JhaEventsService);
  return { fixture, element, part, emitted, bus };
}

describe('NoGoRejectComponentsComponent', () => {
  it('shows the big NO-GO, the explanation and the two ways out', async () => {
    const { part } = await open();
    expect(part('.no-go-title').textContent?.trim()).toBe('NO-GO');
    expect(part('.no-go-text').textContent?.trim()).toBe('Work is stopped.');
    expect(part('.no-go-review').textContent?.trim()).toBe('Review & Fix');
    expect(part('.no-go-clock-out').textContent?.trim()).toBe('Clock Out');
  });

  it.each([
    ['"Review & Fix"', '.no-go-review', 'submit'],
    ['the clock-out button', '.no-go-clock-out', 'clockout'],
  ])('%s reports its choice once, and both buttons are then disabled', async (_, selector, outcome) => {
    const { fixture, part, emitted } = await open();
    part(selector).click();
    // The clicks follow each other before rendering is awaited, so the component's own answered
    // flag has to stop the later ones. In the clock-out row the third click is the other choice,
    // which must not be reported either.
    part(selector).click();
    part('.no-go-review').click();
    await fixture.whenStable();
    expect(emitted).toEqual([outcome]);
    const disabled = (selector: string) => (part(selector) as HTMLIonButtonElement).disabled;
    expect([disabled('.no-go-review'), disabled('.no-go-clock-out')]).toEqual([true, true]);
  });

  it('an autocancel on the library bus ends it with "autocancel", and is no longer heard once it is destroyed', async () => {
    const { fixture, emitted, bus } = await open();
    // Nothing is awaited between publishing and the check, so the event has to reach the component
    // synchronously.
    bus.publishEvent(JhaEvents.AutoCancelNoGoPage);
    expect(emitted).toEqual(['autocancel']);
    fixture.destroy();
    bus.publishEvent(JhaEvents.AutoCancelNoGoPage);
    // The list still holds the single entry from before; a subscription that outlived the
    // component would have added a second one.
    expect(emitted).toEqual(['autocancel']);
  });
});
