import { hazardCatalogue } from './hazard-catalogue';
import { post, type Route } from './route-types';

export const JHA_GROUP_PATH = '/brelt/orvaneapi/project/getjhagroup';

/** A small hazard catalogue: two hazards and two controls, with pictures the dev backend serves itself. */
export function jhaGroupAnswer(): Record<string, unknown> {
  return { ErrorCode: 0, ErrorInfo: '', ...hazardCatalogue() };
}

/** The hazard catalogue: its three lists sit at the top of the answer, not inside `Result`. */
export const jhaGroupRoute: Route = post(JHA_GROUP_PATH, jhaGroupAnswer);
