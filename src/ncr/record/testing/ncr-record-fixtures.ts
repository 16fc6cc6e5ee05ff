import type { NcrBasicData } from '../../ncr-basic-data';
import type { NcrDetailAnswer, NcrStep2Row, NcrStep3Row } from '../ncr-detail-data';

/** The basic data of a signed-in demo user. */
export function fixtureBasicData(changes: Partial<NcrBasicData> = {}): NcrBasicData {
  return {
    AppVersion: '1.2.10',
    UserId: '1001',
    AppCode: 'ZEL',
    CountryCode: 'NO',
    LanguageCode: 'en',
    User8ID: '10000001',
    Environment: 'DEV',
    Country: 'NO',
    DeviceID: '',
    UserID: '1001',
    UserName: 'Demo Installer',
    Token: null,
    IsForeman: 0,
    ...changes,
  };
}

/** Base64 of a text's UTF-8 bytes, as the NCR service stores free texts. */
export function base64Of(text: string): string {
  return btoa(String.fromCharCode(...new TextEncoder().encode(text)));
}

export function fixtureStep2Row(id: number, changes: Partial<NcrStep2Row> = {}): NcrStep2Row {
  return {
    Id: id,
    NcrMainId: 9003,
    NcrNo: 'NCR-9003',
    Reject: 0,
    NonDelivery: '0',
    SAPNCName: `NC-${id}`,
    PartName: `Roller ${id}`,
    PartNumber: `PN-${id}`,
    ...changes,
  };
}

/** A stored step-3 row, as the backend keeps it after a confirm. */
export function fixtureStep3Row(id: number, step2Id: number, changes: Partial<NcrStep3Row> = {}): NcrStep3Row {
  return {
    Id: id,
    NcrMainId: 9003,
    NcrNo: 'NCR-9003',
    Step2Id: step2Id,
    PhoneNumber: '+47 555 0101',
    ReturnContactPerson: 'Site lead',
    LaborHours: '1.50',
    LocalTransportationCost: '20.00',
    MaterialRecieved: '1',
    MaterialReceivedDate: '2026-02-12 10:00:00',
    QTYReceived: '1',
    MaterialReturned: '0',
    TechnicalSupport: '1',
    SAPNCName: 'stored name',
    ExtendentDateforReturnParts: '',
    FactoryApproval: '0',
    Items: [{ Id: id * 10, Step3Id: id, QTYReturned: '1', LocalMaterialCosts: '5.00' }],
    ...changes,
  };
}

/** A detail answer of a stored report at the given step, with step-2 rows 11 and 12 and no step-3 rows. */
export function fixtureDetailAnswer(step: number | string, changes: Record<string, unknown> = {}): NcrDetailAnswer {
  return {
    error_code: 0,
    Result: {
      Main: { Step: step, Status: '1', NcrMainId: 9003, NcrNo: 'NCR-9003', BranchId: 31, LaborHours: '2' },
      step0: {
        Units: [],
        PartId: 'Door roller',
        PartNumber: 'DR-200',
        SparePart: 0,
        IsSparePart: '0',
        DeliveryAddress: base64Of('Strandkaien 4 – Bergen'),
        DeliveryContactPerson: base64Of('Åse Ødegård'),
        Docs: [],
      },
      step1: { PartName: 'Door roller', SparePart: 0, Units: [] },
      step2: [fixtureStep2Row(11), fixtureStep2Row(12)],
      step3: [],
      step4: { Data: [], ReportFile: {} },
      NcrFileList: [],
      ReOpenNcr: '0',
      ...changes,
    },
  };
}
