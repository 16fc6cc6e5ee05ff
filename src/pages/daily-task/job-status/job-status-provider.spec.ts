/*
 * Checks how a job status answer becomes popup texts and how the request around it behaves. The
 * first group calls the mapping directly with a small project; the second runs the provider
 * against Angular's HTTP testing backend, with the overlay, the popup and the error display
 * replaced by recorders. A provider case starts the call, flushes a body into the waiting request
 * and then reads what the recorders saw. The recorders are shared by the cases, so they are
 * emptied before each one.
 */
import { HttpParams } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiUrl } from '../../../core/constants/api-url';
import { BASE, setUpClient } from '../../../core/http/testing/client-test-bed';
import { SafetyLoadingProvider } from '../../../core/loading/safety-loading-provider';
import { LocalStore } from '../../../core/local-store';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { inflateBase64Text } from '../../../core/tool/inflate-text';
import type { ProjectInfo } from '../project-info';
import { JobStatusType, jobStatusPopupData } from './job-status';
import { JobStatusProvider } from './job-status-provider';

const URL = `${BASE}${ApiUrl.GET_JOB_STATUS}`;

/** A project whose ids mix numbers and texts, in an order the answers below do not follow. */
function project(): ProjectInfo {
  // Units stand as 7, 5, 6, so a result in the answer's order or sorted by id would differ from
  // the expected one. Task 4 has a text id beside the numeric 3; both must match an answer's text
  // id.
  return {
    ProjectId: 4101,
    TeamMember: [
      { UserId: 12, Name: 'Ana' },
      { UserId: '13', Name: 'Ben' },
      { UserId: 14, Name: 'Cai' },
    ],
    TaskList: [
      { TaskItemId: 3, Title: 'Rails' },
      { TaskItemId: '4', Title: 'Doors' },
    ],
    UnitList: [
      { UnitId: 7, ShowTitle: 'C(F7)-M7' },
      { UnitId: 5, ShowTitle: 'C(F5)-M5' },
      { UnitId: 6, ShowTitle: 'C(F6)-M6' },
    ],
  } as unknown as ProjectInfo;
}

/**
 * These are not the row objects inside `project()`: the target id and the title come from the item
 * itself, so no lookup in the project is needed.
 */
const MEMBER = { UserId: 12, Name: 'Ana' };
const TASK = { TaskItemId: 3, Title: 'Rails' };
const UNIT = { UnitId: 5, ShowTitle: 'C(F5)-M5' };

describe('jobStatusPopupData', () => {
  // "nobody" matches no row and must vanish without leaving an empty name. Members come as 14, 12
  // but are shown as Ana, Cai, because the project's rows are filtered by the ids.
  const answer = {
    Members: ['14', '12', 'nobody'],
    Tasks: ['4', '3'],
    Units: ['5', '7'],
    ClockInTime: '2027-01-01 07:30:00',
  };

  // The expected objects also fix which sections a type has: an extra `team` for a member, or
  // `tasks` for a task, would fail `toEqual`.
  it.each<[string, JobStatusType, Record<string, unknown>, object]>([
    [
      'a member: its times, units and tasks',
      0,
      MEMBER,
      {
        title: 'Ana',
        status: { ClockInTime: '2027-01-01 07:30:00', ClockOutTime: '' },
        units: ['C(F7)-M7', 'C(F5)-M5'],
        tasks: ['Rails', 'Doors'],
      },
    ],
    ['a task: its units and team', 1, TASK, { title: 'Rails', units: ['C(F7)-M7', 'C(F5)-M5'], team: ['Ana', 'Cai'] }],
    ['a unit: its tasks and team', 2, UNIT, { title: 'C(F5)-M5', tasks: ['Rails', 'Doors'], team: ['Ana', 'Cai'] }],
  ])('%s, the text ids matched against numeric and text ids, in the project order', (_case, type, item, expected) => {
    expect(jobStatusPopupData(project(), item, type, answer)).toEqual(expected);
  });

  it('names nothing by an id the answer sends as a number, and takes absent lists and times as empty', () => {
    // Ana's id 12 is turned into "12" before the search, and `includes` compares strictly, so the
    // number 12 in the answer does not find it.
    expect(jobStatusPopupData(project(), TASK, 1, { Members: [12, 13], Units: [5] })).toEqual({
      title: 'Rails',
      units: [],
      team: [],
    });
    expect(jobStatusPopupData(project(), MEMBER, 0, null)).toEqual({
      title: 'Ana',
      status: { ClockInTime: '', ClockOutTime: '' },
      units: [],
      tasks: [],
    });
  });
});

