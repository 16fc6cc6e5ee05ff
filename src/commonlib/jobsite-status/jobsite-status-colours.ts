import { JobsiteMember } from './jobsite-status-types';

/** A marker's colour, for its text and its border alike. */
export interface MarkerColour {
  color: string;
  'border-color': string;
}

const STATUS_COLOURS: Readonly<Record<string, string>> = { '1': '#F16B08', '2': '#A80012', '3': '#237C00' };
const NOT_SUBMITTED_COLOUR = '#9D9D9D';
const NO_JHA_COLOUR = '#9D9D9D';
const JHA_COLOUR = '#7000bd';
const NO_RESPONSE_COLOUR = '#A80012';

function marker(colour: string): MarkerColour {
  return { color: colour, 'border-color': colour };
}

/** The go/no-go status colour: in review, no-go, go, or grey while nothing was submitted. */
export function verifyCircleColor(goNoGoStatus: unknown): MarkerColour {
  const key = goNoGoStatus === undefined || goNoGoStatus === null ? '' : String(goNoGoStatus);
  return marker(Object.hasOwn(STATUS_COLOURS, key) ? STATUS_COLOURS[key] : NOT_SUBMITTED_COLOUR);
}

export function verifyJHAColor(jhaMarker: unknown): MarkerColour {
  return marker(String(jhaMarker) === '0' ? NO_JHA_COLOUR : JHA_COLOUR);
}

/** Red when any member has not answered the I-am-OK alarm. */
export function verifyStatusColor(members: readonly JobsiteMember[] | undefined): { color: string } {
  return { color: (members ?? []).some((member) => String(member.NoResponse) === '1') ? NO_RESPONSE_COLOUR : 'black' };
}
