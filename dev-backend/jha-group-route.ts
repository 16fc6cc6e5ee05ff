import { JHA_PICTURES_PATH } from './jha-pictures';
import { post, type Route } from './route-types';

export const JHA_GROUP_PATH = '/brelt/orvaneapi/project/getjhagroup';

/** Backend paths, as the real backend gives them: the app puts the site's base address in front. */
function picturesOf(name: string) {
  return {
    Icon: `${JHA_PICTURES_PATH}${name}-icon.png`,
    GuideLineImage: [`${JHA_PICTURES_PATH}${name}-guide.png`],
    GuideLineMinImage: [`${JHA_PICTURES_PATH}${name}-guide-min.png`],
  };
}

const pitQuestion = {
  QuestionId: 301,
  QuestionName: 'Is the pit lit and dry?',
  GoNoGo: 1,
  Mandatory: 1,
  RequirePhoto: 0,
};
const harnessQuestion = {
  QuestionId: 302,
  QuestionName: 'Is the harness tag in date?',
  GoNoGo: 0,
  Mandatory: 1,
  RequirePhoto: 1,
};

/** A small hazard catalogue: two hazards and two controls, with pictures the dev backend serves itself. */
export function jhaGroupAnswer(): Record<string, unknown> {
  return {
    ErrorCode: 0,
    ErrorInfo: '',
    Question: [
      { ...pitQuestion, Visible: 1 },
      { ...harnessQuestion, Visible: 0 },
    ],
    Hazard: [
      {
        HazardId: 101,
        HazardName: 'Fall from height',
        ...picturesOf('fall'),
        Description: ['Work at the open landing door only when tied off.'],
        Mandatory: 1,
        Rank: 1,
        Visible: 1,
        Control: [],
      },
      {
        HazardId: 102,
        HazardName: 'Moving car',
        ...picturesOf('car'),
        Description: ['Take the car out of service before entering the pit.'],
        Mandatory: 0,
        Rank: 2,
        Visible: 1,
        Control: [],
      },
    ],
    Control: [
      {
        ControlId: 201,
        ControlName: 'Full body harness',
        ...picturesOf('harness'),
        Description: ['Clip on before the landing door opens.'],
        Mandatory: 1,
        Rank: 1,
        Visible: 1,
        Question: [harnessQuestion],
      },
      {
        ControlId: 202,
        ControlName: 'Pit stop switch',
        Icon: picturesOf('pit').Icon,
        Description: ['Set the pit stop switch before stepping in.'],
        GuideLineImage: [],
        GuideLineMinImage: [],
        Mandatory: 0,
        Rank: 2,
        Visible: 1,
        Question: [pitQuestion],
      },
    ],
  };
}

/** The hazard catalogue: its three lists sit at the top of the answer, not inside `Result`. */
export const jhaGroupRoute: Route = post(JHA_GROUP_PATH, jhaGroupAnswer);