describe('JobStatusProvider.getJobDetail', () => {
  let backend: HttpTestingController;
  let overlay: string[];
  // Both must return promises, since the provider chains `.catch` on what they return.
  const openAlert = vi.fn(async (_page: unknown, _params?: Record<string, unknown>) => undefined);
  const showError = vi.fn(async (_failure?: unknown) => undefined);

  beforeEach(async () => {
    overlay = [];
    openAlert.mockClear();
    showError.mockClear();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    ({ backend } = await setUpClient([
      { provide: ToolProvider, useValue: { unzip: inflateBase64Text, openAlert, showError } },
      {
        provide: SafetyLoadingProvider,
        useValue: {
          showSafetyLoading: async () => void overlay.push('show'),
          hideSafetyLoading: async () => void overlay.push('hide'),
        },
      },
    ]));
    LocalStore.set('ZEL_Is_Subcon_User', '0');
  });

  // Fails a case that sent a request nobody expected.
  afterEach(() => backend.verify());

  // The call is not awaited at first, as it can finish only after the flush. The request leaves
  // after an awaited overlay step, so `expectOne` is retried until it finds it. Returns the fields
  // sent as JSON under `identifier`.
  async function answered(item: Record<string, unknown>, type: JobStatusType, body: unknown) {
    const done = TestBed.inject(JobStatusProvider).getJobDetail(project(), item, type);
    const sent = await vi.waitFor(() => backend.expectOne(URL), { interval: 1 });
    const request = JSON.parse((sent.request.body as HttpParams).get('identifier')!) as Record<string, unknown>;
    sent.flush(body as object);
    await done;
    return request;
  }

  it.each<[string, JobStatusType, Record<string, unknown>, unknown]>([
    ['a member by its UserId', 0, MEMBER, 12],
    ['a task by its TaskItemId', 1, TASK, 3],
    ['a unit by its UnitId', 2, UNIT, 5],
  ])('asks for %s with the common fields of the signed-in user', async (_case, type, item, targetId) => {
    const request = await answered(item, type, { ErrorCode: 0, Result: {} });
    // Key order is checked apart, because `toEqual` ignores it: the three own fields come before
    // the common ones.
    expect(Object.keys(request).slice(0, 3)).toEqual(['ProjectId', 'Type', 'TargetId']);
    expect(request).toEqual(
      expect.objectContaining({ ProjectId: 4101, Type: type, TargetId: targetId, UserId: 7, IsSubconUser: 0 }),
    );
  });

  it('opens the popup with the answer in display texts once the overlay is gone', async () => {
    // A text "0" counts as success too. Unit 5 is named in the answer, yet a unit's popup has no
    // `units` section.
    await answered(UNIT, 2, { ErrorCode: '0', Result: { Members: ['12'], Tasks: ['3'], Units: ['5'] } });
    expect(overlay).toEqual(['show', 'hide']);
    expect(openAlert).toHaveBeenCalledWith('PopDetailComponent', {
      title: 'C(F5)-M5',
      tasks: ['Rails'],
      team: ['Ana'],
    });
    expect(showError).not.toHaveBeenCalled();
  });

  // Both bodies carry a `Result`, so a popup could be built from them if the error were
  // overlooked.
  it.each([
    ['an error code', { ErrorCode: 3, ErrorInfo: 'No such unit', Result: { Members: ['12'] } }],
    ['an error_code that wins over a zero ErrorCode', { error_code: 'E1', ErrorCode: 0, Result: {} }],
  ])('shows an answer with %s as the failure and opens nothing', async (_case, body) => {
    await answered(UNIT, 2, body);
    expect(openAlert).not.toHaveBeenCalled();
    expect(showError).toHaveBeenCalledWith(expect.objectContaining(body));
    expect(overlay).toEqual(['show', 'hide']);
  });

  it('shows a refused request and completes', async () => {
    // `answered` is not used here, because the promise itself must be seen to resolve although the
    // request failed.
    const done = TestBed.inject(JobStatusProvider).getJobDetail(project(), MEMBER, 0);
    const sent = await vi.waitFor(() => backend.expectOne(URL), { interval: 1 });
    sent.flush('', { status: 502, statusText: 'Bad Gateway' });
    await expect(done).resolves.toBeUndefined();
    expect(openAlert).not.toHaveBeenCalled();
    expect(showError).toHaveBeenCalledTimes(1);
    expect(overlay).toEqual(['show', 'hide']);
  });
});
