import { ANIMATION_PICTURES_PATH } from './animation-pictures';
import { post, type Route } from './route-types';

export const JHA_GROUP_PATH = '/brelt/orvaneapi/project/getjhagroup';

// Backend paths, as the real backend gives them: the app puts the site's base address in front.
const HELMET = `${ANIMATION_PICTURES_PATH}helmet.gif`;
const STRIPES = `${ANIMATION_PICTURES_PATH}stripes.gif`;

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
        Icon: HELMET,
        Description: ['Work at the open landing door only when tied off.'],
        GuideLineImage: [HELMET],
        GuideLineMinImage: [HELMET],
        Mandatory: 1,
        Rank: 1,
        Visible: 1,
        Control: [],
      },
      {
        HazardId: 102,
        HazardName: 'Moving car',
        Icon: STRIPES,
        Description: ['Take the car out of service before entering the pit.'],
        GuideLineImage: [STRIPES],
        GuideLineMinImage: [STRIPES],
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
        Icon: HELMET,
        Description: ['Clip on before the landing door opens.'],
        GuideLineImage: [HELMET],
        GuideLineMinImage: [HELMET],
        Mandatory: 1,
        Rank: 1,
        Visible: 1,
        Question: [harnessQuestion],
      },
      {
        ControlId: 202,
        ControlName: 'Pit stop switch',
        Icon: STRIPES,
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
