/*
 * Drives the upload counter as its opener would: sets the total, lets the component initialise,
 * publishes success and failure events, then reads the rendered counts, state, button and bar. The
 * component subscribes during initialisation, so events count only if published after open. The
 * modal controller is a stub, while the event bus and the translation service are real, and
 * configure must run before open.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { Events } from '../../core/events';
import { UploadFileSyncDisplayComponent } from './upload-file-sync-display.component';

const ENGLISH = {
  upload_file_sync_display_Orvane: 'Orvane',
  upload_file_sync_display_Data_uploaded_successfully: 'The data was uploaded successfully...',
  upload_file_sync_display_Uploading_file: 'Uploading file.',
  upload_file_sync_display_File_upload_complete: 'The file was uploaded successfully.',
  upload_file_sync_display_total: 'Total',
  setting_success: 'Success',
  setting_fail: 'Fail',
  Button_Text_Ok: 'OK',
};

type Outcome = 'S' | 'F';
/**
 * Topic names are spelled out as the publisher sends them, so a renamed topic in the component
 * would leave the counts at zero here.
 */
const TOPIC: Record<Outcome, string> = { S: 'UploadFileSuccess', F: 'UploadFileFail' };

function configure() {
  // The app's glyph files are not served to unit tests.
  addIcons({ 'icon-zq-success': 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"/>' });
  // The stub returns a promise because closePage chains a catch on the result of dismiss.
  const modal = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [provideTranslateService(), { provide: ModalController, useValue: modal }],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', ENGLISH);
  translate.use('en');
  return { modal, events: TestBed.inject(Events) };
}

/**
 * The total is typed unknown so that a case can pass text as well as a number.
 */
function open(total: unknown) {
  const fixture = TestBed.createComponent(UploadFileSyncDisplayComponent);
  // Opened as a modal, the total arrives as a plain property before the first check.
  (fixture.componentInstance as { total: unknown }).total = total;
  // This first check runs ngOnInit, which turns the total into a number and subscribes the
  // handlers. A total set afterwards would miss the conversion.
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Runs of whitespace from the template collapse to one space, so the expected texts do not
  // depend on its line breaks.
  const text = (selector: string) => element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  // Events change the counts outside any check of the view, so it is marked and checked again
  // before its text is read.
  const render = () => {
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
  };
  return { fixture, element, text, render };
}

/**
 * Gathers what the user can see into one object, so each table row states the whole display and
 * not just the part that changed.
 */
function seen(element: HTMLElement, text: (selector: string) => string | undefined) {
  return {
    counts: text('.upload-counts'),
    fail: text('.upload-fail'),
    state: text('.upload-state'),
    spinner: element.querySelector('ion-spinner') !== null,
    doneIcon: element.querySelector('ion-icon[name="icon-zq-success"]') !== null,
    ok: element.querySelector('ion-button.upload-ok') !== null,
    fill: element.querySelector<HTMLElement>('.progress-fill')?.style.width,
  };
}

/**
 * The two sentences are joined by a full-width comma with no space after it.
 */
const UPLOADING = 'The data was uploaded successfully...，Uploading file.';
const COMPLETE = 'The data was uploaded successfully...，The file was uploaded successfully.';

describe('UploadFileSyncDisplayComponent', () => {
  it('shows the title and the labels without spaces between them', () => {
    configure();
    const { text } = open(3);
    expect(text('.upload-title')).toBe('Orvane');
    expect(text('.upload-labels')).toBe('Success/Total/Fail');
  });

  // Counts read success / total / fail, and the bar's width is finished documents over the total:
  // one failure of 3 gives 33%. Failures finish a document too, so two failures of 2 complete the
  // batch. With 3 events for a total of 2 the width goes to 150% and the batch stays done.
  it.each<[string, number, Outcome[], ReturnType<typeof seen>]>([
    [
      'before any event',
      3,
      [],
      { counts: '0 / 3 / 0', fail: '0', state: UPLOADING, spinner: true, doneIcon: false, ok: false, fill: '0%' },
    ],
    [
      'part of the batch, a failure among it',
      3,
      ['F'],
      { counts: '0 / 3 / 1', fail: '1', state: UPLOADING, spinner: true, doneIcon: false, ok: false, fill: '33%' },
    ],
    [
      'two successes and one failure',
      3,
      ['S', 'F', 'S'],
      { counts: '2 / 3 / 1', fail: '1', state: COMPLETE, spinner: false, doneIcon: true, ok: true, fill: '100%' },
    ],
    [
      'every document failing',
      2,
      ['F', 'F'],
      { counts: '0 / 2 / 2', fail: '2', state: COMPLETE, spinner: false, doneIcon: true, ok: true, fill: '100%' },
    ],
    [
      'events beyond the total',
      2,
      ['S', 'S', 'F'],
      { counts: '2 / 2 / 1', fail: '1', state: COMPLETE, spinner: false, doneIcon: true, ok: true, fill: '150%' },
    ],
  ])('%s: total %s after %j', (_case, total, outcomes, expected) => {
    const { events } = configure();
    const { element, text, render } = open(total);
    outcomes.forEach((outcome) => events.publish(TOPIC[outcome]));
    render();
    expect(seen(element, text)).toEqual(expected);
  });

  it('reads a total given as text', () => {
    const { events } = configure();
    // The text '2' becomes the number 2 on initialisation, so one success leaves the batch half
    // done, with no OK button.
    const { element, text, render } = open('2');
    events.publish('UploadFileSuccess');
    render();
    expect(seen(element, text)).toMatchObject({ counts: '1 / 2 / 0', ok: false, fill: '50%' });
  });

  it('replaces the handlers of earlier counters, so that a later batch counts each event once', () => {
    const { events } = configure();
    // This handler belongs to no counter. Opening one unsubscribes the topic without naming a
    // handler, which clears every subscriber, so it must never be called.
    const elsewhere = vi.fn();
    events.subscribe('UploadFileSuccess', elsewhere);
    open(4);
    // Initialising the second counter removes the handlers of the first, even though the first was
    // not destroyed.
    const second = open(4);
    events.publish('UploadFileSuccess');
    events.publish('UploadFileFail');
    second.render();
    expect(second.text('.upload-counts')).toBe('1 / 4 / 1');
    expect(elsewhere).not.toHaveBeenCalled();
  });

  it('keeps counting after it is destroyed, until the next counter is created', () => {
    const { events } = configure();
    const first = open(2);
    // Destroying the component does not unsubscribe it. Its handlers still update the signals,
    // which are read from the instance because there is no longer a view to render.
    first.fixture.destroy();
    events.publish('UploadFileSuccess');
    expect(first.fixture.componentInstance.completeSum()).toBe(1);
  });

  it('closes through OK once the batch is done', () => {
    const { events, modal } = configure();
    const { element, render } = open(1);
    events.publish('UploadFileSuccess');
    render();
    // The button exists only once the batch is done. Were it missing, the optional call would do
    // nothing and the dismiss expectation below would fail.
    element.querySelector<HTMLElement>('ion-button.upload-ok')?.click();
    expect(modal.dismiss).toHaveBeenCalledOnce();
  });
});
