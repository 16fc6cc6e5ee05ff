import { NcrNamedEntry } from '../ncr-names';

/** A part the search offers; parts of the packing list carry `PartNumber`, parts of the setting `PartNo`. */
export interface SearchSelectPart extends NcrNamedEntry {
  PartNo?: string;
  PartNumber?: string;
}

/** What the search closes with: the tapped part, the typed one, or no part. */
export interface SearchSelectResult {
  item: { partValue: SearchSelectPart | undefined };
}
