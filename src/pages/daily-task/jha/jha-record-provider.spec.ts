/*
 * Runs the hazard analysis build end to end against fake storage and a fake busy overlay, with the
 * real record functions in between. A test sets `stored`, passes a fresh project and plan record
 * to the service, then reads the result from those two objects, because the service changes them
 * in place and returns nothing. The order of the steps is checked through what a failed build
 * leaves behind.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../../../core/storage/key-value-store';
import { ToolProvider } from '../../../core/tool/tool-provider';
import type { DailyTaskData } from '../daily-task-data';
import type { ProjectInfo } from '../project-info';
import type { JhaProject } from './jha-record';
import { JhaRecordProvider } from './jha-record-provider';
import type { JhaCatalogue } from './jha-types';

describe('JhaRecordProvider', () => {
  let stored: JhaCatalogue | null;
  let overlay: string[];
  let service: JhaRecordProvider;

  // The hazard has `Visible` and `Mandatory` at 1 but no `IsSelect`, so the build treats it as
  // offered by the catalogue, selects it and locks it.
  const project = () =>
    ({
      ProjectId: 7,
      TeamMember: [],
      UnitList: [],
      TaskList: [
        {
          TaskItemId: 40,
          Title: 'Rails',
          IsSelect: true,
          Hazard: [{ HazardId: 1, Visible: 1, Mandatory: 1, Control: [] }],
        },
      ],
    }) as unknown as ProjectInfo;
  const daily = () =>
    ({ SelfIsOnSitePic: true, QuestionList: [{ QuestionId: 3, Visible: 1 }] }) as unknown as DailyTaskData;

  beforeEach(() => {
    overlay = [];
    // The fake reads `stored` at the moment of the call, so a test can set it after this setup;
    // other keys give null.
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: { get: async (key: string) => (key === 'JHAGroup' ? stored : null) } },
        {
          provide: ToolProvider,
          useValue: {
            showLoading: async () => void overlay.push('on'),
            hideLoading: async () => void overlay.push('off'),
          },
        },
      ],
    });
    service = TestBed.inject(JhaRecordProvider);
  });

  it('builds the record and the questions from the stored catalogue under the overlay', async () => {
    stored = {
      Hazard: [{ HazardId: 1, Icon: 'fall.png' }],
      Control: [],
      Question: [{ QuestionId: 9, QuestionName: 'Any', Visible: 1 }],
    };
    const record = project();
    const plan = daily();
    await service.loadJhaSafetyQuestion(record, plan);
    expect(overlay).toEqual(['on', 'off']);
    expect((record as JhaProject).JHAHazardList!.map((hazard) => hazard.HazardId)).toEqual([1]);
    // Saved question 3 is gone because neither a ticked control nor the catalogue asks for it.
    expect(plan.QuestionList).toEqual([{ QuestionId: 9, QuestionName: 'Any', Visible: 1 }]);
  });

  it('fails without a catalogue after filling the task hazards, leaving the summaries and questions as they were', async () => {
    stored = null;
    const record = project();
    const plan = daily();
    await expect(service.loadJhaSafetyQuestionNotLoading(record, plan)).rejects.toThrow();
    // The task is marked before the catalogue is read, so the mark outlives the rejection.
    expect((record as JhaProject).JHATaskList![0]!.PicLoadPrevious).toBe(true);
    expect((record as JhaProject).JHAHazardList).toBeUndefined();
    expect(plan.QuestionList).toEqual([{ QuestionId: 3, Visible: 1 }]);
  });

  it('logs a failed build, closes the overlay and completes', async () => {
    stored = null;
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the wrapper swallows the error; the inner method called directly rejects, as above.
    await expect(service.loadJhaSafetyQuestion(project(), daily())).resolves.toBeUndefined();
    expect(overlay).toEqual(['on', 'off']);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('takes a catalogue without hazard or control lists as empty ones', async () => {
    stored = { Question: [] };
    const record = project();
    await service.loadJhaSafetyQuestionNotLoading(record, daily());
    expect((record as JhaProject).JHATaskList![0]!.Hazard![0]).toMatchObject({ IsSelect: true, Disable: true });
  });
});
