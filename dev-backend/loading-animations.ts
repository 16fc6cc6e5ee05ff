import { ANIMATION_PICTURES_PATH } from './animation-pictures';
import type { BackendAnswer, Route } from './route-types';

export const LOADING_ANIMATION_PATH = '/brelt/Mobility/mobilitycommon/getloadinganimation';

const APP_CODE = 'ZEL';
const DAY_MS = 24 * 60 * 60 * 1000;

export interface LoadingAnimationRecord {
  fileId: string;
  startDate: string;
  endDate: string;
  filelink: string;
}

function day(time: number): string {
  return new Date(time).toISOString().slice(0, 10);
}

/** The app code "ZEL" gets two animations: one without an end, one for the weeks around the day asked on. */
export function loadingAnimationsFor(appType: string, origin: string, now: Date): LoadingAnimationRecord[] {
  if (appType !== APP_CODE) return [];
  const link = (name: string) => `${origin}${ANIMATION_PICTURES_PATH}${name}`;
  return [
    { fileId: '1001', startDate: '2024-01-01', endDate: '', filelink: link('helmet.gif') },
    {
      fileId: '1002',
      startDate: day(now.getTime() - 7 * DAY_MS),
      endDate: day(now.getTime() + 30 * DAY_MS),
      filelink: link('stripes.gif'),
    },
  ];
}

function appTypeOf(rawBody: Buffer): string | undefined {
  try {
    const body = JSON.parse(rawBody.toString('utf8')) as { appType?: unknown } | null;
    return typeof body?.appType === 'string' ? body.appType : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The list of safety animations. The library's client posts plain JSON, no envelope, so the route takes the raw
 * body (its request record is only the query); the answer is the bare list.
 */
export const loadingAnimationRoute: Route = {
  method: 'POST',
  path: LOADING_ANIMATION_PATH,
  body: 'query',
  handler: (request, context) => {
    const appType = appTypeOf(request.rawBody);
    if (appType === undefined) {
      return { Result: null, ErrorCode: 400, ErrorInfo: 'the body must be the JSON {"appType": text}' };
    }
    // The route types know answers only as records; this one is sent as JSON all the same.
    return loadingAnimationsFor(appType, context.origin, new Date()) as unknown as BackendAnswer;
  },
};
