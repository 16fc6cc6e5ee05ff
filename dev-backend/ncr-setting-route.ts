import { DEMO_PROJECT_SETTING } from './demo-server-settings';
import { ncrAnswered, ncrRefused } from './ncr-answers';
import { positiveId } from './positive-id';
import { post, type BackendAnswer, type Route } from './route-types';
import { BAD_REQUEST } from './service-answers';
import { actingForTokenUser, idField } from './token-user';

export const NCR_SETTING_PATH = '/brelt/NcrApi/Ncrissue/getsetting';

/** The factory codes by factory id, as JSON text; the third factory is the one with the extra delivery rule. */
export const NCR_FACTORY_MAP = JSON.stringify({ 1: 'ESCF', 2: 'LIFTW', 3: 'DOBAN' });

/** The NCR setting: the same factories, component groups, components and parts as the app's own setting. */
export function ncrSetting() {
  return {
    Factory: DEMO_PROJECT_SETTING.Factory.map((factory) => ({ ...factory, FactoryType: [...factory.FactoryType] })),
    FactoryMap: NCR_FACTORY_MAP,
    ComponentGroup: DEMO_PROJECT_SETTING.ComponentGroup.map((group) => ({ ...group })),
    Component: DEMO_PROJECT_SETTING.Component.map((component) => ({ ...component })),
    Part: DEMO_PROJECT_SETTING.Part.map((part) => ({ ...part, PartNumber: part.PartNo })),
  };
}

export function ncrSettingAnswer(body: Record<string, unknown>): BackendAnswer {
  if (positiveId(body['UserID']) === undefined)
    return ncrRefused(BAD_REQUEST, 'UserID must be a positive whole number');
  return ncrAnswered(ncrSetting());
}

export function ncrSettingRoute(): Route {
  return actingForTokenUser(
    post(NCR_SETTING_PATH, (request) => ncrSettingAnswer(request.body)),
    idField('UserID'),
    ncrRefused,
  );
}
