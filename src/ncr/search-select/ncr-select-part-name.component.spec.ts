/*
 * Drives the part picker through its methods and its rendered markup, with the HTTP service, the
 * provider, the modal and the alerts replaced by fakes. A test calls `open()`, puts a handler per
 * call name into `answers`, acts, and then compares the requests in `sent` with what the page
 * shows. `open()` renews the alerts, the spies and `sent`, so it has to come before any of them is
 * read. An action that raises an alert stays pending until the alert is answered, so such tests
 * start it, answer the alert and only then await it.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { LocalStore } from '../../core/local-store';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import { FakeOverlay, FakeOverlayController } from '../../testing/fake-overlays';
import { NcrHttpService } from '../ncr-http-service';
import { NcrProvider } from '../ncr-provider';
import { NcrSelectPartNameComponent } from './ncr-select-part-name.component';
import { NcrLevelOption, NcrPartRow, clickSort, sortByOf, type NcrSortStates } from './ncr-part-search-rules';

type Call = 'transfersbl' | 'transfermaterial' | 'searchsbl' | 'searchmaterial' | 'getleveloption';

/** A source of `total` rows that answers each request with the page its `OffSet` asks for. */
function rowsAnswer(total: number, extra: Record<string, unknown> = { SapFeedback: 1 }) {
  // Built once per source, so every page is cut from the same numbered list and a repeated or
  // skipped page would change the row count.
  const rows: NcrPartRow[] = Array.from({ length: total }, (_, index) => ({
    PartName: `Part ${index + 1}`,
    PartNumber: `P-${index + 1}`,
  }));
  return (request: Record<string, unknown>) => {
    const offSet = Number(request['OffSet']);
    // The last page comes out short: of 45 rows, offset 40 gives 5, while DataCount stays 45. The
    // 20 is fixed here and has to match PART_SEARCH_PAGE_SIZE, because the request's own PageSize
    // is not read.
    return { error_code: 0, Result: { ...extra, res: rows.slice(offSet, offSet + 20), DataCount: total } };
  };
}

/**
 * Keyed by the ParentId of the request as a text. The empty key holds level 1, and every other key
 * is the LevelId of the option above: Mechanical (1) leads to Door equipment (11), which leads to
 * Landing door.
 */
const LEVEL_OPTIONS: Record<string, NcrLevelOption[]> = {
  '': [
    { TitleName: 'Mechanical', LevelCode: 'M', LevelId: 1 },
    { TitleName: 'Electrical', LevelCode: 'E', LevelId: 2 },
  ],
  '1': [{ TitleName: 'Door equipment', LevelCode: 'MD', LevelId: 11 }],
  '2': [{ TitleName: 'Controller', LevelCode: 'EC', LevelId: 21 }],
  '11': [{ TitleName: 'Landing door', LevelCode: 'MDL', LevelId: 111 }],
  '21': [{ TitleName: 'Boards', LevelCode: 'ECB', LevelId: 211 }],
};

