/*
 * Drives the safety checklist page through its own methods and its rendered template, with faked
 * collaborators around it. Each test enters the page through `enter`, which puts a plan record
 * into the faked daily task service, runs the page's entry hook and hands back helpers to read the
 * screen. The photo modal is faked as well: it records the options it was opened with and closes
 * with whatever `dismissWith` gives. Many assertions check that the page works on the plan
 * record's own objects, since edits have to reach the plan without a separate copy step.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController, NavController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../../app/navigation/page-navigator';
import { BaseInternetProvider } from '../../../core/http/base-internet-provider';
import { SafetyLoadingProvider } from '../../../core/loading/safety-loading-provider';
import { ToolProvider } from '../../../core/tool/tool-provider';
import type { DocumentEntry } from '../../../commonlib/file/document-entry';
import { GeneratePdfProvider } from '../../../safety/report-pdf/generate-pdf-provider';
import { SyncCenterProvidersProvider } from '../../../sync/sync-center-providers-provider';
import { addBlankIcons } from '../../../testing/blank-icons';
import { shippedLanguageFile } from '../../../testing/shipped-language-files';
import { UploadPhotoComponent } from '../../quality-checklist/upload-photo/upload-photo.component';
import type { DailyTaskData } from '../daily-task-data';
import { DailyTaskProvider } from '../daily-task-provider';
import type { SafetyCheckItem } from './safety-check-item';
import { SafetyChecklistPage } from './safety-checklist-page';

addBlankIcons(['zq-previous', 'picture', 'printer', 'zq-timer', 'zq-sync-success', 'zq-zqis']);

const photo = (name: string): DocumentEntry => ({ FileUrl: `file:///external/images/${name}`, FileName: name });

function item(name: string, fields: Partial<SafetyCheckItem> = {}): SafetyCheckItem {
  return { CheckItemName: name, IsMandatory: 0, IsPhotoMandatory: 0, Docs: [], ...fields };
}

describe('SafetyChecklistPage', () => {
  // Rebuilt before each test, because tests change `projectInfo` and queue one-time answers for
  // `save` and `clockIn`.
  let service: {
    projectInfo?: Record<string, unknown>;
    dailyTaskData?: DailyTaskData;
    save: ReturnType<typeof vi.fn>;
    clockIn: ReturnType<typeof vi.fn>;
  };
  let plan: DailyTaskData;
  // Plays the user's answer in the photo modal: it gets the photo array the page handed over and
  // returns the modal's `data`. Returning nothing stands for closing without a value.
  let dismissWith: (photos: DocumentEntry[]) => unknown;
  let modalOptions: { component: unknown; componentProps: Record<string, unknown>; backdropDismiss?: boolean }[];
  const navigator = { setRoot: vi.fn(async () => true), pop: vi.fn(async () => true), isRegistered: () => true };
  const showAlertMsg = vi.fn(async () => true);
  const loading = { showSafetyLoading: vi.fn(async () => undefined), hideSafetyLoading: vi.fn(async () => undefined) };
  const pdf = { generatePDF: vi.fn(async () => undefined) };

  beforeEach(() => {
    // The navigator, alert, loading and report mocks below live as long as the whole suite, so
    // their recorded calls are cleared here. Otherwise a check such as `toHaveBeenCalledTimes(1)`
    // would count calls of earlier tests.
    vi.clearAllMocks();
    modalOptions = [];
    dismissWith = () => undefined;
    service = {
      projectInfo: { ProjectId: 4101, ProjectName: 'Harbour Tower', SelfIsPic: true },
      save: vi.fn(async () => ({ ErrorCode: 0 })),
      clockIn: vi.fn(async () => ({ ErrorCode: 0 })),
    };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: DailyTaskProvider, useValue: service },
        { provide: PageNavigator, useValue: navigator },
        { provide: ToolProvider, useValue: { showAlertMsg } },
        { provide: SafetyLoadingProvider, useValue: loading },
        { provide: GeneratePdfProvider, useValue: pdf },
        {
          provide: ModalController,
          useValue: {
            create: async (options: (typeof modalOptions)[number]) => {
              modalOptions.push(options);
              return {
                present: async () => undefined,
                // `dismissWith` is read when the modal closes, not when it is created, and
                // receives the very array from the options. That lets a test edit the page's array
                // in place, as the real photo strip would.
                onDidDismiss: async () => ({ data: dismissWith(options.componentProps['photos'] as DocumentEntry[]) }),
              };
            },
          },
        },
        { provide: NavController, useValue: { setDirection: () => undefined } },
        { provide: BaseInternetProvider, useValue: { verifyNetwork: async () => true } },
        { provide: SyncCenterProvidersProvider, useValue: { syncStatus: 'syncSuccess' } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // The language file the app ships is loaded, so the tests assert the English texts a user
    // reads, not the text keys.
    translate.setTranslation('en', shippedLanguageFile('en') as Record<string, string>);
    translate.use('en');
  });

  // Without a list the plan gets no `SafetyCheckList` key at all, which differs from an empty
  // list. `fields` is spread last and can override any default of the plan. Whatever the page
  // reads on entry, such as `projectInfo`, has to be set before this call.
  async function enter(list: SafetyCheckItem[] | undefined, fields: Partial<DailyTaskData> = {}) {
    plan = {
      ClockInTime: '2027-01-01 07:00:00',
      ProjectId: 4101,
      Date: '2027-01-01',
      HasSelf: true,
      SelfIsOnSitePic: true,
      Members: [],
      Units: [],
      Tasks: [],
      ...(list ? { SafetyCheckList: list } : {}),
      ...fields,
    };
    service.dailyTaskData = plan;
    const fixture = TestBed.createComponent(SafetyChecklistPage);
    // Ionic's page outlet normally calls this hook, not Angular. There is no outlet here, so the
    // test calls it, and does so before the first rendering so that the list is already in place.
    await fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const render = async () => {
      await fixture.whenStable();
      fixture.detectChanges();
    };
    // Runs of white space become one space, so line breaks in the template do not affect the
    // comparison.
    const texts = (selector: string) =>
      [...element.querySelectorAll<HTMLElement>(selector)].map((node) => node.textContent!.replace(/\s+/g, ' ').trim());
    return { page: fixture.componentInstance, element, render, texts };
  }

  describe('entry and screen', () => {
    it("shows the plan record's own list with positions, required marks and the photo colour", async () => {
      const list = [
        item('Barriers in place', { IsMandatory: 1, Docs: [photo('a.jpg')] }),
        item('Pit light works', { IsPhotoMandatory: '1', checked: true }),
      ];
      const { page, element, texts } = await enter(list);
      // The page has to hold the plan's array itself; with a copy, changes made to the array on
      // screen would not show in the plan.
      expect(page.SafetyCheckList()).toBe(list);
      expect(texts('.check-name')).toEqual(['1. Barriers in place *', '2. Pit light works']);
      const cells = [...element.querySelectorAll('.check-photos')];
      // The two rows are opposites: the first has a photo it does not need, the second needs one,
      // flagged as the text "1", and has none. So the colour follows the photos present and the
      // mark follows the requirement.
      expect(cells.map((cell) => cell.classList.contains('has-photo'))).toEqual([true, false]);
      expect(cells.map((cell) => !!cell.querySelector('.required'))).toEqual([false, true]);
      expect(texts('.header-title')).toEqual(['Safety Checklist']);
      expect(element.querySelector('.safety-note')!.innerHTML).toBe(
        'Mandatory items and photos must be taken in order to<br>complete clock in process',
      );
    });

    it('gives an empty list to a plan record without a checklist, and leaves without a project', async () => {
      const { page } = await enter(undefined);
      expect(page.SafetyCheckList()).toEqual([]);
      // The same page is entered a second time, now with no project, and has to go back exactly
      // once.
      service.projectInfo = undefined;
      await page.ionViewWillEnter();
      expect(navigator.pop).toHaveBeenCalledTimes(1);
    });

    // The third row gives the PIC flag as the number 1, which brings up the printer just as `true`
    // does. An undefined save flag hides the Save button as `false` does.
    it.each([
      [true, true, true, ['Save', 'ClockIn']],
      [false, false, false, ['ClockIn']],
      [1, undefined, true, ['ClockIn']],
    ])('PIC %s, Save button %s: printer %s, buttons %j, "Print JHA" always', async (pic, save, printer, buttons) => {
      service.projectInfo!['SelfIsPic'] = pic;
      const { element, texts } = await enter([], { showSaveBtn: save });
      expect(!!element.querySelector('.print-report')).toBe(printer);
      expect(texts('.print-label')).toEqual(['Print JHA']);
      expect(texts('ion-footer ion-button')).toEqual(buttons);
    });

    it('toggles an item by a tap on its row text and shows it', async () => {
      const list = [item('Barriers in place')];
      const { element, render } = await enter(list);
      // The tap lands on the text and not on the answer box, so the row text must react too. The
      // item in `list` is the one the page edits, which is why the result can be read from it
      // directly.
      (element.querySelector('.check-name') as HTMLElement).click();
      await render();
      expect(list[0]).toMatchObject({ checked: true, HasShowCase: '1', Status: '2', CheckItemValue: '1' });
      expect(element.querySelector('.check-answer')!.getAttribute('aria-checked')).toBe('true');
    });
  });

  describe('photos', () => {
    it("opens the photo modal on a copy with the item's type and confirmation, and takes what Confirm gives", async () => {
      const kept = [photo('a.jpg')];
      const list = [item('Barriers in place', { Docs: kept, checked: true })];
      const { page } = await enter(list);
      const added = photo('b.jpg');
      // Confirm answers with the new photo in front of those handed over, so the item should end
      // with b.jpg followed by a.jpg.
      dismissWith = (photos) => ({ photos: [added, ...photos] });
      await page.uploadPhoto(list[0]);
      expect(modalOptions[0]).toMatchObject({
        component: UploadPhotoComponent,
        backdropDismiss: false,
        componentProps: { type: 1, isQualify: true, photos: kept },
      });
      // The match above compares the photos by content only. This line proves that the modal got a
      // separate array.
      expect(modalOptions[0].componentProps['photos']).not.toBe(kept);
      expect(list[0].Docs).toEqual([added, kept[0]]);
    });

    it("keeps the item's photos as they were when the modal closes without a value", async () => {
      const kept = [photo('a.jpg')];
      const list = [item('Barriers in place', { Docs: kept })];
      const { page } = await enter(list);
      // The strip edits the list it was given in place before Cancel.
      dismissWith = (photos) => {
        // If the page handed over the item's own array, this edit would leave b.jpg on the item
        // although the modal was cancelled.
        photos.unshift(photo('b.jpg'));
        return undefined;
      };
      await page.uploadPhoto(list[0]);
      expect(modalOptions[0].componentProps['isQualify']).toBe(false);
      expect(list[0].Docs).toBe(kept);
      expect(kept).toEqual([photo('a.jpg')]);
    });
  });

  describe('save and clock-in', () => {
    // Both actions must run the checks before sending. The only item is mandatory and unconfirmed,
    // so the first check stops them, and the plan's list must stay as it was.
    it.each(['saveAndSync', 'clockIn'] as const)(
      '%s: a failed check tells its text and sends nothing',
      async (action) => {
        const { page } = await enter([item('Barriers in place', { IsMandatory: 1 })]);
        await page[action]();
        expect(showAlertMsg).toHaveBeenCalledWith('Mandatory checkitem not confirmed yet.', 'Orvane');
        expect(service.save).not.toHaveBeenCalled();
        expect(service.clockIn).not.toHaveBeenCalled();
        expect(plan['SafetyCheckList']).toEqual([item('Barriers in place', { IsMandatory: 1 })]);
      },
    );

    it.each([
      ['saveAndSync', 'save'],
      ['clockIn', 'clockIn'],
    ] as const)(
      '%s writes the list into the plan, sends with the answers and opens the Units tab',
      async (action, call) => {
        // The plan starts without a checklist. The page's empty list passes the checks, because
        // the rule of confirming at least one item applies to non-empty lists only, and it is then
        // written into the plan.
        const { page } = await enter(undefined);
        await page[action]();
        expect(plan['SafetyCheckList']).toBe(page.SafetyCheckList());
        expect(service[call]).toHaveBeenCalledWith(true);
        expect(navigator.setRoot).toHaveBeenCalledWith('UnitListPage');
      },
    );

    // A resolved `false` or `undefined` counts as not sent, so the page must not move on, unlike
    // with the answer object the mocks give by default.
    it.each([
      ['saveAndSync', 'save', false],
      ['clockIn', 'clockIn', false],
      ['clockIn', 'clockIn', undefined],
    ] as const)('%s stays with the edits when %s completes with %s', async (action, call, answer) => {
      const list = [item('Barriers in place')];
      const { page } = await enter(list);
      // Confirming the item gets the list past the checks; with no item confirmed, the action
      // would stop before reaching the service.
      page.changeCheckValue(list[0]);
      service[call].mockResolvedValueOnce(answer);
      await page[action]();
      expect(navigator.setRoot).not.toHaveBeenCalled();
      expect(plan['SafetyCheckList']).toBe(list);
      expect(list[0].checked).toBe(true);
    });
  });

  describe('report', () => {
    it('writes the rows under the busy indicator, then tells of success', async () => {
      const docs = [photo('a.jpg')];
      const list = [item('Barriers in place', { checked: true, Docs: docs }), item('Pit light works')];
      const { page } = await enter(list);
      // Each mock adds its name when called, so the array shows the sequence across four separate
      // mocks. The indicator has to be hidden before the success message opens.
      const order: string[] = [];
      loading.showSafetyLoading.mockImplementationOnce(async () => void order.push('show'));
      pdf.generatePDF.mockImplementationOnce(async () => void order.push('write'));
      loading.hideSafetyLoading.mockImplementationOnce(async () => void order.push('hide'));
      // The comma expression records the call and still resolves to true, as the default mock
      // does.
      showAlertMsg.mockImplementationOnce(async () => (order.push('alert'), true));
      await page.generatePDF();
      expect(pdf.generatePDF).toHaveBeenCalledWith([
        { Name: 'Barriers in place', Value: 'C', Docs: docs },
        { Name: 'Pit light works', Value: 'NC', Docs: [] },
      ]);
      expect(order).toEqual(['show', 'write', 'hide', 'alert']);
      expect(showAlertMsg).toHaveBeenCalledWith('Generate PDF successfully.', 'Orvane');
    });

    it('closes the busy indicator and tells nothing when the report fails; a second tap meanwhile does nothing', async () => {
      // Silences the expected error output and keeps the call for the last assertion.
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { page } = await enter([]);
      let fail!: (reason: unknown) => void;
      // The promise stays open until the test calls `fail`, which keeps the first report running
      // while the second tap arrives.
      pdf.generatePDF.mockImplementationOnce(() => new Promise<undefined>((_, reject) => (fail = reject)));
      // Not awaited on purpose: the report cannot finish before `fail` is called, so awaiting here
      // would hang the test.
      const first = page.generatePDF();
      await page.generatePDF();
      // `fail` is set only once the page has reached the report writer, which comes after the busy
      // indicator's own asynchronous step.
      await vi.waitFor(() => expect(fail).toBeDefined());
      fail(new Error('disk full'));
      // This await also shows that the page handles the failure itself; a rejection passed on
      // would end the test here.
      await first;
      expect(pdf.generatePDF).toHaveBeenCalledTimes(1);
      expect(loading.hideSafetyLoading).toHaveBeenCalledTimes(1);
      expect(showAlertMsg).not.toHaveBeenCalled();
      expect(logged).toHaveBeenCalledWith('The safety check report was not written', expect.any(Error));
    });
  });
});
