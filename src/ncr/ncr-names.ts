/** An entry of the settings that carries a name in English and in the local language. */
export interface NcrNamedEntry {
  En_name?: string;
  Local_name?: string;
  [field: string]: unknown;
}

/** The name to show: the English one for the language code "en", the local one for any other code. */
export function ncrNameOf(entry: NcrNamedEntry | undefined, languageCode: string | null | undefined): string {
  const name = languageCode === 'en' ? entry?.En_name : entry?.Local_name;
  return name === undefined || name === null ? '' : String(name);
}
