import { DEMO_PROJECT_SETTING } from './demo-server-settings';
import type { ProjectUnit } from './project-seed';

/** One unit as the NCR service's unit info describes it. */
export interface NcrUnitInfo {
  id: number;
  unitWbs: string;
  UnitField: string;
  fieldunitno: string;
  model: string;
  warrantyExpiredDate: string;
  FactoryID: number;
  FactoryName: string;
  FactoryType: string[];
}

/** The escalators come from the escalator factory, every other unit from the lift factory. */
const ESCALATOR_FACTORY_ID = 1;
const LIFT_FACTORY_ID = 2;
/** A unit that the NCR service knows without its unit WBS number, so that an NCR issue cannot name it. */
export const UNIT_WITHOUT_WBS = 510004;
const WARRANTY_END = '2028-06-30';

function factory(id: number) {
  const entry = DEMO_PROJECT_SETTING.Factory.find((known) => known.id === id);
  if (!entry) throw new Error(`the demo setting lacks factory ${id}`);
  return entry;
}

/** The NCR service's record of a unit of the project catalogue. */
export function ncrUnitInfo(unit: ProjectUnit): NcrUnitInfo {
  const maker = factory(unit['UnitType'] === 'escalator' ? ESCALATOR_FACTORY_ID : LIFT_FACTORY_ID);
  return {
    id: unit.UnitId,
    unitWbs: unit.UnitId === UNIT_WITHOUT_WBS ? '' : String(unit['MFGWBSNO'] ?? ''),
    UnitField: String(unit['FieldWBSNo'] ?? ''),
    fieldunitno: String(unit['ContractNo'] ?? ''),
    model: String(unit['ModelType'] ?? ''),
    warrantyExpiredDate: WARRANTY_END,
    FactoryID: maker.id,
    FactoryName: maker.En_name,
    FactoryType: [...maker.FactoryType],
  };
}

/** The parts packed for a unit, named after its unit WBS number so that a test can tell whose they are. */
export function packedParts(unitWbs: string): { PartName: string; PartNo: string }[] {
  return [
    { PartName: `Guide shoe ${unitWbs}`, PartNo: `GS-${unitWbs}` },
    { PartName: `Door panel ${unitWbs}`, PartNo: `DP-${unitWbs}` },
  ];
}
