import { NcrNamedEntry } from './ncr-names';

export interface NcrFactory extends NcrNamedEntry {
  id?: number | string;
  FactoryType?: unknown;
  DisplayInNCR?: unknown;
}

export interface NcrComponentGroup extends NcrNamedEntry {
  id?: number | string;
  FactoryType?: unknown;
}

export interface NcrComponent extends NcrNamedEntry {
  id?: number | string;
  /** The id of its group. */
  pid?: number | string;
}

export interface NcrPart extends NcrNamedEntry {
  ComponentId?: number | string;
  FactoryId?: number | string;
  PartNo?: string;
}

/** The `Result` of the NCR service's setting request, cached in the key-value store. */
export interface NcrSetting {
  Factory?: NcrFactory[];
  /** JSON text mapping a factory id to a factory code. */
  FactoryMap?: string;
  ComponentGroup?: NcrComponentGroup[];
  Component?: NcrComponent[];
  Part?: NcrPart[];
  [field: string]: unknown;
}
