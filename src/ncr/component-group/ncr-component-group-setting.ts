import { NcrNamedEntry } from '../ncr-names';
import type { NcrPartPickerResult } from '../steps/ncr-part-picker';

export interface NcrComponentGroupEntry extends NcrNamedEntry {
  id: number | string;
  FactoryType?: unknown;
}

export interface NcrComponentEntry extends NcrNamedEntry {
  id: number | string;
  /** The id of the component's group. */
  pid: number | string;
}

export interface NcrPartEntry extends NcrNamedEntry {
  id?: number | string;
  PartNo?: string;
  FactoryId?: number | string;
  ComponentId?: number | string;
}

/** The lists of the app's stored server setting ("ZEL_Setting") that the component-group picker offers. */
export interface NcrComponentGroupSetting {
  ComponentGroup?: NcrComponentGroupEntry[];
  Component?: NcrComponentEntry[];
  Part?: NcrPartEntry[];
  [field: string]: unknown;
}

/** What the picker closes with: the chosen values after Confirm, an empty record after Close. */
export type NcrComponentGroupResult = NcrPartPickerResult<NcrPartEntry>;
