/*
 * Builds the data that step view tests feed in: a whole report and a system setting answer. The
 * report's parts refer to each other, with step-3 rows naming their step-2 row in Step2Id and
 * items naming their row in Step3Id, so an id has to be changed in all its places. Tests compare
 * against the literal values here, which makes even a small edit show up in their expectations.
 */
import { NcrDetailData } from '../../record/ncr-detail-data';

/**
 * A report at step 3 with two factory rows (ids 11 and 12), the field's two rows answering them and one factory
 * analysis. A new record at every call: the views change it in place.
 */
export function stepRecord(): NcrDetailData {
  // The values cover several forms of the same thing. Step2Id is the number 11 in one row and the
  // text '12' in the other, so a strict comparison with the numeric Id 12 would miss the second.
  // Dates come with a time, as a bare day, as 'Invalid date' and as ''. LaborHours is '' in the
  // step-3 rows while Main holds '1.50', the value the step-3 view falls back to for its first
  // row. One item in each of steps 2, 3 and 4 starts with checked true, which lets a test see
  // whether a view folds it.
  return {
    Main: { Step: 3, Status: 1, NcrMainId: 7, NcrNo: 'NCR-0007', BranchId: 3, LaborHours: '1.50' },
    step0: { Units: [], DeliveryAddress: '', DeliveryContactPerson: '' },
    step1: { Units: [], PartName: 'Handrail' },
    step2: [
      {
        Id: 11,
        NcrMainId: 7,
        PartName: 'Handrail',
        Reject: 0,
        NonDelivery: '0',
        NCRInitialResponsibility: 'Factory',
        SafetyRelated: '1',
        SupplementPartName: 'Handrail B',
        DeliveryCompany: 'Fast Freight',
        TrackingNumber: 'FF-1',
        PlanDeliveryDate: '2026-03-04 10:00:00',
        IssueDate: 'Invalid date',
        EstimatedArrivalDate: '',
        WarrantyExpiredDate: '2027-01-31',
        ReturnRequest: 1,
        ReturnFactoryContactPerson: 'Ada',
        Items: [
          {
            ReturnRequestQTY: 2,
            ReturnMaterialNumber: 'RM-1',
            ReturnRequestDate: '2026-03-10 00:00:00',
            checked: true,
          },
          { ReturnRequestQTY: 1, ReturnMaterialNumber: 'RM-2', ReturnRequestDate: 'Invalid date' },
        ],
      },
      { Id: 12, NcrMainId: 7, PartName: 'Step chain', Reject: 0, NonDelivery: '0', IssueDate: '2026-04-01 08:30:00' },
    ],
    step3: [
      {
        Id: 31,
        NcrMainId: 7,
        Step2Id: 11,
        PartName: 'Handrail',
        ReturnContactPerson: 'Bo',
        PhoneNumber: '555-0101',
        LaborHours: '',
        LocalTransportationCost: '12.00',
        MaterialRecieved: '1',
        MaterialReceivedDate: '2026-03-05 09:00:00',
        QTYReceived: '2',
        MaterialReturned: '1',
        TechnicalSupport: '0',
        ExtendentDateforReturnParts: 'Invalid date',
        FactoryApproval: '0',
        Items: [
          {
            Id: 51,
            Step3Id: 31,
            TransferToSap: 1,
            QTYReturned: '2',
            ReturnMaterialDescription: 'Worn handrail',
            ReturnMaterialNumber: 'RM-1',
            LocalMaterialCosts: 4,
            ReturnDate: '2026-03-12 00:00:00',
            DeliveryCompany: 'Fast Freight',
            TrackingNumber: 'FF-9',
            checked: true,
          },
          {
            Id: 52,
            Step3Id: 31,
            QTYReturned: '1',
            ReturnMaterialDescription: 'Clip',
            ReturnMaterialNumber: 'RM-2',
            LocalMaterialCosts: '3',
            ReturnDate: '',
            DeliveryCompany: 'Post',
            TrackingNumber: 'P-1',
          },
        ],
      },
      {
        Id: 32,
        NcrMainId: 7,
        Step2Id: '12',
        PartName: 'Step chain',
        LaborHours: '',
        MaterialRecieved: '0',
        MaterialReceivedDate: '',
        MaterialReturned: '0',
        Items: [{ Id: 53, Step3Id: 32, LocalMaterialCosts: 8, ReturnDate: '2026-04-02 00:00:00' }],
      },
    ],
    step4: {
      Data: [
        {
          DefectiveMaterialNotReturned: '0',
          ActualReturnedQTY: 2,
          ActualReturnedDate: '2026-03-20 00:00:00',
          ReturnMaterialAnalysisDate: 'Invalid date',
          OverdueFine: 0,
          FineComment: 'On time',
          Items: [{ ReturnMaterialNumber: 'RM-1', QTYReturned: 2, checked: true }],
        },
        { ActualReturnedDate: '', ReturnMaterialAnalysisDate: '2026-04-10 00:00:00', FineComment: 'Late' },
      ],
      ReportFile: {},
    },
    NcrFileList: [],
    ReOpenNcr: '0',
  };
}

/** The system setting answer with the given permissions and step-3 switch. */
export function systemSettingWith(permission: Record<string, unknown>, handleStepThree: unknown = '1') {
  // The switch defaults to the text '1' because the step-3 view tests it with ===; the number 1
  // would leave that view disabled. The view reads the two halves from different places:
  // Permission from its systemSetting input, the switch from the cached setting.
  return {
    error_code: 0,
    Result: { Permission: permission, SystemSetting: { NCR_HANDLE_STEP_THREE: handleStepThree } },
  };
}
