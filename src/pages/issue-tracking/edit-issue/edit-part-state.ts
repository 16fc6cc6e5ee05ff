import { FactoryEntry, IssuePart, NewIssueRecord, NewIssueState } from '../new-issue/new-issue-state';

/** What the edit page holds of the part data, under its own names. */
export interface EditPartHolder {
  issueDetail: NewIssueRecord;
  factoryList: FactoryEntry[];
  partList: IssuePart[];
  partInfo: Partial<IssuePart>;
  languageCode: string;
  factoryName: string;
}

/**
 * The edit page seen as the part data operations see a page. The edit page has no units, no spare-part switch of its
 * own and no packing list, so those parts of the view stay empty; the rest reads and writes the page itself.
 */
export function editPartState(page: EditPartHolder): NewIssueState {
  return {
    get issueData() {
      return page.issueDetail;
    },
    set issueData(record: NewIssueRecord) {
      page.issueDetail = record;
    },
    get factoryList() {
      return page.factoryList;
    },
    set factoryList(list: FactoryEntry[]) {
      page.factoryList = list;
    },
    get partList() {
      return page.partList;
    },
    set partList(list: IssuePart[]) {
      page.partList = list;
    },
    get partInfo() {
      return page.partInfo;
    },
    set partInfo(part: Partial<IssuePart>) {
      page.partInfo = part;
    },
    get languageCode() {
      return page.languageCode;
    },
    set languageCode(code: string) {
      page.languageCode = code;
    },
    get factoryName() {
      return page.factoryName;
    },
    set factoryName(name: string) {
      page.factoryName = name;
    },
    ProjectId: undefined,
    unitList: [],
    checkAllFlag: false,
    sparePartFactory: [],
    packageList: [],
    unitApiInfo: [],
    isReviewDataFlag: false,
  };
}
