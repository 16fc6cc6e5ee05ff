const option = (value: string, text: string) => ({ value, text });

/** The server settings block of a login answer. No document library is set up, so its file name is empty. */
export const DEMO_ORVANE_SETTING = {
  SharePointFileName: '',
  ProgressInterval: 10,
  DataVisibility: '0',
  AutoSyncDateRange: 30,
  PushTypeSequence: 'Google_Push,JPush',
  AssignProjectPic: '1',
  UnitStopStatus: '1',
  DefaultExpirationDate: 7,
  DefaultFilePath: '',
  DefaultFrequencyReminder: '1',
  ImageSize: '600',
  EnableGoNoGo: '0',
  OrvaneCheckFrequency: 0,
  OrvaneTimer: 0,
  MileStoneList: [option('MILESTONE_MATERIAL_ON_SITE', 'Material on site'), option('MILESTONE_HANDOVER', 'Handover')],
  IssueType: [
    { ...option('NI_OPS_ISSUE_TYPE_SS', 'Safety'), IsNcrIssue: 0, IssueSubType: [] },
    { ...option('NI_OPS_ISSUE_TYPE_QUALITY', 'Quality'), IsNcrIssue: 0, IssueSubType: [{ id: 1, text: 'Material' }] },
    { ...option('NI_OPS_ISSUE_TYPE_NCR', 'Non-conformance'), IsNcrIssue: 1, IssueSubType: [] },
  ],
  IssuePriority: [
    option('ISSUES_PRIORITY_LOW', 'Low'),
    option('ISSUES_PRIORITY_MEDIUM', 'Medium'),
    option('ISSUES_PRIORITY_HIGH', 'High'),
  ],
  IssueStatus: [option('NI_OPS_ISSUE_STATUS_OPEN', 'Open'), option('NI_OPS_ISSUE_STATUS_CLOSED', 'Closed')],
  IssueDeptList: [option('DEPT_INSTALLATION', 'Installation'), option('DEPT_FACTORY', 'Factory')],
  StopType: [option('NI_OPS_STOPUNIT_TYPE_SITE', 'Site not ready'), option('NI_OPS_STOPUNIT_TYPE_NOGO', 'No-go')],
  StopPriority: [option('NI_OPS_STOPUNIT_PRIORITY_LOW', 'Low'), option('NI_OPS_STOPUNIT_PRIORITY_HIGH', 'High')],
  StopStatus: [option('NI_OPS_STOPUNIT_STATUS_OPEN', 'Open'), option('NI_OPS_STOPUNIT_STATUS_CLOSED', 'Closed')],
};

const named = (id: number, name: string) => ({ id, En_name: name, Local_name: name });

/** The settings record that a signed-in app fetches once after each login. */
export const DEMO_PROJECT_SETTING = {
  // The escalators come from the first factory, the lifts from the second; the third is offered in China only.
  Factory: [
    { ...named(1, 'Demo factory'), DisplayInNCR: 1, FactoryType: ['ESC'] },
    { ...named(2, 'Lift works'), DisplayInNCR: 1, FactoryType: ['ELE'] },
    { ...named(3, 'qoR-CHN-SBC'), DisplayInNCR: 1, FactoryType: ['ELE'] },
  ],
  NcrType: [named(1, 'Damaged on delivery'), named(2, 'Missing part')],
  Part: [
    { ...named(1, 'Handrail'), PartNo: 'HR-100', ComponentId: 1, FactoryId: 1 },
    { ...named(2, 'Door roller'), PartNo: 'DR-200', ComponentId: 2, FactoryId: 2 },
    { ...named(3, 'Door sill'), PartNo: 'DS-300', ComponentId: 2, FactoryId: 2 },
    { ...named(4, 'Door roller CN'), PartNo: 'DR-210', ComponentId: 2, FactoryId: 3 },
    { ...named(5, 'Door motor'), PartNo: 'DM-500', ComponentId: 3, FactoryId: 2 },
  ],
  ComponentGroup: [
    { ...named(1, 'Balustrade'), FactoryType: 'ESC' },
    { ...named(2, 'Door system'), FactoryType: 'ELE' },
    // A second group of the lifts, so that a picker can be seen to drop the choices of the group left behind.
    { ...named(3, 'Car'), FactoryType: 'ELE' },
  ],
  Component: [
    { ...named(1, 'Handrail drive'), pid: 1 },
    { ...named(2, 'Landing door'), pid: 2 },
    { ...named(3, 'Car door operator'), pid: 3 },
  ],
};
