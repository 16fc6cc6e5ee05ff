/** One search type offered by a list screen; `title` comes already translated. */
export interface DorpdownOption {
  title: string;
  value: string;
}

/** The search record a list screen hands to the search field; the field changes it in place. */
export interface DorpdownDto {
  inputValue: string;
  seledItem: string;
  seledList: DorpdownOption[];
}
