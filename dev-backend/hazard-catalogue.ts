import { JHA_PICTURES_PATH } from './jha-pictures';

/**
 * The hazards, controls and critical safety questions the dev backend knows, in the shapes of the hazard catalogue
 * answer. The catalogue request and the projects' task lists both take their entries from here, so that what a task
 * brings along is always something the catalogue offers too.
 */

export interface SafetyQuestion {
  QuestionId: number;
  QuestionName: string;
  GoNoGo: 0 | 1;
  Mandatory: 0 | 1;
  RequirePhoto: 0 | 1;
  /** 1: asked every day; 0: asked only on the day a control that raises it is ticked. */
  Visible: 0 | 1;
}

interface CatalogueEntry {
  Icon: string;
  Description: string[];
  GuideLineImage: string[];
  GuideLineMinImage: string[];
  Mandatory: 0 | 1;
  Rank: number;
  Visible: 0 | 1;
}

export interface Control extends CatalogueEntry {
  ControlId: number;
  ControlName: string;
  Question: SafetyQuestion[];
}

export interface Hazard extends CatalogueEntry {
  HazardId: number;
  HazardName: string;
  Control: Control[];
}

export const FALL_HAZARD = 101;
export const CAR_HAZARD = 102;
export const HARNESS_CONTROL = 201;
export const PIT_SWITCH_CONTROL = 202;
export const PIT_QUESTION = 301;
export const HARNESS_QUESTION = 302;

/** Backend paths, as the real backend gives them: the app puts the site's base address in front. */
function picturesOf(name: string) {
  return {
    Icon: `${JHA_PICTURES_PATH}${name}-icon.png`,
    GuideLineImage: [`${JHA_PICTURES_PATH}${name}-guide.png`],
    GuideLineMinImage: [`${JHA_PICTURES_PATH}${name}-guide-min.png`],
  };
}

const pitQuestion = (): SafetyQuestion => ({
  QuestionId: PIT_QUESTION,
  QuestionName: 'Is the pit lit and dry?',
  GoNoGo: 1,
  Mandatory: 1,
  RequirePhoto: 0,
  Visible: 1,
});

/** The harness question wants a photo of the tag; the catalogue asks it only under a ticked harness. */
const harnessQuestion = (visible: 0 | 1): SafetyQuestion => ({
  QuestionId: HARNESS_QUESTION,
  QuestionName: 'Is the harness tag in date?',
  GoNoGo: 0,
  Mandatory: 1,
  RequirePhoto: 1,
  Visible: visible,
});

function harness(): Control {
  return {
    ControlId: HARNESS_CONTROL,
    ControlName: 'Full body harness',
    ...picturesOf('harness'),
    Description: ['Clip on before the landing door opens.'],
    Mandatory: 1,
    Rank: 1,
    Visible: 1,
    Question: [harnessQuestion(1)],
  };
}

function pitSwitch(): Control {
  return {
    ControlId: PIT_SWITCH_CONTROL,
    ControlName: 'Pit stop switch',
    Icon: picturesOf('pit').Icon,
    Description: ['Set the pit stop switch before stepping in.'],
    GuideLineImage: [],
    GuideLineMinImage: [],
    Mandatory: 0,
    Rank: 2,
    Visible: 1,
    Question: [pitQuestion()],
  };
}

function fall(controls: Control[]): Hazard {
  return {
    HazardId: FALL_HAZARD,
    HazardName: 'Fall from height',
    ...picturesOf('fall'),
    Description: ['Work at the open landing door only when tied off.'],
    Mandatory: 1,
    Rank: 1,
    Visible: 1,
    Control: controls,
  };
}

function movingCar(controls: Control[]): Hazard {
  return {
    HazardId: CAR_HAZARD,
    HazardName: 'Moving car',
    ...picturesOf('car'),
    Description: ['Take the car out of service before entering the pit.'],
    Mandatory: 0,
    Rank: 2,
    Visible: 1,
    Control: controls,
  };
}

/** The catalogue's three lists; its hazards bring no controls of their own, the controls are chosen apart. */
export function hazardCatalogue(): { Question: SafetyQuestion[]; Hazard: Hazard[]; Control: Control[] } {
  return {
    Question: [pitQuestion(), harnessQuestion(0)],
    Hazard: [fall([]), movingCar([])],
    Control: [harness(), pitSwitch()],
  };
}

export const RAILS_TASK = 9101;
export const DOORS_TASK = 9102;

/** A task of a project's task list, as the project download gives it: its hazards and, under each, its controls. */
export interface ProjectTask {
  TaskItemId: number;
  Title: string;
  Hazard: Hazard[];
}

/**
 * The tasks every active demo project plans: setting the rails brings the mandatory fall hazard with its mandatory
 * harness (whose question wants a photo); hanging the doors brings the moving car, whose pit switch the on-site PIC
 * still has to tick. Each task's id is the `TaskItemId` of the installation category it covers.
 */
export function projectTasks(): ProjectTask[] {
  return [
    { TaskItemId: RAILS_TASK, Title: 'Set guide rails', Hazard: [fall([harness()])] },
    { TaskItemId: DOORS_TASK, Title: 'Hang landing doors', Hazard: [movingCar([pitSwitch()])] },
  ];
}
