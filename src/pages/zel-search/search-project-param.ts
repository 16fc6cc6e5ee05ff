/** The search types a user can choose; the unit fields of the request are always sent empty. */
export type SearchType = 'ProjectName' | 'ProjectWBSNo' | 'ZOLMAID';

export const SEARCH_TYPES: readonly { title: string; value: SearchType }[] = [
  { title: 'Zel_Search_Type_Options_ProjectName', value: 'ProjectName' },
  { title: 'Zel_Search_Type_Options_ProjectWBSNo', value: 'ProjectWBSNo' },
  { title: 'Zel_Search_Type_Options_ZolmaId', value: 'ZOLMAID' },
];

export const PAGE_SIZE = 15;

/** The request's own fields of a project search. */
export interface SearchProjectParam {
  CurrentPage: number;
  PageSize: number;
  ProjectName: string;
  ProjectWBSNo: string;
  ZOLMAID: string;
  UnitContractNo: string;
  UnitWBSNo: string;
  UnitMFGWBSNo: string;
  IsSubconUser: number;
  StartTime: string;
  ActiveProject: number;
}

/** The fields of a new search from page 1: the chosen type's field holds the typed text, every other is blank. */
export function startSearchParam(type: string, text: string | null | undefined): SearchProjectParam {
  const param: SearchProjectParam = {
    CurrentPage: 1,
    PageSize: PAGE_SIZE,
    ProjectName: '',
    ProjectWBSNo: '',
    ZOLMAID: '',
    UnitContractNo: '',
    UnitWBSNo: '',
    UnitMFGWBSNo: '',
    // The client replaces it by the user's stored subcontractor flag.
    IsSubconUser: 0,
    StartTime: '',
    ActiveProject: 0,
  };
  // Only a type the page offers may name the field, so typed text never lands in a paging field.
  if (SEARCH_TYPES.some((each) => each.value === type)) param[type as SearchType] = text ?? '';
  return param;
}