describe('NcrSelectPartNameComponent', () => {
  let alerts: FakeOverlayController;
  let dismiss: ReturnType<typeof vi.fn>;
  let answers: Partial<Record<Call, (request: Record<string, unknown>) => unknown>>;
  let sent: { call: Call; request: Record<string, unknown> }[];
  let provider: {
    showLoading: ReturnType<typeof vi.fn>;
    hideLoading: ReturnType<typeof vi.fn>;
    showRequestFailure: ReturnType<typeof vi.fn>;
  };

  function open(jobno = 'M-510001') {
    alerts = new FakeOverlayController();
    dismiss = vi.fn(async () => true);
    sent = [];
    provider = {
      showLoading: vi.fn(async () => undefined),
      hideLoading: vi.fn(async () => undefined),
      showRequestFailure: vi.fn(async () => undefined),
    };
    const http = Object.fromEntries(
      (['transfersbl', 'transfermaterial', 'searchsbl', 'searchmaterial', 'getleveloption'] as Call[]).map((call) => [
        call,
        async (request: Record<string, unknown>) => {
          // Recorded before the handler is looked up, so a request that then fails still counts as
          // sent.
          sent.push({ call, request });
          // Looked up on each request, so a test can swap the handler between two actions or set
          // it after `open()`. A call without a handler rejects like a failed request.
          const answer = answers[call];
          if (!answer) throw new Error(`no answer for ${call}`);
          return answer(request);
        },
      ]),
    );
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: ModalController, useValue: { dismiss } },
        { provide: OverlayControllers, useValue: { alert: async () => alerts } },
        { provide: NcrHttpService, useValue: http },
        { provide: NcrProvider, useValue: provider },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // Only these four keys have a text. Any other key comes back as itself, which is why many
    // expectations below hold Lib_NCR_ keys.
    translate.setTranslation('en', {
      Lib_NCR_Statistics: '{{startNumber}}-{{endNumber}} of {{DataCount}}',
      Lib_NCR_PleaseSelect: 'Please Select',
      Lib_NCR_Please: 'Please enter',
      app_name: 'Orvane',
    });
    translate.use('en');
    const fixture = TestBed.createComponent(NcrSelectPartNameComponent);
    // Set before the first change detection, so the picker has its job number by the time it
    // initialises.
    fixture.componentInstance.Jobno = jobno;
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const render = () => fixture.detectChanges();
    // Renders first, because signal changes reach the markup only with change detection. The first
    // three values are read from the markup, `more` straight from the signal.
    const shown = () => {
      render();
      return {
        rows: element.querySelectorAll('.part-search-row').length,
        count: element.querySelector('.part-search-count')!.textContent!.trim(),
        noMore: element.querySelector('.part-search-no-more') !== null,
        more: fixture.componentInstance.shouldEnableInfinite(),
      };
    };
    return { picker: fixture.componentInstance, element, shown, render };
  }

  /** The load-more control as the list hands it over. */
  function loadMoreEvent() {
    const complete = vi.fn(async () => undefined);
    return { event: { target: { complete } } as never, complete };
  }

  /** Waits for the newest alert and answers it: a radio value with OK, or Cancel. */
  async function answerAlert(value: string | undefined): Promise<FakeOverlay> {
    // The caller must not await the picker's action before this point: the action waits for the
    // alert, and the alert waits for this answer. Exactly one alert may be open.
    await vi.waitFor(() => expect(alerts.open.length).toBe(1));
    const alert = alerts.open[0];
    if (value === undefined) await alert.dismiss(undefined, 'cancel');
    else await alert.dismiss({ values: value }, 'confirm');
    return alert;
  }

  beforeEach(() => {
    answers = {};
    // The flag sits in LocalStore, outside the TestBed, so a value left by an earlier test would
    // otherwise carry over.
    LocalStore.remove('isSBLRequest');
  });

  it('pages 45 rows by 20: the count line, the offsets sent and the end of the list', async () => {
    const { picker, shown } = open();
    answers.transfersbl = rowsAnswer(45);
    answers.searchsbl = rowsAnswer(45);
    await picker.transferButtonClick();
    // The numbers follow takePage: the offset grows to 20, the line ends at min(20, 45) = 20, and
    // 45 is above 20, so more can be loaded.
    expect(shown()).toEqual({ rows: 20, count: '1-20 of 45', noMore: false, more: true });
    expect(provider.showLoading).toHaveBeenCalledWith('Lib_NCR_Retrieving_Data', false);
    expect(LocalStore.get('isSBLRequest')).toBe('true');

    const second = loadMoreEvent();
    await picker.doLoadMore(second.event);
    expect(second.complete).toHaveBeenCalled();
    expect(shown()).toEqual({ rows: 40, count: '1-40 of 45', noMore: false, more: true });
    await picker.doLoadMore(loadMoreEvent().event);
    // The third page raises the offset to 60, but the line ends at min(60, 45) = 45. As 45 <= 60,
    // the list is complete and loading switches off.
    expect(shown()).toEqual({ rows: 45, count: '1-45 of 45', noMore: true, more: false });

    // Only the first page goes through the transfer; further pages come from the search call. The
    // offset travels as a number, the page size as a text.
    expect(sent.map(({ call, request }) => [call, request['OffSet'], request['PageSize']])).toEqual([
      ['transfersbl', 0, '20'],
      ['searchsbl', 20, '20'],
      ['searchsbl', 40, '20'],
    ]);
    expect(sent[0].request).toEqual({ LowerLevel: '0', Jobno: 'M-510001', OffSet: 0, PageSize: '20', SortBy: '' });
  });

  // The totals sit around the page boundary. With 20 rows the first page already completes the
  // list (20 <= 20), while with 21 one row is left for a second page. With none, the line starts
  // at 0 instead of 1.
  it.each([
    [0, { rows: 0, count: '0-0 of 0', noMore: true, more: false }],
    [20, { rows: 20, count: '1-20 of 20', noMore: true, more: false }],
    [21, { rows: 20, count: '1-20 of 21', noMore: false, more: true }],
  ])('a first page of %i rows in all shows %j', async (total, expected) => {
    const { picker, shown } = open();
    // The empty `extra` leaves out SapFeedback: a search shows its rows without that flag, which
    // only a transfer answer is judged by.
    answers.searchsbl = rowsAnswer(total, {});
    await picker.searchButtonClick();
    expect(shown()).toEqual(expected);
    if (total !== 21) return;
    await picker.doLoadMore(loadMoreEvent().event);
    expect(shown()).toEqual({ rows: 21, count: '1-21 of 21', noMore: true, more: false });
  });

  it('cycles the sort of the SBL columns and sends each sort with its search', async () => {
    const { picker, element, render } = open();
    answers.searchsbl = rowsAnswer(3, {});
    await picker.clickPartName();
    await picker.clickPartName();
    await picker.clickPartName();
    render();
    // Three clicks take the state from 0 to 1, 2 and back to 1, which is descending.
    expect(element.querySelector('.part-search-sort-name .part-search-sort-mark')!.textContent).toBe('▼');
    await picker.clickPartNumber();
    render();
    expect(element.querySelector('.part-search-sort-name .part-search-sort-mark')!.textContent).toBe('');
    await picker.clickPartNumber();
    await picker.clickPartName();
    // The last entry is DESC again and not ASC, because the first click on the part number had
    // reset the name's sort to unsorted.
    expect(sent.map(({ request }) => request['SortBy'])).toEqual([
      'PartName DESC',
      'PartName ASC',
      'PartName DESC',
      'PartNumber DESC',
      'PartNumber ASC',
      'PartName DESC',
    ]);
    // A new order makes the loaded pages useless, so each sort starts again at the top.
    expect(sent.every(({ request }) => request['OffSet'] === 0)).toBe(true);
  });

  // Checks clickSort and sortByOf without the picker. The fourth case matters most: the name's '2'
  // has to be reset when the number column starts, or sortByOf, which looks at the name first,
  // would go on answering PartName ASC.
  it.each<[NcrSortStates, 'PartName' | 'PartNumber', string]>([
    [{ partNameState: '0', partNumberState: '0' }, 'PartNumber', 'PartNumber DESC'],
    [{ partNameState: '0', partNumberState: '1' }, 'PartNumber', 'PartNumber ASC'],
    [{ partNameState: '0', partNumberState: '2' }, 'PartNumber', 'PartNumber DESC'],
    [{ partNameState: '2', partNumberState: '0' }, 'PartNumber', 'PartNumber DESC'],
    [{ partNameState: '0', partNumberState: '2' }, 'PartName', 'PartName DESC'],
  ])('from %j a click on %s sorts by %s', (states, column, sortBy) => {
    expect(sortByOf(clickSort(states, column))).toBe(sortBy);
  });

  it('re-runs the unsorted search on a header click in the material list', async () => {
    const { picker } = open();
    picker.isSBL.set(false);
    answers.searchmaterial = rowsAnswer(2, {});
    await picker.clickPartName();
    // The request carries no sort, and the state stays '0': header clicks change the order in the
    // SBL only.
    expect(sent).toEqual([{ call: 'searchmaterial', request: { OffSet: 0, PageSize: '20', PartName: '' } }]);
    expect(picker.partNameState()).toBe('0');
  });

  it('loads each level from the one above and clears the levels below a new choice', async () => {
    const { picker } = open();
    answers.getleveloption = (request) => ({ error_code: 0, Result: LEVEL_OPTIONS[String(request['ParentId'])] });
    const choose = async (level: 'Level1' | 'Level2' | 'Level3', title: string | undefined) => {
      const done = picker.getLevelData(level);
      const alert = await answerAlert(title);
      await done;
      return alert;
    };
    const titles = () => [picker.Level1(), picker.Level2(), picker.Level3()];

    const first = await choose('Level1', 'Mechanical');
    expect(first.options['header']).toBe('Level1');
    expect((first.options['inputs'] as { label: string }[]).map((input) => input.label)).toEqual([
      'Mechanical',
      'Electrical',
    ]);
    await choose('Level2', 'Door equipment');
    await choose('Level3', 'Landing door');
    expect(titles()).toEqual(['Mechanical', 'Door equipment', 'Landing door']);

    // The same title again must not clear the levels below, since chooseLevel empties them only
    // when the title differs. The checked flags show that the alert opens on the current choice.
    const again = await choose('Level1', 'Mechanical');
    expect((again.options['inputs'] as { checked: boolean }[]).map((input) => input.checked)).toEqual([true, false]);
    expect(titles()).toEqual(['Mechanical', 'Door equipment', 'Landing door']);
    await choose('Level1', undefined);
    expect(titles()).toEqual(['Mechanical', 'Door equipment', 'Landing door']);

    await choose('Level1', 'Electrical');
    // A different level 1 title empties both titles below and, as the next check shows, their
    // options, which belonged to the old parent.
    expect(titles()).toEqual(['Electrical', '', '']);
    expect([picker.Level2List(), picker.Level3List()]).toEqual([[], []]);
    await choose('Level2', 'Controller');
    await choose('Level3', 'Boards');
    await choose('Level2', 'Controller');
    expect(titles()).toEqual(['Electrical', 'Controller', 'Boards']);

    // Nine alerts, nine requests: options are fetched on each opening, even for a cancelled or
    // unchanged choice. The ParentId is the LevelId of the option chosen above, so Electrical (2)
    // and Controller (21) replace 1 and 11 after the change.
    expect(sent.map(({ request }) => request['ParentId'])).toEqual(['', 1, 11, '', '', '', 2, 21, 2]);
    expect(provider.showLoading).toHaveBeenCalledWith('Lib_NCR_Please_Wait');

    answers.transfermaterial = rowsAnswer(1);
    picker.isSBL.set(false);
    picker.searchValue.set('board');
    await picker.transferButtonClick();
    // Each group takes the LevelCode of the chosen option, not its title or LevelId. The search
    // text goes out as the part name and, as checked next, the field is empty afterwards.
    expect(sent.at(-1)).toEqual({
      call: 'transfermaterial',
      request: {
        PartName: 'board',
        PartNumber: '',
        OffSet: 0,
        PageSize: '20',
        Group1: 'E',
        Group2: 'EC',
        Group3: 'ECB',
      },
    });
    expect(picker.searchValue()).toBe('');
  });

  // Only the level directly above is named: for level 3 the message asks for level 2, although
  // level 1 is missing too.
  it.each([
    ['Level2', 'Please Select Lib_NCR_Level1'],
    ['Level3', 'Please Select Lib_NCR_Level2'],
  ] as const)('asks for the level above before loading %s', async (level, message) => {
    const { picker } = open();
    const done = picker.getLevelData(level);
    await vi.waitFor(() => expect(alerts.open.length).toBe(1));
    expect(alerts.last.message).toBe(message);
    alerts.last.tap('OK');
    await done;
    expect(sent).toEqual([]);
  });

  it.each([
    [
      'every level but no name or number',
      ['Mechanical', 'Door equipment', 'Landing door'],
      ['Please enter Lib_NCR_Part_Name Lib_NCR_Or Lib_NCR_PartNumber'],
    ],
    [
      'no level and no name or number',
      ['', '', ''],
      [
        'Please Select Lib_NCR_Level1',
        'Please Select Lib_NCR_Level2',
        'Please Select Lib_NCR_Level3',
        'Please enter Lib_NCR_Part_Name Lib_NCR_Or Lib_NCR_PartNumber',
      ],
    ],
  ])('a material transfer with %s says what is missing and sends nothing', async (_case, titles, messages) => {
    const { picker } = open();
    picker.isSBL.set(false);
    // Titles are set without loading any options, which is enough here because the check for
    // missing levels looks at the titles alone.
    picker.Level1.set(titles[0]);
    picker.Level2.set(titles[1]);
    picker.Level3.set(titles[2]);
    const done = picker.transferButtonClick();
    await vi.waitFor(() => expect(alerts.open.length).toBe(1));
    expect(alerts.last.options['header']).toBe('Orvane');
    // All that is missing comes in one alert, a line each, in the order of the levels and then the
    // name or number.
    expect(alerts.last.message).toBe(messages.join('\n'));
    expect(alerts.last.buttonTexts()).toEqual(['OK']);
    alerts.last.tap('OK');
    await done;
    expect(sent).toEqual([]);
    expect(provider.showLoading).not.toHaveBeenCalled();
  });

  it('keeps the rows on show when the source system did not deliver', async () => {
    const { picker, shown } = open();
    answers.transfersbl = rowsAnswer(30);
    await picker.transferButtonClick();
    // Feedback '0' means not delivered. This answer has no rows and a total of 0, so taking it as
    // a page would empty the list.
    answers.transfersbl = rowsAnswer(0, { SapFeedback: '0' });
    const done = picker.transferButtonClick();
    await vi.waitFor(() => expect(alerts.open.length).toBe(1));
    expect(alerts.last.message).toBe('Lib_NCR_Timeout_Message');
    alerts.last.tap('OK');
    await done;
    expect(provider.hideLoading).toHaveBeenCalledWith(false);
    expect(shown()).toEqual({ rows: 20, count: '1-20 of 30', noMore: false, more: true });
    answers.searchsbl = rowsAnswer(30);
    await picker.doLoadMore(loadMoreEvent().event);
    // Offset 20 shows that the undelivered transfer neither reset nor advanced the paging: the
    // next page follows the 20 rows still shown and brings the last 10.
    expect(sent.at(-1)!.request['OffSet']).toBe(20);
    expect(shown().rows).toBe(30);
  });

  // The last column tells how the failure is passed on: with true the provider gets the refusal
  // alone, with false, for the transfer, a further argument `false`.
  it.each([
    ['transfer', (picker: NcrSelectPartNameComponent) => picker.transferButtonClick(), 'transfersbl', false],
    ['search', (picker: NcrSelectPartNameComponent) => picker.searchButtonClick(), 'searchsbl', true],
    ['level', (picker: NcrSelectPartNameComponent) => picker.getLevelData('Level1'), 'getleveloption', true],
  ] as const)('shows a failed %s request with the server’s reason', async (_case, act, call, safety) => {
    const { picker } = open();
    const refusal = { error_code: 500, error_info: 'The source system is down' };
    answers[call] = () => {
      throw refusal;
    };
    await act(picker);
    expect(provider.showRequestFailure).toHaveBeenCalledWith(refusal, ...(safety ? [] : [false]));
    expect(alerts.created).toEqual([]);
    // The busy state has to end on failure too, not only after an answer.
    expect(picker.busy()).toBe(false);
  });

  it('completes the load-more control of a failed page without rows and shows the failure', async () => {
    const { picker, shown } = open();
    answers.transfersbl = rowsAnswer(45);
    await picker.transferButtonClick();
    const refusal = { error_code: 500, error_info: 'timeout' };
    answers.searchsbl = () => {
      throw refusal;
    };
    const more = loadMoreEvent();
    await picker.doLoadMore(more.event);
    // The control has to be completed on failure as well, or it would stay in its loading state
    // and ask for no further page.
    expect(more.complete).toHaveBeenCalled();
    expect(provider.showRequestFailure).toHaveBeenCalledWith(refusal);
    // Rows, count and the load-more switch are unchanged, so the same page can be asked for again.
    expect(shown()).toEqual({ rows: 20, count: '1-20 of 45', noMore: false, more: true });
  });

  it('asks for no further page while a new search is on its way, and drops a page overtaken by one', async () => {
    const { picker, shown } = open();
    answers.searchsbl = rowsAnswer(45, {});
    await picker.searchButtonClick();
    let release!: () => void;
    // Holds back every answer until `release()` runs, so that the page load and the sorted search
    // are both under way at once.
    const held = new Promise<void>((resolve) => (release = resolve));
    answers.searchsbl = async (request) => {
      await held;
      return rowsAnswer(45, {})(request);
    };
    const overtaken = picker.doLoadMore(loadMoreEvent().event);
    const sorting = picker.clickPartName();
    const during = loadMoreEvent();
    const refused = picker.doLoadMore(during.event);
    // Awaited before `release()`, which proves that the refused load completes its control at once
    // and does not wait for the running search.
    await vi.waitFor(() => expect(during.complete).toHaveBeenCalled());
    release();
    await Promise.all([overtaken, sorting, refused]);
    // The second load sent nothing: there is one request for the first search, one for the
    // overtaken page and one for the sorted search.
    expect(sent.map(({ request }) => [request['OffSet'], request['SortBy']])).toEqual([
      [0, ''],
      [20, ''],
      [0, 'PartName DESC'],
    ]);
    // 20 rows, not 40: the overtaken page belongs to the old order and must not be appended to the
    // newly sorted list.
    expect(shown()).toEqual({ rows: 20, count: '1-20 of 45', noMore: false, more: true });
  });

  it('searches again from the top when the lower-level switch changes, by the part name last searched', async () => {
    const { picker, shown } = open('M-1');
    answers.searchsbl = rowsAnswer(45, {});
    picker.searchValue.set('door');
    await picker.searchButtonClick();
    // Text typed after a search is not yet a search: the switch repeats the request with 'door'
    // and changes only LowerLevel, here to '1'.
    picker.searchValue.set('typed later');
    await picker.showOrHide(new CustomEvent('ionChange', { detail: { checked: true } }));
    expect(sent.at(-1)!.request).toEqual({
      LowerLevel: '1',
      Jobno: 'M-1',
      OffSet: 0,
      PageSize: '20',
      PartName: 'door',
      SortBy: '',
    });
    expect(shown().rows).toBe(20);
  });

  it('switches the kind through its chooser and starts that kind afresh', async () => {
    const { picker, shown } = open();
    answers.transfersbl = rowsAnswer(45);
    answers.searchsbl = rowsAnswer(45);
    await picker.transferButtonClick();
    await picker.clickPartName();
    picker.isShow.set(true);
    picker.Level1List.set(LEVEL_OPTIONS['']);

    const choosing = picker.selectType();
    const alert = await answerAlert('Lib_NCR_Material_List');
    await choosing;
    expect(alert.options['header']).toBe('Lib_NCR_Select_Type');
    expect(
      (alert.options['inputs'] as { value: string; checked: boolean }[]).map((input) => [input.value, input.checked]),
    ).toEqual([
      ['Lib_NCR_SBL', true],
      ['Lib_NCR_Material_List', false],
    ]);
    expect(alert.buttonTexts()).toEqual(['Lib_NCR_button_text_cancel', 'Lib_NCR_button_text_ok']);
    expect(picker.isSBL()).toBe(false);
    // Unlike a search that found nothing, the fresh list does not claim that there is no more
    // data, because nothing has been asked for this kind yet.
    expect(shown()).toEqual({ rows: 0, count: '0-0 of 0', noMore: false, more: false });
    // The offset, the `isShow` flag and the sort start over, but isSBLRequest stays true after the
    // switch.
    expect([picker.OffSet(), picker.isShow(), picker.partNameState(), picker.isSBLRequest()]).toEqual([
      0,
      false,
      '0',
      true,
    ]);
    // The level options outlast the switch of kind.
    expect(picker.Level1List()).toEqual(LEVEL_OPTIONS['']);

    const cancelled = picker.selectType();
    await answerAlert(undefined);
    await cancelled;
    expect(picker.isSBL()).toBe(false);
  });

  // A row gives its number and name twice each, and further fields such as Quantity are dropped.
  // Closing without a row hands over no part.
  it.each([
    [
      { PartName: 'Guide shoe', PartNumber: 'SBL-7', Quantity: 2 },
      { PartNo: 'SBL-7', PartNumber: 'SBL-7', En_name: 'Guide shoe', Local_name: 'Guide shoe' },
    ],
    [undefined, undefined],
  ])('closes with the part of the row %j, once', async (row, partValue) => {
    const { picker } = open();
    LocalStore.set('isSBLRequest', 'true');
    await picker.dismiss(row);
    // The second call stands for a double tap: it must not dismiss again, as the modal is already
    // closing.
    await picker.dismiss(row);
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalledWith({ item: { partValue } });
    // Closing sets the flag back to the text 'false' and does not remove it.
    expect(LocalStore.get('isSBLRequest')).toBe('false');
  });

  it('taps a listed row to close with it', async () => {
    const { picker, element, render } = open();
    answers.searchsbl = rowsAnswer(3, {});
    await picker.searchButtonClick();
    render();
    (element.querySelectorAll('.part-search-row')[1] as HTMLElement).click();
    // The click returns nothing to await, so the test waits until the modal has been dismissed.
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledTimes(1));
    expect(dismiss).toHaveBeenCalledWith({
      item: { partValue: { PartNo: 'P-2', PartNumber: 'P-2', En_name: 'Part 2', Local_name: 'Part 2' } },
    });
  });
});
