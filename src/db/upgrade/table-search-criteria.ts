/** Which tables of the schema table `getTablesByType` gives; any other value gives both lists. */
export enum TableSearchCriteria {
  SEARCH_CRIERIA_NORMALTABLE = 0,
  SEARCH_CRIERIA_BKTABLE = 1,
  SEARCH_CRIERIA_ALLTABLE = 2,
}
